/**
 * Rules of the market cards, the timing dialog and the sub-games menu that
 * need no screen: the open/closed state of a market, the result line, result
 * times, the shake of a closed card, and the order, names, icons and tap rule
 * of the game-type tiles.
 */
import { debugLog } from '../config/logger';
import { _isTimePassed, marketTimeToday, parseMarketTime, textOf, type MarketRecord } from '../screens/main_market/game_play_rules';

// ---------------------------------------------------------------------------
// Market state

export type MarketState = 'holiday' | 'closed' | 'running';

export type CardStateLabel = 'HOLIDAY' | 'CLOSED FOR TODAY' | 'RUNNING FOR TODAY';
export type DialogStateLabel = 'Holiday' | 'Betting Is Closed For Today' | 'Betting Is Running For Today';

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

function isHoliday(market: MarketRecord): boolean {
  const status = market.status;
  if (status === false || status === 'false') return true;
  if (textOf(market.weekday_status) === '0') return true;
  return textOf(market.betting_status).toLowerCase().includes('holiday');
}

function isClosedByServer(market: MarketRecord): boolean {
  const text = textOf(market.msg_status).trim();
  return WHOLE_NUMBER.test(text) && Number(text) === 2;
}

/**
 * The state of a market, rules in order: holiday, closed by the server,
 * closed by the clock (strictly after today's close time), else running.
 * A close time that cannot be read leaves the market open; the card logs it,
 * the timing dialog does not.
 */
export function _marketState(market: MarketRecord, now: Date, variant: 'card' | 'dialog' = 'card'): MarketState {
  if (isHoliday(market)) return 'holiday';
  if (isClosedByServer(market)) return 'closed';
  const raw = market.close_time;
  const closeTime = variant === 'card' ? textOf(raw) : raw === undefined || raw === null ? '--:--' : textOf(raw);
  if (closeTime === '') return 'running';
  try {
    if (now.getTime() > marketTimeToday(closeTime, now).getTime()) return 'closed';
  } catch (error) {
    if (variant === 'card') debugLog('Time Parse Error: ', error);
  }
  return 'running';
}

/** The card's state: closed covers the holiday too. */
export function marketCardState(
  market: MarketRecord,
  now: Date,
): { state: MarketState; isClosed: boolean; label: CardStateLabel } {
  const state = _marketState(market, now, 'card');
  const label: CardStateLabel =
    state === 'holiday' ? 'HOLIDAY' : state === 'closed' ? 'CLOSED FOR TODAY' : 'RUNNING FOR TODAY';
  return { state, isClosed: state !== 'running', label };
}

/** The timing dialog's state chip. */
export function timingDialogState(
  market: MarketRecord,
  now: Date,
): { state: MarketState; isClosed: boolean; label: DialogStateLabel } {
  const state = _marketState(market, now, 'dialog');
  const label: DialogStateLabel =
    state === 'holiday'
      ? 'Holiday'
      : state === 'closed'
        ? 'Betting Is Closed For Today'
        : 'Betting Is Running For Today';
  return { state, isClosed: state !== 'running', label };
}

/** The market id as text: `game_id`, else `id`, else the empty text. */
export function marketId(market: MarketRecord): string {
  const id = market.game_id ?? market.id;
  return textOf(id);
}

/** The market name upper-cased, as the card and the dialog title show it. */
export function marketTitle(market: MarketRecord): string {
  return textOf(market.game_name).toUpperCase();
}

/**
 * The market of `gameId` in a "get-games" reply: the first entry whose
 * `game_id` or, failing that, whose `id` as text equals it. Null when the
 * reply's `status` is not true or no entry matches.
 */
export function findMarketRecord(reply: unknown, gameId: string): MarketRecord | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as MarketRecord;
  if (r.status !== true || !Array.isArray(r.games)) return null;
  for (const entry of r.games as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const m = entry as MarketRecord;
    if (textOf(m.game_id) === gameId || textOf(m.id) === gameId) return m;
  }
  return null;
}

// ---------------------------------------------------------------------------
// Result line and times

/** "open_number-open_digitclose_digit-close_number", with "***" and "*" for results not out yet. */
export function _resultLine(todayResult: unknown): string {
  const r: MarketRecord = typeof todayResult === 'object' && todayResult !== null ? (todayResult as MarketRecord) : {};
  const part = (value: unknown, placeholder: string): string =>
    value === undefined || value === null ? placeholder : String(value);
  return (
    `${part(r.open_number, '***')}-${part(r.open_digit, '*')}` + `${part(r.close_digit, '*')}-${part(r.close_number, '***')}`
  );
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time of day as "hh:mm a". */
export function formatTwelveHour(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${twoDigits(h12)}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The time ten minutes later as "hh:mm a", wrapping at midnight; "--:--" for an empty text, an unreadable text unchanged. */
export function _addTenMinutes(time: string): string {
  if (time === '') return '--:--';
  try {
    const { hour, minute } = parseMarketTime(time.trim());
    const total = (hour * 60 + minute + 10) % (24 * 60);
    return formatTwelveHour(Math.floor(total / 60), total % 60);
  } catch {
    return time;
  }
}

export interface TimingDetails {
  title: string;
  openTime: string;
  openResultTime: string;
  closeTime: string;
  closeResultTime: string;
}

/** The title and the four rows of the timing dialog. */
export function _timingDetails(market: MarketRecord): TimingDetails {
  const timeOf = (v: unknown): string => (v === undefined || v === null ? '--:--' : textOf(v));
  const openTime = timeOf(market.open_time);
  const closeTime = timeOf(market.close_time);
  return {
    title: marketTitle(market),
    openTime,
    openResultTime: _addTenMinutes(openTime),
    closeTime,
    closeResultTime: _addTenMinutes(closeTime),
  };
}

// ---------------------------------------------------------------------------
// Shake of a closed card

export const SHAKE_DURATION_MS = 500;

/** The standard (Penner) bounce-out easing. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The shake envelope: 2 × (0.5 − |0.5 − bounceOut(t)|). */
export function messageShake(t: number): number {
  return 2 * (0.5 - Math.abs(0.5 - bounceOut(t)));
}

/** Horizontal offset in logical pixels at animation value v in [0, 1]; 0 at both ends. */
export function shakeOffset(v: number): number {
  return 20 * (0.5 - Math.abs(v - 0.5)) * (1 - v) * messageShake(v);
}

// ---------------------------------------------------------------------------
// Sub-games menu

/** Lower case with "_" and "-" as blanks: the form ranks and icons look at. */
function normalised(name: string): string {
  return name.toLowerCase().replace(/[_-]/g, ' ');
}

function hasSinglePanna(n: string): boolean {
  return n.includes('single panna') || n.includes('single patti') || n.includes('single pana');
}

function hasDoublePanna(n: string): boolean {
  return n.includes('double panna') || n.includes('double patti') || n.includes('double pana');
}

/** The rank of a game-type name in the menu; unknown names come last (50). */
export function getOrder(name: string): number {
  const n = normalised(name);
  const has = (s: string): boolean => n.includes(s);
  if (has('single digit') && has('bulk')) return 2;
  if (has('single digit') || has('single ank')) return 1;
  if (has('jodi') && has('bulk')) return 4;
  if (has('jodi')) return 3;
  if (hasSinglePanna(n) && has('bulk')) return 6;
  if (hasSinglePanna(n)) return 5;
  if (hasDoublePanna(n) && has('bulk')) return 8;
  if (hasDoublePanna(n)) return 7;
  if (has('triple') || has('tripple')) return 9;
  if (has('group')) return 10;
  if (has('sp motor')) return 11;
  if (has('dp motor')) return 12;
  if (has('half sangam')) return 13;
  if (has('sangam')) return 14;
  return 50;
}

/** Drops the "family jodi" type and orders the rest by rank, equal ranks in the server's order. */
export function _filterHiddenGames<T extends MarketRecord>(list: readonly T[]): T[] {
  return list
    .filter((g) => textOf(g.game_name).toLowerCase().trim() !== 'family jodi')
    .map((g, i) => ({ g, i, rank: getOrder(textOf(g.game_name)) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((e) => e.g);
}

const CATEGORY_NAMES: ReadonlyMap<string, string> = new Map([
  ['single digit bulk', 'Single Digit Bulk'],
  ['single ank bulk', 'Single Digit Bulk'],
  ['single digit', 'Single Digit'],
  ['single ank', 'Single Digit'],
  ['jodi digit bulk', 'Jodi Digit Bulk'],
  ['jodi bulk', 'Jodi Digit Bulk'],
  ['jodi digit', 'Jodi Digit'],
  ['jodi', 'Jodi Digit'],
  ['single pana bulk', 'Single Pana Bulk'],
  ['single patti bulk', 'Single Pana Bulk'],
  ['single panna bulk', 'Single Pana Bulk'],
  ['single pana', 'Single Pana'],
  ['single patti', 'Single Pana'],
  ['single panna', 'Single Pana'],
  ['double pana bulk', 'Double Pana Bulk'],
  ['double patti bulk', 'Double Pana Bulk'],
  ['double panna bulk', 'Double Pana Bulk'],
  ['double pana', 'Double Pana'],
  ['double patti', 'Double Pana'],
  ['double panna', 'Double Pana'],
  ['triple pana', 'Triple Pana'],
  ['triple patti', 'Triple Pana'],
  ['tripple patti', 'Triple Pana'],
  ['tripple pana', 'Triple Pana'],
  ['panel group', 'Panel Group'],
  ['panna group', 'Panel Group'],
  ['sp motor', 'SP Motor'],
  ['dp motor', 'DP Motor'],
  ['half sangam', 'Half Sangam'],
  ['full sangam', 'Full Sangam'],
]);

/**
 * The display name of a game type (and of the market in the header): known
 * names by table, any other with "__bulk" as " Bulk", "_" as a blank and
 * every word capitalised.
 */
export function _formatCategoryName(name: string): string {
  const trimmed = name.trim();
  const known = CATEGORY_NAMES.get(normalised(trimmed));
  if (known !== undefined) return known;
  return trimmed
    .replaceAll('__bulk', ' Bulk')
    .replaceAll('_', ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}

/** The icon of a tile, by kind; the screen maps each name to a glyph. */
export type GameIconName =
  | 'document_outline'
  | 'cube_3d'
  | 'archive_outline'
  | 'copies'
  | 'book_open_outline'
  | 'list_bulleted'
  | 'layers_outline'
  | 'diamond_outline'
  | 'grid_four'
  | 'speedometer'
  | 'arrows_opposed'
  | 'shapes_outline';

export function getGameIcon(name: string): GameIconName {
  const n = normalised(name);
  const has = (s: string): boolean => n.includes(s);
  if (has('single digit') && has('bulk')) return 'document_outline';
  if (has('single digit') || has('single ank')) return 'cube_3d';
  if (has('jodi') && has('bulk')) return 'archive_outline';
  if (has('jodi')) return 'copies';
  if (hasSinglePanna(n) && has('bulk')) return 'book_open_outline';
  if (hasSinglePanna(n)) return 'list_bulleted';
  if (hasDoublePanna(n) && has('bulk')) return 'archive_outline';
  if (hasDoublePanna(n)) return 'layers_outline';
  if (has('triple') || has('tripple')) return 'diamond_outline';
  if (has('panel') || has('group')) return 'grid_four';
  if (has('motor')) return 'speedometer';
  if (has('sangam')) return 'arrows_opposed';
  return 'shapes_outline';
}

export type SubGameTapAction =
  /** Show `CustomAlert` with tr("betting_closed"); nothing opens. */
  | { kind: 'alert'; key: 'betting_closed' }
  | { kind: 'motor' }
  | { kind: 'game_play' };

/**
 * What a tap on a tile does. Jodi, family and sangam types are blocked once
 * the market is marked closed or is past its open time; without a market
 * record no check is made.
 */
export function _subGameTapAction(
  gameName: string,
  marketData: MarketRecord | null | undefined,
  now: Date,
): SubGameTapAction {
  const n = gameName.toLowerCase();
  if ((n.includes('jodi') || n.includes('family') || n.includes('sangam')) && marketData) {
    const closed =
      textOf(marketData.betting_status).toLowerCase().includes('closed') ||
      _isTimePassed(textOf(marketData.open_time), now, false);
    if (closed) return { kind: 'alert', key: 'betting_closed' };
  }
  if (n.includes('sp-dp-tp') || n.includes('sp dp tp')) return { kind: 'motor' };
  return { kind: 'game_play' };
}

/**
 * Rules of the market cards and the timing dialog that need no screen: the
 * open/closed state of a market, its title, the result line, result times
 * and the shake of a closed card.
 */
import { formatTwelveHour, marketTimeToday, parseMarketTime } from './market_clock';
import { scalarText, type DebugLog, type MarketRecord } from './server_values';

/**
 * A main market of the "get-games" list as its card, its timing dialog and
 * the result lists read it, each server value read once (by the market
 * list's reader beside ApiService).
 */
export interface MarketCard {
  /** `game_id`, else `id`, as text; "" without either. */
  readonly id: string;
  /** `game_name` as text; null when absent, null, a list or a map. */
  readonly name: string | null;
  /** Today's result line (see `_resultLine`). */
  readonly resultLine: string;
  /** `open_time` as text: null when the server sent none, "" for a list or a map. */
  readonly openTime: string | null;
  /** `close_time`, read as `openTime`. */
  readonly closeTime: string | null;
  /** The server marks today a holiday: `status` false or "false", `weekday_status` "0", or a `betting_status` naming one. */
  readonly holiday: boolean;
  /** The server closed betting for today: `msg_status` 2. */
  readonly closedByServer: boolean;
}

// ---------------------------------------------------------------------------
// Market state

export type MarketState = 'holiday' | 'closed' | 'running';

export type CardStateLabel = 'HOLIDAY' | 'CLOSED FOR TODAY' | 'RUNNING FOR TODAY';
export type DialogStateLabel = 'Holiday' | 'Betting Is Closed For Today' | 'Betting Is Running For Today';

/**
 * The state of a market, rules in order: holiday, closed by the server,
 * closed by the clock (strictly after today's close time), else running.
 * A close time that cannot be read leaves the market open; the card writes it
 * to `log`, the timing dialog does not.
 */
export function _marketState(
  market: MarketCard,
  now: Date,
  variant: 'card' | 'dialog' = 'card',
  log?: DebugLog,
): MarketState {
  if (market.holiday) return 'holiday';
  if (market.closedByServer) return 'closed';
  const closeTime = market.closeTime ?? (variant === 'card' ? '' : '--:--');
  if (closeTime === '') return 'running';
  try {
    if (now.getTime() > marketTimeToday(closeTime, now).getTime()) return 'closed';
  } catch (error) {
    if (variant === 'card') log?.('Time Parse Error: ', error);
  }
  return 'running';
}

/** The card's state: closed covers the holiday too. A close time that cannot be read goes to `log`. */
export function marketCardState(
  market: MarketCard,
  now: Date,
  log?: DebugLog,
): { state: MarketState; isClosed: boolean; label: CardStateLabel } {
  const state = _marketState(market, now, 'card', log);
  const label: CardStateLabel =
    state === 'holiday' ? 'HOLIDAY' : state === 'closed' ? 'CLOSED FOR TODAY' : 'RUNNING FOR TODAY';
  return { state, isClosed: state !== 'running', label };
}

/**
 * The moment the card's state next changes by the clock alone: just after
 * today's close time, for a market that is running now. None when no change
 * comes today (closed, on holiday, or no close time that can be read).
 */
export function nextCardStateChange(market: MarketCard, now: Date): Date | null {
  if (_marketState(market, now, 'card') !== 'running') return null;
  const closeTime = market.closeTime ?? '';
  if (closeTime === '') return null;
  try {
    // "After" is strictly later: the first millisecond past the close time.
    return new Date(marketTimeToday(closeTime, now).getTime() + 1);
  } catch {
    return null;
  }
}

/** The timing dialog's state chip. */
export function timingDialogState(
  market: MarketCard,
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

/** The market name upper-cased, as the card and the dialog title show it; "" without a name. */
export function marketTitle(market: MarketCard): string {
  return (market.name ?? '').toUpperCase();
}

// ---------------------------------------------------------------------------
// Result line and times

/** "open_number-open_digitclose_digit-close_number", with "***" and "*" for results not out yet. */
export function _resultLine(todayResult: unknown): string {
  const r: MarketRecord = typeof todayResult === 'object' && todayResult !== null ? (todayResult as MarketRecord) : {};
  const part = (value: unknown, placeholder: string): string => scalarText(value) ?? placeholder;
  return (
    `${part(r.open_number, '***')}-${part(r.open_digit, '*')}` +
    `${part(r.close_digit, '*')}-${part(r.close_number, '***')}`
  );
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
export function _timingDetails(market: MarketCard): TimingDetails {
  const openTime = market.openTime ?? '--:--';
  const closeTime = market.closeTime ?? '--:--';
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

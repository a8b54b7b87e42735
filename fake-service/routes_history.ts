/**
 * Result charts, the player's bid and win histories, the game rates.
 *
 * Past results are worked out from the market and the day, so the chart, the
 * result of a past day and the results on the history cards always agree.
 * Today's chart entry is today's result as "get-games" lists it.
 */
import { formatDate } from './clock.ts';
import { allPannas, ank } from './pannas.ts';
import { jsonReply, refusal } from './replies.ts';
import { findMarket, marketRecord, marketsOfToday } from './routes_markets.ts';
import { marketId } from './seed.ts';
import type { FakeBid, FakeMarket, Route, RouteContext } from './types.ts';

const PANNAS = allPannas();

/** A small deterministic hash of a text (FNV-1a). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12, 0, 0);
}

interface PastResult {
  open: string;
  close: string;
}

/** The market's result of a past day, or null when it had none (a holiday, a week off). */
function pastResult(id: string, day: Date): PastResult | null {
  const key = formatDate(day);
  const h = hash(id + '|' + key);
  // Whole weeks off now and then, and single days.
  const weekIndex = Math.floor(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / (7 * 86_400_000));
  if (hash(id + '|week|' + weekIndex) % 23 === 0) return null;
  if (h % 9 === 0) return null;
  return { open: PANNAS[h % PANNAS.length], close: PANNAS[(h >>> 8) % PANNAS.length] };
}

type ChartRow = Record<string, unknown>;

function chartRows(ctx: RouteContext, market: FakeMarket): ChartRow[] {
  const id = marketId(market);
  const years = ctx.switches.longHistory ? 8 : 3;
  const rows: ChartRow[] = [];
  const today = marketRecord(market, ctx.now).today_result as Record<string, string | null>;
  if (today.open_number !== '***' && today.open_number !== null) {
    rows.push({ id: 0, result_date: formatDate(ctx.now), ...today });
  }
  for (let back = 1; back <= years * 365; back++) {
    const day = daysBefore(ctx.now, back);
    const result = pastResult(id, day);
    if (result === null) continue;
    const row: ChartRow = {
      id: back,
      result_date: formatDate(day),
      open_number: result.open,
      close_number: result.close,
      open_digit: ank(result.open),
      close_digit: ank(result.close),
    };
    // Yesterday's close was never declared.
    if (back === 1) Object.assign(row, { close_number: '***', close_digit: '*' });
    // One old row written with a time of day, as some older records are.
    if (back === 40) row.result_date = formatDate(day) + ' 00:00:00';
    rows.push(row);
  }
  return rows;
}

/** "main-game-chart/:id": every result of the market, newest first. */
function gameChart(ctx: RouteContext): Response {
  const market = findMarket(ctx.state, ctx.now, ctx.params.id);
  if (market === undefined) return refusal('Game not found');
  return jsonReply({
    status: ctx.switches.chartStatusForm,
    message: 'Chart fetched successfully',
    data: chartRows(ctx, market),
  });
}

// ---------------------------------------------------------------------------
// Bid and win histories

interface HistoryBid {
  id: number;
  game_id: string;
  game_name: string;
  pana: string;
  digits: string;
  closedigits: string;
  session: string;
  points: string;
  bid_date: string;
  bid_time: string;
  status: string;
  game_result: unknown;
  /** Amount won, for a win. */
  won?: number;
}

/** Past bids of every player, one a game type and spelling: wins, losses, an undeclared one, odd records. */
const PAST_PLAN: { pana: string; digits: string; closedigits: string; session: string; points: number }[] = [
  { pana: 'single_digit', digits: 'open-ank', closedigits: '', session: 'Open', points: 50 },
  { pana: 'jodi_digit', digits: 'jodi', closedigits: '', session: 'Open', points: 20 },
  { pana: 'single_patti', digits: 'open-panna', closedigits: '', session: 'Open', points: 10 },
  { pana: 'Half Sangam', digits: 'close-ank', closedigits: 'open-panna', session: 'Open', points: 10 },
  { pana: 'half_sangam', digits: 'close-ank-open-panna', closedigits: '', session: 'Close', points: 15 },
  { pana: 'Full Sangam', digits: 'open-panna', closedigits: 'close-panna', session: 'Open', points: 10 },
  { pana: 'double_patti', digits: '112', closedigits: '', session: 'Close', points: 25 },
  { pana: 'sp motor', digits: '123', closedigits: '', session: 'Open', points: 10 },
  { pana: 'single_digit', digits: '7', closedigits: '', session: 'Close', points: 100 },
  { pana: 'tripple_patti', digits: '777', closedigits: '', session: 'Close', points: 10 },
];

/** Later bids of a day first. */
const BID_TIMES = ['09:45 PM', '06:30 PM', '02:15 PM', '10:05 AM'];

const RATES: Record<string, number> = {
  single_digit: 9.5,
  jodi_digit: 95,
  single_patti: 150,
  double_patti: 300,
  tripple_patti: 700,
  'half sangam': 1000,
  half_sangam: 1000,
  'full sangam': 10000,
  'sp motor': 150,
};

function resolveDigits(code: string, result: PastResult): string {
  const openAnk = ank(result.open);
  const closeAnk = ank(result.close);
  switch (code) {
    case 'open-ank':
      return openAnk;
    case 'close-ank':
      return closeAnk;
    case 'jodi':
      return openAnk + closeAnk;
    case 'open-panna':
      return result.open;
    case 'close-panna':
      return result.close;
    case 'close-ank-open-panna':
      return closeAnk + '-' + result.open;
    default:
      return code;
  }
}

function declaredResult(result: PastResult, message: string): Record<string, unknown> {
  return {
    status_message: message,
    result_declared: true,
    open_number: result.open,
    close_number: result.close,
    jodi: ank(result.open) + ank(result.close),
  };
}

/** The past bids: each plan row on one of the last days, on the markets in turn. */
function pastBids(ctx: RouteContext): HistoryBid[] {
  const markets = marketsOfToday(ctx.state, ctx.now);
  const count = ctx.switches.longHistory ? 5000 : 24;
  const out: HistoryBid[] = [];
  let lastBack = 1;
  for (let i = 0; i < count; i++) {
    const plan = PAST_PLAN[i % PAST_PLAN.length];
    const market = markets[i % markets.length];
    const id = marketId(market);
    // Newest first: a few bids a day going back.
    let back = Math.max(lastBack, 1 + Math.floor(i / 4));
    let result = pastResult(id, daysBefore(ctx.now, back));
    while (result === null) result = pastResult(id, daysBefore(ctx.now, ++back));
    lastBack = back;
    const day = daysBefore(ctx.now, back);
    // Every third bid hits the day's result; the others are bids on other numbers.
    const wins = i % 3 === 0;
    const bidOn = wins
      ? result
      : { open: PANNAS[(hash(id + i) >>> 3) % PANNAS.length], close: PANNAS[(hash(id + i) >>> 9) % PANNAS.length] };
    const digits = resolveDigits(plan.digits, bidOn);
    const closedigits = plan.closedigits === '' ? '' : resolveDigits(plan.closedigits, bidOn);
    const won = wins ? Math.round(plan.points * (RATES[plan.pana.toLowerCase()] ?? 9.5)) : undefined;
    let status = wins ? (i % 2 ? 'WIN' : 'win') : 'loss';
    let gameResult: unknown = declaredResult(result, wins ? 'Congratulations! You Won' : 'Better Luck Next Time');
    // A result still to be declared, and odd records the server has been seen to send.
    if (i === 2) {
      status = 'pending';
      gameResult = { status_message: 'Result Pending', result_declared: false };
    }
    if (i === 7) gameResult = { status_message: null, result_declared: 'true', open_number: result.open };
    if (i === 11) gameResult = 'pending';
    out.push({
      id: 900_000 - i,
      game_id: id,
      game_name: market.game_name,
      pana: plan.pana,
      digits,
      closedigits,
      session: plan.session,
      points: String(plan.points),
      bid_date: formatDate(day),
      bid_time: BID_TIMES[i % BID_TIMES.length],
      status,
      game_result: gameResult,
      won,
    });
  }
  return out;
}

/** A bid placed through the app: pending until today's result is declared. */
function placedBid(bid: FakeBid): HistoryBid {
  return {
    ...bid,
    closedigits: '',
    status: bid.status,
    game_result: { status_message: 'Result Pending', result_declared: false },
  };
}

function allBids(ctx: RouteContext): HistoryBid[] {
  // The slot markets keep histories of their own.
  const placed = (ctx.state.bids[ctx.user!.mobile] ?? [])
    .filter((b) => !SLOT_BID_PATHS.has(b.path))
    .map(placedBid)
    .reverse();
  return [...placed, ...pastBids(ctx)];
}

function wire(bid: HistoryBid): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...bid };
  delete copy.won;
  return copy;
}

const SLOT_BID_PATHS = new Set(['starline-bet-play', 'gali-disswar-bet-submit']);

/** "user/bet-history": the player's bids, newest first. */
function betHistory(ctx: RouteContext): Response {
  return jsonReply({
    status: ctx.switches.historyStatusForm,
    message: 'Bet history fetched successfully',
    data: allBids(ctx).map(wire),
  });
}

/** "user/win-history": the player's winning bids, newest first. */
function winHistory(ctx: RouteContext): Response {
  const wins = allBids(ctx).filter((bid) => bid.won !== undefined);
  return jsonReply({
    status: ctx.switches.historyStatusForm,
    message: 'Win history fetched successfully',
    data: wins.map((bid, i) => {
      const record: Record<string, unknown> = {
        id: bid.id,
        bid_tx_id: 'TX' + bid.id,
        game_name: bid.game_name,
        pana: bid.pana,
        amount: String(bid.won),
        session: bid.session,
        digits: closedDigits(bid),
        points: bid.points,
        bid_date: bid.bid_date,
        game_result: { status_message: 'Congratulations! You Won' },
      };
      // Older records carry only the transaction id.
      if (i % 5 !== 4) record.bid_id = String(bid.id);
      return record;
    }),
  });
}

/** A sangam win with its two values joined, as the win list sends it. */
function closedDigits(bid: HistoryBid): string {
  return bid.closedigits === '' ? bid.digits : bid.digits + '-' + bid.closedigits;
}

// ---------------------------------------------------------------------------
// Rates

function gameRates(ctx: RouteContext): Response {
  const rates: Record<string, unknown> = {
    id: 1,
    single_digit_val_1: '10',
    single_digit_val_2: '95',
    jodi_digit_val_1: 10,
    jodi_digit_val_2: 950,
    single_pana_val_1: '10',
    single_pana_val_2: '1500',
    double_pana_val_1: '10',
    double_pana_val_2: '3000',
    tripple_pana_val_1: '10',
    tripple_pana_val_2: '7000',
    half_sangam_val_1: '10',
    half_sangam_val_2: '10000',
    // full_sangam_val_2 is missing from the server's record.
    full_sangam_val_1: '10',
  };
  return jsonReply({
    status: ctx.switches.historyStatusForm,
    message: 'Game rates fetched successfully',
    data: [rates, { ...rates, id: 2, single_digit_val_2: '90' }],
  });
}

export const historyRoutes: Route[] = [
  { method: 'GET', path: 'main-game-chart/:id', session: true, handle: gameChart },
  { method: 'GET', path: 'user/bet-history', session: true, handle: betHistory },
  { method: 'GET', path: 'user/win-history', session: true, handle: winHistory },
  { method: 'GET', path: 'game-rates', session: true, handle: gameRates },
];

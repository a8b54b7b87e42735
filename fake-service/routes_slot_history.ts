/**
 * Starline and Jackpot charts, and the player's slot bid and win histories.
 *
 * Past results are worked out from the family, the slot and the day, so the
 * chart and the result of a past day always agree; today's entries are the
 * slots that have declared a result today. A few records carry the odd
 * forms the server has been seen to send (a repeated entry of a day and
 * slot, a date with a time of day, a label with blanks around it).
 */
import { formatDate } from './clock.ts';
import { allPannas, ank } from './pannas.ts';
import { jsonReply } from './replies.ts';
import { slotRoutes } from './routes_slots.ts';
import type { FakeBid, FakeSwitches, Route, RouteContext } from './types.ts';

export type SlotFamilyName = 'starline' | 'jackpot';

/** A slot of a family as the charts see it: its label (`game_name`) and today's declared number, if any. */
export interface ChartSlot {
  label: string;
  today: string | null;
}

const PANNAS = allPannas();

/** How many past days the charts and the bid histories hold; with `longHistory`, eight years. */
const CHART_DAYS = 45;
const LONG_DAYS = 8 * 365 + 2;

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Spread the last characters over every bit, so that neighbouring days differ.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12, 0, 0);
}

/**
 * The slots of a family: the hourly Starline times and the Jackpot times
 * half past the hour. A slot whose time has passed today has declared its
 * result.
 */
export function defaultChartSlots(family: SlotFamilyName, now: Date): ChartSlot[] {
  const hours =
    family === 'starline' ? [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21] : [10, 12, 14, 16, 18, 20, 22];
  const minute = family === 'starline' ? 0 : 30;
  return hours.map((hour) => {
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    const label = `${String(h12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
    const declared = now.getHours() * 60 + now.getMinutes() > hour * 60 + minute;
    return { label, today: declared ? pastNumber(family, label, formatDate(now)) : null };
  });
}

/** The number a slot declared on a day: a panna for Starline, two digits for Jackpot; null on a day without one. */
export function pastNumber(family: SlotFamilyName, label: string, day: string): string | null {
  const h = hash(family + '|' + label.trim() + '|' + day);
  if (h % 13 === 0) return null;
  if (family === 'starline') return PANNAS[(h >>> 4) % PANNAS.length];
  return String((h >>> 4) % 100).padStart(2, '0');
}

/** Every chart entry of the family, today's first, then `days` past days, newest first. */
export function chartEntries(
  family: SlotFamilyName,
  slots: readonly ChartSlot[],
  now: Date,
  days = CHART_DAYS,
): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  let id = 1;
  const today = formatDate(now);
  for (const slot of slots) {
    if (slot.today !== null) out.push(entry(id++, family, today, slot.label, slot.today));
  }
  for (let back = 1; back <= days; back++) {
    const day = formatDate(daysBefore(now, back));
    slots.forEach((slot, i) => {
      const number = pastNumber(family, slot.label, day);
      if (number === null) return;
      const record = entry(id++, family, day, slot.label, number);
      // Older records: a label with a trailing blank, a date with its time.
      if (back === 9 && i === 0) record.game_name = slot.label + ' ';
      if (back === 30 && i === 1) record.result_date = day + ' 00:00:00';
      out.push(record);
    });
  }
  return out;
}

function entry(
  id: number,
  family: SlotFamilyName,
  day: string,
  label: string,
  number: string,
): Record<string, unknown> {
  const record: Record<string, unknown> = { id, result_date: day, game_name: label, open_number: number };
  if (family === 'starline') record.open_digit = ank(number);
  return record;
}

const LIST_PATHS: Readonly<Record<SlotFamilyName, string>> = {
  starline: 'starline-games',
  jackpot: 'gali-disswar-game',
};
const BET_PATHS: Readonly<Record<SlotFamilyName, string>> = {
  starline: 'starline-bet-play',
  jackpot: 'gali-disswar-bet-submit',
};

/**
 * The slots of today's list of the family, as the charts name them: read
 * from the slot list itself, so that the chart, the list and the result
 * history name the same slots and agree on today's results.
 */
async function chartSlots(family: SlotFamilyName, ctx: RouteContext): Promise<ChartSlot[]> {
  const route = slotRoutes.find((r) => r.path === LIST_PATHS[family]);
  if (route === undefined) return defaultChartSlots(family, ctx.now);
  const body = (await (await route.handle(ctx)).json()) as { games?: Record<string, unknown>[] };
  const placeholder = family === 'starline' ? '***' : '**';
  if (!Array.isArray(body.games) || body.games.length === 0) return defaultChartSlots(family, ctx.now);
  return body.games.map((game) => {
    const result = (game.today_result ?? {}) as Record<string, unknown>;
    const number =
      typeof result.open_number === 'string' && result.open_number !== placeholder ? result.open_number : null;
    return { label: String(game.game_name ?? game.open_time ?? ''), today: number };
  });
}

function chartDays(ctx: RouteContext): number {
  return ctx.switches.longHistory ? LONG_DAYS : CHART_DAYS;
}

async function starlineChart(ctx: RouteContext): Promise<Response> {
  return jsonReply({
    status: ctx.switches.starlineChartStatusForm,
    message: 'Chart fetched successfully',
    result: { result: chartEntries('starline', await chartSlots('starline', ctx), ctx.now, chartDays(ctx)) },
  });
}

async function jackpotChart(ctx: RouteContext): Promise<Response> {
  return jsonReply({
    status: ctx.switches.jackpotChartStatusForm,
    message: 'Chart fetched successfully',
    result: chartEntries('jackpot', await chartSlots('jackpot', ctx), ctx.now, chartDays(ctx)),
  });
}

// ---------------------------------------------------------------------------
// Bid and win histories

interface SlotBid {
  bid_tx_id?: string;
  bid_id?: string;
  game_name?: string;
  pana?: string;
  digits?: string | number;
  points?: string | number;
  session?: string;
  bid_date: string;
  status?: string;
  /** Amount won, for a win. */
  amount?: string;
}

/** One a game type and status form: wins in every spelling, losses, pending ones and odd records. */
interface PlanRow {
  pana: string;
  digits: string;
  points: number;
  session?: string;
  status?: string;
}

const STARLINE_PLAN: PlanRow[] = [
  { pana: 'single_digit', digits: '7', points: 50, status: 'win' },
  { pana: 'single_pana', digits: '128', points: 20, status: 'lost' },
  { pana: 'double_patti', digits: '112', points: 10, status: 'pending' },
  { pana: 'tripple_patti', digits: '777', points: 10, status: 'WIN ' },
  { pana: 'single_patti', digits: '356', points: 25, status: 'Lost' },
  { pana: '-', digits: '4', points: 100, status: '' },
  { pana: 'Single Pana', digits: '245', points: 10 },
  { pana: 'single_digit', digits: '0', points: 30, status: 'Winner' },
];

const JACKPOT_PLAN: PlanRow[] = [
  { pana: 'jodi', digits: '47', points: 20, session: 'Open', status: 'win' },
  { pana: 'left_digit', digits: '4', points: 50, session: 'Open', status: 'lost' },
  { pana: 'right_digit', digits: '7', points: 10, status: 'pending' },
  { pana: 'jodi', digits: '09', points: 10, session: 'Close', status: 'WIN ' },
  { pana: '-', digits: '55', points: 30, status: 'LOST' },
  { pana: 'left', digits: '2', points: 40, session: 'Open' },
];

const RATES: Record<string, number> = {
  single_digit: 9.5,
  single_pana: 150,
  single_patti: 150,
  double_patti: 300,
  tripple_patti: 700,
  jodi: 95,
  left_digit: 9.5,
  right_digit: 9.5,
  left: 9.5,
};

/** A bid placed through the app today: pending until its slot's result is out. */
function placedBid(family: SlotFamilyName, bid: FakeBid): SlotBid {
  const out: SlotBid = {
    bid_tx_id: (family === 'starline' ? 'SL' : 'JP') + bid.id,
    game_name: bid.game_name,
    pana: bid.pana,
    digits: bid.digits,
    points: bid.points,
    bid_date: bid.bid_date,
    status: 'pending',
  };
  if (family === 'jackpot') out.bid_id = String(bid.id);
  return out;
}

/** The player's bids of the family, newest first: those placed through the app, then the past ones. */
export async function slotBids(family: SlotFamilyName, ctx: RouteContext): Promise<SlotBid[]> {
  const slots = await chartSlots(family, ctx);
  const placed = (ctx.state.bids[ctx.user!.mobile] ?? [])
    .filter((bid) => bid.path === BET_PATHS[family])
    .map((bid) => placedBid(family, bid))
    .reverse();
  const plan = family === 'starline' ? STARLINE_PLAN : JACKPOT_PLAN;
  // Three bids a day: with `longHistory`, eight years of them.
  const count = ctx.switches.longHistory ? 3 * LONG_DAYS : plan.length * 2;
  const out: SlotBid[] = [...placed];
  for (let i = 0; i < count; i++) {
    const row = plan[i % plan.length];
    const slot = slots[i % slots.length];
    const day = formatDate(daysBefore(ctx.now, 1 + Math.floor(i / 3)));
    const id = (family === 'starline' ? 700_000 : 800_000) - i;
    const bid: SlotBid = {
      bid_tx_id: (family === 'starline' ? 'SL' : 'JP') + id,
      game_name: slot.label,
      pana: row.pana,
      digits: row.digits,
      points: String(row.points),
      bid_date: day,
    };
    if (row.status !== undefined) bid.status = row.status;
    if (family === 'jackpot') {
      if (row.session !== undefined) bid.session = row.session;
      // Older Jackpot records carry only the transaction id.
      if (i % 4 !== 3) bid.bid_id = String(id);
    }
    if (row.status !== undefined && row.status.trim().toLowerCase().includes('win')) {
      bid.amount = String(Math.round(row.points * (RATES[row.pana.toLowerCase().replaceAll(' ', '_')] ?? 9.5)));
    }
    out.push(bid);
  }
  // One record without a slot name, its points and its id.
  if (!ctx.switches.longHistory) {
    out.push({ bid_date: formatDate(daysBefore(ctx.now, 9)), digits: 5, status: 'win', amount: '95' });
  }
  return out;
}

type Place = NonNullable<FakeSwitches['slotBidListPlace'] | FakeSwitches['slotWinListPlace']>;

/** The reply body with the list in the given place. */
function listReply(status: 'success' | true, message: string, place: Place, list: unknown[]): Record<string, unknown> {
  const body: Record<string, unknown> = { status, message };
  if (place.startsWith('result.')) body.result = { [place.slice('result.'.length)]: list };
  else body[place] = list;
  return body;
}

function bidHistory(family: SlotFamilyName) {
  return async (ctx: RouteContext): Promise<Response> => {
    const list = (await slotBids(family, ctx)).map(({ amount: _amount, ...bid }) => bid);
    const place = ctx.switches.slotBidListPlace ?? (family === 'starline' ? 'result.bid_history' : 'data');
    return jsonReply(listReply(ctx.switches.slotHistoryStatusForm, 'Bid history fetched successfully', place, list));
  };
}

function winHistory(family: SlotFamilyName) {
  return async (ctx: RouteContext): Promise<Response> => {
    const wins = (await slotBids(family, ctx))
      .filter((bid) => bid.amount !== undefined)
      .map(({ status: _status, ...bid }) => bid);
    const place = ctx.switches.slotWinListPlace ?? 'data';
    return jsonReply(listReply(ctx.switches.slotHistoryStatusForm, 'Win history fetched successfully', place, wins));
  };
}

export const slotHistoryRoutes: Route[] = [
  { method: 'GET', path: 'starline-game-charts', session: true, handle: starlineChart },
  { method: 'GET', path: 'gali-disswar-game-charts', session: true, handle: jackpotChart },
  { method: 'GET', path: 'starline-bid-history', session: true, handle: bidHistory('starline') },
  { method: 'GET', path: 'gali-disswar-bid-history', session: true, handle: bidHistory('jackpot') },
  { method: 'GET', path: 'starline-win-history', session: true, handle: winHistory('starline') },
  { method: 'GET', path: 'gali-disswar-win-history', session: true, handle: winHistory('jackpot') },
];

/** Today's markets and the game types of each. */
import { formatDate, isPast } from './clock.ts';
import { ank } from './pannas.ts';
import { jsonReply, refusal } from './replies.ts';
import { layoutMarkets, marketId } from './seed.ts';
import type { FakeMarket, FakeState, Route, RouteContext, TodayResult } from './types.ts';

/** Results come out this long after the bid time. */
const RESULT_DELAY_MINUTES = 10;

/** A new day lays the markets out again around the clock. */
export function marketsOfToday(state: FakeState, now: Date): FakeMarket[] {
  // The day is compared as formatted text, so the layout happens on the first call of a new day
  // and later calls that day get the same array. Changes made to market objects last until then;
  // at the change of day the whole list is replaced, and a market held from before is no longer
  // part of the state.
  const today = formatDate(now);
  if (state.marketDay !== today) {
    state.markets = layoutMarkets(now);
    state.marketDay = today;
  }
  return state.markets;
}

/**
 * Looks up through `marketsOfToday`, so a lookup can itself trigger the new day's layout. The id
 * is computed by `marketId` for each market, and an unknown one gives undefined.
 */
export function findMarket(state: FakeState, now: Date, id: string): FakeMarket | undefined {
  return marketsOfToday(state, now).find((m) => marketId(m) === id);
}

export function isHoliday(market: FakeMarket): boolean {
  // Any one of these signs is enough. `status` may hold the boolean or the text form of false, so
  // both are compared.
  return (
    market.status === false ||
    market.status === 'false' ||
    market.weekday_status === '0' ||
    market.betting_status.toLowerCase().includes('holiday')
  );
}

export function isClosedByServer(market: FakeMarket): boolean {
  // The conversion and trim let 2, '2' and ' 2 ' all count as closed.
  return String(market.msg_status).trim() === '2' || market.betting_status.toLowerCase().includes('closed');
}

function todayResult(market: FakeMarket, now: Date): TodayResult {
  // A result set on the market itself wins over the holiday check and the clock; it is copied so
  // that the caller does not get the state's own object.
  if (market.today_result) return { ...market.today_result };
  const holiday = isHoliday(market);
  const openOut = !holiday && isPast(now, market.open_time, RESULT_DELAY_MINUTES);
  // The close result depends on the open one, so it never shows alone, and a holiday masks both.
  // With an open time of 02:45 PM the open panna and its digit replace the asterisks ten minutes
  // later, at 02:55 PM.
  const closeOut = openOut && isPast(now, market.close_time, RESULT_DELAY_MINUTES);
  return {
    open_number: openOut ? market.open_panna : '***',
    open_digit: openOut ? ank(market.open_panna) : '*',
    close_digit: closeOut ? ank(market.close_panna) : '*',
    close_number: closeOut ? market.close_panna : '***',
  };
}

/** The market as "get-games" lists it. */
export function marketRecord(market: FakeMarket, now: Date): Record<string, unknown> {
  // The deletes work on a copy, since the state still needs both pannas. They are taken off the
  // record because they would give away results that `todayResult` still masks.
  const wire: Record<string, unknown> = { ...market };
  delete wire.open_panna;
  delete wire.close_panna;
  wire.today_result = todayResult(market, now);
  return wire;
}

function getGames(ctx: RouteContext): Response {
  const games = marketsOfToday(ctx.state, ctx.now).map((m) => marketRecord(m, ctx.now));
  return jsonReply({
    status: ctx.switches.homeGamesStatusForm,
    message: 'Games fetched successfully',
    games,
    contact: { ...ctx.state.homeContact },
  });
}

function subGames(ctx: RouteContext): Response {
  const list = ctx.state.subGames[ctx.params.id];
  // Only an id without an entry is refused; an entry with an empty list is a success with no sub
  // games.
  if (list === undefined) return refusal('Game not found', 404);
  return jsonReply({
    status: 'success',
    message: 'Sub games fetched successfully',
    subGames: list.map((g) => ({ ...g })),
  });
}

export const marketRoutes: Route[] = [
  { method: 'GET', path: 'get-games', session: false, handle: getGames },
  { method: 'GET', path: 'sub-games/:id', session: false, handle: subGames },
];

/** Bids on the main markets and the motor number look-ups. */
import { formatDate, formatTime, isPast } from './clock.ts';
import { hasRepeatedCharacter, pannasFromDigits } from './pannas.ts';
import { jsonReply, refusal } from './replies.ts';
import { field } from './routes_account.ts';
import { findMarket, isClosedByServer, isHoliday } from './routes_markets.ts';
import { marketId } from './seed.ts';
import type { Route, RouteContext } from './types.ts';
import { balanceOf, debit } from './wallet.ts';

/**
 * One checked bid on its way from the request to the wallet. `submitBets` builds these from the
 * parallel lists of the body, and `placeBids` checks them against the market and the limits,
 * debits their sum and turns each into a history record.
 */
export interface BidLine {
  digit: string;
  points: number;
  session: 'Open' | 'Close';
}

/**
 * Strings must be plain digits, with spaces allowed around them: " 25 " gives 25, while "2.5",
 * "-5" and "" give null. A value that is already a number only has to be whole, so -5 passes here
 * and is left to the minimum check.
 */
export function asInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function asSession(value: unknown): 'Open' | 'Close' | null {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return text === 'open' ? 'Open' : text === 'close' ? 'Close' : null;
}

/**
 * One to three digits, optionally followed by a dash and one to three more: "7", "45", "128" and
 * "5-128" pass, "1234" and "5-" don't.
 */
const DIGITS_PATTERN = /^\d{1,3}(-\d{1,3})?$/;

/**
 * The market's own minimum wins when it is above zero; otherwise the general setting applies, and
 * 10 when that isn't a whole number. With a market value of "0" and a setting of "20" the minimum
 * is 20.
 */
function minimumBid(ctx: RouteContext, own: unknown): number {
  const market = asInteger(own);
  if (market !== null && market > 0) return market;
  return asInteger(ctx.state.settings.min_bid_amount) ?? 10;
}

/**
 * The server's rules for accepting a set of bids on one market: the market is
 * open, every session is still open, every amount is within the limits and the
 * wallet covers the sum. Accepted bids are taken from the wallet and kept in
 * the user's bid history.
 */
export function placeBids(ctx: RouteContext, path: string, gameId: string, pana: string, lines: BidLine[]): Response {
  const user = ctx.user!;
  const market = findMarket(ctx.state, ctx.now, gameId);
  if (market === undefined) return refusal('Invalid game selected');
  if (isHoliday(market)) return refusal('Market is closed for holiday today');
  if (isClosedByServer(market)) return refusal('Betting is closed for today');
  const minimum = minimumBid(ctx, market.min_bet_amount);
  // Without a readable setting there is in effect no upper limit.
  const maximum = asInteger(ctx.state.settings.max_bid_amount) ?? Number.MAX_SAFE_INTEGER;
  let total = 0;
  // Every line is checked before the wallet is touched, so one bad line refuses the whole set and
  // leaves balance and history as they were. The limits apply to each line, not to the sum.
  for (const line of lines) {
    if (!DIGITS_PATTERN.test(line.digit)) return refusal(`Invalid digit ${line.digit}`, 422);
    // The opening time stops only Open bids; the closing time below stops both sessions.
    if (line.session === 'Open' && isPast(ctx.now, market.open_time))
      return refusal('Open session is closed for this game');
    if (isPast(ctx.now, market.close_time)) return refusal('Betting is closed for today');
    if (line.points < minimum) return refusal(`Minimum bid amount is ₹${minimum}`);
    if (line.points > maximum) return refusal(`Maximum bid amount is ₹${maximum}`);
    total += line.points;
  }
  // One debit for the whole set: lines of 10 and 20 take 30 or nothing. It must succeed before the
  // history is written, or unpaid bids would be recorded.
  if (!debit(ctx.state, user.mobile, total)) return refusal('Insufficient balance');
  const history = (ctx.state.bids[user.mobile] ??= []);
  for (const line of lines) {
    // Appended oldest first; the bid history reverses the list for display and uses `path` to
    // leave out bids of the slot markets.
    history.push({
      id: ctx.state.nextBidId++,
      game_id: marketId(market),
      game_name: market.game_name,
      pana,
      digits: line.digit,
      points: String(line.points),
      session: line.session,
      bid_date: formatDate(ctx.now),
      bid_time: formatTime(ctx.now),
      status: 'pending',
      path,
    });
  }
  return jsonReply({
    status: ctx.switches.betStatusForm,
    message: 'Bid placed successfully',
    wallet_balance: balanceOf(ctx.state, user.mobile),
  });
}

/** "bet/submit", "sp-motor-save" and "dp-motor-save": {game_id, panna, digits[], amounts[], gameType}. */
function submitBets(path: string) {
  return (ctx: RouteContext): Response => {
    if (ctx.switches.refuseBetSubmit) return refusal('Betting is temporarily unavailable, please try again later');
    if (path === 'bet/submit') {
      // Counted before the body is checked, so a malformed post counts too, but one refused by
      // `refuseBetSubmit` doesn't. Only the second post is refused by the switch below; a third
      // goes through.
      ctx.counters.betSubmitPosts += 1;
      if (ctx.switches.refuseSecondSession && ctx.counters.betSubmitPosts === 2)
        return refusal('Bids for this session are not accepted right now');
    }
    const { digits, amounts, gameType } = ctx.body;
    // The lists are paired by index, so they must be equally long and not empty.
    if (!Array.isArray(digits) || !Array.isArray(amounts) || digits.length === 0 || digits.length !== amounts.length)
      return refusal('Invalid bid data', 422);
    if (Array.isArray(gameType) && gameType.length !== digits.length) return refusal('Invalid session', 422);
    const lines: BidLine[] = [];
    for (let i = 0; i < digits.length; i++) {
      // `gameType` is either a list with one session per bid or a single value for all of them.
      const session = asSession(Array.isArray(gameType) ? gameType[i] : gameType);
      if (session === null) return refusal('Invalid session', 422);
      const points = asInteger(amounts[i]);
      if (points === null) return refusal('Invalid bid amount', 422);
      const digit = digits[i];
      if (typeof digit !== 'string' && typeof digit !== 'number') return refusal('Invalid bid data', 422);
      lines.push({ digit: String(digit).trim(), points, session });
    }
    return placeBids(ctx, path, field(ctx.body, 'game_id'), field(ctx.body, 'panna').trim(), lines);
  };
}

/**
 * Returns the digits, or a ready refusal that callers must tell apart with `instanceof Response`.
 * Repeats are checked before length, so "11" is refused for its duplicate even when three digits
 * are needed.
 */
function motorDigits(ctx: RouteContext, key: string, least: number): string | Response {
  const digits = field(ctx.body, key).trim();
  if (!/^\d+$/.test(digits)) return refusal('Please enter valid digits');
  if (hasRepeatedCharacter(digits)) return refusal('Duplicate digits are not allowed');
  if (digits.length < least) return refusal(`Please enter at least ${least} digits`);
  return digits;
}

/** "sp-motor-digit-get" {digit, points}: the single pannas of the digits, at the top level. */
function spMotorDigits(ctx: RouteContext): Response {
  const digits = motorDigits(ctx, 'digit', 3);
  if (digits instanceof Response) return digits;
  return jsonReply({ status: true, message: 'Combinations found', numbers: pannasFromDigits(digits, 'single') });
}

/** "dp-motor-digit-get" {digit, points}: the double pannas of the digits, under `data`. */
function dpMotorDigits(ctx: RouteContext): Response {
  const digits = motorDigits(ctx, 'digit', 2);
  if (digits instanceof Response) return digits;
  return jsonReply({
    status: 'success',
    message: 'Combinations found',
    data: { numbers: pannasFromDigits(digits, 'double') },
  });
}

/**
 * The path given to `submitBets` is stored with each bid and switches on the post counting, so
 * keep it equal to the route's own path.
 */
export const betRoutes: Route[] = [
  { method: 'POST', path: 'bet/submit', session: true, handle: submitBets('bet/submit') },
  { method: 'POST', path: 'sp-motor-save', session: true, handle: submitBets('sp-motor-save') },
  { method: 'POST', path: 'dp-motor-save', session: true, handle: submitBets('dp-motor-save') },
  { method: 'POST', path: 'sp-motor-digit-get', session: true, handle: spMotorDigits },
  { method: 'POST', path: 'dp-motor-digit-get', session: true, handle: dpMotorDigits },
];

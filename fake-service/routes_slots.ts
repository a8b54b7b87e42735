/**
 * The Starline and Jackpot ("gali disswar") slot markets: today's slots laid
 * out around the clock, the game types of a slot, and the two bid posts with
 * the forms of their JSON bodies checked and the wallet debited.
 */
import { formatDate, formatMinutes, formatTime, isPast, parseMinutes } from './clock.ts';
import { ank } from './pannas.ts';
import { jsonReply, refusal } from './replies.ts';
import type { Route, RouteContext } from './types.ts';
import { balanceOf, debit } from './wallet.ts';

/** Results of a slot come out this long after its time. */
const RESULT_DELAY_MINUTES = 10;

/**
 * Plans hold only offsets, so slotsOf can lay the same slots around whatever moment a request
 * arrives.
 */
interface SlotPlan {
  /** Absent: the slot is sent without `game_id`. */
  id?: string;
  /** Minutes from now of the slot's time (rounded to five minutes). */
  offset: number;
  /** Starline: the day's panna; Jackpot: the day's two-digit number. */
  result: string;
  /** Jackpot: the slot's name (Starline slots are named by their time). */
  name?: string;
}

/**
 * The -5 slot lands 5 to 9 minutes behind the clock, inside the ten-minute result delay, so it
 * shows a slot that is closed but still masked. The last plan has no id and therefore can't be
 * found by findSlot.
 */
const STARLINE_PLANS: SlotPlan[] = [
  { id: '101', offset: -185, result: '128' },
  { id: '102', offset: -65, result: '570' },
  { id: '103', offset: -5, result: '149' },
  { id: '104', offset: 25, result: '236' },
  { id: '105', offset: 85, result: '390' },
  { id: '12/B', offset: 145, result: '455' },
  { offset: 205, result: '117' },
];

const JACKPOT_PLANS: SlotPlan[] = [
  { id: '201', offset: -170, result: '45', name: 'JACKPOT 01' },
  { id: '202', offset: -50, result: '07', name: 'JACKPOT 02' },
  { id: '203', offset: 35, result: '62', name: 'JACKPOT 03' },
  { id: '204', offset: 95, result: '18', name: 'JACKPOT 04' },
  { id: '205', offset: 155, result: '90', name: 'JACKPOT 05' },
];

const LAST_MINUTE = 23 * 60 + 59;

/**
 * Rounds away from now, so rounding never brings an upcoming slot closer. At 14:32 (872), offset
 * 25 gives 897, rounded up to 900 (15:00), and offset -5 gives 867, rounded down to 865 (14:25).
 * Results are held within the day: at 23:50 both 25 and 85 end at 23:59.
 */
function placeAround(now: Date, offset: number): string {
  const raw = now.getHours() * 60 + now.getMinutes() + offset;
  const rounded = offset > 0 ? Math.ceil(raw / 5) * 5 : Math.floor(raw / 5) * 5;
  return formatMinutes(Math.min(LAST_MINUTE, Math.max(0, rounded)));
}

type Family = 'starline' | 'jackpot';

interface Slot {
  id: string | null;
  name: string;
  time: string;
  result: string;
}

/**
 * Times are worked out again on each call and drift with the clock, so a slot is recognised by its
 * id and not by its time. A Starline name is that time and drifts too.
 */
function slotsOf(family: Family, now: Date): Slot[] {
  const plans = family === 'starline' ? STARLINE_PLANS : JACKPOT_PLANS;
  return plans.map((plan) => {
    const time = placeAround(now, plan.offset);
    return { id: plan.id ?? null, name: plan.name ?? time, time, result: plan.result };
  });
}

function slotRecord(family: Family, slot: Slot, now: Date): Record<string, unknown> {
  // Decides between the real result and the mask; each mask has as many stars as the value it
  // hides.
  const out = isPast(now, slot.time, RESULT_DELAY_MINUTES);
  const record: Record<string, unknown> = {};
  // The key is left out altogether for a slot without an id, not sent as null.
  if (slot.id !== null) record.game_id = slot.id;
  record.game_name = slot.name;
  record.open_time = slot.time;
  record.today_result =
    family === 'starline'
      ? { open_number: out ? slot.result : '***', open_digit: out ? ank(slot.result) : '*' }
      : { open_number: out ? slot.result : '**' };
  return record;
}

/**
 * Only text matches: the number 101 finds nothing, and an absent id can't pick the slot whose id
 * is null. The id '12/B' has to arrive whole, slash included.
 */
function findSlot(family: Family, now: Date, id: unknown): Slot | undefined {
  if (typeof id !== 'string') return undefined;
  return slotsOf(family, now).find((s) => s.id === id);
}

/**
 * Binds the family once and returns the handler. Layout and masking both use ctx.now, so a reply
 * agrees with itself.
 */
function slotList(family: Family) {
  return (ctx: RouteContext): Response =>
    jsonReply({
      status: true,
      message: 'Games fetched successfully',
      games: slotsOf(family, ctx.now).map((s) => slotRecord(family, s, ctx.now)),
    });
}

const STARLINE_GAME_TYPES = [
  { id: 1, name: 'Single Digit', game_name: 'single_digit' },
  { id: 2, name: 'Single Patti', game_name: 'single_patti' },
  { id: 3, name: 'Double Patti', game_name: 'double_patti' },
  { id: 4, name: 'Tripple Patti', game_name: 'tripple_patti' },
  { id: 5, name: 'Family Jodi', game_name: ' Family Jodi ' },
];

/**
 * The bid post knows these games as 'left', 'right' and 'jodi' (see DIGIT_FORMS), not by the
 * game_name values sent here.
 */
const JACKPOT_GAME_TYPES = [
  { id: 11, name: 'Left Digit', game_name: 'left_digit' },
  { id: 12, name: 'Right Digit', game_name: 'right_digit' },
  { id: 13, name: 'Jodi', game_name: 'jodi' },
  { id: 14, name: 'Family Jodi', game_name: ' Family Jodi ' },
];

function gameTypes(family: Family) {
  return (ctx: RouteContext): Response => {
    if (findSlot(family, ctx.now, ctx.params.id) === undefined) return refusal('Game not found', 404);
    // Copies each entry so that the reply doesn't share objects with the constant tables.
    const games = (family === 'starline' ? STARLINE_GAME_TYPES : JACKPOT_GAME_TYPES).map((g) => ({ ...g }));
    // The two families answer in the two status forms.
    return jsonReply({ status: family === 'starline' ? 'success' : true, result: { games } });
  };
}

/**
 * The order of the names counts, because sameKeys compares by position.
 */
const STARLINE_KEYS = ['game_id', 'gameType', 'panna', 'digits', 'amounts'];
const JACKPOT_KEYS = ['game_id', 'panna', 'digits', 'amounts'];

/**
 * Keyed by the `panna` value of a bid, for both families together. The back-references want one
 * digit three times: '777' passes, '778' doesn't.
 */
const DIGIT_FORMS: Record<string, RegExp> = {
  single_digit: /^[0-9]$/,
  single_patti: /^[0-9]{3}$/,
  double_patti: /^[0-9]{3}$/,
  tripple_patti: /^([0-9])\1\1$/,
  left: /^[0-9]$/,
  right: /^[0-9]$/,
  jodi: /^[0-9]{2}$/,
};

/**
 * Wants exactly these keys in this order; a missing, extra or moved key fails.
 */
function sameKeys(body: Record<string, unknown>, keys: readonly string[]): boolean {
  const got = Object.keys(body);
  return got.length === keys.length && keys.every((k, i) => got[i] === k);
}

/** Whole points of an amount: Starline sends digit texts, Jackpot whole numbers. */
function pointsOf(family: Family, amount: unknown): number | null {
  // '050' counts as 50, while '', '-5', '10.5' and the number 10 give null.
  if (family === 'starline') return typeof amount === 'string' && /^[0-9]+$/.test(amount) ? Number(amount) : null;
  // The text '10' gives null here. Zero passes and is left to the minimum check.
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount >= 0 ? amount : null;
}

/**
 * All checks run before the debit, and the debit before the first history entry, so a refused post
 * leaves wallet and bids untouched.
 */
function placeSlotBids(family: Family, path: string) {
  return (ctx: RouteContext): Response => {
    const body = ctx.request.json;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refusal('Invalid bid data', 422);
    const b = body as Record<string, unknown>;
    if (!sameKeys(b, family === 'starline' ? STARLINE_KEYS : JACKPOT_KEYS)) return refusal('Invalid bid data', 422);
    if (family === 'starline' && b.gameType !== 'Open') return refusal('Invalid game type', 422);
    const form = typeof b.panna === 'string' ? DIGIT_FORMS[b.panna] : undefined;
    // DIGIT_FORMS covers both families, so a known form isn't enough: without this test Starline
    // would take 'jodi' and Jackpot 'single_digit'.
    const allowed =
      family === 'starline'
        ? b.panna !== 'left' && b.panna !== 'right' && b.panna !== 'jodi'
        : /^(left|right|jodi)$/.test(String(b.panna));
    if (form === undefined || !allowed) return refusal('Invalid game type', 422);
    const digits = b.digits;
    const amounts = b.amounts;
    // Digits and amounts are paired by index, so their lengths must match, and an empty bid is
    // refused.
    if (!Array.isArray(digits) || !Array.isArray(amounts) || digits.length === 0 || digits.length !== amounts.length)
      return refusal('Invalid bid data', 422);
    const slot = findSlot(family, ctx.now, b.game_id);
    if (slot === undefined) return refusal('Invalid game selected');
    // The comparison with the current time closes a slot in its own minute. That happens at 23:59,
    // where upcoming slots are capped to 23:59 as well.
    if (parseMinutes(slot.time) === null || isPast(ctx.now, slot.time) || formatTime(ctx.now) === slot.time)
      return refusal('Betting is closed for this slot');
    // A setting that isn't a number becomes 0, which means no minimum.
    const minimum = Number(ctx.state.settings.min_bid_amount) || 0;
    const lines: { digit: string; points: number }[] = [];
    // The first bad line refuses the whole post, and lines already collected are dropped.
    for (let i = 0; i < digits.length; i++) {
      const digit = digits[i];
      const points = pointsOf(family, amounts[i]);
      if (typeof digit !== 'string' || !form.test(digit)) return refusal(`Invalid digit ${String(digit)}`, 422);
      if (points === null) return refusal('Invalid amount', 422);
      if (points < minimum) return refusal(`Minimum bid amount is ₹${minimum}`);
      lines.push({ digit, points });
    }
    // Relies on the route's `session: true` for a signed-in user.
    const user = ctx.user!;
    // One debit covers all lines: amounts 10 and 20 take 30 or nothing.
    const total = lines.reduce((sum, l) => sum + l.points, 0);
    if (!debit(ctx.state, user.mobile, total)) return refusal('Insufficient balance');
    const history = (ctx.state.bids[user.mobile] ??= []);
    // Each digit becomes its own pending bid with its own id, and its points are stored as text.
    for (const line of lines) {
      history.push({
        id: ctx.state.nextBidId++,
        game_id: slot.id ?? '',
        game_name: slot.name,
        pana: String(b.panna),
        digits: line.digit,
        points: String(line.points),
        session: family === 'starline' ? 'Open' : '',
        bid_date: formatDate(ctx.now),
        bid_time: formatTime(ctx.now),
        status: 'pending',
        path,
      });
    }
    return jsonReply({
      status: true,
      message: 'Bid placed successfully',
      wallet_balance: balanceOf(ctx.state, user.mobile),
    });
  };
}

/**
 * The bid paths appear twice because placeSlotBids also stores the path in each bid.
 */
export const slotRoutes: Route[] = [
  { method: 'GET', path: 'starline-games', session: true, handle: slotList('starline') },
  { method: 'GET', path: 'gali-disswar-game', session: true, handle: slotList('jackpot') },
  { method: 'GET', path: 'starline-sub-games/:id', session: true, handle: gameTypes('starline') },
  { method: 'GET', path: 'gali-disswar-sub-game/:id', session: true, handle: gameTypes('jackpot') },
  { method: 'POST', path: 'starline-bet-play', session: true, handle: placeSlotBids('starline', 'starline-bet-play') },
  {
    method: 'POST',
    path: 'gali-disswar-bet-submit',
    session: true,
    handle: placeSlotBids('jackpot', 'gali-disswar-bet-submit'),
  },
];

/** The SP/DP/TP motor: the pannas of typed digits by kind, and the save of a motor table. */
import { pannaClass, pannasFromDigits, type PannaClass } from './pannas.ts';
import { jsonReply, refusal } from './replies.ts';
import { field } from './routes_account.ts';
import { asInteger, asSession, placeBids, type BidLine } from './routes_bets.ts';
import type { FakeSwitches, Route, RouteContext } from './types.ts';

const CLASS_CODES: Record<PannaClass, string> = {
  single: 'single_patti',
  double: 'double_patti',
  triple: 'tripple_patti',
};

/** The flag of the body that marks each panna kind. */
const KIND_FLAGS: Record<PannaClass, 'sp' | 'dp' | 'tp'> = { single: 'sp', double: 'dp', triple: 'tp' };

/**
 * "sp-dp-tp-save": {game_id, totalBidAmount, selectedOption, sp, dp, tp,
 * tableData: [{number, points}]}, every row in the one session. The kind
 * flags must say exactly which kinds of panna the table holds.
 */
function saveSpDpTp(ctx: RouteContext): Response {
  if (ctx.switches.refuseBetSubmit) return refusal('Betting is temporarily unavailable, please try again later');
  const rows = ctx.body.tableData;
  const session = asSession(ctx.body.selectedOption);
  // An empty table is refused here, so the code below can count on at least one line and therefore
  // at least one kind.
  if (!Array.isArray(rows) || rows.length === 0 || session === null) return refusal('Invalid bid data', 422);
  // Has to come after `asSession`, because the switch holds the converted session name and not the
  // text of the request.
  if (ctx.switches.refuseMotorSession === session) return refusal('Bids for this session are not accepted right now');
  const lines: BidLine[] = [];
  for (const row of rows) {
    // A row that is null or not an object is read as an empty record, so the field reads below do
    // not throw on it.
    const record = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
    const number = field(record, 'number').trim();
    const points = asInteger(record.points);
    // One bad row refuses the whole table. Bids are placed only by the last statement of the
    // function, so no earlier row has been booked by then.
    if (!/^\d{3}$/.test(number) || points === null) return refusal('Invalid bid data', 422);
    lines.push({ digit: number, points, session });
  }
  const total = lines.reduce((sum, line) => sum + line.points, 0);
  // The sent total must equal the sum of the rows: two rows of 10 points need 20.
  if (asInteger(ctx.body.totalBidAmount) !== total) return refusal('Total bid amount does not match the bids', 422);
  // The set holds each kind once however many rows share it. For 123 and 112 it is single and
  // double, so the loop accepts only sp 1, dp 1, tp 0.
  const kinds = new Set(lines.map((line) => pannaClass(line.digit)));
  for (const kind of ['single', 'double', 'triple'] as const) {
    const flag = asInteger(ctx.body[KIND_FLAGS[kind]]);
    if (flag !== 0 && flag !== 1) return refusal('Invalid bid data', 422);
    // Checks both directions: a flag of 1 without such a panna and a panna whose flag is 0 are
    // both refused.
    if ((flag === 1) !== kinds.has(kind)) return refusal('SP, DP and TP do not match the pannas', 422);
  }
  const codes = new Set([...kinds].map((kind) => CLASS_CODES[kind]));
  // A table of one kind is stored under that kind's code; a mixed one gets 'sp_dp_tp' for all its
  // lines, so the kind of a single line must then be worked out from its digits.
  const pana = codes.size === 1 ? [...codes][0] : 'sp_dp_tp';
  return placeBids(ctx, 'sp-dp-tp-save', field(ctx.body, 'game_id'), pana, lines);
}

/**
 * Shapes the same pannas for the configured form. 'missing-numbers' renames the key,
 * 'empty-numbers' keeps the count but blanks the values, and 'data-not-list' wraps the plain list
 * in an object; other values give the normal list.
 */
function digitsReplyData(numbers: string[], form: FakeSwitches['motorDigitsReply']): unknown {
  switch (form) {
    case 'missing-numbers':
      return numbers.map((n) => ({ panna: n }));
    case 'empty-numbers':
      return numbers.map(() => ({ numbers: '' }));
    case 'data-not-list':
      return { numbers };
    default:
      return numbers.map((n) => ({ numbers: n }));
  }
}

/** "sp-dp-tp-digit-get" {digit, point, sp|dp|tp: 1}: the pannas of the chosen kind, one object each. */
function spDpTpDigits(ctx: RouteContext): Response {
  // The flags are tried in the order sp, dp, tp and the first that equals 1 decides, so a request
  // with several set gets the pannas of one kind only.
  const kind: PannaClass | null =
    asInteger(ctx.body.sp) === 1
      ? 'single'
      : asInteger(ctx.body.dp) === 1
        ? 'double'
        : asInteger(ctx.body.tp) === 1
          ? 'triple'
          : null;
  if (kind === null) return refusal('Please select SP, DP or TP');
  const digits = field(ctx.body, 'digit').trim();
  if (!/^\d+$/.test(digits)) return refusal('Please enter valid digits');
  const numbers = pannasFromDigits(digits, kind);
  // Finding no panna is still a success; the message changes and the list is empty.
  return jsonReply({
    status: 'success',
    message: numbers.length > 0 ? 'Combinations found' : 'No combinations found',
    data: digitsReplyData(numbers, ctx.switches.motorDigitsReply),
  });
}

export const motorRoutes: Route[] = [
  { method: 'POST', path: 'sp-dp-tp-save', session: true, handle: saveSpDpTp },
  { method: 'POST', path: 'sp-dp-tp-digit-get', session: true, handle: spDpTpDigits },
];

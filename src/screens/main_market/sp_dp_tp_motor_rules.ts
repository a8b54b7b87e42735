/**
 * Rules of the SP/DP/TP motor that need no screen: the checks of ADD BIDS
 * and of a submission, the rows a digit look-up adds, and the save requests,
 * one per session the rows were added with.
 */
import { parseBalance, wholeNumberOrZero } from '../../rules/balance_format';
import { _isTimePassed } from '../../rules/market_clock';
import { sumAmounts } from '../../rules/money_input';
import { textOf, type MarketRecord } from '../../rules/server_values';
import type { Session } from '../../rules/sessions';
import { isReplyMap, isSuccess, replyMessage } from '../../services/replies';
import type { BetReading } from '../../widgets/place_bets';
import type { UserMessage } from './game_play_rules';

export type MotorType = 'SP' | 'DP' | 'TP';

export const MOTOR_TYPES: readonly MotorType[] = ['SP', 'DP', 'TP'];

/** One bid of the table: a panna the server gave, with the points, session and type of the ADD that asked for it. */
export interface MotorTableRow {
  digit: string;
  points: string;
  session: Session;
  type: MotorType;
}

/** The body of "sp-dp-tp-digit-get": only the key of the chosen type is present. */
export interface SpDpTpDigitRequest {
  digit: string;
  point: string;
  sp?: 1;
  dp?: 1;
  tp?: 1;
}

/** The body of "sp-dp-tp-save". */
export interface SpDpTpSaveRequest {
  game_id: string;
  totalBidAmount: number;
  selectedOption: 'OPEN' | 'CLOSE';
  sp: 0 | 1;
  dp: 0 | 1;
  tp: 0 | 1;
  tableData: { number: string; points: string }[];
}

const TYPE_KEYS: Record<MotorType, 'sp' | 'dp' | 'tp'> = { SP: 'sp', DP: 'dp', TP: 'tp' };

export function motorDigitRequest(digits: string, points: string, type: MotorType): SpDpTpDigitRequest {
  return { digit: digits, point: points, [TYPE_KEYS[type]]: 1 };
}

/** What one ADD BIDS took at the moment of the tap: the rows it adds carry these. */
export interface MotorAddCapture {
  digits: string;
  points: string;
  session: Session;
  type: MotorType;
}

export interface MotorAddInput {
  digitText: string;
  pointsText: string;
  session: Session;
  type: MotorType;
  isOpenAvailable: boolean;
  marketData: MarketRecord | null;
  minBidAmount: number;
  balanceText: string;
  now: Date;
}

export type MotorCheck<T> =
  /** Refused. With `recheckSessions` the session rule runs again before the toast. */
  { kind: 'error'; message: UserMessage; recheckSessions?: true } | T;

/**
 * ADD BIDS up to the request, checks in order: both inputs present, the open
 * session, the minimum, the balance (one bid's points against it).
 */
export function checkMotorAdd(input: MotorAddInput): MotorCheck<{ kind: 'request'; capture: MotorAddCapture }> {
  const digits = input.digitText.trim();
  const points = input.pointsText.trim();
  if (digits === '' || points === '') return { kind: 'error', message: { key: 'enter_digit_and_points' } };
  if (
    input.session === 'Open' &&
    (!input.isOpenAvailable || _isTimePassed(textOf(input.marketData?.open_time), input.now, false))
  ) {
    return { kind: 'error', message: { key: 'open_session_closed' }, recheckSessions: true };
  }
  const amount = wholeNumberOrZero(points);
  if (amount < input.minBidAmount) {
    return { kind: 'error', message: { text: `Minimum bid amount is ₹${input.minBidAmount}` } };
  }
  const balance = parseBalance(input.balanceText) ?? 0;
  if (balance < amount) return { kind: 'error', message: { text: 'Insufficient balance' } };
  return { kind: 'request', capture: { digits, points, session: input.session, type: input.type } };
}

/**
 * The rows a digit look-up adds, newest first: each item's `numbers` in the
 * reply's order goes on top of the table, so the last item ends up first. An
 * item without a panna adds nothing; a `data` that is not a list counts as empty.
 */
export function motorRowsFromReply(
  reply: unknown,
  capture: MotorAddCapture,
): { kind: 'error'; message: UserMessage } | { kind: 'rows'; rows: MotorTableRow[] } {
  if (!isReplyMap(reply) || !isSuccess(reply)) {
    const message = isReplyMap(reply) ? replyMessage(reply) : null;
    return { kind: 'error', message: message !== null ? { text: message } : { key: 'failed_get_combinations' } };
  }
  const list = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
  if (list.length === 0) return { kind: 'error', message: { key: 'no_combinations_found' } };
  const rows: MotorTableRow[] = [];
  for (const item of list) {
    const value = isReplyMap(item) ? item.numbers : undefined;
    const digit = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    if (digit === '') continue;
    rows.unshift({ digit, points: capture.points, session: capture.session, type: capture.type });
  }
  return { kind: 'rows', rows };
}

/**
 * Number of rows and the exact sum of their points as digits (points that
 * are not a whole number count 0).
 */
export function motorTotals(rows: readonly MotorTableRow[]): { bids: number; points: string } {
  return { bids: rows.length, points: sumAmounts(rows.map((row) => row.points)) };
}

/** The save body of a group of rows of one session, rows in table order. */
export function motorSaveRequest(gameId: string, session: Session, rows: readonly MotorTableRow[]): SpDpTpSaveRequest {
  const has = (type: MotorType): 0 | 1 => (rows.some((row) => row.type === type) ? 1 : 0);
  return {
    game_id: gameId,
    // Every row's points passed the balance check, so the sum lies well within a JSON number's exact range.
    totalBidAmount: Number(motorTotals(rows).points),
    selectedOption: session === 'Open' ? 'OPEN' : 'CLOSE',
    sp: has('SP'),
    dp: has('DP'),
    tp: has('TP'),
    tableData: rows.map((row) => ({ number: row.digit, points: row.points })),
  };
}

export interface MotorSave {
  session: Session;
  /** The rows this request carries (the table's own objects). */
  rows: readonly MotorTableRow[];
  body: SpDpTpSaveRequest;
}

export interface MotorSubmitInput {
  gameId: string;
  rows: readonly MotorTableRow[];
  isOpenAvailable: boolean;
  isCloseAvailable: boolean;
  marketData: MarketRecord | null;
  now: Date;
}

/**
 * The submission up to the wire. The checks follow the rows: any Open row
 * while Open no longer takes bids refuses the whole table, as do Close rows
 * once Close is over. Then one request per session, Open first.
 */
export function checkMotorSubmit(input: MotorSubmitInput): MotorCheck<{ kind: 'requests'; requests: MotorSave[] }> {
  const { rows, marketData, now } = input;
  if (rows.length === 0) return { kind: 'error', message: { key: 'add_at_least_one_bid' } };
  const open = rows.filter((row) => row.session === 'Open');
  const close = rows.filter((row) => row.session === 'Close');
  if (open.length > 0 && (!input.isOpenAvailable || _isTimePassed(textOf(marketData?.open_time), now, false))) {
    return { kind: 'error', message: { key: 'open_session_closed' }, recheckSessions: true };
  }
  if (close.length > 0 && (!input.isCloseAvailable || _isTimePassed(textOf(marketData?.close_time), now, false))) {
    return { kind: 'error', message: { key: 'betting_closed' }, recheckSessions: true };
  }
  const requests: MotorSave[] = [];
  for (const [session, group] of [
    ['Open', open],
    ['Close', close],
  ] as const) {
    if (group.length > 0) requests.push({ session, rows: group, body: motorSaveRequest(input.gameId, session, group) });
  }
  return { kind: 'requests', requests };
}

/** Why a save was refused: the server's message, else "Unknown Error"; null when it was accepted. */
export function motorSaveFailure(reply: unknown): string | null {
  if (isReplyMap(reply) && isSuccess(reply)) return null;
  return (isReplyMap(reply) ? replyMessage(reply) : null) ?? 'Unknown Error';
}

/** How the motor reads the replies to its saves. */
export const MOTOR_SAVE_REPLIES: BetReading = {
  refusal: motorSaveFailure,
  refusedToast: (reason) => 'Failed to place bets: ' + reason,
  thrown: (error) => 'Error submitting bet: ' + String(error),
  placedToast: () => 'Bets Placed Successfully',
};

/**
 * Rules of the SP/DP/TP motor that need no screen: the checks of ADD BIDS
 * and of a submission, the rows a digit look-up adds, and the save requests,
 * one per session the rows were added with.
 */
import { parseBalance, wholeNumberOrZero } from '../../rules/balance_format';
import type { UserMessage } from '../../rules/bid_entry';
import { _isTimePassed } from '../../rules/market_clock';
import { sumAmounts } from '../../rules/money_input';
import type { Session } from '../../rules/sessions';
import {
  spDpTpSaveFailure,
  spDpTpSaveRequest,
  type DigitLookup,
  type MotorType,
  type SpDpTpSaveRequest,
} from '../../services/api/bids';
import type { MarketDetails } from '../../services/api/markets';
import type { BetReading } from '../../widgets/place_bets';

export const MOTOR_TYPES: readonly MotorType[] = ['SP', 'DP', 'TP'];

/** One bid of the table: a panna the server gave, with the points, session and type of the ADD that asked for it. */
export interface MotorTableRow {
  digit: string;
  points: string;
  session: Session;
  type: MotorType;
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
  marketData: MarketDetails | null;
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
    (!input.isOpenAvailable || _isTimePassed(input.marketData?.openTime, input.now, false))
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
 * The rows a digit look-up adds, newest first: the pannas in the reply's
 * order go on top of the table one by one, so the last one ends up first.
 */
export function motorRowsFromLookup(
  lookup: DigitLookup,
  capture: MotorAddCapture,
): { kind: 'error'; message: UserMessage } | { kind: 'rows'; rows: MotorTableRow[] } {
  if (lookup.kind === 'error') return lookup;
  const rows: MotorTableRow[] = [];
  for (const digit of lookup.numbers) {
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
  marketData: MarketDetails | null;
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
  if (open.length > 0 && (!input.isOpenAvailable || _isTimePassed(marketData?.openTime, now, false))) {
    return { kind: 'error', message: { key: 'open_session_closed' }, recheckSessions: true };
  }
  if (close.length > 0 && (!input.isCloseAvailable || _isTimePassed(marketData?.closeTime, now, false))) {
    return { kind: 'error', message: { key: 'betting_closed' }, recheckSessions: true };
  }
  const requests: MotorSave[] = [];
  for (const [session, group] of [
    ['Open', open],
    ['Close', close],
  ] as const) {
    if (group.length > 0)
      requests.push({ session, rows: group, body: spDpTpSaveRequest(input.gameId, session, group) });
  }
  return { kind: 'requests', requests };
}

/** How the motor reads the replies to its saves. */
export const MOTOR_SAVE_REPLIES: BetReading = {
  refusal: spDpTpSaveFailure,
  refusedToast: (reason) => 'Failed to place bets: ' + reason,
  thrown: (error) => 'Error submitting bet: ' + String(error),
  placedToast: () => 'Bets Placed Successfully',
};

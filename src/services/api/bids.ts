/**
 * The main market's bid endpoints: the bid posts of bid entry and of the
 * SP/DP/TP motor (their paths and body forms, and what a reply refusing them
 * says), and the look-ups that turn typed motor digits into pannas.
 */
import type { BidBatch, UserMessage } from '../../rules/bid_entry';
import { _getPannaType, type GameTypeFlags } from '../../rules/game_types';
import { sumAmounts } from '../../rules/money_input';
import type { Session } from '../../rules/sessions';
import { ApiService } from '../api_service';
import { isReplyMap, isSuccess, replyMessage, textOf } from '../replies';

// ---------------------------------------------------------------------------
// Bid entry's posts: "bet/submit", "sp-motor-save", "dp-motor-save"

export type BetSubmitPath = 'bet/submit' | 'sp-motor-save' | 'dp-motor-save';

/** The JSON body of one bid submission. */
export interface BetSubmitRequest {
  game_id: string;
  panna: string;
  digits: string[];
  amounts: string[];
  /** The session of every entry for sangams and motors, else the one session of the request. */
  gameType: string | string[];
}

/** One request of a bid entry submission, with the sessions it places. */
export interface BetSubmission {
  path: BetSubmitPath;
  body: BetSubmitRequest;
  sessions: Session[];
}

export function submitPath(flags: GameTypeFlags): BetSubmitPath {
  if (flags.isSpMotor) return 'sp-motor-save';
  if (flags.isDpMotor) return 'dp-motor-save';
  return 'bet/submit';
}

/** The `panna` field of a request: the motor codes, else the code of the name. */
export function requestPannaCode(flags: GameTypeFlags, subGameName: string): string {
  if (flags.isSpMotor) return 'sp motor';
  if (flags.isDpMotor) return 'dp motor';
  return _getPannaType(subGameName);
}

/** The game type a submission is for. */
export interface BetGame {
  gameId: string;
  subGameName: string;
  flags: GameTypeFlags;
}

/** The request of one batch; its sessions are the batch's, in order of first appearance. */
export function betSubmission(game: BetGame, batch: BidBatch): BetSubmission {
  const { flags } = game;
  const listsSessions = flags.isHalfSangam || flags.isFullSangam || flags.isSpMotor || flags.isDpMotor;
  return {
    path: submitPath(flags),
    body: {
      game_id: game.gameId,
      panna: requestPannaCode(flags, game.subGameName),
      digits: batch.digits,
      amounts: batch.amounts,
      gameType: listsSessions ? batch.sessions : batch.sessions[0],
    },
    sessions: [...new Set(batch.sessions)],
  };
}

/** The failure text of a submission reply, null when it succeeded. */
export function betReplyFailure(reply: unknown): string | null {
  if (isSuccess(reply)) return null;
  return replyMessage(reply) ?? 'Failed to place bet';
}

// ---------------------------------------------------------------------------
// Digit look-ups

/** What a look-up of motor digits answered: the pannas in the reply's order, or why there are none. */
export type DigitLookup = { kind: 'numbers'; numbers: string[] } | { kind: 'error'; message: UserMessage };

function refusedLookup(reply: unknown): DigitLookup {
  const message = replyMessage(reply);
  return { kind: 'error', message: message !== null ? { text: message } : { key: 'failed_get_combinations' } };
}

const NO_COMBINATIONS: DigitLookup = { kind: 'error', message: { key: 'no_combinations_found' } };

/** The request that asks the server for the motor combinations of typed digits. */
export function motorCombinationRequest(
  digits: string,
  points: string,
  isSp: boolean,
): { path: 'sp-motor-digit-get' | 'dp-motor-digit-get'; body: { digit: string; points: string } } {
  return { path: isSp ? 'sp-motor-digit-get' : 'dp-motor-digit-get', body: { digit: digits, points } };
}

/**
 * A motor combination reply: SP reads the top-level `numbers`, DP the
 * `numbers` inside `data`; each as text (a list or a map is the empty text).
 */
export function readMotorCombinations(reply: unknown, isSp: boolean): DigitLookup {
  if (!isSuccess(reply) || !isReplyMap(reply)) return refusedLookup(reply);
  const holder = isSp ? reply : reply.data;
  const numbers = isReplyMap(holder) ? holder.numbers : undefined;
  const list: unknown[] = Array.isArray(numbers) ? numbers : [];
  if (list.length === 0) return NO_COMBINATIONS;
  return { kind: 'numbers', numbers: list.map((n) => textOf(n)) };
}

/** "sp-motor-digit-get" or "dp-motor-digit-get": the combinations of the typed digits. */
export async function fetchMotorCombinations(digits: string, points: string, isSp: boolean): Promise<DigitLookup> {
  const { path, body } = motorCombinationRequest(digits, points, isSp);
  return readMotorCombinations(await ApiService.postJson(path, body), isSp);
}

// ---------------------------------------------------------------------------
// The SP/DP/TP motor: "sp-dp-tp-digit-get" and "sp-dp-tp-save"

export type MotorType = 'SP' | 'DP' | 'TP';

/** The body of "sp-dp-tp-digit-get": only the key of the chosen type is present. */
export interface SpDpTpDigitRequest {
  digit: string;
  point: string;
  sp?: 1;
  dp?: 1;
  tp?: 1;
}

const TYPE_KEYS: Record<MotorType, 'sp' | 'dp' | 'tp'> = { SP: 'sp', DP: 'dp', TP: 'tp' };

export function spDpTpDigitRequest(digits: string, points: string, type: MotorType): SpDpTpDigitRequest {
  return { digit: digits, point: points, [TYPE_KEYS[type]]: 1 };
}

/**
 * A "sp-dp-tp-digit-get" reply: each item's `numbers` of `data` in the
 * reply's order; an item without a panna gives none, a `data` that is not a
 * list counts as empty.
 */
export function readSpDpTpDigits(reply: unknown): DigitLookup {
  if (!isReplyMap(reply) || !isSuccess(reply)) return refusedLookup(reply);
  const list: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  if (list.length === 0) return NO_COMBINATIONS;
  const numbers: string[] = [];
  for (const item of list) {
    const value = isReplyMap(item) ? item.numbers : undefined;
    const digit = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    if (digit !== '') numbers.push(digit);
  }
  return { kind: 'numbers', numbers };
}

/** "sp-dp-tp-digit-get": the pannas of the chosen type for the typed digits. */
export async function fetchSpDpTpDigits(digits: string, points: string, type: MotorType): Promise<DigitLookup> {
  return readSpDpTpDigits(
    await ApiService.postJson('sp-dp-tp-digit-get', { ...spDpTpDigitRequest(digits, points, type) }),
  );
}

export const SP_DP_TP_SAVE_PATH = 'sp-dp-tp-save';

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

/** One row of the motor's table as its save sends it. */
export interface SpDpTpSaveRow {
  digit: string;
  points: string;
  type: MotorType;
}

/** The save body of a group of rows of one session, rows in table order. */
export function spDpTpSaveRequest(gameId: string, session: Session, rows: readonly SpDpTpSaveRow[]): SpDpTpSaveRequest {
  const has = (type: MotorType): 0 | 1 => (rows.some((row) => row.type === type) ? 1 : 0);
  return {
    game_id: gameId,
    // Every row's points passed the balance check, so the sum lies well within a JSON number's exact range.
    totalBidAmount: Number(sumAmounts(rows.map((row) => row.points))),
    selectedOption: session === 'Open' ? 'OPEN' : 'CLOSE',
    sp: has('SP'),
    dp: has('DP'),
    tp: has('TP'),
    tableData: rows.map((row) => ({ number: row.digit, points: row.points })),
  };
}

/** Why a save was refused: the server's message, else "Unknown Error"; null when it was accepted. */
export function spDpTpSaveFailure(reply: unknown): string | null {
  if (isReplyMap(reply) && isSuccess(reply)) return null;
  return (isReplyMap(reply) ? replyMessage(reply) : null) ?? 'Unknown Error';
}

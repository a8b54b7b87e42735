/**
 * The histories: the player's main-market bids and wins, the Starline and
 * Jackpot bids and wins, and the passbook. Each path is asked for here and
 * nowhere else, and its reply is read into the records the history cards
 * show: every value as text, with its fallback, read once.
 */
import { debugLog } from '../../config/logger';
import { _formatDigitsDisplay, resultChipTone, type ResultChipTone } from '../../rules/bid_history_format';
import type { WalletTransaction, WelcomeBonus } from '../../rules/passbook';
import { isPresent } from '../../rules/server_values';
import { slotBidOutcome, type SlotBidOutcome, type SlotKind } from '../../rules/slot_results';
import { ApiService } from '../api_service';
import { startEarlyGet, takeEarlyGet } from '../early_get';
import { isReplyMap, scalarText, textOf, textOr, type ReplyMap } from '../replies';

// ---------------------------------------------------------------------------
// Main-market bids and wins

/** A main-market bid as its card shows it. */
export interface BidRecord {
  /** Null when the bid names no game: the card shows its word for an unknown one. */
  readonly gameName: string | null;
  /** The game-type code (`pana`), null when there is none. */
  readonly gameType: string | null;
  /** The session as sent ("" when none); the card shows it through its session rule. */
  readonly session: string;
  /** The number as the card shows it, a sangam's two values as one. */
  readonly digits: string;
  readonly points: string;
  readonly date: string;
  readonly time: string;
  /** The result's message and its tone; null when the result carries no message. */
  readonly chip: { readonly message: string; readonly tone: ResultChipTone } | null;
  /** The declared result (`result_declared` true), "-" for a value not sent; null while not declared. */
  readonly declared: { readonly open: string; readonly close: string; readonly jodi: string } | null;
}

/** A main-market win as its card shows it: session and digits exactly as sent. */
export interface WinRecord {
  readonly gameName: string | null;
  readonly gameType: string | null;
  readonly amount: string;
  readonly session: string;
  readonly digits: string;
  readonly points: string;
  /** The bid id, else the transaction id, else "". */
  readonly id: string;
  readonly date: string;
  /** The result's message, null when there is none. */
  readonly message: string | null;
}

/** The result map of a history entry, or null when it has none (or something else in its place). */
function gameResultOf(entry: ReplyMap): ReplyMap | null {
  return isReplyMap(entry.game_result) ? entry.game_result : null;
}

export function readBid(entry: ReplyMap): BidRecord {
  const gameType = scalarText(entry.pana);
  const session = textOf(entry.session);
  const result = gameResultOf(entry);
  const message = result === null ? null : scalarText(result.status_message);
  return {
    gameName: scalarText(entry.game_name),
    gameType,
    session,
    digits: _formatDigitsDisplay({
      gameType,
      session,
      digits: textOf(entry.digits),
      closeDigits: textOf(entry.closedigits),
    }),
    points: textOr(entry.points, '0'),
    date: textOf(entry.bid_date),
    time: textOf(entry.bid_time),
    chip: message === null ? null : { message, tone: resultChipTone(textOf(entry.status), message) },
    declared:
      result !== null && result.result_declared === true
        ? {
            open: textOr(result.open_number, '-'),
            close: textOr(result.close_number, '-'),
            jodi: textOr(result.jodi, '-'),
          }
        : null,
  };
}

export function readWin(entry: ReplyMap): WinRecord {
  const result = gameResultOf(entry);
  return {
    gameName: scalarText(entry.game_name),
    gameType: scalarText(entry.pana),
    amount: textOr(entry.amount, '0'),
    session: textOr(entry.session, '-'),
    digits: textOr(entry.digits, '-'),
    points: textOr(entry.points, '0'),
    id: textOr(entry.bid_id, textOf(entry.bid_tx_id)),
    date: textOf(entry.bid_date),
    message: result === null ? null : scalarText(result.status_message),
  };
}

/**
 * The entries of a main-market history reply, or null when it is refused:
 * only `status` "success" with a `data` list is taken. Entries that are not
 * maps are left out.
 */
export function mainHistoryEntriesOf(reply: ReplyMap): ReplyMap[] | null {
  if (reply.status !== 'success' || !Array.isArray(reply.data)) return null;
  return reply.data.filter(isReplyMap);
}

async function fetchMainHistory<R>(path: string, read: (entry: ReplyMap) => R): Promise<R[] | null> {
  try {
    return mainHistoryEntriesOf(await ApiService.get(path))?.map(read) ?? null;
  } catch (error) {
    debugLog('Fetch Error: ', error);
    return null;
  }
}

/** GET "user/bet-history": the player's bids, newest first as sent; null when refused. */
export function fetchBidHistory(): Promise<BidRecord[] | null> {
  return fetchMainHistory('user/bet-history', readBid);
}

/** GET "user/win-history": the player's wins; null when refused. */
export function fetchWinHistory(): Promise<WinRecord[] | null> {
  return fetchMainHistory('user/win-history', readWin);
}

// ---------------------------------------------------------------------------
// Starline and Jackpot bids and wins

/** A slot bid as its card shows it. */
export interface SlotBidRecord {
  readonly gameName: string | null;
  /** The game-type code (`pana`), null when there is none. */
  readonly gameType: string | null;
  readonly points: string;
  readonly digits: string;
  /** "" (Starline) or "-" (Jackpot) when the bid has no date. */
  readonly date: string;
  readonly txId: string;
  readonly outcome: SlotBidOutcome;
}

/** A slot win as its card shows it. */
export interface SlotWinRecord {
  readonly gameName: string | null;
  /** Jackpot only: the game-type code; always null for Starline. */
  readonly gameType: string | null;
  readonly amount: string;
  readonly points: string;
  readonly digits: string;
  readonly session: string;
  /** Starline: the transaction id; Jackpot: the bid id, else the transaction id; "" when none. */
  readonly id: string;
  readonly date: string;
}

/** Where a history reply may hold its list: a top-level key, or a key under `result`. */
export type ListPlace = 'data' | 'bid_data' | 'win_data' | 'result.bid_history' | 'result.win_history';

/** The places of the bid list, tried in this order. */
export const BID_LIST_PLACES: Readonly<Record<SlotKind, readonly ListPlace[]>> = {
  starline: ['result.bid_history', 'data', 'bid_data'],
  jackpot: ['data', 'result.bid_history', 'bid_data'],
};

/** The places of the win list, tried in this order (the same in both families). */
export const WIN_LIST_PLACES: readonly ListPlace[] = ['data', 'result.win_history', 'win_data'];

/** The GET paths of the slot histories. */
export const SLOT_HISTORY_PATHS: Readonly<Record<SlotKind, { readonly bids: string; readonly wins: string }>> = {
  starline: { bids: 'starline-bid-history', wins: 'starline-win-history' },
  jackpot: { bids: 'gali-disswar-bid-history', wins: 'gali-disswar-win-history' },
};

/**
 * The list of a history reply, or null when the reply is refused (`status`
 * neither "success" nor true) or holds no list in any of its places. A
 * place under `result` is looked at only when the reply has a `result`; a
 * `result` that is not a map then throws. Entries that are not maps are
 * left out.
 */
export function historyListOf(reply: unknown, places: readonly ListPlace[]): ReplyMap[] | null {
  if (!isReplyMap(reply)) throw new TypeError('history reply is not a map');
  if (reply.status !== 'success' && reply.status !== true) return null;
  for (const place of places) {
    let value: unknown;
    if (place.startsWith('result.')) {
      if (reply.result === undefined || reply.result === null) continue;
      if (!isReplyMap(reply.result)) throw new TypeError('result is not a map');
      value = reply.result[place.slice('result.'.length)];
    } else {
      value = reply[place];
    }
    if (Array.isArray(value)) return value.filter(isReplyMap);
  }
  return null;
}

export function readSlotBid(kind: SlotKind, entry: ReplyMap): SlotBidRecord {
  return {
    gameName: scalarText(entry.game_name),
    gameType: scalarText(entry.pana),
    points: textOr(entry.points, '0'),
    digits: textOr(entry.digits, '-'),
    date: textOr(entry.bid_date, kind === 'starline' ? '' : '-'),
    txId: textOf(entry.bid_tx_id),
    outcome: slotBidOutcome(textOf(entry.status)),
  };
}

export function readSlotWin(kind: SlotKind, entry: ReplyMap): SlotWinRecord {
  const txId = textOf(entry.bid_tx_id);
  return {
    gameName: scalarText(entry.game_name),
    gameType: kind === 'jackpot' ? scalarText(entry.pana) : null,
    amount: textOr(entry.amount, '0'),
    points: textOr(entry.points, '0'),
    digits: textOr(entry.digits, '-'),
    session: textOr(entry.session, '-'),
    id: kind === 'starline' ? txId : textOr(entry.bid_id, txId),
    date: textOf(entry.bid_date),
  };
}

async function fetchSlotHistory<R>(
  path: string,
  places: readonly ListPlace[],
  read: (entry: ReplyMap) => R,
): Promise<R[] | null> {
  try {
    return historyListOf(await ApiService.get(path), places)?.map(read) ?? null;
  } catch (error) {
    debugLog('Fetch Error: ', error);
    return null;
  }
}

/** GET the family's bid history; null when refused or when the reply holds no list. */
export function fetchSlotBidHistory(kind: SlotKind): Promise<SlotBidRecord[] | null> {
  return fetchSlotHistory(SLOT_HISTORY_PATHS[kind].bids, BID_LIST_PLACES[kind], (entry) => readSlotBid(kind, entry));
}

/** GET the family's win history; null when refused or when the reply holds no list. */
export function fetchSlotWinHistory(kind: SlotKind): Promise<SlotWinRecord[] | null> {
  return fetchSlotHistory(SLOT_HISTORY_PATHS[kind].wins, WIN_LIST_PLACES, (entry) => readSlotWin(kind, entry));
}

// ---------------------------------------------------------------------------
// The passbook

/**
 * The first of the values that is a text, a number or a boolean, as text;
 * null when none is. A list or a map where a text belongs counts as not
 * sent, so that the next key or the fallback shows instead of object text.
 * Read for every entry of a long history: checks written out, one call a
 * field.
 */
function firstText(a: unknown, b: unknown, c?: unknown): string | null {
  if (typeof a === 'string') return a;
  if (typeof a === 'number' || typeof a === 'boolean') return String(a);
  if (typeof b === 'string') return b;
  if (typeof b === 'number' || typeof b === 'boolean') return String(b);
  if (typeof c === 'string') return c;
  if (typeof c === 'number' || typeof c === 'boolean') return String(c);
  return null;
}

/**
 * A wallet transaction, each value through its fallback keys: the type
 * `r_type`, `type`, `transaction_type`; the note `transaction_note`, `note`;
 * the remark `remark`, `admin_remark` (trimmed); the status `status_text`,
 * `status`; the amount `request_amount`, `amount`, `points` ("0" when none);
 * the date `insert_date`, `created_at`, `date`. "" where none is sent.
 */
export function readTransaction(entry: ReplyMap): WalletTransaction {
  return {
    type: firstText(entry.r_type, entry.type, entry.transaction_type) ?? '',
    note: firstText(entry.transaction_note, entry.note) ?? '',
    remark: (firstText(entry.remark, entry.admin_remark) ?? '').trim(),
    status: firstText(entry.status_text, entry.status) ?? '',
    amount: firstText(entry.request_amount, entry.amount, entry.points) ?? '0',
    date: firstText(entry.insert_date, entry.created_at, entry.date) ?? '',
  };
}

const TRANSACTION_LISTS = ['data', 'transaction_history', 'transactions'];

/**
 * The transactions of a "transaction-history" reply: the first list of
 * `data`, `transaction_history`, `transactions`; none when the reply is
 * refused (`status` neither "success" nor true). Entries that are not maps
 * are left out. Read once per reply, in one plain loop over its thousands of
 * entries.
 */
export function transactionList(reply: unknown): WalletTransaction[] {
  if (!isReplyMap(reply) || (reply.status !== 'success' && reply.status !== true)) return [];
  for (const key of TRANSACTION_LISTS) {
    const value = reply[key];
    if (!Array.isArray(value)) continue;
    const list: WalletTransaction[] = [];
    for (let i = 0; i < value.length; i++) {
      const entry: unknown = value[i];
      if (isReplyMap(entry)) list.push(readTransaction(entry));
    }
    return list;
  }
  return [];
}

/** Starts the GET of the passbook's history in the tap that opens it; `fetchTransactionHistory` takes its reply. */
export function askPassbookEarly(): void {
  startEarlyGet('transaction-history');
}

/**
 * GET "transaction-history" (the one started in the opening tap when there
 * is one): the player's wallet transactions, none when refused.
 */
export async function fetchTransactionHistory(): Promise<WalletTransaction[]> {
  return transactionList(await takeEarlyGet('transaction-history'));
}

/** The record of a "profile" reply: `user_data`, else `data`, else the reply itself. */
export function profileRecord(reply: unknown): ReplyMap | null {
  if (!isReplyMap(reply)) return null;
  if (isReplyMap(reply.user_data)) return reply.user_data;
  if (isReplyMap(reply.data)) return reply.data;
  return reply;
}

/**
 * What a "profile" reply tells of the welcome bonus: `welcome_bonus` as
 * text, or `signup_bonus` when it is absent ("" when both are); the account
 * made at `created_at`, else `insert_date`. Null when the reply is no map.
 */
export function welcomeBonusOf(reply: unknown): WelcomeBonus | null {
  const record = profileRecord(reply);
  if (record === null) return null;
  return {
    bonus: isPresent(record.welcome_bonus) ? textOf(record.welcome_bonus) : textOf(record.signup_bonus),
    since: scalarText(record.created_at) ?? scalarText(record.insert_date),
  };
}

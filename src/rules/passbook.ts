/**
 * The passbook: reading a wallet transaction with its fallback keys, the
 * All / Add / Withdraw filters, a card's title, direction, status colour and
 * date text, and the welcome-bonus line the screen adds itself.
 */
import { format } from 'date-fns';
import { isPresent, isRecord, scalarText, textOf } from './server_values';
import { STATUS_COLOURS, type StatusTone } from './status_colours';

export type WalletTransaction = Readonly<Record<string, unknown>>;
export type PassbookFilter = 'All' | 'Add' | 'Withdraw';

/**
 * The first value of the keys that is a text, a number or a boolean, or
 * undefined. A list or a map where a text belongs counts as not sent, so
 * that the next key or the fallback shows instead of object text.
 */
function firstOf(entry: WalletTransaction, keys: readonly string[]): unknown {
  for (const key of keys) if (scalarText(entry[key]) !== null) return entry[key];
  return undefined;
}

/** The type: `r_type`, else `type`, else `transaction_type`; "" when none. */
export function typeOf(entry: WalletTransaction): string {
  return textOf(firstOf(entry, ['r_type', 'type', 'transaction_type']));
}

/** The note: `transaction_note`, else `note`. */
export function noteOf(entry: WalletTransaction): string {
  return textOf(firstOf(entry, ['transaction_note', 'note']));
}

/** The remark: `remark`, else `admin_remark`, trimmed. */
export function remarkOf(entry: WalletTransaction): string {
  return textOf(firstOf(entry, ['remark', 'admin_remark'])).trim();
}

/** The status: `status_text`, else `status`; "" when none. */
export function statusOf(entry: WalletTransaction): string {
  return textOf(firstOf(entry, ['status_text', 'status']));
}

/** The amount as the server wrote it: `request_amount`, `amount`, `points`; "0" when none. */
export function amountOf(entry: WalletTransaction): string {
  const value = firstOf(entry, ['request_amount', 'amount', 'points']);
  return isPresent(value) ? textOf(value) : '0';
}

/** The date text: `insert_date`, `created_at`, `date`; "" when none. */
export function dateOf(entry: WalletTransaction): string {
  return textOf(firstOf(entry, ['insert_date', 'created_at', 'date']));
}

/** The transactions of a "transaction-history" reply: the first list of `data`, `transaction_history`, `transactions`. */
export function transactionList(reply: unknown): WalletTransaction[] {
  if (!isRecord(reply) || (reply.status !== 'success' && reply.status !== true)) return [];
  for (const key of ['data', 'transaction_history', 'transactions']) {
    const value = reply[key];
    if (Array.isArray(value)) return value.filter(isRecord);
  }
  return [];
}

/** The filter a passbook opens with: "Add" and "Withdraw" as given, anything else All. */
export function initialFilterOf(initialFilter: string): PassbookFilter {
  return initialFilter === 'Add' || initialFilter === 'Withdraw' ? initialFilter : 'All';
}

export const FILTER_TABS: readonly PassbookFilter[] = ['All', 'Add', 'Withdraw'];

const ADD_TYPE_WORDS = ['add', 'deposit', 'credit', 'bonus', 'welcome'];
const ADD_NOTE_WORDS = ['bonus', 'welcome'];

/** Whether an entry is listed under the filter; the type and the note are read with their fallback keys. */
export function matchesFilter(entry: WalletTransaction, filter: PassbookFilter): boolean {
  if (filter === 'All') return true;
  const type = typeOf(entry).toLowerCase();
  const note = noteOf(entry).toLowerCase();
  if (filter === 'Add')
    return ADD_TYPE_WORDS.some((w) => type.includes(w)) || ADD_NOTE_WORDS.some((w) => note.includes(w));
  return type.includes('withdraw') || note.includes('withdraw');
}

/** The entries of a filter, in their order. */
export function _filterTransactions(
  all: readonly WalletTransaction[],
  filter: PassbookFilter,
): readonly WalletTransaction[] {
  return filter === 'All' ? all : all.filter((e) => matchesFilter(e, filter));
}

/**
 * A card's title: "Admin Added" for an admin transfer; the note when the
 * type is empty or the generic "Transaction"; else the type (`fallbackType`,
 * the translated word, when the entry has none).
 */
export function cardTitle(entry: WalletTransaction, fallbackType: string): string {
  const type = typeOf(entry) || fallbackType;
  const note = noteOf(entry);
  if (type === 'Transfer' && (note === 'Amount Added By Admin' || note === 'Points Added By Admin'))
    return 'Admin Added';
  if (note !== '' && (type === 'Transaction' || type === '')) return note;
  return type;
}

/** A withdrawal when the title holds "withdraw"; everything else is a credit. */
export function isWithdrawalTitle(title: string): boolean {
  return title.toLowerCase().includes('withdraw');
}

/** The passbook's states. */
export type PassbookTone = Extract<StatusTone, 'done' | 'waiting' | 'refused' | 'other'>;

const FAILURE_WORDS = ['unsuccess', 'fail', 'reject', 'cancel', 'disapprove', 'not approved'];

/**
 * The tone of a status: failure words are tested first, so that
 * "Unsuccessful" and "Not Approved" are refused and not done.
 */
export function statusTone(status: string): PassbookTone {
  const s = status.toLowerCase();
  if (FAILURE_WORDS.some((w) => s.includes(w))) return 'refused';
  if (s.includes('success') || s.includes('approved')) return 'done';
  if (s.includes('pending')) return 'waiting';
  return 'other';
}

export function _getStatusColor(status: string): string {
  return STATUS_COLOURS[statusTone(status)];
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date text as "dd MMM yyyy, hh:mm a", English month names and AM/PM in
 * every language. A time with "Z" or an offset is a moment and shows in the
 * device's local time; one without is shown as written. A text that is not
 * an ISO 8601 date or date-time is shown unchanged.
 */
export function formatTransactionDate(text: string): string {
  const m = ISO.exec(text.trim());
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return text;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return text;
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const hh = Number(digits.slice(0, 2));
      const mm = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (hh > 23 || mm > 59) return text;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hh * 60 + mm);
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return text;
    date = new Date(utc - offsetMinutes * 60_000);
  }
  return format(date, 'dd MMM yyyy, hh:mm a');
}

// ---------------------------------------------------------------------------
// Welcome bonus

/** The record of a "profile" reply: `user_data`, else `data`, else the reply itself. */
export function profileRecord(reply: unknown): Record<string, unknown> | null {
  if (!isRecord(reply)) return null;
  if (isRecord(reply.user_data)) return reply.user_data;
  if (isRecord(reply.data)) return reply.data;
  return reply;
}

/** `welcome_bonus` as text; when it is absent, `signup_bonus`; "" when both are. */
export function bonusText(record: Record<string, unknown>): string {
  if (isPresent(record.welcome_bonus)) return textOf(record.welcome_bonus);
  return textOf(record.signup_bonus);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether an entry tells of a welcome bonus, by its type or note with their fallback keys. */
export function mentionsWelcome(entry: WalletTransaction): boolean {
  return noteOf(entry).toLowerCase().includes('welcome') || typeOf(entry).toLowerCase().includes('welcome');
}

/** Local time as an ISO 8601 text without a zone: "2026-12-26T14:05:09". */
function localIso(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * The welcome-bonus line to add at the end of the list, or null: only for a
 * bonus above 0 that no listed entry mentions.
 */
export function welcomeLine(
  record: Record<string, unknown>,
  list: readonly WalletTransaction[],
  now: Date,
): WalletTransaction | null {
  const bonus = bonusText(record);
  const trimmed = bonus.trim();
  const amount = DECIMAL.test(trimmed) ? Number(trimmed) : 0;
  if (bonus === '' || !(amount > 0)) return null;
  if (list.some(mentionsWelcome)) return null;
  const when = scalarText(record.created_at) ?? scalarText(record.insert_date) ?? localIso(now);
  return {
    r_type: 'Welcome Bonus',
    transaction_note: 'Welcome Points Credited',
    status_text: 'Success',
    request_amount: bonus,
    insert_date: when,
  };
}

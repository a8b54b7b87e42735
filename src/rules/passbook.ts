/**
 * The passbook: the All / Add / Withdraw filters, a card's title, direction,
 * status colour and date text, and the welcome-bonus line the screen adds
 * itself.
 */
import { format } from 'date-fns';
import { STATUS_COLOURS, type StatusTone } from './status_colours';

/** A wallet transaction as the passbook shows it; each value is text. */
export interface WalletTransaction {
  readonly type: string;
  readonly note: string;
  /** Trimmed; "" when there is none. */
  readonly remark: string;
  readonly status: string;
  /** The amount as the server wrote it. */
  readonly amount: string;
  readonly date: string;
}

export type PassbookFilter = 'All' | 'Add' | 'Withdraw';

/** The filter a passbook opens with: "Add" and "Withdraw" as given, anything else All. */
export function initialFilterOf(initialFilter: string): PassbookFilter {
  return initialFilter === 'Add' || initialFilter === 'Withdraw' ? initialFilter : 'All';
}

export const FILTER_TABS: readonly PassbookFilter[] = ['All', 'Add', 'Withdraw'];

const ADD_TYPE_WORDS = ['add', 'deposit', 'credit', 'bonus', 'welcome'];
const ADD_NOTE_WORDS = ['bonus', 'welcome'];

/** Whether an entry is listed under the filter, by its type and its note. */
export function matchesFilter(entry: WalletTransaction, filter: PassbookFilter): boolean {
  if (filter === 'All') return true;
  const type = entry.type.toLowerCase();
  const note = entry.note.toLowerCase();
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
  const type = entry.type || fallbackType;
  const note = entry.note;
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

// English in every language; spelt out here because every card drawn asks
// for its date, and the pattern formatter is slow on a phone.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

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
  const hours = date.getHours();
  return (
    pad2(date.getDate()) +
    ' ' +
    MONTHS[date.getMonth()] +
    ' ' +
    String(date.getFullYear()).padStart(4, '0') +
    ', ' +
    pad2(hours % 12 === 0 ? 12 : hours % 12) +
    ':' +
    pad2(date.getMinutes()) +
    (hours < 12 ? ' AM' : ' PM')
  );
}

// ---------------------------------------------------------------------------
// Welcome bonus

/** What the profile tells of the welcome bonus. */
export interface WelcomeBonus {
  /** The bonus as the server wrote it; "" when there is none. */
  readonly bonus: string;
  /** When the account was made, as the server wrote it; null when it does not say. */
  readonly since: string | null;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether an entry tells of a welcome bonus, by its type or its note. */
export function mentionsWelcome(entry: WalletTransaction): boolean {
  return entry.note.toLowerCase().includes('welcome') || entry.type.toLowerCase().includes('welcome');
}

/** Local time as an ISO 8601 text without a zone: "2026-12-26T14:05:09". */
function localIso(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * The welcome-bonus line to add at the end of the list, or null: only for a
 * bonus above 0 that no listed entry mentions. It is dated when the account
 * was made, else now.
 */
export function welcomeLine(
  { bonus, since }: WelcomeBonus,
  list: readonly WalletTransaction[],
  now: Date,
): WalletTransaction | null {
  const trimmed = bonus.trim();
  const amount = DECIMAL.test(trimmed) ? Number(trimmed) : 0;
  if (bonus === '' || !(amount > 0)) return null;
  if (list.some(mentionsWelcome)) return null;
  return {
    type: 'Welcome Bonus',
    note: 'Welcome Points Credited',
    remark: '',
    status: 'Success',
    amount: bonus,
    date: since ?? localIso(now),
  };
}

/**
 * Withdrawals: the payout methods and when one counts as linked, stored
 * payout values as text, the inline editor's checks, the daily withdrawal
 * hours and the amount checks of a request. Pure functions: the withdrawal
 * screen applies them, tests call them directly. The replies and the bodies
 * sent are in services/api/wallet.ts.
 */
import { keepDigits } from './digit_input';
import { lenientTimeToday, WITHDRAWAL_TIME_PATTERNS } from './market_clock';
import type { DebugLog } from './server_values';

// ---------------------------------------------------------------------------
// Stored values as text

/**
 * A stored payout or bank value as text. Texts stay as they are, a boolean
 * becomes its text, missing gives "". A number becomes text only when it is a
 * safe integer: a longer account number has already been rounded by the JSON
 * reader, and showing or re-saving it would name a different account. Such a
 * value, and a list or a map, gives "" and `onUnreadable` is told the field's
 * name (never the value).
 */
export function storedText(value: unknown, field: string, onUnreadable?: (field: string) => void): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  onUnreadable?.(field);
  return '';
}

// ---------------------------------------------------------------------------
// Payout methods

export type PayoutKey = 'phone_pay' | 'google_pay' | 'paytm' | 'upi' | 'bank';
/** The four methods whose value is edited in place. */
export type InlineKey = Exclude<PayoutKey, 'bank'>;

export interface PayoutMethod {
  name: string;
  key: PayoutKey;
  image: string;
  fieldKey: string;
}

export const _paymentMethods: readonly PayoutMethod[] = [
  { name: 'PhonePe', key: 'phone_pay', image: 'assets/phonepe.png', fieldKey: 'phone_pay_number' },
  { name: 'Google Pay', key: 'google_pay', image: 'assets/google_pay.png', fieldKey: 'google_pay_number' },
  { name: 'Paytm', key: 'paytm', image: 'assets/paytm.png', fieldKey: 'paytm_number' },
  { name: 'UPI', key: 'upi', image: 'assets/upi.webp', fieldKey: 'upi_id' },
  { name: 'Bank', key: 'bank', image: 'assets/bank.png', fieldKey: 'bank' },
];

export function methodOf(key: PayoutKey): PayoutMethod {
  return _paymentMethods.find((m) => m.key === key)!;
}

/** The screen's copy of the stored payout values, each trimmed. */
export interface PayoutValues {
  phone_pay: string;
  google_pay: string;
  paytm: string;
  upi: string;
  bankAccountNumber: string;
  bankName: string;
}

export const EMPTY_PAYOUT_VALUES: PayoutValues = {
  phone_pay: '',
  google_pay: '',
  paytm: '',
  upi: '',
  bankAccountNumber: '',
  bankName: '',
};

/** Whether a method has a payout value: the bank by its account number alone. */
export function _isMethodLinked(key: PayoutKey, values: PayoutValues): boolean {
  if (key === 'bank') return values.bankAccountNumber.trim() !== '';
  return values[key].trim() !== '';
}

/** The method's payout value as shown: the bank as "Name (•••• 5678)". */
export function _getMethodValue(key: PayoutKey, values: PayoutValues): string {
  if (key !== 'bank') return values[key].trim();
  const account = values.bankAccountNumber;
  if (account === '') return '';
  const shown = account.length > 4 ? '•••• ' + account.slice(-4) : account;
  return values.bankName !== '' ? `${values.bankName} (${shown})` : shown;
}

/**
 * The selection after a read: a selected method that is linked stays;
 * otherwise the first linked method in list order, or none.
 */
export function reselect(selected: PayoutKey | null, values: PayoutValues): PayoutKey | null {
  if (selected !== null && _isMethodLinked(selected, values)) return selected;
  return _paymentMethods.find((m) => _isMethodLinked(m.key, values))?.key ?? null;
}

/**
 * What a read applies: its values, except the fields saved in place since
 * that read was sent, which keep the saved value.
 */
export function mergeRead(current: PayoutValues, read: PayoutValues, savedSince: ReadonlySet<InlineKey>): PayoutValues {
  const next = { ...read };
  for (const key of savedSince) next[key] = current[key];
  return next;
}

// ---------------------------------------------------------------------------
// The inline editor

export interface InlineEditor {
  label: string;
  hint: string;
  /** Phone numbers: digits only, at most 10; the UPI id: free text. */
  kind: 'phone' | 'upi';
}

export const INLINE_EDITORS: Readonly<Record<InlineKey, InlineEditor>> = {
  phone_pay: { label: 'PhonePe Number', hint: 'Enter 10-digit PhonePe Mobile Number', kind: 'phone' },
  google_pay: { label: 'Google Pay Number', hint: 'Enter 10-digit Google Pay Mobile Number', kind: 'phone' },
  paytm: { label: 'Paytm Number', hint: 'Enter 10-digit Paytm Mobile Number', kind: 'phone' },
  upi: { label: 'UPI ID', hint: 'e.g. yourname@upi', kind: 'upi' },
};

/** What typing leaves in the editor: phone numbers keep their digits, at most 10. */
export function filterInlineInput(key: InlineKey, text: string): string {
  if (INLINE_EDITORS[key].kind === 'upi') return text;
  return keepDigits(text, 10);
}

export type InlineSaveCheck = { error: string } | { value: string };

/** The checks before an inline save, and the value it saves. */
export function checkInlineSave(key: InlineKey, text: string): InlineSaveCheck {
  const value = text.trim();
  if (value === '') return { error: 'Please enter details' };
  if (key !== 'upi' && value.length !== 10) return { error: 'Please enter valid 10-digit mobile number' };
  return { value };
}

// ---------------------------------------------------------------------------
// Withdrawal hours

/**
 * Whether withdrawals are open at `now` (local time). Empty or unreadable
 * hours count as open. Both ends are strict: at the opening minute itself it
 * is still closed, and it closes at the first instant of the closing minute.
 * A closing time earlier than the opening one spans midnight; equal times
 * are always closed.
 */
export function _isWithdrawalOpen(openTime: string, closeTime: string, now: Date, log?: DebugLog): boolean {
  try {
    const openText = openTime.trim();
    const closeText = closeTime.trim();
    if (openText === '' || closeText === '') return true;
    const opening = lenientTimeToday(openText, now, WITHDRAWAL_TIME_PATTERNS);
    const closing = lenientTimeToday(closeText, now, WITHDRAWAL_TIME_PATTERNS);
    if (opening === null || closing === null) return true;
    const t = now.getTime();
    if (closing.getTime() < opening.getTime()) return t > opening.getTime() || t < closing.getTime();
    return t > opening.getTime() && t < closing.getTime();
  } catch (error) {
    log?.('Withdrawal time check error: ', error);
    return true;
  }
}

// ---------------------------------------------------------------------------
// Amount and request

export interface WithdrawQuickAmount {
  label: string;
  value: number;
}

export const _quickAmounts: readonly WithdrawQuickAmount[] = [
  { label: '₹500', value: 500 },
  { label: '₹1000', value: 1000 },
  { label: '₹5000', value: 5000 },
  { label: '₹10000', value: 10000 },
  { label: '₹1 Lakh', value: 100000 },
  { label: '₹2 Lakh', value: 200000 },
];

/** The amount field holds at most this many digits (a money field: longer changes are refused). */
export const WITHDRAW_AMOUNT_MAX_LENGTH = 8;

export type WithdrawalCheck =
  | { kind: 'closed' }
  | { kind: 'no-method' }
  | { kind: 'not-linked'; method: PayoutMethod }
  | { kind: 'no-amount' }
  | { kind: 'below-min' }
  | { kind: 'above-max' }
  | { kind: 'ok'; request: WithdrawalRequest };

/** A withdrawal that passed the checks. */
export interface WithdrawalRequest {
  /** The amount as typed, trimmed. */
  readonly amount: string;
  readonly method: PayoutKey;
  /** The stored number or UPI id of the method, trimmed; null for the bank. */
  readonly payoutValue: string | null;
}

export interface WithdrawalInput {
  open: boolean;
  selected: PayoutKey | null;
  values: PayoutValues;
  amountText: string;
  minWithdrawal: number;
  maxWithdrawal: number;
}

/** The checks of WITHDRAW in their order, and the request once they pass. */
export function checkWithdrawal(input: WithdrawalInput): WithdrawalCheck {
  if (!input.open) return { kind: 'closed' };
  if (input.selected === null) return { kind: 'no-method' };
  const method = methodOf(input.selected);
  if (!_isMethodLinked(method.key, input.values)) return { kind: 'not-linked', method };
  const amountText = input.amountText.trim();
  if (amountText === '') return { kind: 'no-amount' };
  const amount = /^[0-9]+$/.test(amountText) ? Number(amountText) : 0;
  if (amount < input.minWithdrawal) return { kind: 'below-min' };
  if (amount > input.maxWithdrawal) return { kind: 'above-max' };
  const payoutValue = method.key === 'bank' ? null : input.values[method.key].trim();
  return { kind: 'ok', request: { amount: amountText, method: method.key, payoutValue } };
}

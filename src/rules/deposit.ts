/**
 * Rules of adding funds: the deposit methods, the amount checks, the UPI
 * outcome and its deposit record (which replies leave it kept), the links a
 * gateway order may open and its poll, and the deposit QR address. Pure
 * functions: the add-funds screen and its methods apply them, tests call
 * them directly. The replies themselves are read in services/api/wallet.ts.
 */

import { amountText } from './money_input';
import { isRecord, textOf } from './server_values';

type Record_ = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Deposit switches

/** What "admin/payment-details" switches on, and the payee UPI ids. */
export interface DepositSettings {
  readonly upiPaymentId: string;
  readonly googleUpiPaymentId: string;
  /** "Auto": the UPI intent. */
  readonly upiEnabled: boolean;
  /** "Auto Pay": the gateway order. */
  readonly imbEnabled: boolean;
  /** "QR Code": the QR payment with a screenshot. */
  readonly qrEnabled: boolean;
}

/** Before the server has answered (and when it refuses): "Auto" alone, no ids. */
export const DEFAULT_DEPOSIT_SETTINGS: DepositSettings = {
  upiPaymentId: '',
  googleUpiPaymentId: '',
  upiEnabled: true,
  imbEnabled: false,
  qrEnabled: false,
};

export type DepositMethod = 'upi' | 'imb' | 'qr';

/** The tab labels, fixed in every language. */
export const DEPOSIT_METHOD_LABELS: Readonly<Record<DepositMethod, string>> = {
  upi: 'Auto',
  imb: 'Auto Pay',
  qr: 'QR Code',
};

/** The methods that are on, in tab order: "Auto", "Auto Pay", "QR Code". */
export function enabledMethods(
  settings: Pick<DepositSettings, 'upiEnabled' | 'imbEnabled' | 'qrEnabled'>,
): DepositMethod[] {
  const methods: DepositMethod[] = [];
  if (settings.upiEnabled) methods.push('upi');
  if (settings.imbEnabled) methods.push('imb');
  if (settings.qrEnabled) methods.push('qr');
  return methods;
}

/** Whether the three switches differ (the tabs are replaced only then). */
export function switchesChanged(a: DepositSettings, b: DepositSettings): boolean {
  return a.upiEnabled !== b.upiEnabled || a.imbEnabled !== b.imbEnabled || a.qrEnabled !== b.qrEnabled;
}

// ---------------------------------------------------------------------------
// Amounts

/** The quick-amount chips, in order. */
export const QUICK_AMOUNTS: readonly string[] = ['200', '500', '1000', '2000', '5000', '10000'];

/** The amount as a whole number: 0 unless the text is digits only. */
export function parseDepositAmount(text: string): number {
  if (!/^[0-9]+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** A message for the player: a translation key and what follows it after a blank. */
export interface KeyMessage {
  key: string;
  suffix?: string;
}

export type AmountCheck = { ok: true; amount: number; text: string } | { ok: false; message: KeyMessage };

/**
 * The checks of PAY NOW (UPI and Auto Pay): an amount is typed, and it lies
 * within the limits (both inclusive; the limits are safe integers, so an
 * amount beyond the exact range of a number is above the maximum). `text` is
 * what is handed on and sent: the typed digits without leading zeros ("0500"
 * goes as "500").
 */
export function checkDepositAmount(text: string, minDeposit: number, maxDeposit: number): AmountCheck {
  if (text === '') return { ok: false, message: { key: 'please_enter_amount' } };
  const amount = parseDepositAmount(text);
  if (amount < minDeposit) return { ok: false, message: { key: 'min_deposit_limit', suffix: String(minDeposit) } };
  if (amount > maxDeposit) return { ok: false, message: { key: 'max_deposit_limit', suffix: String(maxDeposit) } };
  return { ok: true, amount, text: amountText(text) };
}

// ---------------------------------------------------------------------------
// UPI intent outcome and the deposit record

/** "TXN" and the time in milliseconds: the payment's id towards the UPI app and its last fallback reference. */
export function makeTransactionId(nowMs: number): string {
  return 'TXN' + String(Math.trunc(nowMs));
}

export type RecordStatus = 'SUCCESS' | 'PENDING' | 'FAILED';

export interface UpiOutcome {
  /** The native status, lower case; "failed" when missing. */
  status: string;
  /** The payment reference sent as `UTR`. */
  reference: string;
  /** The status the deposit record carries. */
  recordStatus: RecordStatus;
  /** The toast shown before the record goes out. */
  toast: { key: string; suffix?: string; isError: boolean };
}

function firstReference(result: Record_): string | null {
  for (const key of ['txnId', 'tr', 'approvalrefno']) {
    const value = result[key];
    if (typeof value === 'string' || typeof value === 'number') {
      const text = String(value).trim();
      if (text !== '') return text;
    }
  }
  return null;
}

/**
 * What a UPI app's answer means. The reference is the first non-empty
 * trimmed text of `txnId`, `tr` and `approvalrefno`, else the transaction id.
 * A "pending" or "submitted" payment sends the same record as a success (a
 * UPI record is only "success" or "failed"; the server verifies it), with
 * its own toast.
 */
export function upiOutcome(result: unknown, txnId: string): UpiOutcome {
  const map = isRecord(result) ? result : {};
  const raw = map.status;
  const status = raw === undefined || raw === null ? 'failed' : textOf(raw).toLowerCase();
  const reference = firstReference(map) ?? txnId;
  if (status === 'success')
    return { status, reference, recordStatus: 'SUCCESS', toast: { key: 'payment_successful', isError: false } };
  if (status === 'pending' || status === 'submitted')
    return {
      status,
      reference,
      recordStatus: 'SUCCESS',
      toast: { key: 'payment_submitted_verifying', isError: false },
    };
  return {
    status,
    reference,
    recordStatus: 'FAILED',
    toast: { key: 'payment_status_label', suffix: status, isError: true },
  };
}

export type PaymentMethodName = 'UPI' | 'UPI QR';

/** One deposit record as "deposit/post" takes it. */
export interface DepositRecord {
  readonly amount: string;
  readonly status: RecordStatus;
  readonly utr: string;
  readonly paymentMethod: PaymentMethodName;
}

/**
 * The toast of a record the server accepted: its message, else the key.
 * An accepted FAILED record shows nothing (no money came in); an accepted
 * pending one without a message says that it is being verified.
 */
export function acceptedRecordToast(
  status: RecordStatus,
  message: string | null,
): { text: string } | { key: string } | null {
  if (status === 'FAILED') return null;
  if (message !== null) return { text: message };
  return { key: status === 'PENDING' ? 'deposit_submitted_for_verification' : 'deposit_success' };
}

/**
 * Whether a record's reply leaves it on the device to be sent again: the
 * server did not take it. No reply arrived (`httpStatus` null), a rate limit
 * (429), any 5xx whatever its body, a body that is not JSON, a lost session.
 * An answer the server gave as JSON below 500, accepted or refused (a 4xx),
 * ends the record.
 */
export function isKeptAfterReply(reply: Record_, httpStatus: number | null): boolean {
  if (reply.status === true || reply.status === 'success') return false;
  if (httpStatus === null || httpStatus === 429 || httpStatus >= 500) return true;
  const message = textOf(reply.message);
  return message === 'Invalid Response' || message === 'Unauthorized';
}

// ---------------------------------------------------------------------------
// Auto Pay gateway order

/** App schemes a gateway link may use; "intent:" is never among them. */
export const PAYMENT_APP_SCHEMES: readonly string[] = ['upi:', 'phonepe:', 'paytmmp:', 'paytm:', 'bhim:', 'tez:'];

function schemeOf(link: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim());
  return m ? m[1].toLowerCase() + ':' : null;
}

/** `payment_url` counts only as an https address with a host. */
export function usableHostedUrl(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '';
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : '';
  } catch {
    return '';
  }
}

/** An app link counts only with one of the payment apps' schemes. */
export function usableAppLink(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '';
  const scheme = schemeOf(text);
  return scheme !== null && PAYMENT_APP_SCHEMES.includes(scheme) ? text : '';
}

/** The poll: one status request every 3 s, none after the 25th tick. */
export const IMB_POLL_INTERVAL_MS = 3000;
export const IMB_POLL_MAX_TICKS = 25;

// ---------------------------------------------------------------------------
// The deposit QR

/**
 * The address of the QR image: the path resolved under the site root, or
 * null when it would leave it (another host, another scheme, a climb out of
 * the root). `base` makes a relative site root absolute (the page address).
 */
export function qrImageAddress(siteRoot: string, qrPath: string, base: string): string | null {
  let path = qrPath.trim();
  if (path === '') return null;
  if (path.startsWith('//') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  path = path.replace(/^\/+/, '');
  let decodedPath: string;
  try {
    decodedPath = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decodedPath.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) return null;
  let root: URL;
  let target: URL;
  try {
    root = new URL(siteRoot.endsWith('/') ? siteRoot : siteRoot + '/', base);
    target = new URL(path, root);
  } catch {
    return null;
  }
  if (target.origin !== root.origin || !target.pathname.startsWith(root.pathname)) return null;
  return target.href;
}

/** The UPI id shown with the QR: the Google Pay id when set, else the UPI payment id. */
export function qrUpiId(googleUpiPaymentId: string, upiPaymentId: string): string {
  return googleUpiPaymentId !== '' ? googleUpiPaymentId : upiPaymentId;
}

/** Whether the bytes start like an image the gallery takes: PNG, JPEG, GIF, WebP or BMP. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (bytes.length < 4) return false;
  if (starts(0x89, 0x50, 0x4e, 0x47)) return true;
  if (starts(0xff, 0xd8, 0xff)) return true;
  if (starts(0x47, 0x49, 0x46, 0x38)) return true;
  if (starts(0x42, 0x4d)) return true;
  if (
    bytes.length >= 12 &&
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return true;
  return false;
}

/** The image type of the bytes, for a saved file's name and data address. */
export function imageMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x42 && bytes[1] === 0x4d) return 'image/bmp';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/png';
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet), padded with "=", without line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  const out: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    chunk += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    chunk += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    chunk += i + 2 < bytes.length ? B64[n & 63] : '=';
    if (chunk.length >= 8192) {
      out.push(chunk);
      chunk = '';
    }
  }
  out.push(chunk);
  return out.join('');
}

/**
 * The wallet: the deposit switches and payee ids, the add-fund and
 * withdrawal notices, the deposit record, the Auto Pay order and its status,
 * the payout details (read and saved) and the withdrawal request. Each path
 * is asked for here and nowhere else, with its method and body form, and its
 * reply is read into the records the wallet screens show: every field once,
 * with its fallback.
 */
import { debugLog } from '../../config/logger';
import type { BankSave, BankValues } from '../../rules/bank_details';
import {
  isKeptAfterReply,
  usableAppLink,
  usableHostedUrl,
  type DepositRecord,
  type DepositSettings,
} from '../../rules/deposit';
import { storedText, type InlineKey, type PayoutValues, type WithdrawalRequest } from '../../rules/withdrawal';
import { ApiService } from '../api_service';
import { isReplyMap, isSuccess, replyMessage, scalarText, type ReplyMap } from '../replies';

/** A text field: the empty text when missing, or a list or a map. */
const fieldText = (value: unknown): string => scalarText(value) ?? '';

/** Whether the reply's `message` is there but not a text (a number, a boolean, a list or a map). */
function messageNotText(reply: ReplyMap): boolean {
  const message = reply.message;
  return message !== undefined && message !== null && typeof message !== 'string';
}

/** What a save or a request the server answers with its `status` and `message` comes to. */
export interface Answer {
  readonly accepted: boolean;
  /** The reply's message: a non-empty text, a number or a boolean as text; else null. */
  readonly message: string | null;
}

// ---------------------------------------------------------------------------
// Deposit switches: GET "admin/payment-details"

/** A switch is on only as the number 1; the text "1", true and any other value are off. */
export function isSwitchOn(value: unknown): boolean {
  return typeof value === 'number' && value === 1;
}

/**
 * The settings of a "admin/payment-details" reply; null when the reply is
 * not taken (a `status` other than "success", or no `data` object), so that
 * the defaults stay.
 */
export function readDepositSettings(reply: unknown): DepositSettings | null {
  if (!isReplyMap(reply) || reply.status !== 'success' || !isReplyMap(reply.data)) return null;
  const data = reply.data;
  return {
    upiPaymentId: fieldText(data.upi_payment_id),
    googleUpiPaymentId: fieldText(data.google_upi_payment_id),
    upiEnabled: isSwitchOn(data.auto_deposit_status),
    imbEnabled: isSwitchOn(data.imb_payment_status),
    qrEnabled: isSwitchOn(data.qr_status),
  };
}

/** The deposit switches and payee ids; null when the reply is not taken. */
export async function fetchDepositSettings(): Promise<DepositSettings | null> {
  const reply = await ApiService.get('admin/payment-details');
  if (reply.status === 'success' && !isReplyMap(reply.data))
    debugLog('Error fetching payment details: ', new TypeError('no payment details in the reply'));
  return readDepositSettings(reply);
}

// ---------------------------------------------------------------------------
// Notices: GET "api-get-add-fund-notice" and GET "withdrawal-notice"

/** A popup notice's card: its heading, and its body (null: none shown). */
export interface NoticeCard {
  readonly title: string;
  readonly body: string | null;
}

/** Notices as the screens show them: the banner's lines and the popup's cards, in the order sent. */
export interface Notices {
  readonly lines: readonly string[];
  readonly popups: readonly NoticeCard[];
}

export const NO_NOTICES: Notices = { lines: [], popups: [] };

/** A popup notice: `type` (missing: "normal") in lower case is "popup". */
export function isPopupNotice(notice: ReplyMap): boolean {
  const type = notice.type === undefined || notice.type === null ? 'normal' : fieldText(notice.type);
  return type.toLowerCase() === 'popup';
}

/**
 * A banner notice's line: the first present of `title`, `notice`,
 * `notice_msg`, trimmed (a present empty title is taken, so that notice
 * gives no line).
 */
function bannerLine(notice: ReplyMap): string {
  for (const key of ['title', 'notice', 'notice_msg']) {
    if (notice[key] !== undefined && notice[key] !== null) return fieldText(notice[key]).trim();
  }
  return '';
}

/** A popup card: the heading, and the body unless it is missing, empty or "ok" in any case. */
export function popupCard(notice: ReplyMap): NoticeCard {
  const title = fieldText(notice.title);
  const content = fieldText(notice.content);
  return { title, body: content === '' || content.toLowerCase() === 'ok' ? null : content };
}

/** The notices of a list: banner lines that are not empty, popup cards; entries that are no map are left out. */
export function readNotices(list: readonly unknown[]): Notices {
  const lines: string[] = [];
  const popups: NoticeCard[] = [];
  for (const entry of list) {
    if (!isReplyMap(entry)) continue;
    if (isPopupNotice(entry)) {
      popups.push(popupCard(entry));
      continue;
    }
    const line = bannerLine(entry);
    if (line !== '') lines.push(line);
  }
  return { lines, popups };
}

/** The add-fund notices of a reply: `data` when it is a list, else none. */
export function readAddFundNotices(reply: unknown): Notices {
  if (!isReplyMap(reply) || !Array.isArray(reply.data)) return NO_NOTICES;
  return readNotices(reply.data);
}

export async function fetchAddFundNotices(): Promise<Notices> {
  return readAddFundNotices(await ApiService.get('api-get-add-fund-notice'));
}

/**
 * The notices of a "withdrawal-notice" reply: null when it is not taken
 * (`status` other than the boolean true); `data`, or none when it is
 * missing. Throws when `data` is not a list.
 */
export function readWithdrawalNotices(reply: unknown): Notices | null {
  if (!isReplyMap(reply) || reply.status !== true) return null;
  const data = reply.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('withdrawal notice data is not a list');
  return readNotices(data);
}

/** The withdrawal notices; null when the reply is not taken or cannot be read. */
export async function fetchWithdrawalNotices(): Promise<Notices | null> {
  try {
    return readWithdrawalNotices(await ApiService.get('withdrawal-notice'));
  } catch (error) {
    debugLog('Error fetching withdrawal notices: ', error);
    return null;
  }
}

// ---------------------------------------------------------------------------
// The deposit record: POST "deposit/post" (form)

const SEPARATOR = '-'.repeat(66);

/**
 * The form body of "deposit/post", fields in order: `amount`, `status` (lower
 * case), `UTR`, `payment_method`, and `receipt_img` only with a receipt.
 */
export function depositRequestFields(record: DepositRecord, base64Receipt?: string): Record<string, string> {
  const fields: Record<string, string> = {
    amount: record.amount,
    status: record.status.toLowerCase(),
    UTR: record.utr,
    payment_method: record.paymentMethod,
  };
  if (base64Receipt !== undefined) fields.receipt_img = base64Receipt;
  return fields;
}

/** The server's answer to a deposit record. */
export interface DepositReply extends Answer {
  /**
   * The server did not take the record (no reply, a rate limit, a 5xx, a
   * body that is not JSON, a lost session): a record kept on the device stays.
   */
  readonly untaken: boolean;
  /** The reply's `message` is there but is no text. */
  readonly messageNotText: boolean;
}

/** A "deposit/post" reply with the HTTP status it came with (null: no reply arrived). */
export function readDepositReply(reply: ReplyMap, httpStatus: number | null): DepositReply {
  return {
    untaken: isKeptAfterReply(reply, httpStatus),
    accepted: isSuccess(reply),
    message: replyMessage(reply),
    messageNotText: messageNotText(reply),
  };
}

/** Sends one deposit record, with the payment screenshot when there is one. */
export async function postDeposit(record: DepositRecord, base64Receipt?: string): Promise<DepositReply> {
  debugLog(SEPARATOR);
  debugLog('SUBMITTING DEPOSIT REQUEST:');
  debugLog('URL: deposit/post');
  // The amount, the reference and the receipt are never written to the log.
  debugLog(
    "PAYLOAD: { 'amount', 'status': '" +
      record.status.toLowerCase() +
      "', 'UTR', 'payment_method': '" +
      record.paymentMethod +
      "'" +
      (base64Receipt !== undefined ? ", 'receipt_img'" : '') +
      ' }',
  );
  debugLog(SEPARATOR);
  // The HTTP status tells a refusal (kept no longer) from a failure of the server (kept).
  const { reply, httpStatus } = await ApiService.postWithStatus(
    'deposit/post',
    depositRequestFields(record, base64Receipt),
  );
  debugLog('RESPONSE FROM DEPOSIT API: status ' + String(reply.status));
  return readDepositReply(reply, httpStatus);
}

// ---------------------------------------------------------------------------
// The Auto Pay order: POST "imb/create-order" and "imb/check-order-status" (form)

/**
 * The order id of a create-order reply: a non-empty text, or a whole number
 * within the safe range made text; null for anything else (no usable order).
 */
export function readOrderId(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  return null;
}

/**
 * The link to open for an order: `payment_url`, else `phonepe_link`, else
 * `bhim_link`, else `paytm_link`; a refused link counts as empty. "" when
 * none is usable.
 */
export function gatewayTarget(reply: ReplyMap): string {
  const hosted = usableHostedUrl(reply.payment_url);
  if (hosted !== '') return hosted;
  for (const key of ['phonepe_link', 'bhim_link', 'paytm_link']) {
    const link = usableAppLink(reply[key]);
    if (link !== '') return link;
  }
  return '';
}

/** A create-order reply: the order and its link, or the refusal. */
export type OrderReply =
  | {
      readonly accepted: true;
      /** Null when the reply holds no usable order id. */
      readonly orderId: string | null;
      /** The link to open; "" when none is usable. */
      readonly target: string;
    }
  | {
      readonly accepted: false;
      readonly message: string | null;
      /** The reply's `message` is there but is no text. */
      readonly messageNotText: boolean;
    };

export function readOrderReply(reply: ReplyMap): OrderReply {
  if (!isSuccess(reply))
    return { accepted: false, message: replyMessage(reply), messageNotText: messageNotText(reply) };
  return { accepted: true, orderId: readOrderId(reply.order_id), target: gatewayTarget(reply) };
}

/** Asks the gateway for an order of the amount (its digits). */
export async function createOrder(amount: string): Promise<OrderReply> {
  debugLog('='.repeat(64));
  debugLog('>>> [IMB AUTO PAY] INITIATING CREATE ORDER');
  debugLog('URL: api/imb/create-order');
  debugLog('='.repeat(64));
  const reply = await ApiService.post('imb/create-order', { amount });
  debugLog('<<< [IMB AUTO PAY] CREATE ORDER GATEWAY RESPONSE: status ' + String(reply.status));
  return readOrderReply(reply);
}

/**
 * Whether a status reply reports the order paid: `status` is the boolean
 * true, or `txn_status` is exactly "SUCCESS". A `status` of "success" as
 * text and a `txn_status` in another case do not confirm.
 */
export function isOrderConfirmed(reply: unknown): boolean {
  if (!isReplyMap(reply)) return false;
  return reply.status === true || reply.txn_status === 'SUCCESS';
}

/** An order's status as the Auto Pay dialog reads it. */
export interface OrderStatus {
  readonly confirmed: boolean;
  /** The session is gone: the user check takes over. */
  readonly lostSession: boolean;
  /** The server's message when it is a non-empty text; null otherwise. */
  readonly message: string | null;
}

export function readOrderStatus(reply: ReplyMap): OrderStatus {
  const message = reply.message;
  return {
    confirmed: isOrderConfirmed(reply),
    lostSession: message === 'Unauthorized',
    message: typeof message === 'string' && message !== '' ? message : null,
  };
}

export async function checkOrderStatus(orderId: string): Promise<OrderStatus> {
  const reply = await ApiService.post('imb/check-order-status', { order_id: orderId });
  debugLog('<<< [IMB AUTO PAY] STATUS RESULT: status ' + String(reply.status));
  return readOrderStatus(reply);
}

// ---------------------------------------------------------------------------
// Payout details: GET "payment-detail-get", POST "payment-details-save" (JSON)

/** The payout details on file, as the withdrawal screen and the bank form use them. */
export interface PayoutDetails {
  /** The payout values, each trimmed. */
  readonly payout: Readonly<PayoutValues>;
  /** The bank form's values as stored; the confirmation holds the account number too. */
  readonly bank: Readonly<BankValues>;
}

/**
 * The first entry of `data.bank_details` of a "payment-detail-get" reply,
 * each value read once as stored text (a number only while it is a safe
 * integer; `onUnreadable` gets the name of a field that cannot be read, never
 * its value). Null when the reply is not accepted (`status` "success" or
 * true) or holds no entry. Throws when the entry is not an object.
 */
export function readPayoutDetails(reply: unknown, onUnreadable?: (field: string) => void): PayoutDetails | null {
  if (!isReplyMap(reply) || (reply.status !== 'success' && reply.status !== true)) return null;
  if (!isReplyMap(reply.data)) return null;
  const list = reply.data.bank_details;
  if (!Array.isArray(list) || list.length === 0) return null;
  const entry: unknown = list[0];
  if (!isReplyMap(entry)) throw new TypeError('bank_details entry is not an object');
  const read = (field: string) => storedText(entry[field], field, onUnreadable);
  const account = read('ac_number');
  const bankName = read('bank_name');
  return {
    payout: {
      phone_pay: read('phone_pay_number').trim(),
      google_pay: read('google_pay_number').trim(),
      paytm: read('paytm_number').trim(),
      upi: read('upi_id').trim(),
      bankAccountNumber: account.trim(),
      bankName: bankName.trim(),
    },
    bank: {
      accountNumber: account,
      confirmAccountNumber: account,
      bankName,
      branch: read('branch_address'),
      ifsc: read('ifsc_code'),
      holderName: read('ac_holder_name'),
    },
  };
}

/** The payout details on file; null when there are none or they cannot be read. */
export async function fetchPayoutDetails(): Promise<PayoutDetails | null> {
  try {
    return readPayoutDetails(await ApiService.get('payment-detail-get'), (field) =>
      debugLog('Payout detail not readable as text: ' + field),
    );
  } catch (error) {
    debugLog('Error fetching payment details: ', error);
    return null;
  }
}

/** The field of the payout details that holds an inline method's value. */
export const INLINE_FIELDS: Readonly<Record<InlineKey, string>> = {
  phone_pay: 'phone_pay_number',
  google_pay: 'google_pay_number',
  paytm: 'paytm_number',
  upi: 'upi_id',
};

/** The body of a bank details save, in its order. */
export function bankDetailsBody(details: BankSave): Record<string, string> {
  return {
    ac_holder_name: details.holderName,
    ac_number: details.accountNumber,
    bank_name: details.bankName,
    ifsc_code: details.ifsc,
    branch_address: details.branch,
  };
}

/** The one-field body of an inline method's save. */
export function payoutValueBody(key: InlineKey, value: string): Record<string, string> {
  return { [INLINE_FIELDS[key]]: value };
}

/** A save's reply: accepted on `status` "success" or true. */
export function readSaveReply(reply: ReplyMap): Answer {
  return { accepted: isSuccess(reply), message: replyMessage(reply) };
}

async function savePayoutDetails(body: Record<string, string>): Promise<Answer> {
  return readSaveReply(await ApiService.postJson('payment-details-save', body));
}

export function saveBankDetails(details: BankSave): Promise<Answer> {
  return savePayoutDetails(bankDetailsBody(details));
}

export function savePayoutValue(key: InlineKey, value: string): Promise<Answer> {
  return savePayoutDetails(payoutValueBody(key, value));
}

// ---------------------------------------------------------------------------
// The withdrawal request: POST "Withdrawal/post" (form)

/** The form of a withdrawal: `amount`, `payment_type`, and the method's number or UPI id unless it is the bank. */
export function withdrawalForm(request: WithdrawalRequest): Record<string, string> {
  const form: Record<string, string> = { amount: request.amount, payment_type: request.method };
  if (request.method !== 'bank' && request.payoutValue !== null)
    form[INLINE_FIELDS[request.method]] = request.payoutValue;
  return form;
}

/** A withdrawal reply is accepted on `status` true, "true", "success" or 1. */
export function isWithdrawalAccepted(reply: unknown): boolean {
  if (!isReplyMap(reply)) return false;
  const s = reply.status;
  if (typeof s === 'boolean') return s;
  return s === 'true' || s === 'success' || s === 1;
}

export function readWithdrawalReply(reply: ReplyMap): Answer {
  return { accepted: isWithdrawalAccepted(reply), message: replyMessage(reply) };
}

export async function postWithdrawal(request: WithdrawalRequest): Promise<Answer> {
  return readWithdrawalReply(await ApiService.post('Withdrawal/post', withdrawalForm(request)));
}

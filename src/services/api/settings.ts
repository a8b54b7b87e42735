/**
 * The paths of the settings the whole app reads from the start: the contact
 * details (with the contact part of the market list), the fixed values and
 * the latest app version. Each path is asked
 * for here and nowhere else, and its reply is read into the record its
 * callers use. (Kept apart from the home screen's paths: these load with the
 * first screen.)
 */
import { parseSignedWholeNumber } from '../../rules/balance_format';
import { isPresent } from '../../rules/server_values';
import { ApiService } from '../api_service';
import { isReplyMap, isSuccess, scalarText, sentText, type ReplyMap } from '../replies';

// ---------------------------------------------------------------------------
// Contact details

/**
 * The first entry of "api-get-all-contact-details". The numbers are null
 * when absent or null; a list or a map in their place reads as "", which
 * counts as sent (it is not replaced by a fallback) and as empty.
 */
export interface ContactDetails {
  readonly whatsappNo: string | null;
  readonly mobile1: string | null;
  readonly mobile2: string | null;
  readonly callingNo: string | null;
  /** The path of the deposit QR image under the site root; null when absent, null or no text. */
  readonly qr: string | null;
  /** The payee name shown with the QR; null when absent, null or no text. */
  readonly upiIdName: string | null;
  /** False when `qr` or `upi_id_name` was sent as something other than a text. */
  readonly paymentTextsOk: boolean;
}

/** Which `status` of a contact-details reply counts: the text "success" only, or "success" or true. */
export type ContactDetailsAccept = 'success' | 'either';

/** A value that must be a text when sent: the text, else null. */
function strictText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function readContactDetails(entry: ReplyMap): ContactDetails {
  const strictOk = (value: unknown) => !isPresent(value) || typeof value === 'string';
  return {
    whatsappNo: sentText(entry.whatsapp_no),
    mobile1: sentText(entry.mobile_1),
    mobile2: sentText(entry.mobile_2),
    callingNo: sentText(entry.calling_no),
    qr: strictText(entry.qr),
    upiIdName: strictText(entry.upi_id_name),
    paymentTextsOk: strictOk(entry.qr) && strictOk(entry.upi_id_name),
  };
}

/**
 * The first entry of an accepted "api-get-all-contact-details" reply:
 * undefined when the reply is not taken (its `status` not accepted, or its
 * `data` no non-empty list), null when that entry is no map.
 */
export function contactDetailsOf(reply: ReplyMap, accept: ContactDetailsAccept): ContactDetails | null | undefined {
  if (!isSuccess(reply, accept)) return undefined;
  const data = reply.data;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  return isReplyMap(first) ? readContactDetails(first) : null;
}

/** GET "api-get-all-contact-details" (see `contactDetailsOf`). */
export async function fetchContactDetails(accept: ContactDetailsAccept): Promise<ContactDetails | null | undefined> {
  return contactDetailsOf(await ApiService.get('api-get-all-contact-details'), accept);
}

/**
 * The `contact` part of "get-games": the support numbers sent with the market
 * list (read here, with the other contacts, because the settings take it from
 * the start).
 */
export interface HomeContact {
  /** `whatsapp` as text; null when absent, null, a list or a map. */
  readonly whatsapp: string | null;
  /** `mobile_1`, read as `whatsapp`. */
  readonly mobile1: string | null;
  /** `whatsapp_no` as text: null when the server sent none, "" for a list or a map (which counts as sent). */
  readonly whatsappNo: string | null;
  /** `telegram_no`, read as `whatsappNo`. */
  readonly telegramNo: string | null;
}

/** The `contact` of a "get-games" reply, whatever its `status`; null when it is no map. */
export function homeContactOf(reply: ReplyMap): HomeContact | null {
  const contact = reply.contact;
  if (!isReplyMap(contact)) return null;
  return {
    whatsapp: scalarText(contact.whatsapp),
    mobile1: scalarText(contact.mobile_1),
    whatsappNo: sentText(contact.whatsapp_no),
    telegramNo: sentText(contact.telegram_no),
  };
}

// ---------------------------------------------------------------------------
// Fixed values

/** The limits and withdrawal hours of "fix-values"; null where the entry leaves one out or it does not read. */
export interface FixValues {
  readonly minDeposit: number | null;
  readonly maxDeposit: number | null;
  readonly minWithdrawal: number | null;
  readonly maxWithdrawal: number | null;
  readonly withdrawOpenTime: string | null;
  readonly withdrawCloseTime: string | null;
  readonly minBidAmount: number | null;
  readonly maxBidAmount: number | null;
}

/**
 * The fixed values of the first entry of a "fix-values" reply whose `status`
 * is the text "success": the limits read as whole numbers, the hours as text.
 * Null for another `status` or an empty list; throws when `data` is sent but
 * no list, or its first entry no map.
 */
export function fixValuesOf(reply: ReplyMap): FixValues | null {
  if (!isSuccess(reply, 'success')) return null;
  const data = reply.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('fix-values data is not a list');
  if (data.length === 0) return null;
  const entry: unknown = data[0];
  if (!isReplyMap(entry)) throw new TypeError('fix-values entry is not a map');
  const whole = (key: string) => (isPresent(entry[key]) ? parseSignedWholeNumber(entry[key]) : null);
  return {
    minDeposit: whole('min_deposite'),
    maxDeposit: whole('max_deposite'),
    minWithdrawal: whole('min_withdrawal'),
    maxWithdrawal: whole('max_withdrawal'),
    withdrawOpenTime: scalarText(entry.withdraw_open_time),
    withdrawCloseTime: scalarText(entry.withdraw_close_time),
    minBidAmount: whole('min_bid_amount'),
    maxBidAmount: whole('max_bid_amount'),
  };
}

/** GET "fix-values" (see `fixValuesOf`). */
export async function fetchFixValues(): Promise<FixValues | null> {
  return fixValuesOf(await ApiService.get('fix-values'));
}

// ---------------------------------------------------------------------------
// App version

/** The update is forced by the boolean true, the text "1" or the number 1; anything else is optional. */
export function isForcedUpdate(value: unknown): boolean {
  return value === true || value === '1' || value === 1;
}

/** The Android app's latest version as the server names it. */
export interface LatestVersion {
  readonly latestVersion: string;
  readonly updateUrl: string;
  readonly forced: boolean;
}

/**
 * The Android entry of an "app_version" reply whose `status` is the boolean
 * true; null for another `status` or without an Android entry. Throws when
 * `data` or the entry is no map, or the version or the link is no text.
 */
export function latestVersionOf(reply: ReplyMap): LatestVersion | null {
  if (reply.status !== true) return null;
  const data = reply.data;
  if (!isReplyMap(data)) throw new TypeError('app_version reply has no data');
  const android = data.android;
  if (android === undefined || android === null) return null;
  if (!isReplyMap(android)) throw new TypeError('app_version android entry is not a map');
  const latest = android.latest_version;
  const updateUrl = android.update_url;
  if (typeof latest !== 'string') throw new TypeError('latest_version is not a text');
  if (typeof updateUrl !== 'string') throw new TypeError('update_url is not a text');
  return { latestVersion: latest, updateUrl, forced: isForcedUpdate(android.force_update) };
}

/** GET "app_version" (see `latestVersionOf`). */
export async function fetchLatestVersion(): Promise<LatestVersion | null> {
  return latestVersionOf(await ApiService.get('app_version'));
}

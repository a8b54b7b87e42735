/**
 * The account paths: the user check, the login and the registration, the
 * profile and its update, the password change, the logout, the notices and
 * the notification switches. Each path is asked for here and nowhere else,
 * and its reply is read into the record the account screens use: every
 * value as text, with its fallback, read once.
 */
import { AppConfig } from '../../config/app_config';
import { formEncode, httpClient, HttpTimeoutError, type HttpResponse } from '../../platform/http';
import type { WelcomeBonus } from '../../rules/passbook';
import { ApiService } from '../api_service';
import { isReplyMap, isSuccess, replyMessage, scalarText, textOf, type ReplyMap } from '../replies';
import { welcomeBonusOf } from './histories';

// ---------------------------------------------------------------------------
// The direct posts of the sign-in forms

/** The direct calls wait this long for a reply. */
export const DIRECT_TIMEOUT_MS = 15_000;

/**
 * A form-encoded POST straight to the API, outside ApiService: no Cookie
 * header of the app's own, only the form's content type. Rejects when no reply
 * arrived within 15 s or the request could not be sent.
 */
async function directFormPost(path: string, fields: Record<string, string>): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The native client's limits are per connection and per read: this one bounds the whole call.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError()), DIRECT_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      httpClient().request({
        method: 'POST',
        url: AppConfig.apiBaseUrl + '/' + path,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formEncode(fields),
        timeoutMs: DIRECT_TIMEOUT_MS,
      }),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a reply body is an HTML page (a server's error page) rather than JSON. */
export function isHtmlBody(body: string): boolean {
  const start = body.trimStart().slice(0, 9).toLowerCase();
  return start.startsWith('<!doctype') || start.startsWith('<html') || start.startsWith('<div');
}

/** A reply that is JSON but not what the path answers: no object, or a value of the wrong kind. */
export class UnexpectedReplyError extends Error {
  constructor() {
    super('Unexpected reply');
    this.name = 'UnexpectedReplyError';
  }
}

/** The decoded reply object; a SyntaxError when the body is not JSON, UnexpectedReplyError when it is no object. */
function decodeReply(body: string): ReplyMap {
  const decoded: unknown = JSON.parse(body);
  if (!isReplyMap(decoded)) throw new UnexpectedReplyError();
  return decoded;
}

/**
 * An optional scalar reply value as text: null when absent or null; a list or
 * a map where a text belongs is a reply value of the wrong kind and throws.
 */
function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = scalarText(value);
  if (text === null) throw new UnexpectedReplyError();
  return text;
}

/** What a form post's reply tells its screen: whether it was accepted, and its message. */
export interface FormReply {
  readonly accepted: boolean;
  /** The reply's `message` when it is a non-empty text; null otherwise. */
  readonly message: string | null;
}

// ---------------------------------------------------------------------------
// User check

/** What "CheckUser" answers about a number. */
export type UserCheck =
  /** A reply with an HTTP status other than 200. */
  | { readonly kind: 'http-error'; readonly httpStatus: number }
  /** `status` "success": whether the number has an account (`type` "login"), and the number the server names. */
  | { readonly kind: 'known'; readonly login: boolean; readonly mobile: string | null }
  /** Any other `status`, with the reply's message. */
  | { readonly kind: 'refused'; readonly message: string | null };

/**
 * The reading of a "CheckUser" reply; a SyntaxError when a 200 reply is not
 * JSON, UnexpectedReplyError when it is no object or `type` or `mobile` is a
 * list or a map.
 */
export function userCheckOf(response: Pick<HttpResponse, 'status' | 'body'>): UserCheck {
  if (response.status !== 200) return { kind: 'http-error', httpStatus: response.status };
  const reply = decodeReply(response.body);
  if (reply.status !== 'success') return { kind: 'refused', message: replyMessage(reply) };
  return { kind: 'known', login: optionalText(reply.type) === 'login', mobile: optionalText(reply.mobile) };
}

/** POST "CheckUser" directly (no cookie, 15 s) with the number; rejects as `userCheckOf` and the post do. */
export async function checkUser(mobile: string): Promise<UserCheck> {
  return userCheckOf(await directFormPost('CheckUser', { mobile }));
}

// ---------------------------------------------------------------------------
// Login and registration

/** The form fields of a login: `fcm_token` only when there is a token. */
export function loginFields(mobile: string, password: string, token: string | null): Record<string, string> {
  const fields: Record<string, string> = { mobile, password };
  if (token !== null && token !== '') fields.fcm_token = token;
  return fields;
}

/** A login reply as the sign-in screens judge it. */
export interface LoginReply extends FormReply {
  /** The body is a page of HTML (a server's error page): neither accepted nor with a message. */
  readonly html: boolean;
  /** The reply's "set-cookie" value, for `startSession`. */
  readonly setCookie: string | undefined;
}

/**
 * The reading of a login reply: accepted for HTTP 200 with `status` the text
 * "success". A page of HTML is told apart before anything else; a body that
 * is not JSON is a SyntaxError, one that is no object UnexpectedReplyError.
 */
export function loginReplyOf(response: HttpResponse): LoginReply {
  const setCookie = response.headers['set-cookie'];
  if (isHtmlBody(response.body)) return { html: true, accepted: false, message: null, setCookie };
  const reply = decodeReply(response.body);
  return {
    html: false,
    accepted: response.status === 200 && reply.status === 'success',
    message: replyMessage(reply),
    setCookie,
  };
}

/** POST "login" directly (no cookie, 15 s); rejects as `loginReplyOf` and the post do. */
export async function sendLogin(mobile: string, password: string, token: string | null): Promise<LoginReply> {
  return loginReplyOf(await directFormPost('login', loginFields(mobile, password, token)));
}

/**
 * The session of an accepted login: its cookie kept (waited for; a reply
 * without one leaves the stored cookie), then ApiService's memory emptied so
 * that its next request reads the stored cookie. Rejects when the cookie
 * cannot be stored.
 */
export async function startSession(reply: LoginReply): Promise<void> {
  await ApiService.keepSessionCookie(reply.setCookie);
  ApiService.clearCache();
}

/** The form fields of a registration: `fcm_token` only when there is a token. */
export function registrationFields(
  mobile: string,
  name: string,
  password: string,
  token: string | null,
): Record<string, string> {
  const fields: Record<string, string> = { mobile, username: name.trim(), password };
  if (token !== null && token !== '') fields.fcm_token = token;
  return fields;
}

/** POST "registration": accepted when `status` is "success" or true. */
export async function sendRegistration(
  mobile: string,
  name: string,
  password: string,
  token: string | null,
): Promise<FormReply> {
  const reply = await ApiService.post('registration', registrationFields(mobile, name, password, token));
  return { accepted: isSuccess(reply), message: replyMessage(reply) };
}

// ---------------------------------------------------------------------------
// Profile

/** The signed-in account as a "profile" reply gives it. */
export interface Profile {
  /** Null when absent or null, and when a list or a map stands in its place (see `oddFields`). */
  readonly userName: string | null;
  readonly mobile: string | null;
  /** The account's creation time as sent. */
  readonly createdAt: string | null;
  /** The server keys of the fields above that held a list or a map. */
  readonly oddFields: readonly string[];
}

/** A "profile" reply as the account screens and the passbook read it. */
export interface ProfileReply {
  /** The account of a reply whose `status` is the text "success" (the boolean true is not accepted); else null. */
  readonly account: Profile | null;
  /** True when a "success" reply has no `data` map: no account, and not a refusal either. */
  readonly unreadable: boolean;
  /** The welcome bonus as the passbook reads it, whatever the `status` (see `welcomeBonusOf`). */
  readonly welcome: WelcomeBonus | null;
}

/** The reading of a "profile" reply (see `ProfileReply`). */
export function profileOf(reply: ReplyMap): ProfileReply {
  const welcome = welcomeBonusOf(reply);
  if (reply.status !== 'success') return { account: null, unreadable: false, welcome };
  const data = reply.data;
  if (!isReplyMap(data)) return { account: null, unreadable: true, welcome };
  const oddFields: string[] = [];
  const text = (key: string): string | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    const read = scalarText(value);
    if (read === null) oddFields.push(key);
    return read;
  };
  const account = { userName: text('user_name'), mobile: text('mobile'), createdAt: text('created_at') };
  return { account: { ...account, oddFields }, unreadable: false, welcome };
}

/** GET "profile". */
export async function fetchProfile(): Promise<ProfileReply> {
  return profileOf(await ApiService.get('profile'));
}

/** What the edit-profile form sends. */
export interface ProfileUpdate {
  user_name: string;
  mobile: string;
}

/** POST "update/profile" as JSON: accepted when `status` is "success" or true. */
export async function updateProfile(update: ProfileUpdate): Promise<FormReply> {
  const reply = await ApiService.postJson('update/profile', { ...update });
  return { accepted: isSuccess(reply), message: replyMessage(reply) };
}

/** POST "change-password": accepted only when `status` is the text "success" (the boolean true is not). */
export async function changePassword(current: string, next: string): Promise<FormReply> {
  const reply = await ApiService.post('change-password', { current_password: current, new_password: next });
  return { accepted: reply.status === 'success', message: replyMessage(reply) };
}

/** GET "logout": whether the server confirmed it (`status` "success" or true). Never throws. */
export async function sendLogout(): Promise<boolean> {
  return isSuccess(await ApiService.get('logout'));
}

// ---------------------------------------------------------------------------
// Notices

/** A notice as its card shows it; a value that is no text, number or boolean reads as "". */
export interface Notice {
  readonly title: string;
  readonly description: string;
}

/** The id of a notice as text, as the unread check compares it; a missing id reads as "null". */
export function noticeIdText(id: unknown): string {
  if (id === null || id === undefined) return 'null';
  if (typeof id === 'object') return JSON.stringify(id);
  return String(id);
}

function noticeOf(item: ReplyMap): Notice {
  return { title: textOf(item.title), description: textOf(item.description) };
}

/** The static notices of an accepted reply. */
export interface StaticNotices {
  /** The notices that have a title or a description, in server order. */
  readonly notices: readonly Notice[];
  /**
   * The id of the first item as the unread check reads it, wherever that
   * item is an object (a list included, with no id); null when it is not.
   */
  readonly newestId: string | null;
}

/** The reading of an "api-get-static-notification" reply: null unless `status` is "success" or true with a `data` list. */
export function staticNoticesOf(reply: ReplyMap): StaticNotices | null {
  if (!isSuccess(reply) || !Array.isArray(reply.data)) return null;
  const items: unknown[] = reply.data;
  const notices = items
    .filter(isReplyMap)
    .map(noticeOf)
    .filter((n) => n.title !== '' || n.description !== '');
  const first: unknown = items[0];
  const newestId = typeof first === 'object' && first !== null ? noticeIdText((first as { id?: unknown }).id) : null;
  return { notices, newestId };
}

/** GET "api-get-static-notification" with the session, for the notice list. */
export async function fetchStaticNotices(): Promise<StaticNotices | null> {
  return staticNoticesOf(await ApiService.get('api-get-static-notification'));
}

/**
 * The id of the newest static notice, as the unread check reads it from a
 * direct reply: null unless the reply is HTTP 200 with `status` the text
 * "success" and a non-empty `data` list. Throws when the body is no JSON
 * object or its first notice is no object.
 */
export function newestNoticeIdOf(response: Pick<HttpResponse, 'status' | 'body'>): string | null {
  if (response.status !== 200) return null;
  const reply: unknown = JSON.parse(response.body);
  if (!isReplyMap(reply)) throw new Error('reply is not an object');
  const data = reply.data;
  if (reply.status !== 'success' || !Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  if (first === null || typeof first !== 'object') throw new Error('notice is not an object');
  return noticeIdText((first as { id?: unknown }).id);
}

/**
 * GET "api-get-static-notification" directly and without the session
 * cookie, for the unread check; rejects as `newestNoticeIdOf` and the request do.
 */
export async function fetchNewestNoticeId(): Promise<string | null> {
  const response = await httpClient().request({
    method: 'GET',
    url: AppConfig.apiBaseUrl + '/api-get-static-notification',
    headers: {},
    withoutSession: true,
  });
  return newestNoticeIdOf(response);
}

/** The reading of a "notification-list" reply: its map items, or null unless `status` is "success" or true with a `data` list. */
export function notificationListOf(reply: ReplyMap): Notice[] | null {
  if (!isSuccess(reply) || !Array.isArray(reply.data)) return null;
  const items: unknown[] = reply.data;
  return items.filter(isReplyMap).map(noticeOf);
}

/** GET "notification-list". */
export async function fetchNotificationList(): Promise<Notice[] | null> {
  return notificationListOf(await ApiService.get('notification-list'));
}

// ---------------------------------------------------------------------------
// Notification switches

export type SwitchName = 'mainNotification' | 'gameNotification' | 'starlineNotification' | 'jackpotNotification';
export type NotificationSwitches = Record<SwitchName, boolean>;

/** The field of "notification-settings" of each switch, both ways, in screen order. */
export const SWITCH_FIELDS: Readonly<Record<SwitchName, string>> = {
  mainNotification: 'main_notification',
  gameNotification: 'game_notification',
  starlineNotification: 'starline_notification',
  jackpotNotification: 'jackpot_notification',
};

const SWITCH_NAMES = Object.keys(SWITCH_FIELDS) as SwitchName[];

/** A server value turns its switch on only when it is the boolean true or the number 1. */
export function switchFromServer(value: unknown): boolean {
  return value === true || value === 1;
}

/** The switches of a "notification-settings" reply: null unless `status` is "success" or true with a `data` map. */
export function notificationSwitchesOf(reply: ReplyMap): NotificationSwitches | null {
  if (!isSuccess(reply) || !isReplyMap(reply.data)) return null;
  const data = reply.data;
  const switches = {} as NotificationSwitches;
  for (const name of SWITCH_NAMES) switches[name] = switchFromServer(data[SWITCH_FIELDS[name]]);
  return switches;
}

/** GET "notification-settings". */
export async function fetchNotificationSwitches(): Promise<NotificationSwitches | null> {
  return notificationSwitchesOf(await ApiService.get('notification-settings'));
}

/** The four values of a save, "1" for on and "0" for off. */
export function settingsForm(switches: NotificationSwitches): Record<string, string> {
  const form: Record<string, string> = {};
  for (const name of SWITCH_NAMES) form[SWITCH_FIELDS[name]] = switches[name] ? '1' : '0';
  return form;
}

/** POST "notification-settings" with the switches; the reply is not looked at. */
export async function saveNotificationSwitches(switches: NotificationSwitches): Promise<void> {
  await ApiService.post('notification-settings', settingsForm(switches));
}

/**
 * What the user check, login and registration share: the direct form post
 * that bypasses ApiService, keeping the session cookie of a login reply, and
 * building and storing the signed-in user's record. The drawer and the
 * profile screen read the profile through `fetchProfileData` too.
 */
import { AppConfig } from '../../config/app_config';
import { formEncode, httpClient, HttpTimeoutError, type HttpResponse } from '../../platform/http';
import { prefs } from '../../platform/preferences';
import { ApiService, cookieFromSetCookie } from '../../services/api_service';
import { isReplyMap, scalarText, type ReplyMap } from '../../services/replies';
import { debugLog } from '../../config/logger';

/** The direct calls wait this long for a reply. */
export const DIRECT_TIMEOUT_MS = 15_000;

/** Shown when a login reply is a server's HTML error page. */
export const SERVER_SIDE_ERROR = 'Server side error. Please check backend logs.';
/** Shown when a login reply is not JSON. */
export const INVALID_FORMAT_ERROR = 'Invalid server response format. Please try again later.';

/**
 * A form-encoded POST straight to the API, outside ApiService: no Cookie
 * header of the app's own, only the form's content type. Rejects when no reply
 * arrived within 15 s or the request could not be sent.
 */
export async function directFormPost(path: string, fields: Record<string, string>): Promise<HttpResponse> {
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

/** A reply body that is JSON but no object: a reply value of the wrong kind. */
export class UnexpectedReplyError extends Error {
  constructor() {
    super('Unexpected reply');
    this.name = 'UnexpectedReplyError';
  }
}

/** The decoded reply object; a SyntaxError when the body is not JSON, UnexpectedReplyError when it is no object. */
export function decodeReply(body: string): ReplyMap {
  const decoded: unknown = JSON.parse(body);
  if (!isReplyMap(decoded)) throw new UnexpectedReplyError();
  return decoded;
}

/**
 * An optional scalar reply value as text: null when absent or null; a list or
 * a map where a text belongs is a reply value of the wrong kind and throws.
 */
export function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = scalarText(value);
  if (text === null) throw new UnexpectedReplyError();
  return text;
}

/** The platform's own description of a failure, for the "Connection Error !!: ..." toast. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The password rule of the sign-in forms: 4 to 10 characters, spaces counted. */
export function passwordLengthOk(password: string): boolean {
  return password.length >= 4 && password.length <= 10;
}

/** The form fields of a login: `fcm_token` only when there is a token. */
export function loginFields(mobile: string, password: string, token: string | null): Record<string, string> {
  const fields: Record<string, string> = { mobile, password };
  if (token !== null && token !== '') fields.fcm_token = token;
  return fields;
}

/** A login reply: the response as it came, and its decoded body (null for a page of HTML). */
export interface SignInReply {
  response: HttpResponse;
  reply: ReplyMap | null;
}

/**
 * Keeps the session cookie of a login reply: its name and value, stored under
 * "session_cookie" (the secure store on the phone). A reply without the header
 * leaves the stored cookie as it is. In a browser the header is closed to
 * scripts and the browser keeps the cookie itself.
 */
export async function storeSessionCookie(response: HttpResponse): Promise<void> {
  const header = response.headers['set-cookie'];
  if (header === undefined || header === '') return;
  await prefs().setString('session_cookie', cookieFromSetCookie(header));
}

/** The push token for the sign-in forms; null when there is none. Replaceable for tests. */
export const SignInDeps = {
  async getPushToken(): Promise<string | null> {
    try {
      const { NotificationService } = await import('../../services/notification_service');
      const token: unknown = await NotificationService.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (error) {
      debugLog('Error getting push token: ', error);
      return null;
    }
  },
};

/** The user record of a sign-in. `created_at` is null when the profile has none; the fallback record has no such key. */
export type SignInUserData = {
  user_name: string;
  username: string;
  mobile: string;
  wallet_balance: string;
  created_at?: string | null;
};

/**
 * The `data` of a successful "profile" reply; null when the profile is refused
 * (`status` other than "success"). Throws when a successful reply carries no
 * usable `data`.
 */
export async function fetchProfileData(): Promise<ReplyMap | null> {
  const reply = await ApiService.get('profile');
  if (reply.status !== 'success') return null;
  if (!isReplyMap(reply.data)) throw new UnexpectedReplyError();
  return reply.data;
}

/**
 * The balance text at sign-in: that of a "success" balance reply, else "0".
 * With `update` the found balance also becomes the app's cached balance; a
 * reply without a balance changes nothing.
 */
export async function fetchSignInBalance({ update }: { update: boolean }): Promise<string> {
  return (await ApiService.readBalance({ accept: 'success', publish: update })) ?? '0';
}

/** The record from the profile's data; a value of the wrong kind (a list or a map) throws. */
export function buildUserData(data: ReplyMap, balance: string, typedMobile: string): SignInUserData {
  const text = (key: string): string | null => optionalText(data[key]);
  const name = text('user_name') ?? 'User';
  return {
    user_name: name,
    username: name,
    mobile: text('mobile') ?? typedMobile,
    wallet_balance: balance,
    created_at: text('created_at'),
  };
}

/** The record stored when the profile cannot be read after a login. */
export function fallbackUserData(mobile: string): SignInUserData {
  return { user_name: 'Member', username: 'Member', mobile, wallet_balance: '0' };
}

/** "isLoggedIn" first, then "userData" as JSON text, each write waited for. */
export async function storeSignedIn(record: SignInUserData): Promise<void> {
  await prefs().setBool('isLoggedIn', true);
  await prefs().setString('userData', JSON.stringify(record));
}

/**
 * The user record after a sign-in: profile, then balance, then both
 * preferences stored. Null when the profile is refused; throws on any other
 * failure (no usable data, a failing write). The caller decides the fallback.
 */
export async function signInRecord(
  typedMobile: string,
  { updateBalance }: { updateBalance: boolean },
): Promise<SignInUserData | null> {
  const data = await fetchProfileData();
  if (data === null) return null;
  const balance = await fetchSignInBalance({ update: updateBalance });
  const record = buildUserData(data, balance, typedMobile);
  await storeSignedIn(record);
  return record;
}

/**
 * The signed-in user's record: stored as JSON text under "userData" by the
 * sign-in screens, handed from the home screen to the drawer and the profile
 * screens, read again by the funds hub. Its fields are read here, once each,
 * into the record those screens use.
 */
import { prefs } from '../platform/preferences';
import { isReplyMap, sentText, textOf } from './replies';

/** The record as the sign-in screens store it. `created_at` is null when the profile has none; the fallback record has no such key. */
export type UserData = {
  user_name: string;
  username: string;
  mobile: string;
  wallet_balance: string;
  created_at?: string | null;
};

/** The signed-in user as the screens read the record. */
export interface SignedInUser {
  /** `user_name` as text; null when absent or null ("" for a list or a map). */
  readonly userName: string | null;
  /** `username`, read as `userName`. */
  readonly username: string | null;
  /** `mobile` as text; "" when absent, null, a list or a map. */
  readonly mobile: string;
  /** `wallet_balance` (the balance text at sign-in), read as `userName`. */
  readonly walletBalance: string | null;
  /** `created_at`, read as `userName`: null when the record lacks it. */
  readonly createdAt: string | null;
  /** The funds hub's name line: `username`, else `name`, else "User"; null when the value found is no text. */
  readonly fundsHubName: string | null;
}

/** The fields of a user record (decoded, or as a sign-in built it). */
export function readUserData(record: Readonly<Record<string, unknown>>): SignedInUser {
  const hubName = record.username ?? record.name ?? 'User';
  return {
    userName: sentText(record.user_name),
    username: sentText(record.username),
    mobile: textOf(record.mobile),
    walletBalance: sentText(record.wallet_balance),
    createdAt: sentText(record.created_at),
    fundsHubName: typeof hubName === 'string' ? hubName : null,
  };
}

/** The stored text read as a user record: a SyntaxError when it is no JSON, a TypeError when it is no record. */
export function decodeUserData(text: string): SignedInUser {
  const decoded: unknown = JSON.parse(text);
  // JSON that is no record (a list, a number, null) is no user record either.
  if (!isReplyMap(decoded)) throw new TypeError('userData is not a record');
  return readUserData(decoded);
}

/** The stored user record; null when there is none or it cannot be read. */
export async function loadUserData(): Promise<SignedInUser | null> {
  try {
    const text = await prefs().getString('userData');
    return text === null ? null : decodeUserData(text);
  } catch {
    return null;
  }
}

/** The name the profile and the help request show: `user_name`, else `username`, else "User". */
export function shownName(user: Pick<SignedInUser, 'userName' | 'username'>): string {
  return user.userName ?? user.username ?? 'User';
}

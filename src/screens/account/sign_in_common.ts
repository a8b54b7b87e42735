/**
 * What the user check, login and registration share: building and storing
 * the signed-in user's record, the form checks with the password rule, and
 * the failure texts of the sign-in forms.
 */
import { prefs } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { fetchProfile, UnexpectedReplyError, type Profile } from '../../services/api/account';
import type { UserData } from '../../services/user_data';
import { debugLog } from '../../config/logger';

/** Shown when a login reply is a server's HTML error page. */
export const SERVER_SIDE_ERROR = 'Server side error. Please check backend logs.';
/** Shown when a login reply is not JSON. */
export const INVALID_FORMAT_ERROR = 'Invalid server response format. Please try again later.';

/** The platform's own description of a failure, for the "Connection Error !!: ..." toast. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The password rule of the sign-in forms and the password change: 4 to 10 characters, spaces counted. */
export function passwordLengthOk(password: string): boolean {
  return password.length >= 4 && password.length <= 10;
}

/**
 * The local checks of the user check, login and registration forms, in
 * order: the number, the name (where the form has one), the password (where
 * it has one). The translation key of the first failing one, or null.
 */
export function signInFormProblem(form: { mobile: string; name?: string; password?: string }): string | null {
  if (form.mobile.length !== 10) return 'enter_valid_mobile_excl';
  if (form.name !== undefined && form.name.trim() === '') return 'enter_name_error';
  if (form.password !== undefined && !passwordLengthOk(form.password)) return 'password_validation_error';
  return null;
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

/**
 * The account of a successful "profile" reply; null when the profile is
 * refused (`status` other than "success"). Throws when a successful reply
 * carries no usable `data`.
 */
export async function fetchProfileData(): Promise<Profile | null> {
  const { account, unreadable } = await fetchProfile();
  if (unreadable) throw new UnexpectedReplyError();
  return account;
}

/**
 * The balance text at sign-in: that of a "success" balance reply, else "0".
 * With `update` the found balance also becomes the app's cached balance; a
 * reply without a balance changes nothing.
 */
export async function fetchSignInBalance({ update }: { update: boolean }): Promise<string> {
  return (await ApiService.readBalance({ accept: 'success', publish: update })) ?? '0';
}

/** The record from the profile; a value of the wrong kind (a list or a map) throws. */
export function buildUserData(profile: Profile, balance: string, typedMobile: string): UserData {
  if (profile.oddFields.length > 0) throw new UnexpectedReplyError();
  const name = profile.userName ?? 'User';
  return {
    user_name: name,
    username: name,
    mobile: profile.mobile ?? typedMobile,
    wallet_balance: balance,
    created_at: profile.createdAt,
  };
}

/** The record stored when the profile cannot be read after a login. */
export function fallbackUserData(mobile: string): UserData {
  return { user_name: 'Member', username: 'Member', mobile, wallet_balance: '0' };
}

/** "isLoggedIn" first, then "userData" as JSON text, each write waited for. */
export async function storeSignedIn(record: UserData): Promise<void> {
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
): Promise<UserData | null> {
  const profile = await fetchProfileData();
  if (profile === null) return null;
  const balance = await fetchSignInBalance({ update: updateBalance });
  const record = buildUserData(profile, balance, typedMobile);
  await storeSignedIn(record);
  return record;
}

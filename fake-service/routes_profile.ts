/** The player's own account: profile update, password change, push switches and the notification list. */
import { jsonReply, refusal } from './replies.ts';
import { field } from './routes_account.ts';
import type { FakeSwitches, NotificationSwitches, Route, RouteContext } from './types.ts';

const SWITCH_FIELDS = [
  'main_notification',
  'game_notification',
  'starline_notification',
  'jackpot_notification',
] as const satisfies ReadonlyArray<keyof NotificationSwitches>;

/**
 * Stands in for a player who has not saved any settings yet; it is only read, never written to the
 * state.
 */
const ALL_ON: NotificationSwitches = {
  main_notification: true,
  game_notification: true,
  starline_notification: true,
  jackpot_notification: true,
};

/** Letters, digits, "." and blanks: what the app's name field lets through. */
const NAME_PATTERN = /^[A-Za-z0-9.\s]+$/;

function updateProfile(ctx: RouteContext): Response {
  // The assertion relies on this route being listed with `session: true`.
  const user = ctx.user!;
  const name = field(ctx.body, 'user_name').trim();
  const mobile = field(ctx.body, 'mobile').trim();
  if (name === '') return refusal('The user name field is required.', 422);
  if (!NAME_PATTERN.test(name)) return refusal('The user name may only contain letters, digits and dots.', 422);
  if (name.length > 50) return refusal('The user name may not be greater than 50 characters.', 422);
  // The mobile must be sent and must match. Wallets, bids and notification settings are keyed by
  // it, so a changed number would cut the player off from them.
  if (mobile !== user.mobile) return refusal('The mobile number cannot be changed.');
  // Reached only after every check has passed, so a refused request changes nothing. The write
  // goes to the user object itself and the reply reads the name back from it.
  user.user_name = name;
  return jsonReply({
    status: ctx.switches.accountStatusForm,
    message: 'Profile updated successfully',
    data: { user_name: user.user_name, mobile: user.mobile },
  });
}

function changePassword(ctx: RouteContext): Response {
  const user = ctx.user!;
  const current = field(ctx.body, 'current_password');
  const next = field(ctx.body, 'new_password');
  if (current === '' || next === '') return refusal('Current and new password are required', 422);
  // Compared without trimming, so a blank before or after the password counts. A wrong current
  // password is reported before the length of the new one is looked at.
  if (current !== user.password) return refusal('Current password is incorrect');
  // Both ends are allowed: 4 and 10 characters pass, 3 and 11 do not.
  if (next.length < 4 || next.length > 10) return refusal('Password must be between 4 and 10 characters', 422);
  // Kept as sent: the login compares the password exactly as typed.
  user.password = next;
  return jsonReply({ status: 'success', message: 'Password changed successfully' });
}

/**
 * Writes one switch in the configured form: on becomes true, '1' or 1. The number is the fallback
 * for other forms; 'no-data' does not get here, since `notificationSettings` then leaves `data`
 * out.
 */
function switchValue(on: boolean, form: FakeSwitches['notificationSettingsForm']): boolean | number | string {
  if (form === 'boolean') return on;
  if (form === 'text') return on ? '1' : '0';
  return on ? 1 : 0;
}

function notificationSettings(ctx: RouteContext): Response {
  // A saved entry holds all four switches, so it replaces the defaults as a whole and needs no
  // merging.
  const own = ctx.state.notificationSettings[ctx.user!.mobile] ?? ALL_ON;
  const form = ctx.switches.notificationSettingsForm;
  const reply: Record<string, unknown> = { status: ctx.switches.accountStatusForm, message: 'Notification settings' };
  if (form !== 'no-data') {
    reply.data = Object.fromEntries(SWITCH_FIELDS.map((name) => [name, switchValue(own[name], form)]));
  }
  return jsonReply(reply);
}

function saveNotificationSettings(ctx: RouteContext): Response {
  // Collected apart from the state, so a bad field half way through leaves the saved settings as
  // they were.
  const values: Partial<NotificationSwitches> = {};
  for (const name of SWITCH_FIELDS) {
    const text = field(ctx.body, name);
    // Every switch must be sent in each request; there is no partial update. This is also what
    // makes the cast below hold, as the loop ends normally only with all four values set.
    if (text !== '1' && text !== '0') return refusal(`The ${name} field must be 1 or 0.`, 422);
    values[name] = text === '1';
  }
  ctx.state.notificationSettings[ctx.user!.mobile] = values as NotificationSwitches;
  return jsonReply({ status: ctx.switches.accountStatusForm, message: 'Notification settings updated' });
}

function notificationList(ctx: RouteContext): Response {
  // The list is shared by all players, unlike the settings, which are kept by mobile number. The
  // records are copied one level deep.
  return jsonReply({
    status: ctx.switches.accountStatusForm,
    message: 'Notifications',
    data: ctx.state.notifications.map((n) => ({ ...n })),
  });
}

export const profileRoutes: Route[] = [
  { method: 'POST', path: 'update/profile', session: true, handle: updateProfile },
  { method: 'POST', path: 'change-password', session: true, handle: changePassword },
  { method: 'GET', path: 'notification-settings', session: true, handle: notificationSettings },
  { method: 'POST', path: 'notification-settings', session: true, handle: saveNotificationSettings },
  { method: 'GET', path: 'notification-list', session: true, handle: notificationList },
];

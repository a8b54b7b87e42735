/*
 * Drives a fake service through `call` and checks both the reply and, where a write is involved,
 * what the service kept. The tests cover saving a profile, changing a password, the notification
 * switches and the two notice lists. `world` gives each test its own service with one player
 * signed in, so edits to `service.state` and `service.configure` stay inside that test. Refusals
 * are paired with a look at the stored value, because a correct message alone would not show that
 * nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { createFakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

/**
 * The mobile number is both the login name and the key into `state.users` and
 * `state.notificationSettings`.
 */
const RAVI = '9876543210';
/**
 * A second account, used as a number Ravi may not switch to and as a player with separate
 * settings.
 */
const PRIYA = '9123456789';

async function world() {
  const service = createFakeService();
  const cookie = await signIn(service, RAVI, 'secret123');
  return { service, cookie };
}

describe('update/profile', () => {
  it('takes a JSON body, keeps the trimmed name and answers with both values in the chosen status form', async () => {
    const { service, cookie } = await world();
    const first = await call(service, 'POST', 'update/profile', {
      cookie,
      json: { user_name: ' Ravi K. ', mobile: RAVI },
    });
    // `toEqual` also fails on unexpected keys. Only the outer spaces go: the inner space and the
    // dot of "Ravi K." stay.
    expect(first.body).toEqual({
      status: 'success',
      message: 'Profile updated successfully',
      data: { user_name: 'Ravi K.', mobile: RAVI },
    });
    // Reading the name back through another path shows it was stored, not just echoed.
    expect((await call(service, 'GET', 'profile', { cookie })).body).toMatchObject({ data: { user_name: 'Ravi K.' } });
    // The switch takes effect on the running service and the cookie stays valid, so the same
    // request now yields `true` instead of "success".
    service.configure({ accountStatusForm: true });
    const second = await call(service, 'POST', 'update/profile', { cookie, json: { user_name: 'Ravi', mobile: RAVI } });
    expect(second.body).toMatchObject({ status: true });
  });

  // Each row breaks one rule. Two spaces count as an empty name, and the last row has a valid
  // name, so only the foreign number can cause its refusal.
  it.each([
    [{ user_name: '  ', mobile: RAVI }, 'The user name field is required.'],
    [{ user_name: 'Ravi@', mobile: RAVI }, 'The user name may only contain letters, digits and dots.'],
    [{ user_name: 'Ravi', mobile: PRIYA }, 'The mobile number cannot be changed.'],
  ])('refuses %j', async (json, message) => {
    const { service, cookie } = await world();
    expect((await call(service, 'POST', 'update/profile', { cookie, json })).body).toEqual({ status: false, message });
    // Holds for the last row only if the mobile is checked before the name is written.
    expect(service.state.users[RAVI].user_name).toBe('Ravi Kumar');
  });

  it('needs a session', async () => {
    const { service } = await world();
    // The mobile in the body does not stand in for a session.
    expect((await call(service, 'POST', 'update/profile', { json: { user_name: 'x', mobile: RAVI } })).status).toBe(
      401,
    );
  });
});

describe('change-password', () => {
  it('checks the current password; the new one, exactly as sent, then works at login and the old one not', async () => {
    const { service, cookie } = await world();
    // The new password has an allowed length, so the wrong current one is the sole ground for
    // refusal.
    const wrong = await call(service, 'POST', 'change-password', {
      cookie,
      form: { current_password: 'secret', new_password: 'abcd' },
    });
    expect(wrong.body).toEqual({ status: false, message: 'Current password is incorrect' });
    // With its spaces the new password has 5 characters, without them 3, which is below the
    // minimum of 4. Trimming before the length check would therefore refuse it.
    const right = await call(service, 'POST', 'change-password', {
      cookie,
      form: { current_password: 'secret123', new_password: ' ab1 ' },
    });
    expect(right.body).toEqual({ status: 'success', message: 'Password changed successfully' });
    expect((await call(service, 'POST', 'login', { form: { mobile: RAVI, password: 'secret123' } })).status).toBe(401);
    // The trimmed spelling must fail, otherwise the spaces were lost on saving or are ignored at
    // login.
    expect((await call(service, 'POST', 'login', { form: { mobile: RAVI, password: 'ab1' } })).status).toBe(401);
    expect((await call(service, 'POST', 'login', { form: { mobile: RAVI, password: ' ab1 ' } })).body).toMatchObject({
      status: 'success',
    });
  });

  // Lengths 3 and 11 lie just outside the allowed 4 to 10.
  it.each([['abc'], ['abcdefghijk']])('refuses a new password %j of the wrong length', async (next) => {
    const { service, cookie } = await world();
    const reply = await call(service, 'POST', 'change-password', {
      cookie,
      form: { current_password: 'secret123', new_password: next },
    });
    expect(reply.body).toEqual({ status: false, message: 'Password must be between 4 and 10 characters' });
    expect(service.state.users[RAVI].password).toBe('secret123');
  });
});

describe('notification-settings', () => {
  it('all on for a player who never saved; a save is kept per player', async () => {
    const { service, cookie } = await world();
    expect((await call(service, 'GET', 'notification-settings', { cookie })).body).toEqual({
      status: 'success',
      message: 'Notification settings',
      data: { main_notification: 1, game_notification: 1, starline_notification: 1, jackpot_notification: 1 },
    });
    // Sent as text, read back as numbers. Mixed values would expose switches stored under the
    // wrong key.
    const form = {
      main_notification: '1',
      game_notification: '0',
      starline_notification: '0',
      jackpot_notification: '1',
    };
    expect((await call(service, 'POST', 'notification-settings', { cookie, form })).body).toEqual({
      status: 'success',
      message: 'Notification settings updated',
    });
    expect((await call(service, 'GET', 'notification-settings', { cookie })).body).toMatchObject({
      data: { main_notification: 1, game_notification: 0, starline_notification: 0, jackpot_notification: 1 },
    });
    // Priya signs in after Ravi's save on the same service and still gets the defaults.
    const other = await signIn(service, PRIYA, 'pass1234');
    expect((await call(service, 'GET', 'notification-settings', { cookie: other })).body).toMatchObject({
      data: { game_notification: 1, starline_notification: 1 },
    });
  });

  // `as const` keeps the literal types, which would otherwise widen to `string` and not fit the
  // switch.
  it.each([
    ['boolean' as const, { main_notification: true, game_notification: false }],
    ['text' as const, { main_notification: '1', game_notification: '0' }],
  ])('sends the switches as %s values', async (form, data) => {
    const { service, cookie } = await world();
    // Written straight into the state as booleans, so only the outgoing form is tested: `true`
    // leaves as `true` or "1".
    service.state.notificationSettings[RAVI] = {
      main_notification: true,
      game_notification: false,
      starline_notification: true,
      jackpot_notification: true,
    };
    service.configure({ notificationSettingsForm: form, accountStatusForm: true });
    expect((await call(service, 'GET', 'notification-settings', { cookie })).body).toMatchObject({
      status: true,
      data,
    });
  });

  it('can answer without data', async () => {
    const { service, cookie } = await world();
    service.configure({ notificationSettingsForm: 'no-data' });
    const body = (await call(service, 'GET', 'notification-settings', { cookie })).body as Record<string, unknown>;
    expect(body.status).toBe('success');
    // `in` tells an absent key from one sent as null.
    expect('data' in body).toBe(false);
  });

  it('refuses a save whose values are not 1 or 0', async () => {
    const { service, cookie } = await world();
    // Only the first value is bad, yet the whole save must be refused.
    const form = {
      main_notification: 'true',
      game_notification: '0',
      starline_notification: '0',
      jackpot_notification: '1',
    };
    expect((await call(service, 'POST', 'notification-settings', { cookie, form })).body).toMatchObject({
      status: false,
    });
    // No entry at all, not even the three valid values.
    expect(service.state.notificationSettings[RAVI]).toBeUndefined();
  });
});

describe('notices', () => {
  it('notification-list sends its items in order; the static notices carry descriptions and two odd items', async () => {
    const { service, cookie } = await world();
    // `toMatchObject` ignores extra fields inside an item, but the array must match in length and
    // order.
    expect((await call(service, 'GET', 'notification-list', { cookie })).body).toMatchObject({
      status: 'success',
      data: [
        { id: 7, title: 'Result declared', description: 'Lotus Day open result: 137-1.' },
        { id: 6, title: 'Bonus points' },
      ],
    });
    expect((await call(service, 'GET', 'notification-list')).status).toBe(401);
    // Called without a cookie, unlike the list above, which answers 401 without one.
    const statics = (await call(service, 'GET', 'api-get-static-notification')).body as {
      data: Record<string, unknown>[];
    };
    // Reduced to tuples so that order and blank texts are compared exactly: item 10 has neither
    // title nor description, item 9 lacks only the title.
    expect(statics.data.map((n) => [n.id, n.title, n.description])).toEqual([
      [12, 'New markets added', 'Two new night markets are open for bids from today.'],
      [11, 'Deposit by QR', 'Add funds by QR and upload the payment screenshot.'],
      [10, '', ''],
      [9, '', 'Withdrawals are paid every day from 10:00 AM to 11:00 PM.'],
    ]);
  });
});

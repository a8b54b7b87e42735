/*
 * Walks the sign-in screens with a known number, a new number and a wrong password, and checks
 * what they show as well as what they leave behind. Three sources are compared: the texts and
 * fields on the page, the stored preferences, and the service's request log with the account
 * behind each request. The two tests that end signed in note the length of the log right before
 * the deciding tap, so that `since` starts with the request of that tap. Preferences and log are
 * read after the home screen is up.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, readPrefs, screenshot, settle, harnessPerFile } from './fixture.ts';

const h = harnessPerFile();

/**
 * The requests the service saw from the given index on, with the account each
 * was signed in as. The unread-notice check goes out without the session by
 * design and is left out.
 */
const since = (from: number) =>
  h.service.requests
    .slice(from)
    .filter((r) => r.path !== 'api-get-static-notification')
    .map((r) => ({ path: r.path, user: r.user }));

describe('the sign-in road of a new player', () => {
  it('fresh start: language choice, Hindi, the user check, a known number, the login, signed in', async () => {
    const { page, errors, context } = await openPhone(h);
    const language = page.getByTestId('language_selection_screen');
    await language.waitFor({ timeout: 10_000 });
    await page.getByTestId('continue_button').filter({ hasText: 'CONTINUE' }).waitFor();
    await screenshot(page, 'sign_in_language');

    await page.getByTestId('current_language').tap();
    const sheet = page.getByTestId('language_sheet');
    await sheet.waitFor();
    await settle(page);
    await screenshot(page, 'sign_in_language_sheet');
    await sheet.getByTestId('language_hi').tap();
    await sheet.waitFor({ state: 'detached' });
    // Every text follows at once, before CONTINUE.
    await expect(page.getByTestId('continue_button').textContent()).resolves.toContain('जारी रखें');
    await expect(page.getByTestId('current_language').textContent()).resolves.toContain('Hindiहिंदी');
    await page.getByTestId('continue_button').tap();

    const check = page.getByTestId('user_check_screen');
    await check.waitFor();
    await expect(check.getByRole('heading').textContent()).resolves.toBe('स्वागत है');
    // Letters and an eleventh digit are refused by the field.
    await check.getByTestId('mobile_field').pressSequentially('98x765432109');
    // The typed text without the x is 98765432109, eleven digits, and the field keeps the first
    // ten.
    await expect(check.getByTestId('mobile_field').inputValue()).resolves.toBe('9876543210');
    await settle(page);
    await screenshot(page, 'sign_in_user_check_hi');
    await check.getByTestId('next_button').tap();

    const login = page.getByTestId('login_screen');
    await login.waitFor();
    await expect(login.getByTestId('mobile_field').inputValue()).resolves.toBe('9876543210');
    // The number is carried over from the user check, while the password has to start empty.
    await expect(login.getByTestId('password_field').inputValue()).resolves.toBe('');
    await login.getByTestId('password_field').pressSequentially('secret123');
    await settle(page);
    await screenshot(page, 'sign_in_login');
    // Taken before the tap, so that the login request itself becomes the first entry of
    // `since(loginAt)`.
    const loginAt = h.service.requests.length;
    await login.getByTestId('login_button').tap();

    await page.getByTestId('home_screen').waitFor({ timeout: 10_000 });
    await settle(page);
    await screenshot(page, 'sign_in_home');
    const prefs = await readPrefs(page);
    expect(prefs.language_code).toBe('hi');
    expect(prefs.isLoggedIn).toBe(true);
    // `userData` is kept as a JSON string inside the preferences and has to be parsed before it
    // can be compared. `toEqual` also fails on an extra defined field, so nothing beyond these
    // five may be stored.
    expect(JSON.parse(String(prefs.userData))).toEqual({
      user_name: 'Ravi Kumar',
      username: 'Ravi Kumar',
      mobile: '9876543210',
      wallet_balance: '1250.00',
      created_at: '2024-03-14 10:22:05',
    });
    expect(JSON.stringify(prefs)).not.toContain('secret123');

    // The browser keeps the session cookie; every request after the login is the signed-in player's.
    const after = since(loginAt);
    // The login request goes out before there is a session, so its account is null, and the check
    // for the player's number starts at the second entry.
    expect(after[0]).toEqual({ path: 'login', user: null });
    expect(after.map((r) => r.path)).toEqual(expect.arrayContaining(['profile', 'user/balance']));
    // Comparing the offending requests with an empty list makes a failure print them. The
    // notification check that `since` leaves out would otherwise appear here.
    expect(after.slice(1).filter((r) => r.user !== '9876543210')).toEqual([]);
    // The user check stays beneath the home screen, the login is gone.
    await expect(page.getByTestId('login_screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('user_check_screen').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new number: the registration, signed in at once, the home screen the only screen', async () => {
    const { page, errors, context } = await openPhone(h, { prefs: { language_code: 'en' } });
    const check = page.getByTestId('user_check_screen');
    await check.waitFor({ timeout: 10_000 });
    await check.getByTestId('mobile_field').pressSequentially('9000000777');
    await check.getByTestId('next_button').tap();

    const registration = page.getByTestId('registration_screen');
    await registration.waitFor();
    await expect(registration.getByTestId('mobile_field').inputValue()).resolves.toBe('9000000777');
    await registration.getByTestId('name_field').pressSequentially('Meera-Nair');
    // The field drops the hyphen but keeps the letters on both sides. The name with a blank is
    // filled in next and is the one stored.
    await expect(registration.getByTestId('name_field').inputValue()).resolves.toBe('MeeraNair');
    await registration.getByTestId('name_field').fill('Meera Nair');
    await registration.getByTestId('password_field').pressSequentially('pass12');
    await settle(page);
    await screenshot(page, 'sign_in_registration');
    const startAt = h.service.requests.length;
    await registration.getByTestId('create_account_button').tap();

    await page.getByTestId('home_screen').waitFor({ timeout: 10_000 });
    await settle(page);
    const prefs = await readPrefs(page);
    expect(prefs.isLoggedIn).toBe(true);
    // `toMatchObject` looks at the named fields only, so further ones may be stored. The balance
    // of a new account is the text '0', not '0.00'.
    expect(JSON.parse(String(prefs.userData))).toMatchObject({
      user_name: 'Meera Nair',
      mobile: '9000000777',
      wallet_balance: '0',
    });
    expect(h.service.state.users['9000000777']?.user_name).toBe('Meera Nair');
    const after = since(startAt);
    // Creating an account posts two requests in this order, the registration and then a login,
    // without the player typing anything again. The entries after these two must carry the new
    // number.
    expect(after.slice(0, 2).map((r) => r.path)).toEqual(['registration', 'login']);
    expect(after.slice(2).filter((r) => r.user !== '9000000777')).toEqual([]);
    // Here the user check is gone as well, unlike after the login of a known number, where it
    // stays beneath the home screen.
    await expect(page.getByTestId('user_check_screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('registration_screen').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a wrong password: the service's message, and the player stays on the login", async () => {
    const { page, errors, context } = await openPhone(h, { prefs: { language_code: 'en' } });
    const check = page.getByTestId('user_check_screen');
    await check.waitFor({ timeout: 10_000 });
    await check.getByTestId('mobile_field').pressSequentially('9876543210');
    await check.getByTestId('next_button').tap();
    const login = page.getByTestId('login_screen');
    await login.waitFor();
    await login.getByTestId('password_field').pressSequentially('wrong1');
    await login.getByTestId('login_button').tap();
    const toast = page.getByTestId('toast').filter({ hasText: 'Invalid mobile number or password' });
    await toast.waitFor();
    await screenshot(page, 'sign_in_login_refused');
    // The refused password is left in the field, so the player can correct it.
    await expect(login.getByTestId('password_field').inputValue()).resolves.toBe('wrong1');
    // The key must be absent altogether; a stored false would fail this too.
    expect((await readPrefs(page)).isLoggedIn).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});

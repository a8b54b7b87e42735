/*
 * Walks one phone from the mobile-number screen through the password to the home screen, checking
 * the toasts and the busy loader on the way. The steps build on each other: a nine-digit number
 * raises the error toast, a ten-digit one gets a delayed reply so that the loader can be seen, and
 * the login that follows raises the success toast. The fake service's request log shows how many
 * `CheckUser` calls got through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { animationsEnded, openPhone, screenshot, harnessPerFile } from './fixture.ts';

const h = harnessPerFile();
beforeEach(() => {
  h.service.configure({ welcomeNotice: false });
});

describe('toasts and the loader on the sign-in road', () => {
  it('an error toast, the busy loader, then a success toast that outlives the screen it came from', async () => {
    const { page, errors, context } = await openPhone(h, { prefs: { language_code: 'en' } });
    const check = page.getByTestId('user_check_screen');
    await check.waitFor({ timeout: 10_000 });

    await check.getByTestId('mobile_field').pressSequentially('987654321');
    await check.getByTestId('next_button').tap();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.getAttribute('role')).toBe('alert');
    await animationsEnded(page);
    await screenshot(page, 'toast-error');
    // A tap dismisses it.
    await toast.tap();
    await toast.waitFor({ state: 'detached', timeout: 2000 });

    // The next `CheckUser` alone is held, for 2.5 s: time enough to see the loader, take its
    // picture and tap again before the reply moves the page on to the login screen.
    h.service.setFault('CheckUser', { kind: 'delay', ms: 2500 }, 1);
    await check.getByTestId('mobile_field').fill('9876543210');
    await check.getByTestId('next_button').tap();
    const loader = check.getByTestId('custom-loader');
    await loader.waitFor({ timeout: 2000 });
    await screenshot(page, 'loader-busy-button');
    // The action is disabled while busy: a second tap posts nothing more.
    await check.getByTestId('next_button').tap({ force: true });

    const login = page.getByTestId('login_screen');
    await login.waitFor({ timeout: 10_000 });
    // The 9-digit number never left the phone, and the tap while busy posted nothing.
    expect(h.service.requests.filter((r) => r.path === 'CheckUser')).toHaveLength(1);
    await login.getByTestId('password_field').pressSequentially('secret123');
    await login.getByTestId('login_button').tap();
    await page.getByTestId('home_screen').waitFor({ timeout: 10_000 });
    const success = page.getByTestId('toast');
    await success.waitFor();
    expect(await success.getAttribute('role')).toBe('status');
    await animationsEnded(page);
    await screenshot(page, 'toast-success');
    // Gone by itself after 3.2 s.
    await success.waitFor({ state: 'detached', timeout: 4500 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

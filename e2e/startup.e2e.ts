/*
 * Runs the app's start-up in a browser page against the fake service behind h and checks what the
 * splash does before it gives way. In each test the phone opens with chosen stored preferences,
 * the user check screen is awaited, and then the requests recorded by the service, the preferences
 * left on the phone or the routes in the page are compared. The service is shared through h, so
 * faults have to be in place before openPhone starts the fetches.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, readPrefs, screenshot, harnessPerFile } from './fixture.ts';

const h = harnessPerFile();

describe('start-up', () => {
  it('shows the splash logo for at least 1.4 s while it fetches the settings and the market list', async () => {
    // Taken before the phone opens, so the measured time covers loading the page as well as the
    // splash itself.
    const started = Date.now();
    const { page, errors, context } = await openPhone(h, { prefs: { language_code: 'en' } });
    await page.getByTestId('splash').locator('img').waitFor({ state: 'visible' });
    await screenshot(page, 'splash');
    await page.getByTestId('user_check_screen').waitFor({ timeout: 10_000 });
    const shownFor = Date.now() - started;
    expect(shownFor).toBeGreaterThanOrEqual(1400);
    const paths = h.service.requests.map((r) => r.path);
    expect(paths).toContain('get-games');
    expect(paths).toContain('fix-values');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a lost-session reply empties every stored preference, the language included', async () => {
    const userData = JSON.stringify({
      user_name: 'Ravi Kumar',
      username: 'Ravi Kumar',
      mobile: '9876543210',
      wallet_balance: '1250.00',
      created_at: '2026-01-01',
    });
    // Set before openPhone, because the splash asks for get-games as soon as it runs.
    h.service.setFault('get-games', { kind: 'status', status: 401, message: 'Unauthenticated.' });
    const { page, errors, context } = await openPhone(h, {
      prefs: { language_code: 'hi', isLoggedIn: true, userData, cached_wallet_balance: '1250.00' },
    });
    await page.getByTestId('user_check_screen').waitFor({ timeout: 10_000 });
    // Past the splash's own 1.4 s: its sequence, run out, takes the phone nowhere else.
    await page.waitForTimeout(1600);
    // Compares the whole store, so a single surviving key, such as language_code, fails the test.
    expect(await readPrefs(page)).toEqual({});
    await expect(page.getByTestId('user_check_screen').count()).resolves.toBe(1);
    await expect(page.getByTestId('home_screen').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('stored language', () => {
  it('renders the splash in English first, then in Hindi, without restarting its sequence', async () => {
    const { page, errors, context } = await openPhone(h, { prefs: { language_code: 'hi' } });
    await page.getByTestId('user_check_screen').waitFor({ timeout: 10_000 });
    // A page without the record yields an empty list, and the next check then fails on undefined
    // instead of throwing here.
    const seen = await page.evaluate(() => (window as unknown as { __zvLanguages?: string[] }).__zvLanguages ?? []);
    expect(seen[0]).toBe('en');
    expect(seen).toContain('hi');
    expect(await page.locator('[data-language]').getAttribute('data-language')).toBe('hi');
    // A restarted sequence would fetch again and give 2. The exact count needs the request list to
    // hold this test's calls alone.
    const count = (path: string) => h.service.requests.filter((r) => r.path === path).length;
    expect(count('get-games')).toBe(1);
    expect(count('fix-values')).toBe(1);
    // The splash leaves once the user check has slid in over it.
    await page.locator('[data-route="SplashScreen"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

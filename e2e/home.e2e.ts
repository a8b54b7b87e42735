/*
 * Drives the signed-in home screen in a real page and checks it from two sides: what the page
 * shows, and what the harness's service has logged and holds. Each test opens its own phone, acts
 * on it through test ids and roles, and ends by asserting that no page errors were collected
 * before closing the context. The first test needs the welcome notice; the others switch it off
 * before they open the phone. Request checks compare counts from the shared log, so a baseline is
 * taken just before the action under test.
 */
import { describe, expect, it } from 'vitest';
import { openSignedInPhone, readPrefs, screenshot, harnessPerFile, SEEDED_PLAYER, type PhonePage } from './fixture.ts';

const h = harnessPerFile();

const MOBILE = SEEDED_PLAYER.mobile;

/**
 * A phone with a stored sign-in, as a restart finds it: the preferences and
 * the browser's session cookie are in place before the app starts. Whether
 * the day's welcome notice shows is up to the service.
 */
const signedInPhone = () => openSignedInPhone(h, { welcome: true, prefs: { cached_wallet_balance: '1250.00' } });

/**
 * Counts the exact path in the log at the moment of the call. It does not wait, so a request still
 * to come has to be polled for.
 */
const requestsTo = (path: string) => h.service.requests.filter((r) => r.path === path).length;
/**
 * A screen that is sliding out is marked as exiting and left out. The list is read at once,
 * without waiting, and is empty when no route is present.
 */
const liveRoutes = (p: PhonePage) =>
  p.page.locator('[data-route]:not([data-exiting])').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

describe('home', () => {
  it('a restart with a stored session opens the home screen directly, the poll running and the market list from the splash', async () => {
    const phone = await signedInPhone();
    const { page, errors, context } = phone;
    await page.getByTestId('game-card').first().waitFor();
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return { sinceNavigationStart: Math.round(performance.now() - (nav?.startTime ?? 0)) };
    });
    console.log(`home with its market list ${timing.sinceNavigationStart} ms after the start of the page load`);
    // The splash may still be mounted at this point, so the list can hold two routes; an exact
    // match would depend on timing.
    expect(await liveRoutes(phone)).toEqual(expect.arrayContaining(['HomeScreen']));
    // The splash lies beneath the home screen until its slide has ended, then leaves.
    await page.locator('[data-route="SplashScreen"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="SplashScreen"]').count()).toBe(0);
    // The dashboard's first paint took the list the splash had fetched.
    expect(requestsTo('get-games')).toBe(1);
    const names = await page
      .getByTestId('game-card')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-game-id')));
    // Compares order as well as content. The ids are turned into strings because an attribute
    // always reads as text, and a market without game_id falls back to its id.
    expect(names).toEqual(h.service.state.markets.map((m) => String(m.game_id ?? m.id)));
    // The notice line sweeps its whole overflow once every 30 s.
    const sweep = await page.getByTestId('marquee_text').evaluate((text) => {
      const track = text.parentElement as HTMLElement;
      const animation = track.getAnimations()[0];
      return { duration: animation?.effect?.getComputedTiming().duration, extent: Number(track.dataset.extent) };
    });
    // Computed timing is in milliseconds. With no animation on the track the duration is
    // undefined, and this check fails.
    expect(sweep.duration).toBe(30_000);
    expect(sweep.extent).toBeGreaterThan(0);
    // The poll: "user/balance" at once, then every 4 s.
    const before = requestsTo('user/balance');
    // 4.5 s is just over one 4 s period, so even a baseline taken right after an ask sees the next
    // one.
    await expect.poll(() => requestsTo('user/balance'), { timeout: 4500, interval: 100 }).toBeGreaterThan(before);

    // The welcome notice of the day, closed with GOT IT.
    await page.getByTestId('welcome_dialog').waitFor();
    await screenshot(page, 'home_welcome');
    await page.getByRole('button', { name: 'GOT IT' }).click();
    await page.getByTestId('welcome_dialog').waitFor({ state: 'detached' });
    // Only the shape of the date is checked, so the test holds on any day.
    expect((await readPrefs(page)).welcome_dialog_last_shown).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await screenshot(page, 'home_dashboard');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the balance chip follows a balance change on the server', async () => {
    h.service.configure({ welcomeNotice: false });
    const { page, errors, context } = await signedInPhone();
    const chip = page.getByTestId('wallet_balance');
    // This is also the amount in the stored preferences, so it does not show by itself that the
    // server was asked.
    await expect.poll(() => chip.textContent()).toBe('₹1250.00');
    // The value has a grouping comma and one decimal on purpose: "4,321.5" must be shown as
    // ₹4321.50, without the comma and with two decimals.
    h.service.state.wallets[MOBILE] = '4,321.5';
    // Leaves room for about three polls of 4 s, as nothing in the page is touched to trigger the
    // change.
    await expect.poll(() => chip.textContent(), { timeout: 12_000 }).toBe('₹4321.50');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the centre Home reloads the markets from the server', async () => {
    h.service.configure({ welcomeNotice: false });
    const { page, errors, context } = await signedInPhone();
    await page.getByTestId('game-card').first().waitFor();
    const before = requestsTo('get-games');
    // The delay keeps the loader up long enough to be seen, and must be set before the tap that
    // sends the request.
    h.service.setFault('get-games', { kind: 'delay', ms: 600 }, 1);
    await page.getByTestId('bar_home').click();
    await page.getByTestId('custom-loader').waitFor();
    await page.getByTestId('game-card').first().waitFor();
    // Exactly one more: a tap that fetched twice would fail here as well as one that did not
    // fetch.
    expect(requestsTo('get-games')).toBe(before + 1);
    expect(await page.getByTestId('game-card').count()).toBe(h.service.state.markets.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('back closes the open drawer, back again asks to exit', async () => {
    h.service.configure({ welcomeNotice: false });
    const { page, errors, context } = await signedInPhone();
    await page.getByTestId('drawer_button').click();
    await page.getByTestId('app_drawer').waitFor();
    await screenshot(page, 'home_drawer');
    await page.goBack();
    await page.getByTestId('app_drawer').waitFor({ state: 'detached' });
    // The first back must be used up by the drawer alone; the same step may not also raise the
    // exit question.
    expect(await page.getByTestId('exit_dialog').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('exit_dialog').waitFor();
    await screenshot(page, 'home_exit');
    await page.getByRole('button', { name: 'NO' }).click();
    await page.getByTestId('exit_dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home_screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the support dialog opens from Chat', async () => {
    h.service.configure({ welcomeNotice: false });
    const { page, errors, context } = await signedInPhone();
    await page.getByTestId('bar_item_4').click();
    await page.getByTestId('support_dialog').waitFor();
    await screenshot(page, 'home_support');
    // The position counts from the barrier's top left corner. The default click at the centre
    // could land on the dialog instead.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('support_dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drawer → change language → the home in Hindi, its stack and list intact', async () => {
    h.service.configure({ welcomeNotice: false });
    const phone = await signedInPhone();
    const { page, errors, context } = phone;
    await page.getByTestId('game-card').first().waitFor();
    // Taken once a card is shown, so the list's first request is already counted.
    const gamesBefore = requestsTo('get-games');
    await page.getByTestId('drawer_button').click();
    await page.getByTestId('drawer_change_language').click();
    const language = page.getByTestId('language_selection_screen');
    await language.waitFor();
    expect(await language.getAttribute('data-from-drawer')).toBe('true');
    await page.getByTestId('current_language').click();
    await page.getByTestId('language_hi').click();
    await page.getByTestId('continue_button').click();
    await language.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('bar_item_1').textContent()).toBe('पासबुक');
    // An exact match, unlike a containing one: the language screen must be gone and no second home
    // stacked on the first.
    expect(await liveRoutes(phone)).toEqual(['HomeScreen']);
    expect(await page.getByTestId('game-card').count()).toBe(h.service.state.markets.length);
    // The count has not moved, so the cards counted above were kept through the language change
    // and not fetched again.
    expect(requestsTo('get-games')).toBe(gamesBefore);
    expect((await readPrefs(page)).language_code).toBe('hi');
    await page.getByTestId('drawer_button').click();
    await expect.poll(() => page.getByTestId('drawer_change_language').textContent()).toBe('भाषा बदलें');
    await screenshot(page, 'home_drawer_hindi');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logout: the user check as the only screen, every preference cleared', async () => {
    h.service.configure({ welcomeNotice: false });
    const phone = await signedInPhone();
    const { page, errors, context } = phone;
    await page.getByTestId('drawer_button').click();
    await page.getByTestId('drawer_logout').click();
    await page.getByTestId('logout_dialog').waitFor();
    await screenshot(page, 'home_logout_dialog');
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByTestId('user_check_screen').waitFor();
    // Polled, because the screens below may still be leaving when the user check first appears.
    await expect.poll(() => liveRoutes(phone)).toEqual(['UserCheckScreen']);
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('Logged out successfully');
    expect(await readPrefs(page)).toEqual({});
    expect(requestsTo('logout')).toBe(1);
    // The server ended the session, and the poll stopped with it.
    expect(Object.keys(h.service.state.sessions)).toEqual([]);
    // The baseline comes after the session is gone, so asks made while logging out do not count
    // against the check below.
    const polls = requestsTo('user/balance');
    // Longer than the poll's 4 s: no further ask comes.
    await page.waitForTimeout(4500);
    expect(requestsTo('user/balance')).toBe(polls);
    expect(errors).toEqual([]);
    await context.close();
  });
});

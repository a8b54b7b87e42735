/*
 * Drives the dashboard's market cards by taps in a phone browser and checks three cases: a running
 * market, a market the server has closed, and a market past its open time. Each test first picks a
 * market from the fake service, then opens a phone that is already signed in, so changes made to
 * the market in between are what the dashboard loads. Results are read from the page itself, from
 * the service's log of requests and from recorders planted on the window before the action they
 * watch. Each test also expects an empty list of errors.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openSignedInPhone, replyTaken, screenshot, settle, harnessPerFile, type PhonePage } from './fixture.ts';
import { card, openForBids, pickMarket as pickTodaysMarket } from './phone_screens.ts';
import { isPast } from '../fake-service/clock.ts';
import { isClosedByServer, isHoliday } from '../fake-service/routes_markets.ts';
import { marketId } from '../fake-service/seed.ts';
import type { FakeMarket } from '../fake-service/types.ts';

const h = harnessPerFile();

/**
 * A phone whose browser already holds a session of the seeded user and whose
 * preferences say so, opened on the dashboard's cards. Vibrations are recorded.
 */
async function openSignedIn(): Promise<PhonePage> {
  // An init script reaches only documents loaded after it is added, so the recorder goes in as the
  // set-up step and not once the phone is open.
  const phone = await openSignedInPhone(h, { until: 'cards', setUp: recordVibrations });
  await settle(phone.page);
  return phone;
}

/**
 * Replaces navigator.vibrate in every new document of the context with a function that notes the
 * pattern and returns true, as a browser does when it accepts one. The list sits on the window, so
 * a reload starts an empty one.
 */
async function recordVibrations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
}

const pickMarket = (test: (m: FakeMarket, now: Date) => boolean) => pickTodaysMarket(h, test);

describe('market cards', () => {
  it('a running market opens its game types painted from the cache, without a loader or a request', async () => {
    const market = pickMarket((m, now) => openForBids(m, now) && !isPast(now, m.open_time));
    const closed = pickMarket((m) => isClosedByServer(m) && !isHoliday(m));
    const { page, errors, context } = await openSignedIn();
    await expect(card(page, market).getByTestId('game-card-state').textContent()).resolves.toBe('RUNNING FOR TODAY');
    await expect(
      card(page, market)
        .getByTestId('game-card-state')
        .evaluate((el) => getComputedStyle(el).color),
    ).resolves.toBe('rgb(0, 200, 83)');
    await expect(
      card(page, closed)
        .getByTestId('game-card-state')
        .evaluate((el) => getComputedStyle(el).color),
    ).resolves.toBe('rgb(211, 47, 47)');
    await expect(card(page, closed).getByRole('button', { name: 'CLOSED' }).count()).resolves.toBe(1);
    await screenshot(page, 'markets-dashboard');
    // The dashboard's background fetch of this market's game types has been answered.
    await replyTaken(page, 'sub-games/' + marketId(market));

    // Anything the game-types screen shows before its tiles is recorded.
    await page.evaluate(() => {
      const w = window as unknown as { __sawLoader: boolean };
      w.__sawLoader = false;
      // The observer runs after each batch of changes to the tree, so a loader that comes and goes
      // between two looks from the test still sets the flag.
      new MutationObserver(() => {
        if (document.querySelector('[data-route="SubGamesScreen"] [data-testid="custom-loader"]')) w.__sawLoader = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The log already holds the dashboard's own fetch of these game types, so only entries from
    // here on may be searched.
    const before = h.service.requests.length;
    const tappedAt = Date.now();
    await card(page, market).getByRole('button', { name: 'PLAY' }).tap();
    // The wait allows more than the limit checked below, so a paint after 1,400 ms, say, fails
    // with its measured time and not as a timeout.
    await page
      .locator('[data-route="SubGamesScreen"] [data-testid="sub-game-tile"]')
      .first()
      .waitFor({ timeout: 2_000 });
    const paintedIn = Date.now() - tappedAt;

    expect(paintedIn).toBeLessThan(1_000);
    expect(await page.evaluate(() => (window as unknown as { __sawLoader: boolean }).__sawLoader)).toBe(false);
    const tiles = await page.locator('[data-route="SubGamesScreen"] [data-testid="sub-game-tile"]').allTextContents();
    expect(tiles[0]).toBe('Single Digit');
    expect(tiles).not.toContain('Family Jodi');
    await settle(page);
    const after = h.service.requests.slice(before).map((r) => r.path);
    expect(after).not.toContain('sub-games/' + marketId(market));
    expect(after).not.toContain('get-games');
    await expect(page.locator('[data-route="SubGamesScreen"] h1').textContent()).resolves.toBe(market.game_name);
    await screenshot(page, 'markets-sub-games');

    // Back on the dashboard the balance is read again.
    const beforeBack = h.service.requests.length;
    await page.getByTestId('header-back').tap();
    await page.locator('[data-route="SubGamesScreen"]').waitFor({ state: 'detached' });
    await settle(page);
    expect(h.service.requests.slice(beforeBack).map((r) => r.path)).toContain('user/balance');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a closed market shakes, vibrates and shows its timing dialog', async () => {
    const market = pickMarket((m) => isClosedByServer(m) && !isHoliday(m));
    // Times whose result times cross noon and midnight; the server keeps the market closed whatever the clock.
    market.open_time = '11:55 AM';
    market.close_time = '11:55 PM';
    const { page, errors, context } = await openSignedIn();
    const target = card(page, market);
    await target.scrollIntoViewIfNeeded();
    // Samples the card's sideways offset on every frame from before the tap until 1.2 s after it.
    await target.evaluate((el: HTMLElement) => {
      const w = window as unknown as { __shake: { max: number; sawShaking: boolean; done: boolean } };
      w.__shake = { max: 0, sawShaking: false, done: false };
      const start = performance.now();
      const step = () => {
        // Reads the inline style, since the computed one would be a matrix: translateX(-7.5px)
        // counts as an offset of 7.5, whichever the direction.
        const m = /translateX\((-?[\d.]+)px\)/.exec(el.style.transform);
        if (m) w.__shake.max = Math.max(w.__shake.max, Math.abs(Number(m[1])));
        if (el.dataset.shaking === 'true') w.__shake.sawShaking = true;
        if (performance.now() - start < 1200) requestAnimationFrame(step);
        else w.__shake.done = true;
      };
      // Only the first frame is asked for here; the call returns at once and sampling goes on
      // while the test taps.
      requestAnimationFrame(step);
    });
    await target.tap({ position: { x: 40, y: 40 } });
    await page.waitForFunction(() => (window as unknown as { __shake: { done: boolean } }).__shake.done);
    // Read once sampling is over, when the card must be at rest: an empty transform and no shaking
    // attribute, not an offset of 0 or a value of false.
    const shake = await target.evaluate((el: HTMLElement) => ({
      ...(window as unknown as { __shake: { max: number; sawShaking: boolean } }).__shake,
      end: el.style.transform,
      endShaking: el.dataset.shaking,
    }));
    expect(shake.sawShaking).toBe(true);
    // The peak depends on which frames were sampled, so it is held to a range and not to one
    // number.
    expect(shake.max).toBeGreaterThan(1);
    expect(shake.max).toBeLessThan(10);
    expect(shake.end).toBe('');
    expect(shake.endShaking).toBeUndefined();
    const vibrations = await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
    // toContain compares strictly: the pattern must be the plain number 500, and [500] would not
    // match.
    expect(vibrations).toContain(500);

    const dialog = page.getByTestId('timing-dialog');
    await dialog.waitFor();
    // textContent ignores CSS text-transform, so the capitals must be in the text itself.
    await expect(dialog.getByRole('heading').textContent()).resolves.toBe(market.game_name.toUpperCase());
    await expect(dialog.getByTestId('timing-state').textContent()).resolves.toBe('Betting Is Closed For Today');
    const rows = await dialog.getByTestId('timing-row').allTextContents();
    // Each result time lies ten minutes after its last bid time: 11:55 AM gives 12:05 PM and 11:55
    // PM gives 12:05 AM, so the half of the day must flip as the hour turns to 12.
    expect(rows).toEqual([
      'Open Bid Last Time :11:55 AM',
      'Open Result Time :12:05 PM',
      'Close Bid Last Time :11:55 PM',
      'Close Result Time :12:05 AM',
    ]);
    await screenshot(page, 'markets-timing-dialog');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.locator('[data-route="SubGamesScreen"]').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a market past its open time refuses a jodi type and offers only "Close" for a single digit', async () => {
    // Still open for bids, but with the open time behind it: the state in which only the close
    // session is left.
    const market = pickMarket((m, now) => openForBids(m, now) && isPast(now, m.open_time));
    const { page, errors, context } = await openSignedIn();
    const target = card(page, market);
    await target.scrollIntoViewIfNeeded();
    await expect(target.getByTestId('game-card-state').textContent()).resolves.toBe('RUNNING FOR TODAY');
    await target.tap({ position: { x: 40, y: 40 } });
    const types = page.locator('[data-route="SubGamesScreen"]');
    await types.getByTestId('sub-game-tile').first().waitFor();

    await types
      .getByTestId('sub-game-tile')
      .filter({ hasText: /^Jodi Digit$/ })
      .tap();
    const alert = page.getByTestId('custom-alert');
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain('Betting is closed for today');
    await screenshot(page, 'markets-jodi-refused');
    await alert.getByRole('button', { name: 'OK' }).tap();
    await alert.waitFor({ state: 'detached' });
    await expect(page.locator('[data-route="GamePlayScreen"]').count()).resolves.toBe(0);

    await types
      .getByTestId('sub-game-tile')
      .filter({ hasText: /^Single Digit$/ })
      .tap();
    // The options are read below without any waiting, so the screen must first report its market
    // as ready.
    const play = page.locator(
      '[data-route="GamePlayScreen"] [data-testid="game_play_screen"][data-market-ready="true"]',
    );
    await play.waitFor({ timeout: 5_000 });
    const options = await play.getByTestId('session-select').locator('option').allTextContents();
    expect(options).toEqual(['Close']);
    await screenshot(page, 'markets-single-digit-close-only');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks the balance chips on the dashboard and in a screen header, and the dashboard's
 * pull-to-refresh. The pull is made of raw touch events sent over a DevTools session, so that a
 * test can look at the screen while the finger is still down and let go later. Whether a pull
 * reloaded the markets is read from the service's request log, as the difference to a count taken
 * before the gesture.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { harnessPerFile, openSignedInPhone, screenshot, settle } from './fixture.ts';

const h = harnessPerFile();

/** One finger pressed at (x, from), moved down to (x, to) in steps; let go only when asked. */
async function pullDown(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // The first move is at the starting point itself and the rest follow in steps of 20 px. A pull
  // of 80 sends moves at 0, 20, 40, 60 and 80; the end is met exactly only when the distance is a
  // multiple of 20.
  for (let y = from; y <= to; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
}

async function letGo(cdp: CDPSession): Promise<void> {
  // A touch end carries no touch points: the empty list says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const marketRequests = () => h.service.requests.filter((r) => r.path === 'get-games').length;

async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(testId + ' has no box');
  // The point is centred across the element but lies 40 px below its top edge, whatever its
  // height, which leaves room for a long pull downwards.
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

describe('the dashboard balance chip and its pull-to-refresh', () => {
  it('the chip shows the card icon and the two-decimal balance in the accent pill', async () => {
    const { page, errors, context } = await openSignedInPhone(h, { until: 'cards' });
    const chip = page.getByTestId('wallet_chip');
    await expect.poll(() => page.getByTestId('wallet_balance').textContent()).toBe('₹1250.00');
    expect(await chip.locator('svg').count()).toBe(1);
    const look = await chip.evaluate((el) => {
      const s = getComputedStyle(el);
      return { image: s.backgroundImage, radius: s.borderRadius, height: el.getBoundingClientRect().height };
    });
    expect(look.image).toContain('linear-gradient');
    expect(look.image).toContain('rgb(255, 42, 104)');
    expect(look.image).toContain('rgb(255, 122, 0)');
    expect(look.height).toBe(32);
    await screenshot(page, 'widgets-dashboard-chip');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a pull from the top shows the spinner, and letting go past the trigger reloads the markets', async () => {
    const { page, errors, context } = await openSignedInPhone(h, { until: 'cards' });
    await settle(page);
    const cdp = await context.newCDPSession(page);
    const start = await centreOf(page, 'market_area');
    const before = marketRequests();

    // A short pull comes back without a reload.
    await pullDown(cdp, start.x, start.y, start.y + 80);
    await page.getByTestId('pull_indicator').waitFor();
    await letGo(cdp);
    await page.getByTestId('pull_indicator').waitFor({ state: 'detached' });
    // The count is compared after the indicator has gone, so a reload started by letting go has
    // had time to show in the log.
    expect(marketRequests()).toBe(before);

    // A long one reloads; the spinner turns until the list is back.
    h.service.setFault('get-games', { kind: 'delay', ms: 800 }, 1);
    await pullDown(cdp, start.x, start.y, start.y + 240);
    await screenshot(page, 'widgets-pull-to-refresh');
    await letGo(cdp);
    await page.getByTestId('custom-loader').waitFor();
    // The reply is held back for 800 ms, so at this moment the indicator must still be there next
    // to the turning loader.
    expect(await page.getByTestId('pull_indicator').count()).toBe(1);
    await page.getByTestId('game-card').first().waitFor({ timeout: 5_000 });
    await page.getByTestId('pull_indicator').waitFor({ state: 'detached' });
    expect(marketRequests()).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a screen header chip', () => {
  it('the game types of a running market show the balance as held, after the rupee mark', async () => {
    const { page, errors, context } = await openSignedInPhone(h, { until: 'cards' });
    const running = page.locator('[data-testid="game-card"]', { hasText: 'RUNNING FOR TODAY' }).first();
    await running.tap();
    const chip = page.locator('[data-route="SubGamesScreen"]').getByTestId('balance-chip');
    await chip.waitFor();
    await settle(page);
    expect(await chip.getByTestId('balance-chip-text').textContent()).toBe('₹1250.00');
    await screenshot(page, 'widgets-header-chip');
    expect(errors).toEqual([]);
    await context.close();
  });
});

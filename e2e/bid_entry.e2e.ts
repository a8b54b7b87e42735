/*
 * Drives the bid-entry screens in a real browser page against a fake service, checking both what
 * the player sees and the exact requests the service logs. A typical test signs in on a fresh
 * phone, picks a market that suits the current time, walks from the dashboard to the bid screen,
 * fills in bids and submits them. It then compares the logged bet posts with bodies built by the
 * same helper. The service behind `h` is the shared state: tests read its requests and bids, and
 * some switch on refusals or add a game type before acting. The last group types into long grids
 * under CPU throttling, measures keystrokes inside the page and writes the figures to a JSON file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  framesDrawn,
  OUTPUT_DIR,
  openSignedInPhone,
  screenshot,
  settle,
  harnessPerFile,
  SEEDED_PLAYER,
  type PhonePage,
} from './fixture.ts';
import { card, pickMarket, pickMarketForBothSessions } from './phone_screens.ts';
import { isPast } from '../fake-service/clock.ts';
import { pannasFromDigits } from '../fake-service/pannas.ts';
import { isClosedByServer, isHoliday } from '../fake-service/routes_markets.ts';
import { marketId } from '../fake-service/seed.ts';
import type { FakeMarket } from '../fake-service/types.ts';

/**
 * Tests compare the request log and the stored bids of this service with exact lists, so they
 * depend on starting without bets left by an earlier test.
 */
const h = harnessPerFile();

const USER = SEEDED_PLAYER;
/**
 * A post counts as a bet only if its path is in this list. A new way of saving bets must be added
 * here, or the exact comparisons will not see its requests.
 */
const BET_PATHS = ['bet/submit', 'sp-motor-save', 'dp-motor-save'];

/** A phone signed in as the seeded user (balance 1250.00), on the dashboard. */
async function openSignedIn(options: { cpuThrottle?: number } = {}): Promise<PhonePage> {
  const phone = await openSignedInPhone(h, { ...options, until: 'cards', timeout: 20_000 });
  await settle(phone.page);
  return phone;
}

/** A market still open for both sessions for a while, with the app-wide minimum of 10. */
const openMarket = () => pickMarketForBothSessions(h);

/** Dashboard → market card → game-type tile → bid entry, as a player goes. */
async function openBidEntry(page: Page, market: FakeMarket, gameType: string): Promise<void> {
  // The waits follow the order of the pages: the tile exists only once the game list is up, and
  // the bid screen is used only after it reports its market as ready. The game type must equal the
  // tile's `data-game-name` exactly, including case and spaces, as in "Jodi Digit" or
  // "single_digit".
  await card(page, market).click();
  await page.getByTestId('sub_games_screen').waitFor();
  await page.locator(`[data-testid="sub-game-tile"][data-game-name="${gameType}"]`).click();
  await page.locator('[data-testid="game_play_screen"][data-market-ready="true"]').waitFor();
  await page.getByTestId('bid-entry-scroll').waitFor();
}

/**
 * Locators are looked up again at each use, so this also works after the screen has closed and
 * been opened for another game. Scoping to this screen keeps elements with the same test id on
 * other pages out of the match.
 */
const bidEntry = (page: Page) => page.getByTestId('game_play_screen');
const cellInput = (page: Page, label: string) => bidEntry(page).getByTestId(`cell-${label}`).locator('input');

/**
 * Keeps the order in which the service logged the requests. Comparing the whole list therefore
 * also proves that no extra or repeated bet was sent.
 */
function betPosts(): { path: string; body: unknown }[] {
  return h.service.requests.filter((r) => BET_PATHS.includes(r.path)).map((r) => ({ path: r.path, body: r.json }));
}

async function expectToast(page: Page, text: string, variant: 'error' | 'success' = 'error'): Promise<void> {
  // Matches the variant as well as the text, so a success toast cannot pass for an error.
  // `first()` is needed because Playwright refuses to wait on a locator that matches several
  // elements, and toasts may stack.
  await page.locator(`[data-testid="toast"][data-variant="${variant}"]`, { hasText: text }).first().waitFor();
}

/**
 * Leaves the player on the game list, not the dashboard. A test that goes on to a second bid
 * starts from there.
 */
async function submitAndExpectPlaced(page: Page): Promise<void> {
  await bidEntry(page).getByTestId('submit-bids').click();
  await expectToast(page, 'Bets Placed Successfully', 'success');
  await page.getByTestId('game_play_screen').waitFor({ state: 'detached' });
  await page.getByTestId('sub_games_screen').waitFor();
}

/**
 * `digits` and `amounts` are parallel: the amount at an index belongs to the digits at that index,
 * and amounts are strings. `gameType` carries the session, as one string for the grid and keypad
 * games and as an array with one entry per bid for sangam and motor bids.
 */
const body = (market: FakeMarket, panna: string, digits: string[], amounts: string[], gameType: string | string[]) => ({
  game_id: marketId(market),
  panna,
  digits,
  amounts,
  gameType,
});

describe('bid entry, as a player goes', () => {
  it('a single-digit bid of 50: the request, the success toast, the screen closes, the chip drops by 50', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await expect(page.getByTestId('wallet_balance').textContent()).resolves.toContain('1250.00');
    await openBidEntry(page, market, 'single_digit');
    await screenshot(page, 'bid_entry_single_digit');
    await cellInput(page, '5').fill('50');
    await bidEntry(page).getByTestId('add-bids').click();
    await expect(bidEntry(page).getByTestId('total-points').textContent()).resolves.toBe('₹50');
    await screenshot(page, 'bid_entry_single_digit_line');
    await submitAndExpectPlaced(page);
    expect(betPosts()).toEqual([{ path: 'bet/submit', body: body(market, 'single_digit', ['5'], ['50'], 'Open') }]);
    await page.getByTestId('header-back').click();
    await page.getByTestId('dashboard').waitFor();
    // 1250.00 less the bid of 50 gives 1200.00. This waits for the text instead of reading it
    // once, since the new balance may arrive after the dashboard is already showing.
    await page.getByTestId('wallet_balance').filter({ hasText: '1200.00' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a jodi grid bid goes out under "Open" in one request', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await openBidEntry(page, market, 'Jodi Digit');
    await cellInput(page, '12').fill('50');
    await cellInput(page, '34').fill('60');
    // A jodi grid has no add step: the two filled cells count as two bids straight away and are
    // submitted from the grid.
    await expect(bidEntry(page).getByTestId('total-bids').textContent()).resolves.toBe('2');
    await screenshot(page, 'bid_entry_jodi_grid');
    await submitAndExpectPlaced(page);
    expect(betPosts()).toEqual([
      { path: 'bet/submit', body: body(market, 'jodi_digit', ['12', '34'], ['50', '60'], 'Open') },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an "Open & Close" keypad bid: taps add up, one post per session', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await openBidEntry(page, market, 'Single Digit Bulk');
    await bidEntry(page).getByTestId('session-select').selectOption('Open & Close');
    await bidEntry(page).getByTestId('bulk-amount').fill('20');
    await bidEntry(page).getByTestId('key-7').click();
    await bidEntry(page).getByTestId('key-7').click();
    await bidEntry(page).getByTestId('key-2').click();
    // A long press empties a key.
    await bidEntry(page).getByTestId('key-2').click({ delay: 800 });
    // Two taps at 20 make 40. `textContent` joins the key's label and its amount without a space,
    // hence "7₹40", while the emptied key is back to its bare label.
    await expect(bidEntry(page).getByTestId('key-7').textContent()).resolves.toBe('7₹40');
    await expect(bidEntry(page).getByTestId('key-2').textContent()).resolves.toBe('2');
    await screenshot(page, 'bid_entry_keypad');
    await bidEntry(page).getByTestId('add-bids').click();
    // One key with an amount, under two sessions, makes two rows. Those rows later go out as two
    // posts, "Open" before "Close".
    await expect(bidEntry(page).getByTestId('bid-row').count()).resolves.toBe(2);
    await submitAndExpectPlaced(page);
    expect(betPosts()).toEqual([
      { path: 'bet/submit', body: body(market, 'single_digit', ['7'], ['40'], 'Open') },
      { path: 'bet/submit', body: body(market, 'single_digit', ['7'], ['40'], 'Close') },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('jodi taps: the amount shows under the jodi inside its cell, and no cell moves or grows', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await openBidEntry(page, market, 'Jodi Bulk');
    const grid = bidEntry(page).getByTestId('jodi-tap-grid');
    // Each cell's box within the grid (the grid itself may scroll), to a hundredth of a pixel.
    const boxes = () =>
      grid.evaluate((el) => {
        // Positions are taken relative to the grid, so scrolling the page between two measurements
        // does not look like a moved cell.
        const origin = el.getBoundingClientRect();
        const px = (v: number) => Math.round(v * 100) / 100;
        // The query looks only at descendants, so the grid itself, whose test id also starts with
        // "jodi-", is not counted as a cell.
        return [...el.querySelectorAll('[data-testid^="jodi-"]')].slice(0, 30).map((cell) => {
          const r = cell.getBoundingClientRect();
          return [px(r.left - origin.left), px(r.top - origin.top), px(r.width), px(r.height)];
        });
      });
    // Waits for the page's slide-in to finish before the first measurement. CSS transitions have
    // no `animationName` and are ignored, and with no animation running the condition holds at
    // once.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || !String((a as CSSAnimation).animationName).includes('pageSlide')),
    );
    const before = await boxes();
    expect(before).toHaveLength(30);
    // Index 3 is the height. Fixing it at 54 pixels before any tap shows that room for the amount
    // is there from the start; the later comparison shows it is never enlarged.
    expect(before[12][3]).toBe(54);
    await bidEntry(page).getByTestId('bulk-amount').fill('20');
    await grid.getByTestId('jodi-12').click();
    await grid.getByTestId('jodi-12').click();
    await grid.getByTestId('jodi-24').click();
    await expect(grid.getByTestId('jodi-12').textContent()).resolves.toBe('12₹40');
    await expect(grid.getByTestId('jodi-24').textContent()).resolves.toBe('24₹20');
    await expect(grid.getByTestId('jodi-13').textContent()).resolves.toBe('13');
    await expect(bidEntry(page).getByTestId('total-bids').textContent()).resolves.toBe('2');
    // Jodi 12 was tapped twice and jodi 24 once at 20 each, so the total is 40 + 20 = 60 over two
    // bids.
    await expect(bidEntry(page).getByTestId('total-points').textContent()).resolves.toBe('₹60');
    expect(await boxes()).toEqual(before);
    // The jodi and its amount, one above the other, both within the cell's border.
    const parts = await grid.getByTestId('jodi-12').evaluate((cell) => {
      const box = cell.getBoundingClientRect();
      // Only spans without child elements are kept. A wrapping span would repeat the text of its
      // children and upset the expected list of two parts.
      return [...cell.querySelectorAll('span')]
        .filter((el) => el.children.length === 0)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return {
            text: el.textContent,
            inside: r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom,
            top: Math.round(r.top - box.top),
          };
        });
    });
    expect(parts.map((p) => [p.text, p.inside])).toEqual([
      ['12', true],
      ['₹40', true],
    ]);
    expect(parts[0].top).toBeLessThan(parts[1].top);
    await screenshot(page, 'bid_entry_jodi_taps');
    await submitAndExpectPlaced(page);
    expect(betPosts()).toEqual([
      { path: 'bet/submit', body: body(market, 'jodi_digit', ['12', '24'], ['40', '20'], 'Open') },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('half and full sangam', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await openBidEntry(page, market, 'Half Sangam');
    await bidEntry(page).getByTestId('input-digit').fill('5');
    await bidEntry(page).getByTestId('input-panna').fill('12');
    // Typing "12" only narrows the suggestions; the panna is set by choosing one. The exact match
    // keeps a longer text that merely contains "123" from being clicked.
    await bidEntry(page).getByTestId('suggestions-panna').getByText('123', { exact: true }).click();
    await bidEntry(page).getByTestId('input-points').fill('10');
    await bidEntry(page).getByTestId('single-entry-action').click();
    await screenshot(page, 'bid_entry_half_sangam');
    await submitAndExpectPlaced(page);

    // The first bid ended on the game list, so the tile is clicked directly. `openBidEntry` would
    // look for a market card, which belongs to the dashboard.
    await page.locator('[data-testid="sub-game-tile"][data-game-name="Full Sangam"]').click();
    await page.locator('[data-testid="game_play_screen"][data-market-ready="true"]').waitFor();
    // In a full sangam both fields hold a panna, and the "digit" field supplies the first half of
    // "123-456". In the half sangam above the panna comes first in the request, so digit 5 and
    // panna 123 become "123-5".
    await bidEntry(page).getByTestId('input-digit').fill('123');
    await bidEntry(page).getByTestId('input-panna').fill('456');
    await bidEntry(page).getByTestId('input-points').fill('25');
    await bidEntry(page).getByTestId('single-entry-action').click();
    await screenshot(page, 'bid_entry_full_sangam');
    await submitAndExpectPlaced(page);

    expect(betPosts()).toEqual([
      { path: 'bet/submit', body: body(market, 'half_sangam', ['123-5'], ['10'], ['Open']) },
      { path: 'bet/submit', body: body(market, 'full_sangam', ['123-456'], ['25'], ['Open']) },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an SP motor bid: the combinations of the server, saved on the motor path', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await openBidEntry(page, market, 'SP Motor');
    await bidEntry(page).getByTestId('input-digit').fill('1234');
    await bidEntry(page).getByTestId('input-points').fill('10');
    await bidEntry(page).getByTestId('single-entry-action').click();
    // `nth` counts from zero, so this waits for the fourth row: three digits chosen out of 1, 2, 3
    // and 4 give 123, 124, 134 and 234. Submitting before the rows arrive would leave combinations
    // out.
    await bidEntry(page).getByTestId('bid-row').nth(3).waitFor();
    await screenshot(page, 'bid_entry_sp_motor');
    await submitAndExpectPlaced(page);
    // The expected pannas come from the fake service's own function, and their order matters
    // because arrays are compared index by index. Amounts and sessions repeat once per panna.
    const combos = pannasFromDigits('1234', 'single');
    expect(betPosts()).toEqual([
      {
        path: 'sp-motor-save',
        body: body(
          market,
          'sp motor',
          combos,
          combos.map(() => '10'),
          combos.map(() => 'Open'),
        ),
      },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Fill Family takes digits only, and a long grid amount adds up exactly in the totals', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await openBidEntry(page, market, 'Single Pana');
    await bidEntry(page).getByTestId('fill-family-0').click();
    const dialog = page.getByTestId('fill-family-dialog');
    const points = dialog.getByTestId('fill-family-points');
    // `fill` sets the whole value in one input event, so "20.5" is refused as a whole and the
    // field stays empty.
    await points.fill('20.5');
    expect(await points.inputValue()).toBe('');
    // Here the characters arrive one by one: "2" is kept, "." is dropped, "0" is kept, which
    // leaves "20".
    await points.pressSequentially('2.0');
    expect(await points.inputValue()).toBe('20');
    await screenshot(page, 'bid_entry_fill_family');
    await page.getByTestId('fill-family-fill').click();
    await dialog.waitFor({ state: 'detached' });
    // The family fills 12 cells with 20 each, which gives 240.
    await expect(bidEntry(page).getByTestId('total-bids').textContent()).resolves.toBe('12');
    await expect(bidEntry(page).getByTestId('total-points').textContent()).resolves.toBe('₹240');

    // A grid cell takes any text (its check comes at submission); the totals never round a long amount.
    await cellInput(page, '127').fill('1' + '0'.repeat(24));
    // Panna 127 is one of the 12 filled cells, so its 20 is replaced: 240 - 20 = 220, plus a 1
    // followed by 24 zeros. An ordinary JavaScript number has far too few digits to keep the 220
    // at that size, so the totals must be added exactly.
    await expect(bidEntry(page).getByTestId('total-points').textContent()).resolves.toBe('₹1' + '0'.repeat(21) + '220');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A market whose open time has passed and whose close session still takes bids for a while. */
function pastOpenMarket(): FakeMarket {
  // The close time is tested against five minutes from now, which leaves the test time to finish.
  // At 17:57, for example, a market closing at 18:00 is passed over because 18:02 is already too
  // late.
  return pickMarket(
    h,
    (m, now) =>
      !isHoliday(m) &&
      !isClosedByServer(m) &&
      isPast(now, m.open_time) &&
      !isPast(new Date(now.getTime() + 5 * 60_000), m.close_time),
    'is between its open and close times',
  );
}

describe('layout at phone widths', () => {
  it.each([
    [390, 844],
    [360, 640],
  ])('%i×%i: the single-digit grid of a market past its open time stays inside the screen', async (width, height) => {
    const { page, context, errors } = await openSignedIn();
    await page.setViewportSize({ width, height });
    const market = pastOpenMarket();
    await openBidEntry(page, market, 'single_digit');
    // With the open time past, the screen must start on "Close" without the player choosing it.
    await expect(bidEntry(page).getByTestId('session-select').inputValue()).resolves.toBe('Close');
    // Typed into while the page still slides in: bringing the cell into view must not scroll the stack of pages.
    await cellInput(page, '9').fill('123456789012345');
    const stackScroll = () =>
      page.evaluate(() => {
        const stack = document.querySelector('[data-route="GamePlayScreen"]')!.parentElement!;
        return [stack.scrollLeft, stack.scrollTop];
      });
    // Checked during the slide and again after it, because a scroll offset caused by focusing the
    // cell would remain once the animation has ended and leave the page displaced.
    await expect(stackScroll()).resolves.toEqual([0, 0]);
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || !String((a as CSSAnimation).animationName).includes('pageSlide')),
    );
    await expect(stackScroll()).resolves.toEqual([0, 0]);
    const boxes = await bidEntry(page)
      .locator('[data-testid^="cell-"], [data-testid="add-bids"], [data-testid="session-selector"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]));
    // Ten digit cells, the add button and the session selector. Without the count, elements that
    // failed to render would let the loop below pass unnoticed.
    expect(boxes).toHaveLength(12);
    for (const [left, right] of boxes) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(width);
    }
    await expect(page.evaluate(() => document.scrollingElement!.scrollWidth)).resolves.toBeLessThanOrEqual(width);
    await screenshot(page, `bid_entry_single_digit_past_open_${width}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('refusals', () => {
  it('below the minimum and above the balance nothing is added; a refusal of the server keeps the lines', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    await openBidEntry(page, market, 'Full Sangam');
    const entry = bidEntry(page);
    await entry.getByTestId('input-digit').fill('123');
    await entry.getByTestId('input-panna').fill('456');
    await entry.getByTestId('input-points').fill('5');
    await entry.getByTestId('single-entry-action').click();
    await expectToast(page, 'Minimum bid amount is ₹10');
    // 5 is below the minimum of 10, and 2000 is above the balance of 1250. Only the points are
    // typed again, so the test also relies on a refused entry keeping its digit and panna fields.
    await entry.getByTestId('input-points').fill('2000');
    await entry.getByTestId('single-entry-action').click();
    await expectToast(page, 'Insufficient balance');
    await expect(entry.getByTestId('bid-row').count()).resolves.toBe(0);

    h.service.configure({ refuseBetSubmit: true });
    await entry.getByTestId('input-points').fill('30');
    await entry.getByTestId('single-entry-action').click();
    // Clicked directly, since `submitAndExpectPlaced` waits for the screen to close and here it
    // must stay open with its line.
    await entry.getByTestId('submit-bids').click();
    await expectToast(page, 'Betting is temporarily unavailable, please try again later');
    await expect(entry.getByTestId('bid-row').count()).resolves.toBe(1);
    await screenshot(page, 'bid_entry_refused');
    expect(h.service.state.bids[USER.mobile]).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('placed for "Open", refused for "Close": only the refused lines stay, and the retry sends only those', async () => {
    const { page, context, errors } = await openSignedIn();
    const market = openMarket();
    h.service.configure({ refuseSecondSession: true });
    await openBidEntry(page, market, 'single_digit');
    const entry = bidEntry(page);
    await cellInput(page, '5').fill('10');
    await entry.getByTestId('add-bids').click();
    // The session is chosen before the line is added and sticks to that line: the 5 added earlier
    // stays under "Open".
    await entry.getByTestId('session-select').selectOption('Close');
    await cellInput(page, '7').fill('20');
    await entry.getByTestId('add-bids').click();
    await entry.getByTestId('submit-bids').click();
    await expectToast(page, 'Open bets placed. Close bets refused: Bids for this session are not accepted right now');
    // The row's text runs together: digit 7, amount 20, session "Close".
    await expect(entry.getByTestId('bid-row').allTextContents()).resolves.toEqual(['720Close']);
    await screenshot(page, 'bid_entry_partial_failure');
    // The wallet moved for the placed bet, and the chip follows.
    await bidEntry(page).getByTestId('balance-chip-text').filter({ hasText: '1240.00' }).waitFor();

    // The retry needs no change of configuration, so the refusal set up above applies to the first
    // "Close" attempt and not to this one.
    await submitAndExpectPlaced(page);
    // The refused attempt is in the log as well, so "Close" appears twice here, while the stored
    // bids below hold it once.
    expect(betPosts().map((p) => p.body)).toEqual([
      body(market, 'single_digit', ['5'], ['10'], 'Open'),
      body(market, 'single_digit', ['7'], ['20'], 'Close'),
      body(market, 'single_digit', ['7'], ['20'], 'Close'),
    ]);
    expect(h.service.state.bids[USER.mobile].map((b) => `${b.digits}/${b.session}`)).toEqual(['5/Open', '7/Close']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * For every keystroke: the app's work from the first script that sees the
 * input to the committed totals, and the time to the next animation frame,
 * where the totals must already be (else the keystroke counts as missed).
 */
async function installTotalsProbe(page: Page): Promise<void> {
  // The probe lives on the page's `window`, so it must be installed after the last page load and
  // before the first keystroke to be measured.
  await page.evaluate(() => {
    const probe = { commit: [] as number[], frame: [] as number[], missed: 0 };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    document.addEventListener(
      'input',
      () => {
        const start = performance.now();
        // Requested inside the input event, this callback runs just before the next paint. A mark
        // set by then means the totals were updated in time for that frame. Marks older than
        // `start` belong to earlier keystrokes and are skipped.
        requestAnimationFrame(() => {
          const now = performance.now();
          const mark = performance.getEntriesByName('grid-totals-updated').find((m) => m.startTime >= start);
          if (!mark) {
            // A missed keystroke adds nothing to the two arrays, so the number of keystrokes is
            // `commit.length + missed`.
            probe.missed += 1;
            return;
          }
          probe.commit.push(mark.startTime - start);
          probe.frame.push(now - start);
        });
      },
      true,
    );
  });
}

/**
 * Returns a copy passed out of the page; keystrokes typed afterwards do not show up in it.
 */
async function readProbe(page: Page): Promise<{ commit: number[]; frame: number[]; missed: number }> {
  return page.evaluate(
    () => (window as unknown as { __probe: { commit: number[]; frame: number[]; missed: number } }).__probe,
  );
}

/**
 * The last digit of the digit sum: 190 gives 10 and so "0", 577 gives 19 and so "9".
 */
const ank = (panna: string) => String([...panna].reduce((sum, d) => sum + Number(d), 0) % 10);
/**
 * Sorts a copy, so the samples keep their order. For an even count it takes the upper of the two
 * middle values: with 20 samples, the eleventh.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const max = (xs: number[]) => Math.max(...xs);
const round = (x: number) => Math.round(x * 10) / 10;

describe("long grids at a phone's speed (CPU throttled 4×)", () => {
  // Filled by each case before its timing checks run, so a run that fails them still writes its
  // numbers to the file.
  const figures: Record<string, unknown> = {};
  afterAll(() => {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    writeFileSync(resolve(OUTPUT_DIR, 'bid_entry_bench.json'), JSON.stringify(figures, null, 2));
    console.log('bid entry figures (ms):', JSON.stringify(figures));
  });

  it.each([
    ['the grid of 220 pannas', 'All Patti', ['190', '280', '370', '128', '345', '238', '166', '577', '900', '478']],
    ['the jodi grid of 100 cells', 'Jodi Digit', ['00', '07', '13', '21', '38', '55', '67', '80', '93', '99']],
  ])('%s: a keystroke updates the totals within a frame', async (label, gameType, cells) => {
    // The market is picked and its game list extended before signing in, so the app finds the
    // extra game type when it loads the list.
    const market = openMarket();
    // A game type of every panna class (the seeded lists have none).
    h.service.state.subGames[marketId(market)].push({ id: '9901', game_name: 'All Patti' });
    const { page, context, errors } = await openSignedIn({ cpuThrottle: 4 });
    await card(page, market).click();
    await page.getByTestId('sub_games_screen').waitFor();
    const tile = page.locator(`[data-testid="sub-game-tile"][data-game-name="${gameType}"]`);
    await tile.waitFor();
    // The click is made inside the page so that its time stamp is on the same clock as the
    // performance marks and can be subtracted from them. The listener is attached first, or the
    // click would be over before anyone recorded it.
    const tappedAt = await tile.evaluate(
      (el) =>
        new Promise<number>((done) => {
          el.addEventListener('click', (e) => done(e.timeStamp), { once: true });
          (el as HTMLElement).click();
        }),
    );
    await page.locator('[data-testid="game_play_screen"][data-market-ready="true"]').waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('bid-entry-first-frame').length > 0);
    const firstFrame = await page.evaluate(() => performance.getEntriesByName('bid-entry-first-frame')[0].startTime);

    await installTotalsProbe(page);
    for (const cell of cells) {
      // Ank sections are built as they come near the view.
      if (cell.length === 3)
        await bidEntry(page)
          .getByTestId(`ank-section-${ank(cell)}`)
          .scrollIntoViewIfNeeded();
      const input = cellInput(page, cell);
      await input.scrollIntoViewIfNeeded();
      await input.click();
      // Types "2" and then "5", two input events per cell. The 60 ms delay is longer than a frame,
      // which gives each keystroke a frame of its own to be judged by.
      await page.keyboard.type('25', { delay: 60 });
    }
    await expect(bidEntry(page).getByTestId('total-bids').textContent()).resolves.toBe(String(cells.length));
    // The frame after the last keystroke has been drawn and probed.
    await framesDrawn(page);
    const { commit, frame, missed } = await readProbe(page);
    await screenshot(page, gameType === 'Jodi Digit' ? 'bid_entry_bench_jodi' : 'bid_entry_bench_pannas');
    figures[label] = {
      firstFrameAfterTap: round(firstFrame - tappedAt),
      keystrokes: commit.length + missed,
      missedFrames: missed,
      inputToTotalsCommitted: { median: round(median(commit)), max: round(max(commit)) },
      inputToNextFrame: { median: round(median(frame)), max: round(max(frame)) },
    };
    // Two keystrokes per cell, each a change of the totals that is on screen by the next frame.
    expect(commit.length + missed).toBe(cells.length * 2);
    expect(missed).toBe(0);
    // Work done for a keystroke fits in one frame (16.7 ms) at this speed.
    expect(median(commit)).toBeLessThan(16.7);
    expect(errors).toEqual([]);
    await context.close();
  });
});

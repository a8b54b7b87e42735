/*
 * Drives the Starline and Jackpot slot screens in a signed-in phone page against a fake service,
 * from the slot list through game types and bid entry to the posted bid. The helpers walk the app
 * to a given screen, and `fault` replaces or delays a service reply, so it has to be set before
 * the tap that triggers the request. Checks look at both ends: what the page shows, and what
 * `h.service` logged or holds in its wallets. The page's clock is frozen at 11:00 and its
 * vibrations are recorded, which is why open and closed slots and haptics can be asserted exactly.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { seenToasts, watchToasts } from './fault_matrix.ts';
import {
  animationsEnded,
  fault,
  harnessPerFile,
  openSignedInPhone,
  screenshot,
  viewStill,
  type PhonePage,
} from './fixture.ts';

/**
 * One harness serves the whole file, and the helpers below read it directly. Assertions such as
 * one bid logged for a path rely on the request log holding nothing from an earlier test.
 */
const h = harnessPerFile();

/** The phone's clock stands at 11:00 today; the slot lists are given in times around it. */
function elevenToday(): Date {
  // Only the date comes from the real clock. The hour is 11 in the test process's own time zone,
  // so the browser has to run in the same zone for the slot times to fall on the intended side of
  // it.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 11, 0, 0);
}

/**
 * Both parts belong to the context, before the app loads: an init script runs only in documents
 * opened after it was added.
 */
async function fixedClockAndVibrations(context: BrowserContext): Promise<void> {
  // A fixed time freezes what Date reports but leaves timers running, so the app's animations,
  // delays and polls still progress while "now" stays at 11:00.
  await context.clock.setFixedTime(elevenToday());
  await context.addInitScript(() => {
    // The array is made anew in each document, so a full page load would start the record from
    // empty. Within one document it only grows, hence the tests compare lengths or slices instead
    // of expecting a cleared list.
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    // Defining the property on the navigator object itself shadows the inherited method, so the
    // app's calls land in the array whether or not the browser has a vibrator.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        // True is what the real call returns for an accepted pattern, so app code that looks at
        // the result takes its normal path.
        return true;
      },
    });
  });
}

/**
 * The seeded slots' ids (the fake service answers their game types and bids
 * by its own clock, where these are still open), at times around 11:00.
 */
const STARLINE_SLOTS = [
  {
    game_id: '101',
    game_name: '10:30 AM',
    open_time: '10:30 AM',
    today_result: { open_number: '128', open_digit: '1' },
  },
  {
    game_id: '104',
    game_name: '11:30 AM',
    open_time: '11:30 AM',
    today_result: { open_number: '***', open_digit: '*' },
  },
  { game_name: '12:30 PM', open_time: '12:30 pm' },
  { game_id: '102', open_time: '11:00 AM' },
];

/**
 * One slot on each side of 11:00: 09:00 is closed with the result 45, 11:35 is open. Tests that go
 * on to bid therefore tap the second card, id 203.
 */
const JACKPOT_SLOTS = [
  { game_id: '201', game_name: 'JACKPOT 01', open_time: '09:00 AM', today_result: { open_number: '45' } },
  { game_id: '203', game_name: 'JACKPOT 03', open_time: '11:35 AM', today_result: { open_number: '**' } },
];

/**
 * The key under which the fake service keeps the wallet that the bid tests read before and after.
 */
const PLAYER = '9876543210';

function phone(): Promise<PhonePage> {
  return openSignedInPhone(h, { until: 'cards', setUp: fixedClockAndVibrations });
}

/**
 * During a transition the outgoing screen is still in the DOM. Leaving out those marked as exiting
 * and taking the last one gives the screen now on top of the stack.
 */
const top = (page: Page) => page.locator('[data-route]:not([data-exiting])').last();
/**
 * Matches the exact path and POST only, in the order the service received them. It reads the live
 * log on each call, so call it after the bid's outcome is visible.
 */
const bets = (path: string) => h.service.requests.filter((r) => r.path === path && r.method === 'POST');

async function openStarline(page: Page): Promise<Locator> {
  // No count is given here, so the reply stays in force for reloads as well. It is set before the
  // tap because opening the list is what sends the request.
  fault(h, 'starline-games', { kind: 'json', body: { status: true, games: STARLINE_SLOTS } });
  await page.getByRole('button', { name: 'STARLINE' }).click();
  const list = page.getByTestId('slot-list-starline');
  await list.getByTestId('slot-card').first().waitFor();
  return list;
}

/**
 * Ends on the bid entry of slot 104, the second card and the first open one with an id. The label
 * is matched as a substring, so it must fit a single game type or the click fails on several
 * matches.
 */
async function openStarlineGameType(page: Page, label: string): Promise<Locator> {
  const list = await openStarline(page);
  await list.getByTestId('slot-card').nth(1).click();
  const types = page.getByTestId('slot-sub-games-starline');
  await types.getByTestId('slot-game-type').first().waitFor();
  await types.getByTestId('slot-game-type').filter({ hasText: label }).click();
  const bidding = page.getByTestId('slot-bidding-starline');
  // Waiting for the first cell makes sure the entry is built before a test counts cells or fills
  // them.
  await bidding.getByTestId('amount-cell').first().waitFor();
  return bidding;
}

/**
 * A screenshot once the page transition has played out. (Not the fixture's
 * settle: that would also wait out the dashboard's background loads of the
 * markets' game types, which go on for a few seconds after sign-in.)
 */
async function shot(page: Page, name: string): Promise<void> {
  // Without this wait the picture could catch the screen halfway through sliding in.
  await viewStill(page);
  await screenshot(page, name);
}

/** Jackpot's jodi bid entry of the second slot. */
async function openJackpotJodi(page: Page): Promise<Locator> {
  // Set before the list is opened, as for Starline. The second card is then slot 203 at 11:35,
  // which is open at 11:00.
  fault(h, 'gali-disswar-game', { kind: 'json', body: { status: true, games: JACKPOT_SLOTS } });
  await page.getByRole('button', { name: 'JACKPOT' }).click();
  const list = page.getByTestId('slot-list-jackpot');
  await list.getByTestId('slot-card').nth(1).click();
  const types = page.getByTestId('slot-sub-games-jackpot');
  await types.getByTestId('slot-game-type').filter({ hasText: 'Jodi' }).click();
  const bidding = page.getByTestId('slot-bidding-jackpot');
  await bidding.getByTestId('amount-cell').first().waitFor();
  return bidding;
}

/**
 * The number stays a string because leading zeros count: "05" and "5" are different cells. The
 * locator is resolved again on each use, so it keeps working when the screen redraws its inputs.
 */
const cell = (screen: Locator, number: string) =>
  screen.locator(`[data-testid="amount-cell"][data-number="${number}"] input`);

/** One finger pressed on the element's upper part, drawn down by `by` in steps and let go. */
async function pull(cdp: CDPSession, target: Locator, by: number): Promise<void> {
  // The box is in viewport coordinates, which is also what the touch events take. It is null for
  // an element that isn't visible, and failing there is clearer than touching a wrong spot.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // The finger moves in steps of 20 px so that the page sees a drag and not one jump. A pull of 60
  // moves to offsets 0, 20, 40 and 60; a distance that is no multiple of 20 would stop at the last
  // step below it.
  for (let y = from; y <= from + by; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touch end carries an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Reads the last toast in the DOM, so an older one that is still showing does not answer for it.
 * Where an earlier toast could be mistaken for the expected one, the tests filter by text instead.
 */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast').last();
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

describe('Starline slot list', () => {
  it('shows a closed and an open slot at a fixed clock; a closed card shakes and alerts, its info icon does not', async () => {
    const { page, errors } = await phone();
    const list = await openStarline(page);
    const cards = list.getByTestId('slot-card');
    expect(await cards.count()).toBe(4);
    // At 11:00 the 10:30 slot is closed and 11:30 and 12:30 are open. The fourth opens at exactly
    // 11:00 and already counts as closed, so the boundary belongs to the closed side. The third is
    // written "12:30 pm", which shows that a lower-case suffix is read too.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-open')))).toEqual([
      'false',
      'true',
      'true',
      'false',
    ]);
    // The fourth slot has no game name, and its opening time stands in as the title.
    expect(await list.getByTestId('slot-card-title').allTextContents()).toEqual([
      '10:30 AM',
      '11:30 AM',
      '12:30 PM',
      '11:00 AM',
    ]);
    // A closed slot shows number and digit joined, 128-1, and falls back to ***-* when the reply
    // has no result for it. The open ones show plain ***, whether their result is masked or
    // absent.
    expect(await list.getByTestId('slot-card-result').allTextContents()).toEqual(['128-1', '***', '***', '***-*']);
    expect(await cards.nth(0).innerText()).toContain('CLOSED');
    expect(await cards.nth(1).innerText()).toContain('RUNNING');
    // RUNNING in green on pale green, CLOSED in red on pale red.
    const pillColours = (card: Locator) =>
      card.locator('span', { hasText: /^(RUNNING|CLOSED)$/ }).evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.backgroundColor];
      });
    expect(await pillColours(cards.nth(1))).toEqual(['rgb(0, 200, 83)', 'rgb(232, 245, 233)']);
    expect(await pillColours(cards.nth(0))).toEqual(['rgb(229, 57, 53)', 'rgb(255, 235, 238)']);
    expect(await page.locator('h1').filter({ hasText: 'MAIN STARLINE' }).count()).toBe(1);
    await shot(page, 'slot_starline_list');

    // The closed card: shake, vibration of 500 ms and the alert.
    await cards.nth(0).click();
    await page.getByTestId('custom-alert').waitFor();
    expect(await page.getByTestId('custom-alert').innerText()).toContain('Betting is closed for today');
    expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toContain(500);
    await shot(page, 'slot_starline_closed_alert');
    await page.getByTestId('custom-alert').getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before going on: the later check for zero alerts would otherwise
    // count this one.
    await page.getByTestId('custom-alert').waitFor({ state: 'detached' });

    // Its info icon opens the family's chart, and neither shakes nor alerts.
    const vibrationsBefore = await page.evaluate(
      () => (window as unknown as { __vibrations: unknown[] }).__vibrations.length,
    );
    // The icon sits inside the closed card that has just shaken and alerted. If its tap also
    // reached the card, the alert would open and the vibration count would rise.
    await cards.nth(0).getByTestId('slot-card-info').click();
    await page.locator('[data-route="StarlineChartScreen"]').waitFor();
    expect(await page.getByTestId('custom-alert').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)).toBe(
      vibrationsBefore,
    );
    await top(page).getByTestId('header-back').click();
    await page.locator('[data-route="StarlineChartScreen"]').waitFor({ state: 'detached' });

    // An open slot without an id leads nowhere.
    const subGameRequests = () => h.service.requests.filter((r) => r.path.startsWith('starline-sub-games/')).length;
    // The third slot is open by the clock but has no id, so there is nothing to ask game types
    // for.
    await cards.nth(2).click();
    // No request and no screen follow, not even a little later.
    await page.waitForTimeout(400);
    expect(subGameRequests()).toBe(0);
    expect(await page.getByTestId('slot-sub-games-starline').count()).toBe(0);

    // The open slot: its game types, the hidden one left out, in the server's order.
    await cards.nth(1).click();
    // The game types come from the fake service itself here; only the slot list was replaced.
    const types = page.getByTestId('slot-sub-games-starline');
    await types.getByTestId('slot-game-type').first().waitFor();
    expect(h.service.requests.some((r) => r.path === 'starline-sub-games/104')).toBe(true);
    expect(await types.getByTestId('slot-game-type').allInnerTexts()).toEqual([
      'Single Digit',
      'Single Patti',
      'Double Patti',
      'Tripple Patti',
    ]);
    expect(
      await types.getByTestId('slot-game-type').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))),
    ).toEqual(['cube', 'list', 'layers', 'diamond']);
    expect(await types.locator('h1').textContent()).toBe('11:30 AM');
    await shot(page, 'slot_starline_game_types');
    expect(errors).toEqual([]);
  });

  it('a failure reply ends the loader and shows the empty text', async () => {
    const { page } = await phone();
    // The service answers normally but with a false status and no games, so this covers a refusal
    // in the body, not a network or HTTP error.
    fault(h, 'starline-games', { kind: 'json', body: { status: false, message: 'Server busy' } });
    await page.getByRole('button', { name: 'STARLINE' }).click();
    await page.getByTestId('slot-list-empty').waitFor();
    expect(await page.getByTestId('slot-list-empty').innerText()).toBe('No games found');
    await shot(page, 'slot_starline_empty');
  });

  it('the empty text can be pulled: a short pull loads nothing, a long one loads the slots again', async () => {
    const { page, context, errors } = await phone();
    // The count of 1 limits the failure to the first load. The later reload then has to come from
    // the pull, with a reply that carries slots.
    fault(h, 'starline-games', { kind: 'json', body: { status: false, message: 'Server busy' } }, 1);
    await page.getByRole('button', { name: 'STARLINE' }).click();
    const list = page.getByTestId('slot-list-starline');
    await list.getByTestId('slot-list-empty').waitFor();
    // The list has slid in where the pulls below start.
    await animationsEnded(page);
    const loads = () => h.service.requests.filter((r) => r.path === 'starline-games').length;
    // The baseline for both pulls: the short one must leave it at 1 and the long one must bring it
    // to 2.
    expect(loads()).toBe(1);

    fault(h, 'starline-games', { kind: 'json', body: { status: true, games: STARLINE_SLOTS } });
    // Raw touch events go through a protocol session because Playwright's own touchscreen offers
    // only a tap, not a drag.
    const cdp = await context.newCDPSession(page);
    // A short pull comes back without a load.
    await pull(cdp, list.getByTestId('slot-list-area'), 60);
    // No load follows, not even a little later.
    await page.waitForTimeout(300);
    expect(loads()).toBe(1);

    // Together the two pulls bracket the distance that triggers a reload: 60 px is too little, 200
    // px is enough.
    await pull(cdp, list.getByTestId('slot-list-area'), 200);
    await expect.poll(loads).toBe(2);
    await list.getByTestId('slot-card').first().waitFor();
    expect(await list.getByTestId('slot-card-title').allTextContents()).toEqual([
      '10:30 AM',
      '11:30 AM',
      '12:30 PM',
      '11:00 AM',
    ]);
    expect(errors).toEqual([]);
  });
});

describe('Starline bids', () => {
  it('a single-digit bid sends the digits and the amounts as typed, closes bid entry and debits the wallet', async () => {
    const { page, errors } = await phone();
    // Read from the service and not written as a constant, so the check is on the difference the
    // bid makes.
    const before = Number(h.service.state.wallets[PLAYER]);
    const bidding = await openStarlineGameType(page, 'Single Digit');
    expect(await bidding.getByTestId('amount-cell').count()).toBe(10);
    expect(await cell(bidding, '5').getAttribute('placeholder')).toBe('Amount');
    // Filled in the order 7, then 5, on purpose: the body below must list 5 first, which proves
    // that it follows the screen and not the order of typing.
    await cell(bidding, '7').fill('25');
    await cell(bidding, '5').fill('10');
    // Only digits are taken.
    await cell(bidding, '3').pressSequentially('1a');
    expect(await cell(bidding, '3').inputValue()).toBe('1');
    // Emptied again so that cell 3 drops out: two bids remain, and 10 + 25 gives the 35 points
    // shown here and debited later.
    await cell(bidding, '3').fill('');
    expect(await bidding.getByTestId('total-bids').textContent()).toBe('2');
    expect(await bidding.getByTestId('total-points').textContent()).toBe('₹35');
    await shot(page, 'slot_starline_single_digit');

    await bidding.getByTestId('submit-bids').click();
    expect(await toastText(page)).toBe('Bid placed successfully');
    await bidding.waitFor({ state: 'detached' });
    expect(await top(page).getAttribute('data-route')).toBe('StarlineSubGamesScreen');
    const sent = bets('starline-bet-play');
    expect(sent).toHaveLength(1);
    // Compared as raw text because the amounts must go out as strings and the keys in this order;
    // a comparison of parsed objects would not notice a changed key order.
    expect(sent[0].text).toBe(
      '{"game_id":"104","gameType":"Open","panna":"single_digit","digits":["5","7"],"amounts":["10","25"]}',
    );
    expect(Number(h.service.state.wallets[PLAYER])).toBe(before - 35);
    expect(errors).toEqual([]);
  });

  it('Single Patti: families by ank, Fill Family, and the body in display order', async () => {
    const { page, errors } = await phone();
    const bidding = await openStarlineGameType(page, 'Single Patti');
    expect(await bidding.locator('[data-testid^="ank-family-"]').count()).toBe(10);
    expect(await bidding.getByTestId('ank-family-0').getByTestId('amount-cell').count()).toBe(12);
    expect(await cell(bidding, '127').getAttribute('placeholder')).toBe('Points');
    // 1 + 2 + 7 = 10 ends in 0, so 127 belongs to family 0. It must survive the filling of family
    // 1 and be sent ahead of it.
    await cell(bidding, '127').fill('10');

    await bidding.getByTestId('fill-family-1').click();
    const dialog = page.getByTestId('fill-family-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Fill Ank 1 Family');
    await dialog.locator('input').fill('25');
    await shot(page, 'slot_starline_fill_family');
    await page.getByTestId('fill-family-fill').click();
    await dialog.waitFor({ state: 'detached' });
    // Family 1 has 12 numbers, those whose digits add up to 1, 11 or 21, such as 128. With 127
    // that is 13 bids, and 10 + 12 × 25 = 310 points.
    expect(await bidding.getByTestId('total-bids').textContent()).toBe('13');
    expect(await bidding.getByTestId('total-points').textContent()).toBe('₹310');
    await shot(page, 'slot_starline_single_patti');

    await bidding.getByTestId('submit-bids').click();
    expect(await toastText(page)).toBe('Bid placed successfully');
    const sent = bets('starline-bet-play');
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toEqual({
      game_id: '104',
      gameType: 'Open',
      panna: 'single_patti',
      digits: ['127', '128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '579', '678'],
      amounts: ['10', '25', '25', '25', '25', '25', '25', '25', '25', '25', '25', '25', '25'],
    });
    expect(errors).toEqual([]);
  });

  it('Double Patti: the lower families are built as they come near; one filled before that is sent in display order', async () => {
    const { page, errors } = await phone();
    const bidding = await openStarlineGameType(page, 'Double Patti');
    expect(await bidding.getByTestId('ank-family-0').getByTestId('amount-cell').count()).toBe(9);
    // Far below the first screen, the last family is not built yet.
    expect(await bidding.getByTestId('ank-family-9').getByTestId('amount-cell').count()).toBe(0);
    expect(await bidding.getByTestId('ank-family-9').getByTestId('family-cells-pending').count()).toBe(1);

    // The family is filled while none of its cells exist, so the amounts have to be kept apart
    // from the inputs. The totals count them at once: 9 numbers × 15 = 135.
    await bidding.getByTestId('fill-family-9').click();
    await page.getByTestId('fill-family-dialog').locator('input').fill('15');
    await page.getByTestId('fill-family-fill').click();
    await page.getByTestId('fill-family-dialog').waitFor({ state: 'detached' });
    expect(await bidding.getByTestId('total-bids').textContent()).toBe('9');
    expect(await bidding.getByTestId('total-points').textContent()).toBe('₹135');
    // Typed after family 9 was filled, yet 100 must come first in the body, because its family 1
    // stands higher on the screen.
    await cell(bidding, '100').fill('10');

    // Scrolled down, the family shows the values it was filled with.
    await bidding.getByTestId('clear-all').scrollIntoViewIfNeeded();
    await bidding.getByTestId('ank-family-9').getByTestId('amount-cell').first().waitFor();
    expect(
      await bidding
        .getByTestId('ank-family-9')
        .locator('input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(Array(9).fill('15'));
    await shot(page, 'slot_starline_double_patti_bottom');

    await bidding.getByTestId('submit-bids').click();
    expect(await toastText(page)).toBe('Bid placed successfully');
    expect(bets('starline-bet-play')[0].json).toEqual({
      game_id: '104',
      gameType: 'Open',
      panna: 'double_patti',
      digits: ['100', '117', '144', '199', '225', '388', '559', '577', '667', '900'],
      amounts: ['10', '15', '15', '15', '15', '15', '15', '15', '15', '15'],
    });
    expect(errors).toEqual([]);
  });

  it('refusals: below the minimum sends nothing; a server refusal and a "success" text keep the fields', async () => {
    const { page } = await phone();
    const bidding = await openStarlineGameType(page, 'Single Digit');
    // One amount of 5 under the minimum of 10 holds back the whole bid, including the valid 20 on
    // the next digit.
    await cell(bidding, '1').fill('5');
    await cell(bidding, '2').fill('20');
    await bidding.getByTestId('submit-bids').click();
    expect(await toastText(page)).toBe('Each digit must have a minimum bid of 10');
    expect(bets('starline-bet-play')).toHaveLength(0);
    await shot(page, 'slot_starline_minimum');

    await cell(bidding, '1').fill('15');
    fault(
      h,
      'starline-bet-play',
      { kind: 'json', body: { status: false, message: 'Betting is closed for this slot' } },
      1,
    );
    await bidding.getByTestId('submit-bids').click();
    // Filtered by text because the toast about the minimum may still be on screen.
    await page.getByTestId('toast').filter({ hasText: 'Betting is closed for this slot' }).waitFor();
    expect(await cell(bidding, '1').inputValue()).toBe('15');
    expect(await cell(bidding, '2').inputValue()).toBe('20');

    // A status of the text "success" does not count as accepted for a bid: its message is shown,
    // but bid entry stays open with its amounts, just as after a refusal.
    fault(h, 'starline-bet-play', { kind: 'json', body: { status: 'success', message: 'Accepted as text' } }, 1);
    await bidding.getByTestId('submit-bids').click();
    await page.getByTestId('toast').filter({ hasText: 'Accepted as text' }).waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('StarlineBiddingScreen');
    expect(await cell(bidding, '2').inputValue()).toBe('20');
    await shot(page, 'slot_starline_refused');
    // Two posts from three submits: the first, below the minimum, never left the page.
    expect(bets('starline-bet-play')).toHaveLength(2);

    // The wallet chip: a medium haptic, then add funds without a balance.
    const vibrations = () =>
      page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.slice());
    // Only vibrations after this point are compared, so anything the earlier submits triggered
    // does not matter.
    const before = (await vibrations()).length;
    await bidding.getByTestId('wallet-chip').click();
    await page.locator('[data-route="ManualAddFundsScreen"]').waitFor();
    expect((await vibrations()).slice(before)).toEqual([20]);
  });

  // The same check runs for both families. The opener is called with a label either way; the
  // Jackpot one takes only the page and goes to Jodi regardless.
  it.each([
    ['Starline', 'starline-bet-play', 'slot-bidding-starline', () => openStarlineGameType],
    ['Jackpot', 'gali-disswar-bet-submit', 'slot-bidding-jackpot', () => openJackpotJodi],
  ] as const)(
    '%s: a lost session on the bid post ends at the user check, with no toast over it',
    async (family, path, testId, opener) => {
      const { page, errors } = await phone();
      const bidding = await opener()(page, 'Single Digit');
      await bidding.getByTestId('amount-cell').locator('input').first().fill('10');
      // Toasts are recorded from before the submit, since one that came and went could not be
      // found by looking at the page afterwards.
      await watchToasts(page);
      fault(h, path, { kind: 'status', status: 401 }, 1);
      await bidding.getByTestId('submit-bids').click();
      await page.getByTestId('user_check_screen').waitFor();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      // A toast raised by the reply would have shown by now.
      await page.waitForTimeout(800);
      await shot(page, `slot_${family.toLowerCase()}_lost_session`);
      expect(await seenToasts(page)).toEqual([]);
      // The user check must be the only screen left, so no signed-in screen remains beneath it to
      // go back to.
      expect(
        await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
      ).toEqual(['UserCheckScreen']);
      expect(bets(path)).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it('an id that needs encoding is sent encoded in the path and as it is in the bid', async () => {
    const { page } = await phone();
    fault(h, 'starline-games', {
      kind: 'json',
      body: { status: true, games: [{ game_id: '12/B', game_name: '11:45 AM', open_time: '11:45 AM' }] },
    });
    await page.getByRole('button', { name: 'STARLINE' }).click();
    await page.getByTestId('slot-card').first().click();
    const types = page.getByTestId('slot-sub-games-starline');
    await types.getByTestId('slot-game-type').first().waitFor();
    // A bare slash would split the id into two path segments, so it must arrive as %2F. The bid
    // carries the id inside JSON, where the slash needs no encoding.
    expect(h.service.requests.map((r) => r.path)).toContain('starline-sub-games/12%2FB');
    await types.getByTestId('slot-game-type').filter({ hasText: 'Single Digit' }).click();
    const bidding = page.getByTestId('slot-bidding-starline');
    await cell(bidding, '9').fill('10');
    await bidding.getByTestId('submit-bids').click();
    expect(await toastText(page)).toBe('Bid placed successfully');
    expect(bets('starline-bet-play')[0].json).toMatchObject({ game_id: '12/B', digits: ['9'], amounts: ['10'] });
  });
});

describe('Jackpot', () => {
  it('a jodi bid from the Jackpot list sends whole numbers and no game type', async () => {
    const { page, errors } = await phone();
    const before = Number(h.service.state.wallets[PLAYER]);
    fault(h, 'gali-disswar-game', { kind: 'json', body: { status: true, games: JACKPOT_SLOTS } });
    await page.getByRole('button', { name: 'JACKPOT' }).click();
    const list = page.getByTestId('slot-list-jackpot');
    await list.getByTestId('slot-card').first().waitFor();
    // Jackpot cards are titled by opening time although each slot has a name; the name turns up as
    // the heading of the game type screen. The open slot's two-star mask is shown as three stars.
    expect(await list.getByTestId('slot-card-title').allTextContents()).toEqual(['09:00 AM', '11:35 AM']);
    expect(await list.getByTestId('slot-card-result').allTextContents()).toEqual(['45', '***']);
    await shot(page, 'slot_jackpot_list');

    await list.getByTestId('slot-card').nth(1).click();
    const types = page.getByTestId('slot-sub-games-jackpot');
    await types.getByTestId('slot-game-type').first().waitFor();
    expect(await types.locator('h1').textContent()).toBe('JACKPOT 03');
    expect(await types.getByTestId('slot-game-type').allInnerTexts()).toEqual(['Left Digit', 'Right Digit', 'Jodi']);
    expect(
      await types.getByTestId('slot-game-type').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))),
    ).toEqual(['arrow_left', 'arrow_right', 'sheets']);
    await shot(page, 'slot_jackpot_game_types');

    await types.getByTestId('slot-game-type').filter({ hasText: 'Jodi' }).click();
    const bidding = page.getByTestId('slot-bidding-jackpot');
    await bidding.getByTestId('amount-cell').first().waitFor();
    expect(await bidding.getByTestId('amount-cell').count()).toBe(100);
    // The leading zeros are treated differently: the number 05 is sent as the string "05", while
    // the amount 010 becomes the number 10, in the total as well as in the body.
    await cell(bidding, '05').fill('010');
    expect(await bidding.getByTestId('total-points').textContent()).toBe('₹10');
    await shot(page, 'slot_jackpot_jodi');
    await bidding.getByTestId('submit-bids').click();
    expect(await toastText(page)).toBe('Bid placed successfully');
    await bidding.waitFor({ state: 'detached' });
    expect(bets('gali-disswar-bet-submit')[0].text).toBe(
      '{"game_id":"203","panna":"jodi","digits":["05"],"amounts":[10]}',
    );
    expect(Number(h.service.state.wallets[PLAYER])).toBe(before - 10);
    expect(errors).toEqual([]);
  });

  it('a pull on the Jackpot list shows the loader, reloads the slots and then the balance', async () => {
    const { page, context, errors } = await phone();
    // The first load shows exactly one slot, and only once. After the pull the service's own list
    // has more, so a count above 1 proves new data and not the old cards coming back.
    fault(h, 'gali-disswar-game', { kind: 'json', body: { status: true, games: JACKPOT_SLOTS.slice(0, 1) } }, 1);
    await page.getByRole('button', { name: 'JACKPOT' }).click();
    const list = page.getByTestId('slot-list-jackpot');
    await list.getByTestId('slot-card').first().waitFor();
    // The list has slid in where the pull below starts.
    await animationsEnded(page);
    expect(await list.getByTestId('slot-card').count()).toBe(1);
    // Marks the end of the log before the pull, so that requests from sign-in and the first load
    // stay out of the order check.
    const since = h.service.requests.length;

    // The delay keeps the loader on screen long enough to be seen and photographed; an instant
    // reply could replace it between two polls.
    fault(h, 'gali-disswar-game', { kind: 'delay', ms: 800 }, 1);
    const cdp = await context.newCDPSession(page);
    await pull(cdp, list.getByTestId('slot-list-area'), 200);
    // The loader stands in place of the cards while the slots load.
    await expect.poll(() => list.getByTestId('slot-card').count()).toBe(0);
    expect(await list.locator('[role="progressbar"], [data-testid="custom-loader"]').count()).toBeGreaterThan(0);
    await shot(page, 'slot_jackpot_pull_loading');
    await expect.poll(() => list.getByTestId('slot-card').count()).toBeGreaterThan(1);
    // The balance is read after the slots (a balance poll of the app may come in between).
    const order = () =>
      h.service.requests
        .slice(since)
        .map((r) => r.path)
        .filter((p) => p === 'gali-disswar-game' || p === 'user/balance');
    // Keeps what follows the first slots request. Without such a request `indexOf` gives -1 and
    // the whole list would be kept, but the check for exactly one slots request below would then
    // fail.
    const afterSlots = () => order().slice(order().indexOf('gali-disswar-game') + 1);
    await expect.poll(afterSlots).toContain('user/balance');
    expect(order().filter((p) => p === 'gali-disswar-game')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('slot game type icons', () => {
  it('a game type the icon tables do not name shows the four tiles, one of them turned', async () => {
    const { page, errors } = await phone();
    // Replaces the game types of slot 104, the one behind the second card. The first type is one
    // with an icon of its own and serves as the contrast to the other two.
    fault(h, 'starline-sub-games/104', {
      kind: 'json',
      body: {
        status: 'success',
        result: {
          games: [
            { id: 1, name: 'Single Digit', game_name: 'single_digit' },
            { id: 7, name: 'Half Sangam', game_name: 'half_sangam' },
            { id: 8, name: 'Panel', game_name: 'panel' },
          ],
        },
      },
    });
    const list = await openStarline(page);
    await list.getByTestId('slot-card').nth(1).click();
    const types = page.getByTestId('slot-sub-games-starline');
    await types.getByTestId('slot-game-type').first().waitFor();
    expect(await types.getByTestId('slot-game-type').allInnerTexts()).toEqual(['Single Digit', 'Half Sangam', 'Panel']);
    const icons = await types
      .getByTestId('slot-game-type')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-icon'), e.querySelector('svg path:last-of-type')?.getAttribute('d')]),
      );
    // Three upright squares and a fourth turned by 45 degrees. The last part starts relative to
    // the corner 3,3 of the square before it, so its top is at 16.66,1.69 and its left corner at
    // 11,7.34.
    const tiles = 'M13 13v8h8v-8zM3 21h8v-8H3zM3 3v8h8V3zm13.66-1.31L11 7.34 16.66 13l5.66-5.66z';
    expect(icons.slice(1)).toEqual([
      ['tiles', tiles],
      ['tiles', tiles],
    ]);
    expect(icons[0][0]).toBe('cube');
    await shot(page, 'slot_starline_game_types_tiles');
    expect(errors).toEqual([]);
  });
});

describe('slot amounts are money fields', () => {
  it('a "." or a pasted decimal is refused whole; long amounts add up exactly and go out as typed', async () => {
    const { page, errors } = await phone();
    const bidding = await openStarlineGameType(page, 'Single Digit');
    const three = cell(bidding, '3');
    // Refused as a whole, so the field stays empty. Dropping just the dot would have turned 10.5
    // into 105, ten times the intended stake.
    await three.fill('10.5');
    expect(await three.inputValue()).toBe('');
    await three.pressSequentially('10');
    await three.press('.');
    expect(await three.inputValue()).toBe('10');
    // A refused paste leaves the earlier 10 in place, and the field still takes further digits:
    // the 5 that follows makes 105.
    await three.fill('1,000');
    expect(await three.inputValue()).toBe('10');
    await three.press('5');
    expect(await three.inputValue()).toBe('105');

    // 1 followed by 24 zeros is far past what a double can hold to the unit. Near 2 × 10^24
    // neighbouring doubles lie hundreds of millions apart, so an ordinary sum would lose the 105.
    // The expected total is a 2, then 21 zeros, then 105.
    const long = '1' + '0'.repeat(24);
    await cell(bidding, '4').fill(long);
    await cell(bidding, '5').fill(long);
    expect(await bidding.getByTestId('total-bids').textContent()).toBe('3');
    expect(await bidding.getByTestId('total-points').textContent()).toBe('₹2' + '0'.repeat(21) + '105');
    await shot(page, 'slot_money_long_totals');
    await bidding.getByTestId('submit-bids').click();
    // More points than the wallet holds: the server refuses; the amounts it saw were the typed digits.
    expect(await toastText(page)).toBe('Insufficient balance');
    // The long amounts must appear as typed; passing them through a number would have written them
    // in exponent form, such as 1e+24.
    expect(bets('starline-bet-play')[0].text).toBe(
      `{"game_id":"104","gameType":"Open","panna":"single_digit","digits":["3","4","5"],"amounts":["105","${long}","${long}"]}`,
    );
    // The refusal leaves bid entry open with its amounts, so the player can correct them.
    expect(await cell(bidding, '4').inputValue()).toBe(long);
    expect(errors).toEqual([]);
  });

  it('Fill Family takes digits only: a pasted "20.5" leaves the field empty, "20" fills the family', async () => {
    const { page, errors } = await phone();
    const bidding = await openStarlineGameType(page, 'Single Patti');
    await bidding.getByTestId('fill-family-2').click();
    const dialog = page.getByTestId('fill-family-dialog');
    const points = dialog.getByTestId('fill-family-points');
    // Put in at once, 20.5 is refused whole. Typed key by key, as below, only the dot is refused,
    // so 2.0 ends up as 20.
    await points.fill('20.5');
    expect(await points.inputValue()).toBe('');
    await points.pressSequentially('2.0');
    expect(await points.inputValue()).toBe('20');
    await shot(page, 'slot_money_fill_family');
    await page.getByTestId('fill-family-fill').click();
    await dialog.waitFor({ state: 'detached' });
    // All 12 numbers of family 2 are filled, and 12 × 20 = 240 points.
    expect(await bidding.getByTestId('total-bids').textContent()).toBe('12');
    expect(await bidding.getByTestId('total-points').textContent()).toBe('₹240');
    expect(errors).toEqual([]);
  });

  it('a Jackpot amount beyond the exact range of a whole number is refused with the amount message; nothing is sent', async () => {
    const { page, errors } = await phone();
    fault(h, 'gali-disswar-game', { kind: 'json', body: { status: true, games: JACKPOT_SLOTS } });
    await page.getByRole('button', { name: 'JACKPOT' }).click();
    const list = page.getByTestId('slot-list-jackpot');
    await list.getByTestId('slot-card').nth(1).click();
    const types = page.getByTestId('slot-sub-games-jackpot');
    await types.getByTestId('slot-game-type').filter({ hasText: 'Left Digit' }).click();
    const bidding = page.getByTestId('slot-bidding-jackpot');
    await bidding.getByTestId('amount-cell').first().waitFor();
    // Jackpot amounts go out as JSON numbers, which are exact only up to 9007199254740991. This
    // one is about ten times that, and the nearest double is 90071992547409936, so a converted bid
    // would carry another amount than the one typed. The total on screen still shows every digit.
    await cell(bidding, '7').fill('90071992547409930');
    expect(await bidding.getByTestId('total-points').textContent()).toBe('₹90071992547409930');
    await bidding.getByTestId('submit-bids').click();
    expect(await toastText(page)).toBe('Please enter a valid amount');
    // The refusal happens in the page, before any post, unlike the Starline case where long
    // amounts travel as strings and the service decides.
    expect(bets('gali-disswar-bet-submit')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

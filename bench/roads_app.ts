/**
 * The app's other roads at 4× CPU throttling, each leg from the tap to the
 * first animation frame with the next screen in it: dashboard → add funds;
 * dashboard → Starline → a running slot → bid entry; the weekly chart of a
 * market with five years and more of results; drawer → passbook of 5,000
 * entries, then flung through (frames over 50 ms, rows in the DOM); the
 * Starline and Jackpot charts and the slot bid histories of eight years (the
 * first frame with rows, and the rows in the DOM). And the
 * memory over 30 round trips through every screen family (main market bid
 * entry, a deposit screen, the passbook, a Starline bid entry, a history).
 */
import type { Browser, Page } from 'playwright-core';
import type { FakeServer } from '../fake-service/server.ts';
import { withdrawState } from '../fake-service/routes_withdraw.ts';
import { openSignedInPhone, settle } from '../e2e/fixture.ts';
import { CPU_THROTTLE, installProbe, lastTap, waitForSeen, watchFor, type Phone } from './browser.ts';
import { readMemory, type MemoryMetrics } from './road.ts';
import { fmtGrowth, fmtMb, fmtMs, median, range } from './stats.ts';

/**
 * These selectors are used in two ways: by the probe through document.querySelector, and by
 * Playwright locators. They must therefore stay plain CSS, without Playwright's own selector
 * syntax. The probe also files its times under the exact string, so watching and waiting have to
 * use the same constant.
 */
const ADD_FUNDS = '[data-route="ManualAddFundsScreen"] [data-testid="manual-add-funds-screen"]';
const STARLINE_LIST = '[data-testid="slot-list-starline"] [data-testid="slot-card"]';
/**
 * A narrower match than the list's: any card ends the leg to the Starline list, but only a card
 * marked open can be tapped to go on.
 */
const RUNNING_SLOT = '[data-testid="slot-list-starline"] [data-testid="slot-card"][data-open="true"]';
const SLOT_TYPES = '[data-testid="slot-sub-games-starline"] [data-testid="slot-game-type"]';
const SLOT_BIDDING = '[data-testid="slot-bidding-starline"]';
const CHART_WEEK = '[data-testid="game_chart_screen"] [data-testid="chart-week"]';
const PASSBOOK_ROW = '[data-testid="wallet-history-screen"] [data-testid="passbook-card"]';
const PASSBOOK_LIST = '[data-testid="wallet-history-screen"] [data-testid="passbook-list"]';
const STARLINE_CHART = '[data-testid="starline_chart_screen"]';
const JACKPOT_CHART = '[data-testid="gali_disawar_chart_screen"]';
/**
 * Carries no screen, because both slot charts use it: slotLegs puts the chart's screen in front
 * for the first-frame wait, and domRows looks it up inside the screen's element.
 */
const CHART_ROW = '[data-testid="chart-row"]';
const STARLINE_BIDS = '[data-testid="starline_bid_history_screen"]';
const JACKPOT_BIDS = '[data-testid="gali_disawar_bid_history_screen"]';
const SLOT_BID_CARD = '[data-testid="slot-bid-card"]';
/** A long chart drawn whole takes many seconds at 4× throttling: wait for it rather than fail. */
const LONG_WAIT_MS = 60_000;
/** Swipes of one fling through the passbook. */
const SWIPES = 8;
/** The market of the weekly chart (its card has a Chart chip). */
const CHART_MARKET = '2';

/**
 * One measured step: a table row label and one time in milliseconds per run that reached it. The
 * list stays empty when its road stopped earlier, and the table then gives no verdict.
 */
export interface Leg {
  label: string;
  values: number[];
}

export interface ScrollSample {
  /** Frames of the fling, by the gaps between animation frames. */
  frames: number;
  framesOver50: number;
  /**
   * Milliseconds; NaN when no gap between frames was recorded.
   */
  longestFrame: number;
  /** Passbook cards in the DOM: right after the first frame, and the most at any frame while flinging. */
  rowsAtStart: number;
  rowsMost: number;
  /** How far the list went, in CSS pixels. */
  scrolled: number;
}

/** Rows of a long list in the DOM, right after its first frame with rows and after a scroll to its end. */
export interface DomRows {
  label: string;
  /** Per run: rows (chart rows or cards) and all elements of the screen, at the first frame and at the end. */
  runs: { rowsAtStart: number; nodesAtStart: number; rowsAtEnd: number; nodesAtEnd: number; total: number }[];
}

/**
 * Every leg and list is present from the start, even with nothing measured; scroll and memoryTrend
 * gain entries only as their roads get that far.
 */
export interface AppRoadSamples {
  legs: Leg[];
  dom: DomRows[];
  scroll: ScrollSample[];
  /**
   * In the order of the trips; renderAppRoads compares the first entry with the last.
   */
  memoryTrend: { trip: number; metrics: MemoryMetrics }[];
  errors: string[];
  /**
   * One line per road that stopped, naming the road and the first line of its error.
   */
  problems: string[];
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Opens a phone signed in on the dashboard's cards, throttled unless the caller passes another
 * rate; the memory road passes 1. The caller owns the phone and has to close its context.
 */
async function openPhone(browser: Browser, server: FakeServer, throttle = CPU_THROTTLE): Promise<Phone> {
  const phone = await openSignedInPhone(
    { baseUrl: server.url, browser },
    {
      cpuThrottle: throttle,
      recordLanguages: false,
      // The probe goes in before the app's scripts with nothing to watch; tapToFrames adds each
      // leg's selectors just before its tap.
      setUp: (context) => context.addInitScript(installProbe, []),
      waitUntil: 'commit',
      until: 'cards',
      timeout: 20_000,
    },
  );
  // The fixture may answer without a DevTools session, but fling and readMemory send commands
  // through it, so stop here; the spread below then gives an object whose cdp is certain.
  if (phone.cdp === undefined) throw new Error('bench: the phone has no DevTools session');
  return { ...phone, cdp: phone.cdp };
}

/** Taps `target` and answers the times from the tap to the first frame with each selector in it. */
async function tapToFrames(
  page: Page,
  target: ReturnType<Page['locator']>,
  selectors: readonly string[],
  timeoutMs?: number,
): Promise<number[]> {
  // Watching has to start before the tap. It clears the time of an earlier visit, which
  // waitForSeen would otherwise return at once, and lets the mutation observer catch the very
  // first match. The selector must not match yet: an element already in the page would be taken as
  // seen at the next DOM change.
  for (const selector of selectors) await watchFor(page, selector);
  await target.scrollIntoViewIfNeeded();
  await target.tap();
  // The pointerdown's own time stamp, on the same page clock as the probe's frame times.
  // Playwright's delays in between therefore do not count: a pointerdown at 5,200 ms and a frame
  // at 5,290 ms give 90 ms however late both are read.
  const tap = await lastTap(page);
  const times: number[] = [];
  // The waits run one after the other, yet a later selector loses nothing, since the page has
  // noted each time itself. An undefined timeoutMs falls back to the 20 seconds of waitForSeen.
  for (const selector of selectors) times.push((await waitForSeen(page, selector, timeoutMs)) - tap);
  return times;
}

async function tapToFrame(page: Page, target: ReturnType<Page['locator']>, selector: string): Promise<number> {
  return (await tapToFrames(page, target, [selector]))[0];
}

/**
 * Leaves the screen of the given route by its header and returns only once that screen is out of
 * the DOM, so that the next step cannot find elements of the screen being left.
 */
async function back(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"] [data-testid="header-back"]`).first().tap();
  await page.locator(`[data-route="${route}"]`).first().waitFor({ state: 'detached' });
}

/** Closes the popup notice of a screen, if one is up. */
async function closeNotice(page: Page, testId: string): Promise<void> {
  const popup = page.getByTestId(testId);
  // The notice may not come at all, so running out of time is no error here; its absence costs the
  // full three seconds. The isVisible below does not wait and simply answers false then.
  await popup.waitFor({ timeout: 3_000 }).catch(() => undefined);
  if (await popup.isVisible()) {
    await page.getByRole('button', { name: 'OKAY' }).tap();
    await popup.waitFor({ state: 'detached' });
  }
}

/**
 * Leaves the phone on the Add Funds screen for the caller to go back from. The time is fixed
 * before the notice and the loader are waited for, so neither adds to the figure.
 */
async function addFundsLeg(page: Page): Promise<number> {
  const ms = await tapToFrame(page, page.getByRole('button', { name: 'Add Funds' }), ADD_FUNDS);
  await closeNotice(page, 'add-fund-notice-popup');
  await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
  return ms;
}

/**
 * Three legs in a row, each from its own tap, ending on the bid entry without going back. When no
 * slot is running the wait for one fails, and the road ends with a problem.
 */
async function starlineLegs(page: Page): Promise<[number, number, number]> {
  const toList = await tapToFrame(page, page.getByRole('button', { name: 'STARLINE' }), STARLINE_LIST);
  // The first card to appear need not be a running one. This wait falls between two legs and is in
  // neither figure.
  await page.locator(RUNNING_SLOT).first().waitFor();
  const toTypes = await tapToFrame(page, page.locator(RUNNING_SLOT).first(), SLOT_TYPES);
  const toBidding = await tapToFrame(page, page.locator(SLOT_TYPES).first(), SLOT_BIDDING);
  return [toList, toTypes, toBidding];
}

/**
 * Undoes the Starline path from the innermost screen outwards: bid entry, game types, slot list,
 * then the dashboard. Each screen must be gone before the next header is tapped. Used by the round
 * trips; the timed run closes its phone instead.
 */
async function starlineOut(page: Page): Promise<void> {
  await page.locator(SLOT_BIDDING).getByTestId('header-back').tap();
  await page.locator(SLOT_BIDDING).waitFor({ state: 'detached' });
  await page.locator('[data-testid="slot-sub-games-starline"]').getByTestId('header-back').tap();
  await page.locator('[data-testid="slot-sub-games-starline"]').waitFor({ state: 'detached' });
  await page.locator('[data-testid="slot-list-starline"]').getByTestId('header-back').tap();
  await page.locator('[data-testid="slot-list-starline"]').waitFor({ state: 'detached' });
}

/** The chart screen's first frame (its loader), then the first frame with its weeks. */
async function chartLeg(page: Page): Promise<number[]> {
  const chip = page
    .locator(`[data-testid="game-card"][data-game-id="${CHART_MARKET}"]`)
    .getByRole('button', { name: 'Chart' });
  // Both times count from the same tap, so the second includes the first: it is the whole wait
  // until the weeks show, not the extra time after the loader.
  return tapToFrames(page, chip, ['[data-testid="game_chart_screen"]', CHART_WEEK]);
}

/** The passbook's first frame (its loader), then the first frame with its rows. */
async function passbookLeg(page: Page): Promise<number[]> {
  return tapToFrames(page, page.getByTestId('bar_item_1'), ['[data-testid="wallet-history-screen"]', PASSBOOK_ROW]);
}

/**
 * The rows (`row` inside `screen`) and all elements of the screen now, then
 * after the screen's scroller (`scroller` inside it) has been scrolled to its
 * end and has drawn; `total` is what the list holds in all, read from
 * `aria-rowcount` of the chart or from the reply's length.
 */
async function domRows(
  page: Page,
  screen: string,
  row: string,
  scroller: string,
  total: number,
): Promise<DomRows['runs'][number]> {
  // Answers rows and elements in one call, so both describe the same moment. The elements are the
  // screen's descendants without the screen itself, and a missing screen counts as zero of each.
  const count = () =>
    page.evaluate(
      ([s, r]) => {
        const root = document.querySelector(s);
        return root === null ? [0, 0] : [root.querySelectorAll(r).length, root.querySelectorAll('*').length];
      },
      [screen, row] as const,
    );
  const [rowsAtStart, nodesAtStart] = await count();
  await page
    .locator(`${screen} ${scroller}`)
    .first()
    .evaluate((el) => {
      // The browser clamps this to the furthest possible position, so the full height is enough to
      // reach the end.
      el.scrollTop = el.scrollHeight;
    });
  // Two animation frames give the list a whole frame to react to the scroll and swap its rows
  // before the second count; settle then waits for what follows.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await settle(page, 300);
  const [rowsAtEnd, nodesAtEnd] = await count();
  return { rowsAtStart, nodesAtStart, rowsAtEnd, nodesAtEnd, total };
}

/** The body of `path` as the signed-in phone gets it, by a request of its own (beside the app's). */
async function replyOf(page: Page, path: string): Promise<Record<string, unknown>> {
  // The leading slash resolves the path against the origin of the page, whatever route the app is
  // on. Requests made through the page share the cookies of its browser context.
  const reply = await page.request.get(new URL('/api/' + path, page.url()).href);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * NaN marks a reply without a list. It travels through domRows into the table, where a comparison
 * with NaN is false, so the row misses its target instead of passing unnoticed.
 */
const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : Number.NaN);

/**
 * Flings through the passbook: quick touch swipes down the list, each
 * animation frame's gap and the cards in the DOM recorded in the page meanwhile.
 */
async function fling(phone: Phone): Promise<ScrollSample> {
  const { page, cdp } = phone;
  // Counted before the first swipe, as the base against which the most cards of the fling are
  // judged.
  const rowsAtStart = await page.locator(PASSBOOK_ROW).count();
  const scrollTop = () => page.locator(PASSBOOK_LIST).evaluate((list) => list.scrollTop);
  const top = await scrollTop();
  await page.evaluate((rowSelector) => {
    // The recorder's state hangs on window because a later evaluate call has to find it again to
    // stop it and read it.
    const w = window as unknown as { __fling: { gaps: number[]; rows: number; stop: boolean } };
    const state = { gaps: [] as number[], rows: 0, stop: false };
    w.__fling = state;
    let last = performance.now();
    const frame = (t: number) => {
      state.gaps.push(t - last);
      last = t;
      // Counting in every frame catches a short peak that a count after the fling would miss. The
      // query runs inside the frames being measured, so its own cost is part of the gaps.
      state.rows = Math.max(state.rows, document.querySelectorAll(rowSelector).length);
      if (!state.stop) requestAnimationFrame(frame);
    };
    // The first frame only sets the starting time, so the delay before it is not taken for a
    // frame. Frames at 1,000, 1,016 and 1,083 ms give the gaps 16 and 67: two frames, one of them
    // over 50 ms.
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(frame);
    });
  }, PASSBOOK_ROW);
  const box = await page.locator(PASSBOOK_LIST).boundingBox();
  if (box === null) throw new Error('bench: the passbook list has no box');
  // Quick swipes by touch, finger lifted at speed so that the list flings on.
  // (The browser's synthetic scroll gesture does not scroll by touch headless.)
  const x = Math.round(box.x + box.width / 2);
  // The finger goes from 40 px above the list's lower edge to 40 px below its upper edge; moving
  // up scrolls the list down.
  const from = Math.round(box.y + box.height - 40);
  const to = Math.round(box.y + 40);
  for (let i = 0; i < SWIPES; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    // Steps of 40 px, with the end point sent apart so that it is hit exactly and only once. A
    // list at y 100 and 600 high gives from 660 and to 140: twelve moves from 620 to 180, then the
    // last one at 140.
    for (let y = from - 40; y > to; y -= 40)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] });
    // The protocol wants no touch points when the finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(120);
  }
  // The recorder runs on while the last fling coasts, so those frames count too.
  await sleep(500);
  const state = await page.evaluate(() => {
    const w = window as unknown as { __fling: { gaps: number[]; rows: number; stop: boolean } };
    // Stopping and reading happen in one call, so no frame can slip in between. A frame already
    // requested may still run afterwards, but the answer no longer sees it.
    w.__fling.stop = true;
    return { gaps: w.__fling.gaps, rows: w.__fling.rows };
  });
  return {
    frames: state.gaps.length,
    framesOver50: state.gaps.filter((g) => g > 50).length,
    longestFrame: state.gaps.length > 0 ? Math.max(...state.gaps) : Number.NaN,
    rowsAtStart,
    rowsMost: state.rows,
    scrolled: (await scrollTop()) - top,
  };
}

/** The slot chart and bid history of a family, from its list: first frames, then the rows in the DOM. */
async function slotLegs(
  page: Page,
  family: 'STARLINE' | 'JACKPOT',
): Promise<{ chart: number[]; chartRows: DomRows['runs'][number]; bids: number[]; bidRows: DomRows['runs'][number] }> {
  // Starts and ends on the dashboard, which is what lets one page do Starline and then Jackpot.
  // The family picks the screens, the paths and the place of the list in each reply.
  const starline = family === 'STARLINE';
  const list = starline ? '[data-testid="slot-list-starline"]' : '[data-testid="slot-list-jackpot"]';
  const chartScreen = starline ? STARLINE_CHART : JACKPOT_CHART;
  const bidsScreen = starline ? STARLINE_BIDS : JACKPOT_BIDS;
  // Without exact, Playwright matches names by part and regardless of case, and could find other
  // buttons that merely contain the word.
  await page.getByRole('button', { name: family, exact: true }).tap();
  await page.locator(`${list} [data-testid="slot-card"]`).first().waitFor();
  await settle(page, 300);
  const chart = await tapToFrames(
    page,
    page.locator(`${list} [data-testid="slot-results-link"]`),
    [chartScreen, `${chartScreen} ${CHART_ROW}`],
    LONG_WAIT_MS,
  );
  await settle(page, 300);
  const chartReply = await replyOf(page, starline ? 'starline-game-charts' : 'gali-disswar-game-charts');
  // Starline's entries lie one level deeper, in the result inside result; Jackpot's are in result
  // directly. Several entries can share a date, so three entries on two dates count as two rows.
  const chartEntries = (starline ? (chartReply.result as Record<string, unknown>).result : chartReply.result) as {
    result_date?: unknown;
  }[];
  // A row a distinct date.
  const chartTotal = new Set(chartEntries.map((e) => e.result_date)).size;
  const chartRows = await domRows(page, chartScreen, CHART_ROW, '[data-testid="slot-chart-scroller"]', chartTotal);
  // The bids link is on the slot list, so the chart has to be closed before the next leg.
  await page.locator(`${chartScreen} [data-testid="header-back"]`).tap();
  await page.locator(chartScreen).waitFor({ state: 'detached' });
  await settle(page, 300);
  const bids = await tapToFrames(
    page,
    page.locator(`${list} [data-testid="slot-bids-link"]`),
    [bidsScreen, `${bidsScreen} ${SLOT_BID_CARD}`],
    LONG_WAIT_MS,
  );
  await settle(page, 300);
  const bidReply = await replyOf(page, starline ? 'starline-bid-history' : 'gali-disswar-bid-history');
  // Again two shapes: Starline's bids are in bid_history under result, Jackpot's in data.
  const bidTotal = lengthOf(starline ? (bidReply.result as Record<string, unknown>).bid_history : bidReply.data);
  const bidRows = await domRows(page, bidsScreen, SLOT_BID_CARD, '[data-testid="slot-bid-history-list"]', bidTotal);
  await page.locator(`${bidsScreen} [data-testid="header-back"]`).tap();
  await page.locator(bidsScreen).waitFor({ state: 'detached' });
  await page.locator(list).getByTestId('header-back').tap();
  await page.locator(list).waitFor({ state: 'detached' });
  return { chart, chartRows, bids, bidRows };
}

/** One round trip through every screen family, back to the dashboard. */
async function roundTrip(page: Page): Promise<void> {
  // Main market: PLAY → game types → bid entry.
  const play = page
    .locator('[data-testid="game-card"]')
    .filter({ has: page.getByRole('button', { name: 'PLAY' }) })
    .first();
  // Nothing is timed in this trip, so any market with a PLAY button and its first game type will
  // do. What matters is that each trip opens the same screens and leaves nothing open, or the
  // memory of two trips could not be compared.
  await play.getByRole('button', { name: 'PLAY' }).tap();
  const tile = page.locator('[data-route="SubGamesScreen"] [data-testid="sub-game-tile"]').first();
  await tile.tap();
  await page.locator('[data-route="GamePlayScreen"] [data-testid="game_play_screen"]').waitFor();
  await back(page, 'GamePlayScreen');
  await back(page, 'SubGamesScreen');
  await settle(page, 200);
  // A deposit screen.
  await page.getByRole('button', { name: 'Add Funds' }).tap();
  await page.locator(ADD_FUNDS).waitFor();
  await closeNotice(page, 'add-fund-notice-popup');
  await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
  await back(page, 'ManualAddFundsScreen');
  await settle(page, 200);
  // The passbook.
  await page.getByTestId('bar_item_1').tap();
  // Leave only once rows are drawn; otherwise a quick trip would skip the list whose memory it is
  // meant to exercise.
  await page.locator(PASSBOOK_ROW).first().waitFor();
  await back(page, 'WalletHistoryScreen');
  await settle(page, 200);
  // A Starline bid entry.
  await page.getByRole('button', { name: 'STARLINE' }).tap();
  await page.locator(RUNNING_SLOT).first().tap();
  await page.locator(SLOT_TYPES).first().tap();
  await page.locator(SLOT_BIDDING).waitFor();
  await starlineOut(page);
  await settle(page, 200);
  // A history.
  await page.getByTestId('bar_item_0').tap();
  await page
    .getByTestId('my_bids_screen')
    .locator('[data-section="Main Market"]')
    .getByRole('button', { name: /Bid History/ })
    .tap();
  // Needs at least one main market bid in the history; with none, this wait fails and the memory
  // road stops.
  await page.getByTestId('bid_history_screen').getByTestId('bid-card').first().waitFor();
  await back(page, 'BidHistoryScreen');
  await back(page, 'MyBidsScreen');
  await settle(page, 300);
}

/** The roads' samples; a road that cannot be made is a problem, and the others go on. */
export async function measureAppRoads(
  browser: Browser,
  server: FakeServer,
  runs: number,
  roundTrips: number,
): Promise<AppRoadSamples> {
  // The roads push into these objects by name, while samples.legs holds the very same objects as a
  // list, so each push shows in the result at once. The order of the keys is the order of the
  // table's rows.
  const legs = {
    addFunds: { label: 'Dashboard → Add Funds first frame', values: [] as number[] },
    starline: { label: 'Dashboard → Starline list first frame', values: [] as number[] },
    slot: { label: 'Starline list → a running slot’s game types first frame', values: [] as number[] },
    slotBidding: { label: 'Slot game type → Starline bid entry first frame', values: [] as number[] },
    chartScreen: {
      label: 'Dashboard Chart chip → weekly chart screen first frame (its loader), 5+ years of results',
      values: [] as number[],
    },
    chart: {
      label: 'Dashboard Chart chip → weekly chart of 5+ years (262 weeks kept), first frame with its weeks',
      values: [] as number[],
    },
    passbookScreen: {
      label: 'Bottom bar Passbook → passbook screen first frame (its loader), 5,000 entries',
      values: [] as number[],
    },
    passbook: {
      label: 'Bottom bar Passbook → passbook of 5,000 entries, first frame with its rows',
      values: [] as number[],
    },
    starlineChartScreen: {
      label: 'Starline list → Starline chart screen first frame (its loader), eight years of results',
      values: [] as number[],
    },
    starlineChart: {
      label: 'Starline list → Starline chart of eight years, first frame with its rows',
      values: [] as number[],
    },
    jackpotChartScreen: {
      label: 'Jackpot list → Jackpot chart screen first frame (its loader), eight years of results',
      values: [] as number[],
    },
    jackpotChart: {
      label: 'Jackpot list → Jackpot chart of eight years, first frame with its rows',
      values: [] as number[],
    },
    starlineBids: {
      label: 'Starline list → Starline bid history of eight years, first frame with its cards',
      values: [] as number[],
    },
    jackpotBids: {
      label: 'Jackpot list → Jackpot bid history of eight years, first frame with its cards',
      values: [] as number[],
    },
  };
  // Shared with samples.dom in the same way as the legs.
  const dom = {
    starlineChart: { label: 'Starline chart of eight years: date rows', runs: [] as DomRows['runs'] },
    jackpotChart: { label: 'Jackpot chart of eight years: date rows', runs: [] as DomRows['runs'] },
    starlineBids: { label: 'Starline bid history of eight years: cards', runs: [] as DomRows['runs'] },
    jackpotBids: { label: 'Jackpot bid history of eight years: cards', runs: [] as DomRows['runs'] },
  };
  const samples: AppRoadSamples = {
    legs: Object.values(legs),
    dom: Object.values(dom),
    scroll: [],
    memoryTrend: [],
    errors: [],
    problems: [],
  };
  // Catches whatever a road throws, so this function still returns and the next road runs. Values
  // pushed before the failure stay in their legs. The roads are awaited in turn because they all
  // use the one fake server and reset it.
  const road = async (name: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      samples.problems.push(
        `the ${name} road stopped: ` + (error instanceof Error ? error.message.split('\n')[0] : String(error)),
      );
    }
  };
  // Comes first in every road, before the road switches on its long histories, so each starts from
  // the reset service with the welcome notice off.
  const fresh = () => {
    server.service.reset();
    server.service.configure({ welcomeNotice: false });
  };

  await road('add funds and Starline', async () => {
    fresh();
    for (let i = 0; i < runs; i++) {
      // A new phone per run makes each of these legs the first visit to its screen in that page.
      const phone = await openPhone(browser, server);
      try {
        await settle(phone.page, 500);
        legs.addFunds.values.push(await addFundsLeg(phone.page));
        await back(phone.page, 'ManualAddFundsScreen');
        await settle(phone.page, 300);
        const [toList, toTypes, toBidding] = await starlineLegs(phone.page);
        legs.starline.values.push(toList);
        legs.slot.values.push(toTypes);
        legs.slotBidding.values.push(toBidding);
        samples.errors.push(...phone.errors);
      } finally {
        // Closed even when a leg fails, so that a leftover page does not compete with the phones
        // of later runs.
        await phone.context.close();
      }
    }
  });

  await road('long chart', async () => {
    fresh();
    server.service.configure({ longHistory: true });
    for (let i = 0; i < runs; i++) {
      const phone = await openPhone(browser, server);
      try {
        await settle(phone.page, 500);
        const [screen, weeks] = await chartLeg(phone.page);
        legs.chartScreen.values.push(screen);
        legs.chart.values.push(weeks);
        samples.errors.push(...phone.errors);
      } finally {
        await phone.context.close();
      }
    }
  });

  await road('passbook', async () => {
    fresh();
    // The passbook's long history has a switch of its own in the withdrawal state, apart from the
    // one that configure sets for the charts and bid histories.
    withdrawState(server.service.state).switches.longHistory = true;
    for (let i = 0; i < runs; i++) {
      const phone = await openPhone(browser, server);
      try {
        await settle(phone.page, 500);
        const [screen, rows] = await passbookLeg(phone.page);
        legs.passbookScreen.values.push(screen);
        legs.passbook.values.push(rows);
        await settle(phone.page, 300);
        samples.scroll.push(await fling(phone));
        samples.errors.push(...phone.errors);
      } finally {
        await phone.context.close();
      }
    }
  });

  await road('slot charts and histories', async () => {
    fresh();
    server.service.configure({ longHistory: true });
    for (let i = 0; i < runs; i++) {
      const phone = await openPhone(browser, server);
      try {
        await settle(phone.page, 500);
        const s = await slotLegs(phone.page, 'STARLINE');
        legs.starlineChartScreen.values.push(s.chart[0]);
        legs.starlineChart.values.push(s.chart[1]);
        dom.starlineChart.runs.push(s.chartRows);
        // Only the frame with cards is kept for the bid histories; the first frame of the screen
        // itself, at index 0, has no row in the table.
        legs.starlineBids.values.push(s.bids[1]);
        dom.starlineBids.runs.push(s.bidRows);
        await settle(phone.page, 300);
        // Jackpot comes second in the same page, so its times are taken in a page that has already
        // shown the Starline screens.
        const j = await slotLegs(phone.page, 'JACKPOT');
        legs.jackpotChartScreen.values.push(j.chart[0]);
        legs.jackpotChart.values.push(j.chart[1]);
        dom.jackpotChart.runs.push(j.chartRows);
        legs.jackpotBids.values.push(j.bids[1]);
        dom.jackpotBids.runs.push(j.bidRows);
        samples.errors.push(...phone.errors);
      } finally {
        await phone.context.close();
      }
    }
  });

  await road('whole-app memory', async () => {
    fresh();
    // Unthrottled: the counts do not depend on speed.
    const phone = await openPhone(browser, server, 1);
    try {
      // Performance.getMetrics, which readMemory calls, reports figures only once this domain is
      // enabled.
      await phone.cdp.send('Performance.enable');
      await settle(phone.page, 500);
      // For 30 trips these are 1, 10, 20 and 30. The set drops repeats of small counts: 2 trips
      // give 1, 1, 1 and 2, so just two readings. A rounded 0 is harmless, as trips count from 1.
      const checkpoints = new Set([1, Math.round(roundTrips / 3), Math.round((2 * roundTrips) / 3), roundTrips]);
      for (let trip = 1; trip <= roundTrips; trip++) {
        await roundTrip(phone.page);
        // The prefix keeps snapshot files apart from those of the bid road: trip 10 is written as
        // trip-app-10 here and as trip-10 there.
        if (checkpoints.has(trip)) samples.memoryTrend.push({ trip, metrics: await readMemory(phone, 'app-' + trip) });
      }
      samples.errors.push(...phone.errors);
    } finally {
      await phone.context.close();
    }
  });
  return samples;
}

const SCREEN_CHANGE_MS = 150;
/**
 * Only words the target in the table; fling compares the gaps with its own literal 50, so the two
 * have to change together.
 */
const FRAME_MS = 50;
/**
 * Allowed growth from the first reading to the last, as a fraction: 1,000 nodes may become 1,050.
 */
const LEAK = 0.05;

/**
 * The remainder by 100 guards the teens: 1st, 22nd and 30th, but 11th, 12th and 113th.
 */
const ordinal = (n: number) =>
  n +
  (n % 10 === 1 && n % 100 !== 11
    ? 'st'
    : n % 10 === 2 && n % 100 !== 12
      ? 'nd'
      : n % 10 === 3 && n % 100 !== 13
        ? 'rd'
        : 'th');

/**
 * Null stands for not measured and gives a dash, so a stopped road does not read as a missed
 * target.
 */
const verdict = (ok: boolean | null) => (ok === null ? '–' : ok ? 'meets' : '**misses**');

/** The section of bench/results.md for these roads. */
export function renderAppRoads(samples: AppRoadSamples, roundTrips: number): string {
  // Every row needs five cells, matching the header below: measure, app, detail, target, verdict.
  const rows: string[][] = [];
  for (const leg of samples.legs) {
    // The median is judged, not the slowest run, and exactly 150 ms still meets the target.
    // Without values the verdict is null.
    const m = median(leg.values);
    rows.push([
      leg.label,
      fmtMs(m),
      range(leg.values),
      `≤ ${SCREEN_CHANGE_MS} ms`,
      verdict(leg.values.length > 0 ? m <= SCREEN_CHANGE_MS : null),
    ]);
  }
  if (samples.scroll.length > 0) {
    const over = samples.scroll.map((s) => s.framesOver50);
    const longest = samples.scroll.map((s) => s.longestFrame);
    const frames = samples.scroll.reduce((n, s) => n + s.frames, 0);
    rows.push([
      'Passbook fling: frames over 50 ms',
      `${over.reduce((a, b) => a + b, 0)} of ${frames} frames`,
      `longest frame ${fmtMs(median(longest))} (${range(longest)}) over ${samples.scroll.length} flings of ${SWIPES} quick swipes, ` +
        `${Math.round(median(samples.scroll.map((s) => s.scrolled)))} px down the list each`,
      `no frame over ${FRAME_MS} ms`,
      verdict(over.every((n) => n === 0)),
    ]);
    // The worst run counts on both sides. The limit is twice the starting cards but at least 60:
    // 14 at the start allow 60, 40 allow 80.
    const most = Math.max(...samples.scroll.map((s) => s.rowsMost));
    const start = Math.max(...samples.scroll.map((s) => s.rowsAtStart));
    rows.push([
      'Passbook: cards in the DOM, first frame → most while flinging',
      `${start} → ${most}`,
      'of 5,000 entries and more',
      'bounded (does not grow with the list)',
      verdict(most <= Math.max(start * 2, 60)),
    ]);
  }
  for (const list of samples.dom) {
    if (list.runs.length === 0) continue;
    const most = (pick: (r: DomRows['runs'][number]) => number) => Math.max(...list.runs.map(pick));
    const total = most((r) => r.total);
    // The larger of both counts in any run must be at most 80 and also below the total. A list of
    // 30 drawn whole therefore misses, since it does not show that the rows are bounded.
    const rowsMost = most((r) => Math.max(r.rowsAtStart, r.rowsAtEnd));
    rows.push([
      `${list.label} in the DOM, first frame → scrolled to the end`,
      `${most((r) => r.rowsAtStart)} → ${most((r) => r.rowsAtEnd)}`,
      `of ${total}; elements of the screen ${most((r) => r.nodesAtStart)} → ${most((r) => r.nodesAtEnd)}`,
      'bounded (does not grow with the list)',
      verdict(rowsMost <= 80 && rowsMost < total),
    ]);
  }
  const first = samples.memoryTrend[0]?.metrics;
  const last = samples.memoryTrend[samples.memoryTrend.length - 1]?.metrics;
  // Growth needs two readings; with a single one there is no row.
  if (first && last && samples.memoryTrend.length > 1) {
    // Only these three decide the verdict, and each must stay within the limit. The used heap is
    // shown as detail alone, because it also holds compiled code, which grows as the page warms
    // up.
    const leak = [
      { name: 'JS values', first: first.objects, last: last.objects },
      { name: 'DOM nodes', first: first.nodes, last: last.nodes },
      { name: 'listeners', first: first.listeners, last: last.listeners },
    ];
    rows.push([
      `Whole-app memory leak, 1st → ${ordinal(roundTrips)} round trip through every screen family`,
      leak.map((l) => `${l.name} ${fmtGrowth(l.first, l.last)}`).join(', '),
      `values ${fmtMb(first.objects)} → ${fmtMb(last.objects)}, ${first.nodes} → ${last.nodes} nodes, ${first.listeners} → ${last.listeners} listeners; ` +
        `used heap after GC ${fmtMb(first.heap)} → ${fmtMb(last.heap)} (${fmtGrowth(first.heap, last.heap)})`,
      '≤ +5 % each',
      verdict(leak.every((l) => l.last <= l.first * (1 + LEAK))),
    ]);
  }
  const line = (cells: string[]) => '| ' + cells.join(' | ') + ' |';
  const trend =
    samples.memoryTrend.length > 1
      ? 'Whole-app memory after round trip ' +
        samples.memoryTrend
          .map(
            (t) =>
              `${t.trip}: heap ${fmtMb(t.metrics.heap)}, values ${fmtMb(t.metrics.objects)}, ${t.metrics.nodes} nodes, ${t.metrics.listeners} listeners`,
          )
          .join('; ')
      : '';
  return [
    '## The other roads',
    '',
    `Each leg from the tap to the first animation frame with the next screen in it, at ${CPU_THROTTLE}× CPU throttling, in fresh phones signed in; ` +
      `memory unthrottled, one round trip = main market bid entry, Add Funds, the passbook, a Starline bid entry and the bid history, each and back.`,
    '',
    line(['Measure', 'App', 'Spread / detail', 'Target', '']),
    line(['---', '---', '---', '---', '---']),
    ...rows.map(line),
    '',
    ...(trend ? [trend, ''] : []),
  ].join('\n');
}

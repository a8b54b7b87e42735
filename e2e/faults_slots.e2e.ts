/**
 * Fault matrix of the Starline and Jackpot roads: the slot lists, a slot's
 * game types, the bid submission, the slot charts, today's results and the
 * bid and win histories, for both families.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { SEEDED_PLAYER } from './fixture.ts';
import {
  loadRoads,
  postRoads,
  TRANSPORT_TEXT,
  type LoadRoad,
  type MatrixPhone,
  type PostRoad,
} from './fault_matrix.ts';

const MOBILE = SEEDED_PLAYER.mobile;

/**
 * What differs between the two slot games. The helpers and roads below take a Family and build
 * their selectors and paths from it, so both games go through the same steps.
 */
interface Family {
  /**
   * Goes into the test ids of the slot list, the game types and the bidding screen; the chart and
   * history screens use the screen field instead.
   */
  key: 'starline' | 'jackpot';
  /** The dashboard's button and the history hub's section. */
  button: 'STARLINE' | 'JACKPOT';
  /**
   * Matched against data-section in the hub, and also the start of the road names.
   */
  section: 'Starline' | 'Jackpot';
  /** The screens' own test ids. */
  screen: 'starline' | 'gali_disawar';
  /**
   * Faulted in two roads: the slot list itself and today's results, which are read from the same
   * call.
   */
  listPath: string;
  typesPath: string;
  /**
   * Compared with the logged path by strict equality in slotPaths, so it has to be a plain path
   * without a wildcard.
   */
  betPath: string;
  chartPath: string;
  bidHistoryPath: string;
  winHistoryPath: string;
}

/**
 * Each entry yields six loading roads and one bid road, so a further family needs no more than its
 * own entry here.
 */
const FAMILIES: Family[] = [
  {
    key: 'starline',
    button: 'STARLINE',
    section: 'Starline',
    screen: 'starline',
    listPath: 'starline-games',
    typesPath: 'starline-sub-games/*',
    betPath: 'starline-bet-play',
    chartPath: 'starline-game-charts',
    bidHistoryPath: 'starline-bid-history',
    winHistoryPath: 'starline-win-history',
  },
  {
    key: 'jackpot',
    button: 'JACKPOT',
    section: 'Jackpot',
    screen: 'gali_disawar',
    listPath: 'gali-disswar-game',
    typesPath: 'gali-disswar-sub-game/*',
    betPath: 'gali-disswar-bet-submit',
    chartPath: 'gali-disswar-game-charts',
    bidHistoryPath: 'gali-disswar-bid-history',
    winHistoryPath: 'gali-disswar-win-history',
  },
];

const list = (f: Family) => `[data-testid="slot-list-${f.key}"]`;
/**
 * Limited to slots marked open, since the bid roads need one that still leads on to its game
 * types.
 */
const runningSlot = (f: Family) => `${list(f)} [data-testid="slot-card"][data-open="true"]`;
const types = (f: Family) => `[data-testid="slot-sub-games-${f.key}"]`;
const bidding = (f: Family) => `[data-testid="slot-bidding-${f.key}"]`;

/**
 * The exact name keeps a button whose label merely contains the family's word from matching as
 * well.
 */
async function openList(page: Page, f: Family): Promise<void> {
  await page.getByRole('button', { name: f.button, exact: true }).click();
  await page.locator(list(f)).waitFor();
}

async function openTypes(page: Page, f: Family): Promise<void> {
  await openList(page, f);
  await page.locator(runningSlot(f)).first().click();
  await page.locator(types(f)).waitFor();
}

/**
 * Both sections of the hub offer items with these names, so the search is first narrowed to the
 * family's section. Without that, a pattern such as /Bid History/ would match more than one button
 * and Playwright would refuse the click.
 */
async function openHubItem(page: Page, f: Family, item: RegExp): Promise<void> {
  await page.getByTestId('bar_item_0').click();
  await page
    .getByTestId('my_bids_screen')
    .locator(`[data-section="${f.section}"]`)
    .getByRole('button', { name: item })
    .click();
}

/**
 * Keeps the player's own posts to one path. The log is filtered by method and user too, so reads
 * and other users' requests do not count.
 */
const slotPaths = (m: MatrixPhone, path: string) =>
  m.server.service.requests.filter((r) => r.path === path && r.method === 'POST' && r.user === MOBILE);

/**
 * flatMap joins the families' lists into one flat list, and the declared return type has each road
 * checked as a LoadRoad where it is written.
 */
const loads: LoadRoad[] = FAMILIES.flatMap((f): LoadRoad[] => [
  {
    name: `${f.section} list`,
    path: f.listPath,
    open: ({ page }) => openList(page, f),
    outcome: () => ({ quiet: true, shows: `${list(f)} [data-testid="slot-list-empty"]`, text: 'No games found' }),
    delay: { meanwhile: `${list(f)} [data-testid="custom-loader"]`, ready: runningSlot(f) },
  },
  {
    name: `${f.section} game types of a slot`,
    path: f.typesPath,
    armsItself: true,
    // The list must be loaded and a running slot visible before arm(), so that the fault is in
    // place for the game types and the way to them is clear. openTypes cannot be used here, since
    // it leaves no room for arm() between the two steps.
    open: async ({ page }, arm) => {
      await openList(page, f);
      await page.locator(runningSlot(f)).first().waitFor();
      await arm();
      await page.locator(runningSlot(f)).first().click();
      await page.locator(types(f)).waitFor();
    },
    // A failed read looks the same as a slot without games: the empty text appears and no error is
    // shown. The delay case tells them apart by waiting for the loader and then for a game type.
    outcome: () => ({
      quiet: true,
      shows: `${types(f)} [data-testid="slot-sub-games-empty"]`,
      text: 'No games available',
    }),
    delay: {
      meanwhile: `${types(f)} [data-testid="custom-loader"]`,
      ready: `${types(f)} [data-testid="slot-game-type"]`,
    },
  },
  {
    name: `${f.section} chart`,
    path: f.chartPath,
    // The chart is reached through the slot list, whose own read uses another path and so does not
    // meet the chart's fault.
    open: async ({ page }) => {
      await openList(page, f);
      await page.locator(list(f)).getByTestId('slot-results-link').click();
      await page.getByTestId(`${f.screen}_chart_screen`).waitFor();
    },
    outcome: () => ({
      quiet: true,
      shows: `[data-testid="${f.screen}_chart_screen"] [data-testid="chart-empty"]`,
      text: 'No chart data available',
    }),
    delay: {
      meanwhile: `[data-testid="${f.screen}_chart_screen"] [data-testid="custom-loader"]`,
      ready: `[data-testid="${f.screen}_chart_screen"] [data-testid="slot-chart"]`,
    },
  },
  {
    name: `${f.section} bid history`,
    path: f.bidHistoryPath,
    open: async ({ page }) => {
      await openHubItem(page, f, /Bid History/);
      await page.getByTestId(`${f.screen}_bid_history_screen`).waitFor();
    },
    outcome: () => ({
      quiet: true,
      shows: `[data-testid="${f.screen}_bid_history_screen"] [data-testid="history-empty"]`,
      text: 'No bid history found',
    }),
    delay: {
      meanwhile: `[data-testid="${f.screen}_bid_history_screen"] [data-testid="custom-loader"]`,
      ready: `[data-testid="${f.screen}_bid_history_screen"] [data-testid="slot-bid-card"]`,
    },
  },
  {
    name: `${f.section} win history`,
    path: f.winHistoryPath,
    open: async ({ page }) => {
      await openHubItem(page, f, /Win History/);
      await page.getByTestId(`${f.screen}_win_history_screen`).waitFor();
    },
    // The capitals differ from those of the bid history's text, so the two strings are not
    // interchangeable.
    outcome: () => ({
      quiet: true,
      shows: `[data-testid="${f.screen}_win_history_screen"] [data-testid="history-empty"]`,
      text: 'No Win History Found',
    }),
    delay: {
      meanwhile: `[data-testid="${f.screen}_win_history_screen"] [data-testid="custom-loader"]`,
      ready: `[data-testid="${f.screen}_win_history_screen"] [data-testid="slot-win-card"]`,
    },
  },
  {
    // Today's results come from the slot list itself.
    name: `${f.section} result history of today`,
    path: f.listPath,
    // The result screen is opened straight from the hub, without passing the slot list screen,
    // though its data comes from the list path.
    open: async ({ page }) => {
      await openHubItem(page, f, /Result History/);
      await page.getByTestId(`${f.screen}_result_history_screen`).waitFor();
    },
    outcome: () => ({
      quiet: true,
      shows: `[data-testid="${f.screen}_result_history_screen"] [data-testid="results-empty"]`,
      text: 'No results found',
    }),
    delay: {
      meanwhile: `[data-testid="${f.screen}_result_history_screen"] [data-testid="custom-loader"]`,
      ready: `[data-testid="${f.screen}_result_history_screen"] [data-testid="slot-result-card"]`,
    },
  },
]);

loadRoads('Starline and Jackpot, loading', loads);

const posts: PostRoad[] = FAMILIES.map((f): PostRoad => ({
  name: `${f.section} bid submission`,
  path: f.betPath,
  // Stops just short of the submission: the first game type of a running slot is open and its
  // first amount cell holds 50. Waiting for the cell comes first, as the bidding screen must be
  // drawn before it can be filled.
  prepare: async ({ page }) => {
    await openTypes(page, f);
    await page.locator(types(f)).getByTestId('slot-game-type').first().click();
    await page.locator(bidding(f)).getByTestId('amount-cell').first().waitFor();
    await page.locator(bidding(f)).locator('[data-testid="amount-cell"] input').first().fill('50');
  },
  tap: ({ page }) => page.locator(bidding(f)).getByTestId('submit-bids').click({ timeout: 2_000 }),
  outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
  stays: bidding(f),
  // The amount is still in its cell and the wallet still holds 1250.00, so a failed bid has taken
  // no money and can be submitted again.
  afterFailure: async (m) => {
    expect(await m.page.locator(bidding(f)).locator('[data-testid="amount-cell"] input').first().inputValue()).toBe(
      '50',
    );
    expect(m.server.service.state.wallets[MOBILE]).toBe('1250.00');
  },
  busy: `${bidding(f)} [data-testid="custom-loader"]`,
  success: {
    toast: 'Bid placed successfully',
    // The stake is taken once: 1250.00 less 50 is 1200.00. A failed try that had been charged as
    // well would bring the wallet to 1150.00.
    check: async (m) => {
      await m.page.locator(bidding(f)).waitFor({ state: 'detached' });
      expect(m.server.service.state.wallets[MOBILE]).toBe('1200.00');
      // The log also holds tries that met a fault, so the check asks for at least one post; the
      // wallet above shows that a single bid was charged.
      expect(slotPaths(m, f.betPath).length).toBeGreaterThan(0);
    },
  },
  lostSessionToast: null,
}));

postRoads('Starline and Jackpot, bids', posts);

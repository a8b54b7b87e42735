/**
 * Fault matrix of the charts and histories: the weekly chart, the chart
 * list, the bid, win and result histories, and the game rates.
 */
import type { Page } from 'playwright-core';
import { loadRoads, openDrawerEntry } from './fault_matrix.ts';

/** The Main Market section of the history hub. */
async function openFromHub(page: Page, entry: RegExp, screen: string): Promise<void> {
  // The hub has to be on screen before its section can be searched. The entry is matched by
  // pattern, so the button's name may hold more text, and the section scope keeps a like-named
  // button elsewhere from making the click ambiguous.
  await page.getByTestId('bar_item_0').click();
  await page
    .getByTestId('my_bids_screen')
    .locator('[data-section="Main Market"]')
    .getByRole('button', { name: entry })
    .click();
  // Returning only once the target screen is up lets the callers end their opening step here.
  await page.getByTestId(screen).waitFor();
}

loadRoads('charts and histories, loading', [
  {
    name: 'weekly chart',
    path: 'main-game-chart/2',
    // The card's game id and the number closing the path are the same 2; change one and the fault
    // no longer meets the chart being opened.
    open: async ({ page }) => {
      await page.locator('[data-testid="game-card"][data-game-id="2"]').getByRole('button', { name: 'Chart' }).click();
      await page.getByTestId('game_chart_screen').waitFor();
    },
    // A failed read ends in the same notice as a chart without records, with no message of its
    // own.
    outcome: () => ({ quiet: true, shows: '[data-testid="chart-empty"]', text: 'No chart records found' }),
    delay: {
      meanwhile: '[data-testid="game_chart_screen"] [data-testid="custom-loader"]',
      ready: '[data-testid="chart-week"]',
    },
  },
  {
    // The list is read afresh; a first read that fails has nothing to show.
    name: 'chart list',
    path: 'get-games',
    armsItself: true,
    // The fault is armed with the drawer already open, so that it meets the read caused by the
    // entry's tap and not an earlier one of the same path.
    open: async ({ page }, arm) => {
      await page.getByTestId('drawer_button').click();
      await page.getByTestId('app_drawer').waitFor();
      await arm();
      await page.getByTestId('drawer_game_chart').click();
      await page.getByTestId('all_game_charts_screen').waitFor();
    },
    outcome: () => ({ quiet: true, shows: '[data-testid="charts-empty"]', text: 'No games available' }),
    delay: { meanwhile: '[data-testid="all_game_charts_screen"]', ready: '[data-testid="chart-list-card"]' },
  },
  {
    name: 'bid history',
    path: 'user/bet-history',
    open: ({ page }) => openFromHub(page, /Bid History/, 'bid_history_screen'),
    outcome: () => ({
      quiet: true,
      shows: '[data-testid="bid_history_screen"] [data-testid="history-empty"]',
      text: 'No bid history found',
    }),
    delay: {
      meanwhile: '[data-testid="bid_history_screen"] [data-testid="custom-loader"]',
      ready: '[data-testid="bid-card"]',
    },
  },
  {
    name: 'win history',
    path: 'user/win-history',
    open: ({ page }) => openFromHub(page, /Win History/, 'win_history_screen'),
    // The bid and win histories use the same test id for their empty notice, so the selector names
    // the screen as well.
    outcome: () => ({
      quiet: true,
      shows: '[data-testid="win_history_screen"] [data-testid="history-empty"]',
      text: 'No Win History Found',
    }),
    delay: {
      meanwhile: '[data-testid="win_history_screen"] [data-testid="custom-loader"]',
      ready: '[data-testid="win-card"]',
    },
  },
  {
    // Today's results come with a fresh market list.
    name: 'result history',
    path: 'get-games',
    armsItself: true,
    // Repeats the steps of the hub helper by hand, because that helper leaves no gap for arming.
    // The entry is awaited first, so the hub is ready and the tap follows the arming directly.
    open: async ({ page }, arm) => {
      await page.getByTestId('bar_item_0').click();
      const entry = page
        .getByTestId('my_bids_screen')
        .locator('[data-section="Main Market"]')
        .getByRole('button', { name: /Result History/ });
      await entry.waitFor();
      await arm();
      await entry.click();
      await page.getByTestId('main_result_history_screen').waitFor();
    },
    // A failed market list leaves no results to show, so the empty notice is expected instead of
    // an error.
    outcome: () => ({
      quiet: true,
      shows: '[data-testid="main_result_history_screen"] [data-testid="results-empty"]',
      text: 'No results found',
    }),
    delay: {
      meanwhile: '[data-testid="main_result_history_screen"] [data-testid="custom-loader"]',
      ready: '[data-testid="result-card"]',
    },
  },
  {
    name: 'game rates',
    path: 'game-rates',
    open: async ({ page }) => {
      await openDrawerEntry(page, 'game_rates');
      await page.getByTestId('game_rates_screen').waitFor();
    },
    // Unlike the other screens here, this one says outright that loading failed, under a test id
    // of its own.
    outcome: () => ({ quiet: true, shows: '[data-testid="rates-failed"]', text: 'Failed to load rates' }),
    delay: {
      meanwhile: '[data-testid="game_rates_screen"] [data-testid="custom-loader"]',
      ready: '[data-testid="rate-card"]',
    },
  },
]);

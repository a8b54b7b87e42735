/**
 * Fault matrix of the SP/DP/TP motor: the market read on opening, the
 * panna look-up of each Add, and the saves.
 */
import { expect } from 'vitest';
import { SEEDED_PLAYER } from './fixture.ts';
import { card, pickMarketForBothSessions } from './phone_screens.ts';
import { postRoads, TRANSPORT_TEXT, type MatrixPhone } from './fault_matrix.ts';

const MOBILE = SEEDED_PLAYER.mobile;
const MOTOR = '[data-testid="sp_dp_tp_motor_screen"]';

/** A market still open for both sessions for a while, with the app-wide minimum of 10. */

async function openMotor({ page, server }: MatrixPhone): Promise<void> {
  // The market is picked from the server's own state, so the card tapped next is one that the
  // dashboard can show.
  const market = pickMarketForBothSessions(server);
  await card(page, market).click();
  await page.getByTestId('sub_games_screen').waitFor();
  // The tile's game name may be written in either of two ways, and the selector accepts both.
  await page
    .locator(
      '[data-testid="sub-game-tile"][data-game-name="SP DP TP"], [data-testid="sub-game-tile"][data-game-name="sp-dp-tp"]',
    )
    .click();
  // The screen is present before its market has been read. Waiting for the ready mark keeps the
  // Add and the submission from starting too early.
  await page.locator(MOTOR + '[data-market-ready="true"]').waitFor();
}

async function fillAdd({ page }: MatrixPhone): Promise<void> {
  await page.locator(MOTOR).getByTestId('motor-digit').fill('1234');
  await page.locator(MOTOR).getByTestId('motor-points').fill('10');
}

/**
 * count() reads the rows at once and does not wait for them, so a caller expecting rows first
 * waits for the last one.
 */
const rows = ({ page }: MatrixPhone) => page.locator(MOTOR).getByTestId('motor-row').count();
/**
 * A player without bids may have no entry at all, which counts as 0.
 */
const bidsOf = ({ server }: MatrixPhone) => (server.service.state.bids[MOBILE] ?? []).length;

postRoads('SP/DP/TP motor', [
  {
    name: 'Add: the pannas of the digits',
    path: 'sp-dp-tp-digit-get',
    prepare: async (m) => {
      await openMotor(m);
      await fillAdd(m);
    },
    tap: ({ page }) => page.locator(MOTOR).getByTestId('motor-add').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: MOTOR,
    // A failed look-up adds no row, not even some of them, and leaves the digits in the field so
    // that Add can be tapped again.
    afterFailure: async (m) => {
      expect(await rows(m)).toBe(0);
      expect(await m.page.locator(MOTOR).getByTestId('motor-digit').inputValue()).toBe('1234');
    },
    busy: '[data-testid="motor-add-spinner"]',
    success: {
      check: async (m) => {
        // nth counts from 0, so nth(3) is the fourth row. The count after it also catches a fifth,
        // as a look-up added twice would leave.
        await m.page.locator(MOTOR).getByTestId('motor-row').nth(3).waitFor();
        expect(await rows(m)).toBe(4);
      },
    },
    lostSessionToast: 'Unauthorized',
  },
  {
    name: 'submission: the saves',
    path: 'sp-dp-tp-save',
    // The Add has to succeed here, as the fault belongs to the save path alone; the submission
    // then starts from four rows.
    prepare: async (m) => {
      await openMotor(m);
      await fillAdd(m);
      await m.page.locator(MOTOR).getByTestId('motor-add').click();
      await m.page.locator(MOTOR).getByTestId('motor-row').nth(3).waitFor();
    },
    tap: ({ page }) => page.locator(MOTOR).getByTestId('motor-submit').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: 'Failed to place bets: ' + TRANSPORT_TEXT[fault] }),
    stays: MOTOR,
    // The four rows stay for another try and the server has stored no bid, so a later submission
    // cannot double any of them.
    afterFailure: async (m) => {
      expect(await rows(m)).toBe(4);
      expect(bidsOf(m)).toBe(0);
    },
    busy: MOTOR + ' [data-testid="custom-loader"]',
    success: {
      toast: 'Bets Placed Successfully',
      // Four rows make four bids. Earlier failed tries must not have left bids behind, or the
      // number would be higher.
      check: async (m) => {
        await m.page.locator(MOTOR).waitFor({ state: 'detached' });
        // The four pannas, once.
        expect(bidsOf(m)).toBe(4);
      },
    },
    lostSessionToast: null,
  },
]);

/*
 * Plays the SP DP TP motor screen end to end: digits and points typed there become table rows
 * through a look-up at the fake service, and a submit turns the table into one save per session.
 * The helpers carry a test from the dashboard to that screen, add rows and read them back, while
 * the service's request log shows what was really sent. The tests count on that log holding no
 * saves at their start. Faults and market changes must be set before the step that meets them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessPerFile, openSignedInPhone, screenshot, settle } from './fixture.ts';
import { card, pickMarketForBothSessions } from './phone_screens.ts';
import { marketId } from '../fake-service/seed.ts';
import type { FakeMarket } from '../fake-service/types.ts';

const h = harnessPerFile();

/** A market still open for both sessions for a while, with the app-wide minimum of 10. */
const openMarket = () => pickMarketForBothSessions(h);

const motor = (page: Page) => page.getByTestId('sp_dp_tp_motor_screen');

/** Dashboard → market card → the SP DP TP tile, as a player goes. */
async function openMotor(page: Page, market: FakeMarket): Promise<void> {
  await card(page, market).click();
  await page.getByTestId('sub_games_screen').waitFor();
  await page
    .locator(
      '[data-testid="sub-game-tile"][data-game-name="SP DP TP"], [data-testid="sub-game-tile"][data-game-name="sp-dp-tp"]',
    )
    .click();
  await page.locator('[data-testid="sp_dp_tp_motor_screen"][data-market-ready="true"]').waitFor();
  await settle(page);
}

/**
 * Adds through the form and waits for the look-up's rows. The count is the size the whole table
 * must reach, not the number added: one row there and two new ones make 3. More rows than that
 * also pass, so callers compare the texts afterwards.
 */
async function addRows(page: Page, digits: string, points: string, count: number): Promise<void> {
  await motor(page).getByTestId('motor-digit').fill(digits);
  await motor(page).getByTestId('motor-points').fill(points);
  await motor(page).getByTestId('motor-add').click();
  await motor(page)
    .getByTestId('motor-row')
    .nth(count - 1)
    .waitFor();
}

/**
 * Takes the first four cells of each row and joins them with spaces, as in '234 ₹10 Open SP'. It
 * does not wait, so the rows must be there already.
 */
const rowTexts = (page: Page) =>
  motor(page)
    .getByTestId('motor-row')
    .evaluateAll((rows) =>
      rows.map((r) =>
        [...r.querySelectorAll('[role="cell"]')]
          .slice(0, 4)
          .map((c) => c.textContent)
          .join(' '),
      ),
    );

/**
 * Bodies of the save requests in the order they came, refused ones included.
 */
function saves(): unknown[] {
  return h.service.requests.filter((r) => r.path === 'sp-dp-tp-save').map((r) => r.json);
}

/**
 * The variant is part of the selector, so the right text in a toast of the other kind does not
 * count. The text may be just a part of the toast's.
 */
async function expectToast(page: Page, text: string, variant: 'error' | 'success' = 'error'): Promise<void> {
  await page.locator(`[data-testid="toast"][data-variant="${variant}"]`, { hasText: text }).first().waitFor();
}

describe('SP/DP/TP motor, as a player goes', () => {
  it('an SP motor bid from the game-types tile: the rows, the save, and the new balance on the dashboard', async () => {
    const { page, context, errors } = await openSignedInPhone(h, { until: 'cards' });
    const market = openMarket();
    // The starting balance, from which the 40 points bid below leave 1210.00.
    await page.getByTestId('wallet_balance').filter({ hasText: '1250.00' }).waitFor();
    await openMotor(page, market);
    await expect(motor(page).locator('h1').textContent()).resolves.toBe('SP-DP-TP MOTOR');
    await screenshot(page, 'motor_empty');

    // Three digits out of four, in four ways: each row leaves out one of 1, 2, 3 and 4.
    await addRows(page, '1234', '10', 4);
    await expect(rowTexts(page)).resolves.toEqual([
      '234 ₹10 Open SP',
      '134 ₹10 Open SP',
      '124 ₹10 Open SP',
      '123 ₹10 Open SP',
    ]);
    await expect(motor(page).getByTestId('motor-digit').inputValue()).resolves.toBe('');
    await expect(motor(page).getByTestId('motor-total-points').textContent()).resolves.toBe('₹40');
    await screenshot(page, 'motor_sp_rows');

    await motor(page).getByTestId('motor-submit').click();
    await expectToast(page, 'Bets Placed Successfully', 'success');
    await motor(page).waitFor({ state: 'detached' });
    // sp is a flag and not a count: it is 1 for four rows. The total is a number, 4 × 10 = 40,
    // while each row's points stay text.
    expect(saves()).toEqual([
      {
        game_id: marketId(market),
        totalBidAmount: 40,
        selectedOption: 'OPEN',
        sp: 1,
        dp: 0,
        tp: 0,
        tableData: [
          { number: '234', points: '10' },
          { number: '134', points: '10' },
          { number: '124', points: '10' },
          { number: '123', points: '10' },
        ],
      },
    ]);
    await page.getByTestId('sub_games_screen').waitFor();
    await settle(page);
    await page.getByTestId('header-back').click();
    await page.getByTestId('dashboard').waitFor();
    await page.getByTestId('wallet_balance').filter({ hasText: '1210.00' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a table of two sessions and kinds, the Close save refused: the Open rows go, the Close rows stay', async () => {
    h.service.configure({ refuseMotorSession: 'Close' });
    const { page, context, errors } = await openSignedInPhone(h, { until: 'cards' });
    const market = openMarket();
    await openMotor(page, market);
    await addRows(page, '123', '10', 1);
    // The kind and session chosen now apply to rows added later; the 123 row keeps Open SP.
    await motor(page).getByTestId('motor-type-DP').click();
    await motor(page).getByTestId('session-select').selectOption('Close');
    // Two digits give two DP pannas, 112 and 122, with either digit doubled; with the row already
    // there that makes 3.
    await addRows(page, '12', '20', 3);
    await expect(rowTexts(page)).resolves.toEqual(['122 ₹20 Close DP', '112 ₹20 Close DP', '123 ₹10 Open SP']);
    await screenshot(page, 'motor_two_sessions');

    await motor(page).getByTestId('motor-submit').click();
    await expectToast(page, 'Open bets placed. Close bets refused: Bids for this session are not accepted right now');
    await expect(rowTexts(page)).resolves.toEqual(['122 ₹20 Close DP', '112 ₹20 Close DP']);
    await screenshot(page, 'motor_partly_refused');
    // Sent Open first, although the Close rows stand on top of the table. Only the Open 10 is
    // taken, so 1250 becomes 1240.
    expect(saves()).toEqual([
      {
        game_id: marketId(market),
        totalBidAmount: 10,
        selectedOption: 'OPEN',
        sp: 1,
        dp: 0,
        tp: 0,
        tableData: [{ number: '123', points: '10' }],
      },
      {
        game_id: marketId(market),
        totalBidAmount: 40,
        selectedOption: 'CLOSE',
        sp: 0,
        dp: 1,
        tp: 0,
        tableData: [
          { number: '122', points: '20' },
          { number: '112', points: '20' },
        ],
      },
    ]);
    // The accepted bets reach the chip at once.
    await motor(page).getByTestId('balance-chip-text').filter({ hasText: '1240.00' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a market closed by the server offers no session and refuses the table', async () => {
    const { page, context, errors } = await openSignedInPhone(h, { until: 'cards' });
    const market = openMarket();
    await card(page, market).click();
    await page.getByTestId('sub_games_screen').waitFor();
    // The server closes the market while the player looks at its game types.
    market.msg_status = 2;
    market.betting_status = 'Betting Closed For Today';
    await page
      .locator(
        '[data-testid="sub-game-tile"][data-game-name="SP DP TP"], [data-testid="sub-game-tile"][data-game-name="sp-dp-tp"]',
      )
      .click();
    await page.locator('[data-testid="sp_dp_tp_motor_screen"][data-market-ready="true"]').waitFor();
    await settle(page);
    await expect(motor(page).getByTestId('session-select').isDisabled()).resolves.toBe(true);
    await motor(page).getByTestId('motor-type-TP').click();
    // Rows can still be added here: one digit tripled gives 555, under Close although the select
    // is disabled.
    await addRows(page, '5', '10', 1);
    await expect(rowTexts(page)).resolves.toEqual(['555 ₹10 Close TP']);
    await motor(page).getByTestId('motor-submit').click();
    await expectToast(page, 'Betting is closed for today');
    await screenshot(page, 'motor_closed_market');
    // The refusal comes before any save is sent.
    expect(saves()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('replies of the wrong shape: only pannas given as text or number become rows, an odd refusal reads "Unknown Error"', async () => {
    const { page, context, errors } = await openSignedInPhone(h, { until: 'cards' });
    await openMotor(page, openMarket());
    const json = (body: unknown) => ({ kind: 'json', status: 200, body }) as const;
    // Of the six items only the number 145 makes a row. The array is the sly case, since turning
    // ['124'] into text would give a valid panna.
    h.service.setFault(
      'sp-dp-tp-digit-get',
      json({
        status: 'success',
        data: [
          { numbers: { panna: '123' } },
          { numbers: ['124'] },
          { numbers: 145 },
          'a text item',
          null,
          { numbers: '' },
        ],
      }),
      1,
    );
    await addRows(page, '12345', '10', 1);
    await expect(rowTexts(page)).resolves.toEqual(['145 ₹10 Open SP']);
    await expect(motor(page).getByTestId('motor-digit').inputValue()).resolves.toBe('');

    // The message is an object, so it can't be shown as it is; the toast falls back to fixed words
    // and the rows stay.
    h.service.setFault('sp-dp-tp-save', json({ status: 'ok', message: { text: 'no' } }), 1);
    await motor(page).getByTestId('motor-submit').click();
    await expectToast(page, 'Failed to place bets: Unknown Error');
    await motor(page).getByTestId('motor-row').first().waitFor();
    await expect(rowTexts(page)).resolves.toEqual(['145 ₹10 Open SP']);
    await screenshot(page, 'motor_odd_replies');
    expect(saves()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the points are a money field: a pasted "1.5" is refused whole, a "." key does nothing; the look-up gets what the field shows', async () => {
    const { page, context, errors } = await openSignedInPhone(h, { until: 'cards' });
    const market = openMarket();
    await openMotor(page, market);
    const points = motor(page).getByTestId('motor-points');
    // fill sets the value in one go, like a paste; the keys below come one at a time.
    await points.fill('1.5');
    expect(await points.inputValue()).toBe('');
    await points.pressSequentially('25');
    await points.press('.');
    await points.press(',');
    expect(await points.inputValue()).toBe('25');
    // A refused paste leaves what was there before: 25 here, nothing in the first case.
    await points.fill('25.75');
    expect(await points.inputValue()).toBe('25');
    // The motor digits keep their own filter: a separator is dropped, at most ten digits.
    await motor(page).getByTestId('motor-digit').fill('12-3');
    expect(await motor(page).getByTestId('motor-digit').inputValue()).toBe('123');
    await screenshot(page, 'motor_money_points');
    await motor(page).getByTestId('motor-add').click();
    await motor(page).getByTestId('motor-row').first().waitFor();
    const lookUps = h.service.requests.filter((r) => r.path === 'sp-dp-tp-digit-get').map((r) => r.json);
    // One look-up, with only the chosen kind's flag in it; digit and point travel as text.
    expect(lookUps).toEqual([{ digit: '123', point: '25', sp: 1 }]);
    await expect(rowTexts(page)).resolves.toEqual(['123 ₹25 Open SP']);
    await expect(motor(page).getByTestId('motor-total-points').textContent()).resolves.toBe('₹25');
    expect(errors).toEqual([]);
    await context.close();
  });
});

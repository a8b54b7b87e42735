/*
 * Drives the built app in a real browser on a simulated 390-wide phone and checks what is drawn
 * there. Border widths are read from rendered pixels at three device pixels a unit, so fractional
 * widths show up; positions and sizes come from layout boxes. Each test opens its own phone, waits
 * for a screen to appear and hold still, then measures. The tests share one browser and one fake
 * service, which is reset before each of them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openPhone, screenshot, harnessPerFile } from './fixture.ts';
import { card, closedByClock, lineWidth, pickMarket, pixelRow, signedInPhone, viewStill } from './phone_screens.ts';

/**
 * Empty until the file's `beforeAll` has run, so its members can be read only inside tests.
 */
const h = harnessPerFile();

const WHITE: [number, number, number] = [255, 255, 255];

async function box(l: Locator) {
  const b = await l.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here lets callers use the
  // numbers unchecked.
  if (!b) throw new Error('not laid out');
  return b;
}

/** The width in device pixels (3 a CSS pixel) of the line along the left edge of the element, at its middle. */
async function leftLine(l: Locator, inside: [number, number, number] = WHITE): Promise<number> {
  const b = await box(l);
  return lineWidth(await pixelRow(l.page(), b.x, b.y + b.height / 2, 4), inside);
}

describe('fine lines are drawn at their own widths', () => {
  it('the number field: 1.2 wide while idle, 1.8 wide and green when valid', async () => {
    const { page, errors } = await openPhone(h, { prefs: { language_code: 'en' } });
    const check = page.getByTestId('user_check_screen');
    await check.waitFor({ timeout: 10_000 });
    // The box is measured first and the pixels are read at its coordinates afterwards, so a page
    // still sliding would put the sample beside the line.
    await viewStill(page);
    const field = check.getByTestId('mobile_field').locator('xpath=..');
    // 1.2 and 1.8 units at 3 device pixels each.
    expect(await leftLine(field)).toBeCloseTo(3.6, 0);
    await check.getByTestId('mobile_field').pressSequentially('9876543210');
    await check.getByTestId('mobile_field').blur();
    await viewStill(page);
    await screenshot(page, 'fine_lines_field_valid');
    expect(await leftLine(field)).toBeCloseTo(5.4, 0);
    // Index 1 skips the outermost pixel, which may be blended with what lies outside the field.
    const [r, g, b] = (await pixelRow(page, (await box(field)).x, (await box(field)).y + 28, 1))[1];
    expect([r, g, b]).toEqual([16, 185, 129]);
    expect(errors).toEqual([]);
  });

  it('the language sheet: plain items 1.2 wide, the selected one 1.8; the flag hairline 0.8 over bands of 8', async () => {
    // With no stored language the app starts on the language selection screen.
    const { page, errors } = await openPhone(h);
    await page.getByTestId('language_selection_screen').waitFor({ timeout: 10_000 });
    await page.getByTestId('current_language').tap();
    const sheet = page.getByTestId('language_sheet');
    await sheet.waitFor();
    await viewStill(page);
    await screenshot(page, 'fine_lines_language_sheet');
    expect(await leftLine(sheet.getByTestId('language_hi'))).toBeCloseTo(3.6, 0);
    const selected = sheet.getByTestId('language_en');
    // The selected item's fill is pale pink, not white.
    const fill = (await pixelRow(page, (await box(selected)).x + 8, (await box(selected)).y + 4, 1))[0];
    expect(await leftLine(selected, fill)).toBeCloseTo(5.4, 0);

    // India's flag: three bands of 8 units in a 34 × 24 box, the hairline over them.
    const flag = sheet.getByTestId('language_hi').getByTestId('flag');
    expect(await box(flag)).toMatchObject({ width: 34, height: 24 });
    const bands = await flag
      .locator('[data-flag="india"] > div')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(bands).toEqual([8, 8, 8]);
    // Black at 12 % over the white band: 0.8 units, 2.4 device pixels.
    expect(await leftLine(flag)).toBeCloseTo(2.4, 0);
    // 12 units down is the middle of the 24-high flag, inside the white band that runs from 8 to
    // 16.
    const edge = (await pixelRow(page, (await box(flag)).x, (await box(flag)).y + 12, 1))[0];
    // 255 × 0.88 is about 224, so the range leaves a little room for rounding.
    expect(edge[0]).toBeGreaterThanOrEqual(222);
    expect(edge[0]).toBeLessThanOrEqual(230);
    expect(errors).toEqual([]);
  });
});

describe('layout points', () => {
  it('the sign-in logo is centred in the row beside the back button', async () => {
    const { page, errors } = await openPhone(h, { prefs: { language_code: 'en' } });
    const check = page.getByTestId('user_check_screen');
    await check.waitFor({ timeout: 10_000 });
    await viewStill(page);
    const back = await box(check.getByTestId('back_button'));
    const logo = await box(check.locator('img').first());
    // The row: 16 units of padding each side, the 42-unit back button, a gap of 8.
    expect(back.x + back.width).toBe(58);
    // The free space runs from 66 to 374, so its middle is 220, not the screen's own middle of
    // 195.
    expect(logo.x + logo.width / 2).toBeCloseTo((58 + 8 + (390 - 16)) / 2, 0);
    expect(logo.x + logo.width / 2).toBeCloseTo(220, 0);
    expect(errors).toEqual([]);
  });

  it('support and timing dialogs stand 22 from each side; the timing buttons are equal; a long name fits a closed card', async () => {
    const { page, errors, context } = await signedInPhone(h);
    await page.getByTestId('bar_item_4').tap();
    const support = page.getByTestId('support_dialog');
    await support.waitFor();
    await viewStill(page);
    await screenshot(page, 'layout_support_dialog');
    // 390 − 2 × 22 = 346.
    expect(await box(support)).toMatchObject({ x: 22, width: 346 });
    // The point (5, 5) lies in the margin outside the dialog, so the click lands on the barrier
    // and dismisses it.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await support.waitFor({ state: 'detached' });

    const emerald = h.service.state.markets.find((m) => m.game_name === 'Emerald Morning');
    // Stops the test here if the market is missing or still open, as the steps below need a closed
    // card.
    expect(emerald && closedByClock(emerald, new Date())).toBe(true);
    const closed = card(
      page,
      pickMarket(h, (m) => m === emerald),
    );
    await closed.scrollIntoViewIfNeeded();
    await viewStill(page);
    await screenshot(page, 'layout_closed_card');
    const name = closed.getByText('EMERALD MORNING', { exact: true });
    // Text that is cut off makes `scrollWidth` larger than `clientWidth`.
    const fits = await name.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);

    await closed.tap({ position: { x: 40, y: 40 } });
    const timing = page.getByTestId('timing-dialog');
    await timing.waitFor();
    await viewStill(page);
    await screenshot(page, 'layout_timing_dialog');
    expect(await box(timing)).toMatchObject({ x: 22, width: 346 });
    const chart = await box(timing.getByRole('button', { name: 'Chart' }));
    const ok = await box(timing.getByRole('button', { name: 'OK' }));
    expect(chart.width).toBeCloseTo(ok.width, 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

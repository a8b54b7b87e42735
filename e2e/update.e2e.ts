/*
 * Checks how an update offer holds up start-up. Each test first tells the fake service which
 * version to announce, then opens the phone, so the splash meets the dialog while it runs. A
 * forced update has to survive every way out that is tried, while an optional one has to let the
 * splash move on to the user check screen once it is closed.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, screenshot, harnessPerFile } from './fixture.ts';

const h = harnessPerFile();

describe('update check at start-up', () => {
  it('a forced update keeps the splash under the dialog, back included', async () => {
    h.service.configure({
      appVersion: { version: '99.0.0', forceUpdate: '1', url: 'https://updates.example/app.apk' },
    });
    const { page, errors, context } = await openPhone(h, { prefs: { language_code: 'en' } });
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    // One button means there is no second choice such as Later.
    expect(await dialog.getByRole('button').count()).toBe(1);
    await page.goBack();
    await page.locator('[data-testid="modal-barrier"]').click({ position: { x: 10, y: 10 } });
    // Neither closes the dialog nor lets the splash route on, not even a little later.
    await page.waitForTimeout(1500);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('user_check_screen').count()).resolves.toBe(0);
    await screenshot(page, 'update-forced');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first column only fills in the test title; the second picks the branch below.
  it.each([
    ['Later', 'button'],
    ['a tap outside', 'barrier'],
  ])('an optional update closed with %s lets the splash route', async (_how, how) => {
    h.service.configure({
      appVersion: { version: '99.0.0', forceUpdate: false, url: 'https://updates.example/app.apk' },
    });
    const { page, errors, context } = await openPhone(h, { prefs: { language_code: 'en' } });
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    if (how === 'button') {
      await screenshot(page, 'update-optional');
      await dialog.getByRole('button').first().click();
    } else {
      // Playwright clicks the centre by default, where a dialog may lie, so the click is aimed
      // near the corner.
      await page.locator('[data-testid="modal-barrier"]').click({ position: { x: 10, y: 10 } });
    }
    await page.getByTestId('user_check_screen').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { framesDrawn, openPhone, screenshot, harnessPerFile, viewStill } from './fixture.ts';
import { card, openForBids, pickMarket, signedInPhone } from './phone_screens.ts';

const h = harnessPerFile();

const MOBILE = '9876543210';

/**
 * Stops the slide of the page `route` half-way as soon as it is on the stack,
 * so that a screenshot shows what lies beneath it mid-slide.
 */
async function freezeSlideOf(page: Page, route: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so `route` is
  // handed over as the argument `name`. The promise resolves once the watch is set up, not when
  // the page arrives, so a caller can await it and tap afterwards.
  await page.evaluate((name) => {
    const freeze = (el: Element) => {
      for (const a of el.getAnimations()) {
        a.pause();
        // The time is in milliseconds. At 150 the tests find a 390 px wide page moved 195 px to
        // the right, half its width.
        a.currentTime = 150;
      }
    };
    // A page already on the stack is frozen at once, because the observer below reports later
    // changes only.
    const seen = document.querySelector(`[data-route="${name}"]`);
    if (seen) return freeze(seen);
    const observer = new MutationObserver(() => {
      const el = document.querySelector(`[data-route="${name}"]`);
      if (!el) return;
      // The watch ends with the first hit. If it stayed on, the next DOM change after
      // `releaseSlides` would pause the slide at 150 again.
      observer.disconnect();
      freeze(el);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, route);
}

async function releaseSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });
}

/** The pages the browser draws, bottom first, with how far each is moved. */
function drawnPages(page: Page): Promise<{ route: string; moved: string }[]> {
  // Document order gives bottom first. An element with a dialog as its direct child is left out,
  // as is a page whose `content-visibility` is hidden, since its contents are in the document but
  // not painted.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((el) => el.querySelector(':scope > [role="dialog"]') === null)
      .filter((el) => getComputedStyle(el).contentVisibility !== 'hidden')
      .map((el) => {
        const t = getComputedStyle(el).transform;
        // A shift of zero is reported as the identity matrix, which is turned into 'none' so that
        // it compares equal to having no transform. In 'matrix(1, 0, 0, 1, 195, 0)' the fifth
        // number is the shift to the right.
        return { route: el.getAttribute('data-route') ?? '', moved: t === 'matrix(1, 0, 0, 1, 0, 0)' ? 'none' : t };
      }),
  );
}

/** The left edge (x 0–120 of 390) of the screen, as PNG bytes. */
const leftStrip = (page: Page) => page.screenshot({ clip: { x: 0, y: 120, width: 120, height: 600 } });

describe('a page that replaces another slides in over it', () => {
  it('login → home: the login page lies still under the sliding home page, never the user check', async () => {
    const { page, errors } = await openPhone(h, { prefs: { language_code: 'en' } });
    const check = page.getByTestId('user_check_screen');
    await check.waitFor({ timeout: 10_000 });
    await check.getByTestId('mobile_field').pressSequentially(MOBILE);
    await check.getByTestId('next_button').tap();
    const login = page.getByTestId('login_screen');
    await login.waitFor();
    await login.getByTestId('password_field').pressSequentially('secret123');
    await page.locator('input:focus').evaluate((el) => (el as HTMLInputElement).blur());
    await viewStill(page);
    const loginHeading = await login.locator('h1, h2').first().boundingBox();
    expect(loginHeading?.x).toBeGreaterThan(0);

    await freezeSlideOf(page, 'HomeScreen');
    await login.getByTestId('login_button').tap();
    await page.locator('[data-route="HomeScreen"]').waitFor({ state: 'attached', timeout: 10_000 });
    await framesDrawn(page);
    await screenshot(page, 'page_replace_login_home_mid_slide');

    const drawn = await drawnPages(page);
    expect(drawn.map((d) => d.route)).toEqual(['LoginScreen', 'HomeScreen']);
    expect(drawn[0].moved).toBe('none');
    // Half-way along ease-in-out: half a page width to the right.
    expect(drawn[1].moved).toBe('matrix(1, 0, 0, 1, 195, 0)');
    // What shows left of the sliding page is the login page where it was (the
    // welcome dialog's barrier and the toast lie over it, so no pixel match).
    await expect(login.locator('h1, h2').first().boundingBox()).resolves.toEqual(loginHeading);

    await releaseSlides(page);
    // Then the login leaves; the user check stays beneath the home screen.
    await expect.poll(() => page.getByTestId('login_screen').count()).toBe(0);
    await expect(page.getByTestId('user_check_screen').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });

  it('language → user check: the language page lies under the user check, not the bare background', async () => {
    const { page, errors } = await openPhone(h);
    const language = page.getByTestId('language_selection_screen');
    await language.waitFor({ timeout: 10_000 });
    await viewStill(page);
    const languageStrip = await leftStrip(page);

    await freezeSlideOf(page, 'UserCheckScreen');
    await page.getByTestId('continue_button').tap();
    await page.locator('[data-route="UserCheckScreen"]').waitFor({ state: 'attached' });
    await framesDrawn(page);
    await screenshot(page, 'page_replace_language_user_check_mid_slide');

    const drawn = await drawnPages(page);
    expect(drawn.map((d) => d.route)).toEqual(['LanguageSelectionScreen', 'UserCheckScreen']);
    expect(drawn[0].moved).toBe('none');
    expect((await leftStrip(page)).equals(languageStrip)).toBe(true);

    await releaseSlides(page);
    await expect.poll(async () => (await drawnPages(page)).map((d) => d.route)).toEqual(['UserCheckScreen']);
    expect(errors).toEqual([]);
  });
});

describe('a page pushed over another', () => {
  it('PLAY → game types: the dashboard lies still beneath, taps on it are held off, the tiles in view are drawn mid-slide', async () => {
    const market = pickMarket(h, openForBids);
    const { page, errors, context } = await signedInPhone(h);
    await viewStill(page);
    await freezeSlideOf(page, 'SubGamesScreen');
    await card(page, market).getByRole('button', { name: 'PLAY' }).tap();
    await page
      .locator('[data-route="SubGamesScreen"] [data-testid="sub-game-tile"]')
      .first()
      .waitFor({ state: 'attached' });
    await framesDrawn(page);
    await screenshot(page, 'page_push_game_types_mid_slide');

    const drawn = await drawnPages(page);
    expect(drawn.map((d) => d.route)).toEqual(['HomeScreen', 'SubGamesScreen']);
    expect(drawn[0].moved).toBe('none');
    expect(drawn[1].moved).toBe('matrix(1, 0, 0, 1, 195, 0)');
    // The tiles of the left column, in view half-way, are laid out and painted.
    const laidOut = await page
      .locator('[data-route="SubGamesScreen"] [data-testid="sub-game-tile"]')
      .evaluateAll((tiles) =>
        tiles
          .filter((t) => t.getBoundingClientRect().top < innerHeight && t.getBoundingClientRect().left < innerWidth)
          .map((t) => (t.lastElementChild?.getClientRects().length ?? 0) > 0),
      );
    expect(laidOut.length).toBeGreaterThanOrEqual(4);
    expect(laidOut.every(Boolean)).toBe(true);
    // A tap on the dashboard's part of the screen reaches the shield, not the dashboard.
    const hit = await page.evaluate(() => document.elementFromPoint(60, 600)?.getAttribute('data-testid'));
    expect(hit).toBe('slide-shield');

    await releaseSlides(page);
    await expect.poll(() => page.locator('[data-testid="slide-shield"]').count()).toBe(0);
    await expect(page.locator('[data-route="HomeScreen"]').getAttribute('inert')).resolves.toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

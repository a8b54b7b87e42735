import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fault, openPhone, screenshot, harnessPerFile } from './fixture.ts';
import { card, closedByClock, openForBids, pickMarket, signedInPhone, viewStill, USER } from './phone_screens.ts';
import { isPast } from '../fake-service/clock.ts';
import { marketId } from '../fake-service/seed.ts';

const h = harnessPerFile();

const LANGUAGES = ['en', 'hi', 'mr', 'kn', 'te', 'gu', 'bn', 'ta'];

/** A number the service does not know: the user check leads to the registration. */
const NEW_NUMBER = '9811122233';

interface Overflow {
  text: string;
  how: string;
}

/**
 * Where a text may end in an ellipsis: the drawer's name and number, a
 * toast's second line, a game-type tile's second line, the header titles
 * that stay on one line (a market's or slot's name, the Jackpot chart) and
 * a grid cell's amount. Everywhere else a text must show whole.
 */
const MAY_BE_CUT = [
  '[data-testid="drawer_name"]',
  '[data-testid="drawer_mobile"]',
  '[data-testid="toast"]',
  '[data-testid="sub-game-tile"]',
  'header h1[data-title-cut="true"]',
  '[data-route="GamePlayScreen"] button span',
];

/**
 * Every text of the shown page and its dialogs (pages beneath are inert) that
 * runs out of its own box, is cut by a clipping box around it, or is cut
 * short by an ellipsis where none is allowed. The notice line scrolls on
 * purpose and is left out.
 */
function overflowingTexts(page: Page, within = 'body'): Promise<Overflow[]> {
  return page.evaluate(
    ([allowed, root]) => {
      const out: { text: string; how: string }[] = [];
      const start = document.querySelector(root);
      if (!start) throw new Error('nothing matches ' + root);
      const walker = document.createTreeWalker(start, NodeFilter.SHOW_TEXT);
      const clamped = (el: Element) => getComputedStyle(el).webkitLineClamp !== 'none';
      const ellipsis = (el: Element) => getComputedStyle(el).textOverflow === 'ellipsis' || clamped(el);
      /** An ellipsis box whose text does not fit: shown cut short. */
      const cutShort = (el: Element) =>
        el.scrollWidth > el.clientWidth + 1 || (clamped(el) && el.scrollHeight > el.clientHeight + 1);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (!text || !el) continue;
        if (el.closest('[inert], [aria-hidden="true"], [data-testid="marquee"]')) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        // The text's own box: the nearest element that is not inline.
        let own: Element = el;
        while (own.parentElement && ['inline', 'contents'].includes(getComputedStyle(own).display)) {
          if (ellipsis(own)) break;
          own = own.parentElement;
        }
        const ends = [el, own].find(ellipsis);
        if (ends) {
          if (cutShort(ends) && !allowed.some((sel) => ends.closest(sel)))
            out.push({ text, how: `cut short with an ellipsis (${ends.scrollWidth} in ${ends.clientWidth})` });
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        const top = Math.min(...rects.map((r) => r.top));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        const b = own.getBoundingClientRect();
        if (left < b.left - 1 || right > b.right + 1) {
          out.push({ text, how: `wider than its box (${Math.round(right - left)} in ${Math.round(b.width)})` });
          continue;
        }
        // Cut by a box around it that clips, up to the nearest scrolling area.
        for (let a = own.parentElement; a && a !== document.body; a = a.parentElement) {
          const cs = getComputedStyle(a);
          const clipsX = ['hidden', 'clip'].includes(cs.overflowX);
          const clipsY = ['hidden', 'clip'].includes(cs.overflowY);
          if (['auto', 'scroll'].includes(cs.overflowX) || ['auto', 'scroll'].includes(cs.overflowY)) break;
          if (!clipsX && !clipsY) continue;
          if (ellipsis(a)) break;
          const c = a.getBoundingClientRect();
          if (clipsX && (left < c.left - 1 || right > c.right + 1)) {
            out.push({ text, how: 'cut at the side' });
            break;
          }
          // Line boxes of the Indian scripts are taller than their letters: two units of slack.
          if (clipsY && (top < c.top - 2 || bottom > c.bottom + 2)) {
            out.push({ text, how: 'cut at the top or bottom' });
            break;
          }
        }
      }
      return out;
    },
    [MAY_BE_CUT, within] as const,
  );
}

/** The script each language is written in, and the font the phone draws it with. */
const SCRIPT_FONT: Record<string, RegExp> = {
  en: /^Outfit/,
  hi: /^Noto Sans Devanagari UI$/,
  mr: /^Noto Sans Devanagari UI$/,
  kn: /^Noto Sans Kannada UI$/,
  te: /^Noto Sans Telugu UI$/,
  gu: /^Noto Sans Gujarati UI$/,
  bn: /^Noto Sans Bengali UI$/,
  ta: /^Noto Sans Tamil UI$/,
};

/** The fonts the browser really draws the first element matching `selector` with. */
async function fontsOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

async function check(page: Page, language: string, screen: string, problems: string[]): Promise<void> {
  await screenshot(page, `languages_${language}_${screen}`);
  for (const o of await overflowingTexts(page)) problems.push(`${screen}: "${o.text}" ${o.how}`);
}

/** The screens of the route table that show a header title. */
const HEADER_SCREENS = [
  'AddBankDetailsScreen',
  'AllGameChartsScreen',
  'BidHistoryScreen',
  'ChangePasswordScreen',
  'EditProfileScreen',
  'GaliDisawarBidHistoryScreen',
  'GaliDisawarBiddingScreen',
  'GaliDisawarChartScreen',
  'GaliDisawarGameScreen',
  'GaliDisawarResultHistoryScreen',
  'GaliDisawarSubGamesScreen',
  'GaliDisawarWinHistoryScreen',
  'GameChartScreen',
  'GamePlayScreen',
  'GameRatesScreen',
  'HowToPlayScreen',
  'MainResultHistoryScreen',
  'ManualAddFundsScreen',
  'MyBidsScreen',
  'NotificationScreen',
  'NotificationSettingsScreen',
  'ProfileScreen',
  'SPDPTPMotorScreen',
  'StarlineBidHistoryScreen',
  'StarlineBiddingScreen',
  'StarlineChartScreen',
  'StarlineGameScreen',
  'StarlineResultHistoryScreen',
  'StarlineSubGamesScreen',
  'StarlineWinHistoryScreen',
  'SubGamesScreen',
  'WalletHistoryScreen',
  'WalletScreen',
  'WinHistoryScreen',
  'WithdrawalScreen',
];

/** The screen on top (a closing one is on its way out). */
const topRoute = (page: Page) => page.locator('[data-route]:not([data-exiting])').last();

/**
 * Every screen with a header title, reached as a player goes from the home
 * screen, each step from the screen before it. A screen's header is checked
 * once it is on top; then it is closed with its back button.
 */
interface HeaderVisit {
  route: string;
  /** Opens the screen from the one beneath it. */
  open(page: Page): Promise<void>;
  /** What the player does on arrival before the screen is looked at (a notice closed). */
  arrive?(page: Page): Promise<void>;
  /** Screens opened from this one, before it is closed. */
  then?: HeaderVisit[];
}

const drawerItem = (key: string) => async (page: Page) => {
  await page.getByTestId('drawer_button').tap();
  await page.getByTestId('app_drawer').waitFor();
  await page.getByTestId('drawer_' + key).tap();
};
/** The notice a wallet screen shows on arrival, closed with its OKAY button. */
const closeNotice = (id: string) => async (page: Page) => {
  const popup = page.getByTestId(id);
  await popup.waitFor({ timeout: 10_000 });
  await popup.getByRole('button', { name: 'OKAY' }).tap();
  await popup.waitFor({ state: 'detached' });
};
const byTestId = (id: string) => (page: Page) => topRoute(page).getByTestId(id).first().tap();
const hubItem = (section: string, item: string) => (page: Page) =>
  topRoute(page).locator(`[data-section="${section}"]`).getByRole('button', { name: item }).tap();
const slotScreens = (family: 'STARLINE' | 'JACKPOT', prefix: string): HeaderVisit => ({
  route: prefix + 'GameScreen',
  open: (page) => page.getByRole('button', { name: family, exact: true }).tap(),
  then: [
    {
      route: prefix + 'SubGamesScreen',
      open: (page) => topRoute(page).locator('[data-testid="slot-card"][data-open="true"]').first().tap(),
      then: [{ route: prefix + 'BiddingScreen', open: byTestId('slot-game-type') }],
    },
    {
      route: prefix + 'ChartScreen',
      open: (page) =>
        topRoute(page)
          .locator('[data-testid="slot-card"][data-open="false"]')
          .first()
          .getByTestId('slot-card-info')
          .tap(),
    },
  ],
});

function headerVisits(running: string): HeaderVisit[] {
  return [
    { route: 'NotificationScreen', open: (page) => page.getByRole('button', { name: 'Notifications' }).tap() },
    {
      route: 'ProfileScreen',
      open: drawerItem('verify_profile'),
      then: [
        { route: 'EditProfileScreen', open: byTestId('profile_edit') },
        { route: 'ChangePasswordScreen', open: byTestId('profile_change_password') },
      ],
    },
    {
      route: 'WalletScreen',
      open: drawerItem('wallet'),
      then: [
        {
          route: 'ManualAddFundsScreen',
          open: byTestId('wallet-card-add'),
          arrive: closeNotice('add-fund-notice-popup'),
        },
        {
          route: 'WithdrawalScreen',
          open: byTestId('wallet-card-withdraw'),
          arrive: closeNotice('withdrawal-notice-popup'),
        },
        { route: 'WalletHistoryScreen', open: byTestId('wallet-card-deposit-history') },
        { route: 'AddBankDetailsScreen', open: byTestId('wallet-card-bank') },
      ],
    },
    {
      route: 'AllGameChartsScreen',
      open: drawerItem('game_chart'),
      then: [{ route: 'GameChartScreen', open: byTestId('chart-list-card') }],
    },
    { route: 'GameRatesScreen', open: drawerItem('game_rates') },
    { route: 'HowToPlayScreen', open: drawerItem('how_to_play') },
    { route: 'NotificationSettingsScreen', open: drawerItem('settings') },
    {
      route: 'MyBidsScreen',
      open: (page) => page.getByTestId('bar_item_0').tap(),
      then: (['Main Market', 'Starline', 'Jackpot'] as const).flatMap((section) => {
        const prefix = { 'Main Market': '', Starline: 'Starline', Jackpot: 'GaliDisawar' }[section];
        return [
          { route: (prefix || 'Main') + 'BidHistoryScreen', open: hubItem(section, 'Bid History') },
          { route: (prefix || 'Main') + 'WinHistoryScreen', open: hubItem(section, 'Win History') },
          { route: (prefix || 'Main') + 'ResultHistoryScreen', open: hubItem(section, 'Result History') },
        ].map((v) => ({ ...v, route: v.route.replace(/^Main(Bid|Win)/, '$1') }));
      }),
    },
    {
      route: 'SubGamesScreen',
      open: (page) =>
        page.locator(`[data-testid="game-card"][data-game-id="${running}"]`).tap({ position: { x: 40, y: 40 } }),
      then: [
        {
          route: 'GamePlayScreen',
          open: (page) =>
            topRoute(page).locator('[data-testid="sub-game-tile"]:not([data-game-name="SP DP TP"])').first().tap(),
        },
        {
          route: 'SPDPTPMotorScreen',
          open: (page) =>
            topRoute(page)
              .locator(
                '[data-testid="sub-game-tile"][data-game-name="SP DP TP"], [data-testid="sub-game-tile"][data-game-name="sp-dp-tp"]',
              )
              .tap(),
        },
      ],
    },
    slotScreens('STARLINE', 'Starline'),
    slotScreens('JACKPOT', 'GaliDisawar'),
  ];
}

/** Opens each screen in turn, checks its header and closes it again. */
async function walkHeaders(
  page: Page,
  language: string,
  visits: HeaderVisit[],
  problems: string[],
  seen: string[],
): Promise<void> {
  for (const visit of visits) {
    await visit.open(page);
    const screen = page.locator(`[data-route="${visit.route}"]:not([data-exiting])`);
    await screen.locator('header h1').first().waitFor({ timeout: 10_000 });
    if (visit.arrive) await visit.arrive(page);
    await viewStill(page);
    expect(await topRoute(page).getAttribute('data-route')).toBe(visit.route);
    seen.push(visit.route);
    await screenshot(page, `languages_${language}_header_${visit.route}`);
    for (const o of await overflowingTexts(page, `[data-route="${visit.route}"]:not([data-exiting]) header`))
      problems.push(`${visit.route}: "${o.text}" ${o.how}`);
    if (visit.then) await walkHeaders(page, language, visit.then, problems, seen);
    // A dialog the screen opened on arrival (a notice) goes first.
    while (
      (await screen.getByTestId('modal-barrier').count()) > 0 ||
      (await page.getByTestId('modal-barrier').count()) > 0
    ) {
      await page
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 5, y: 5 } });
      await viewStill(page);
    }
    await screen.getByTestId('header-back').first().tap();
    await screen.waitFor({ state: 'detached' });
  }
}

describe.each(LANGUAGES)('in %s', (language) => {
  it('the sign-in road: splash, user check, login, registration; every text inside its box', async () => {
    // The splash waits for the market list: held back so that it can be looked at.
    fault(h, 'get-games', { kind: 'delay', ms: 1500 }, 1);
    const { page, errors } = await openPhone(h, { prefs: { language_code: language } });
    const problems: string[] = [];
    await page.getByTestId('splash').waitFor({ timeout: 10_000 });
    await viewStill(page);
    await check(page, language, 'splash', problems);

    const userCheck = page.getByTestId('user_check_screen');
    await userCheck.waitFor({ timeout: 10_000 });
    await viewStill(page);
    await check(page, language, 'user_check', problems);
    // Drawn in the script's own font, not as boxes.
    expect(await fontsOf(page, '[data-testid="user_check_screen"] h1')).toEqual(
      expect.arrayContaining([expect.stringMatching(SCRIPT_FONT[language])]),
    );

    await userCheck.getByTestId('mobile_field').pressSequentially(USER.mobile);
    await userCheck.getByTestId('next_button').tap();
    const login = page.getByTestId('login_screen');
    await login.waitFor();
    await viewStill(page);
    await check(page, language, 'login', problems);

    await login.getByTestId('back_button').tap();
    await login.waitFor({ state: 'detached' });
    await userCheck.getByTestId('mobile_field').fill('');
    await userCheck.getByTestId('mobile_field').pressSequentially(NEW_NUMBER);
    await userCheck.getByTestId('next_button').tap();
    await page.getByTestId('registration_screen').waitFor();
    await viewStill(page);
    await check(page, language, 'registration', problems);

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the home road: dashboard, support, timing dialog, game types, bid entry, drawer, language; every text inside its box', async () => {
    const running = pickMarket(h, (m, now) => openForBids(m, now) && !isPast(now, m.open_time));
    const closed = pickMarket(h, closedByClock);
    const { page, errors, context } = await signedInPhone(h, language);
    const problems: string[] = [];
    await viewStill(page);
    await check(page, language, 'dashboard', problems);
    // The notice line's emoji are drawn in colour.
    expect(await fontsOf(page, '[data-testid="marquee"] span')).toContain('Noto Color Emoji');

    await page.getByTestId('bar_item_4').tap();
    await page.getByTestId('support_dialog').waitFor();
    await viewStill(page);
    await check(page, language, 'support_dialog', problems);
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('support_dialog').waitFor({ state: 'detached' });

    await card(page, closed).scrollIntoViewIfNeeded();
    await check(page, language, 'closed_card', problems);
    await card(page, closed).tap({ position: { x: 40, y: 40 } });
    const timing = page.getByTestId('timing-dialog');
    await timing.waitFor();
    await viewStill(page);
    await check(page, language, 'timing_dialog', problems);
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await timing.waitFor({ state: 'detached' });

    await card(page, running).scrollIntoViewIfNeeded();
    await card(page, running).tap({ position: { x: 40, y: 40 } });
    const types = page.locator('[data-route="SubGamesScreen"]');
    await types.getByTestId('sub-game-tile').first().waitFor({ timeout: 10_000 });
    await viewStill(page);
    await check(page, language, 'game_types', problems);

    await types.getByTestId('sub-game-tile').first().tap();
    const play = page.locator(
      '[data-route="GamePlayScreen"] [data-testid="game_play_screen"][data-market-ready="true"]',
    );
    await play.waitFor({ timeout: 10_000 });
    await viewStill(page);
    await check(page, language, 'bid_entry', problems);
    await page.locator('[data-route="GamePlayScreen"]').getByTestId('header-back').tap();
    await page.locator('[data-route="GamePlayScreen"]').waitFor({ state: 'detached' });
    await types.getByTestId('header-back').tap();
    await types.waitFor({ state: 'detached' });

    await page.getByTestId('drawer_button').tap();
    await page.getByTestId('app_drawer').waitFor();
    await viewStill(page);
    await check(page, language, 'drawer', problems);
    await page.getByTestId('drawer_change_language').tap();
    await page.getByTestId('language_selection_screen').waitFor();
    await viewStill(page);
    await check(page, language, 'language', problems);
    await page.getByTestId('current_language').tap();
    await page.getByTestId('language_sheet').waitFor();
    await viewStill(page);
    await check(page, language, 'language_sheet', problems);

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("every screen's header title shows whole: on one line, on two, or cut only where the screen keeps it to one line", async () => {
    const running = pickMarket(h, (m, now) => openForBids(m, now) && !isPast(now, m.open_time));
    const { page, errors, context } = await signedInPhone(h, language);
    await viewStill(page);
    const problems: string[] = [];
    const seen: string[] = [];
    await walkHeaders(page, language, headerVisits(marketId(running)), problems, seen);
    // Every screen of the route table with a header title, the home screen and the sign-in cards aside.
    expect([...seen].sort()).toEqual(HEADER_SCREENS);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

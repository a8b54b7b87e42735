/**
 * Fault tests of the main road: each path the road calls answers in turn with
 * HTTP 500, 429, 401, an HTML page, a body that is not JSON, a dropped
 * connection and (where a loader has to show) a 10 s delay. Whatever the
 * fault, the page raises no uncaught error, never goes blank, never posts a
 * bid twice for one tap, shows the message the screen owes the player, and a
 * lost session (401) ends on the user check.
 *
 * Each test has a fake service of its own, so tests run side by side; within
 * a test the faults take turns on one page: a fresh start is a reload, a
 * screen's call is the next tap.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startFakeServer, type FakeServer } from '../fake-service/server.ts';
import type { FakeMarket } from '../fake-service/service.ts';
import { marketId } from '../fake-service/seed.ts';
import {
  clearToasts,
  DELAY_MS,
  errorToasts,
  expectNotBlank,
  expectOnlyUserCheck,
  FAULTS,
  inTurn,
  MSG,
  pageErrors,
  recordFaults,
  seenToasts,
  sentByApp,
  waitForToast,
  watchToasts,
  type FaultName,
} from './fault_matrix.ts';
import {
  browserPerFile,
  openPhone as openPlainPhone,
  openSignedInPhone,
  replyTaken,
  repliesSoFar,
  SEEDED_PLAYER,
  type PhonePage,
} from './fixture.ts';
import { card, pickOpenMarket } from './phone_screens.ts';

const USER = SEEDED_PLAYER;
/** Everything but the delay, which only a few paths get; the lost session last, as it ends the sign-in. */
const QUICK_FAULTS: FaultName[] = ['500', '429', 'html', 'not-json', 'drop', '401'];

const phones = browserPerFile();

/** A fake service for one test alone, started for it and closed after it. */
async function withServer<T>(work: (server: FakeServer) => Promise<T>): Promise<T> {
  const server = await startFakeServer({ port: 0, staticDir: inject('distDir') });
  server.service.configure({ welcomeNotice: false });
  try {
    return await work(server);
  } finally {
    await server.close();
  }
}

type Phone = PhonePage;

/**
 * A phone on the server's app. Signed in: the browser holds a session of the
 * seeded user and the preferences say so, so the app opens on the home
 * screen; else only the language is stored and the app opens on the user check.
 */
async function openPhone(server: FakeServer, signedIn: boolean, beforeStart?: () => void): Promise<Phone> {
  const target = { baseUrl: server.url, browser: phones.browser };
  const options = { setUp: recordFaults, beforeStart, recordLanguages: false };
  if (signedIn) return openSignedInPhone(target, { ...options, welcome: true, until: 'start' });
  return openPlainPhone(target, { ...options, prefs: { language_code: 'en' } });
}

/**
 * Switches a fault on for the next request to `path`. A dropped connection
 * stays on until `clearFault`: the browser resends a request whose reused
 * connection dropped, and only a second drop reaches the app.
 */
function setFaultForNextTap(server: FakeServer, path: string, fault: FaultName): void {
  server.service.setFault(path, FAULTS[fault], fault === 'drop' ? undefined : 1);
}

function clearFault(server: FakeServer, path: string): void {
  server.service.setFault(path, null);
}

// ---------------------------------------------------------------------------
// Start-up, signed in: every call of the splash and the home screen fails in
// turn. None of them has a message for the player: the splash routes on, the
// dashboard keeps what it has. A lost session ends on the user check.

/** Paths called from the splash to the dashboard; `viaApi` is false for the direct call without the cookie. */
const START_PATHS: { path: string; viaApi: boolean }[] = [
  { path: 'fix-values', viaApi: true },
  { path: 'api-get-all-contact-details', viaApi: true },
  { path: 'get-games', viaApi: true },
  { path: 'app_version', viaApi: true },
  { path: 'user/balance', viaApi: true },
  { path: 'api-get-notice', viaApi: true },
  { path: 'api-get-welcome-notice', viaApi: true },
  { path: 'api-get-static-notification', viaApi: false },
];

describe.concurrent('start-up signed in, one path failing', () => {
  it.each(START_PATHS)('$path answers each fault in turn', ({ path, viaApi }) =>
    withServer(async (server) => {
      let since = 0;
      const phone = await openPhone(server, true, () => server.service.setFault(path, FAULTS[QUICK_FAULTS[0]]));
      try {
        await inTurn(QUICK_FAULTS, async (fault) => {
          if (fault !== QUICK_FAULTS[0]) {
            // A fresh start of the app, still signed in (the lost session comes last).
            server.service.setFault(path, FAULTS[fault]);
            since = repliesSoFar(phone.page);
            await phone.page.goto(server.url + '/');
          }
          if (fault === '401' && viaApi) {
            await expectOnlyUserCheck(phone.page);
          } else {
            await phone.page
              .locator('[data-route="HomeScreen"] [data-testid="dashboard"]')
              .waitFor({ timeout: 10_000 });
            // Late callers (the welcome notice, the unread check) have had their answer by now.
            await replyTaken(phone.page, path, since);
            expect(await phone.page.locator('[data-route="HomeScreen"]').count()).toBe(1);
            expect(await errorToasts(phone.page)).toEqual([]);
          }
          await expectNotBlank(phone.page, `${path} ${fault}`);
          expect(await pageErrors(phone)).toEqual([]);
        });
      } finally {
        await phone.context.close();
      }
    }),
  );

  it('a 10 s wait for the market list keeps the splash logo up, then the home screen opens', () =>
    withServer(async (server) => {
      const phone = await openPhone(server, true, () => server.service.setFault('get-games', FAULTS.delay, 1));
      try {
        // Well into the slow reply the splash still waits for it.
        await phone.page.waitForTimeout(4_000);
        expect(await phone.page.getByTestId('splash').locator('img').isVisible()).toBe(true);
        await expectNotBlank(phone.page, 'get-games delay');
        await phone.page
          .locator('[data-route="HomeScreen"] [data-testid="dashboard"]')
          .waitFor({ timeout: DELAY_MS + 5_000 });
        await phone.page.getByTestId('game-card').first().waitFor({ timeout: 5_000 });
        expect(await pageErrors(phone)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    }));
});

// ---------------------------------------------------------------------------
// The sign-in: the user check and the login post directly to the service and
// have a message of their own for each failure.

const checkUserCases: { fault: FaultName; message: (t: string) => boolean; expected: string }[] = [
  { fault: '500', expected: 'Connection Error !! (500)', message: (t) => t === 'Connection Error !! (500)' },
  { fault: '429', expected: 'Connection Error !! (429)', message: (t) => t === 'Connection Error !! (429)' },
  { fault: '401', expected: 'Connection Error !! (401)', message: (t) => t === 'Connection Error !! (401)' },
  { fault: 'html', expected: 'Connection Error !! (500)', message: (t) => t === 'Connection Error !! (500)' },
  { fault: 'not-json', expected: 'Connection Error !!', message: (t) => t === 'Connection Error !!' },
  { fault: 'drop', expected: 'Connection Error !!', message: (t) => t === 'Connection Error !!' },
];

const loginCases: { fault: FaultName; message: (t: string) => boolean; expected: string }[] = [
  { fault: '500', expected: 'Login Failed', message: (t) => t === 'Login Failed' },
  { fault: '429', expected: 'Login Failed', message: (t) => t === 'Login Failed' },
  { fault: '401', expected: 'Login Failed', message: (t) => t === 'Login Failed' },
  {
    fault: 'html',
    expected: 'Server side error. Please check backend logs.',
    message: (t) => t === 'Server side error. Please check backend logs.',
  },
  {
    fault: 'not-json',
    expected: 'Invalid server response format. Please try again later.',
    message: (t) => t === 'Invalid server response format. Please try again later.',
  },
  {
    fault: 'drop',
    expected: 'Connection Error !!: …',
    message: (t) => t.startsWith('Connection Error !!: ') && t.length > 'Connection Error !!: '.length,
  },
];

describe.concurrent('sign-in', () => {
  it('the user check shows its message for each failure, stays usable, and goes on after a 10 s wait', () =>
    withServer(async (server) => {
      const phone = await openPhone(server, false);
      const { page } = phone;
      try {
        await page.getByTestId('user_check_screen').waitFor({ timeout: 10_000 });
        await page.getByTestId('mobile_field').fill(USER.mobile);
        for (const c of checkUserCases) {
          setFaultForNextTap(server, 'CheckUser', c.fault);
          const posts = await sentByApp(page, 'CheckUser');
          await page.getByTestId('next_button').tap();
          await waitForToast(page, c.message, `CheckUser ${c.fault} → ${c.expected}`);
          clearFault(server, 'CheckUser');
          expect(await sentByApp(page, 'CheckUser'), c.fault).toBe(posts + 1);
          expect(await page.getByTestId('next_button').getAttribute('aria-busy')).toBe('false');
          expect(await page.getByTestId('mobile_field').inputValue()).toBe(USER.mobile);
          await expectNotBlank(page, `CheckUser ${c.fault}`);
          await clearToasts(page);
        }
        server.service.setFault('CheckUser', FAULTS.delay, 1);
        await page.getByTestId('next_button').tap();
        // Well into the slow reply the button is still busy.
        await page.waitForTimeout(2_000);
        expect(await page.getByTestId('next_button').getAttribute('aria-busy')).toBe('true');
        // A second tap while busy sends nothing.
        await page.getByTestId('next_button').tap({ force: true });
        await page.getByTestId('login_screen').waitFor({ timeout: DELAY_MS + 5_000 });
        expect(await sentByApp(page, 'CheckUser')).toBe(checkUserCases.length + 1);
        expect(await pageErrors(phone)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    }));

  it('the login shows its message for each failure, keeps its fields, and signs in after a 10 s wait', () =>
    withServer(async (server) => {
      const phone = await openPhone(server, false);
      const { page } = phone;
      try {
        await page.getByTestId('user_check_screen').waitFor({ timeout: 10_000 });
        await page.getByTestId('mobile_field').fill(USER.mobile);
        await page.getByTestId('next_button').tap();
        await page.getByTestId('login_screen').waitFor();
        await page.getByTestId('password_field').fill(USER.password);
        const logins = () => sentByApp(page, 'login');
        for (const c of loginCases) {
          setFaultForNextTap(server, 'login', c.fault);
          const before = await logins();
          await page.getByTestId('login_button').tap();
          await waitForToast(page, c.message, `login ${c.fault} → ${c.expected}`);
          clearFault(server, 'login');
          expect(await logins(), c.fault).toBe(before + 1);
          expect(await page.locator('[data-route="LoginScreen"]').count()).toBe(1);
          expect(await page.getByTestId('password_field').inputValue()).toBe(USER.password);
          await expectNotBlank(page, `login ${c.fault}`);
          await clearToasts(page);
        }
        server.service.setFault('login', FAULTS.delay, 1);
        const before = await logins();
        await page.getByTestId('login_button').tap();
        // Well into the slow reply the button is still busy.
        await page.waitForTimeout(2_000);
        expect(await page.getByTestId('login_button').getAttribute('aria-busy')).toBe('true');
        await expectNotBlank(page, 'login delay');
        await page.getByTestId('login_button').tap({ force: true });
        await page
          .locator('[data-route="HomeScreen"] [data-testid="dashboard"]')
          .waitFor({ timeout: DELAY_MS + 5_000 });
        expect(await logins()).toBe(before + 1);
        expect(await pageErrors(phone)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    }));

  // After an accepted login the profile and the balance are read; their
  // failures leave the fallback record and still open the home screen.
  it.each(['profile', 'user/balance'])('after the login, %s answers each fault in turn', (path) =>
    withServer(async (server) => {
      const phone = await openPhone(server, false);
      const { page, context } = phone;
      try {
        await inTurn(QUICK_FAULTS, async (fault) => {
          if (fault !== QUICK_FAULTS[0]) {
            // Signed out again, on a fresh start.
            await context.clearCookies();
            await page.evaluate(() => {
              localStorage.clear();
              localStorage.setItem('CapacitorStorage.language_code', JSON.stringify('en'));
            });
            await page.goto(server.url + '/');
          }
          await page.getByTestId('user_check_screen').waitFor({ timeout: 10_000 });
          await page.getByTestId('mobile_field').fill(USER.mobile);
          await page.getByTestId('next_button').tap();
          await page.getByTestId('login_screen').waitFor();
          await page.getByTestId('password_field').fill(USER.password);
          setFaultForNextTap(server, path, fault);
          await page.getByTestId('login_button').tap();
          if (fault === '401') {
            // The lost session wins over the rest of the sign-in.
            await expectOnlyUserCheck(page);
          } else {
            await page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
            // A late message would show up by now.
            await page.waitForTimeout(500);
            expect(await errorToasts(page)).toEqual([]);
          }
          clearFault(server, path);
          await expectNotBlank(page, `${path} ${fault} after login`);
          expect(await pageErrors(phone)).toEqual([]);
        });
      } finally {
        await context.close();
      }
    }),
  );
});

// ---------------------------------------------------------------------------
// The road of a bid: game types, bid entry and the submission.

const KEYPAD_TILE =
  '[data-route="SubGamesScreen"] [data-testid="sub-game-tile"][data-game-name="Single Digit Bulk"], [data-route="SubGamesScreen"] [data-testid="sub-game-tile"][data-game-name="single_digit__bulk"]';

async function openSubGames(page: Page, market: FakeMarket): Promise<void> {
  await page.getByTestId('game-card').first().waitFor({ timeout: 10_000 });
  const play = card(page, market).getByRole('button', { name: 'PLAY' });
  await play.scrollIntoViewIfNeeded();
  await play.tap();
  await page.locator('[data-route="SubGamesScreen"]').waitFor();
}

describe.concurrent('the road of a bid', () => {
  it('game types of a market not fetched yet answer each fault in turn', () =>
    withServer(async (server) => {
      const market = pickOpenMarket(server);
      const phone = await openPhone(server, true, () =>
        server.service.setFault('sub-games/*', FAULTS[QUICK_FAULTS[0]]),
      );
      const { page } = phone;
      try {
        await inTurn(QUICK_FAULTS, async (fault) => {
          if (fault !== QUICK_FAULTS[0]) {
            // A fresh start: the game types are no longer cached.
            server.service.setFault('sub-games/*', FAULTS[fault]);
            await page.goto(server.url + '/');
          }
          if (fault === '401') {
            // The dashboard's background fetch of the game types already meets the lost session,
            // possibly before the dashboard has been painted at all.
            await expectOnlyUserCheck(page);
          } else {
            await page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
            await openSubGames(page, market);
            await page.getByTestId('sub-games-empty').waitFor({ timeout: 8_000 });
            expect(await page.getByTestId('sub-games-empty').textContent()).toContain('No games available');
            expect(await errorToasts(page)).toEqual([]);
          }
          await expectNotBlank(page, `sub-games ${fault}`);
          expect(await pageErrors(phone)).toEqual([]);
        });
      } finally {
        await phone.context.close();
      }
    }));

  it('game types that take 10 s show the loader, then the tiles', () =>
    withServer(async (server) => {
      const market = pickOpenMarket(server);
      // Only this market's game types are slow: the browser's few connections per host stay free for the rest.
      const phone = await openPhone(server, true, () =>
        server.service.setFault('sub-games/' + marketId(market), FAULTS.delay),
      );
      const { page } = phone;
      try {
        await page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
        await openSubGames(page, market);
        // Well into the slow reply the loader still shows.
        await page.waitForTimeout(1_000);
        expect(await page.locator('[data-route="SubGamesScreen"] [data-testid="custom-loader"]').isVisible()).toBe(
          true,
        );
        await expectNotBlank(page, 'sub-games delay');
        await page
          .locator(KEYPAD_TILE)
          .first()
          .waitFor({ timeout: DELAY_MS + 5_000 });
        expect(await pageErrors(phone)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    }));

  it("bid entry's fresh market list failing in turn leaves bid entry usable, without a message", () =>
    withServer(async (server) => {
      const market = pickOpenMarket(server);
      const phone = await openPhone(server, true);
      const { page } = phone;
      try {
        await page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
        for (const fault of QUICK_FAULTS.filter((f) => f !== '401')) {
          await openSubGames(page, market);
          await page.locator(KEYPAD_TILE).first().waitFor();
          server.service.setFault('get-games', FAULTS[fault], 1);
          await page.locator(KEYPAD_TILE).first().tap();
          await page.locator('[data-route="GamePlayScreen"] [data-testid="keypad"]').waitFor({ timeout: 8_000 });
          // A late message would show up by now.
          await page.waitForTimeout(500);
          expect(await errorToasts(page), fault).toEqual([]);
          await expectNotBlank(page, `bid entry get-games ${fault}`);
          await page.locator('[data-route="GamePlayScreen"] [data-testid="header-back"]').tap();
          await page.locator('[data-route="GamePlayScreen"]').waitFor({ state: 'detached' });
          await page.locator('[data-route="SubGamesScreen"] [data-testid="header-back"]').tap();
          await page.locator('[data-route="SubGamesScreen"]').waitFor({ state: 'detached' });
        }
        await openSubGames(page, market);
        server.service.setFault('get-games', FAULTS['401'], 1);
        await page.locator(KEYPAD_TILE).first().tap();
        await expectOnlyUserCheck(page);
        expect(await pageErrors(phone)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    }));

  const submitCases: { fault: FaultName; expected: string }[] = [
    { fault: '500', expected: MSG.serverError500 },
    { fault: '429', expected: MSG.rateLimited },
    { fault: 'html', expected: MSG.invalid },
    { fault: 'not-json', expected: MSG.invalid },
    { fault: 'drop', expected: MSG.network },
  ];

  it('a submission failing in turn shows its message each time, keeps the bids and posts once per tap', () =>
    withServer(async (server) => {
      const market = pickOpenMarket(server);
      const phone = await openPhone(server, true);
      const { page } = phone;
      const posts = () => sentByApp(page, 'bet/submit');
      const accepted = () => (server.service.state.bids[USER.mobile] ?? []).length;
      try {
        await page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
        await openSubGames(page, market);
        await page.locator(KEYPAD_TILE).first().tap();
        const bidEntry = page.locator('[data-route="GamePlayScreen"]');
        await bidEntry.getByTestId('keypad').waitFor({ timeout: 8_000 });
        await bidEntry.getByTestId('bulk-amount').fill('100');
        await bidEntry.getByTestId('key-5').tap();
        await bidEntry.getByTestId('add-bids').tap();
        await bidEntry.getByTestId('bid-row').first().waitFor();
        const rows = await bidEntry.getByTestId('bid-row').count();
        const bidsAtStart = accepted();
        await clearToasts(page).catch(() => undefined);
        for (const c of submitCases) {
          setFaultForNextTap(server, 'bet/submit', c.fault);
          const before = await posts();
          await bidEntry.getByTestId('submit-bids').tap();
          await waitForToast(page, (t) => t === c.expected, `bet/submit ${c.fault} → ${c.expected}`);
          clearFault(server, 'bet/submit');
          // A late second post would show up here.
          await page.waitForTimeout(300);
          expect(await posts(), `posts for one tap with ${c.fault}`).toBe(before + 1);
          expect(accepted(), `bids accepted after ${c.fault}`).toBe(bidsAtStart);
          await bidEntry.getByTestId('submit-bids').waitFor();
          expect(await bidEntry.getByTestId('bid-row').count()).toBe(rows);
          await expectNotBlank(page, `bet/submit ${c.fault}`);
          await clearToasts(page);
        }
        // A slow acceptance: the loader shows, one post, then the success and the screen closes.
        server.service.setFault('bet/submit', FAULTS.delay, 1);
        const before = await posts();
        await bidEntry.getByTestId('submit-bids').tap();
        // Well into the slow reply the loader still shows.
        await page.waitForTimeout(1_500);
        expect(await bidEntry.getByTestId('custom-loader').isVisible()).toBe(true);
        await expectNotBlank(page, 'bet/submit delay');
        await waitForToast(
          page,
          (t) => t === 'Bets Placed Successfully',
          'bet/submit delay → success',
          DELAY_MS + 5_000,
        );
        await bidEntry.waitFor({ state: 'detached' });
        expect(await posts()).toBe(before + 1);
        expect(accepted()).toBe(bidsAtStart + 1);
        expect(await pageErrors(phone)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    }));

  it('a submission meeting a lost session (401) ends on the user check, with no toast over it', () =>
    withServer(async (server) => {
      const market = pickOpenMarket(server);
      const phone = await openPhone(server, true);
      const { page } = phone;
      try {
        await page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
        await openSubGames(page, market);
        await page.locator(KEYPAD_TILE).first().tap();
        const bidEntry = page.locator('[data-route="GamePlayScreen"]');
        await bidEntry.getByTestId('keypad').waitFor({ timeout: 8_000 });
        await bidEntry.getByTestId('bulk-amount').fill('100');
        await bidEntry.getByTestId('key-5').tap();
        await bidEntry.getByTestId('add-bids').tap();
        const bidsAtStart = (server.service.state.bids[USER.mobile] ?? []).length;
        server.service.setFault('bet/submit', FAULTS['401'], 1);
        await watchToasts(page);
        await bidEntry.getByTestId('submit-bids').tap();
        await expectOnlyUserCheck(page);
        // A toast raised by the reply would have shown by now.
        await page.waitForTimeout(500);
        expect(await seenToasts(page)).toEqual([]);
        expect(server.service.requests.filter((r) => r.path === 'bet/submit').length).toBe(1);
        expect((server.service.state.bids[USER.mobile] ?? []).length).toBe(bidsAtStart);
        await expectNotBlank(page, 'bet/submit 401');
        expect(await pageErrors(phone)).toEqual([]);
      } finally {
        await phone.context.close();
      }
    }));
});

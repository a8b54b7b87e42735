/**
 * The driver of the fault matrix: each call of a road answers in turn with
 * HTTP 500, 429, an HTML page, a body that is not JSON, a dropped connection,
 * a 10 s delay and, last, a lost session (401). Every turn checks that the
 * page raised no uncaught error or unhandled rejection, that the top screen
 * is not blank, and that the screen shows what it owes the player; a post
 * goes out once per tap, and a lost session ends on the user check.
 *
 * A road is one call of one screen, described by a table row; each row is a
 * test with a fake service of its own, so the rows of a file run side by side.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startFakeServer, type FakeServer } from '../fake-service/server.ts';
import type { Fault } from '../fake-service/service.ts';
import {
  animationsEnded,
  browserPerFile,
  openSignedInPhone,
  replyTaken,
  repliesSoFar,
  screenshot,
  type PhonePage,
  type SignedInOptions,
} from './fixture.ts';

export type FaultName = '500' | '429' | '401' | 'html' | 'not-json' | 'drop' | 'delay';

/** The app has no time-out of its own: a slow reply is waited for in full. */
export const DELAY_MS = 10_000;

/** A road's turns take about half a minute; more when the files run side by side. */
const ROAD_TIMEOUT_MS = 150_000;

export const FAULTS: Record<FaultName, Fault> = {
  '500': { kind: 'status', status: 500 },
  '429': { kind: 'status', status: 429 },
  '401': { kind: 'status', status: 401 },
  html: { kind: 'html', status: 500 },
  'not-json': { kind: 'not-json', status: 200 },
  drop: { kind: 'drop' },
  delay: { kind: 'delay', ms: DELAY_MS },
};

/** The faults a screen answers with a message; the delay and the lost session have their own turns. */
export const FAILURES = ['500', '429', 'html', 'not-json', 'drop'] as const;
export type Failure = (typeof FAILURES)[number];

/** The transport's own failure texts. */
export const MSG = {
  serverError500: 'Server Error 500',
  rateLimited: 'Rate limited. Please wait.',
  unauthorized: 'Unauthorized',
  invalid: 'Invalid Response',
  network: 'Network connection is slow or unreachable. Please check your internet connection.',
} as const;

/** The transport's text for each failure, as a screen that shows the reply's message shows it. */
export const TRANSPORT_TEXT: Record<Failure, string> = {
  '500': MSG.serverError500,
  '429': MSG.rateLimited,
  html: MSG.invalid,
  'not-json': MSG.invalid,
  drop: MSG.network,
};

/**
 * What a screen shows for a failure: a toast with exactly this text, an
 * element (a selector) and optionally its text, or nothing at all (no error
 * toast) while `shows` stays on screen.
 */
export type Outcome =
  | { toast: string; shows?: string }
  | { shows: string; text?: string; noErrorToast?: boolean }
  | { quiet: true; shows: string };

export interface MatrixPhone {
  server: FakeServer;
  phone: PhonePage;
  page: Page;
}

export interface LoadRoad {
  name: string;
  /** The fault switch's path ("prefix*" patterns allowed). */
  path: string;
  /** The app's request path counted for one-request checks, when it differs from `path`. */
  sentPath?: string;
  /**
   * From the dashboard, opens the screen whose opening makes the call. A road
   * whose path the dashboard also reads calls `arm` itself just before the
   * tap that opens the screen; the others have it armed before.
   */
  open(m: MatrixPhone, arm: () => Promise<void>): Promise<void>;
  armsItself?: boolean;
  /** What each failure shows. */
  outcome: (fault: Failure) => Outcome;
  /** While the reply takes 10 s: shown meanwhile (a loader or the screen itself), then shown once the reply came. */
  delay: { meanwhile: string; ready: string };
  /** Set-up of the service before the phone opens. */
  seed?(server: FakeServer): void;
  phoneOptions?: SignedInOptions;
}

export interface PostRoad {
  name: string;
  path: string;
  sentPath?: string;
  /** From the dashboard, opens the screen and fills what the post needs. */
  prepare(m: MatrixPhone): Promise<void>;
  /** The tap that posts. */
  tap(m: MatrixPhone): Promise<void>;
  outcome: (fault: Failure) => Outcome;
  /** Shown on the screen that stays open after a failed post (its fields kept). */
  stays: string;
  /** A check of what the failed posts left (fields kept, nothing accepted). */
  afterFailure?(m: MatrixPhone, fault: Failure): Promise<void>;
  /** While the post takes 10 s: what shows it is busy. */
  busy: string;
  /** Whether a second tap while busy is refused (a switch posts each tap). */
  refusesSecondTap?: boolean;
  /** The accepted post: a toast text, and whatever else the road checks. */
  success: { toast?: string; check?(m: MatrixPhone): Promise<void> };
  /**
   * After a lost session: the toast shown before the user check; null when
   * none naming the lost session may show, not even briefly.
   */
  lostSessionToast?: string | null;
  seed?(server: FakeServer): void;
  phoneOptions?: SignedInOptions;
}

/** One browser for the test file; each test has its own fake service. */
export const matrixBrowser = browserPerFile;

/** Records uncaught errors, unhandled rejections and the requests the app itself starts, by path. */
export async function recordFaults(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __faultErrors: string[] }).__faultErrors = seen;
    // Counted in the page: the browser may resend a request on its own when a
    // reused connection drops before any reply.
    const sent: Record<string, number> = {};
    (window as unknown as { __sent: Record<string, number> }).__sent = sent;
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const path = new URL(url, location.href).pathname.replace(/^\/api\//, '');
      sent[path] = (sent[path] ?? 0) + 1;
      return original(input, init);
    };
    addEventListener('unhandledrejection', (e) => seen.push('unhandled rejection: ' + String(e.reason)));
    addEventListener('error', (e) => seen.push('error: ' + String(e.message)));
  });
}

/** A fake service and a signed-in phone on the dashboard, for one test; closed after it. */
export async function withMatrixPhone(
  holder: { browser: Browser },
  setUp: { seed?: (server: FakeServer) => void; phoneOptions?: SignedInOptions },
  work: (m: MatrixPhone) => Promise<void>,
): Promise<void> {
  const server = await startFakeServer({ port: 0, staticDir: inject('distDir') });
  server.service.configure({ welcomeNotice: false });
  setUp.seed?.(server);
  let phone: PhonePage | undefined;
  try {
    const options = setUp.phoneOptions ?? {};
    phone = await openSignedInPhone(
      { baseUrl: server.url, browser: holder.browser },
      {
        recordLanguages: false,
        until: 'cards',
        ...options,
        setUp: async (context) => {
          await recordFaults(context);
          await options.setUp?.(context);
        },
      },
    );
    await work({ server, phone, page: phone.page });
  } finally {
    await phone?.context.close();
    await server.close();
  }
}

/** How many requests to `path` the app has started; a path ending in "*" counts every path it begins. */
export async function sentByApp(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const sent = (window as unknown as { __sent?: Record<string, number> }).__sent ?? {};
    if (!p.endsWith('*')) return sent[p] ?? 0;
    const prefix = p.slice(0, -1);
    return Object.entries(sent).reduce((n, [path, count]) => (path.startsWith(prefix) ? n + count : n), 0);
  }, path);
}

export async function pageErrors(phone: PhonePage): Promise<string[]> {
  const inPage = await phone.page
    .evaluate(() => (window as unknown as { __faultErrors?: string[] }).__faultErrors ?? [])
    .catch(() => []);
  return [...phone.errors, ...inPage];
}

const fileLabel = (label: string) => 'faults-' + label.replace(/[^a-z0-9]+/gi, '-');

/** The top screen shows something: a text, an image, a picture or a loader, inside the viewport. */
export async function expectNotBlank(page: Page, label: string): Promise<void> {
  const shown = await page.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-route]')].filter((el) => !(el as HTMLElement).inert);
    const top = (routes[routes.length - 1] as HTMLElement | undefined) ?? document.body;
    const box = top.getBoundingClientRect();
    if (box.width < 10 || box.height < 10) return false;
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && r.bottom > 0 && r.top < innerHeight;
    };
    const hasText = [...top.querySelectorAll('*')].some(
      (el) =>
        visible(el) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    const hasPicture = [...top.querySelectorAll('img, svg, [data-testid="custom-loader"]')].some(visible);
    return hasText || hasPicture;
  });
  if (!shown) await screenshot(page, fileLabel('blank-' + label));
  expect(shown, `${label}: the screen is blank`).toBe(true);
}

export async function toastTexts(page: Page): Promise<string[]> {
  return (await page.getByTestId('toast').allTextContents()).map((t) => t.trim());
}

export async function errorToasts(page: Page): Promise<string[]> {
  return (await page.locator('[data-testid="toast"][data-variant="error"]').allTextContents()).map((t) => t.trim());
}

/** Waits for a toast with exactly this text, or one whose text matches, and returns its text. */
export async function waitForToast(
  page: Page,
  text: string | ((text: string) => boolean),
  label: string,
  timeoutMs = 8_000,
): Promise<string> {
  const matches = typeof text === 'string' ? (t: string) => t === text : text;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await toastTexts(page)).find(matches);
    if (found !== undefined) return found;
    if (Date.now() > deadline) {
      await screenshot(page, fileLabel('no-toast-' + label));
      const wanted = typeof text === 'string' ? `no toast "${text}"` : 'no such toast';
      throw new Error(`${label}: ${wanted}; toasts on screen: ${JSON.stringify(await toastTexts(page))}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** From now on, records the text of every toast that appears, however briefly. */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue;
          const found = node.matches('[data-testid="toast"]')
            ? [node]
            : [...node.querySelectorAll('[data-testid="toast"]')];
          for (const t of found) seen.push((t.textContent ?? '').trim());
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The toasts seen since `watchToasts`. */
export async function seenToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

/** Taps every toast away and waits until none is left. */
export async function clearToasts(page: Page): Promise<void> {
  const toasts = page.getByTestId('toast');
  for (let i = (await toasts.count()) - 1; i >= 0; i--)
    await toasts
      .nth(i)
      .click({ force: true })
      .catch(() => undefined);
  await toasts.first().waitFor({ state: 'detached', timeout: 6_000 });
}

/** The user check is the only screen. */
export async function expectOnlyUserCheck(page: Page): Promise<void> {
  await page
    .locator('[data-route="UserCheckScreen"] [data-testid="user_check_screen"]')
    .last()
    .waitFor({ timeout: 10_000 });
  // The page it replaced lies beneath it until its slide has ended.
  await animationsEnded(page);
  const others = await page
    .locator('[data-route]:not([data-route="UserCheckScreen"])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  if (others.length > 0) await screenshot(page, fileLabel('not-only-user-check-' + others.join('-')));
  expect(others, 'screens beside the user check').toEqual([]);
  // A second lost-session route (two calls meeting it) replaces the first; one stays once the slide is over.
  await page
    .waitForFunction(() => document.querySelectorAll('[data-route="UserCheckScreen"]').length <= 1, null, {
      timeout: 3_000,
    })
    .catch(() => undefined);
  expect(await page.locator('[data-route="UserCheckScreen"]').count(), 'user checks on the stack').toBe(1);
}

/** A fresh start of the app, still signed in, back on the dashboard's cards. */
export async function restart(m: MatrixPhone): Promise<void> {
  await m.page.goto(m.server.url + '/');
  await m.page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
  await m.page.getByTestId('game-card').first().waitFor({ timeout: 10_000 });
}

async function expectOutcome(page: Page, outcome: Outcome, label: string): Promise<void> {
  try {
    if ('toast' in outcome) {
      await waitForToast(page, outcome.toast, label);
      if (outcome.shows) await page.locator(outcome.shows).first().waitFor({ timeout: 8_000 });
      return;
    }
    const shown = page.locator(outcome.shows).first();
    await shown.waitFor({ timeout: 8_000 });
    if ('text' in outcome && outcome.text !== undefined)
      expect((await shown.textContent())?.trim(), label).toBe(outcome.text);
    if ('quiet' in outcome || outcome.noErrorToast) {
      // A late message would show up by now.
      await page.waitForTimeout(500);
      expect(await errorToasts(page), `${label}: no error message`).toEqual([]);
    }
  } catch (error) {
    await screenshot(page, fileLabel('outcome-' + label));
    throw error;
  }
}

/** Runs each turn; a failure names its fault. */
export async function inTurn<F extends string>(faults: readonly F[], step: (fault: F) => Promise<void>): Promise<void> {
  for (const fault of faults) {
    try {
      await step(fault);
    } catch (error) {
      throw new Error(`with ${fault}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}

/** The tests of loading roads: the call is made by opening its screen from the dashboard. */
export function loadRoads(title: string, roads: LoadRoad[]): void {
  const holder = matrixBrowser();
  describe.concurrent(title, () => {
    it.each(roads.map((r) => [r.name, r] as const))(
      '%s',
      (_name, road) =>
        withMatrixPhone(holder, road, async (m) => {
          const { page, server } = m;
          const sentPath = road.sentPath ?? road.path;
          await inTurn([...FAILURES, 'delay', '401'] as const, async (fault) => {
            const label = `${road.name} ${fault}`;
            if (fault !== FAILURES[0]) await restart(m);
            // Every call while the screen opens meets the fault (some paths are read twice on the way).
            let before = await sentByApp(page, sentPath);
            const arm = () => server.service.setFault(road.path, FAULTS[fault]);
            if (!road.armsItself) arm();
            const opening = road.open(m, async () => {
              before = await sentByApp(page, sentPath);
              arm();
            });
            if (fault === '401') {
              // A lost session may end the screen before it was ever shown: the user check is then
              // the outcome, and the screen's own wait is left to time out unheeded.
              const userCheck = page.locator('[data-route="UserCheckScreen"] [data-testid="user_check_screen"]');
              await Promise.race([
                opening.catch(() => undefined),
                userCheck.waitFor({ timeout: 30_000 }).catch(() => undefined),
              ]);
            } else {
              await opening;
            }
            if (fault === 'delay') {
              // Well into the slow reply the screen still waits for it, and shows that it does.
              await page.waitForTimeout(1_500);
              server.service.setFault(road.path, null);
              await page.locator(road.delay.meanwhile).first().waitFor({ timeout: 2_000 });
              await expectNotBlank(page, label);
              await page
                .locator(road.delay.ready)
                .first()
                .waitFor({ timeout: DELAY_MS + 5_000 })
                .catch(async (error: unknown) => {
                  await screenshot(page, fileLabel('not-ready-' + label));
                  throw error;
                });
              expect(await errorToasts(page), label).toEqual([]);
            } else if (fault === '401') {
              await expectOnlyUserCheck(page);
              server.service.setFault(road.path, null);
            } else {
              await expectOutcome(page, road.outcome(fault), label);
              server.service.setFault(road.path, null);
            }
            expect(await sentByApp(page, sentPath), `${label}: the screen made its call`).toBeGreaterThan(before);
            await expectNotBlank(page, label);
            expect(await pageErrors(m.phone), label).toEqual([]);
          });
        }),
      ROAD_TIMEOUT_MS,
    );
  });
}

/**
 * The tests of posting roads: the failures take turns on one open screen,
 * one tap each; then a slow acceptance; then, on a fresh screen, a lost session.
 */
export function postRoads(title: string, roads: PostRoad[]): void {
  const holder = matrixBrowser();
  describe.concurrent(title, () => {
    it.each(roads.map((r) => [r.name, r] as const))(
      '%s',
      (_name, road) =>
        withMatrixPhone(holder, road, async (m) => {
          const { page, server } = m;
          const sentPath = road.sentPath ?? road.path;
          const posts = () => sentByApp(page, sentPath);
          await road.prepare(m);
          await inTurn(FAILURES, async (fault) => {
            const label = `${road.name} ${fault}`;
            // A dropped connection stays on until cleared: the browser resends a
            // request whose reused connection dropped, and only a second drop reaches the app.
            server.service.setFault(road.path, FAULTS[fault], fault === 'drop' ? undefined : 1);
            const before = await posts();
            await road.tap(m);
            await expectOutcome(page, road.outcome(fault), label);
            server.service.setFault(road.path, null);
            // A late second post would show up here.
            await page.waitForTimeout(300);
            expect(await posts(), `${label}: posts for one tap`).toBe(before + 1);
            await page.locator(road.stays).first().waitFor({ timeout: 2_000 });
            await road.afterFailure?.(m, fault);
            await expectNotBlank(page, label);
            expect(await pageErrors(m.phone), label).toEqual([]);
            await clearToasts(page);
          });
          await inTurn(['delay'] as const, async () => {
            server.service.setFault(road.path, FAULTS.delay, 1);
            const before = await posts();
            const answered = repliesSoFar(page);
            await road.tap(m);
            // Well into the slow reply the screen is still busy, and shows that it is.
            await page.waitForTimeout(1_500);
            await page.locator(road.busy).first().waitFor({ timeout: 2_000 });
            await expectNotBlank(page, `${road.name} delay`);
            // A second tap while busy sends nothing.
            if (road.refusesSecondTap !== false) await road.tap(m).catch(() => undefined);
            if (road.success.toast !== undefined)
              await waitForToast(page, road.success.toast, `${road.name} delay`, DELAY_MS + 5_000);
            else await replyTaken(page, sentPath, answered, DELAY_MS + 5_000);
            expect(await posts(), `${road.name} delay: posts for one tap`).toBe(before + 1);
            await road.success.check?.(m);
            expect(await pageErrors(m.phone)).toEqual([]);
          });
          await inTurn(['401'] as const, async () => {
            await restart(m);
            await road.prepare(m);
            server.service.setFault(road.path, FAULTS['401'], 1);
            const before = await posts();
            if (road.lostSessionToast === null) await watchToasts(page);
            await road.tap(m);
            if (road.lostSessionToast) await waitForToast(page, road.lostSessionToast, `${road.name} 401`);
            await expectOnlyUserCheck(page);
            if (road.lostSessionToast === null) {
              // A late toast would have shown by now.
              await page.waitForTimeout(500);
              const lost = (await seenToasts(page)).filter((t) => t.includes(MSG.unauthorized));
              if (lost.length > 0) await screenshot(page, fileLabel('lost-session-toast-' + road.name));
              expect(lost, `${road.name} 401: a toast over the user check`).toEqual([]);
            }
            expect(await posts()).toBe(before + 1);
            await expectNotBlank(page, `${road.name} 401`);
            expect(await pageErrors(m.phone)).toEqual([]);
          });
        }),
      ROAD_TIMEOUT_MS,
    );
  });
}

/** Opens a drawer entry from the dashboard. */
export async function openDrawerEntry(page: Page, key: string): Promise<void> {
  await page.getByTestId('drawer_button').click();
  await page.getByTestId('app_drawer').waitFor();
  await page.getByTestId('drawer_' + key).click();
}

import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page, Request } from 'playwright-core';
import { launchChromium } from './chromium_path.ts';
import { startFakeServer } from '../fake-service/server.ts';
import { createFakeService, type Fault, type FakeService } from '../fake-service/service.ts';

export const PHONE = { width: 390, height: 844 };
export const OUTPUT_DIR = resolve(import.meta.dirname, 'output');

export interface AppHarness {
  baseUrl: string;
  service: FakeService;
  browser: Browser;
  close(): Promise<void>;
}

/** The browser of the browser tests: the system Chromium the set-up found. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium(inject('chromiumPath'));
}

/** One browser for the test file, launched before its tests and closed after them. */
export function browserPerFile(): { browser: Browser } {
  const holder = {} as { browser: Browser };
  beforeAll(async () => {
    holder.browser = await launchBrowser();
  });
  afterAll(async () => {
    await holder.browser?.close();
  });
  return holder;
}

export interface HarnessOptions {
  /** The fake service's clock; the machine's unless told. */
  now?: () => Date;
}

/** One fake service serving the production build, and one browser, per test file. */
export async function startHarness(options: HarnessOptions = {}): Promise<AppHarness> {
  const service = createFakeService({ now: options.now });
  const server = await startFakeServer({ port: 0, staticDir: inject('distDir'), service });
  const browser = await launchBrowser();
  return {
    baseUrl: server.url,
    service: server.service,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The harness of one test file: started before its tests, closed after them,
 * and the fake service back to its seeded state before each test.
 */
export function harnessPerFile(options: HarnessOptions = {}): AppHarness {
  const harness = {} as AppHarness;
  beforeAll(async () => {
    Object.assign(harness, await startHarness(options));
  });
  afterAll(async () => {
    await harness.close?.();
  });
  beforeEach(() => {
    harness.service.reset();
  });
  return harness;
}

/** Where a phone opens the app: a harness, or a fake server of one test with its own browser. */
export interface PhoneTarget {
  baseUrl: string;
  browser: Browser;
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and unhandled rejections seen by the page. */
  errors: string[];
  /** The page's DevTools session, made when the CPU is throttled. */
  cdp?: CDPSession;
}

export interface PhoneOptions {
  prefs?: Record<string, string | boolean>;
  path?: string;
  cpuThrottle?: number;
  /** Signs in through the API first, so that the browser holds the session cookie when the app starts. */
  signIn?: { mobile: string; password: string };
  /** Extra set-up of the context (init scripts of the test) before the page is made. */
  setUp?: (context: BrowserContext) => Promise<unknown>;
  /** Runs just before the app is loaded. */
  beforeStart?: () => void;
  /** When the opening navigation counts as done; "load" unless told. */
  waitUntil?: 'commit' | 'load';
  /** Records the languages the shell renders in (window.__zvLanguages); on unless told. */
  recordLanguages?: boolean;
  /** The phone's time zone (an IANA name); the machine's unless told. */
  timezoneId?: string;
}

/**
 * A fresh phone (390×844, touch, 3× pixels) with empty storage; `prefs` are
 * stored before the app starts, as the app itself stores them.
 */
export async function openPhone(h: PhoneTarget, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await h.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (options.signIn) {
    const login = await context.request.post(h.baseUrl + '/api/login', { form: options.signIn });
    if (!login.ok()) throw new Error(`sign-in of the test phone failed: HTTP ${login.status()}`);
  }
  if (options.prefs) {
    await context.addInitScript((values: Record<string, string | boolean>) => {
      if (sessionStorage.getItem('zv-seeded')) return;
      sessionStorage.setItem('zv-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, options.prefs);
  }
  // Records every language the shell renders in, from the first frame on.
  if (options.recordLanguages !== false) {
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __zvLanguages: string[] }).__zvLanguages = seen;
      new MutationObserver(() => {
        const lang = document.querySelector('[data-language]')?.getAttribute('data-language');
        if (lang && seen[seen.length - 1] !== lang) seen.push(lang);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-language'] });
    });
  }
  // The phone's native side announces its UPI channel to the web view; here
  // the channel answers through the UPI app a test stands in by setting
  // window.__zvUpiApp in its own init script (no app: the call fails, as in
  // a plain browser).
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const cap = (w.Capacitor ?? {}) as Record<string, unknown>;
    const headers = (cap.PluginHeaders ?? []) as unknown[];
    cap.PluginHeaders = [...headers, { name: 'torvexa.qx/upi', methods: [{ name: 'startPayment', rtype: 'promise' }] }];
    cap.nativePromise = (plugin: string, method: string, options: unknown) => {
      const app = w.__zvUpiApp;
      if (plugin !== 'torvexa.qx/upi' || method !== 'startPayment' || typeof app !== 'function')
        return Promise.reject(new Error('UPI payment is not available on this device'));
      return Promise.resolve().then(() => (app as (args: unknown) => unknown)(options));
    };
    w.Capacitor = cap;
  });
  await options.setUp?.(context);
  const page = await context.newPage();
  trackRequests(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let cdp: CDPSession | undefined;
  if (options.cpuThrottle) {
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  }
  options.beforeStart?.();
  await page.goto(h.baseUrl + (options.path ?? '/'), { waitUntil: options.waitUntil ?? 'load' });
  return { page, context, errors, cdp };
}

/** The seeded player of the fake service and the record a sign-in stores for them. */
export const SEEDED_PLAYER = { mobile: '9876543210', password: 'secret123' };
export const SEEDED_USER_DATA = {
  user_name: 'Ravi Kumar',
  username: 'Ravi Kumar',
  mobile: SEEDED_PLAYER.mobile,
  wallet_balance: '1250.00',
  created_at: '2024-03-14 10:22:05',
};

/** Today on the machine's clock, "yyyy-MM-dd". */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export interface SignedInOptions extends Omit<PhoneOptions, 'signIn' | 'path'> {
  /** Preferences beside the sign-in's (language "en", isLoggedIn, userData); they win over those. */
  prefs?: Record<string, string | boolean>;
  /** Whether today's welcome notice may still show; by default it counts as shown today. */
  welcome?: boolean;
  /** What the phone is handed back on: the home screen (default), the dashboard's market cards, or at once. */
  until?: 'home' | 'cards' | 'start';
  /** How long the app may take to show it, in ms. */
  timeout?: number;
}

/**
 * A phone as a restart after a sign-in of the seeded player finds it: the
 * browser holds the session cookie and the preferences say so before the app
 * starts, so the app opens on the home screen.
 */
export async function openSignedInPhone(h: PhoneTarget, options: SignedInOptions = {}): Promise<PhonePage> {
  const { welcome = false, until = 'home', timeout = 15_000, prefs, ...rest } = options;
  const phone = await openPhone(h, {
    ...rest,
    signIn: SEEDED_PLAYER,
    prefs: {
      language_code: 'en',
      isLoggedIn: true,
      userData: JSON.stringify(SEEDED_USER_DATA),
      ...(welcome ? {} : { welcome_dialog_last_shown: today() }),
      ...prefs,
    },
  });
  if (until === 'home') await phone.page.getByTestId('home_screen').waitFor({ timeout });
  if (until === 'cards') {
    await phone.page.getByTestId('dashboard').waitFor({ timeout });
    await phone.page.getByTestId('game-card').first().waitFor({ timeout });
  }
  return phone;
}

interface RequestTally {
  /** Requests in flight. */
  count: number;
  /** When one last started or ended. */
  last: number;
  /** The paths ("/api/" left out) of the requests answered so far, in order; a dropped connection counts, a cancelled request does not. */
  replies: string[];
}

const requestsInFlight = new WeakMap<Page, RequestTally>();

function trackRequests(page: Page): RequestTally {
  const known = requestsInFlight.get(page);
  if (known) return known;
  const tally: RequestTally = { count: 0, last: Date.now(), replies: [] };
  page.on('request', () => {
    tally.count += 1;
    tally.last = Date.now();
  });
  const ended = (request: Request, answered: boolean) => {
    tally.count = Math.max(0, tally.count - 1);
    tally.last = Date.now();
    if (answered) tally.replies.push(new URL(request.url()).pathname.replace(/^\/api\//, ''));
  };
  page.on('requestfinished', (request) => ended(request, true));
  // A request cancelled by a reload or by the app had no answer.
  page.on('requestfailed', (request) => ended(request, !request.failure()?.errorText.includes('ERR_ABORTED')));
  requestsInFlight.set(page, tally);
  return tally;
}

/** How many requests of the page have been answered so far; a mark for `replyTaken`. */
export function repliesSoFar(page: Page): number {
  return trackRequests(page).replies.length;
}

/**
 * Waits until the page has had the answer to a request to `path` ("/api/"
 * left out; a dropped connection counts), after the `since`-th answer of the
 * page, and has drawn two frames since, so that the app has taken it in.
 */
export async function replyTaken(page: Page, path: string, since = 0, limitMs = 10_000): Promise<void> {
  const tally = trackRequests(page);
  const deadline = Date.now() + limitMs;
  while (!tally.replies.slice(since).includes(path)) {
    if (Date.now() > deadline) throw new Error('no answer to ' + path + ' reached the page');
    await new Promise((r) => setTimeout(r, 50));
  }
  await framesDrawn(page);
}

/** Whether an animation of a set length (page slide, dialog, sheet, toast) is running on the page. */
function animating(page: Page): Promise<boolean> {
  return page
    .evaluate(() =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
    )
    .catch(() => true);
}

/**
 * Waits until the page has had no request in flight for `quietMs` and no
 * animation of a set length is running (page slides, dialogs, toasts), or
 * until `limitMs` has passed. Endless animations (a spinner) do not count.
 */
export async function settle(page: Page, quietMs = 300, limitMs = 5_000): Promise<void> {
  const tally = trackRequests(page);
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    if (tally.count > 0 || Date.now() - tally.last < quietMs) continue;
    if (!(await animating(page))) return;
  }
}

/**
 * Waits until no animation of a set length is running (the newest page's
 * slide, a dialog's, a sheet's or a toast's entry), at most `limitMs`,
 * whatever the network does. Endless animations (a spinner) do not count.
 */
export async function animationsEnded(page: Page, limitMs = 5_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while ((await animating(page)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
}

/**
 * Waits until what the screen shows holds still, whatever the network does:
 * no animation of a set length is running (the newest page's slide, a
 * dialog's or a sheet's entry, a toast's entry), the fonts are loaded and
 * every image on the page is decoded; at most `limitMs`. Endless animations
 * (a spinner, the notice line) do not count. For a look at the screen (a
 * screenshot, a measure) on a screen whose loads go on behind it.
 */
export async function viewStill(page: Page, limitMs = 5_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    const drawn = await page
      .evaluate(async () => {
        await document.fonts.ready;
        return [...document.images].every((img) => img.complete);
      })
      .catch(() => false);
    if (drawn && !(await animating(page))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the page has drawn `count` more frames. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/**
 * Waits until a scrolled list has drawn its rows for where it now stands: its
 * height, its scroll position and its rows are the same over two frames, at
 * most `limitMs`.
 */
export async function listDrawn(list: Locator, limitMs = 3_000): Promise<void> {
  await list.evaluate(async (el, limit) => {
    const deadline = performance.now() + limit;
    const look = () => `${el.scrollHeight}:${el.scrollTop}:${el.innerHTML.length}`;
    let seen = look();
    let same = 0;
    while (same < 2 && performance.now() < deadline) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = look();
      same = now === seen ? same + 1 : 0;
      seen = now;
    }
  }, limitMs);
}

/** The app's stored preferences, decoded. */
export async function readPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (!key.startsWith('CapacitorStorage.')) continue;
      const raw = localStorage.getItem(key) ?? '';
      try {
        out[key.slice('CapacitorStorage.'.length)] = JSON.parse(raw);
      } catch {
        out[key.slice('CapacitorStorage.'.length)] = raw;
      }
    }
    return out;
  });
}

export function fault(h: AppHarness, path: string, f: Fault | null, times?: number): void {
  h.service.setFault(path, f, times);
}

/** Saves a screenshot under e2e/output for a look by eye. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = resolve(OUTPUT_DIR, name + '.png');
  await page.screenshot({ path: file });
  return file;
}

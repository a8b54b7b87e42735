import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startFakeServer } from '../fake-service/server.ts';
import type { Fault, FakeService } from '../fake-service/service.ts';

export const PHONE = { width: 390, height: 844 };
export const OUTPUT_DIR = resolve(import.meta.dirname, 'output');

export interface AppHarness {
  baseUrl: string;
  service: FakeService;
  browser: Browser;
  close(): Promise<void>;
}

/** One fake service serving the production build, and one browser, per test file. */
export async function startHarness(): Promise<AppHarness> {
  const server = await startFakeServer({ port: 0, staticDir: inject('distDir') });
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
export function harnessPerFile(): AppHarness {
  const harness = {} as AppHarness;
  beforeAll(async () => {
    Object.assign(harness, await startHarness());
  });
  afterAll(async () => {
    await harness.close?.();
  });
  beforeEach(() => {
    harness.service.reset();
  });
  return harness;
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and unhandled rejections seen by the page. */
  errors: string[];
}

/**
 * A fresh phone (390×844, touch, 3× pixels) with empty storage; `prefs` are
 * stored before the app starts, as the app itself stores them.
 */
export async function openPhone(
  h: AppHarness,
  options: { prefs?: Record<string, string | boolean>; path?: string; cpuThrottle?: number } = {},
): Promise<PhonePage> {
  const context = await h.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (options.prefs) {
    await context.addInitScript((values: Record<string, string | boolean>) => {
      if (sessionStorage.getItem('zv-seeded')) return;
      sessionStorage.setItem('zv-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, options.prefs);
  }
  // Records every language the shell renders in, from the first frame on.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __zvLanguages: string[] }).__zvLanguages = seen;
    new MutationObserver(() => {
      const lang = document.querySelector('[data-language]')?.getAttribute('data-language');
      if (lang && seen[seen.length - 1] !== lang) seen.push(lang);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-language'] });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (options.cpuThrottle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  }
  await page.goto(h.baseUrl + (options.path ?? '/'));
  return { page, context, errors };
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

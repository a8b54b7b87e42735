/**
 * The bench's phone: the system Chromium (never downloaded), a 390×844 touch
 * viewport at 3× pixels, 4× CPU throttling through the DevTools protocol, and a
 * probe installed before any page script that records element timings, taps
 * and slow events.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium_path.ts';

export const PHONE = { width: 390, height: 844 };
export const CPU_THROTTLE = 4;

/** What the probe of a page has seen; times are milliseconds since navigation start. */
export interface BenchProbe {
  /** First render time of each element with an `elementtiming` attribute. */
  elements: Record<string, number>;
  /** `timeStamp` of the recent pointerdowns. */
  taps: number[];
  /** Recent Event Timing entries of 16 ms and more. */
  events: { name: string; startTime: number; duration: number; interactionId: number }[];
  /** First animation frame after a selector of `watch` matched, by selector. */
  seen: Record<string, number>;
  watch: string[];
}

/** The bench's browser is the browser tests' browser. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** Runs in the page before its own scripts. */
export function installProbe(watch: string[]): void {
  const probe: BenchProbe = { elements: {}, taps: [], events: [], seen: {}, watch: [...watch] };
  (window as unknown as { __bench: BenchProbe }).__bench = probe;
  type ElementEntry = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementEntry[]) {
        if (entry.identifier && !(entry.identifier in probe.elements)) {
          probe.elements[entry.identifier] = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing in this browser: the waits below time out and say so.
  }
  // The probe keeps only recent taps and events, so that it does not itself
  // grow the heap that the memory rows measure.
  const KEEP = 100;
  const trim = (list: unknown[]) => {
    if (list.length > KEEP) list.splice(0, list.length - KEEP);
  };
  type EventEntry = PerformanceEntry & { interactionId: number };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as EventEntry[]) {
        trim(probe.events);
        probe.events.push({
          name: entry.name,
          startTime: entry.startTime,
          duration: entry.duration,
          interactionId: entry.interactionId,
        });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // Event Timing is an extra; marks carry the figures.
  }
  addEventListener(
    'pointerdown',
    (e) => {
      trim(probe.taps);
      probe.taps.push(e.timeStamp);
    },
    { capture: true, passive: true },
  );
  const check = () => {
    for (const selector of probe.watch) {
      if (selector in probe.seen || !document.querySelector(selector)) continue;
      probe.seen[selector] = -1;
      requestAnimationFrame(() => {
        probe.seen[selector] = performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Uncaught errors of the page. */
  errors: string[];
}

/**
 * A fresh phone with empty storage and cache; `prefs` are stored the way the
 * app stores its preferences before the app starts. The page is not yet
 * navigated.
 */
export async function openPhone(
  browser: Browser,
  options: { prefs?: Record<string, string | boolean>; throttle?: number; watch?: string[] } = {},
): Promise<Phone> {
  const context = await browser.newContext({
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
  await context.addInitScript(installProbe, options.watch ?? []);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? CPU_THROTTLE });
  return { context, page, cdp, errors };
}

/** When the element with `elementtiming="<id>"` was first painted. */
export async function waitForElementPaint(page: Page, id: string, timeoutMs = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __bench?: BenchProbe }).__bench?.elements[name] ?? null,
    id,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

/** Starts watching for `selector`; its first frame is read with `waitForSeen`. */
export async function watchFor(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => {
    const probe = (window as unknown as { __bench: BenchProbe }).__bench;
    delete probe.seen[s];
    if (!probe.watch.includes(s)) probe.watch.push(s);
  }, selector);
}

/** The first animation frame after `selector` matched. */
export async function waitForSeen(page: Page, selector: string, timeoutMs = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => {
      const at = (window as unknown as { __bench?: BenchProbe }).__bench?.seen[s];
      return at !== undefined && at >= 0 ? at : null;
    },
    selector,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

/** The time of the last pointerdown the page saw. */
export async function lastTap(page: Page): Promise<number> {
  const taps = await page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench.taps);
  if (taps.length === 0) throw new Error('bench: the page saw no tap');
  return taps[taps.length - 1];
}

/** The start time of the newest performance mark `name` after `after`, waiting for it. */
export async function waitForMark(page: Page, name: string, after: number, timeoutMs = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    ([mark, since]) => {
      const found = performance.getEntriesByName(mark, 'mark').filter((m) => m.startTime >= since);
      return found.length > 0 ? found[found.length - 1].startTime : null;
    },
    [name, after] as const,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

export async function probeOf(page: Page): Promise<BenchProbe> {
  return page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench);
}

/**
 * Start-up, the app against the floor page, alternating runs in fresh phones:
 * navigation start → the splash logo painted (element timing), and → the
 * first frame of the user check.
 */
import type { Browser } from 'playwright-core';
import { openPhone, waitForElementPaint, waitForMark, waitForSeen } from './browser.ts';

export const USER_CHECK_MARK = 'user-check-first-frame';
const USER_CHECK_SELECTOR = '[data-testid="user_check_screen"]';

export interface StartupSamples {
  floorPaint: number[];
  splashLogo: number[];
  userCheck: number[];
  /** Where the user check's first frame came from: the screen's own mark, or the probe's frame after it appeared. */
  userCheckSource: 'mark' | 'probe';
  errors: string[];
}

async function floorRun(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    return await waitForElementPaint(phone.page, 'floor-paint');
  } finally {
    await phone.context.close();
  }
}

async function appRun(browser: Browser, url: string, samples: StartupSamples): Promise<void> {
  const phone = await openPhone(browser, { prefs: { language_code: 'en' }, watch: [USER_CHECK_SELECTOR] });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    samples.splashLogo.push(await waitForElementPaint(phone.page, 'splash-logo'));
    const probed = await waitForSeen(phone.page, USER_CHECK_SELECTOR);
    let marked: number | null = null;
    try {
      marked = await waitForMark(phone.page, USER_CHECK_MARK, 0, 1_000);
    } catch {
      marked = null;
    }
    if (marked === null) samples.userCheckSource = 'probe';
    samples.userCheck.push(marked ?? probed);
    samples.errors.push(...phone.errors);
  } finally {
    await phone.context.close();
  }
}

/** `runs` runs of each, floor and app taking turns (ABBA) so that neither always goes first. */
export async function measureStartup(
  browser: Browser,
  floorUrl: string,
  appUrl: string,
  runs: number,
): Promise<StartupSamples> {
  const samples: StartupSamples = {
    floorPaint: [],
    splashLogo: [],
    userCheck: [],
    userCheckSource: 'mark',
    errors: [],
  };
  // One warm-up of each: the browser's first page pays for its own start.
  await floorRun(browser, floorUrl);
  await appRun(browser, appUrl, { ...samples, splashLogo: [], userCheck: [], errors: [] });
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      samples.floorPaint.push(await floorRun(browser, floorUrl));
      await appRun(browser, appUrl, samples);
    } else {
      await appRun(browser, appUrl, samples);
      samples.floorPaint.push(await floorRun(browser, floorUrl));
    }
  }
  return samples;
}

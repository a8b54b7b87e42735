import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, type AppHarness, type PhonePage } from './fixture.ts';
import type { FakeMarket } from '../fake-service/types.ts';
import { marketId } from '../fake-service/seed.ts';
import { isPast } from '../fake-service/clock.ts';
import { isClosedByServer, isHoliday } from '../fake-service/routes_markets.ts';

export const USER = { mobile: '9876543210', password: 'secret123' };

export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A phone whose browser holds a session of the seeded user and whose
 * preferences say so, in the given language; the welcome dialog has been
 * shown today. Opens on the dashboard with its cards.
 */
export async function signedInPhone(h: AppHarness, language = 'en'): Promise<PhonePage> {
  const context = await h.browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  const login = await context.request.post(h.baseUrl + '/api/login', { form: USER });
  expect(login.ok()).toBe(true);
  const userData = JSON.stringify({
    user_name: 'Ravi Kumar',
    username: 'Ravi Kumar',
    mobile: USER.mobile,
    wallet_balance: '1250.00',
    created_at: '2024-03-14 10:22:05',
  });
  const prefs = { language_code: language, isLoggedIn: true, userData, welcome_dialog_last_shown: today() };
  await context.addInitScript((values: Record<string, string | boolean>) => {
    if (sessionStorage.getItem('zv-seeded')) return;
    sessionStorage.setItem('zv-seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, prefs);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(h.baseUrl + '/');
  await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
  await page.getByTestId('game-card').first().waitFor({ timeout: 10_000 });
  return { page, context, errors };
}

/** A market of today's layout that fits, by the same rules the app applies. */
export function pickMarket(h: AppHarness, test: (m: FakeMarket, now: Date) => boolean): FakeMarket {
  const now = new Date();
  const found = h.service.state.markets.find((m) => test(m, now));
  if (!found) throw new Error('no market of today fits this test (too close to midnight?)');
  return found;
}

export const openForBids = (m: FakeMarket, now: Date) => !isHoliday(m) && String(m.msg_status) !== '2' && !isPast(now, m.close_time);
export const closedByClock = (m: FakeMarket, now: Date) => !isHoliday(m) && !isClosedByServer(m) && isPast(now, m.close_time);

export const card = (page: Page, m: FakeMarket) => page.locator(`[data-testid="game-card"][data-game-id="${marketId(m)}"]`);

/** Waits for the slide of the newest page and any dialog to end. */
export const settle = (page: Page, ms = 450) => page.waitForTimeout(ms);

/** The device pixels of one CSS-pixel row of the screen, from x to x + width. */
export async function pixelRow(page: Page, x: number, y: number, width: number): Promise<[number, number, number][]> {
  const png = await page.screenshot({ clip: { x, y, width, height: 1 } });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, Math.floor(bitmap.height / 2), bitmap.width, 1).data;
    const out: [number, number, number][] = [];
    for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
    return out;
  }, png.toString('base64'));
}

/**
 * How wide, in device pixels, a line drawn from the start of `row` is: each
 * pixel counts by how far it is from `inside` towards the line's own colour
 * (the strongest pixel of the run), so an edge pixel half covered counts half.
 */
export function lineWidth(row: [number, number, number][], inside: [number, number, number]): number {
  const dist = (p: [number, number, number]) => Math.max(...p.map((v, i) => Math.abs(v - inside[i])));
  const strongest = Math.max(...row.map(dist));
  let width = 0;
  for (const p of row) {
    const share = dist(p) / strongest;
    if (share < 0.05 && width > 0) break;
    width += share;
  }
  return Math.round(width * 10) / 10;
}

import type { Page } from 'playwright-core';
import { openSignedInPhone, SEEDED_PLAYER, type AppHarness, type PhonePage } from './fixture.ts';
import type { FakeMarket, FakeService } from '../fake-service/types.ts';
import { marketId } from '../fake-service/seed.ts';
import { isPast } from '../fake-service/clock.ts';
import { isClosedByServer, isHoliday, marketsOfToday } from '../fake-service/routes_markets.ts';

export const USER = SEEDED_PLAYER;
export { today, viewStill } from './fixture.ts';

/**
 * A phone whose browser holds a session of the seeded user and whose
 * preferences say so, in the given language; the welcome dialog has been
 * shown today. Opens on the dashboard with its cards.
 */
export function signedInPhone(h: AppHarness, language = 'en'): Promise<PhonePage> {
  return openSignedInPhone(h, { prefs: { language_code: language }, until: 'cards' });
}

/**
 * A market of today's layout that fits, by the same rules the app applies;
 * `what` names it in the failure when none does.
 */
export function pickMarket(
  h: { service: FakeService },
  test: (m: FakeMarket, now: Date) => boolean,
  what = 'fits this test',
): FakeMarket {
  const found = findMarketNow(h, test);
  if (!found) throw new Error(`no market of today ${what} (too close to midnight?)`);
  return found;
}

/** A market open for both sessions for five minutes more, with the app-wide minimum of 10. */
export function pickMarketForBothSessions(h: { service: FakeService }): FakeMarket {
  return pickMarket(h, openForBothSessions, 'is open for both sessions');
}

/** A market of today's layout that fits, or none. */
function findMarketNow(
  h: { service: FakeService },
  test: (m: FakeMarket, now: Date) => boolean,
): FakeMarket | undefined {
  const now = new Date();
  return marketsOfToday(h.service.state, now).find((m) => test(m, now));
}

/**
 * A market open for bids now, preferably one whose open session is still
 * running; none late in the day when every market has closed.
 */
export function findOpenMarket(h: { service: FakeService }): FakeMarket | undefined {
  return findMarketNow(h, (m, now) => openNow(m, now) && !isPast(now, m.open_time)) ?? findMarketNow(h, openNow);
}

/** A market open for bids now, preferably one whose open session is still running. */
export function pickOpenMarket(h: { service: FakeService }): FakeMarket {
  return findOpenMarket(h) ?? pickMarket(h, openNow, 'is open for bids');
}

export const openForBids = (m: FakeMarket, now: Date) =>
  !isHoliday(m) && String(m.msg_status) !== '2' && !isPast(now, m.close_time);
/** Open for bids now, in one session or the other, by the clock and by the server. */
export const openNow = (m: FakeMarket, now: Date) =>
  !isHoliday(m) && !isClosedByServer(m) && !isPast(now, m.close_time);
/** Open for both sessions for five minutes more, with the app-wide minimum of 10. */
export const openForBothSessions = (m: FakeMarket, now: Date) =>
  !isHoliday(m) &&
  !isClosedByServer(m) &&
  !isPast(new Date(now.getTime() + 5 * 60_000), m.open_time) &&
  String(m.min_bet_amount) === '10';
export const closedByClock = (m: FakeMarket, now: Date) =>
  !isHoliday(m) && !isClosedByServer(m) && isPast(now, m.close_time);

export const card = (page: Page, m: FakeMarket) =>
  page.locator(`[data-testid="game-card"][data-game-id="${marketId(m)}"]`);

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

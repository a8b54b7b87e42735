/**
 * The main road of a bid, signed in, at 4× CPU throttling: the tap on PLAY →
 * the game types' first frame, the tap on a game type → bid entry's first
 * frame, a tap on a jodi grid cell → the totals updated; and the memory after the
 * 1st and the 30th round trip dashboard → game types → bid entry → back → back.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { FakeServer } from '../fake-service/server.ts';
import type { FakeMarket } from '../fake-service/service.ts';
import { isPast } from '../fake-service/clock.ts';
import { openSignedInPhone, settle } from '../e2e/fixture.ts';
import { card, findOpenMarket } from '../e2e/phone_screens.ts';
import {
  CPU_THROTTLE,
  installProbe,
  lastTap,
  probeOf,
  waitForMark,
  waitForSeen,
  watchFor,
  type Phone,
} from './browser.ts';

export const BID_ENTRY_MARK = 'bid-entry-first-frame';
export const TOTALS_MARK = 'grid-totals-updated';

const SUB_GAMES_TILE = '[data-route="SubGamesScreen"] [data-testid="sub-game-tile"]';
/** The game types of the road, in either spelling the service uses: the jodi tap grid, and the keypad once the open session is over (jodi is then refused). */
const JODI_TILE = `${SUB_GAMES_TILE}[data-game-name="Jodi Bulk"], ${SUB_GAMES_TILE}[data-game-name="jodi_digit__bulk"]`;
const KEYPAD_TILE = `${SUB_GAMES_TILE}[data-game-name="Single Digit Bulk"], ${SUB_GAMES_TILE}[data-game-name="single_digit__bulk"]`;
const BID_ENTRY = '[data-route="GamePlayScreen"] [data-testid="game_play_screen"]';
/** Jodi cells tapped per run; each tap changes the totals. */
const CELLS_PER_RUN = ['12', '23', '34', '45', '56'];

export interface MemoryMetrics {
  heap: number;
  nodes: number;
  listeners: number;
  /**
   * Bytes of the page's own JS values in a heap snapshot (objects, closures,
   * arrays, strings, numbers), without compiled code, hidden classes and the
   * browser's buffers: what a leak would make grow.
   */
  objects: number;
  /** Bytes of compiled code and its metadata in the same snapshot: it grows as the JIT warms up. */
  code: number;
}

export interface RoadSamples {
  market: string;
  gameType: string;
  playToSubGames: number[];
  tileToBidEntry: number[];
  /** The two legs of one road added up (without the driver's own time between the taps). */
  playToBidEntry: number[];
  /** The same road again in the same page: the screens' code is loaded by then. */
  playToBidEntryAgain: number[];
  playToSubGamesAgain: number[];
  tileToBidEntryAgain: number[];
  /** The PLAY tap's interaction latency by Event Timing, first visit and again; taps under 16 ms are counted apart. */
  playTapToPaint: number[];
  playTapToPaintAgain: number[];
  playTapsUnder16: number;
  gridTapToTotals: number[];
  /** The tap's interaction latency by Event Timing (longest event to its next paint), when it was 16 ms or more. */
  gridTapToPaint: number[];
  gridTapsUnder16: number;
  memoryFirst: MemoryMetrics | null;
  memoryLast: MemoryMetrics | null;
  /** The metrics after some round trips on the way, to tell a steady climb from a one-off. */
  memoryTrend: { trip: number; metrics: MemoryMetrics }[];
  errors: string[];
  problems: string[];
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A phone signed in as the seeded user on the dashboard's cards, its probe watching for the game types. */
async function openSignedIn(browser: Browser, server: FakeServer, throttle = CPU_THROTTLE): Promise<Phone> {
  const phone = await openSignedInPhone(
    { baseUrl: server.url, browser },
    {
      cpuThrottle: throttle,
      recordLanguages: false,
      setUp: (context) => context.addInitScript(installProbe, [SUB_GAMES_TILE]),
      waitUntil: 'commit',
      until: 'cards',
      timeout: 20_000,
    },
  );
  if (phone.cdp === undefined) throw new Error('bench: the phone has no DevTools session');
  return { ...phone, cdp: phone.cdp };
}

/** PLAY → game types → the road's game type; the two legs' times. */
async function roadIn(
  page: Page,
  market: FakeMarket,
  tileSelector: string,
): Promise<{ toSubGames: number; toBidEntry: number; playTap: number }> {
  await watchFor(page, SUB_GAMES_TILE);
  const play = card(page, market).getByRole('button', { name: 'PLAY' });
  await play.scrollIntoViewIfNeeded();
  await play.tap();
  const playTap = await lastTap(page);
  const toSubGames = (await waitForSeen(page, SUB_GAMES_TILE)) - playTap;
  const tile = page.locator(tileSelector).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  const tileTap = await lastTap(page);
  const toBidEntry = (await waitForMark(page, BID_ENTRY_MARK, tileTap)) - tileTap;
  await page.locator(BID_ENTRY).waitFor();
  return { toSubGames, toBidEntry, playTap };
}

/**
 * A tap's interaction latency as INP counts it: the longest of its events,
 * each from its own time stamp to the next paint after it; null when all of
 * them took under 16 ms (Event Timing reports none then).
 */
async function tapLatency(page: Page, tap: number): Promise<number | null> {
  const probe = await probeOf(page);
  const own = probe.events.filter((e) => e.interactionId > 0 && e.startTime >= tap - 1 && e.startTime < tap + 1_000);
  if (own.length === 0) return null;
  const first = Math.min(...own.map((e) => e.interactionId));
  return Math.max(...own.filter((e) => e.interactionId === first).map((e) => e.duration));
}

/** Back from bid entry and from the game types, to the dashboard. */
async function roadOut(page: Page): Promise<void> {
  await page.locator('[data-route="GamePlayScreen"] [data-testid="header-back"]').tap();
  await page.locator('[data-route="GamePlayScreen"]').waitFor({ state: 'detached' });
  await page.locator('[data-route="SubGamesScreen"] [data-testid="header-back"]').tap();
  await page.locator('[data-route="SubGamesScreen"]').waitFor({ state: 'detached' });
}

/** Taps jodi cells with an amount in the bar; each tap's time to the totals mark. */
async function gridTaps(page: Page, samples: RoadSamples): Promise<void> {
  await page.getByTestId('bulk-amount').fill('100');
  for (const cell of CELLS_PER_RUN) {
    await page.getByTestId('jodi-' + cell).tap();
    const tap = await lastTap(page);
    samples.gridTapToTotals.push((await waitForMark(page, TOTALS_MARK, tap, 5_000)) - tap);
    await sleep(150);
    const latency = await tapLatency(page, tap);
    if (latency !== null) samples.gridTapToPaint.push(latency);
    else samples.gridTapsUnder16 += 1;
  }
}

/** Node types of a heap snapshot that are the page's own JS values. */
const VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Sums of the self sizes in a snapshot: of the JS values, and of the compiled code. */
function snapshotBytes(snapshot: HeapSnapshot): { objects: number; code: number } {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (VALUE_TYPES.has(type)) objects += snapshot.nodes[i + sizeAt];
    else if (type === 'code') code += snapshot.nodes[i + sizeAt];
  }
  return { objects, code };
}

/**
 * A heap snapshot of the page; with BENCH_SNAPSHOT_DIR set it is also written
 * there (open two in DevTools' Memory tab and compare them).
 */
async function takeSnapshot(phone: Phone, name: string): Promise<HeapSnapshot> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  phone.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await phone.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  phone.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = parts.join('');
  const dir = process.env.BENCH_SNAPSHOT_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name + '.heapsnapshot'), text);
  }
  return JSON.parse(text) as HeapSnapshot;
}

export async function readMemory(phone: Phone, trip: number | string): Promise<MemoryMetrics> {
  await sleep(1_000);
  for (let i = 0; i < 3; i++) {
    await phone.cdp.send('HeapProfiler.collectGarbage');
    await sleep(150);
  }
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const { objects, code } = snapshotBytes(await takeSnapshot(phone, 'trip-' + trip));
  return { heap: of('JSHeapUsedSize'), nodes: of('Nodes'), listeners: of('JSEventListeners'), objects, code };
}

/** The road's samples; a step that cannot be made ends the road with a problem, keeping what was measured. */
export async function measureRoad(
  browser: Browser,
  server: FakeServer,
  runs: number,
  roundTrips: number,
): Promise<RoadSamples> {
  const samples = emptyRoad();
  try {
    await measureInto(samples, browser, server, runs, roundTrips);
  } catch (error) {
    samples.problems.push(
      'the road stopped: ' + (error instanceof Error ? error.message.split('\n')[0] : String(error)),
    );
  }
  return samples;
}

function emptyRoad(): RoadSamples {
  return {
    market: '',
    gameType: '',
    playToSubGames: [],
    tileToBidEntry: [],
    playToBidEntry: [],
    playToBidEntryAgain: [],
    playToSubGamesAgain: [],
    tileToBidEntryAgain: [],
    playTapToPaint: [],
    playTapToPaintAgain: [],
    playTapsUnder16: 0,
    gridTapToTotals: [],
    gridTapToPaint: [],
    gridTapsUnder16: 0,
    memoryFirst: null,
    memoryLast: null,
    memoryTrend: [],
    errors: [],
    problems: [],
  };
}

async function measureInto(
  samples: RoadSamples,
  browser: Browser,
  server: FakeServer,
  runs: number,
  roundTrips: number,
): Promise<void> {
  server.service.reset();
  server.service.configure({ welcomeNotice: false });
  const market = findOpenMarket(server);
  if (market === undefined) {
    samples.problems.push('no market is open for bids at this hour; the road was not measured');
    return;
  }
  samples.market = market.game_name;
  // Jodi takes bids only while the open session runs.
  const withGrid = !isPast(new Date(), market.open_time);
  const tile = withGrid ? JODI_TILE : KEYPAD_TILE;
  samples.gameType = withGrid ? 'Jodi Bulk' : 'Single Digit Bulk';
  if (!withGrid) samples.problems.push('no market has its open session running; the grid taps were not measured');

  for (let i = 0; i < runs; i++) {
    const phone = await openSignedIn(browser, server);
    try {
      // The dashboard fetches the game types in the background; a player's tap comes after that.
      await settle(phone.page, 500);
      const first = await roadIn(phone.page, market, tile);
      samples.playToSubGames.push(first.toSubGames);
      samples.tileToBidEntry.push(first.toBidEntry);
      samples.playToBidEntry.push(first.toSubGames + first.toBidEntry);
      const firstLatency = await tapLatency(phone.page, first.playTap);
      if (firstLatency !== null) samples.playTapToPaint.push(firstLatency);
      else samples.playTapsUnder16 += 1;
      if (withGrid) await gridTaps(phone.page, samples);
      await roadOut(phone.page);
      await settle(phone.page);
      const again = await roadIn(phone.page, market, tile);
      samples.playToBidEntryAgain.push(again.toSubGames + again.toBidEntry);
      samples.playToSubGamesAgain.push(again.toSubGames);
      samples.tileToBidEntryAgain.push(again.toBidEntry);
      const againLatency = await tapLatency(phone.page, again.playTap);
      if (againLatency !== null) samples.playTapToPaintAgain.push(againLatency);
      else samples.playTapsUnder16 += 1;
      samples.errors.push(...phone.errors);
    } finally {
      await phone.context.close();
    }
  }

  // Memory: unthrottled (the counts do not depend on speed), one page for all round trips.
  const phone = await openSignedIn(browser, server, 1);
  try {
    await phone.cdp.send('Performance.enable');
    await settle(phone.page, 500);
    const checkpoints = new Set([1, Math.round(roundTrips / 3), Math.round((2 * roundTrips) / 3), roundTrips]);
    for (let trip = 1; trip <= roundTrips; trip++) {
      await roadIn(phone.page, market, tile);
      await roadOut(phone.page);
      await settle(phone.page);
      if (checkpoints.has(trip)) samples.memoryTrend.push({ trip, metrics: await readMemory(phone, trip) });
    }
    samples.memoryFirst = samples.memoryTrend[0]?.metrics ?? null;
    samples.memoryLast = samples.memoryTrend[samples.memoryTrend.length - 1]?.metrics ?? null;
    samples.errors.push(...phone.errors);
  } finally {
    await phone.context.close();
  }
}

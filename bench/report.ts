/** The bench's table, as Markdown for the terminal and for bench/results.md. */
import { cpus, arch, release, totalmem, type } from 'node:os';
import { FIRST_PAINT_BUDGET } from '../scripts/check_size.ts';
import type { BuiltBundle } from './build_bundles.ts';
import { CPU_THROTTLE, PHONE } from './browser.ts';
import type { RoadSamples } from './road.ts';
import { fmtGrowth, fmtKb, fmtMb, fmtMs, fmtRatio, median, range } from './stats.ts';
import type { StartupSamples } from './startup.ts';

export const TARGETS = {
  startupRatio: 1.25,
  playToBidEntryMs: 150,
  gridTapMs: 50,
  memoryGrowth: 0.05,
};

export interface ReportInput {
  app: BuiltBundle;
  floor: BuiltBundle;
  startup: StartupSamples;
  road: RoadSamples;
  browserVersion: string;
  runs: number;
  roadRuns: number;
  roundTrips: number;
  seconds: number;
}

export interface Report {
  text: string;
  budgetBroken: boolean;
  problems: string[];
}

type Row = [string, string, string, string, string, string];

const verdict = (ok: boolean | null) => (ok === null ? '–' : ok ? 'meets' : '**misses**');

function table(head: string[], rows: string[][]): string {
  const line = (cells: string[]) => '| ' + cells.join(' | ') + ' |';
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Screens other than the splash whose code is in the start chunk. */
export function screensInEntry(app: BuiltBundle): string[] {
  return [
    ...new Set(
      app.modules
        .filter((m) => m.inEntry && /^src\/screens\/.+_screen\.tsx$/.test(m.id) && !m.id.endsWith('splash_screen.tsx'))
        .map((m) => m.id),
    ),
  ];
}

export function renderReport(input: ReportInput): Report {
  const { app, floor, startup, road } = input;
  const problems: string[] = [];
  const rows: Row[] = [];

  const floorPaint = median(startup.floorPaint);
  const splash = median(startup.splashLogo);
  const userCheck = median(startup.userCheck);
  // Each run of the app is next to a run of the floor: the median of those
  // pairs' ratios does not drift with the machine's load over the run.
  const startupRatio = median(startup.splashLogo.map((app, i) => app / startup.floorPaint[i]));
  rows.push([
    'Start-up: navigation → splash logo painted',
    `${fmtMs(splash)} (${range(startup.splashLogo)})`,
    `${fmtMs(floorPaint)} (${range(startup.floorPaint)}), floor page painted`,
    `${fmtRatio(startupRatio)} (median of the ${startup.splashLogo.length} side-by-side pairs)`,
    `≤ ${TARGETS.startupRatio}× floor`,
    verdict(Number.isFinite(startupRatio) ? startupRatio <= TARGETS.startupRatio : null),
  ]);
  rows.push([
    `Start-up: navigation → user check first frame (${startup.userCheckSource === 'mark' ? 'its mark' : 'probe'})`,
    `${fmtMs(userCheck)} (${range(startup.userCheck)})`,
    fmtMs(floorPaint),
    fmtRatio(median(startup.userCheck.map((app, i) => app / startup.floorPaint[i]))),
    'splash holds ≥ 1,400 ms by design',
    '–',
  ]);

  const firstPaintOk = app.sizes.firstPaintGzip <= FIRST_PAINT_BUDGET;
  rows.push([
    'JavaScript before first paint (gzip)',
    `${fmtKb(app.sizes.firstPaintGzip)} (${app.sizes.firstPaintGzip} B)`,
    `${fmtKb(floor.sizes.firstPaintGzip)} (${floor.sizes.firstPaintGzip} B)`,
    fmtRatio(app.sizes.firstPaintGzip / floor.sizes.firstPaintGzip),
    `≤ ${fmtKb(FIRST_PAINT_BUDGET)} (budget)`,
    verdict(firstPaintOk),
  ]);
  rows.push([
    `JavaScript in all (gzip, ${app.sizes.chunkCount} chunks)`,
    fmtKb(app.sizes.allGzip),
    `${fmtKb(floor.sizes.allGzip)} (${floor.sizes.chunkCount} chunk${floor.sizes.chunkCount === 1 ? '' : 's'})`,
    fmtRatio(app.sizes.allGzip / floor.sizes.allGzip),
    '–',
    '–',
  ]);
  const eager = screensInEntry(app);
  rows.push([
    'Screens after the splash in the start chunk',
    eager.length === 0 ? 'none' : eager.map((s) => s.replace('src/screens/', '')).join(', '),
    '–',
    '–',
    'none (loaded on demand)',
    verdict(eager.length === 0),
  ]);

  const roadMeasured = road.playToBidEntry.length > 0;
  const playToBid = median(road.playToBidEntry);
  const gridTap = median(road.gridTapToTotals);
  if (roadMeasured) {
    rows.push(['PLAY tap → game types first frame', fmtMs(median(road.playToSubGames)), range(road.playToSubGames), '–', '–', '–']);
    rows.push(['Game type tap → bid entry first frame', fmtMs(median(road.tileToBidEntry)), range(road.tileToBidEntry), '–', '–', '–']);
    rows.push([
      'PLAY → bid entry (both legs, first visit)',
      fmtMs(playToBid),
      range(road.playToBidEntry),
      '–',
      `≤ ${TARGETS.playToBidEntryMs} ms`,
      verdict(playToBid <= TARGETS.playToBidEntryMs),
    ]);
    rows.push([
      'PLAY → bid entry (again, code loaded)',
      fmtMs(median(road.playToBidEntryAgain)),
      range(road.playToBidEntryAgain),
      '–',
      `≤ ${TARGETS.playToBidEntryMs} ms`,
      verdict(median(road.playToBidEntryAgain) <= TARGETS.playToBidEntryMs),
    ]);
    rows.push([
      'Grid cell tap → totals updated (mark)',
      fmtMs(gridTap),
      range(road.gridTapToTotals),
      '–',
      `≤ ${TARGETS.gridTapMs} ms`,
      verdict(gridTap <= TARGETS.gridTapMs),
    ]);
    rows.push([
      'Grid cell tap → next paint (Event Timing interaction latency, as INP)',
      road.gridTapToPaint.length > 0 ? fmtMs(median(road.gridTapToPaint)) : '< 16 ms',
      `${road.gridTapToPaint.length} of ${road.gridTapToPaint.length + road.gridTapsUnder16} taps ≥ 16 ms`,
      '–',
      `≤ ${TARGETS.gridTapMs} ms`,
      verdict(road.gridTapToPaint.length === 0 || median(road.gridTapToPaint) <= TARGETS.gridTapMs),
    ]);
  }
  if (road.memoryFirst && road.memoryLast) {
    const first = road.memoryFirst;
    const last = road.memoryLast;
    const within = (a: number, b: number) => b <= a * (1 + TARGETS.memoryGrowth);
    rows.push([
      `JS heap after GC, 1st → ${input.roundTrips}th round trip`,
      fmtMb(last.heap),
      fmtMb(first.heap),
      fmtGrowth(first.heap, last.heap),
      '≤ +5 %',
      verdict(within(first.heap, last.heap)),
    ]);
    rows.push([
      `Compiled code in the heap (JIT warm-up, part of the heap above), 1st → ${input.roundTrips}th`,
      fmtMb(last.code),
      fmtMb(first.code),
      fmtGrowth(first.code, last.code),
      '–',
      '–',
    ]);
    rows.push([
      `JS values in a heap snapshot (no compiled code, no browser buffers), 1st → ${input.roundTrips}th`,
      fmtMb(last.objects),
      fmtMb(first.objects),
      fmtGrowth(first.objects, last.objects),
      '≤ +5 % (no leak)',
      verdict(within(first.objects, last.objects)),
    ]);
    rows.push([
      `DOM nodes, 1st → ${input.roundTrips}th round trip`,
      String(last.nodes),
      String(first.nodes),
      fmtGrowth(first.nodes, last.nodes),
      '≤ +5 %',
      verdict(within(first.nodes, last.nodes)),
    ]);
    rows.push([
      `Event listeners, 1st → ${input.roundTrips}th round trip`,
      String(last.listeners),
      String(first.listeners),
      fmtGrowth(first.listeners, last.listeners),
      '≤ +5 %',
      verdict(within(first.listeners, last.listeners)),
    ]);
  }

  const trend =
    road.memoryTrend.length > 1
      ? 'Memory after round trip ' +
        road.memoryTrend
          .map((t) => `${t.trip}: heap ${fmtMb(t.metrics.heap)}, values ${fmtMb(t.metrics.objects)}, ${t.metrics.nodes} nodes, ${t.metrics.listeners} listeners`)
          .join('; ')
      : '';

  const largest = app.modules.slice(0, 15).map((m) => [m.id, m.chunk.replace('assets/', ''), m.inEntry ? 'yes' : 'no', fmtKb(m.renderedLength)]);
  const entryBytes = app.modules.filter((m) => m.inEntry).reduce((s, m) => s + m.renderedLength, 0);

  const cpu = cpus();
  const machine = `${cpu[0]?.model ?? 'unknown CPU'} × ${cpu.length}, ${fmtMb(totalmem()).replace(' MB', '')} MB RAM, ${type()} ${release()} ${arch()}`;
  const text = [
    '# Bench results',
    '',
    `- Date: ${new Date().toISOString()}`,
    `- Machine: ${machine}`,
    `- Node ${process.versions.node}, Chromium ${input.browserVersion} (headless)`,
    `- Phone: ${PHONE.width}×${PHONE.height}, 3× pixels, touch; CPU throttled ${CPU_THROTTLE}× (memory round trips unthrottled)`,
    `- Medians: start-up of ${input.runs} runs of each side, floor and app taking turns in fresh browser contexts; the road of ${input.roadRuns} runs (${input.roadRuns * 5} grid taps); whole bench ${Math.round(input.seconds)} s`,
    road.market ? `- Road: market "${road.market}", game type ${road.gameType}, ${input.roundTrips} round trips for memory` : '- Road: not measured',
    '',
    table(['Measure', 'App', 'Floor / reference', 'App ÷ floor / growth', 'Target', ''], rows),
    '',
    ...(trend ? [trend, ''] : []),
    `Largest modules (code length in the chunk before minification; the start chunk holds ${fmtKb(entryBytes)} of it):`,
    '',
    table(['Module', 'Chunk', 'Before first paint', 'Size'], largest),
    '',
  ].join('\n');

  if (!firstPaintOk) problems.push(`JavaScript before first paint ${fmtKb(app.sizes.firstPaintGzip)} is over the budget of ${fmtKb(FIRST_PAINT_BUDGET)}`);
  if (startup.errors.length > 0 || road.errors.length > 0) problems.push('page errors: ' + [...startup.errors, ...road.errors].join('; '));
  problems.push(...road.problems);
  return { text, budgetBroken: !firstPaintOk || eager.length > 0, problems };
}

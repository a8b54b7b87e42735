/** The bench's table, as Markdown for the terminal and for bench/results.md. */
import { cpus, arch, release, totalmem, type } from 'node:os';
import { FIRST_PAINT_BUDGET } from '../scripts/check_size.ts';
import type { BuiltBundle } from './build_bundles.ts';
import { CPU_THROTTLE, PHONE } from './browser.ts';
import type { RoadSamples } from './road.ts';
import { fmtGrowth, fmtKb, fmtMb, fmtMs, fmtRatio, median, range } from './stats.ts';
import type { StartupSamples } from './startup.ts';

/**
 * Every limit is inclusive. The ratio is a multiple of the floor page's time and memoryGrowth is a
 * fraction, so 0.05 lets 1000 nodes become 1050. The memory row spells its "+5 %" out by hand, so
 * that text has to change together with memoryGrowth.
 */
export const TARGETS = {
  startupRatio: 1.25,
  /** Each screen change's first frame, first visit included. */
  screenChangeMs: 150,
  /** Web Vitals' "good" interaction. */
  playTapLatencyMs: 200,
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

/**
 * A missed timing or memory target shows only as a verdict in the text; it reaches neither
 * budgetBroken nor problems.
 */
export interface Report {
  text: string;
  /**
   * True when the first-paint JavaScript is over its budget or a screen other than the splash sits
   * in the start chunk. The second case adds nothing to problems, so a caller has to look at both
   * fields.
   */
  budgetBroken: boolean;
  problems: string[];
}

/**
 * One row of the main table, its cells in the order of the head passed to table() below; the last
 * cell is the verdict.
 */
type Row = [string, string, string, string, string, string];

/**
 * null stands for "not measured" and prints a dash, so that a missing sample is not read as a
 * miss.
 */
const verdict = (ok: boolean | null) => (ok === null ? '–' : ok ? 'meets' : '**misses**');

/**
 * Cells are joined without escaping, so a cell must not contain a pipe character, which would
 * start a new column.
 */
function table(head: string[], rows: string[][]): string {
  const line = (cells: string[]) => '| ' + cells.join(' | ') + ' |';
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Screens other than the splash whose code is in the start chunk. */
export function screensInEntry(app: BuiltBundle): string[] {
  // The Set is needed because shortId cuts the query off a module id: two variants of one source
  // file arrive here under the same id.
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
  // The ratio is not the quotient of the two medians printed beside it. With app runs 300, 900,
  // 500 and floor runs 200, 450, 400 the pairs give 1.5, 2 and 1.25, so 1.5 is judged, while the
  // medians alone would give 500 / 400 = 1.25. Both lists must therefore stay in run order and be
  // equally long.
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

  // Compared in bytes, not in the rounded kB of the table. The same result drives the row's
  // verdict, the problem line and budgetBroken.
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

  // The first completed visit fills playToBidEntry, so a road that stopped later still gets its
  // rows from the samples it had collected.
  const roadMeasured = road.playToBidEntry.length > 0;
  const playToBid = median(road.playToBidEntry);
  const gridTap = median(road.gridTapToTotals);
  if (roadMeasured) {
    // Each leg is judged on its own, on the first visit (its code loaded on demand) and again.
    const leg = (label: string, values: number[]) => {
      const m = median(values);
      rows.push([
        label,
        fmtMs(m),
        range(values),
        '–',
        `≤ ${TARGETS.screenChangeMs} ms`,
        verdict(values.length > 0 ? m <= TARGETS.screenChangeMs : null),
      ]);
    };
    leg('PLAY tap → game types first frame (first visit)', road.playToSubGames);
    leg('PLAY tap → game types first frame (again, code loaded)', road.playToSubGamesAgain);
    leg('Game type tap → bid entry first frame (first visit)', road.tileToBidEntry);
    leg('Game type tap → bid entry first frame (again, code loaded)', road.tileToBidEntryAgain);
    // The sum has no verdict because each leg has its own limit: legs of 90 and 110 ms both meet
    // 150 ms although they add up to 200 ms.
    rows.push([
      'PLAY → bid entry, both legs (first visit)',
      fmtMs(playToBid),
      range(road.playToBidEntry),
      '–',
      '–',
      '–',
    ]);
    rows.push([
      'PLAY → bid entry, both legs (again)',
      fmtMs(median(road.playToBidEntryAgain)),
      range(road.playToBidEntryAgain),
      '–',
      '–',
      '–',
    ]);
    // playTapsUnder16 counts first and repeated visits together, so the total has to span both
    // lists. With 3 first and 4 repeated latencies and 3 short taps, both rows say "3 of 10".
    const playTaps = road.playTapToPaint.length + road.playTapToPaintAgain.length + road.playTapsUnder16;
    // Only taps of 16 ms and more have a value here, so the median leans high. An empty list
    // counts as meeting the target, whereas leg() gives no verdict for one.
    const playLatency = (label: string, values: number[]) => {
      const m = median(values);
      rows.push([
        label,
        values.length > 0 ? fmtMs(m) : '< 16 ms',
        `${values.length > 0 ? range(values) : '–'}; ${road.playTapsUnder16} of ${playTaps} PLAY taps < 16 ms`,
        '–',
        `≤ ${TARGETS.playTapLatencyMs} ms (a "good" interaction)`,
        verdict(values.length === 0 || m <= TARGETS.playTapLatencyMs),
      ]);
    };
    playLatency('PLAY tap → next paint (Event Timing interaction latency, first visit)', road.playTapToPaint);
    playLatency('PLAY tap → next paint (Event Timing interaction latency, again)', road.playTapToPaintAgain);
    // Ends at the totals mark, not at a paint; the row after it covers the time to the next paint.
    rows.push([
      'Grid cell tap → totals updated (mark)',
      fmtMs(gridTap),
      range(road.gridTapToTotals),
      '–',
      `≤ ${TARGETS.gridTapMs} ms`,
      verdict(gridTap <= TARGETS.gridTapMs),
    ]);
    // Each measured tap adds either a latency or one to gridTapsUnder16, so their sum is the
    // number of taps.
    rows.push([
      'Grid cell tap → next paint (Event Timing interaction latency, as INP)',
      road.gridTapToPaint.length > 0 ? fmtMs(median(road.gridTapToPaint)) : '< 16 ms',
      `${road.gridTapToPaint.length} of ${road.gridTapToPaint.length + road.gridTapsUnder16} taps ≥ 16 ms`,
      '–',
      `≤ ${TARGETS.gridTapMs} ms`,
      verdict(road.gridTapToPaint.length === 0 || median(road.gridTapToPaint) <= TARGETS.gridTapMs),
    ]);
  }
  // Both are set only after the last round trip. If the road stops midway they stay null and these
  // rows are left out, but the trend line can still show the checkpoints reached.
  if (road.memoryFirst && road.memoryLast) {
    const first = road.memoryFirst;
    const last = road.memoryLast;
    // Shrinking passes. A metric the browser did not report is NaN, which fails the comparison and
    // so counts as a miss.
    const within = (a: number, b: number) => b <= a * (1 + TARGETS.memoryGrowth);
    // A leak shows in the page's own values, its nodes and its listeners; the
    // used heap also grows as the JIT compiles more code, so it is shown, not judged.
    const leak = [
      { name: 'JS values', first: first.objects, last: last.objects },
      { name: 'DOM nodes', first: first.nodes, last: last.nodes },
      { name: 'listeners', first: first.listeners, last: last.listeners },
    ];
    rows.push([
      `Memory leak, 1st → ${input.roundTrips}th round trip: JS values in a heap snapshot, DOM nodes, listeners`,
      leak.map((l) => `${l.name} ${fmtGrowth(l.first, l.last)}`).join(', '),
      `values ${fmtMb(first.objects)} → ${fmtMb(last.objects)}, ${first.nodes} → ${last.nodes} nodes, ${first.listeners} → ${last.listeners} listeners; ` +
        `beside them: used heap after GC ${fmtMb(first.heap)} → ${fmtMb(last.heap)} (${fmtGrowth(first.heap, last.heap)}), ` +
        `compiled code ${fmtMb(first.code)} → ${fmtMb(last.code)} (${fmtGrowth(first.code, last.code)})`,
      leak.map((l) => fmtGrowth(l.first, l.last)).join(' / '),
      '≤ +5 % each',
      verdict(leak.every((l) => within(l.first, l.last))),
    ]);
    // In this row and the next the App column holds the last reading and the reference column the
    // first.
    rows.push([
      `JS heap after GC (shown beside the leak figure), 1st → ${input.roundTrips}th`,
      fmtMb(last.heap),
      fmtMb(first.heap),
      fmtGrowth(first.heap, last.heap),
      '–',
      '–',
    ]);
    rows.push([
      `Compiled code in the heap (JIT warm-up, part of the heap above), 1st → ${input.roundTrips}th`,
      fmtMb(last.code),
      fmtMb(first.code),
      fmtGrowth(first.code, last.code),
      '–',
      '–',
    ]);
  }

  // A single checkpoint shows no trend. For 30 round trips the checkpoints are 1, 10, 20 and 30.
  const trend =
    road.memoryTrend.length > 1
      ? 'Memory after round trip ' +
        road.memoryTrend
          .map(
            (t) =>
              `${t.trip}: heap ${fmtMb(t.metrics.heap)}, values ${fmtMb(t.metrics.objects)}, ${t.metrics.nodes} nodes, ${t.metrics.listeners} listeners`,
          )
          .join('; ')
      : '';

  // Relies on buildOne having sorted the modules by size, largest first; the slice does no sorting
  // of its own.
  const largest = app.modules
    .slice(0, 15)
    .map((m) => [m.id, m.chunk.replace('assets/', ''), m.inEntry ? 'yes' : 'no', fmtKb(m.renderedLength)]);
  // Sums all modules of the start chunk, not just the 15 listed, and before minification, so it
  // cannot be compared with the gzip figures.
  const entryBytes = app.modules.filter((m) => m.inEntry).reduce((s, m) => s + m.renderedLength, 0);

  const cpu = cpus();
  const machine = `${cpu[0]?.model ?? 'unknown CPU'} × ${cpu.length}, ${fmtMb(totalmem()).replace(' MB', '')} MB RAM, ${type()} ${release()} ${arch()}`;
  // The empty strings become the blank lines that keep tables and paragraphs apart in Markdown.
  // The factor 5 for the grid taps repeats the length of CELLS_PER_RUN in road.ts and must follow
  // it.
  const text = [
    '# Bench results',
    '',
    `- Date: ${new Date().toISOString()}`,
    `- Machine: ${machine}`,
    `- Node ${process.versions.node}, Chromium ${input.browserVersion} (headless)`,
    `- Phone: ${PHONE.width}×${PHONE.height}, 3× pixels, touch; CPU throttled ${CPU_THROTTLE}× (memory round trips unthrottled)`,
    `- Medians: start-up of ${input.runs} runs of each side, floor and app taking turns in fresh browser contexts; the road of ${input.roadRuns} runs (${input.roadRuns * 5} grid taps); whole bench ${Math.round(input.seconds)} s`,
    road.market
      ? `- Road: market "${road.market}", game type ${road.gameType}, ${input.roundTrips} round trips for memory`
      : '- Road: not measured',
    '',
    table(['Measure', 'App', 'Floor / reference', 'App ÷ floor / growth', 'Target', ''], rows),
    '',
    ...(trend ? [trend, ''] : []),
    `Largest modules (code length in the chunk before minification; the start chunk holds ${fmtKb(entryBytes)} of it):`,
    '',
    table(['Module', 'Chunk', 'Before first paint', 'Size'], largest),
    '',
  ].join('\n');

  if (!firstPaintOk)
    problems.push(
      `JavaScript before first paint ${fmtKb(app.sizes.firstPaintGzip)} is over the budget of ${fmtKb(FIRST_PAINT_BUDGET)}`,
    );
  if (startup.errors.length > 0 || road.errors.length > 0)
    problems.push('page errors: ' + [...startup.errors, ...road.errors].join('; '));
  problems.push(...road.problems);
  return { text, budgetBroken: !firstPaintOk || eager.length > 0, problems };
}

/**
 * `npm run bench`: builds the production app and the floor page, measures
 * them side by side in headless Chromium at a phone viewport with 4× CPU
 * throttling, prints one table and writes it to bench/results.md.
 *
 * Exits non-zero when a budget is broken (JavaScript before the first paint)
 * or a measurement could not be made; the targets are reported, not enforced.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startFakeServer } from '../fake-service/server.ts';
import { buildApp, buildFloor } from './build_bundles.ts';
import { launchBrowser } from './browser.ts';
import { measureStartup } from './startup.ts';
import { measureRoad } from './road.ts';
import { measureAppRoads, renderAppRoads } from './roads_app.ts';
import { renderReport } from './report.ts';

/** Runs of each side of the start-up, and of the road; medians are taken over them. */
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const ROAD_RUNS = Number(process.env.BENCH_ROAD_RUNS ?? 7);
/** Round trips of the memory measurement. */
const ROUND_TRIPS = Number(process.env.BENCH_TRIPS ?? 30);
/** Runs of each of the other roads (add funds, Starline, the long chart, the passbook). */
const APP_ROAD_RUNS = Number(process.env.BENCH_APP_RUNS ?? 5);
const RESULTS = resolve(import.meta.dirname, 'results.md');
/** The hand-kept section of results.md (the before and after of each change), carried over to every new run. */
const KEPT_HEADING = '## Before and after';

function keptSection(): string {
  if (!existsSync(RESULTS)) return '';
  const old = readFileSync(RESULTS, 'utf8');
  const at = old.indexOf(KEPT_HEADING);
  return at < 0 ? '' : '\n' + old.slice(at);
}

/** The whole bench ends by itself after this long. */
const TIME_LIMIT_MS = 16 * 60_000;

async function main(): Promise<number> {
  const began = Date.now();
  console.log('bench: building the app and the floor page…');
  const app = await buildApp();
  const floor = await buildFloor();

  const appServer = await startFakeServer({ port: 0, staticDir: app.dist });
  const floorServer = await startFakeServer({ port: 0, staticDir: floor.dist });
  appServer.service.configure({ welcomeNotice: false });
  const browser = await launchBrowser();
  try {
    console.log(`bench: start-up, ${RUNS} runs of each…`);
    const startup = await measureStartup(browser, floorServer.url + '/', appServer.url + '/', RUNS);
    console.log(`bench: the road of a bid, ${ROAD_RUNS} runs, and ${ROUND_TRIPS} round trips…`);
    const road = await measureRoad(browser, appServer, ROAD_RUNS, ROUND_TRIPS);
    console.log(
      `bench: the other roads, ${APP_ROAD_RUNS} runs each, and ${ROUND_TRIPS} round trips through the whole app…`,
    );
    const appRoads = await measureAppRoads(browser, appServer, APP_ROAD_RUNS, ROUND_TRIPS);
    const report = renderReport({
      app,
      floor,
      startup,
      road,
      browserVersion: browser.version(),
      runs: RUNS,
      roadRuns: ROAD_RUNS,
      roundTrips: ROUND_TRIPS,
      seconds: (Date.now() - began) / 1000,
    });
    const text = report.text + '\n' + renderAppRoads(appRoads, ROUND_TRIPS);
    const problems = [...report.problems, ...appRoads.problems];
    if (appRoads.errors.length > 0) problems.push('page errors on the other roads: ' + appRoads.errors.join('; '));
    console.log('\n' + text);
    writeFileSync(RESULTS, text + keptSection());
    for (const problem of problems) console.error('bench: ' + problem);
    return report.budgetBroken || problems.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}

const limit = setTimeout(() => {
  console.error(`bench: still running after ${TIME_LIMIT_MS / 60_000} minutes; stopped`);
  process.exit(2);
}, TIME_LIMIT_MS);
limit.unref();

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('bench failed:', error);
    process.exit(1);
  },
);

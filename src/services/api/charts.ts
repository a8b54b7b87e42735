/**
 * The charts and the result histories built from them: a main market's
 * weekly chart, the market list of the chart screen, the main markets'
 * results of a day, and the Starline and Jackpot charts and results of a
 * day. Each chart path is asked for here and nowhere else, and its reply is
 * read into the records the screens show.
 */
import { format } from 'date-fns';
import { debugLog } from '../../config/logger';
import {
  NO_DAY_RESULT,
  _processDataIntoWeeks,
  dayResultOf,
  type ChartResult,
  type ChartWeeks,
} from '../../rules/chart_weeks';
import { _resultLine, marketTitle } from '../../rules/market_rules';
import {
  _processData,
  _rebuildDay,
  slotLabel,
  slotResultBadge,
  type SlotChart,
  type SlotChartResult,
  type SlotKind,
  type SlotRecord,
} from '../../rules/slot_results';
import { ApiService, pathSegment } from '../api_service';
import { startEarlyGet, takeEarlyGet } from '../early_get';
import { isReplyMap, scalarText, textOf, type ReplyMap } from '../replies';
import { marketCardsOf, type MarketCard } from './markets';
import { requestSlotList, slotListEntriesOf } from './slots';

// ---------------------------------------------------------------------------
// Main markets

/** A main market as a list of results shows it: its id, its name and its result line ("128-10-460"). */
export interface MarketResultRow {
  /** `game_id`, else `id`, as text; "" when the market has neither. */
  readonly id: string;
  readonly title: string;
  readonly resultLine: string;
}

/** A chart entry as a result: entries that are not maps, or whose `result_date` is no text, are none. */
export function readChartResult(entry: unknown): ChartResult | null {
  if (!isReplyMap(entry) || typeof entry.result_date !== 'string') return null;
  return {
    resultDate: entry.result_date,
    openNumber: scalarText(entry.open_number),
    closeNumber: scalarText(entry.close_number),
    openDigit: scalarText(entry.open_digit),
    closeDigit: scalarText(entry.close_digit),
  };
}

/**
 * The results of a "main-game-chart/<id>" reply, or null when it is refused
 * (`status` other than the boolean true) or its `data` is no list. Absent
 * data is no results.
 */
export function mainChartResultsOf(reply: ReplyMap): ChartResult[] | null {
  if (reply.status !== true) return null;
  const data = reply.data ?? [];
  if (!Array.isArray(data)) return null;
  const results: ChartResult[] = [];
  for (const entry of data) {
    const result = readChartResult(entry);
    if (result !== null) results.push(result);
  }
  return results;
}

const mainChartPath = (gameId: string) => 'main-game-chart/' + pathSegment(gameId);

async function readMainChart(reply: Promise<ReplyMap>): Promise<ChartResult[] | null> {
  try {
    return mainChartResultsOf(await reply);
  } catch (error) {
    debugLog('Chart Error: ', error);
    return null;
  }
}

/** GET "main-game-chart/<id>" (the id encoded): the market's results, or null when refused. */
export function fetchMainChart(gameId: string): Promise<ChartResult[] | null> {
  return readMainChart(ApiService.get(mainChartPath(gameId)));
}

/** Starts the GET of the market's chart in the tap that opens its weekly chart; `fetchChartWeeks` takes its reply. */
export function askChartWeeksEarly(gameId: string): void {
  startEarlyGet(mainChartPath(gameId));
}

/**
 * The market's weekly chart, from the GET started in the opening tap when
 * there is one, else asked now; no weeks when the chart is refused.
 */
export async function fetchChartWeeks(gameId: string): Promise<ChartWeeks> {
  const results = await readMainChart(takeEarlyGet(mainChartPath(gameId)));
  return results === null ? new Map() : _processDataIntoWeeks(results);
}

/** The title a market's chart opens with: its name in capitals, "N/A" without one. */
export function chartTitleOf(market: MarketCard): string {
  return (market.name ?? 'N/A').toUpperCase();
}

/**
 * The market list of the chart screen, asked afresh: the markets of a reply
 * whose `status` is true or "success", each with today's result line; null
 * when refused or unreadable.
 */
export async function fetchChartMarkets(): Promise<MarketResultRow[] | null> {
  try {
    const markets = marketCardsOf(await ApiService.getHomeGames({ forceRefresh: true }), 'chart list');
    return (
      markets?.map((market) => ({ id: market.id, title: chartTitleOf(market), resultLine: market.resultLine })) ?? null
    );
  } catch (error) {
    debugLog('Fetch Games Error: ', error);
    return null;
  }
}

/** A market's result line of a past day, from its chart; the placeholders when it has no id or no chart. */
async function pastResultLine(market: MarketCard, day: string): Promise<string> {
  const results = market.id === '' ? null : await fetchMainChart(market.id);
  return _resultLine(results === null ? NO_DAY_RESULT : dayResultOf(results, day));
}

/**
 * The main markets' results of a day, the market list asked afresh (only
 * `status` true is taken): today's from the list itself, a past day's from
 * each market's chart, all asked at once. Null when the list is refused or
 * cannot be read.
 */
export async function fetchMainResultDay(selected: Date): Promise<MarketResultRow[] | null> {
  try {
    const day = format(selected, 'yyyy-MM-dd');
    const today = format(new Date(), 'yyyy-MM-dd');
    const markets = marketCardsOf(await ApiService.getHomeGames({ forceRefresh: true }));
    if (markets === null) return null;
    return await Promise.all(
      markets.map(async (market) => ({
        id: market.id,
        title: marketTitle(market),
        resultLine: day === today ? market.resultLine : await pastResultLine(market, day),
      })),
    );
  } catch (error) {
    debugLog('Error fetching main results: ', error);
    return null;
  }
}

// ---------------------------------------------------------------------------
// Starline and Jackpot

/** The GET paths of the family charts. */
export const SLOT_CHART_PATHS: Readonly<Record<SlotKind, string>> = {
  starline: 'starline-game-charts',
  jackpot: 'gali-disswar-game-charts',
};

export const NO_SLOT_CHART: SlotChart = { dates: [], slotNames: [], chartData: new Map() };

/**
 * The entries of a chart reply when the chart screen takes it, else null:
 * Starline only with `status` "success" and a list under `result.result`,
 * Jackpot with "success" or true and a list under `result`.
 */
export function chartEntriesOf(reply: unknown, kind: SlotKind): unknown[] | null {
  if (!isReplyMap(reply)) return null;
  if (kind === 'starline') {
    if (reply.status !== 'success' || !isReplyMap(reply.result)) return null;
    return Array.isArray(reply.result.result) ? reply.result.result : null;
  }
  if (reply.status !== 'success' && reply.status !== true) return null;
  return Array.isArray(reply.result) ? reply.result : null;
}

/** The chart entries as results, each value as text ("" where none). Throws on an entry that is not a map. */
export function readSlotChartResults(entries: readonly unknown[]): SlotChartResult[] {
  return entries.map((entry) => {
    if (!isReplyMap(entry)) throw new TypeError('chart entry is not a map: ' + JSON.stringify(entry));
    return {
      resultDate: textOf(entry.result_date),
      slotName: textOf(entry.game_name),
      number: textOf(entry.open_number),
    };
  });
}

/**
 * GET the family chart: a row per result date, newest first, a column per
 * slot, grouped once when the reply arrives. No rows when the reply is
 * refused or holds an entry that is not a map.
 */
export async function fetchSlotChart(kind: SlotKind): Promise<SlotChart> {
  try {
    const entries = chartEntriesOf(await ApiService.get(SLOT_CHART_PATHS[kind]), kind);
    return entries === null ? NO_SLOT_CHART : _processData(readSlotChartResults(entries), kind);
  } catch (error) {
    debugLog('Fetch Error: ', error);
    return NO_SLOT_CHART;
  }
}

/**
 * The entries of a chart reply as the result history reads it, or null when
 * refused: Starline only with `status` "success" and a `result`, its entries
 * under `result.result`; Jackpot with "success" or true, entries under
 * `result`. Absent entries are an empty list; entries of the wrong shape throw.
 */
export function dayChartEntriesOf(reply: unknown, kind: SlotKind): unknown[] | null {
  if (!isReplyMap(reply)) throw new TypeError('chart reply is not a map');
  if (kind === 'starline') {
    if (reply.status !== 'success' || reply.result === undefined || reply.result === null) return null;
    if (!isReplyMap(reply.result)) throw new TypeError('chart result is not a map');
    const list = reply.result.result;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('chart entries are not a list');
    return list;
  }
  if (reply.status !== 'success' && reply.status !== true) return null;
  const list = reply.result;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('chart entries are not a list');
  return list;
}

/** A slot as the result history shows it: its label and its result badge ("388-9", Jackpot "47"). */
export interface SlotResultRow {
  readonly label: string;
  readonly badge: string;
}

const RESULT_DAY_ERROR_LOG: Readonly<Record<SlotKind, string>> = {
  starline: 'Error fetching starline results: ',
  jackpot: 'Error fetching jackpot results: ',
};

/**
 * The family's slots of a day, or null when the slot list is refused (only
 * `status` true is taken) or a reply cannot be read: today's slots as the
 * list sends them, a past day's rebuilt from the family chart (its
 * placeholders when the chart is refused).
 */
export async function fetchSlotResultDay(kind: SlotKind, selected: Date): Promise<SlotResultRow[] | null> {
  try {
    const day = format(selected, 'yyyy-MM-dd');
    const today = format(new Date(), 'yyyy-MM-dd');
    const reply = await requestSlotList(kind);
    if (reply.status !== true) return null;
    const games = slotListEntriesOf(reply);
    if (games === null) throw new TypeError('games is not a list');
    let slots: SlotRecord[];
    if (day === today) {
      slots = games.filter(isReplyMap);
    } else {
      const chart = dayChartEntriesOf(await ApiService.get(SLOT_CHART_PATHS[kind]), kind);
      slots = _rebuildDay(games, chart, day, kind);
    }
    return slots.map((slot) => ({ label: slotLabel(slot, kind), badge: slotResultBadge(slot, kind) }));
  } catch (error) {
    debugLog(RESULT_DAY_ERROR_LOG[kind], error);
    return null;
  }
}

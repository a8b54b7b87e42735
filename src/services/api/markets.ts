/**
 * The main market's market endpoints: "get-games" (the market list of the
 * dashboard and the charts with its contact part, and one market of it for
 * bid entry, the SP/DP/TP motor and the game types), "sub-games/<id>" (the
 * game types of a market) and "game-rates". The cache of the first two stays
 * with ApiService; their replies are read here.
 */
import { debugLog } from '../../config/logger';
import { parseSignedWholeNumber } from '../../rules/balance_format';
import { _filterHiddenGames } from '../../rules/game_types';
import { _resultLine, type MarketCard } from '../../rules/market_rules';
import type { MarketRecord } from '../../rules/server_values';
import { ApiService } from '../api_service';
import { isReplyMap, scalarText, sentText, textOf, type ReplyMap } from '../replies';
import { homeContactOf, type HomeContact } from './settings';

export type { MarketCard } from '../../rules/market_rules';
export type { HomeContact } from './settings';

// ---------------------------------------------------------------------------
// "get-games": the market list

/** A market entry of the list read into its card. */
export function readMarketCard(entry: MarketRecord): MarketCard {
  const status = entry.status;
  return {
    id: textOf(entry.game_id ?? entry.id),
    name: scalarText(entry.game_name),
    resultLine: _resultLine(entry.today_result),
    openTime: sentText(entry.open_time),
    closeTime: sentText(entry.close_time),
    holiday:
      status === false ||
      status === 'false' ||
      textOf(entry.weekday_status) === '0' ||
      textOf(entry.betting_status).toLowerCase().includes('holiday'),
    closedByServer: parseSignedWholeNumber(entry.msg_status) === 2,
  };
}

/**
 * Which market lists a caller takes: the dashboard and the day's results only
 * a `status` true with the markets under `games`; the chart list also a
 * `status` "success", with the markets under `games`, else `data`.
 */
export type MarketListReading = 'games' | 'chart list';

/**
 * The markets of a "get-games" reply as cards, in the reply's order; null
 * when the reply is refused (see `MarketListReading`). No markets sent are an
 * empty list, entries that are no map are dropped; markets that are no list
 * throw.
 */
export function marketCardsOf(reply: ReplyMap, reading: MarketListReading = 'games'): MarketCard[] | null {
  const chartList = reading === 'chart list';
  if (!(reply.status === true || (chartList && reply.status === 'success'))) return null;
  const list: unknown = (chartList ? (reply.games ?? reply.data) : reply.games) ?? [];
  if (!Array.isArray(list)) throw new TypeError('games is not a list');
  return list.filter(isReplyMap).map(readMarketCard);
}

/** What the dashboard shows of the market list: the day's markets and the contact that came with them. */
export interface HomeMarkets {
  readonly markets: readonly MarketCard[];
  readonly contact: HomeContact | null;
}

/** The markets and the contact of a "get-games" reply with `status` true; null for any other (see `marketCardsOf`). */
export function homeMarketsOf(reply: ReplyMap): HomeMarkets | null {
  const markets = marketCardsOf(reply);
  return markets === null ? null : { markets, contact: homeContactOf(reply) };
}

// ---------------------------------------------------------------------------
// "get-games": one market

/** What bid entry, the motor and the game types read of a market: each value as text, "" when the server sent none. */
export interface MarketDetails {
  readonly openTime: string;
  readonly closeTime: string;
  /** The server's word on betting today ("Running", "Betting Closed"…). */
  readonly bettingStatus: string;
  /** The market's own minimum bid as the server wrote it. */
  readonly minBetAmount: string;
}

/** A market entry of the list read into its details; a list or a map where text belongs reads as "". */
export function readMarketDetails(entry: MarketRecord): MarketDetails {
  return {
    openTime: textOf(entry.open_time),
    closeTime: textOf(entry.close_time),
    bettingStatus: textOf(entry.betting_status),
    minBetAmount: textOf(entry.min_bet_amount),
  };
}

/** Whether a "get-games" reply lists the markets: its `status` is true. */
export function isMarketList(reply: unknown): boolean {
  return isReplyMap(reply) && reply.status === true;
}

/**
 * The market of `gameId` in a "get-games" reply: the first entry whose
 * `game_id` or, failing that, whose `id` as text equals it. Null when the
 * reply's `status` is not true or no entry matches.
 */
export function marketOfList(reply: unknown, gameId: string): MarketDetails | null {
  if (!isMarketList(reply) || !isReplyMap(reply) || !Array.isArray(reply.games)) return null;
  for (const entry of reply.games as unknown[]) {
    if (!isReplyMap(entry)) continue;
    if (textOf(entry.game_id) === gameId || textOf(entry.id) === gameId) return readMarketDetails(entry);
  }
  return null;
}

/** The market from the cached market list, when the cache holds it. */
export function cachedMarket(gameId: string): MarketDetails | null {
  const cached = ApiService.cachedHomeGames;
  return cached ? marketOfList(cached, gameId) : null;
}

/** The market from a fresh market list (the cache is neither read nor filled); null when the list lacks it. */
export async function fetchMarket(gameId: string): Promise<MarketDetails | null> {
  return marketOfList(await ApiService.get('get-games'), gameId);
}

/** The market from the market list, cached or fetched: `listed` false when the reply listed no markets. */
export async function homeMarket(gameId: string): Promise<{ listed: boolean; market: MarketDetails | null }> {
  const reply = await ApiService.getHomeGames();
  return { listed: isMarketList(reply), market: marketOfList(reply, gameId) };
}

// ---------------------------------------------------------------------------
// "sub-games/<id>": the game types of a market

/** One game type of a market. */
export interface SubGame {
  /** The id as text ("" when absent). */
  readonly id: string;
  /** The raw name; null when the server sent none, "" when it sent a list or a map. */
  readonly name: string | null;
}

function readSubGame(entry: MarketRecord): SubGame {
  return { id: textOf(entry.id), name: sentText(entry.game_name) };
}

/**
 * The shown game types of a "sub-games/" reply with `status` "success", in
 * the menu's order; null for any other reply. Entries that are no map are
 * dropped, a `subGames` that is no list counts as empty.
 */
export function readSubGames(reply: unknown): SubGame[] | null {
  if (!isReplyMap(reply) || reply.status !== 'success') return null;
  const list: unknown[] = Array.isArray(reply.subGames) ? reply.subGames : [];
  return _filterHiddenGames(list.filter(isReplyMap).map(readSubGame));
}

/** The game types of the cached reply of the market; null when none is cached or it lists none. */
export function cachedSubGames(gameId: string): SubGame[] | null {
  return readSubGames(ApiService.getCachedSubGames(gameId));
}

/** The game types of the market, cached or fetched; null when the reply lists none. */
export async function fetchSubGames(gameId: string): Promise<SubGame[] | null> {
  return readSubGames(await ApiService.getSubGames(gameId));
}

// ---------------------------------------------------------------------------
// "game-rates"

/** The stems of the rate keys, as the server spells them ("pana", "tripple"). */
export const RATE_STEMS = [
  'single_digit',
  'jodi_digit',
  'single_pana',
  'double_pana',
  'tripple_pana',
  'half_sangam',
  'full_sangam',
] as const;

export type RateStem = (typeof RATE_STEMS)[number];

/** One payout pair: the two values as text, "-" where the server sent none (or a list or a map). */
export interface RatePair {
  readonly first: string;
  readonly second: string;
}

export type GameRates = Readonly<Record<RateStem, RatePair>>;

function rateText(value: unknown): string {
  return scalarText(value) ?? '-';
}

/**
 * The rates of a "game-rates" reply, or null: only `status` "success" with a
 * non-empty `data` whose first element is a map is accepted.
 */
export function readGameRates(reply: unknown): GameRates | null {
  if (!isReplyMap(reply) || reply.status !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) {
    return null;
  }
  const first: unknown = reply.data[0];
  if (!isReplyMap(first)) return null;
  const rates = {} as Record<RateStem, RatePair>;
  for (const stem of RATE_STEMS) {
    rates[stem] = { first: rateText(first[stem + '_val_1']), second: rateText(first[stem + '_val_2']) };
  }
  return rates;
}

/** "game-rates": the payout pairs; null when the reply is refused or cannot be read. */
export async function fetchGameRates(): Promise<GameRates | null> {
  try {
    return readGameRates(await ApiService.get('game-rates'));
  } catch (error) {
    debugLog('Error fetching game rates: ', error);
    return null;
  }
}

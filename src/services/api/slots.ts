/**
 * The Starline and Jackpot slot markets: today's slots of a family, the
 * game types of a slot and the bid posts. Each path is asked for here and
 * nowhere else, and its reply is read into the records the screens show.
 * (The family charts and histories are in charts.ts and histories.ts.)
 */
import { debugLog } from '../../config/logger';
import {
  _filterHiddenGames,
  type JackpotBetBody,
  type SlotEntry,
  type SlotFamilyKey,
  type StarlineBetBody,
} from '../../rules/slot_markets';
import { isPresent } from '../../rules/server_values';
import { ApiService, pathSegment } from '../api_service';
import { startEarlyGet, takeEarlyGet } from '../early_get';
import { isReplyMap, isSuccess, scalarText, textOf, type ReplyMap } from '../replies';

// ---------------------------------------------------------------------------
// Today's slots: "starline-games", "gali-disswar-game"

/** GET path of each family's slots of today. */
const SLOT_LIST_PATHS: Readonly<Record<SlotFamilyKey, string>> = {
  starline: 'starline-games',
  jackpot: 'gali-disswar-game',
};

/** Which replies the slot list takes: Starline any reply (its `games` or none), Jackpot only `status` true. */
const SLOT_LIST_ACCEPT: Readonly<Record<SlotFamilyKey, 'any' | 'true'>> = { starline: 'any', jackpot: 'true' };

/** The debug line of a slot list that could not be read; null: silent. */
const SLOT_LIST_ERROR_LOG: Readonly<Record<SlotFamilyKey, string | null>> = {
  starline: null,
  jackpot: 'Error fetching gali disawar games: ',
};

/** The slot's id as text when it is usable in a path and a bid (a non-empty text or a number), else null. */
function usableId(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/** A slot of a slot list as its card reads it; a list or a map where a text belongs reads as none. */
export function readSlot(entry: ReplyMap): SlotEntry {
  const result = isReplyMap(entry.today_result) ? entry.today_result : {};
  return {
    id: usableId(entry.game_id),
    name: scalarText(entry.game_name),
    openTime: textOf(entry.open_time),
    openNumber: scalarText(result.open_number),
    openDigit: scalarText(result.open_digit),
  };
}

/**
 * The `games` of a slot-list reply as sent: none when absent; null when the
 * reply is no map or its `games` is no list.
 */
export function slotListEntriesOf(reply: unknown): unknown[] | null {
  if (!isReplyMap(reply)) return null;
  if (!isPresent(reply.games)) return [];
  return Array.isArray(reply.games) ? reply.games : null;
}

/**
 * Today's slots of a slot-list reply, in the server's order, entries that
 * are no map left out; null when the family refuses the reply or its
 * `games` is no list.
 */
export function slotListOf(reply: unknown, kind: SlotFamilyKey): SlotEntry[] | null {
  if (SLOT_LIST_ACCEPT[kind] === 'true' && !isSuccess(reply, 'true')) return null;
  return slotListEntriesOf(reply)?.filter(isReplyMap).map(readSlot) ?? null;
}

/** A GET of a family's slot list made now, its reply as sent (the result history reads it its own way). */
export function requestSlotList(kind: SlotFamilyKey): Promise<ReplyMap> {
  return ApiService.get(SLOT_LIST_PATHS[kind]);
}

/** Starts the GET of the family's slot list in the tap that opens it; `fetchSlotList` takes its reply. */
export function askSlotListEarly(kind: SlotFamilyKey): void {
  startEarlyGet(SLOT_LIST_PATHS[kind]);
}

/**
 * The family's slots of today, from the GET started in the opening tap when
 * there is one, else asked now; null when the reply is refused or cannot be
 * read.
 */
export async function fetchSlotList(kind: SlotFamilyKey): Promise<SlotEntry[] | null> {
  try {
    return slotListOf(await takeEarlyGet(SLOT_LIST_PATHS[kind]), kind);
  } catch (error) {
    const log = SLOT_LIST_ERROR_LOG[kind];
    if (log !== null) debugLog(log, error);
    return null;
  }
}

// ---------------------------------------------------------------------------
// A slot's game types: "starline-sub-games/<id>", "gali-disswar-sub-game/<id>"

/** GET path of a slot's game types; the encoded slot id follows it. */
const SLOT_GAME_TYPE_PATHS: Readonly<Record<SlotFamilyKey, string>> = {
  starline: 'starline-sub-games/',
  jackpot: 'gali-disswar-sub-game/',
};

const SLOT_GAME_TYPE_ERROR_LOG: Readonly<Record<SlotFamilyKey, string>> = {
  starline: 'Error fetching sub games: ',
  jackpot: 'Error fetching gali sub games: ',
};

/** A game type of a slot as its card reads it. */
export interface SlotGameType {
  /** `name` as text; null when the type has none (the card shows its word for a game). */
  readonly name: string | null;
}

/**
 * The offered game types of a game-type reply, in the server's order (the
 * hidden ones and entries that are no map left out), or null when it is
 * refused (`status` neither "success" nor true). Throws when an accepted
 * reply has no `result` map; a `games` that is no list is none.
 */
export function slotGameTypesOf(reply: unknown): SlotGameType[] | null {
  if (!isReplyMap(reply) || !isSuccess(reply, 'either')) return null;
  if (!isReplyMap(reply.result)) throw new Error('reply without result');
  const games = reply.result.games;
  return _filterHiddenGames(Array.isArray(games) ? games : []).map((entry) => ({ name: scalarText(entry.name) }));
}

function slotGameTypesPath(kind: SlotFamilyKey, slotId: string): string {
  return SLOT_GAME_TYPE_PATHS[kind] + pathSegment(slotId);
}

/** Starts the GET of a slot's game types in the tap that opens them; `fetchSlotGameTypes` takes its reply. */
export function askSlotGameTypesEarly(kind: SlotFamilyKey, slotId: string): void {
  startEarlyGet(slotGameTypesPath(kind, slotId));
}

/**
 * The game types of a slot (its id encoded in the path), from the GET
 * started in the opening tap when there is one, else asked now; null when
 * refused or unreadable, which is logged.
 */
export async function fetchSlotGameTypes(kind: SlotFamilyKey, slotId: string): Promise<SlotGameType[] | null> {
  try {
    return slotGameTypesOf(await takeEarlyGet(slotGameTypesPath(kind, slotId)));
  } catch (error) {
    debugLog(SLOT_GAME_TYPE_ERROR_LOG[kind], error);
    return null;
  }
}

// ---------------------------------------------------------------------------
// The bid posts: "starline-bet-play", "gali-disswar-bet-submit"

const SLOT_BET_PATHS: Readonly<Record<SlotFamilyKey, string>> = {
  starline: 'starline-bet-play',
  jackpot: 'gali-disswar-bet-submit',
};

/** What a family's bid post sends: its path and the body, POSTed as JSON; it places no session. */
export interface SlotBetRequest {
  readonly path: string;
  readonly body: StarlineBetBody | JackpotBetBody;
  readonly sessions: readonly never[];
}

export function slotBetRequest(kind: SlotFamilyKey, body: StarlineBetBody | JackpotBetBody): SlotBetRequest {
  return { path: SLOT_BET_PATHS[kind], body, sessions: [] };
}

export type SlotBidReply =
  | { ok: true; message: string | null }
  /** `message` null: tr("bet_placed_failed"). */
  | { ok: false; message: string | null };

/**
 * A bid reply: accepted only with `status` the boolean true (the text
 * "success" is a refusal here). Its `message` is shown when it is a
 * non-empty text or a number; anything else leaves the caller's own text.
 */
export function readSlotBidReply(reply: unknown): SlotBidReply {
  const ok = isReplyMap(reply) && reply.status === true;
  const raw = isReplyMap(reply) ? reply.message : undefined;
  const message =
    typeof raw === 'string' && raw !== '' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : null;
  return { ok, message };
}

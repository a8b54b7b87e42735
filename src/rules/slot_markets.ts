/**
 * Rules of the Starline and Jackpot slot markets that need no screen: the
 * open state of a slot, what its card shows, which game types are offered
 * and how they are labelled, the numbers of bid entry, the totals and the
 * bid bodies.
 */
import { wholeNumberOrZero } from './balance_format';
import { sumAmounts } from './money_input';
import { _fetchAllJodiNumbers, buildPannaCatalogue, type PannaClass } from './bid_catalogues';
import { capitaliseWords, normaliseGameName } from './game_types';
import { lenientTimeToday, SLOT_TIME_PATTERNS } from './market_clock';
import { isRecord, textOf, type MarketRecord } from './server_values';

/** The two slot-market families. */
export type SlotFamilyKey = 'starline' | 'jackpot';

/** A slot of a slot list, or a game type of a slot, as the server sends it. */
export type SlotRecord = MarketRecord;

// ---------------------------------------------------------------------------
// Slots

/**
 * Whether betting on a slot is still open: `now` strictly before today's
 * moment of its time ("hh:mm a"; the marker in either letter case, what
 * follows the pattern ignored). A time that does not read is closed, and so
 * is the empty text of a Jackpot slot.
 */
export function _isGameOpen(openTime: string, now: Date, family: SlotFamilyKey): boolean {
  if (family === 'jackpot' && openTime === '') return false;
  const moment = lenientTimeToday(openTime, now, SLOT_TIME_PATTERNS);
  return moment !== null && now.getTime() < moment.getTime();
}

/** A slot of today's list, its values read as its card uses them. */
export interface SlotEntry {
  /** The slot's id as text when it is usable in a path and a bid; null: the slot leads nowhere. */
  readonly id: string | null;
  /** `game_name` as text; null when the slot has none. */
  readonly name: string | null;
  /** `open_time` as text; the empty text when absent. */
  readonly openTime: string;
  /** Today's `open_number` and `open_digit` as text; null where not out yet. */
  readonly openNumber: string | null;
  readonly openDigit: string | null;
}

/**
 * The card's title before upper-casing: Starline the slot's name, else its
 * time; Jackpot always its time. The empty text when neither is there.
 */
export function slotTitle(slot: SlotEntry, family: SlotFamilyKey): string {
  if (family === 'starline' && slot.name !== null) return slot.name;
  return slot.openTime;
}

/**
 * The result text of a card: "***" while the slot is open; once closed,
 * Starline "panna-digit" ("***" and "*" for parts not out yet), Jackpot the
 * number ("**" when not out yet).
 */
export function slotResultText(slot: SlotEntry, isOpen: boolean, family: SlotFamilyKey): string {
  if (isOpen) return '***';
  if (family === 'jackpot') return slot.openNumber ?? '**';
  return `${slot.openNumber ?? '***'}-${slot.openDigit ?? '*'}`;
}

// ---------------------------------------------------------------------------
// Game types

const HIDDEN_GAME_NAMES: readonly string[] = ['family jodi'];

/**
 * The game types that are offered, in the server's order: an entry whose
 * `game_name`, lower-cased and trimmed, is a hidden name is dropped, and so
 * is an entry that is no object.
 */
export function _filterHiddenGames(list: readonly unknown[]): SlotRecord[] {
  return list.filter(isRecord).filter((g) => !HIDDEN_GAME_NAMES.includes(textOf(g.game_name).toLowerCase().trim()));
}

/** The label of a game-type card: "_" as a blank and the first character of every word upper-cased. */
export function _formatCategoryName(name: string): string {
  return capitaliseWords(name.replaceAll('_', ' '));
}

export type SlotGameIcon = 'cube' | 'list' | 'layers' | 'diamond' | 'arrow_left' | 'arrow_right' | 'sheets' | 'tiles';

/** The icon of a Starline game type; the first rule that matches. */
export function starlineGameIcon(name: string): SlotGameIcon {
  const k = normaliseGameName(name);
  const has = (s: string): boolean => k.includes(s);
  const pannaWord = has('patti') || has('pana') || has('panna');
  if (has('single') && (has('ank') || has('digit'))) return 'cube';
  if (has('single') && pannaWord) return 'list';
  if (has('double') && pannaWord) return 'layers';
  if (has('tripple') || has('triple')) return 'diamond';
  return 'tiles';
}

/** The icon of a Jackpot game type; the first rule that matches. */
export function jackpotGameIcon(name: string): SlotGameIcon {
  const k = normaliseGameName(name);
  if (k.includes('left')) return 'arrow_left';
  if (k.includes('right')) return 'arrow_right';
  if (k.includes('jodi')) return 'sheets';
  return 'tiles';
}

// ---------------------------------------------------------------------------
// Bid entry

export type StarlinePannaType = 'single_digit' | 'single_patti' | 'double_patti' | 'tripple_patti';
export type JackpotPannaType = 'left' | 'right' | 'jodi';

/** The Starline game-type code of a game-type name; a name that matches no row bids on digits. */
export function starlinePannaType(subGameName: string): StarlinePannaType {
  const n = subGameName.toLowerCase();
  const has = (s: string): boolean => n.includes(s);
  if (has('single') && has('ank')) return 'single_digit';
  if (has('single') && has('patti')) return 'single_patti';
  if (has('double') && has('patti')) return 'double_patti';
  if (has('tripple') || has('triple')) return 'tripple_patti';
  return 'single_digit';
}

/** The panna class a Starline game-type name bids on, by the words of its name. */
export function _suggestionGameName(subGameName: string): 'Single Patti' | 'Double Patti' | 'Tripple Patti' | '' {
  const n = subGameName.toLowerCase();
  const has = (s: string): boolean => n.includes(s);
  if (has('single') && has('patti')) return 'Single Patti';
  if (has('double') && has('patti')) return 'Double Patti';
  if (has('tripple') || has('triple')) return 'Tripple Patti';
  return '';
}

export const SLOT_DIGITS: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export const TRIPLE_PANNAS: readonly string[] = ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'];

export interface StarlineNumbers {
  /** The current number list: the digits, or every panna of the game type in text order. */
  numbers: string[];
  /** Ank "0".."9" to its pannas in text order; empty for a flat grid (digits, triples). */
  families: Record<string, string[]>;
}

/** The numbers of a Starline game type, built on the device. */
export function starlineNumbers(subGameName: string): StarlineNumbers {
  if (starlinePannaType(subGameName) === 'single_digit') return { numbers: [...SLOT_DIGITS], families: {} };
  const n = subGameName.toLowerCase();
  if (n.includes('triple') || n.includes('tripple')) return { numbers: [...TRIPLE_PANNAS], families: {} };
  const wanted = _suggestionGameName(subGameName);
  const classes: PannaClass[] = wanted === 'Single Patti' ? ['single'] : wanted === 'Double Patti' ? ['double'] : [];
  const catalogue = buildPannaCatalogue(classes);
  return { numbers: catalogue.allPannas, families: catalogue.pannasByAnk };
}

/** The Jackpot game-type code of a game-type name: "left", else "right", else "jodi". */
export function jackpotPannaType(subGameName: string): JackpotPannaType {
  const n = subGameName.toLowerCase();
  if (n.includes('left')) return 'left';
  if (n.includes('right')) return 'right';
  return 'jodi';
}

/** The numbers of a Jackpot game type: the digits for left and right, "00".."99" for a jodi. */
export function jackpotNumbers(subGameName: string): string[] {
  return jackpotPannaType(subGameName) === 'jodi' ? _fetchAllJodiNumbers() : [...SLOT_DIGITS];
}

/** The ank sections of a family grid, "0" to "9", each with the indices of its pannas in the number list. */
export function familySections(
  numbers: readonly string[],
  families: Readonly<Record<string, readonly string[]>>,
): { ank: string; indices: number[] }[] {
  const at = new Map(numbers.map((n, i) => [n, i] as const));
  return SLOT_DIGITS.filter((ank) => (families[ank]?.length ?? 0) > 0).map((ank) => ({
    ank,
    indices: (families[ank] ?? []).map((p) => at.get(p)).filter((i): i is number => i !== undefined),
  }));
}

/**
 * The indices of the number list in the order the screen shows them: the
 * ank sections from "0" to "9" for a family grid, else the list order.
 */
export function displayOrder(
  numbers: readonly string[],
  families: Readonly<Record<string, readonly string[]>>,
): number[] {
  if (Object.keys(families).length === 0) return numbers.map((_, i) => i);
  return familySections(numbers, families).flatMap((s) => s.indices);
}

/**
 * Bids: the fields holding any text; points: the exact sum of their whole
 * numbers as digits (a text that is none counts 0), never rounded or written
 * with an exponent however long the amounts.
 */
export function slotBidTotals(texts: Iterable<string>): { bids: number; points: string } {
  const filled = [...texts].filter((text) => text !== '');
  return { bids: filled.length, points: sumAmounts(filled) };
}

// ---------------------------------------------------------------------------
// Submission

export interface StarlineBetBody {
  game_id: string;
  gameType: 'Open';
  panna: string;
  digits: string[];
  amounts: string[];
}

export interface JackpotBetBody {
  game_id: string;
  panna: string;
  digits: string[];
  amounts: number[];
}

export type SlotSubmission =
  /** An amount below the minimum: "Each digit must have a minimum bid of " and the minimum. */
  | { kind: 'below_minimum'; message: string }
  /** Nothing filled: tr("add_at_least_one_bid"). */
  | { kind: 'empty' }
  /** A Jackpot amount that is no whole number within the safe range: tr("valid_amount_error"). */
  | { kind: 'invalid_amount' }
  | { kind: 'request'; body: StarlineBetBody | JackpotBetBody };

export interface SlotSubmissionInput {
  family: SlotFamilyKey;
  gameId: string;
  pannaType: string;
  /** The current number list. */
  numbers: readonly string[];
  /** The amount text of each index of the number list (absent: no field). */
  amounts: ReadonlyMap<number, string>;
  /** The indices in display order. */
  order: readonly number[];
  minBidAmount: number;
}

/**
 * What a tap on SUBMIT sends: the minimum applies to every filled field (a
 * text that is no whole number counts 0), then the filled fields in display
 * order give the numbers and the amounts, Starline's as typed and Jackpot's
 * as whole numbers.
 */
export function buildSlotSubmission(input: SlotSubmissionInput): SlotSubmission {
  const filled = input.order
    .map((index) => ({ index, text: input.amounts.get(index) ?? '' }))
    .filter((f) => f.text !== '' && input.numbers[f.index] !== undefined);
  if (filled.some((f) => wholeNumberOrZero(f.text) < input.minBidAmount)) {
    return { kind: 'below_minimum', message: 'Each digit must have a minimum bid of ' + String(input.minBidAmount) };
  }
  if (filled.length === 0) return { kind: 'empty' };
  const digits = filled.map((f) => input.numbers[f.index]);
  if (input.family === 'starline') {
    return {
      kind: 'request',
      body: {
        game_id: input.gameId,
        gameType: 'Open',
        panna: input.pannaType,
        digits,
        amounts: filled.map((f) => f.text),
      },
    };
  }
  const amounts: number[] = [];
  for (const f of filled) {
    const t = f.text.trim();
    const value = /^[0-9]+$/.test(t) ? Number(t) : NaN;
    if (!Number.isSafeInteger(value)) return { kind: 'invalid_amount' };
    amounts.push(value);
  }
  return { kind: 'request', body: { game_id: input.gameId, panna: input.pannaType, digits, amounts } };
}

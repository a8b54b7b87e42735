/**
 * Game types by name: the normalised form the word tables look at, the flags
 * of bid entry, the menu's order, display names and icons, the tap rule of a
 * menu tile, the panna classes a type bids on and the type's request code.
 */
import { _isTimePassed } from './market_clock';
import { ALL_PANNA_CLASSES, type PannaClass } from './bid_catalogues';

/** Lower case with every "_" and "-" turned into a blank: the form the word tables look at. */
export function normaliseGameName(name: string): string {
  return name.toLowerCase().replace(/[_-]/g, ' ');
}

/** Splits at single blanks, upper-cases the first character of every word (the rest unchanged) and joins with single blanks. */
export function capitaliseWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}

// ---------------------------------------------------------------------------
// Flags of bid entry

export interface GameTypeFlags {
  isJodi: boolean;
  isPanna: boolean;
  isSingleDigit: boolean;
  isSpMotor: boolean;
  isDpMotor: boolean;
  isHalfSangam: boolean;
  isFullSangam: boolean;
  isFamilyJodi: boolean;
  isFamilyPana: boolean;
  isTriplePanna: boolean;
  isBulk: boolean;
}

/**
 * The flags of a game type, each an independent substring test on the
 * normalised name. Note that "panna" (double n) sets no panna flag.
 */
export function deriveGameTypeFlags(subGameName: string): GameTypeFlags {
  const n = normaliseGameName(subGameName);
  const has = (s: string): boolean => n.includes(s);
  const isJodi = has('jodi');
  return {
    isBulk: has('bulk'),
    isJodi,
    isPanna: has('patti') || has('pana'),
    isTriplePanna: has('triple patti') || has('tripple patti'),
    isSingleDigit: (has('ank') || has('harup') || has('digit')) && !isJodi,
    isSpMotor: has('sp motor') || (has('motor') && !has('dp')),
    isDpMotor: has('dp motor'),
    isHalfSangam: has('half sangam'),
    isFullSangam: has('full sangam'),
    isFamilyJodi: has('family jodi') || has('femily jodi'),
    isFamilyPana: has('family pana') || has('fmily panna') || has('family patti'),
  };
}

/**
 * The bid-entry subtitle of a game-type name: "__bulk" dropped, "_" as a
 * blank, the first character of every word upper-cased.
 */
export function gameTypeSubtitle(name: string): string {
  return capitaliseWords(name.replaceAll('__bulk', '').replaceAll('_', ' '));
}

// ---------------------------------------------------------------------------
// Game-type menu

function hasSinglePanna(n: string): boolean {
  return n.includes('single panna') || n.includes('single patti') || n.includes('single pana');
}

function hasDoublePanna(n: string): boolean {
  return n.includes('double panna') || n.includes('double patti') || n.includes('double pana');
}

/** The rank of a game-type name in the menu; unknown names come last (50). */
export function getOrder(name: string): number {
  const n = normaliseGameName(name);
  const has = (s: string): boolean => n.includes(s);
  if (has('single digit') && has('bulk')) return 2;
  if (has('single digit') || has('single ank')) return 1;
  if (has('jodi') && has('bulk')) return 4;
  if (has('jodi')) return 3;
  if (hasSinglePanna(n) && has('bulk')) return 6;
  if (hasSinglePanna(n)) return 5;
  if (hasDoublePanna(n) && has('bulk')) return 8;
  if (hasDoublePanna(n)) return 7;
  if (has('triple') || has('tripple')) return 9;
  if (has('group')) return 10;
  if (has('sp motor')) return 11;
  if (has('dp motor')) return 12;
  if (has('half sangam')) return 13;
  if (has('sangam')) return 14;
  return 50;
}

/** Drops the "family jodi" type and orders the rest by rank, equal ranks in the server's order (a missing name reads as ""). */
export function _filterHiddenGames<T extends { readonly name: string | null }>(list: readonly T[]): T[] {
  return list
    .filter((g) => (g.name ?? '').toLowerCase().trim() !== 'family jodi')
    .map((g, i) => ({ g, i, rank: getOrder(g.name ?? '') }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((e) => e.g);
}

const DISPLAY_NAMES: ReadonlyMap<string, string> = new Map([
  ['single digit bulk', 'Single Digit Bulk'],
  ['single ank bulk', 'Single Digit Bulk'],
  ['single digit', 'Single Digit'],
  ['single ank', 'Single Digit'],
  ['jodi digit bulk', 'Jodi Digit Bulk'],
  ['jodi bulk', 'Jodi Digit Bulk'],
  ['jodi digit', 'Jodi Digit'],
  ['jodi', 'Jodi Digit'],
  ['single pana bulk', 'Single Pana Bulk'],
  ['single patti bulk', 'Single Pana Bulk'],
  ['single panna bulk', 'Single Pana Bulk'],
  ['single pana', 'Single Pana'],
  ['single patti', 'Single Pana'],
  ['single panna', 'Single Pana'],
  ['double pana bulk', 'Double Pana Bulk'],
  ['double patti bulk', 'Double Pana Bulk'],
  ['double panna bulk', 'Double Pana Bulk'],
  ['double pana', 'Double Pana'],
  ['double patti', 'Double Pana'],
  ['double panna', 'Double Pana'],
  ['triple pana', 'Triple Pana'],
  ['triple patti', 'Triple Pana'],
  ['tripple patti', 'Triple Pana'],
  ['tripple pana', 'Triple Pana'],
  ['panel group', 'Panel Group'],
  ['panna group', 'Panel Group'],
  ['sp motor', 'SP Motor'],
  ['dp motor', 'DP Motor'],
  ['half sangam', 'Half Sangam'],
  ['full sangam', 'Full Sangam'],
]);

/**
 * The display name of a game type in the menu (and of the market in its
 * header): known names by table, any other with "__bulk" as " Bulk", "_" as
 * a blank and every word capitalised.
 */
export function gameTypeDisplayName(name: string): string {
  const trimmed = name.trim();
  const known = DISPLAY_NAMES.get(normaliseGameName(trimmed));
  if (known !== undefined) return known;
  return capitaliseWords(trimmed.replaceAll('__bulk', ' Bulk').replaceAll('_', ' '));
}

/** The icon of a tile, by kind; the screen maps each name to a glyph. */
export type GameIconName =
  | 'document_outline'
  | 'cube_3d'
  | 'archive_outline'
  | 'copies'
  | 'book_open_outline'
  | 'list_bulleted'
  | 'layers_outline'
  | 'diamond_outline'
  | 'grid_four'
  | 'speedometer'
  | 'arrows_opposed'
  | 'shapes_outline';

export function getGameIcon(name: string): GameIconName {
  const n = normaliseGameName(name);
  const has = (s: string): boolean => n.includes(s);
  if (has('single digit') && has('bulk')) return 'document_outline';
  if (has('single digit') || has('single ank')) return 'cube_3d';
  if (has('jodi') && has('bulk')) return 'archive_outline';
  if (has('jodi')) return 'copies';
  if (hasSinglePanna(n) && has('bulk')) return 'book_open_outline';
  if (hasSinglePanna(n)) return 'list_bulleted';
  if (hasDoublePanna(n) && has('bulk')) return 'archive_outline';
  if (hasDoublePanna(n)) return 'layers_outline';
  if (has('triple') || has('tripple')) return 'diamond_outline';
  if (has('panel') || has('group')) return 'grid_four';
  if (has('motor')) return 'speedometer';
  if (has('sangam')) return 'arrows_opposed';
  return 'shapes_outline';
}

export type SubGameTapAction =
  /** Show `CustomAlert` with tr("betting_closed"); nothing opens. */
  { kind: 'alert'; key: 'betting_closed' } | { kind: 'motor' } | { kind: 'game_play' };

/** What the tap rule reads of a market: its betting status and open time as text. */
export interface TapRuleMarket {
  readonly bettingStatus: string;
  readonly openTime: string;
}

/**
 * What a tap on a tile does. Jodi, family and sangam types are blocked once
 * the market is marked closed or is past its open time (an open time that
 * cannot be read blocks nothing and is not logged); without a market record
 * no check is made.
 */
export function _subGameTapAction(
  gameName: string,
  marketData: TapRuleMarket | null | undefined,
  now: Date,
): SubGameTapAction {
  const n = gameName.toLowerCase();
  if ((n.includes('jodi') || n.includes('family') || n.includes('sangam')) && marketData) {
    const closed = marketData.bettingStatus.toLowerCase().includes('closed') || _isTimePassed(marketData.openTime, now);
    if (closed) return { kind: 'alert', key: 'betting_closed' };
  }
  if (n.includes('sp-dp-tp') || n.includes('sp dp tp')) return { kind: 'motor' };
  return { kind: 'game_play' };
}

// ---------------------------------------------------------------------------
// Panna classes and request codes

/** The panna classes a game type bids on ("-" is kept here, only "_" becomes a blank). */
export function _allowedPannaClasses(subGameName: string, flags: GameTypeFlags): PannaClass[] {
  const n = subGameName.toLowerCase().replaceAll('_', ' ');
  const has = (s: string): boolean => n.includes(s);
  if (has('single patti') || has('single pana')) return ['single'];
  if (has('double patti') || has('double pana')) return ['double'];
  if (has('tripple patti') || has('tripple pana') || has('triple patti') || has('triple pana')) return ['triple'];
  if (flags.isHalfSangam || flags.isFullSangam || has('patti') || has('pana')) return [...ALL_PANNA_CLASSES];
  return [];
}

/** The game-type code of a name; the first matching row wins, "single_digit" when none does. */
export function _getPannaType(name: string): string {
  const n = normaliseGameName(name);
  const has = (s: string): boolean => n.includes(s);
  if (has('single digit')) return 'single_digit';
  if (has('ank')) return 'single_digit';
  if (has('jodi')) return 'jodi_digit';
  if (has('single patti') || has('single pana')) return 'single_patti';
  if (has('double patti') || has('double pana')) return 'double_patti';
  if (has('triple patti') || has('tripple patti') || has('triple pana') || has('tripple pana')) return 'tripple_patti';
  if (has('half sangam')) return 'half_sangam';
  if (has('full sangam')) return 'full_sangam';
  return 'single_digit';
}

/**
 * Number catalogues of bid entry, generated on the device: jodis, pannas by
 * class and ank, the three-digit texts of sangams, prefix suggestions, the cut
 * digit and the family expansions. Shared by every market family, so nothing
 * here knows about a particular screen or market.
 */

/** How many suggestions a list shows at most. */
export const SUGGESTION_LIMIT = 15;

export type PannaClass = 'single' | 'double' | 'triple';

export const ALL_PANNA_CLASSES: readonly PannaClass[] = ['single', 'double', 'triple'];

/** The label of a panna by its number of distinct digits (3, 2, 1). */
export type PannaTypeName = 'Single Pana' | 'Double Pana' | 'Triple Pana';

export interface PannaCatalogue {
  /** Ank "0".."9" (only those that occur, keys in text order) to its pannas in text order. */
  pannasByAnk: Record<string, string[]>;
  /** Every panna of the catalogue (plus "000".."999" for sangams), distinct, in text order. */
  allPannas: string[];
}

/** Characters of a text (code points, so a surrogate pair counts once). */
export function charactersOf(text: string): string[] {
  return Array.from(text);
}

/** True when the text is one or more of the characters 0-9 and nothing else. */
export function isAllDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "00".."99" in numeric order. */
export function _fetchAllJodiNumbers(): string[] {
  const out: string[] = [];
  for (let n = 0; n < 100; n++) out.push(String(n).padStart(2, '0'));
  return out;
}

/** "000".."999" in numeric order: the texts a sangam value may take. */
export function allThreeDigitTexts(): string[] {
  const out: string[] = [];
  for (let n = 0; n < 1000; n++) out.push(String(n).padStart(3, '0'));
  return out;
}

/** The ank of a number text: the digit sum mod 10, as one digit. */
export function pannaAnk(panna: string): string {
  let sum = 0;
  for (const ch of panna) sum += Number(ch);
  return String(sum % 10);
}

/** Rank of a digit in panna order, where 0 is the highest digit (10). */
function pannaRank(digit: number): number {
  return digit === 0 ? 10 : digit;
}

/**
 * Whether a text is a panna: three digits in non-decreasing order of the
 * sequence 1..9, 0.
 */
export function isPanna(text: string): boolean {
  if (!/^[0-9]{3}$/.test(text)) return false;
  const r = [...text].map((c) => pannaRank(Number(c)));
  return r[0] <= r[1] && r[1] <= r[2];
}

/** Class of a panna text: triple with one distinct digit, double with two, single with three. */
export function pannaClassOf(panna: string): PannaClass {
  const distinct = new Set(panna).size;
  return distinct === 1 ? 'triple' : distinct === 2 ? 'double' : 'single';
}

/** The family-pana label of a number by its distinct digits. */
export function pannaTypeName(panna: string): PannaTypeName {
  const cls = pannaClassOf(panna);
  return cls === 'triple' ? 'Triple Pana' : cls === 'double' ? 'Double Pana' : 'Single Pana';
}

/**
 * The pannas of the given classes, each with its ank, in generation order:
 * i, j, k over 1..10 non-decreasing, where 10 stands for the digit 0.
 */
export function generatePannas(classes: Iterable<PannaClass>): { panna: string; ank: string; cls: PannaClass }[] {
  const allowed = new Set(classes);
  const out: { panna: string; ank: string; cls: PannaClass }[] = [];
  const digit = (x: number): number => (x === 10 ? 0 : x);
  for (let i = 1; i <= 10; i++) {
    for (let j = i; j <= 10; j++) {
      for (let k = j; k <= 10; k++) {
        const cls: PannaClass = i === j && j === k ? 'triple' : i === j || j === k ? 'double' : 'single';
        if (!allowed.has(cls)) continue;
        const a = digit(i);
        const b = digit(j);
        const c = digit(k);
        out.push({ panna: `${a}${b}${c}`, ank: String((a + b + c) % 10), cls });
      }
    }
  }
  return out;
}

/**
 * The catalogue of the given classes. With `withAllThreeDigitTexts` (sangams)
 * every text "000".."999" joins `allPannas` too, but not the ank lists.
 */
export function buildPannaCatalogue(classes: Iterable<PannaClass>, withAllThreeDigitTexts = false): PannaCatalogue {
  const byAnk = new Map<string, Set<string>>();
  const all = new Set<string>();
  for (const { panna, ank } of generatePannas(classes)) {
    let set = byAnk.get(ank);
    if (!set) {
      set = new Set();
      byAnk.set(ank, set);
    }
    set.add(panna);
    all.add(panna);
  }
  if (withAllThreeDigitTexts) for (const t of allThreeDigitTexts()) all.add(t);
  const pannasByAnk: Record<string, string[]> = {};
  for (const ank of [...byAnk.keys()].sort(byText)) {
    pannasByAnk[ank] = [...(byAnk.get(ank) ?? [])].sort(byText);
  }
  return { pannasByAnk, allPannas: [...all].sort(byText) };
}

/** The entries of a list that start with q, in list order, at most `limit`. */
export function prefixMatches(
  list: readonly string[],
  q: string,
  options: { limit?: number; excludeExact?: boolean } = {},
): string[] {
  const limit = options.limit ?? SUGGESTION_LIMIT;
  const out: string[] = [];
  for (const entry of list) {
    if (out.length >= limit) break;
    if (!entry.startsWith(q)) continue;
    if (options.excludeExact && entry === q) continue;
    out.push(entry);
  }
  return out;
}

/** Panna (and sangam) suggestions: the first 15 entries starting with q; the typed text itself may be one. */
export function pannaSuggestions(allPannas: readonly string[], q: string): string[] {
  return prefixMatches(allPannas, q);
}

/** Jodi suggestions: the first 15 jodis starting with q, never the typed text itself. */
export function jodiSuggestions(jodiNumbers: readonly string[], q: string): string[] {
  return prefixMatches(jodiNumbers, q, { excludeExact: true });
}

const SINGLE_DIGITS: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Digit suggestions: the texts "0".."9" starting with q. */
export function digitSuggestions(q: string): string[] {
  return prefixMatches(SINGLE_DIGITS, q);
}

/** The game-type flags that decide which list a suggestion comes from. */
export interface SuggestionFlags {
  isPanna: boolean;
  isFullSangam: boolean;
  isHalfSangam: boolean;
  isJodi: boolean;
  isSingleDigit: boolean;
}

/**
 * What a change of an input does to the suggestion state. A key that is
 * absent leaves that field as it was.
 */
export interface SuggestionUpdate {
  suggestions: string[];
  showDigitSuggestions?: boolean;
  showPannaSuggestions?: boolean;
}

/**
 * Suggestions for the first input. The list is shared by both inputs, so
 * when it becomes empty neither input shows it any more.
 */
export function _onDigitSearch(
  text: string,
  flags: SuggestionFlags,
  catalogues: { jodiNumbers: readonly string[]; allPannas: readonly string[] },
): SuggestionUpdate {
  const q = text.trim();
  if (q === '') return { suggestions: [], showDigitSuggestions: false, showPannaSuggestions: false };
  let candidates: string[];
  if (flags.isPanna || flags.isFullSangam) candidates = pannaSuggestions(catalogues.allPannas, q);
  else if (flags.isJodi) candidates = jodiSuggestions(catalogues.jodiNumbers, q);
  else if (flags.isSingleDigit || flags.isHalfSangam) candidates = digitSuggestions(q);
  else candidates = [];
  return { suggestions: candidates, showDigitSuggestions: candidates.length > 0, showPannaSuggestions: false };
}

/**
 * Suggestions for the second (sangam) input; null when the game type has no
 * panna suggestions, in which case nothing changes.
 */
export function _onPannaSearch(
  text: string,
  flags: SuggestionFlags,
  allPannas: readonly string[],
): SuggestionUpdate | null {
  const q = text.trim();
  if (q === '') return { suggestions: [], showPannaSuggestions: false, showDigitSuggestions: false };
  if (!(flags.isHalfSangam || flags.isPanna || flags.isFullSangam)) return null;
  const candidates = pannaSuggestions(allPannas, q);
  return { suggestions: candidates, showPannaSuggestions: candidates.length > 0, showDigitSuggestions: false };
}

/** The cut digit: (d + 5) mod 10. */
export function getCut(d: number): number {
  return (((d + 5) % 10) + 10) % 10;
}

/**
 * The family of a two-digit jodi: with A = {x, cut(x)} and B = {y, cut(y)},
 * every "pq" and "qp" for p in A, q in B, distinct, in numeric order.
 * Returns null when the text is not exactly two digits.
 */
export function familyJodis(jodi: string): string[] | null {
  if (!/^[0-9]{2}$/.test(jodi)) return null;
  const x = Number(jodi[0]);
  const y = Number(jodi[1]);
  const a = [x, getCut(x)];
  const b = [y, getCut(y)];
  const family = new Set<string>();
  for (const p of a) {
    for (const q of b) {
      family.add(`${p}${q}`);
      family.add(`${q}${p}`);
    }
  }
  return [...family].sort((l, r) => Number(l) - Number(r));
}

/**
 * The family of a three-digit number: every choice of one value from each of
 * {x, cut(x)}, {y, cut(y)}, {z, cut(z)}, ordered as a panna (0 last),
 * distinct, in text order. Returns null when the text is not exactly three digits.
 */
export function familyPannas(input: string): string[] | null {
  if (!/^[0-9]{3}$/.test(input)) return null;
  const options = [...input].map((c) => {
    const d = Number(c);
    return [d, getCut(d)];
  });
  const family = new Set<string>();
  for (const a of options[0]) {
    for (const b of options[1]) {
      for (const c of options[2]) {
        const sorted = [a, b, c].sort((l, r) => pannaRank(l) - pannaRank(r));
        family.add(sorted.join(''));
      }
    }
  }
  return [...family].sort(byText);
}

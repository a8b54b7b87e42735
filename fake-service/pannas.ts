/**
 * The panna catalogue: three digits in non-decreasing order of 1…9, 0 (0 is
 * the highest digit). Single, double and triple pannas have three, two and one
 * distinct digits; the ank is the digit sum modulo 10.
 */

const DIGIT_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

export type PannaClass = 'single' | 'double' | 'triple';

function buildCatalogue(): string[] {
  const out: string[] = [];
  for (let a = 0; a < 10; a++)
    for (let b = a; b < 10; b++)
      for (let c = b; c < 10; c++) out.push(DIGIT_ORDER[a] + DIGIT_ORDER[b] + DIGIT_ORDER[c]);
  return out;
}

const CATALOGUE = buildCatalogue();

export function allPannas(): string[] {
  return [...CATALOGUE];
}

export function pannaClass(panna: string): PannaClass {
  const distinct = new Set(panna).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

export function ank(panna: string): string {
  let sum = 0;
  for (const ch of panna) sum += Number(ch);
  return String(sum % 10);
}

/** Every panna of the class whose digits all come from `digits`, in catalogue order. */
export function pannasFromDigits(digits: string, kind: PannaClass): string[] {
  const allowed = new Set(digits);
  return CATALOGUE.filter((p) => pannaClass(p) === kind && [...p].every((ch) => allowed.has(ch)));
}

export function hasRepeatedCharacter(text: string): boolean {
  return new Set(text).size !== text.length;
}

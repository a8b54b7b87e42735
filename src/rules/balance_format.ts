/**
 * Money: reading the points and balance texts the player types or the server
 * sends, and the two-decimal text of the balance chips.
 */
import { scalarText } from './server_values';

/** A plain decimal number: optional sign, digits with an optional fraction, or a bare fraction. */
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** A whole number written with the digits 0-9 only (blanks around it ignored); null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[0-9]+$/.test(t) ? Number(t) : null;
}

/**
 * A whole number the server sends as a number or a text: plain digits with an
 * optional sign, blanks around them ignored, within the safe integer range;
 * null for anything else (a fraction, an exponent, a list or a map).
 */
export function parseSignedWholeNumber(value: unknown): number | null {
  const text = scalarText(value);
  if (text === null) return null;
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** A whole number, 0 when the text is not one. */
export function wholeNumberOrZero(text: string): number {
  return parseWholeNumber(text) ?? 0;
}

/**
 * A balance text as a decimal number: blanks trimmed and thousands
 * separators "," dropped; null when the rest is not a plain decimal number.
 */
export function parseBalance(text: string): number | null {
  const plain = text.trim().replaceAll(',', '');
  return DECIMAL.test(plain) ? Number(plain) : null;
}

/**
 * The two-decimal text of the balance chips: blanks trimmed, "0.00" for an
 * empty text; a number (thousands separators "," ignored) with exactly two
 * decimals and no grouping; anything else as it came, with ".00" appended
 * when it holds no ".".
 */
export function _formatBalance(balance: string): string {
  const trimmed = balance.trim();
  if (trimmed === '') return '0.00';
  const amount = parseBalance(trimmed);
  if (amount !== null) {
    const fixed = amount.toFixed(2);
    // A rounded negative zero reads as zero.
    return fixed === '-0.00' ? '0.00' : fixed;
  }
  return trimmed.includes('.') ? trimmed : trimmed + '.00';
}

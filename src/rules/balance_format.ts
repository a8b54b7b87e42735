/** A plain decimal number: optional sign, digits with an optional fraction, or a bare fraction. */
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/**
 * The two-decimal text of the balance chips: blanks trimmed, "0.00" for an
 * empty text; a number (thousands separators "," ignored) with exactly two
 * decimals and no grouping; anything else as it came, with ".00" appended
 * when it holds no ".".
 */
export function _formatBalance(balance: string): string {
  const trimmed = balance.trim();
  if (trimmed === '') return '0.00';
  const plain = trimmed.replaceAll(',', '');
  if (DECIMAL.test(plain)) {
    const fixed = Number(plain).toFixed(2);
    // A rounded negative zero reads as zero.
    return fixed === '-0.00' ? '0.00' : fixed;
  }
  return trimmed.includes('.') ? trimmed : trimmed + '.00';
}

/**
 * Fields that hold money (amounts and points) and the texts they hold.
 *
 * Such a field takes the digits 0-9 only. A change that would bring any
 * other character into it is refused whole and the field keeps the text it
 * had: dropping a "." or a "," instead would change the amount ("100.50"
 * would become 10050). Amount texts are kept as text: the digits are sent
 * and shown as typed, and sums are worked out exactly, so that no amount
 * is ever rounded or written with an exponent.
 */

const DIGITS = /^[0-9]*$/;

/**
 * What a money field holds after a change: `proposed` when it is digits only
 * (or empty) and not longer than `maxLength`, else `previous` unchanged.
 */
export function acceptMoneyInput(previous: string, proposed: string, maxLength?: number): string {
  if (!DIGITS.test(proposed)) return previous;
  if (maxLength !== undefined && proposed.length > maxLength) return previous;
  return proposed;
}

/** Whether a text is a whole number written with the digits 0-9 only (at least one). */
export function isDigitText(text: string): boolean {
  return text !== '' && DIGITS.test(text);
}

/**
 * The amount of a digit text without its leading zeros, still as text
 * ("0500" gives "500", "000" gives "0"); any other text as it is.
 */
export function amountText(text: string): string {
  return isDigitText(text) ? text.replace(/^0+(?=[0-9])/, '') : text;
}

/** Whether a digit text stays within the whole numbers a JS number holds exactly. */
export function isSafeAmount(text: string): boolean {
  return isDigitText(text) && BigInt(text) <= BigInt(Number.MAX_SAFE_INTEGER);
}

/** A whole number (blanks around it ignored) exactly, or null when the text is not one. */
export function wholeAmount(text: string): bigint | null {
  const t = text.trim();
  return isDigitText(t) ? BigInt(t) : null;
}

/** The exact sum of amount texts, as decimal digits; a text that is no whole number counts 0. */
export function sumAmounts(texts: Iterable<string>): string {
  let sum = 0n;
  for (const text of texts) sum += wholeAmount(text) ?? 0n;
  return sum.toString();
}

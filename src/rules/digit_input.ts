/**
 * Fields of digits that are no amount: phone numbers and the motor's digits.
 *
 * Such a field drops every character that is no digit 0-9, typed or pasted
 * ("98765 43210" keeps its ten digits), and keeps at most as many digits as
 * it holds. A field that holds money does not: it refuses the whole change
 * (money_input.ts), since a dropped "." would change the amount.
 */

/** The digits 0-9 of a text, in order; the first `maxLength` of them when it is given. */
export function keepDigits(text: string, maxLength?: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

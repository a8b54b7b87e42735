/*
 * Pins down how money text is accepted, tidied and added up. Typed or pasted changes go through
 * `acceptMoneyInput`, which yields one of its two texts; `amountText`, `isDigitText`,
 * `wholeAmount` and `sumAmounts` are then checked on the texts a field or a server value may hold.
 * Tables of examples carry the edge cases, and one property test runs random texts against the
 * same rule. The functions are pure, so no case depends on another or on an order of calls.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { acceptMoneyInput, amountText, isDigitText, sumAmounts, wholeAmount } from './money_input';
import { WITHDRAW_AMOUNT_MAX_LENGTH } from './withdrawal';

describe('acceptMoneyInput', () => {
  // With `undefined` as the maximum the length test is skipped, so forty digits pass. With 8,
  // "12345678" has length 8, which is not above 8, and is kept, while "123456789" has length 9 and
  // gives back the previous text. The line-break row holds because `$` without the `m` flag
  // matches at the very end of the text, not before a final "\n".
  it.each<[string, string, string, number | undefined, string]>([
    // what happens, previous text, proposed text, max length, kept text
    ['a digit typed', '10', '100', undefined, '100'],
    ['"." typed into 10', '10', '10.', undefined, '10'],
    ['"." typed in the middle', '100', '10.0', undefined, '100'],
    ['"10.5" pasted into an empty field', '', '10.5', undefined, ''],
    ['"1,000.5" pasted', '', '1,000.5', undefined, ''],
    ['"100.50" filled over 25', '25', '100.50', undefined, '25'],
    ['"1,000" pasted', '7', '71,000', undefined, '7'],
    ['a blank typed', '10', '10 ', undefined, '10'],
    ['a paste with blanks around', '', ' 500 ', undefined, ''],
    ['a minus sign', '', '-5', undefined, ''],
    ['a plus sign', '', '+5', undefined, ''],
    ['an exponent', '', '1e5', undefined, ''],
    ['the rupee sign', '', '₹500', undefined, ''],
    ['a letter', '12', '12a', undefined, '12'],
    ['Arabic-Indic digits', '', '٣٠', undefined, ''],
    ['Devanagari digits', '', '५००', undefined, ''],
    ['full-width digits', '', '５００', undefined, ''],
    ['a line break', '5', '5\n', undefined, '5'],
    ['everything deleted', '500', '', undefined, ''],
    ['one digit deleted', '500', '50', undefined, '50'],
    ['leading zeros are kept as typed', '', '0500', undefined, '0500'],
    ['a single zero', '', '0', undefined, '0'],
    ['a paste of digits', '', '100050', undefined, '100050'],
    ['very long digits', '', '1'.repeat(40), undefined, '1'.repeat(40)],
    ['a long paste with one "."', '', '1'.repeat(30) + '.5', undefined, ''],
    ['up to the max length', '1234567', '12345678', 8, '12345678'],
    ['beyond the max length (typed)', '12345678', '123456789', 8, '12345678'],
    ['beyond the max length (pasted): refused, not cut', '', '123456789', 8, ''],
    ['a non-digit within the max length', '12', '12.5', 8, '12'],
    ['deleting within the max length', '12345678', '1234567', 8, '1234567'],
  ])('%s: %j then %j (max %s) keeps %j', (_what, previous, proposed, maxLength, kept) => {
    expect(acceptMoneyInput(previous, proposed, maxLength)).toBe(kept);
  });

  it('the withdrawal amount holds at most eight digits', () => {
    expect(WITHDRAW_AMOUNT_MAX_LENGTH).toBe(8);
  });

  it('never keeps a text that differs from both the previous and the proposed one', () => {
    // The previous text is drawn from digits only because `acceptMoneyInput` hands it back without
    // looking at it; an arbitrary previous text would break the digits-only expectation below.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,12}$/), fc.string(), (previous, proposed) => {
        const kept = acceptMoneyInput(previous, proposed);
        expect(kept === previous || kept === proposed).toBe(true);
        expect(/^[0-9]*$/.test(kept)).toBe(true);
        if (kept === proposed) expect(/^[0-9]*$/.test(proposed)).toBe(true);
      }),
    );
  });
});

describe('amount texts', () => {
  // The lookahead in `amountText` needs a digit after the zeros it strips, so "000" loses two and
  // keeps the last. The long rows would lose digits or gain an exponent if the text went through a
  // JS number on the way.
  it.each<[string, string]>([
    ['0500', '500'],
    ['500', '500'],
    ['0', '0'],
    ['000', '0'],
    ['', ''],
    ['00012345678901234567890', '12345678901234567890'],
    ['10000000000000000000000', '10000000000000000000000'],
    ['99999999999999999', '99999999999999999'],
    ['abc', 'abc'],
    ['05.5', '05.5'],
  ])('%j is sent and shown as %j', (text, shown) => {
    expect(amountText(text)).toBe(shown);
  });

  // The empty text matches the digit pattern, so `isDigitText` has to rule it out separately;
  // otherwise `wholeAmount` would read an empty field as 0 and not null.
  it.each<[string, boolean]>([
    ['0', true],
    ['0123', true],
    ['', false],
    [' 1', false],
    ['1.0', false],
    ['٣', false],
  ])('%j is a digit text: %s', (text, expected) => {
    expect(isDigitText(text)).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, which a JS number cannot hold: `Number` would give
  // 9007199254740992. The row fails if the text is ever parsed as a number before becoming a
  // bigint.
  it.each<[string, bigint | null]>([
    ['25', 25n],
    [' 25 ', 25n],
    ['007', 7n],
    ['9007199254740993', 9007199254740993n],
    ['', null],
    ['abc', null],
    ['1.5', null],
    ['-3', null],
  ])('%j as a whole amount is %s', (text, expected) => {
    expect(wholeAmount(text)).toBe(expected);
  });

  it.each<[string[], string]>([
    [[], '0'],
    [['10', 'abc', '', ''], '10'],
    [['05', 'x'], '5'],
    [['9007199254740991', '1'], '9007199254740992'],
    [['9007199254740993', '2'], '9007199254740995'],
    [['1' + '0'.repeat(24), '1' + '0'.repeat(24)], '2' + '0'.repeat(24)],
    [['99999999999999999999', '1'], '100000000000000000000'],
  ])('the sum of %j is %j', (texts, sum) => {
    expect(sumAmounts(texts)).toBe(sum);
  });
});

import { describe, expect, it } from 'vitest';
import { keepDigits } from './digit_input';

describe('keepDigits', () => {
  it.each<[string, string, number | undefined, string]>([
    // what is typed or pasted, the text, the most digits, what the field keeps
    ['digits', '9876543210', undefined, '9876543210'],
    ['a number with blanks', '98765 43210', undefined, '9876543210'],
    ['the country code, dashes and an Arabic-Indic digit', '+91 98-76٣', undefined, '919876'],
    ['letters between digits', '98a76', undefined, '9876'],
    ['a "." and a ","', '1,000.50', undefined, '100050'],
    ['Arabic-Indic and Devanagari digits', '12٣४', undefined, '12'],
    ['full-width digits', '５００', undefined, ''],
    ['no digit at all', 'abc', undefined, ''],
    ['nothing', '', undefined, ''],
    ['leading zeros', '007', undefined, '007'],
    ['ten digits of a longer paste', '98765432109876', 10, '9876543210'],
    ['the cut after the filter', '98765 43210', 10, '9876543210'],
    ['fewer than the most', '98a7', 10, '987'],
    ['a limit of none', '123', 0, ''],
  ])('%s: %j (at most %s) keeps %j', (_what, text, maxLength, kept) => {
    expect(keepDigits(text, maxLength)).toBe(kept);
  });
});

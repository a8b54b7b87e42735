/*
 * Pins down how money texts are read and shown. `_formatBalance` falls back to the text itself
 * when `parseBalance` finds no number, while the two parsers answer null for what they cannot
 * read.
 */
import { describe, expect, it } from 'vitest';
import { _formatBalance, parseBalance, parseSignedWholeNumber } from './balance_format';

describe('_formatBalance', () => {
  it.each([
    ['grouping commas dropped', '2,50.5', '250.50'],
    ['blanks around a whole number', '  250  ', '250.00'],
    ['the empty text', '', '0.00'],
    ['blanks only', '   ', '0.00'],
    ['letters after digits', '12abc', '12abc.00'],
    ['two points: unchanged', '1.2.3', '1.2.3'],
    ['already two decimals', '1250.00', '1250.00'],
    ['rounded to two decimals', '10.567', '10.57'],
    ['one decimal padded', '99.5', '99.50'],
    ['a number with thousands commas', '1,00,000', '100000.00'],
    ['a bare fraction', '.5', '0.50'],
    ['negative', '-20', '-20.00'],
    ['a tiny negative rounds to zero', '-0.001', '0.00'],
    ['a word', 'NA', 'NA.00'],
    ['a word with a point kept as it is', 'n.a', 'n.a'],
    ['commas stay in text that is no number', '1,2abc', '1,2abc.00'],
  ])('%s: %j gives %j', (_name, input, expected) => {
    // Commas are dropped only for the number attempt, so `1,2abc` keeps its comma and gains `.00`.
    // For `-0.001`, rounding gives `-0.00`, which is turned into `0.00`.
    expect(_formatBalance(input)).toBe(expected);
  });
});

describe('parseBalance', () => {
  it.each([
    ['10.00', 10],
    ['1,500.50', 1500.5],
    [' 250 ', 250],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    ['12a', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseBalance(text)).toBe(value);
  });
});

describe('parseSignedWholeNumber', () => {
  it.each<[unknown, number | null]>([
    ['500', 500],
    [' 42 ', 42],
    [250, 250],
    ['-5', -5],
    ['1e3', null],
    ['0x10', null],
    ['12.0', null],
    [true, null],
    ['99999999999999999999', null],
    ['+7', 7],
    [null, null],
    [[5], null],
  ])('%j reads as %j', (value, expected) => {
    // `1e3` and `0x10` would convert with `Number`, so the digit pattern has to refuse them first.
    // The twenty nines match that pattern but exceed the safe integer range, hence null.
    expect(parseSignedWholeNumber(value)).toBe(expected);
  });
});

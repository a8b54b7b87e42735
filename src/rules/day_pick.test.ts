/*
 * Checks which picks in the result histories start a fetch and what value the picker opens with.
 * Both sides hang on the shown date's time of day: a moment after midnight means nothing is picked
 * yet, exact midnight means a picked day. All dates are built in local time, as the rules read
 * them.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_PICKABLE_DAY, pickedDate, pickerValueFor } from './day_pick';
import { at } from '../test/rule_fixtures';

// The screen opened on 5 March 2027 at 14:30:12.345; "now" is a little later.
const opened = at(14, 30, 12, 345);
const now = at(16, 0);
/**
 * Takes the month as people write it, 1 to 12, and shifts it for `Date`, which counts from 0.
 */
const midnight = (year: number, month: number, day: number) => new Date(year, month - 1, day);

describe('pickedDate', () => {
  // Columns are the picker's value, the date shown and the result. A value with a time of day
  // would parse, so the format test must refuse it first; 2027-02-30 passes that test and fails in
  // parsing.
  it.each<[string, string, Date, Date | null]>([
    ['a past day', '2027-03-01', opened, midnight(2027, 3, 1)],
    [
      "the first pick of today's date (the shown date is the opening moment)",
      '2027-03-05',
      opened,
      midnight(2027, 3, 5),
    ],
    ['today again, once picked', '2027-03-05', midnight(2027, 3, 5), null],
    ['the day on screen again', '2027-03-01', midnight(2027, 3, 1), null],
    ['another day than the one on screen', '2027-03-02', midnight(2027, 3, 1), midnight(2027, 3, 2)],
    ['today after a past day', '2027-03-05', midnight(2027, 3, 1), midnight(2027, 3, 5)],
    ['the first pickable day', '2023-01-01', opened, midnight(2023, 1, 1)],
    ['the day before the first pickable day', '2022-12-31', opened, null],
    ['tomorrow', '2027-03-06', opened, null],
    ['a far future day', '2999-01-01', opened, null],
    ['the cleared picker', '', opened, null],
    ['a day that does not exist', '2027-02-30', opened, null],
    ['a day with a time of day', '2027-03-01 00:00:00', opened, null],
    ['another date format', '01/03/2027', opened, null],
    ['a word', 'today', opened, null],
  ])('%s: %j', (_name, value, shown, expected) => {
    expect(pickedDate(value, shown, now)).toEqual(expected);
  });

  // Only the day of "now" counts: its first minute already admits 5 March, its last millisecond
  // still refuses 6 March.
  it('the last pickable day is the day of "now", whatever its hour', () => {
    expect(pickedDate('2027-03-05', opened, at(0, 0))).toEqual(midnight(2027, 3, 5));
    expect(pickedDate('2027-03-06', opened, at(23, 59, 59, 999))).toBeNull();
    expect(FIRST_PICKABLE_DAY).toBe('2023-01-01');
  });
});

describe('pickerValueFor', () => {
  it.each<[string, Date, string]>([
    ['the opening moment: no value, so that picking that day counts', opened, ''],
    ['one millisecond past midnight', at(0, 0, 0, 1), ''],
    ['a picked day', midnight(2027, 3, 1), '2027-03-01'],
    ['today, picked', midnight(2027, 3, 5), '2027-03-05'],
  ])('%s', (_name, shown, expected) => {
    expect(pickerValueFor(shown)).toBe(expected);
  });
});

/*
 * Checks the strict and the lenient reader of times of day, and the two functions that place such
 * a time on today's date. Current moments are passed in through `at`, so no case depends on the
 * real clock. The strict cases go mostly through `_isTimePassed`, which turns a failed read into
 * false, while the lenient cases run one reader with two pattern lists to show where the lists
 * part. A property test then covers the whole day in the 12-hour form.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  _isTimePassed,
  lenientTimeToday,
  parseMarketTime,
  readLenientTime,
  SLOT_TIME_PATTERNS,
  WITHDRAWAL_TIME_PATTERNS,
  type TimeOfDay,
} from './market_clock';
import { at } from '../test/rule_fixtures';

describe('_isTimePassed', () => {
  // The comparison is strict: at 15:45:00.000 the time "03:45 PM" has not passed, one millisecond
  // later it has. Seconds in the text are dropped, so "22:30:15" has already passed at 22:30:01.
  // Unreadable or out-of-range texts are tried at 23:59, where nearly any time that did read would
  // count as passed.
  it.each<[string | null | undefined, Date, boolean]>([
    ['03:45 PM', at(15, 45, 0), false],
    ['03:45 PM', at(15, 45, 0, 1), true],
    ['03:45 PM', at(15, 45, 1), true],
    ['03:45 PM', at(15, 44, 59), false],
    ['12:00 PM', at(11, 59), false],
    ['12:00 PM', at(12, 0, 1), true],
    ['12:30 AM', at(0, 29), false],
    ['12:30 AM', at(0, 30, 1), true],
    ['1:05 pm', at(13, 4), false],
    ['1:05 pm', at(13, 5, 1), true],
    ['10:00PM', at(21, 59), false],
    ['10:00PM', at(22, 0, 1), true],
    ['10:00pm', at(12, 0), false],
    ['10:00 Pm', at(21, 0), false],
    ['10:00 Pm', at(22, 1), true],
    ['  09:15 am ', at(9, 16), true],
    ['22:30', at(22, 30, 0), false],
    ['22:30', at(22, 30, 1), true],
    ['22:30:15', at(22, 30, 1), true],
    ['22:30:15', at(22, 29, 59), false],
    ['00:00', at(0, 0, 1), true],
    ['', at(23, 59), false],
    [null, at(23, 59), false],
    [undefined, at(23, 59), false],
    ['abc', at(23, 59), false],
    ['10 PM', at(23, 59), false],
    ['25:00', at(23, 59), false],
    ['10:75 AM', at(23, 59), false],
  ])('%j at %s: %s', (time, now, passed) => {
    expect(_isTimePassed(time, now)).toBe(passed);
  });

  it('writes a time it cannot read to the log it is given, and only then', () => {
    const log = vi.fn();
    expect(_isTimePassed('abc', at(12, 0), log)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error parsing time abc: ');
    expect(log.mock.calls[0][1]).toBeInstanceOf(Error);
    // None of these three calls may add to the log: the first two have no logger, and the third
    // reads its time without failing. The count therefore stays at one.
    expect(_isTimePassed('abc', at(12, 0), false)).toBe(false);
    expect(_isTimePassed('abc', at(12, 0))).toBe(false);
    expect(_isTimePassed('03:45 PM', at(12, 0), log)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // These texts fail at different points: "-1:00" and "10:00 XM" match neither pattern, while
  // "24:00" has the right shape and is refused by the range check on the hour. The empty text
  // throws here, although `_isTimePassed` returns early for it.
  it.each(['', 'abc', '10', '10:00 XM', '-1:00', '24:00'])('parseMarketTime refuses %j', (text) => {
    expect(() => parseMarketTime(text)).toThrow();
  });
});

describe('lenient reader', () => {
  const time = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

  // The 12-hour patterns must come before the 24-hour ones in the list. Trailing text is ignored,
  // so "HH:mm" tried first would read "10:00 PM" as 10:00. That fallback shows in "13:00 PM",
  // which the 12-hour patterns refuse for its hour and "HH:mm" then reads as 13:00.
  it.each<[string, string, TimeOfDay | null]>([
    ['12-hour with a blank', '10:00 AM', time(10, 0)],
    ['PM adds 12', '10:00 PM', time(22, 0)],
    ['12 AM is midnight', '12:00 AM', time(0, 0)],
    ['12 PM is noon', '12:30 PM', time(12, 30)],
    ['one-digit hour', '9:05 PM', time(21, 5)],
    ['every digit standing there', '7:5 AM', time(7, 5)],
    ['a leading zero more', '010:00 AM', time(10, 0)],
    ['marker without a blank', '10:00PM', time(22, 0)],
    ['marker in lower case', '10:00 pm', time(22, 0)],
    ['marker in mixed case, no blank', '10:00Pm', time(22, 0)],
    ['text after the marker', '10:00 PM (IST)', time(22, 0)],
    ['letters right after the marker', '10:00 PMX', time(22, 0)],
    ['24-hour', '22:00', time(22, 0)],
    ['24-hour, early morning', '06:00', time(6, 0)],
    ['seconds dropped', '22:30:45', time(22, 30)],
    ['text after the minutes', '22:30 hrs', time(22, 30)],
    ['two blanks: no 12-hour pattern, the 24-hour one reads the hour as written', '10:00  PM', time(10, 0)],
    ['an unknown marker: read on the 24-hour clock', '10:00 XM', time(10, 0)],
    ['hour 13 with PM is no 12-hour time; the 24-hour pattern reads 13', '13:00 PM', time(13, 0)],
    ['hour 0 with AM', '0:15 AM', time(0, 15)],
    ['hour 24', '24:00', null],
    ['minute 60', '10:60', null],
    ['minute 60 with a marker', '10:60 PM', null],
    ['no minutes', '10 PM', null],
    ['a leading blank is not trimmed here', ' 10:00 PM', null],
    ['the empty text', '', null],
    ['a word', 'closed', null],
  ])('withdrawal hours: %s (%j)', (_name, text, expected) => {
    expect(readLenientTime(text, WITHDRAWAL_TIME_PATTERNS)).toEqual(expected);
  });

  // With no 24-hour pattern to fall back on, "10:00  PM", "10:00 XM" and "13:00 PM" give null
  // here, though the withdrawal list reads a time from them.
  it.each<[string, TimeOfDay | null]>([
    ['09:30 PM', time(21, 30)],
    ['12:00 AM', time(0, 0)],
    ['10:00 am', time(10, 0)],
    ['10:00 AM Slot', time(10, 0)],
    ['10:00 PM', time(22, 0)],
    ['10:00 pm', time(22, 0)],
    ['10:00PM', time(22, 0)],
    ['10:00pm', time(22, 0)],
    ['10:00Pm', time(22, 0)],
    ['9:05PM', time(21, 5)],
    ['12:00AM', time(0, 0)],
    ['12:15pm', time(12, 15)],
    ['10:00PM Slot', time(22, 0)],
    ['10:00', null],
    ['22:00:00', null],
    ['22:00', null],
    ['10:00  PM', null],
    ['10:00 XM', null],
    ['10:00P', null],
    ['13:00PM', null],
    ['13:00 PM', null],
    ['10:60PM', null],
    ['10PM', null],
    [' 10:00PM', null],
    ['10.00PM', null],
    ['', null],
  ])('slot time %j', (text, expected) => {
    expect(readLenientTime(text, SLOT_TIME_PATTERNS)).toEqual(expected);
  });

  it("gives today's moment of the time, seconds zero, or null", () => {
    // The 42 seconds and 7 milliseconds of the current moment must not carry over, since the dates
    // are compared to the millisecond.
    expect(lenientTimeToday('09:30 PM', at(8, 15, 42, 7), SLOT_TIME_PATTERNS)).toEqual(at(21, 30));
    expect(lenientTimeToday('00:05:59', at(23, 59, 59), WITHDRAWAL_TIME_PATTERNS)).toEqual(at(0, 5));
    expect(lenientTimeToday('soon', at(12, 0), WITHDRAWAL_TIME_PATTERNS)).toBeNull();
  });

  it('reads every time of day written as "hh:mm a" back, whatever follows it', () => {
    const pad = (n: number) => String(n).padStart(2, '0');
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.boolean(),
        fc.string({ maxLength: 8 }),
        (hour, minute, lowerCase, rest) => {
          // Hours 0 and 12 are both written as 12, and the marker tells them apart: hour 0 becomes
          // "12:05 AM", hour 15 becomes "03:05 PM".
          const h12 = hour % 12 === 0 ? 12 : hour % 12;
          const marker = hour < 12 ? 'AM' : 'PM';
          // `rest` follows the marker directly and may hold letters or digits; it cannot change
          // the result because the reader looks at two marker characters and stops.
          const text = `${pad(h12)}:${pad(minute)} ${lowerCase ? marker.toLowerCase() : marker}${rest}`;
          expect(readLenientTime(text, SLOT_TIME_PATTERNS)).toEqual({ hour, minute });
          expect(readLenientTime(text, WITHDRAWAL_TIME_PATTERNS)).toEqual({ hour, minute });
        },
      ),
    );
  });
});

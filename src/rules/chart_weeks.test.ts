/*
 * Pins how chart results become weeks of seven cells, how one cell, week title or day header is
 * shown, and how a past day's result row is read from the same entries. The layout cases repeat in
 * five time zones by changing `process.env.TZ`, state shared by the whole process, so each case
 * sets its zone before it touches a date. The remaining cases run in whatever zone the process has
 * and build their dates from local calendar parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  _calculateDigit,
  _processDataIntoWeeks,
  compactPanna,
  dayHeader,
  dayKey,
  dayResultOf,
  parseResultDate,
  resultCellView,
  weekTitle,
  type ChartResult,
  type DayCell,
} from './chart_weeks';

const ORIGINAL_TZ = process.env.TZ;
// Registered at file level, so it runs after each test, not once per zone. The zone is set inside
// the tests because `describe` bodies all run during collection, before any test starts.
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/** Each case runs in UTC, in zones west of UTC (with daylight saving) and east of it. */
const ZONES = ['UTC', 'America/New_York', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Kolkata'];
/** Minutes behind UTC on 1 January 2024, to see that the zone took effect. */
const JANUARY_OFFSETS: Record<string, number> = {
  UTC: 0,
  'America/New_York': 300,
  'America/Los_Angeles': 480,
  'Pacific/Honolulu': 600,
  'Asia/Kolkata': -330,
};

/**
 * The defaults apply only to an omitted argument; an explicit null stays null and stands for a
 * panna not yet out. Both digits are null, so any digit a cell view shows must come from the
 * pannas.
 */
const entry = (date: string, open: string | null = '123', close: string | null = '456'): ChartResult => ({
  resultDate: date,
  openNumber: open,
  closeNumber: close,
  openDigit: null,
  closeDigit: null,
});
const dates = (cells: readonly DayCell[]) => cells.map((c) => c.resultDate);
/**
 * The `in` check narrows the union first, since a `ChartResult` has no `empty` field to read.
 */
const gaps = (cells: readonly DayCell[]) => cells.map((c) => ('empty' in c && c.empty === true ? 'gap' : 'result'));

describe.each(ZONES)('_processDataIntoWeeks in %s', (zone) => {
  it('lays Wednesday 3 Jan and Monday 15 Jan 2024 out in three Monday weeks, the middle one all gaps', () => {
    process.env.TZ = zone;
    // Guards the case itself: if the zone did not take effect, all five runs would test the same
    // zone and still pass. Offsets count minutes behind UTC, so Kolkata, ahead of it, is negative.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(JANUARY_OFFSETS[zone]);
    // The later date comes first, so the ascending keys below cannot simply be the input order.
    const weeks = _processDataIntoWeeks([entry('2024-01-15'), entry('2024-01-03')]);
    expect([...weeks.keys()]).toEqual(['2024-01-01', '2024-01-08', '2024-01-15']);
    const [first, middle, last] = [...weeks.values()];
    // Written out in full to catch a shift by one day: JavaScript reads a bare "2024-01-01" as UTC
    // midnight, which is still 31 December in New York.
    expect(dates(first)).toEqual([
      '2024-01-01',
      '2024-01-02',
      '2024-01-03',
      '2024-01-04',
      '2024-01-05',
      '2024-01-06',
      '2024-01-07',
    ]);
    expect(gaps(first)).toEqual(['gap', 'gap', 'result', 'gap', 'gap', 'gap', 'gap']);
    expect(gaps(middle)).toEqual(Array(7).fill('gap'));
    expect(dates(last)[0]).toBe('2024-01-15');
    expect(gaps(last)).toEqual(['result', 'gap', 'gap', 'gap', 'gap', 'gap', 'gap']);
  });

  // `getDay()` gives 0 for Sunday, so its Monday lies six days back; 7 January belongs to the week
  // of 1 January, not that of the 8th.
  it('gives a lone Sunday one week whose Monday to Saturday are gaps', () => {
    process.env.TZ = zone;
    const weeks = _processDataIntoWeeks([entry('2024-01-07')]);
    expect([...weeks.keys()]).toEqual(['2024-01-01']);
    expect(gaps([...weeks.values()][0])).toEqual(['gap', 'gap', 'gap', 'gap', 'gap', 'gap', 'result']);
  });

  it('steps by calendar days across daylight-saving changes', () => {
    process.env.TZ = zone;
    // US clocks changed on 10 Mar and 3 Nov 2024, Europe's on 31 Mar and 27 Oct.
    const weeks = _processDataIntoWeeks([entry('2024-03-04'), entry('2024-03-31'), entry('2024-11-04')]);
    const keys = [...weeks.keys()];
    expect(keys.slice(0, 5)).toEqual(['2024-03-04', '2024-03-11', '2024-03-18', '2024-03-25', '2024-04-01']);
    expect(keys[keys.length - 1]).toBe('2024-11-04');
    // From 4 March to 4 November is 245 days, or 35 weeks, which makes 36 Mondays with both ends
    // counted. Adding 24 hours per day instead would repeat 3 November in New York, a day of 25
    // hours.
    expect(keys).toHaveLength(36);
    for (const cells of weeks.values()) {
      // Noon UTC read back with `getUTCDay` keeps this check independent of the zone under test.
      const days = dates(cells).map((d) => new Date(d + 'T12:00:00Z').getUTCDay());
      expect(days).toEqual([1, 2, 3, 4, 5, 6, 0]);
    }
    expect(gaps(weeks.get('2024-03-25')!)).toEqual(['gap', 'gap', 'gap', 'gap', 'gap', 'gap', 'result']);
  });

  it('keeps the newest 262 weeks when the results span more', () => {
    process.env.TZ = zone;
    // 2015-01-05 and 2024-01-01 are Mondays, 469 weeks apart.
    const weeks = _processDataIntoWeeks([entry('2015-01-05'), entry('2020-06-10'), entry('2024-01-01')]);
    const keys = [...weeks.keys()];
    expect(keys).toHaveLength(262);
    expect(keys[keys.length - 1]).toBe('2024-01-01');
    // 261 weeks before 1 January 2024, so 262 with both ends; the 2015 result falls outside the
    // range.
    expect(keys[0]).toBe('2018-12-31');
    expect(gaps(weeks.get('2024-01-01')!)[0]).toBe('result');
    // 10 June 2020 is a Wednesday, index 2 of the week that starts on Monday the 8th.
    expect(gaps(weeks.get('2020-06-08')!)[2]).toBe('result');
  });
});

describe('_processDataIntoWeeks with rows it cannot use', () => {
  it('gives no weeks for an empty list or one with no valid date', () => {
    expect(_processDataIntoWeeks([]).size).toBe(0);
    expect(
      _processDataIntoWeeks([
        entry('03/01/2024'),
        entry(''),
        entry('2024-1-3'),
        entry('20240101'),
        entry('2024-01-01T'),
      ]).size,
    ).toBe(0);
  });

  it('skips results without a valid date, instead of stretching or blanking the chart', () => {
    // Each bad row would show if it were read: 1970 would start the chart decades early, and 30
    // February rolled over to 1 March would extend it to the week of 26 February.
    const weeks = _processDataIntoWeeks([
      entry('2024-01-10'),
      entry('garbage'),
      entry('1970-01-01x'),
      entry('2024-02-30'),
      entry('2024-01-16 24:00:00'),
      entry('2024-01-16'),
    ]);
    expect([...weeks.keys()]).toEqual(['2024-01-08', '2024-01-15']);
  });

  it('lets a date with a time of day widen the range without filling a cell', () => {
    const weeks = _processDataIntoWeeks([entry('2024-01-03'), entry('2024-01-16 18:30:00')]);
    expect([...weeks.keys()]).toEqual(['2024-01-01', '2024-01-08', '2024-01-15']);
    expect(gaps(weeks.get('2024-01-15')!)).toEqual(Array(7).fill('gap'));
  });

  // Later means later in the list; `dayResultOf` below takes the first match instead.
  it('keeps the later of two entries of the same day', () => {
    const weeks = _processDataIntoWeeks([entry('2024-01-03', '111'), entry('2024-01-03', '222')]);
    const cell = weeks.get('2024-01-01')![2] as ChartResult;
    expect(cell.openNumber).toBe('222');
  });
});

// The digit is the last one of the digit sum: 5+5+0 = 10 gives 0. Length does not matter, but a
// sign, point, letter, non-ASCII digit or empty text gives "*".
describe('_calculateDigit', () => {
  it.each([
    ['123', '6'],
    ['550', '0'],
    ['12', '3'],
    ['9', '9'],
    ['000', '0'],
    ['-12', '*'],
    ['+12', '*'],
    ['1.2', '*'],
    ['12a', '*'],
    ['١٢٣', '*'],
    ['***', '*'],
    ['', '*'],
  ])('%j gives %j', (panna, digit) => {
    expect(_calculateDigit(panna)).toBe(digit);
  });
});

describe('resultCellView', () => {
  const today = new Date(2024, 0, 17, 15, 30);
  it.each<[string, DayCell | undefined, { open: string; jodi: string; close: string; hasResult: boolean }]>([
    [
      'open out, close not',
      entry('2024-01-10', '123', '***'),
      { open: '123', jodi: '6*', close: '***', hasResult: true },
    ],
    ['both out', entry('2024-01-10', '128', ' 460 '), { open: '128', jodi: '10', close: '460', hasResult: true }],
    ['neither out', entry('2024-01-10', '', null), { open: '***', jodi: '**', close: '***', hasResult: false }],
    ['a short open panna', entry('2024-01-10', '12', '***'), { open: '12', jodi: '3*', close: '***', hasResult: true }],
    ['a signed panna', entry('2024-01-10', '-12', '***'), { open: '-12', jodi: '**', close: '***', hasResult: true }],
    ['a gap', { resultDate: '2024-01-10', empty: true }, { open: '***', jodi: '**', close: '***', hasResult: false }],
    ['today itself', entry('2024-01-17', '123', '456'), { open: '123', jodi: '65', close: '456', hasResult: true }],
    [
      'a gap today',
      { resultDate: '2024-01-17', empty: true },
      { open: '***', jodi: '**', close: '***', hasResult: false },
    ],
    ['no cell', undefined, { open: '***', jodi: '**', close: '***', hasResult: false }],
    ['pannas of blanks', entry('2024-01-10', '   ', ' '), { open: '***', jodi: '**', close: '***', hasResult: false }],
  ])('%s', (_name, cell, view) => {
    // `hasResult` follows the pannas, not the jodi: "-12" counts as a result although its digit is
    // "*". For "128" and " 460 " the sums 11 and 10 give jodi "10", and the blanks are trimmed.
    expect(resultCellView(cell, today)).toEqual({ kind: 'day', ...view });
  });

  it('shows only "-" for the days after today, gap or not', () => {
    expect(resultCellView({ resultDate: '2024-01-18', empty: true }, today)).toEqual({ kind: 'future' });
    // An entry that already carries a panna is still hidden while its day lies ahead.
    expect(resultCellView(entry('2024-01-21', '123', null), today)).toEqual({ kind: 'future' });
  });
});

describe('chart texts', () => {
  it.each([
    ['***', { text: '***', placeholder: true }],
    ['12', { text: '***', placeholder: true }],
    ['123', { text: '123', placeholder: false }],
    ['-12', { text: '-12', placeholder: false }],
  ])('compactPanna(%j)', (panna, shown) => {
    // Fewer than three characters fall back to the placeholder; "-12" has three and is kept, so
    // length decides here, not digits.
    expect(compactPanna(panna)).toEqual(shown);
  });

  it('titles a week with its first and last day and heads each day with weekday and day', () => {
    const cells: DayCell[] = [
      '2023-12-25',
      '2023-12-26',
      '2023-12-27',
      '2023-12-28',
      '2023-12-29',
      '2023-12-30',
      '2023-12-31',
    ].map((d) => ({ resultDate: d, empty: true }));
    expect(weekTitle(cells)).toBe('25 Dec - 31 Dec 2023');
    expect(dayHeader(cells[0])).toEqual({ weekday: 'MON', day: '25' });
    expect(dayHeader(cells[6])).toEqual({ weekday: 'SUN', day: '31' });
    expect(dayHeader(undefined)).toBeNull();
    expect(weekTitle([{ resultDate: 'x', empty: true }])).toBe('');
  });

  it('reads dates with an optional time and refuses days that do not exist', () => {
    expect(parseResultDate('2024-01-03')?.getDate()).toBe(3);
    expect(parseResultDate('2024-01-03 10:15:00')?.getHours()).toBe(10);
    expect(parseResultDate('2024-02-29')?.getMonth()).toBe(1);
    // 2023 is no leap year, and a plain `Date` would silently roll this over to 1 March.
    expect(parseResultDate('2023-02-29')).toBeNull();
    expect(parseResultDate('2024-1-3')).toBeNull();
    expect(parseResultDate(null)).toBeNull();
  });
});

describe('dayResultOf: the result-history row of a past day from its chart entry', () => {
  const result = (
    resultDate: string,
    openNumber: string | null,
    closeNumber: string | null,
    openDigit: string | null,
    closeDigit: string | null,
  ): ChartResult => ({ resultDate, openNumber, closeNumber, openDigit, closeDigit });
  // The first row has the right day but also a time, and is passed over; of the two plain rows for
  // the 14th the first wins. Its close digit "5" without a close panna shows that digits are taken
  // from the entry, not worked out.
  const chart = [
    result('2024-01-14 00:00:00', '999', '999', '7', '7'),
    result('2024-01-14', '123', null, '6', '5'),
    result('2024-01-14', '111', '222', '3', '6'),
    result('2024-01-13', '128', '460', '1', '0'),
    result('2024-01-11', null, ' 460 ', null, '0'),
  ];
  it.each([
    ['2024-01-14', { open_number: '123', close_number: '***', open_digit: '6', close_digit: '5' }],
    ['2024-01-13', { open_number: '128', close_number: '460', open_digit: '1', close_digit: '0' }],
    ['2024-01-11', { open_number: '***', close_number: ' 460 ', open_digit: '*', close_digit: '0' }],
    ['2024-01-12', { open_number: '***', close_number: '***', open_digit: '*', close_digit: '*' }],
  ])('%s', (day, result) => {
    // A missing value becomes "***" or "*", as does a day with no entry, while " 460 " keeps its
    // blanks, unlike in a cell view.
    expect(dayResultOf(chart, day)).toEqual(result);
  });
});

// Keys use the local calendar day, with the year padded to four places and month and day to two.
// Going through UTC would move 23:59 on 31 December into the next year in zones west of it.
describe('dayKey', () => {
  it.each<[Date, string]>([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2024, 1, 29), '2024-02-29'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('%s is %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });
});

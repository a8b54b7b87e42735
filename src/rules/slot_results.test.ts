/*
 * Checks the slot result rules with literal inputs, from one panna's digit through the grouped
 * chart and its cells to the rebuilt day and its badges. Chart cases feed already read results to
 * `_processData`, while day cases feed raw entries to `_rebuildDay` and mostly read the outcome
 * through `slotResultBadge`, so both functions must agree on the shape of `today_result`.
 * Duplicates are the point to watch: the chart keeps the last result of a date and slot, the
 * rebuilt day the first. No state is shared between cases except constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import {
  _calculateDigit,
  _processData,
  _rebuildDay,
  chartDateText,
  jackpotCellText,
  slotBidOutcome,
  slotResultBadge,
  starlineCellView,
  type SlotChartResult,
} from './slot_results';

// The sum is taken modulo 10: "388" gives 3+8+8 = 19, so "9", and "999" gives 27, so "7". The
// pattern accepts only ASCII digits, which is why three Arabic-Indic digits give "*" despite
// having the right length.
describe('_calculateDigit', () => {
  it.each([
    ['123', '6'],
    ['388', '9'],
    ['000', '0'],
    ['999', '7'],
    ['555', '5'],
    ['', '*'],
    ['***', '*'],
    ['12', '*'],
    ['1234', '*'],
    ['12a', '*'],
    ['1a3', '*'],
    ['-12', '*'],
    ['1 3', '*'],
    ['١٢٣', '*'],
  ])('%j gives %j', (panna, digit) => {
    expect(_calculateDigit(panna)).toBe(digit);
  });
});

/** A chart entry as the server sends it. */
const e = (result_date: unknown, game_name: unknown, open_number?: unknown) => ({
  result_date,
  game_name,
  open_number,
});
/** A chart result as read from its entry. */
const r = (resultDate: string, slotName: string, number = ''): SlotChartResult => ({ resultDate, slotName, number });

describe('_processData', () => {
  it('keeps the last result of a date and slot and skips results without a date or a label', () => {
    const chart = _processData(
      [
        r('2024-03-05', '10:00 AM', '111'),
        r('2024-03-05', '10:00 AM', '388'),
        r('2024-03-06', '', '999'),
        r('', '10:00 AM', '999'),
        r('', '11:00 AM', '123'),
        r('2024-03-04', '  ', '456'),
      ],
      'starline',
    );
    // 2024-03-06 gets no row because its only result has an empty label and is skipped before a
    // row is made.
    expect(chart.dates).toEqual(['2024-03-05', '2024-03-04']);
    // The label of two blanks is kept as a column, and comes last because it does not read as a
    // time.
    expect(chart.slotNames).toEqual(['10:00 AM', '  ']);
    expect(chart.chartData.get('2024-03-05')?.get('10:00 AM')).toBe('388');
    expect(chart.chartData.get('2024-03-06')).toBeUndefined();
  });

  it.each([
    ['starline', ['10:00 AM', '12:00 PM', '01:00 PM']],
    ['jackpot', ['01:00 PM', '10:00 AM', '12:00 PM']],
  ] as const)('orders the %s columns', (kind, order) => {
    const chart = _processData(
      [r('2024-03-05', '01:00 PM', '1'), r('2024-03-05', '10:00 AM', '2'), r('2024-03-05', '12:00 PM', '3')],
      kind,
    );
    // Starline compares minutes of the day, 600, 720 and 780 here; Jackpot compares characters, so
    // "01:00 PM" leads.
    expect(chart.slotNames).toEqual(order);
  });

  it('puts 12:00 AM first and unreadable dates and Starline labels last, in the order received', () => {
    const chart = _processData(
      [
        r('05/03/2024', 'noon', '1'),
        r('2024-03-01', '09:00 PM', '2'),
        r('later', '12:00 AM', '3'),
        r('2024-03-09', 'evening', '4'),
        r('2024-03-05', '01:30 PM', '5'),
      ],
      'starline',
    );
    // One date that is not a plain day sends the whole list through `sortReadable`, which sets
    // unreadable texts aside before sorting and appends them unsorted.
    expect(chart.dates).toEqual(['2024-03-09', '2024-03-05', '2024-03-01', '05/03/2024', 'later']);
    // 12:00 AM has the key 0, a valid key that must not be taken for a missing one; 01:30 PM is
    // 810 and 09:00 PM 1260.
    expect(chart.slotNames).toEqual(['12:00 AM', '01:30 PM', '09:00 PM', 'noon', 'evening']);
  });

  // Plain days are ordered by their digits; a text that is no real day goes last, in the order received.
  it.each([
    [
      ['2023-12-31', '2024-01-01', '2024-02-29', '1999-07-04', '2000-02-29'],
      ['2024-02-29', '2024-01-01', '2023-12-31', '2000-02-29', '1999-07-04'],
    ],
    [
      ['2024-03-05', '2025-02-29', '2024-02-29'],
      ['2024-03-05', '2024-02-29', '2025-02-29'],
    ],
    [
      ['1900-02-29', '1800-01-01'],
      ['1800-01-01', '1900-02-29'],
    ],
    [
      ['2024-03-05', '2024-13-01', '2024-04-31', '2024-02-01', '2024-03-00'],
      ['2024-03-05', '2024-02-01', '2024-13-01', '2024-04-31', '2024-03-00'],
    ],
    [
      ['0099-01-01', '0100-01-01', '0099-06-01'],
      ['0100-01-01', '0099-01-01', '0099-06-01'],
    ],
    [
      ['2024-03-05', '2024-03-05 10:00', ' 2024-03-04', '2024-3-06', '2024-03-06'],
      ['2024-03-06', '2024-03-05 10:00', '2024-03-05', ' 2024-03-04', '2024-3-06'],
    ],
  ])('orders the dates %j newest first', (received, order) => {
    const chart = _processData(
      received.map((date) => r(date, 'A', '1')),
      'jackpot',
    );
    // The lists cover both paths of `sortDates`. 1900-02-29 is no real day, as 1900 divides by 100
    // but not by 400. Years below 100 are not read, so the two 0099 dates keep their received
    // order. In the last list the time of day counts, putting "2024-03-05 10:00" ahead of
    // "2024-03-05".
    expect(chart.dates).toEqual(order);
  });

  it.each(['jackpot', 'starline'] as const)(
    'holds the %s number as its text, empty when the result has none',
    (kind) => {
      const chart = _processData([r('2024-03-05', 'A', '47'), r('2024-03-05', 'B')], kind);
      expect(chart.chartData.get('2024-03-05')?.get('A')).toBe('47');
      // An empty cell is still present in the row, which differs from a missing one:
      // `jackpotCellText` shows the first as empty text and the second as "**".
      expect(chart.chartData.get('2024-03-05')?.get('B')).toBe('');
    },
  );
});

describe('chart cells', () => {
  // Only three equal characters of a declared panna are pink; a missing cell never is.
  it.each([
    [undefined, { digit: '*', panna: '***', highlight: false }],
    ['', { digit: '*', panna: '***', highlight: false }],
    ['000', { digit: '0', panna: '000', highlight: true }],
    ['5555', { digit: '*', panna: '5555', highlight: false }],
    ['55', { digit: '*', panna: '55', highlight: false }],
    ['388', { digit: '9', panna: '388', highlight: false }],
    ['555', { digit: '5', panna: '555', highlight: true }],
    ['***', { digit: '*', panna: '***', highlight: true }],
    ['12', { digit: '*', panna: '12', highlight: false }],
    ['1a3', { digit: '*', panna: '1a3', highlight: false }],
    ['777', { digit: '1', panna: '777', highlight: true }],
  ])('Starline cell of %j', (cell, view) => {
    // The highlight compares characters, not digits, so "***" is highlighted although its digit is
    // "*". The length must be exactly three, which rules out "55" and "5555".
    expect(starlineCellView(cell)).toEqual(view);
  });

  it.each([
    [undefined, '**'],
    ['', ''],
    ['47', '47'],
  ])('Jackpot cell of %j is %j', (cell, text) => {
    expect(jackpotCellText(cell)).toBe(text);
  });

  it.each([
    ['2024-03-05', '05-03\n2024'],
    ['2024-12-31', '31-12\n2024'],
    ['05/03/2024', '05/03/2024'],
    ['2024-02-30', '2024-02-30'],
  ])('date %j shows as %j', (date, text) => {
    // 2024-02-30 has the right shape but is no real day, so it comes back unchanged.
    expect(chartDateText(date)).toBe(text);
  });
});

describe('_rebuildDay', () => {
  // Near misses are deliberate: a date with a time appended and a label in "am" must both fail to
  // match the 11:00 AM slot, and the 04:00 PM entry belongs to another day.
  const chart = [
    e('2024-03-05', '10:00 AM ', '388'),
    e('2024-03-05', '10:00 AM', '111'),
    e('2024-03-05 00:00:00', '11:00 AM', '222'),
    e('2024-03-05', '11:00 am', '333'),
    e('2024-03-05', '12:00 PM', 459),
    e('2024-03-05', '01:00 PM', '***'),
    e('2024-03-05', '02:00 PM', '12'),
    e('2024-03-05', '03:00 PM'),
    e('2024-03-04', '04:00 PM', '444'),
  ];

  it('rebuilds every Starline slot from the first entry of the day, matching trimmed names exactly', () => {
    const slots = [
      { game_id: 1, game_name: ' 10:00 AM', today_result: { open_number: '999', open_digit: '7' } },
      { game_id: 2, game_name: '11:00 AM' },
      { game_id: 3, open_time: '12:00 PM' },
      { game_id: 4, game_name: '01:00 PM' },
      { game_id: 5, game_name: '02:00 PM' },
      { game_id: 6, game_name: '03:00 PM' },
      { game_id: 7, game_name: '04:00 PM' },
    ];
    const day = _rebuildDay(slots, chart, '2024-03-05', 'starline');
    // The first slot's old 999 and 7 are replaced, since `today_result` is written after the
    // slot's keys are spread. "12" is shown as received but has no digit.
    expect(day.map((s) => slotResultBadge(s, 'starline'))).toEqual([
      '388-9',
      '***-*',
      '459-8',
      '***-*',
      '12-*',
      '***-*',
      '***-*',
    ]);
    // The copy keeps every key of the slot.
    expect(day[0]).toEqual({
      game_id: 1,
      game_name: ' 10:00 AM',
      today_result: { open_number: '388', open_digit: '9' },
    });
    // Without a `game_name` the slot matches by its `open_time`. The numeric 459 becomes text, and
    // 4+5+9 = 18 gives "8".
    expect(day[2]).toEqual({
      game_id: 3,
      open_time: '12:00 PM',
      today_result: { open_number: '459', open_digit: '8' },
    });
  });

  it('rebuilds the Jackpot numbers and gives "**" where the day has none', () => {
    const jackpot = [e('2024-03-05', 'Lotus', 47), e('2024-03-05', 'Lotus', 12), e('2024-03-05', 'Rose')];
    const day = _rebuildDay(
      [{ game_name: 'Lotus' }, { game_name: 'Rose' }, { game_name: 'Tulip' }, { open_time: 'Lotus' }],
      jackpot,
      '2024-03-05',
      'jackpot',
    );
    // Lotus takes its first entry, 47 and not 12. Rose has an entry without a number, Tulip has
    // none, and the last slot fails because Jackpot ignores `open_time`.
    expect(day.map((s) => slotResultBadge(s, 'jackpot'))).toEqual(['47', '**', '**', '**']);
  });

  it('gives every slot the placeholder when the chart was refused', () => {
    expect(_rebuildDay([{ game_name: 'A' }], null, '2024-03-05', 'starline')).toEqual([
      { game_name: 'A', today_result: { open_number: '***', open_digit: '*' } },
    ]);
    // The Jackpot placeholder carries no `open_digit`.
    expect(_rebuildDay([{ game_name: 'A' }], null, '2024-03-05', 'jackpot')).toEqual([
      { game_name: 'A', today_result: { open_number: '**' } },
    ]);
  });

  it('throws on a slot that is not a map', () => {
    // The chart is empty, so the error can only come from the check on the slot itself.
    expect(() => _rebuildDay(['A'], [], '2024-03-05', 'jackpot')).toThrow(TypeError);
  });

  it.each([
    [{}, 'starline', '***-*'],
    [{ today_result: { open_number: 123 } }, 'starline', '123-*'],
    [{ today_result: { open_number: '123', open_digit: 6 } }, 'starline', '123-6'],
    [{ today_result: null }, 'jackpot', '**'],
    [{ today_result: { open_number: 45 } }, 'jackpot', '45'],
  ] as const)('the badge of %j (%s) is %j', (slot, kind, badge) => {
    // The badge never works out a digit: 123 without an `open_digit` stays "123-*". A null
    // `today_result` is treated as an empty one.
    expect(slotResultBadge(slot, kind)).toBe(badge);
  });
});

describe('bid badges', () => {
  it.each([
    ['win', 'win'],
    ['WIN ', 'win'],
    ['  Win', 'win'],
    ['winner', 'win'],
    ['lost win', 'win'],
    ['lost', 'lost'],
    [' LOST ', 'lost'],
    ['bid lost', 'lost'],
    ['', 'pending'],
    ['pending', 'pending'],
    ['loss', 'pending'],
  ])('status %j is %j', (status, outcome) => {
    // "win" is looked for before "lost", so "lost win" is a win. "loss" does not contain "lost"
    // and stays pending.
    expect(slotBidOutcome(status)).toBe(outcome);
  });
});

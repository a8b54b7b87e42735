import { describe, expect, it } from 'vitest';
import {
  BID_LIST_PLACES,
  WIN_LIST_PLACES,
  _calculateDigit,
  _processData,
  _rebuildDay,
  chartDateText,
  chartEntriesOf,
  dayChartEntriesOf,
  historyListOf,
  jackpotCellText,
  slotBidOutcome,
  slotResultBadge,
  starlineCellView,
} from './slot_results';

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

const e = (result_date: unknown, game_name: unknown, open_number?: unknown) => ({
  result_date,
  game_name,
  open_number,
});

describe('_processData', () => {
  it('keeps the last entry of a date and slot and skips entries without a date or a label', () => {
    const chart = _processData(
      [
        e('2024-03-05', '10:00 AM', '111'),
        e('2024-03-05', '10:00 AM', '388'),
        e('2024-03-06', '', '999'),
        e('', '10:00 AM', '999'),
        { game_name: '11:00 AM', open_number: '123' },
        e('2024-03-04', '  ', '456'),
      ],
      'starline',
    );
    expect(chart.dates).toEqual(['2024-03-05', '2024-03-04']);
    expect(chart.slotNames).toEqual(['10:00 AM', '  ']);
    expect((chart.chartData.get('2024-03-05')?.get('10:00 AM') as Record<string, unknown>).open_number).toBe('388');
    expect(chart.chartData.get('2024-03-06')).toBeUndefined();
  });

  it.each([
    ['starline', ['10:00 AM', '12:00 PM', '01:00 PM']],
    ['jackpot', ['01:00 PM', '10:00 AM', '12:00 PM']],
  ] as const)('orders the %s columns', (kind, order) => {
    const chart = _processData(
      [e('2024-03-05', '01:00 PM', '1'), e('2024-03-05', '10:00 AM', '2'), e('2024-03-05', '12:00 PM', '3')],
      kind,
    );
    expect(chart.slotNames).toEqual(order);
  });

  it('puts 12:00 AM first and unreadable dates and Starline labels last, in the order received', () => {
    const chart = _processData(
      [
        e('05/03/2024', 'noon', '1'),
        e('2024-03-01', '09:00 PM', '2'),
        e('later', '12:00 AM', '3'),
        e('2024-03-09', 'evening', '4'),
        e('2024-03-05', '01:30 PM', '5'),
      ],
      'starline',
    );
    expect(chart.dates).toEqual(['2024-03-09', '2024-03-05', '2024-03-01', '05/03/2024', 'later']);
    expect(chart.slotNames).toEqual(['12:00 AM', '01:30 PM', '09:00 PM', 'noon', 'evening']);
  });

  it('holds the Jackpot number as text, empty when the entry has none', () => {
    const chart = _processData([e('2024-03-05', 'A', 47), e('2024-03-05', 'B')], 'jackpot');
    expect(chart.chartData.get('2024-03-05')?.get('A')).toBe('47');
    expect(chart.chartData.get('2024-03-05')?.get('B')).toBe('');
  });

  it('refuses a list with an entry that is not a map', () => {
    expect(() => _processData([e('2024-03-05', 'A', '1'), 'oops'], 'jackpot')).toThrow(TypeError);
  });
});

describe('chart cells', () => {
  // Only three equal characters of a declared panna are pink; a missing cell never is.
  it.each([
    [undefined, { digit: '*', panna: '***', highlight: false }],
    [{ result_date: 'x' }, { digit: '*', panna: '***', highlight: false }],
    [{ open_number: '' }, { digit: '*', panna: '***', highlight: false }],
    [{ open_number: null }, { digit: '*', panna: '***', highlight: false }],
    [{ open_number: '000' }, { digit: '0', panna: '000', highlight: true }],
    [{ open_number: '5555' }, { digit: '*', panna: '5555', highlight: false }],
    [{ open_number: '55' }, { digit: '*', panna: '55', highlight: false }],
    [{ open_number: '388' }, { digit: '9', panna: '388', highlight: false }],
    [{ open_number: '555' }, { digit: '5', panna: '555', highlight: true }],
    [{ open_number: '***' }, { digit: '*', panna: '***', highlight: true }],
    [{ open_number: '12' }, { digit: '*', panna: '12', highlight: false }],
    [{ open_number: '1a3' }, { digit: '*', panna: '1a3', highlight: false }],
    [{ open_number: 777 }, { digit: '1', panna: '777', highlight: true }],
  ])('Starline cell of %j', (cell, view) => {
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
    expect(chartDateText(date)).toBe(text);
  });
});

describe('chart replies', () => {
  const list = [e('2024-03-05', '10:00 AM', '123')];
  it.each([
    ['starline', { status: 'success', result: { result: list } }, list],
    ['starline', { status: true, result: { result: list } }, null],
    ['starline', { status: 'success', result: list }, null],
    ['starline', { status: 'success', result: { result: 'x' } }, null],
    ['starline', { status: false, message: 'Server Error 500' }, null],
    ['jackpot', { status: 'success', result: list }, list],
    ['jackpot', { status: true, result: list }, list],
    ['jackpot', { status: true, result: { result: list } }, null],
    ['jackpot', { status: 'failed', result: list }, null],
    ['jackpot', 'not a map', null],
  ] as const)('%s chart takes %j', (kind, reply, entries) => {
    expect(chartEntriesOf(reply, kind)).toEqual(entries);
  });

  it.each([
    ['starline', { status: 'success', result: { result: list } }, list],
    ['starline', { status: 'success', result: {} }, []],
    ['starline', { status: 'success' }, null],
    ['starline', { status: true, result: { result: list } }, null],
    ['jackpot', { status: true }, []],
    ['jackpot', { status: 'success', result: list }, list],
    ['jackpot', { status: 'ok', result: list }, null],
  ] as const)('the result history reads the %s chart %j', (kind, reply, entries) => {
    expect(dayChartEntriesOf(reply, kind)).toEqual(entries);
  });

  it('throws on a chart of the wrong shape for the result history', () => {
    expect(() => dayChartEntriesOf({ status: 'success', result: 'x' }, 'starline')).toThrow(TypeError);
    expect(() => dayChartEntriesOf({ status: true, result: { a: 1 } }, 'jackpot')).toThrow(TypeError);
  });
});

describe('_rebuildDay', () => {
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
    expect(day.map((s) => slotResultBadge(s, 'jackpot'))).toEqual(['47', '**', '**', '**']);
  });

  it('gives every slot the placeholder when the chart was refused', () => {
    expect(_rebuildDay([{ game_name: 'A' }], null, '2024-03-05', 'starline')).toEqual([
      { game_name: 'A', today_result: { open_number: '***', open_digit: '*' } },
    ]);
    expect(_rebuildDay([{ game_name: 'A' }], null, '2024-03-05', 'jackpot')).toEqual([
      { game_name: 'A', today_result: { open_number: '**' } },
    ]);
  });

  it('throws on a slot that is not a map', () => {
    expect(() => _rebuildDay(['A'], [], '2024-03-05', 'jackpot')).toThrow(TypeError);
  });

  it.each([
    [{}, 'starline', '***-*'],
    [{ today_result: { open_number: 123 } }, 'starline', '123-*'],
    [{ today_result: { open_number: '123', open_digit: 6 } }, 'starline', '123-6'],
    [{ today_result: null }, 'jackpot', '**'],
    [{ today_result: { open_number: 45 } }, 'jackpot', '45'],
  ] as const)('the badge of %j (%s) is %j', (slot, kind, badge) => {
    expect(slotResultBadge(slot, kind)).toBe(badge);
  });
});

describe('history lists', () => {
  const a = [{ game_name: 'A' }];
  const b = [{ game_name: 'B' }];
  const c = [{ game_name: 'C' }];

  it.each([
    [
      'Starline bids',
      BID_LIST_PLACES.starline,
      { status: 'success', result: { bid_history: a }, data: b, bid_data: c },
      a,
    ],
    [
      'Jackpot bids',
      BID_LIST_PLACES.jackpot,
      { status: 'success', result: { bid_history: a }, data: b, bid_data: c },
      b,
    ],
    ['Starline bids', BID_LIST_PLACES.starline, { status: true, bid_data: c }, c],
    ['Jackpot bids', BID_LIST_PLACES.jackpot, { status: true, bid_data: c }, c],
    ['Starline bids', BID_LIST_PLACES.starline, { status: 'success', result: { bid_history: 'x' }, data: b }, b],
    ['Jackpot bids', BID_LIST_PLACES.jackpot, { status: 'success', data: [], bid_data: c }, []],
    ['Starline bids', BID_LIST_PLACES.starline, { status: 'success' }, null],
    ['Starline bids', BID_LIST_PLACES.starline, { status: 'failed', data: b }, null],
    ['Jackpot bids', BID_LIST_PLACES.jackpot, { status: false, message: 'Unauthorized' }, null],
    ['wins', WIN_LIST_PLACES, { status: 'success', data: b, result: { win_history: a }, win_data: c }, b],
    ['wins', WIN_LIST_PLACES, { status: true, result: { win_history: a }, win_data: c }, a],
    ['wins', WIN_LIST_PLACES, { status: true, win_data: c }, c],
    ['wins', WIN_LIST_PLACES, { status: 'success', data: { x: 1 } }, null],
  ])('%s of %j', (_name, places, reply, list) => {
    expect(historyListOf(reply, places)).toEqual(list);
  });

  it('leaves out entries that are not maps and throws on a result that is not a map', () => {
    expect(historyListOf({ status: true, data: [{ game_name: 'A' }, 7, null] }, WIN_LIST_PLACES)).toEqual([
      { game_name: 'A' },
    ]);
    expect(() => historyListOf({ status: true, result: 'x' }, BID_LIST_PLACES.starline)).toThrow(TypeError);
    // Found before `result` is looked at.
    expect(historyListOf({ status: true, data: a, result: 'x' }, WIN_LIST_PLACES)).toEqual(a);
  });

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
    [undefined, 'pending'],
    [null, 'pending'],
    ['pending', 'pending'],
    ['loss', 'pending'],
    [1, 'pending'],
  ])('status %j is %j', (status, outcome) => {
    expect(slotBidOutcome(status)).toBe(outcome);
  });
});

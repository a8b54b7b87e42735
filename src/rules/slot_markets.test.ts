/*
 * Fixes the behaviour of the Starline and Jackpot slot markets, from a game's opening check to the
 * body of a bid. A game name leads to a code and a list of numbers; Starline lists may also come
 * with families, from which `displayOrder` works out the order of the grid. Typed amounts are
 * keyed by position in that list, and `buildSlotSubmission` turns them into a request or a
 * refusal. The later cases rely on this chain, so numbers, order and amounts must belong to the
 * same list.
 */
import { describe, expect, it } from 'vitest';
import {
  _filterHiddenGames,
  _formatCategoryName,
  _isGameOpen,
  buildSlotSubmission,
  displayOrder,
  jackpotGameIcon,
  jackpotNumbers,
  jackpotPannaType,
  slotBidTotals,
  starlineGameIcon,
  starlineNumbers,
  starlinePannaType,
  type SlotSubmissionInput,
} from './slot_markets';

/**
 * Keeps the day fixed, so the cases differ only in their time of day, in local time.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 26, h, m, s);

describe('_isGameOpen', () => {
  // A game is open strictly before its time: 09:59:59 is open and 10:00:00 is not. "12:00 AM"
  // means the start of the day, so it is already closed at midnight, while "12:30 PM" is just
  // after noon. A time that cannot be read counts as closed, including one without AM or PM, one
  // with two blanks before the marker and one with a leading blank.
  it.each([
    ['10:00 AM', at(9, 59, 59), 'starline', true],
    ['10:00 AM', at(10, 0, 0), 'starline', false],
    ['10:00 AM', at(10, 0, 30), 'starline', false],
    ['10:00 AM', at(0, 0, 0), 'starline', true],
    ['10:00 am', at(9, 0), 'starline', true],
    ['09:30 pm', at(21, 29), 'jackpot', true],
    ['09:30 PM', at(21, 30), 'jackpot', false],
    ['12:00 AM', at(0, 0), 'starline', false],
    ['12:30 PM', at(12, 29), 'starline', true],
    ['10:00 PM later text', at(21, 0), 'starline', true],
    // The marker with or without a blank, in either case: ten at night.
    ['10:00PM', at(21, 59), 'starline', true],
    ['10:00PM', at(22, 0), 'starline', false],
    ['10:00pm', at(21, 59), 'jackpot', true],
    ['10:00pm', at(22, 0, 1), 'jackpot', false],
    ['10:00 pm', at(21, 59), 'starline', true],
    ['10:00 PM', at(22, 0), 'jackpot', false],
    ['10:00  PM', at(9, 0), 'starline', false],
    ['13:00PM', at(9, 0), 'jackpot', false],
    ['10:00', at(9, 0), 'starline', false],
    ['22:00', at(9, 0), 'jackpot', false],
    ['', at(9, 0), 'starline', false],
    ['', at(9, 0), 'jackpot', false],
    ['soon', at(9, 0), 'jackpot', false],
    [' 10:00 AM', at(9, 0), 'starline', false],
  ] as const)('%j at %s (%s) is open: %s', (time, now, family, open) => {
    expect(_isGameOpen(time, now, family)).toBe(open);
  });
});

describe('game types', () => {
  // The hidden name is matched with its surrounding blanks, so "family_jodi" stays in the list. An
  // object without a `game_name` stays as well; only the string and the null are dropped for not
  // being objects.
  it('drops only " Family Jodi " and entries that are no object, keeping the server order', () => {
    const list = [
      { name: 'Tripple Patti', game_name: 'tripple_patti' },
      { name: 'Family Jodi', game_name: ' Family Jodi ' },
      { name: 'Single Digit', game_name: 'single_digit' },
      { name: 'Fj', game_name: 'family_jodi' },
      { name: 'No game name' },
      'stray',
      null,
    ];
    expect(_filterHiddenGames(list).map((g) => g.name)).toEqual([
      'Tripple Patti',
      'Single Digit',
      'Fj',
      'No game name',
    ]);
  });

  // Underscores become blanks and the first letter of a word is raised, but the other letters are
  // left alone, so names in capitals stay so. The double blank in "half  sangam" must survive.
  it.each([
    ['single_patti', 'Single Patti'],
    ['DOUBLE PATTI', 'DOUBLE PATTI'],
    ['SINGLE-ANK', 'SINGLE-ANK'],
    ['half  sangam', 'Half  Sangam'],
    ['left digit', 'Left Digit'],
  ])('%s is labelled %s', (name, label) => {
    expect(_formatCategoryName(name)).toBe(label);
  });

  it.each([
    ['SINGLE-ANK', 'cube'],
    ['Single Digit', 'cube'],
    ['Single Pana', 'list'],
    ['Double Pana', 'layers'],
    ['Tripple Patti', 'diamond'],
    ['Half Sangam', 'tiles'],
  ])('the Starline icon of %s is %s', (name, icon) => {
    expect(starlineGameIcon(name)).toBe(icon);
  });

  // "left jodi" holds two known words and expects the left arrow, so the side has to be tested
  // before "jodi".
  it.each([
    ['Left Digit', 'arrow_left'],
    ['Right Digit', 'arrow_right'],
    ['Jodi', 'sheets'],
    ['left jodi', 'arrow_left'],
    ['Panel', 'tiles'],
  ])('the Jackpot icon of %s is %s', (name, icon) => {
    expect(jackpotGameIcon(name)).toBe(icon);
  });
});

describe('Starline numbers', () => {
  // The spelling decides the code: "Single Patti" is a patti game, but "Single Pana" and a bare
  // "Panna" are played on single digits. Triples are the exception, since "Triple Pana" still
  // gives the patti code, spelt "tripple_patti" whichever way the name is written.
  it.each([
    ['Single Digit', 'single_digit'],
    ['Single Ank', 'single_digit'],
    ['Single Pana', 'single_digit'],
    ['Panna', 'single_digit'],
    ['SINGLE PATTI', 'single_patti'],
    ['double_patti', 'double_patti'],
    ['Tripple Patti', 'tripple_patti'],
    ['Triple Pana', 'tripple_patti'],
  ])('%s has the code %s', (name, code) => {
    expect(starlinePannaType(name)).toBe(code);
  });

  // Empty `families` mark a flat grid with no grouping by ank.
  it('digit game types are the ten digits in one flat grid', () => {
    expect(starlineNumbers('Single Pana')).toEqual({
      numbers: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
      families: {},
    });
  });

  // A number belongs to the family of the last digit of its digit sum: 1+2+7 is 10, so "127" is in
  // family 0. Within a number the digits rise with 0 ranked after 9, hence "190" and "280". Three
  // different digits out of ten give 120 numbers, twelve to a family.
  it('Single Patti: ten families of twelve, the sorted list from 120 to 890', () => {
    const { numbers, families } = starlineNumbers('single patti');
    expect(numbers).toHaveLength(120);
    expect(numbers.slice(0, 4)).toEqual(['120', '123', '124', '125']);
    expect(numbers.slice(-3)).toEqual(['789', '790', '890']);
    expect(Object.keys(families)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(Object.values(families).map((f) => f.length)).toEqual([12, 12, 12, 12, 12, 12, 12, 12, 12, 12]);
    expect(families['0']).toEqual(['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578']);
  });

  // The same digit-sum rule applies: "119" adds up to 11 and "588" to 21, so both are in family 1.
  it('Double Patti: ten families of nine, the sorted list from 100 to 990', () => {
    const { numbers, families } = starlineNumbers('Double Patti');
    expect(numbers).toHaveLength(90);
    expect(numbers.slice(0, 3)).toEqual(['100', '110', '112']);
    expect(numbers.slice(-3)).toEqual(['899', '900', '990']);
    expect(families['1']).toEqual(['100', '119', '155', '227', '335', '344', '399', '588', '669']);
  });

  it('Tripple Patti: the ten triples, flat', () => {
    expect(starlineNumbers('Tripple Patti')).toEqual({
      numbers: ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'],
      families: {},
    });
  });

  it('the display order of a family grid is ank 0 to 9, each family in its order, not the text order', () => {
    const { numbers, families } = starlineNumbers('Single Patti');
    // `displayOrder` gives positions in `numbers` and not the numbers themselves, so they are
    // mapped back here. The thirteenth entry, "128", adds up to 11 and so opens family 1 after the
    // twelve of family 0.
    const order = displayOrder(numbers, families).map((i) => numbers[i]);
    expect(order).toHaveLength(120);
    expect(order.slice(0, 13)).toEqual([
      '127',
      '136',
      '145',
      '190',
      '235',
      '280',
      '370',
      '389',
      '460',
      '479',
      '569',
      '578',
      '128',
    ]);
  });
});

describe('Jackpot numbers', () => {
  // "right left" expects "left", so that word is tested first, and a name with neither side falls
  // back to "jodi".
  it.each([
    ['Left Digit', 'left'],
    ['RIGHT DIGIT', 'right'],
    ['right left', 'left'],
    ['Jodi', 'jodi'],
    ['Anything', 'jodi'],
  ])('%s has the code %s', (name, code) => {
    expect(jackpotPannaType(name)).toBe(code);
  });

  // The position of a jodi equals its value, which is why the Jackpot bid case further down can
  // use key 5 for "05".
  it('a jodi is "00" to "99" in order; left and right the ten digits', () => {
    const jodis = jackpotNumbers('Jodi');
    expect(jodis).toHaveLength(100);
    expect(jodis.slice(0, 3)).toEqual(['00', '01', '02']);
    expect(jodis[99]).toBe('99');
    expect(jackpotNumbers('Left Digit')).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });
});

describe('totals', () => {
  // A bid is counted for a text that is not empty, even when it adds nothing: "abc" and "0" raise
  // the count but not the points. The long amounts check that the points are added exactly, beyond
  // what a JS number can hold.
  it.each([
    [['10', 'abc', '', ''], 2, '10'],
    [['05', 'x'], 2, '5'],
    [['', ''], 0, '0'],
    [['25', '25', '0'], 3, '50'],
    [['1' + '0'.repeat(24), '5'], 2, '1000000000000000000000005'],
    [['9007199254740993', '9007199254740993'], 2, '18014398509481986'],
  ])('%j gives %i bids and %s points', (texts, bids, points) => {
    expect(slotBidTotals(texts)).toEqual({ bids, points });
  });
});

/**
 * A valid Starline digit submission with nothing filled in. The keys of `amounts` and the entries
 * of `order` are positions in `numbers`, so a case that replaces `numbers` with another list has
 * to replace `order` too.
 */
function input(over: Partial<SlotSubmissionInput>): SlotSubmissionInput {
  return {
    family: 'starline',
    gameId: '12',
    pannaType: 'single_digit',
    numbers: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    amounts: new Map(),
    order: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    minBidAmount: 10,
    ...over,
  };
}

describe('bid bodies', () => {
  // The amounts are put into the map with "136" first, yet "127" leads the body, so the sequence
  // comes from `order` and not from the map. "020" keeps its zero because Starline sends amounts
  // as text.
  it('Starline Single Patti 127="10" and 136="020": texts as typed, keys in order', () => {
    const { numbers, families } = starlineNumbers('Single Patti');
    const outcome = buildSlotSubmission(
      input({
        pannaType: 'single_patti',
        numbers,
        amounts: new Map([
          [numbers.indexOf('136'), '020'],
          [numbers.indexOf('127'), '10'],
        ]),
        order: displayOrder(numbers, families),
      }),
    );
    expect(outcome.kind).toBe('request');
    // The expectation above already fails for another kind; this return narrows the union type so
    // that `body` can be read.
    if (outcome.kind !== 'request') return;
    // Comparing the JSON text also pins the key order and whether amounts are strings or numbers;
    // `toEqual` would ignore the key order.
    expect(JSON.stringify(outcome.body)).toBe(
      '{"game_id":"12","gameType":"Open","panna":"single_patti","digits":["127","136"],"amounts":["10","020"]}',
    );
  });

  // 1+3+7 is 11 and 1+2+9 is 12, so "137" is in family 1 and comes before "129" in family 2.
  // Digits and amounts must move together, as they are matched by position.
  it('a family body follows the display order: ank 1 before ank 2 whatever the text order', () => {
    const { numbers, families } = starlineNumbers('Single Patti');
    // 129 (ank 2) sorts before 137 (ank 1) as text.
    const outcome = buildSlotSubmission(
      input({
        pannaType: 'single_patti',
        numbers,
        amounts: new Map([
          [numbers.indexOf('129'), '10'],
          [numbers.indexOf('137'), '11'],
        ]),
        order: displayOrder(numbers, families),
      }),
    );
    expect(outcome).toEqual({
      kind: 'request',
      body: { game_id: '12', gameType: 'Open', panna: 'single_patti', digits: ['137', '129'], amounts: ['11', '10'] },
    });
  });

  it('Jackpot jodi "05"="010" sends the integer 10 and no gameType', () => {
    const numbers = jackpotNumbers('Jodi');
    const outcome = buildSlotSubmission(
      input({
        family: 'jackpot',
        pannaType: 'jodi',
        numbers,
        amounts: new Map([[5, '010']]),
        order: numbers.map((_, i) => i),
      }),
    );
    expect(outcome.kind).toBe('request');
    if (outcome.kind !== 'request') return;
    expect(JSON.stringify(outcome.body)).toBe('{"game_id":"12","panna":"jodi","digits":["05"],"amounts":[10]}');
  });

  // One amount below the minimum refuses the whole submission, even though the 20 beside it is
  // enough. "abc" counts as a filled field worth 0 and so falls below a minimum of 1, while an
  // empty text is no bid at all and leads to `empty`.
  it.each([
    [
      'a value below the minimum',
      new Map([
        [1, '5'],
        [2, '20'],
      ]),
      10,
      { kind: 'below_minimum', message: 'Each digit must have a minimum bid of 10' },
    ],
    [
      'a text that reads 0',
      new Map([[1, 'abc']]),
      1,
      { kind: 'below_minimum', message: 'Each digit must have a minimum bid of 1' },
    ],
    ['nothing filled', new Map([[1, '']]), 10, { kind: 'empty' }],
  ] as const)('Starline refuses %s', (_label, amounts, minBidAmount, outcome) => {
    expect(buildSlotSubmission(input({ amounts, minBidAmount }))).toEqual(outcome);
  });

  // Jackpot sends its amounts as JSON numbers, and 90071992547409930 lies above the largest safe
  // integer, 9007199254740991. It is therefore refused instead of being sent with a possibly
  // rounded value.
  it('Jackpot refuses an amount beyond the safe integers', () => {
    expect(
      buildSlotSubmission(
        input({ family: 'jackpot', pannaType: 'left', amounts: new Map([[3, '90071992547409930']]) }),
      ),
    ).toEqual({ kind: 'invalid_amount' });
  });
});

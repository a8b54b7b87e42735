/*
 * Pins down how typed text, grid cells and stored lines become bids, from the entry checks to the
 * batches that get submitted. Game names go through deriveGameTypeFlags, and the resulting flags
 * choose the entry layout, the catalogue, the checks and the digit format. Entry functions return
 * an outcome tagged by kind (error, lines, motor or set) that says which inputs or cells to clear,
 * and _submitBids turns stored lines plus some grid cells into batches of parallel arrays. Amounts
 * stay text throughout, and the clock, balance and minimum arrive as arguments, so the cases need
 * no mocks or shared mutable state.
 */
import { describe, expect, it } from 'vitest';
import {
  _addBulkGridBidsToCurrentList,
  _addSingleBid,
  _ankTileLines,
  _bidTotals,
  _fetchPannaNumbers,
  _generateFamilyJodi,
  _generateFamilyPana,
  _hasDuplicateDigits,
  _submitBids,
  _tapCellAmount,
  _useGridUI,
  bidLineDigits,
  catalogueForGameType,
  motorCombinationLines,
  type AddSingleBidInput,
  type BidLine,
  type GridTexts,
  type SubmitBidsInput,
} from './bid_entry';
import { _fetchAllJodiNumbers, buildPannaCatalogue } from './bid_catalogues';
import { deriveGameTypeFlags } from './game_types';
import type { SessionChoice } from './sessions';
import { at, NO_FLAGS } from '../test/rule_fixtures';

/**
 * Builds the three session maps from [cell index, text] pairs. Sessions left out become empty
 * maps, so a case can name just the cells it cares about, and new maps on every call keep cases
 * from affecting one another.
 */
function grid(cells: Partial<Record<SessionChoice, [number, string][]>> = {}): GridTexts {
  return {
    Open: new Map(cells.Open ?? []),
    Close: new Map(cells.Close ?? []),
    'Open & Close': new Map(cells['Open & Close'] ?? []),
  };
}

describe('grid or single entry', () => {
  // Grid entry is the fallback: a name that matches no special family, such as 'Lucky Number',
  // still gets the grid. Sangam, motor and family games are the ones listed here with single
  // entry.
  it.each([
    ['Half Sangam', false],
    ['Full Sangam', false],
    ['SP Motor', false],
    ['DP Motor', false],
    ['Family Jodi', false],
    ['Family Pana', false],
    ['Single Digit', true],
    ['Jodi Digit', true],
    ['Single Panna', true],
    ['Lucky Number', true],
  ])('grid entry for %s: %s', (name, grid) => {
    // `grid` here is the expected boolean from the row and shadows the helper of the same name.
    expect(_useGridUI(deriveGameTypeFlags(name))).toBe(grid);
  });
});

describe('catalogues of a game type', () => {
  // The ank groups and the full list are counted separately because they can differ: sangam types
  // group 220 pannas by ank but list 1000. The 220 is the sum of the single, double and triple
  // sets, 120 + 90 + 10. Matching depends on spelling, so 'Single Patti' gives 120 while the
  // hyphenated 'single-patti' falls into the 220 set, and an unmatched name gives empty
  // catalogues.
  it.each([
    ['Single Patti', 120, 120],
    ['Double Pana', 90, 90],
    ['Tripple Patti', 10, 10],
    ['triple pana', 10, 10],
    ['Panel Patti', 220, 220],
    ['single-patti', 220, 220],
    ['Half Sangam', 220, 1000],
    ['Full Sangam', 220, 1000],
    ['Lucky Number', 0, 0],
  ])('%s: %i pannas by ank, %i in the full list', (name, byAnk, all) => {
    const catalogue = _fetchPannaNumbers(name, deriveGameTypeFlags(name));
    // Flattening the groups before counting checks the total over the anks, not how many pannas
    // land under one ank.
    expect(Object.values(catalogue.pannasByAnk).flat()).toHaveLength(byAnk);
    expect(catalogue.allPannas).toHaveLength(all);
  });

  it('builds jodis for jodi types, pannas for panna and sangam types, nothing otherwise', () => {
    const jodi = catalogueForGameType('Jodi Digit', deriveGameTypeFlags('Jodi Digit'));
    expect(jodi.jodiNumbers).toHaveLength(100);
    expect(jodi.allPannas).toEqual([]);
    const panna = catalogueForGameType('Single Pana', deriveGameTypeFlags('Single Pana'));
    expect(panna.jodiNumbers).toEqual([]);
    expect(panna.allPannas).toHaveLength(120);
    // The spelling decides the result: 'Single Pana' above yields 120 pannas, whereas 'Single
    // Panna' yields empty collections. They are empty rather than undefined, so callers can index
    // or iterate them without a check.
    expect(catalogueForGameType('Single Panna', deriveGameTypeFlags('Single Panna'))).toEqual({
      jodiNumbers: [],
      pannasByAnk: {},
      allPannas: [],
    });
  });
});

describe('_hasDuplicateDigits', () => {
  // Repeats count wherever they stand, so '1231' is a duplicate although its two 1s are apart. The
  // comparison is on characters and does not test for digits, which is why 'aa' is true; rejecting
  // letters is left to other checks.
  it.each([
    ['1223', true],
    ['1231', true],
    ['1234', false],
    ['', false],
    ['7', false],
    ['aa', true],
  ])('%j: %s', (text, dup) => {
    expect(_hasDuplicateDigits(text)).toBe(dup);
  });
});

describe('_addSingleBid', () => {
  // Returns an input that passes every check: 10:00 is before the 11:00 AM open time, and 10
  // points meets the minimum and fits the balance of 100. Each case then breaks just what it
  // tests. `name` is taken out first because it is not an input field and serves to derive the
  // flags; the remaining overrides are spread last so they win.
  const base = (over: Partial<AddSingleBidInput> & { name?: string } = {}): AddSingleBidInput => {
    const { name = 'Single Digit', ...rest } = over;
    return {
      flags: deriveGameTypeFlags(name),
      selectedSession: 'Open',
      isOpenAvailable: true,
      marketData: { openTime: '11:00 AM' },
      digitText: '5',
      pannaText: '',
      pointsText: '10',
      currentBalance: '100.00',
      minBidAmount: 10,
      now: at(10, 0),
      ...rest,
    };
  };

  describe('checks in order', () => {
    // The order is proved by rows that would fail several checks at once, where the earliest one
    // must supply the message. With digit 'x' and points '9', both the digit and the amount are
    // bad, yet the minimum is reported; raising points to '11' against a balance of 10.00 moves
    // the error on to the balance. Points that are not a whole number count as 0 and so end at the
    // minimum check.
    it.each<[string, Partial<AddSingleBidInput> & { name?: string }, unknown]>([
      [
        'open session closed comes first',
        { isOpenAvailable: false, digitText: '', pointsText: '' },
        { key: 'open_session_closed' },
      ],
      ['then the open time', { now: at(11, 0, 1), digitText: '', pointsText: '' }, { key: 'open_session_closed' }],
      ['then the inputs', { digitText: ' ', pointsText: '1' }, { key: 'enter_digit_and_points' }],
      ['then the minimum', { digitText: 'x', pointsText: '9' }, { text: 'Minimum bid amount is ₹10' }],
      ['unparsable points count as 0', { pointsText: 'abc' }, { text: 'Minimum bid amount is ₹10' }],
      ['points with trailing letters are not a number', { pointsText: '12a' }, { text: 'Minimum bid amount is ₹10' }],
      ['decimal points are not a whole number', { pointsText: '10.5' }, { text: 'Minimum bid amount is ₹10' }],
      [
        'then the balance',
        { digitText: 'x', pointsText: '11', currentBalance: '10.00' },
        { text: 'Insufficient balance' },
      ],
      ['an unparsable balance counts as 0', { currentBalance: 'n/a' }, { text: 'Insufficient balance' }],
      ['then the game type', { digitText: '10', pointsText: '10' }, { key: 'invalid_digit' }],
    ])('%s', (_label, over, message) => {
      // toMatchObject ignores extra properties, so the row past the open time passes even though
      // its outcome also carries switchToClose. The next test pins that flag with toEqual.
      const outcome = _addSingleBid(base(over));
      expect(outcome).toMatchObject({ kind: 'error', message });
    });

    it('switches to "Close" only when the open time has just passed', () => {
      expect(_addSingleBid(base({ now: at(11, 0, 1) }))).toEqual({
        kind: 'error',
        message: { key: 'open_session_closed' },
        switchToClose: true,
      });
      // Same message, but without switchToClose: when isOpenAvailable is false the caller gets no
      // signal to change session. _submitBids differs here and sets the flag in both situations.
      expect(_addSingleBid(base({ isOpenAvailable: false }))).toEqual({
        kind: 'error',
        message: { key: 'open_session_closed' },
      });
    });

    it('does not gate the close session on the open time', () => {
      // With 'Close' selected neither isOpenAvailable nor the clock matters, so both are set to
      // values that would block 'Open'.
      expect(_addSingleBid(base({ selectedSession: 'Close', isOpenAvailable: false, now: at(12, 0) }))).toEqual({
        kind: 'lines',
        lines: [{ digit: '5', points: '10', session: 'Close' }],
        clear: ['digit', 'points'],
      });
    });
  });

  // The limit is inclusive: 10 points against 10.00 passes and 11 does not. The comma row guards
  // the parsing, since a plain parseFloat of '1,500.00' stops at the comma and gives 1, which
  // would refuse the 1000 points.
  it.each([
    ['10.00', '10', true],
    ['10.00', '11', false],
    ['1,500.00', '1000', true],
  ])('balance %j and points %j: accepted %s', (balance, points, accepted) => {
    const outcome = _addSingleBid(base({ currentBalance: balance, pointsText: points }));
    expect(outcome.kind).toBe(accepted ? 'lines' : 'error');
  });

  it('adds a single digit under "Open & Close" as two lines, Open then Close', () => {
    // Digit and points are trimmed before they are stored. The typed amount is not split between
    // the sessions: 20 points become 20 for Open and another 20 for Close.
    expect(_addSingleBid(base({ digitText: ' 7 ', pointsText: ' 20 ', selectedSession: 'Open & Close' }))).toEqual({
      kind: 'lines',
      lines: [
        { digit: '7', points: '20', session: 'Open' },
        { digit: '7', points: '20', session: 'Close' },
      ],
      clear: ['digit', 'points'],
    });
  });

  // Gate, points and balance are valid in these rows, so the game's own format check decides.
  // Length is tested before content for jodi and pana: '12' as a pana is a length error, while
  // '12a' has the right length and gets invalid_input. Single digit reports invalid_digit for both
  // 'x' and '07'. The motor games differ in their least length, 3 for SP and 2 for DP, and both
  // refuse repeated digits.
  it.each<[string, string, string, unknown]>([
    ['Single Digit', 'x', '', { key: 'invalid_digit' }],
    ['Single Digit', '07', '', { key: 'invalid_digit' }],
    ['Jodi Digit', '5', '', { key: 'invalid_jodi_digit' }],
    ['Jodi Digit', '1a', '', { key: 'invalid_input' }],
    ['Single Pana', '12', '', { key: 'invalid_panna_digit' }],
    ['Single Pana', '12a', '', { key: 'invalid_input' }],
    ['SP Motor', '1223', '', { key: 'duplicate_digits_not_allowed' }],
    ['SP Motor', '12', '', { key: 'min_3_digits_required' }],
    ['SP Motor', '12a4', '', { key: 'invalid_input' }],
    ['DP Motor', '9', '', { key: 'min_2_digits_required' }],
    ['DP Motor', '99', '', { key: 'duplicate_digits_not_allowed' }],
    ['Full Sangam', '123', '', { key: 'enter_all_fields' }],
    ['Full Sangam', '123', '45', { key: 'invalid_full_sangam_input' }],
    ['Full Sangam', '12a', '456', { key: 'invalid_input' }],
    ['Half Sangam', '55', '123', { key: 'invalid_half_sangam_input' }],
    ['Half Sangam', '5', '1x3', { key: 'invalid_input' }],
  ])('%s refuses %j / %j', (name, digit, panna, message) => {
    expect(_addSingleBid(base({ name, digitText: digit, pannaText: panna }))).toEqual({ kind: 'error', message });
  });

  // Full Sangam is stored under 'Open' even when 'Close' is selected, whereas Half Sangam keeps
  // the selected session. The sangam games also clear the panna input, because they are the ones
  // here that read it.
  it.each<[string, string, string, SessionChoice, BidLine[], string[]]>([
    ['Jodi Digit', '12', '', 'Open', [{ digit: '12', points: '10', session: 'Open' }], ['digit', 'points']],
    ['Single Pana', '123', '', 'Close', [{ digit: '123', points: '10', session: 'Close' }], ['digit', 'points']],
    [
      'Full Sangam',
      '123',
      '456',
      'Close',
      [{ digit: '123', panna: '456', points: '10', session: 'Open' }],
      ['digit', 'panna', 'points'],
    ],
    [
      'Half Sangam',
      '5',
      '123',
      'Close',
      [{ digit: '5', panna: '123', points: '10', session: 'Close' }],
      ['digit', 'panna', 'points'],
    ],
  ])('%s adds %j / %j under %s', (name, digit, panna, session, lines, clear) => {
    expect(_addSingleBid(base({ name, digitText: digit, pannaText: panna, selectedSession: session }))).toEqual({
      kind: 'lines',
      lines,
      clear,
    });
  });

  // Motor input passes the same checks but gives no lines, since the combinations are not known
  // yet. The outcome carries the digits, the points and isSp, which tells SP from DP;
  // motorCombinationLines later builds the lines from the combinations received.
  it.each([
    ['SP Motor', '1234', true],
    ['DP Motor', '12', false],
  ])('%s asks the server for the combinations of %s', (name, digits, isSp) => {
    expect(_addSingleBid(base({ name, digitText: digits }))).toEqual({ kind: 'motor', digits, points: '10', isSp });
  });
});

describe('motor combinations', () => {
  it('turns each combination into a line with the typed points and the session, and clears digit and points', () => {
    // Here the points and session are passed in again, as the combinations are bare digit strings.
    // The result has the same shape as an ordinary _addSingleBid outcome, so a caller can handle
    // both the same way.
    expect(motorCombinationLines(['123', '124'], '10', 'Close')).toEqual({
      kind: 'lines',
      lines: [
        { digit: '123', points: '10', session: 'Close' },
        { digit: '124', points: '10', session: 'Close' },
      ],
      clear: ['digit', 'points'],
    });
  });
});

describe('family games', () => {
  // Blank fields are caught first, then the length, then the content: '1' and '123' fail on
  // length, and '1a' reaches the digit check because it has two characters.
  it.each<[string, string, unknown]>([
    ['', '10', { key: 'enter_all_fields' }],
    ['12', ' ', { key: 'enter_all_fields' }],
    ['1', '10', { key: 'invalid_family_jodi_input' }],
    ['123', '10', { key: 'invalid_family_jodi_input' }],
    ['1a', '10', { key: 'invalid_input' }],
  ])('family jodi refuses %j with points %j', (jodi, points, message) => {
    expect(_generateFamilyJodi(jodi, points)).toEqual({ kind: 'error', message });
  });

  it('family jodi adds the whole family for "Open" and clears all three inputs', () => {
    // Each digit pairs with the one 5 away, so 1 gives 1 or 6 and 2 gives 2 or 7. That makes 12,
    // 17, 62 and 67, and their reversals 21, 71, 26 and 76 complete the eight, listed in ascending
    // order. The function takes neither a session nor a minimum, so the lines go under 'Open' and
    // 5 points are accepted.
    const outcome = _generateFamilyJodi(' 12 ', '5');
    expect(outcome).toEqual({
      kind: 'lines',
      lines: ['12', '17', '21', '26', '62', '67', '71', '76'].map((digit) => ({ digit, points: '5', session: 'Open' })),
      clear: ['digit', 'panna', 'points'],
    });
  });

  it.each<[string, string, unknown]>([
    ['', '10', { key: 'enter_all_fields' }],
    ['12', '10', { key: 'invalid_panna_digit' }],
    ['12a', '10', { key: 'invalid_input' }],
  ])('family pana refuses %j with points %j', (input, points, message) => {
    expect(_generateFamilyPana(input, points, 'Open')).toEqual({ kind: 'error', message });
  });

  it('family pana types each panna and doubles it under "Open & Close"', () => {
    // The digits 5 and 0 swap with each other, so the eight possible choices collapse to four
    // distinct pannas: 000, 500, 550 and 555. The type is worked out for each result rather than
    // for the input, which is why a double pana yields triples as well. Doubling keeps the Open
    // and Close lines of a panna next to each other.
    const outcome = _generateFamilyPana('550', '20', 'Open & Close');
    expect(outcome.kind).toBe('lines');
    // Narrows the union for TypeScript, which expect does not do. The assertion just above is what
    // makes a wrong kind fail; with this return alone the test would end early and pass.
    if (outcome.kind !== 'lines') return;
    expect(outcome.clear).toEqual(['digit', 'points']);
    expect(outcome.lines.map((l) => [l.digit, l.type, l.session])).toEqual([
      ['000', 'Triple Pana', 'Open'],
      ['000', 'Triple Pana', 'Close'],
      ['500', 'Double Pana', 'Open'],
      ['500', 'Double Pana', 'Close'],
      ['550', 'Double Pana', 'Open'],
      ['550', 'Double Pana', 'Close'],
      ['555', 'Triple Pana', 'Open'],
      ['555', 'Triple Pana', 'Close'],
    ]);
  });

  it('family pana of 123 under "Close" gives 8 single-session lines', () => {
    const outcome = _generateFamilyPana('123', '10', 'Close');
    // An error outcome makes the left side false, which cannot equal the array, so no separate
    // check of the kind is needed. The digits are put in order within each panna: 1, 7 and 3
    // become 137, and 6, 2 and 3 become 236.
    expect(outcome.kind === 'lines' && outcome.lines.map((l) => `${l.digit}/${l.type}/${l.session}`)).toEqual([
      '123/Single Pana/Close',
      '128/Single Pana/Close',
      '137/Single Pana/Close',
      '178/Single Pana/Close',
      '236/Single Pana/Close',
      '268/Single Pana/Close',
      '367/Single Pana/Close',
      '678/Single Pana/Close',
    ]);
  });
});

describe('digit formats', () => {
  // Half Sangam puts the panna first for Open ('123-5') and the digit first for Close ('6-456'),
  // so the line's session changes the text that is sent. Without a panna the digit goes out alone,
  // even under sangam flags.
  it.each<[string, BidLine, string]>([
    ['Half Sangam', { digit: '5', panna: '123', points: '10', session: 'Open' }, '123-5'],
    ['Half Sangam', { digit: '6', panna: '456', points: '10', session: 'Close' }, '6-456'],
    ['Full Sangam', { digit: '123', panna: '456', points: '10', session: 'Open' }, '123-456'],
    ['Single Pana', { digit: '123', points: '10', session: 'Open' }, '123'],
    ['Half Sangam', { digit: '5', points: '10', session: 'Open' }, '5'],
  ])('%s line %j is sent as %s', (name, line, digits) => {
    expect(bidLineDigits(line, deriveGameTypeFlags(name))).toBe(digits);
  });
});

describe('_submitBids', () => {
  const jodiNumbers = _fetchAllJodiNumbers();
  const allPannas = buildPannaCatalogue(['single']).allPannas;
  // The default passes the open gate but has no lines and no cells, so a case must supply
  // something to send. allPannas holds just the single pannas, and a panna cell index refers to a
  // position in that list.
  const base = (over: Partial<SubmitBidsInput> & { name?: string } = {}): SubmitBidsInput => {
    const { name = 'Single Digit', ...rest } = over;
    return {
      flags: deriveGameTypeFlags(name),
      selectedSession: 'Open',
      isOpenAvailable: true,
      marketData: { openTime: '11:00 AM' },
      bidLines: [],
      grid: grid(),
      jodiNumbers,
      allPannas,
      minBidAmount: 10,
      now: at(10, 0),
      ...rest,
    };
  };

  // The line for 8 joins the first batch although a Close line stands between, so grouping goes by
  // session and not by runs of neighbours. The selected 'Close' does not relabel lines already
  // stored under 'Open'.
  it('makes one batch per session, in order of first appearance', () => {
    const outcome = _submitBids(
      base({
        selectedSession: 'Close',
        bidLines: [
          { digit: '5', points: '10', session: 'Open' },
          { digit: '7', points: '20', session: 'Close' },
          { digit: '8', points: '30', session: 'Open' },
        ],
      }),
    );
    expect(outcome).toEqual({
      kind: 'batches',
      batches: [
        { digits: ['5', '8'], amounts: ['10', '30'], sessions: ['Open', 'Open'] },
        { digits: ['7'], amounts: ['20'], sessions: ['Close'] },
      ],
    });
  });

  // Jodi cells ignore the selection in two ways: the Close cell at 99 is left out, and the
  // gathered bids are marked Open. The cell index selects the jodi, the amount ' 60 ' is trimmed,
  // and the empty cell at 40 is skipped instead of failing the minimum.
  it('gathers jodi grid cells from the "Open" set whatever the session', () => {
    const outcome = _submitBids(
      base({
        name: 'Jodi Digit',
        selectedSession: 'Close',
        isOpenAvailable: false,
        grid: grid({
          Open: [
            [12, '50'],
            [34, ' 60 '],
            [40, ''],
          ],
          Close: [[99, '70']],
        }),
      }),
    );
    expect(outcome).toEqual({
      kind: 'batches',
      batches: [{ digits: ['12', '34'], amounts: ['50', '60'], sessions: ['Open', 'Open'] }],
    });
  });

  it('puts a panna grid cell under "Open & Close" in the batch of each session', () => {
    // Panna cells are keyed by position in allPannas, not by the panna's number, so the index has
    // to be looked up. Using 123 itself as the key would point past the end of this 120-entry
    // list.
    const index = allPannas.indexOf('123');
    const outcome = _submitBids(
      base({ name: 'Single Pana', selectedSession: 'Open & Close', grid: grid({ 'Open & Close': [[index, '20']] }) }),
    );
    expect(outcome).toEqual({
      kind: 'batches',
      batches: [
        { digits: ['123'], amounts: ['20'], sessions: ['Open'] },
        { digits: ['123'], amounts: ['20'], sessions: ['Close'] },
      ],
    });
  });

  // Unlike ordinary lines, sangam lines are not split by session. The sessions array therefore
  // carries mixed values, and its positions must stay aligned with digits and amounts.
  it('puts sangam lines in one batch with the session of each entry', () => {
    const half = _submitBids(
      base({
        name: 'Half Sangam',
        bidLines: [
          { digit: '5', panna: '123', points: '10', session: 'Open' },
          { digit: '6', panna: '456', points: '20', session: 'Close' },
        ],
      }),
    );
    expect(half).toEqual({
      kind: 'batches',
      batches: [{ digits: ['123-5', '6-456'], amounts: ['10', '20'], sessions: ['Open', 'Close'] }],
    });
    const full = _submitBids(
      base({ name: 'Full Sangam', bidLines: [{ digit: '123', panna: '456', points: '10', session: 'Open' }] }),
    );
    expect(full).toEqual({
      kind: 'batches',
      batches: [{ digits: ['123-456'], amounts: ['10'], sessions: ['Open'] }],
    });
  });

  it.each(['SP Motor', 'DP Motor'])('%s sends its combinations in one batch with the session of each', (name) => {
    const outcome = _submitBids(
      base({
        name,
        bidLines: ['123', '124', '134'].map((digit) => ({ digit, points: '10', session: 'Open' as const })),
      }),
    );
    expect(outcome).toEqual({
      kind: 'batches',
      batches: [{ digits: ['123', '124', '134'], amounts: ['10', '10', '10'], sessions: ['Open', 'Open', 'Open'] }],
    });
  });

  // The gate comes first: the row after the open time has nothing to send, yet it reports the
  // closed session. One bad cell refuses the whole submission, so the valid 50 beside the 5 is not
  // sent. Single digit and triple panna cells are left out here; they reach a submission as lines,
  // through _addBulkGridBidsToCurrentList.
  it.each<[string, Partial<SubmitBidsInput> & { name?: string }, unknown, boolean]>([
    [
      'the open gate when the open session is closed',
      { isOpenAvailable: false, bidLines: [{ digit: '5', points: '10', session: 'Open' }] },
      { key: 'open_session_closed' },
      true,
    ],
    [
      'the open gate after the open time',
      { now: at(11, 1), selectedSession: 'Open & Close' },
      { key: 'open_session_closed' },
      true,
    ],
    ['nothing to send', {}, { key: 'add_at_least_one_bid' }, false],
    [
      'a grid cell below the minimum, even beside valid ones',
      {
        name: 'Jodi Digit',
        grid: grid({
          Open: [
            [12, '50'],
            [13, '5'],
          ],
        }),
      },
      { text: 'Each digit must have a minimum bid of ₹10' },
      false,
    ],
    [
      'a grid cell that is not a number',
      { name: 'Jodi Digit', grid: grid({ Open: [[12, 'abc']] }) },
      { text: 'Each digit must have a minimum bid of ₹10' },
      false,
    ],
    [
      'triple panna cells are not gathered',
      { name: 'Triple Patti', grid: grid({ Open: [[0, '50']] }) },
      { key: 'add_at_least_one_bid' },
      false,
    ],
    [
      'single digit cells are not gathered',
      { grid: grid({ Open: [[3, '50']] }) },
      { key: 'add_at_least_one_bid' },
      false,
    ],
  ])('refuses: %s', (_label, over, message, switchToClose) => {
    const outcome = _submitBids(base(over));
    expect(outcome).toEqual(
      switchToClose ? { kind: 'error', message, switchToClose: true } : { kind: 'error', message },
    );
  });

  // The gate looks at the selected session, not at the sessions of the stored lines, and
  // submitting does not rewrite them.
  it('passes the gate under "Close" after the open time and keeps the stored sessions', () => {
    const outcome = _submitBids(
      base({
        selectedSession: 'Close',
        isOpenAvailable: false,
        now: at(12, 0),
        bidLines: [{ digit: '5', points: '10', session: 'Open' }],
      }),
    );
    expect(outcome).toEqual({
      kind: 'batches',
      batches: [{ digits: ['5'], amounts: ['10'], sessions: ['Open'] }],
    });
  });
});

describe('grid and bulk entry', () => {
  const singleDigitBulk = deriveGameTypeFlags('Single Digit Bulk');

  // The cell set is the one for the selected session, so the amount under Open stays untouched.
  // Order comes from the Map, which iterates by first insertion. The blank cell at 5 adds no line
  // and is also missing from clearCells, which names just the cells that were used.
  it('adds keypad amounts under "Open & Close" as two lines each, in the order the keys were first used', () => {
    const outcome = _addBulkGridBidsToCurrentList({
      flags: singleDigitBulk,
      selectedSession: 'Open & Close',
      grid: grid({
        'Open & Close': [
          [3, '100'],
          [5, ''],
          [7, '20'],
        ],
        Open: [[1, '50']],
      }),
      jodiNumbers: [],
      allPannas: [],
      minBidAmount: 10,
    });
    expect(outcome).toEqual({
      kind: 'lines',
      lines: [
        { digit: '3', points: '100', session: 'Open' },
        { digit: '3', points: '100', session: 'Close' },
        { digit: '7', points: '20', session: 'Open' },
        { digit: '7', points: '20', session: 'Close' },
      ],
      clearCells: [3, 7],
    });
  });

  // The valid cell comes first on purpose: an implementation that added lines while checking would
  // already have taken 6 before meeting the 5 points on 4. The error outcome has no lines and no
  // clearCells, so the typed amounts can stay in place.
  it('checks every cell before adding any', () => {
    const outcome = _addBulkGridBidsToCurrentList({
      flags: NO_FLAGS,
      selectedSession: 'Open',
      grid: grid({
        Open: [
          [6, '50'],
          [4, '5'],
        ],
      }),
      jodiNumbers: [],
      allPannas: [],
      minBidAmount: 10,
    });
    expect(outcome).toEqual({ kind: 'error', message: { text: 'Each digit must have a minimum bid of ₹10' } });
  });

  // Whitespace counts as empty, so '   ' leads to the request for points and not to the
  // minimum-bid error that a filled but invalid cell gives.
  it.each<[string, [number, string][]]>([
    ['no cells', []],
    [
      'empty and blank cells',
      [
        [1, ''],
        [2, '   '],
      ],
    ],
  ])('asks for points when there are %s', (_label, cells) => {
    expect(
      _addBulkGridBidsToCurrentList({
        flags: NO_FLAGS,
        selectedSession: 'Close',
        grid: grid({ Close: cells }),
        jodiNumbers: [],
        allPannas: [],
        minBidAmount: 10,
      }),
    ).toEqual({ kind: 'error', message: { text: 'Please enter points for at least one digit (Min: ₹10)' } });
  });

  // The key 1 is a position in the triple catalogue and resolves to '111', while clearCells
  // reports the position again, because that is how the grid is addressed.
  it('labels triple-panna cells by their panna and uses the selected session', () => {
    const allPannas = buildPannaCatalogue(['triple']).allPannas;
    expect(
      _addBulkGridBidsToCurrentList({
        flags: deriveGameTypeFlags('Triple Patti'),
        selectedSession: 'Close',
        grid: grid({
          Close: [
            [1, ' 30 '],
            [2, '  '],
          ],
        }),
        jodiNumbers: [],
        allPannas,
        minBidAmount: 10,
      }),
    ).toEqual({ kind: 'lines', lines: [{ digit: '111', points: '30', session: 'Close' }], clearCells: [1] });
  });

  // A tap adds the bar amount to what the cell holds, so 50 on 50 gives 100, and an unreadable
  // cell counts as 0. A bar that is unreadable or 0 asks for an amount; 5 is a real amount but
  // below the minimum, so its message differs. The long rows rule out Number arithmetic:
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, and String would print 10^22 as
  // '1e+22'.
  it.each<[string, string, unknown]>([
    ['', '', { kind: 'error', message: { text: 'Please enter amount first' } }],
    ['abc', '', { kind: 'error', message: { text: 'Please enter amount first' } }],
    ['0', '', { kind: 'error', message: { text: 'Please enter amount first' } }],
    ['5', '', { kind: 'error', message: { text: 'Please enter valid points (Min: ₹10)' } }],
    ['50', '', { kind: 'set', text: '50' }],
    [' 50 ', '50', { kind: 'set', text: '100' }],
    ['50', 'x', { kind: 'set', text: '50' }],
    ['9007199254740993', '9007199254740993', { kind: 'set', text: '18014398509481986' }],
    ['1' + '0'.repeat(22), '', { kind: 'set', text: '1' + '0'.repeat(22) }],
  ])('a tap with the bar at %j on a cell holding %j', (bar, cell, outcome) => {
    expect(_tapCellAmount(bar, cell, 10)).toEqual(outcome);
  });

  it('an ank tile adds all its pannas, twice under "Open & Close", and reports the panna count', () => {
    const { pannasByAnk } = buildPannaCatalogue(['single']);
    // The expected count is taken from the catalogue. The lines are twice that number because of
    // the two sessions, but the message reports pannas, so the two figures must not be swapped.
    const count = pannasByAnk['5'].length;
    const outcome = _ankTileLines('5', ' 10 ', pannasByAnk, 'Open & Close', 10);
    expect(outcome.kind).toBe('lines');
    if (outcome.kind !== 'lines') return;
    expect(outcome.lines).toHaveLength(count * 2);
    expect(outcome.lines.slice(0, 2)).toEqual([
      { digit: pannasByAnk['5'][0], points: '10', session: 'Open' },
      { digit: pannasByAnk['5'][0], points: '10', session: 'Close' },
    ]);
    expect(outcome.message).toEqual({ text: `Added ${count} Panas for Ank 5` });
  });

  // The amount is checked before the catalogue lookup is reported, and '10.5' fails although it
  // exceeds 10, because points must be whole. An ank without an entry gives an error rather than
  // an empty list of lines.
  it.each<[string, Record<string, string[]>, unknown]>([
    ['9', { '5': ['177'] }, { text: 'Please enter valid points (Min: ₹10)' }],
    ['10.5', { '5': ['177'] }, { text: 'Please enter valid points (Min: ₹10)' }],
    ['10', {}, { text: 'No panas found for Ank 5' }],
  ])('an ank tile with the bar at %j refuses', (bar, byAnk, message) => {
    expect(_ankTileLines('5', bar, byAnk, 'Open', 10)).toEqual({ kind: 'error', message });
  });

  // Totals count the same kinds of cell that _submitBids gathers: jodi from the Open set whatever
  // the selection, and panna from the selected set, twice under 'Open & Close' (2 cells of 20 give
  // 4 bids and 80 points). Nothing is validated, so a cell of 5 counts despite the minimum. An
  // unreadable cell adds no bid, whereas a stored line with unreadable points still counts as one
  // bid worth 0. Points are text so that long sums stay exact.
  it.each<[string, string, SessionChoice, GridTexts, BidLine[], { bids: number; points: string }]>([
    ['no lines, no cells', 'Single Digit', 'Open', grid(), [], { bids: 0, points: '0' }],
    [
      'one line',
      'Single Digit',
      'Open',
      grid(),
      [{ digit: '5', points: '50', session: 'Open' }],
      { bids: 1, points: '50' },
    ],
    [
      'jodi cells',
      'Jodi Digit',
      'Close',
      grid({
        Open: [
          [1, '50'],
          [2, '50'],
          [3, '50'],
        ],
      }),
      [],
      { bids: 3, points: '150' },
    ],
    [
      'panna cells under "Open & Close"',
      'Single Pana',
      'Open & Close',
      grid({
        'Open & Close': [
          [1, '20'],
          [2, '20'],
        ],
      }),
      [],
      { bids: 4, points: '80' },
    ],
    [
      'cells holding 0, abc or nothing',
      'Jodi Digit',
      'Open',
      grid({
        Open: [
          [1, '0'],
          [2, 'abc'],
          [3, ''],
        ],
      }),
      [],
      { bids: 0, points: '0' },
    ],
    [
      'a cell below the minimum still counts',
      'Jodi Digit',
      'Open',
      grid({ Open: [[1, '5']] }),
      [],
      { bids: 1, points: '5' },
    ],
    [
      'single digit cells do not count',
      'Single Digit',
      'Open',
      grid({ Open: [[1, '50']] }),
      [],
      { bids: 0, points: '0' },
    ],
    [
      'triple panna cells do not count',
      'Triple Patti',
      'Open',
      grid({ Open: [[1, '50']] }),
      [],
      { bids: 0, points: '0' },
    ],
    [
      'unparsable line points count 0',
      'Single Digit',
      'Open',
      grid(),
      [{ digit: '5', points: 'x', session: 'Open' }],
      { bids: 1, points: '0' },
    ],
    [
      'long amounts are added exactly, never with an exponent',
      'Jodi Digit',
      'Open',
      grid({
        Open: [
          [1, '9007199254740993'],
          [2, '1' + '0'.repeat(24)],
        ],
      }),
      [{ digit: '5', points: '99999999999999999999', session: 'Open' }],
      { bids: 3, points: '1000100009007199254740992' },
    ],
  ])('totals: %s', (_label, name, session, cells, lines, totals) => {
    expect(_bidTotals(lines, deriveGameTypeFlags(name), session, cells)).toEqual(totals);
  });
});

/*
 * Compares the request bodies and reply readings of bid entry and of the SP/DP/TP motor with
 * literal values, first as pure functions and finally through the fetch functions over a test HTTP
 * layer. Games are built from a name alone, so the flags that choose path, code and gameType come
 * from deriveGameTypeFlags. The readers take unknown replies, and their tables settle which wrong
 * shapes count as a refusal and which as an empty result. Only the wire tests at the end share a
 * variable, which each must fill with setUpWorld before it sets an answer or reads the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { deriveGameTypeFlags } from '../../rules/game_types';
import { API_BASE, reply, setUpWorld, type ServiceHttp } from '../../test/world';
import {
  betReplyFailure,
  betSubmission,
  fetchMotorCombinations,
  fetchSpDpTpDigits,
  motorCombinationRequest,
  readMotorCombinations,
  readSpDpTpDigits,
  requestPannaCode,
  spDpTpDigitRequest,
  spDpTpSaveFailure,
  spDpTpSaveRequest,
  type DigitLookup,
} from './bids';

/**
 * The flags come from the same name that later picks the code, so a row covers the step from name
 * to flags as well as the step from flags to request.
 */
const game = (name: string) => ({ gameId: '7', subGameName: name, flags: deriveGameTypeFlags(name) });

describe('bid entry submissions', () => {
  // The gameType column is unknown because its shape varies: plain games send the first session as
  // a text, while sangams and motors send the whole list, one session per entry.
  it.each<[string, string, string, unknown]>([
    ['Single Digit', 'bet/submit', 'single_digit', 'Open'],
    ['Jodi Digit', 'bet/submit', 'jodi_digit', 'Open'],
    ['Single Pana', 'bet/submit', 'single_patti', 'Open'],
    ['Half Sangam', 'bet/submit', 'half_sangam', ['Open', 'Open']],
    ['Full Sangam', 'bet/submit', 'full_sangam', ['Open', 'Open']],
    ['SP Motor', 'sp-motor-save', 'sp motor', ['Open', 'Open']],
    ['DP Motor', 'dp-motor-save', 'dp motor', ['Open', 'Open']],
  ])('%s posts to %s with the code %s and gameType %j', (name, path, panna, gameType) => {
    // Both entries are Open, so a listed gameType is ['Open', 'Open'] while sessions, built
    // through a Set, shrinks to ['Open'] in every row.
    expect(
      betSubmission(game(name), { digits: ['123', '124'], amounts: ['10', '20'], sessions: ['Open', 'Open'] }),
    ).toEqual({
      path,
      body: { game_id: '7', panna, digits: ['123', '124'], amounts: ['10', '20'], gameType },
      sessions: ['Open'],
    });
  });

  // Close comes first here, so a result sorted by name would pass but a fixed Open-before-Close
  // order would fail.
  it('names the sessions of a sangam batch once each, in order of first appearance', () => {
    const sent = betSubmission(game('Half Sangam'), {
      digits: ['6-456', '123-5', '7-890'],
      amounts: ['20', '10', '30'],
      sessions: ['Close', 'Open', 'Close'],
    });
    // gameType stays parallel to digits and amounts: index 2 is '7-890' with 30 points for Close.
    // Removing duplicates here would break that pairing.
    expect(sent.body.gameType).toEqual(['Close', 'Open', 'Close']);
    expect(sent.sessions).toEqual(['Close', 'Open']);
  });

  it('keeps the key order of the request body', () => {
    const sent = betSubmission(game('Single Digit'), { digits: ['5'], amounts: ['10'], sessions: ['Open'] });
    // toEqual ignores key order, so the serialized text is compared instead. JSON.stringify writes
    // these keys in insertion order, which makes the order of the object literal in betSubmission
    // part of what is checked.
    expect(JSON.stringify(sent.body)).toBe(
      '{"game_id":"7","panna":"single_digit","digits":["5"],"amounts":["10"],"gameType":"Open"}',
    );
  });

  // The motor rows are answered from the flags before the name is looked up; the other two get
  // their code from _getPannaType.
  it.each([
    ['tripple pana', 'tripple_patti'],
    ['Family Pana', 'single_digit'],
    ['SP Motor', 'sp motor'],
    ['DP Motor', 'dp motor'],
  ])('a game type named %s sends the code %s', (name, code) => {
    expect(requestPannaCode(deriveGameTypeFlags(name), name)).toBe(code);
  });

  // Success is the boolean true or the text 'success', but not the text 'true'. A numeric message
  // becomes its text. An empty message must be read as null, because the fallback hangs on ??,
  // which would let an empty text through.
  it.each<[unknown, string | null]>([
    [{ status: 'success' }, null],
    [{ status: true }, null],
    [{ status: false, message: 'Low balance' }, 'Low balance'],
    [{ status: false, message: 402 }, '402'],
    [{ status: false, message: ['Low balance'] }, 'Failed to place bet'],
    [{ status: false, message: '' }, 'Failed to place bet'],
    [{ status: 'error' }, 'Failed to place bet'],
    [{ status: 'true' }, 'Failed to place bet'],
    [null, 'Failed to place bet'],
    ['Bet placed', 'Failed to place bet'],
  ])('reply %j fails with %j', (answer, failure) => {
    expect(betReplyFailure(answer)).toBe(failure);
  });
});

describe('motor combinations of bid entry', () => {
  it('posts the typed digits and points to the path of the motor kind', () => {
    expect(motorCombinationRequest('1234', '10', true)).toEqual({
      path: 'sp-motor-digit-get',
      body: { digit: '1234', points: '10' },
    });
    expect(motorCombinationRequest('12', '10', false).path).toBe('dp-motor-digit-get');
  });

  // The boolean column is isSp and decides where the numbers are sought. An unusable element stays
  // as an empty text, so the result is as long as the reply's list. Errors carry either the
  // server's own text or a message key: one key for a refusal, another for a success without a
  // usable list.
  it.each<[string, unknown, boolean, DigitLookup]>([
    [
      'SP reads top-level numbers, numbers as text',
      { status: 'success', numbers: [123, '124'] },
      true,
      { kind: 'numbers', numbers: ['123', '124'] },
    ],
    [
      'DP reads numbers inside data',
      { status: true, data: { numbers: ['112'] } },
      false,
      { kind: 'numbers', numbers: ['112'] },
    ],
    [
      'a list or a map where a number belongs reads as the empty text',
      { status: true, numbers: [['123'], { n: 1 }, '124'] },
      true,
      { kind: 'numbers', numbers: ['', '', '124'] },
    ],
    [
      'DP ignores top-level numbers',
      { status: true, numbers: ['112'] },
      false,
      { kind: 'error', message: { key: 'no_combinations_found' } },
    ],
    [
      'DP with a list for data',
      { status: true, data: [{ numbers: ['112'] }] },
      false,
      { kind: 'error', message: { key: 'no_combinations_found' } },
    ],
    [
      'numbers that are text, not a list',
      { status: true, numbers: '123' },
      true,
      { kind: 'error', message: { key: 'no_combinations_found' } },
    ],
    [
      'an empty list',
      { status: 'success', numbers: [] },
      true,
      { kind: 'error', message: { key: 'no_combinations_found' } },
    ],
    [
      'a refusal with a message',
      { status: false, message: 'Market closed' },
      true,
      { kind: 'error', message: { text: 'Market closed' } },
    ],
    [
      'a refusal without one',
      { status: 'error' },
      true,
      { kind: 'error', message: { key: 'failed_get_combinations' } },
    ],
    [
      'a refusal with a list for its message',
      { status: false, message: ['x'] },
      true,
      { kind: 'error', message: { key: 'failed_get_combinations' } },
    ],
    ['no reply', null, true, { kind: 'error', message: { key: 'failed_get_combinations' } }],
  ])('%s', (_label, answer, isSp, expected) => {
    expect(readMotorCombinations(answer, isSp)).toEqual(expected);
  });
});

describe('the SP/DP/TP motor', () => {
  // The const assertion keeps 'SP', 'DP' and 'TP' as literal types, which the MotorType parameter
  // needs. A key such as sp: 0 for a type not chosen would fail the comparison.
  it.each([
    ['SP', { digit: '1234', point: '10', sp: 1 }],
    ['DP', { digit: '1234', point: '10', dp: 1 }],
    ['TP', { digit: '1234', point: '10', tp: 1 }],
  ] as const)('a %s look-up carries only its own key', (type, body) => {
    expect(spDpTpDigitRequest('1234', '10', type)).toEqual(body);
  });

  // Unlike the motor combinations, unusable items are dropped here. Emptiness is tested on data
  // before that filtering, so a list of two unusable items gives kind 'numbers' with no rows,
  // while an empty list gives the error.
  it.each<[string, unknown, DigitLookup]>([
    [
      'well-formed, in the reply order, numbers as text',
      { status: true, data: [{ numbers: '123' }, { numbers: 456 }] },
      { kind: 'numbers', numbers: ['123', '456'] },
    ],
    [
      'items without a panna, or with a list or a map for it, give none',
      { status: 'success', data: [{ numbers: '123' }, {}, { numbers: ['789'] }, { numbers: { n: 1 } }, 'x', null] },
      { kind: 'numbers', numbers: ['123'] },
    ],
    [
      'items that all lack a panna give no rows',
      { status: true, data: [{}, { numbers: '' }] },
      { kind: 'numbers', numbers: [] },
    ],
    ['an empty list', { status: true, data: [] }, { kind: 'error', message: { key: 'no_combinations_found' } }],
    [
      'a data that is no list counts as empty',
      { status: true, data: { numbers: '123' } },
      { kind: 'error', message: { key: 'no_combinations_found' } },
    ],
    ['a refusal with a message', { status: false, message: 'Closed' }, { kind: 'error', message: { text: 'Closed' } }],
    ['a refusal without one', { status: 'error' }, { kind: 'error', message: { key: 'failed_get_combinations' } }],
    ['a list for a reply', [{ numbers: '123' }], { kind: 'error', message: { key: 'failed_get_combinations' } }],
    ['no reply', null, { kind: 'error', message: { key: 'failed_get_combinations' } }],
  ])('a look-up reply: %s', (_label, answer, expected) => {
    expect(readSpDpTpDigits(answer)).toEqual(expected);
  });

  // The points add up to 10 + 25 + 10 = 45, sent as a number, while each row keeps its points as
  // text. The two SP rows still give sp: 1, since the field marks presence and is no count.
  it('a save carries the table rows of one session, the exact total and the types present', () => {
    expect(
      spDpTpSaveRequest('7', 'Close', [
        { digit: '123', points: '10', type: 'SP' },
        { digit: '112', points: '25', type: 'DP' },
        { digit: '124', points: '10', type: 'SP' },
      ]),
    ).toEqual({
      game_id: '7',
      totalBidAmount: 45,
      selectedOption: 'CLOSE',
      sp: 1,
      dp: 1,
      tp: 0,
      tableData: [
        { number: '123', points: '10' },
        { number: '112', points: '25' },
        { number: '124', points: '10' },
      ],
    });
    // toMatchObject compares only the keys listed, so the total and the table rows play no part in
    // this check.
    expect(spDpTpSaveRequest('7', 'Open', [{ digit: '111', points: '5', type: 'TP' }])).toMatchObject({
      selectedOption: 'OPEN',
      sp: 0,
      dp: 0,
      tp: 1,
    });
  });

  // A reply that is no map never reaches replyMessage, so null and 'ok' go straight to the
  // fallback. A message that is itself a map falls back too.
  it.each<[unknown, string | null]>([
    [{ status: true }, null],
    [{ status: 'success' }, null],
    [{ status: false, message: 'Closed' }, 'Closed'],
    [{ status: false, message: { text: 'Closed' } }, 'Unknown Error'],
    [{ status: false }, 'Unknown Error'],
    [null, 'Unknown Error'],
    ['ok', 'Unknown Error'],
  ])('save reply %j fails with %j', (answer, failure) => {
    expect(spDpTpSaveFailure(answer)).toBe(failure);
  });
});

describe('the look-ups on the wire', () => {
  // Both helpers below read this variable when they are called, so they work only after the test
  // has assigned it.
  let http: ServiceHttp;
  const answer = (body: unknown) => {
    // The override ignores the request it is given, so any path gets this body until the next call
    // of answer.
    http.override = () => reply(body);
  };
  // A request without a body is parsed as null instead of making JSON.parse throw.
  const sent = () => http.requests.map((r) => ({ url: r.url, method: r.method, body: JSON.parse(r.body ?? 'null') }));

  it('posts the motor combinations request as JSON and reads its reply', async () => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ http } = setUpWorld({ signedIn: true }));
    // The numbers sit inside data because the call below passes false for isSp; the numeric 113
    // must come back as text.
    answer({ status: true, data: { numbers: ['112', 113] } });
    expect(await fetchMotorCombinations('123', '10', false)).toEqual({ kind: 'numbers', numbers: ['112', '113'] });
    expect(sent()).toEqual([
      { url: API_BASE + '/dp-motor-digit-get', method: 'POST', body: { digit: '123', points: '10' } },
    ]);
  });

  it('posts the SP/DP/TP look-up as JSON and reads its reply; a failed request reads as a refusal', async () => {
    ({ http } = setUpWorld({ signedIn: true }));
    answer({ status: true, data: [{ numbers: '111' }] });
    expect(await fetchSpDpTpDigits('1', '10', 'TP')).toEqual({ kind: 'numbers', numbers: ['111'] });
    // This endpoint takes the key point, whereas the motor combinations above send points.
    expect(sent()).toEqual([
      { url: API_BASE + '/sp-dp-tp-digit-get', method: 'POST', body: { digit: '1', point: '10', tp: 1 } },
    ]);
    answer('<html>busy</html>');
    // The promise resolves instead of rejecting. The text is the message of the reply that
    // postJson hands back, which the reader passes on like a server's refusal.
    expect(await fetchSpDpTpDigits('1', '10', 'TP')).toEqual({ kind: 'error', message: { text: 'Invalid Response' } });
  });
});

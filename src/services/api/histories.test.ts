import { beforeEach, describe, expect, it } from 'vitest';
import { _filterTransactions, cardTitle, welcomeLine } from '../../rules/passbook';
import { setUpWorld, type World } from '../../test/world';
import {
  BID_LIST_PLACES,
  WIN_LIST_PLACES,
  askPassbookEarly,
  fetchBidHistory,
  fetchSlotBidHistory,
  fetchSlotWinHistory,
  fetchTransactionHistory,
  fetchWinHistory,
  historyListOf,
  mainHistoryEntriesOf,
  readBid,
  readSlotBid,
  readSlotWin,
  readTransaction,
  readWin,
  transactionList,
  welcomeBonusOf,
  type BidRecord,
  type SlotBidRecord,
  type SlotWinRecord,
  type WinRecord,
} from './histories';

let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
});

/** An entry with a list or a map in every field a card shows as text. */
const ODD = {
  game_name: { en: 'Lotus Day' },
  pana: ['jodi'],
  points: { value: 10 },
  amount: [500],
  session: { open: true },
  digits: [1, 2],
  closedigits: {},
  bid_id: { id: 4 },
  bid_tx_id: ['TX4'],
  bid_date: ['2024-01-15'],
  bid_time: {},
  status: { s: 'win' },
  game_result: {
    status_message: { text: 'won' },
    result_declared: true,
    open_number: [1],
    close_number: {},
    jodi: '58',
  },
};

describe('main-market bids', () => {
  const none: BidRecord = {
    gameName: null,
    gameType: null,
    session: '',
    digits: '-',
    points: '0',
    date: '',
    time: '',
    chip: null,
    declared: null,
  };

  it.each<[string, Record<string, unknown>, BidRecord]>([
    [
      'a declared half sangam',
      {
        game_name: 'Lotus Day',
        pana: 'Half Sangam',
        digits: '5',
        closedigits: '123',
        session: 'Open',
        points: '10',
        bid_date: '2024-01-15',
        bid_time: '10:05 AM',
        status: 'WIN',
        game_result: { status_message: 'Better luck', result_declared: true, open_number: '123', jodi: '65' },
      },
      {
        gameName: 'Lotus Day',
        gameType: 'Half Sangam',
        session: 'Open',
        digits: '5-123',
        points: '10',
        date: '2024-01-15',
        time: '10:05 AM',
        chip: { message: 'Better luck', tone: 'win' },
        declared: { open: '123', close: '-', jodi: '65' },
      },
    ],
    ['nothing sent', {}, none],
    ['a list or a map in every field', ODD, { ...none, declared: { open: '-', close: '-', jodi: '58' } }],
    [
      'numbers where texts belong',
      {
        game_name: 7,
        pana: 'full_sangam',
        digits: 123,
        closedigits: 456,
        session: 1,
        points: 10,
        bid_date: 20240115,
        status: 0,
        game_result: { status_message: 0, result_declared: true, open_number: 123, close_number: 456, jodi: 98 },
      },
      {
        gameName: '7',
        gameType: 'full_sangam',
        session: '1',
        digits: '123-456',
        points: '10',
        date: '20240115',
        time: '',
        chip: { message: '0', tone: 'loss' },
        declared: { open: '123', close: '456', jodi: '98' },
      },
    ],
    [
      'a pending result declared as the text "true"',
      {
        pana: 'single_pana',
        digits: '128',
        game_result: { status_message: 'Result Pending', result_declared: 'true' },
      },
      { ...none, gameType: 'single_pana', digits: '128', chip: { message: 'Result Pending', tone: 'pending' } },
    ],
    [
      'a null message beside a declared result',
      {
        pana: 'jodi_digit',
        digits: '42',
        status: 'loss',
        game_result: { status_message: null, result_declared: true },
      },
      { ...none, gameType: 'jodi_digit', digits: '42', declared: { open: '-', close: '-', jodi: '-' } },
    ],
    ['a result that is no map', { game_name: 'Odd', game_result: 'pending' }, { ...none, gameName: 'Odd' }],
    ['a status of a win with no message', { status: 'win', game_result: {} }, none],
  ])('%s', (_name, entry, record) => {
    expect(readBid(entry)).toEqual(record);
  });
});

describe('main-market wins', () => {
  const none: WinRecord = {
    gameName: null,
    gameType: null,
    amount: '0',
    session: '-',
    digits: '-',
    points: '0',
    id: '',
    date: '',
    message: null,
  };

  it.each<[string, Record<string, unknown>, WinRecord]>([
    [
      'a win as sent, the bid id before the transaction id',
      {
        game_name: 'Lotus Day',
        pana: 'half_sangam',
        amount: '1000',
        session: 'open',
        digits: '5-123',
        points: '10',
        bid_id: '88',
        bid_tx_id: 'TX88',
        bid_date: '2024-01-15',
        game_result: { status_message: 'Congratulations' },
      },
      {
        gameName: 'Lotus Day',
        gameType: 'half_sangam',
        amount: '1000',
        session: 'open',
        digits: '5-123',
        points: '10',
        id: '88',
        date: '2024-01-15',
        message: 'Congratulations',
      },
    ],
    ['nothing sent', {}, none],
    [
      'the transaction id without a bid id',
      { bid_tx_id: 'TX9', game_result: { status_message: null } },
      { ...none, id: 'TX9' },
    ],
    ['a list or a map in every field', ODD, none],
    [
      'numbers where texts belong',
      {
        amount: 1000,
        points: 10,
        digits: 5,
        session: 0,
        bid_id: 88,
        bid_date: 20240115,
        game_result: { status_message: 1 },
      },
      { ...none, amount: '1000', points: '10', digits: '5', session: '0', id: '88', date: '20240115', message: '1' },
    ],
  ])('%s', (_name, entry, record) => {
    expect(readWin(entry)).toEqual(record);
  });
});

describe('main-market history replies', () => {
  const a = { game_name: 'A' };

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a success with a list',
      { status: 'success', data: [a, 7, null, ['x'], { game_name: 'B' }] },
      [a, { game_name: 'B' }],
    ],
    ['an empty list', { status: 'success', data: [] }, []],
    ['status true', { status: true, data: [a] }, null],
    ['data that is a map', { status: 'success', data: a }, null],
    ['no data', { status: 'success' }, null],
    ['a refusal', { status: false, message: 'Try later' }, null],
  ])('%s', (_name, body, entries) => {
    expect(mainHistoryEntriesOf(body)).toEqual(entries);
  });

  it('asks GET user/bet-history and user/win-history and reads their entries', async () => {
    world.http.answer({
      'user/bet-history': { status: 'success', data: [{ game_name: 'Lotus Day', points: 20 }] },
      'user/win-history': { status: 'success', data: [{ game_name: 'Ruby Bazar', amount: 950 }] },
    });
    expect((await fetchBidHistory())?.map((b) => [b.gameName, b.points])).toEqual([['Lotus Day', '20']]);
    expect((await fetchWinHistory())?.map((w) => [w.gameName, w.amount])).toEqual([['Ruby Bazar', '950']]);
    expect(world.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://test/api/user/bet-history'],
      ['GET', 'http://test/api/user/win-history'],
    ]);
  });

  it.each<[string, unknown, number]>([
    ['a server failure', { message: 'Server Error' }, 500],
    ['a body that is no map', [1, 2], 200],
    ['status true', { status: true, data: [] }, 200],
  ])('answers null after %s', async (_name, body, status) => {
    world.http.answer({ 'user/bet-history': body, 'user/win-history': body }, status);
    expect(await fetchBidHistory()).toBeNull();
    expect(await fetchWinHistory()).toBeNull();
  });
});

describe('slot history replies', () => {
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
  ])('%s of %j', (_name, places, body, list) => {
    expect(historyListOf(body, places)).toEqual(list);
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
    ['starline', 'starline-bid-history', 'starline-win-history'],
    ['jackpot', 'gali-disswar-bid-history', 'gali-disswar-win-history'],
  ] as const)('%s asks GET %s and %s', async (kind, bids, wins) => {
    world.http.answer({
      [bids]: { status: true, data: [{ game_name: 'Bid', status: 'win' }] },
      [wins]: { status: true, data: [{ game_name: 'Win', amount: 90 }] },
    });
    expect((await fetchSlotBidHistory(kind))?.map((r) => [r.gameName, r.outcome])).toEqual([['Bid', 'win']]);
    expect((await fetchSlotWinHistory(kind))?.map((r) => [r.gameName, r.amount])).toEqual([['Win', '90']]);
    expect(world.http.requests.map((r) => [r.method, r.url.replace('http://test/api/', '')])).toEqual([
      ['GET', bids],
      ['GET', wins],
    ]);
  });

  it.each([
    ['a refusal', { status: 'failed', data: [{ game_name: 'A' }] }],
    ['no list', { status: 'success', data: { x: 1 } }],
    ['a result that is no map', { status: true, result: 'x' }],
  ])('answers null after %s', async (_name, body) => {
    world.http.answer({ 'starline-bid-history': body, 'gali-disswar-win-history': body });
    expect(await fetchSlotBidHistory('starline')).toBeNull();
    expect(await fetchSlotWinHistory('jackpot')).toBeNull();
  });
});

describe('slot bids', () => {
  const starlineNone: SlotBidRecord = {
    gameName: null,
    gameType: null,
    points: '0',
    digits: '-',
    date: '',
    txId: '',
    outcome: 'pending',
  };

  it.each<[string, 'starline' | 'jackpot', Record<string, unknown>, SlotBidRecord]>([
    [
      'a Starline bid as sent',
      'starline',
      {
        game_name: '10:00 AM',
        pana: 'single_digit',
        points: '10',
        digits: '5',
        bid_date: '2024-03-05',
        bid_tx_id: 'TX1',
        status: ' WIN ',
      },
      {
        gameName: '10:00 AM',
        gameType: 'single_digit',
        points: '10',
        digits: '5',
        date: '2024-03-05',
        txId: 'TX1',
        outcome: 'win',
      },
    ],
    ['a Starline bid with nothing sent', 'starline', {}, starlineNone],
    ['a Jackpot bid with nothing sent: its date is "-"', 'jackpot', {}, { ...starlineNone, date: '-' }],
    [
      'a lost bid',
      'jackpot',
      { pana: '-', status: 'bid lost' },
      { ...starlineNone, gameType: '-', date: '-', outcome: 'lost' },
    ],
    ['a list or a map in every field', 'starline', ODD, starlineNone],
    ['a list or a map in every field', 'jackpot', ODD, { ...starlineNone, date: '-' }],
    [
      'numbers where texts belong',
      'starline',
      { game_name: 10, points: 5, digits: 7, bid_date: 20240305, bid_tx_id: 11, status: 1 },
      { ...starlineNone, gameName: '10', points: '5', digits: '7', date: '20240305', txId: '11' },
    ],
    ['a status of null', 'starline', { status: null }, starlineNone],
  ])('%s (%s)', (_name, kind, entry, record) => {
    expect(readSlotBid(kind, entry)).toEqual(record);
  });
});

describe('slot wins', () => {
  const none: SlotWinRecord = {
    gameName: null,
    gameType: null,
    amount: '0',
    points: '0',
    digits: '-',
    session: '-',
    id: '',
    date: '',
  };
  const win = {
    game_name: 'Lotus',
    pana: 'jodi_digit',
    amount: '950',
    points: '10',
    digits: '42',
    session: 'Close',
    bid_id: '88',
    bid_tx_id: 'TX88',
    bid_date: '2024-03-05',
  };

  it.each<[string, 'starline' | 'jackpot', Record<string, unknown>, SlotWinRecord]>([
    [
      'Starline: no game type, the transaction id',
      'starline',
      win,
      {
        ...none,
        gameName: 'Lotus',
        amount: '950',
        points: '10',
        digits: '42',
        session: 'Close',
        id: 'TX88',
        date: '2024-03-05',
      },
    ],
    [
      'Jackpot: the game type, the bid id before the transaction id',
      'jackpot',
      win,
      {
        gameName: 'Lotus',
        gameType: 'jodi_digit',
        amount: '950',
        points: '10',
        digits: '42',
        session: 'Close',
        id: '88',
        date: '2024-03-05',
      },
    ],
    ['Jackpot: the transaction id without a bid id', 'jackpot', { bid_tx_id: 'TX9' }, { ...none, id: 'TX9' }],
    ['nothing sent', 'starline', {}, none],
    ['nothing sent', 'jackpot', {}, none],
    ['a list or a map in every field', 'jackpot', ODD, none],
    [
      'numbers where texts belong',
      'jackpot',
      { amount: 950, points: 10, digits: 42, session: 2, bid_id: 88, bid_date: 20240305 },
      { ...none, amount: '950', points: '10', digits: '42', session: '2', id: '88', date: '20240305' },
    ],
  ])('%s', (_name, kind, entry, record) => {
    expect(readSlotWin(kind, entry)).toEqual(record);
  });
});

describe('passbook transactions', () => {
  it('are the first list of data, transaction_history, transactions', () => {
    const a = [{ r_type: 'Add' }];
    const b = [{ r_type: 'Withdraw' }];
    const types = (body: unknown) => transactionList(body).map((t) => t.type);
    expect(types({ status: 'success', data: { count: 1 }, transactions: a })).toEqual(['Add']);
    expect(types({ status: true, data: a, transactions: b })).toEqual(['Add']);
    expect(types({ status: 'success', transaction_history: b })).toEqual(['Withdraw']);
    expect(types({ status: 'success', data: [...a, 7, null, ['x'], ...b] })).toEqual(['Add', 'Withdraw']);
    expect(types({ status: false, data: a })).toEqual([]);
    expect(types({ status: 'success', data: 'none' })).toEqual([]);
    expect(types([a])).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof readTransaction>]>([
    [
      'the first keys',
      {
        r_type: 'Add',
        type: 'x',
        transaction_note: 'UPI',
        note: 'x',
        remark: ' checked ',
        admin_remark: 'x',
        status_text: 'Success',
        status: 'x',
        request_amount: '500',
        amount: '1',
        insert_date: '2024-03-05 14:07:00',
        created_at: 'x',
      },
      { type: 'Add', note: 'UPI', remark: 'checked', status: 'Success', amount: '500', date: '2024-03-05 14:07:00' },
    ],
    [
      'the second keys',
      { type: 'Credit', note: 'Referral', admin_remark: '  checked  ', status: 0, amount: 40, created_at: 'x' },
      { type: 'Credit', note: 'Referral', remark: 'checked', status: '0', amount: '40', date: 'x' },
    ],
    [
      'the third keys',
      { transaction_type: 'Withdraw', points: 40, date: '2024-03-05' },
      { type: 'Withdraw', note: '', remark: '', status: '', amount: '40', date: '2024-03-05' },
    ],
    ['nothing sent', {}, { type: '', note: '', remark: '', status: '', amount: '0', date: '' }],
    [
      'lists and maps: the next key, else the fallback',
      {
        r_type: { name: 'Add' },
        type: 'Deposit',
        transaction_note: ['x'],
        status_text: { s: 1 },
        status: 'Pending',
        request_amount: [500],
        amount: 250,
        insert_date: { at: 1 },
        created_at: '2024-03-05 14:07:00',
        remark: { r: 1 },
      },
      { type: 'Deposit', note: '', remark: '', status: 'Pending', amount: '250', date: '2024-03-05 14:07:00' },
    ],
    [
      'only lists and maps',
      { r_type: ['Withdraw'], transaction_note: { n: 1 }, status_text: [], request_amount: {}, insert_date: [] },
      { type: '', note: '', remark: '', status: '', amount: '0', date: '' },
    ],
  ])('read through their fallback keys: %s', (_name, entry, transaction) => {
    expect(readTransaction(entry)).toEqual(transaction);
  });

  it('are filtered and titled by the type and the note of whichever keys sent them', () => {
    const list = transactionList({
      status: 'success',
      data: [
        { r_type: 'Deposit', transaction_note: 'UPI' },
        { transaction_note: 'Withdrawal to bank' },
        { type: 'Credit', note: 'Referral' },
        { transaction_type: 'Withdraw', note: 'to UPI' },
        { r_type: 'Other', note: 'Welcome points' },
      ],
    });
    const titles = (filter: 'All' | 'Add' | 'Withdraw') =>
      _filterTransactions(list, filter).map((t) => cardTitle(t, 'Transaction'));
    expect(titles('All')).toEqual(['Deposit', 'Withdrawal to bank', 'Credit', 'Withdraw', 'Other']);
    expect(titles('Add')).toEqual(['Deposit', 'Credit', 'Other']);
    expect(titles('Withdraw')).toEqual(['Withdrawal to bank', 'Withdraw']);
  });

  it('are asked for with GET transaction-history; a refusal is none', async () => {
    world.http.answer({ 'transaction-history': { status: 'success', data: [{ r_type: 'Add', amount: 100 }] } });
    expect(await fetchTransactionHistory()).toEqual([
      { type: 'Add', note: '', remark: '', status: '', amount: '100', date: '' },
    ]);
    world.http.answer({ 'transaction-history': { message: 'Server Error' } }, 500);
    expect(await fetchTransactionHistory()).toEqual([]);
    expect(world.http.to('transaction-history').map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  it('asked for in the opening tap are taken once by the passbook; a later load asks again', async () => {
    world.http.answer({ 'transaction-history': { status: 'success', data: [{ r_type: 'Add', amount: 100 }] } });
    askPassbookEarly();
    expect(await fetchTransactionHistory()).toEqual([
      { type: 'Add', note: '', remark: '', status: '', amount: '100', date: '' },
    ]);
    expect(world.http.to('transaction-history')).toHaveLength(1);
    await fetchTransactionHistory();
    expect(world.http.to('transaction-history')).toHaveLength(2);
  });
});

describe('the welcome bonus of the profile', () => {
  it.each<[string, unknown, ReturnType<typeof welcomeBonusOf>]>([
    [
      'under user_data before data',
      { user_data: { welcome_bonus: '50', created_at: '2024-03-14' }, data: { welcome_bonus: '9' } },
      { bonus: '50', since: '2024-03-14' },
    ],
    ['under data', { status: 'success', data: { signup_bonus: 100 } }, { bonus: '100', since: null }],
    ['in the reply itself', { welcome_bonus: 25, insert_date: '2024-01-01' }, { bonus: '25', since: '2024-01-01' }],
    [
      'a welcome bonus of 0 hides the sign-up bonus',
      { welcome_bonus: 0, signup_bonus: 100 },
      { bonus: '0', since: null },
    ],
    [
      'a null welcome bonus gives the sign-up bonus',
      { welcome_bonus: null, signup_bonus: 100 },
      { bonus: '100', since: null },
    ],
    ['no bonus', { status: false, message: 'Try later' }, { bonus: '', since: null }],
    [
      'the account date at created_at, else insert_date',
      { data: { welcome_bonus: '5', created_at: ['x'], insert_date: '2024-01-01' } },
      { bonus: '5', since: '2024-01-01' },
    ],
    ['a list or a map as the bonus', { welcome_bonus: { v: 50 }, signup_bonus: 100 }, { bonus: '', since: null }],
    ['a reply that is no map', 'none', null],
  ])('%s', (_name, body, bonus) => {
    expect(welcomeBonusOf(body)).toEqual(bonus);
  });

  it('adds the line dated at insert_date, but none for a welcome bonus of 0 beside a sign-up bonus', () => {
    const now = new Date(2026, 11, 26, 14, 5, 9);
    const bonus = (body: unknown) => welcomeBonusOf(body)!;
    expect(welcomeLine(bonus({ data: { signup_bonus: 100, insert_date: '2024-01-01' } }), [], now)?.date).toBe(
      '2024-01-01',
    );
    expect(welcomeLine(bonus({ data: { welcome_bonus: 0, signup_bonus: 100 } }), [], now)).toBeNull();
  });
});

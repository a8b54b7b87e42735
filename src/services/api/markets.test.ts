import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api_service';
import { reply, setUpWorld, type ServiceHttp } from '../../test/world';
import {
  cachedMarket,
  homeMarketsOf,
  marketCardsOf,
  readMarketCard,
  type HomeContact,
  type MarketCard,
  cachedSubGames,
  fetchGameRates,
  fetchMarket,
  homeMarket,
  isMarketList,
  marketOfList,
  readGameRates,
  readMarketDetails,
  readSubGames,
  type GameRates,
  type MarketDetails,
} from './markets';

/** A running market as the server sends it, and its card. */
const kalyan = {
  game_id: 3,
  game_name: 'Kalyan',
  open_time: '03:45 PM',
  close_time: '09:30 PM',
  status: true,
  weekday_status: 1,
  betting_status: 'Running',
  msg_status: 1,
  today_result: { open_number: '123', open_digit: 6 },
};
const KALYAN: MarketCard = {
  id: '3',
  name: 'Kalyan',
  resultLine: '123-6*-***',
  openTime: '03:45 PM',
  closeTime: '09:30 PM',
  holiday: false,
  closedByServer: false,
};

describe('a market card of "get-games"', () => {
  it.each<[string, Record<string, unknown>, Partial<MarketCard>]>([
    ['well-formed', {}, {}],
    ['status false', { status: false }, { holiday: true }],
    ['status "false"', { status: 'false' }, { holiday: true }],
    ['weekday_status "0"', { weekday_status: '0' }, { holiday: true }],
    ['weekday_status 0', { weekday_status: 0 }, { holiday: true }],
    ['holiday in betting_status, any case', { betting_status: 'Today HOLIDAY' }, { holiday: true }],
    ['status false and msg_status 2', { status: false, msg_status: 2 }, { holiday: true, closedByServer: true }],
    ['an absent status', { status: undefined }, {}],
    ['status "0"', { status: '0' }, {}],
    ['msg_status 2', { msg_status: 2 }, { closedByServer: true }],
    ['msg_status "2"', { msg_status: '2' }, { closedByServer: true }],
    ['msg_status "02"', { msg_status: '02' }, { closedByServer: true }],
    ['msg_status "2.0"', { msg_status: '2.0' }, {}],
    ['msg_status "abc"', { msg_status: 'abc' }, {}],
    ['betting_status closed alone', { betting_status: 'closed' }, {}],
    ['by id without game_id', { game_id: undefined, id: 9 }, { id: '9' }],
    ['game_id before id', { id: 9 }, { id: '3' }],
    ['a null game_id', { game_id: null, id: '9' }, { id: '9' }],
    ['neither id', { game_id: undefined }, { id: '' }],
    ['an id that is a list', { game_id: ['9'] }, { id: '' }],
    ['a number for a name', { game_name: 42 }, { name: '42' }],
    ['a name that is a map', { game_name: { en: 'Ruby' } }, { name: null }],
    ['a name that is a list', { game_name: ['x'] }, { name: null }],
    ['no name', { game_name: undefined }, { name: null }],
    ['no times', { open_time: undefined, close_time: null }, { openTime: null, closeTime: null }],
    ['empty times', { open_time: '', close_time: '' }, { openTime: '', closeTime: '' }],
    [
      'times that are a list and a map',
      { open_time: ['10:00 AM'], close_time: { t: 1 } },
      { openTime: '', closeTime: '' },
    ],
    ['no result yet', { today_result: null }, { resultLine: '***-**-***' }],
    ['a result that is no map', { today_result: 'none yet' }, { resultLine: '***-**-***' }],
    [
      'a full result',
      { today_result: { open_number: 128, open_digit: '1', close_digit: 0, close_number: '460' } },
      { resultLine: '128-10-460' },
    ],
  ])('%s', (_label, change, card) => {
    expect(readMarketCard({ ...kalyan, ...change })).toEqual({ ...KALYAN, ...card });
  });
});

describe('the market list of "get-games"', () => {
  const games = [kalyan, 'not a market', { id: 7, game_name: 'Lotus Day' }];
  const LOTUS: MarketCard = {
    id: '7',
    name: 'Lotus Day',
    resultLine: '***-**-***',
    openTime: null,
    closeTime: null,
    holiday: false,
    closedByServer: false,
  };

  it.each<[string, Record<string, unknown>, MarketCard[] | null, MarketCard[] | null]>([
    ['games of status true', { status: true, games }, [KALYAN, LOTUS], [KALYAN, LOTUS]],
    ['games of status "success"', { status: 'success', games }, null, [KALYAN, LOTUS]],
    ['data of status true', { status: true, data: games }, [], [KALYAN, LOTUS]],
    ['games before data', { status: true, games: [kalyan], data: games }, [KALYAN], [KALYAN]],
    ['no markets', { status: true }, [], []],
    ['null markets', { status: true, games: null }, [], []],
    ['status "true"', { status: 'true', games }, null, null],
    ['a refusal', { status: false, message: 'Try later' }, null, null],
  ])('%s: the cards, the chart list', (_label, reply, cards, chartCards) => {
    expect(marketCardsOf(reply)).toEqual(cards);
    expect(marketCardsOf(reply, 'chart list')).toEqual(chartCards);
  });

  it.each<[string, Record<string, unknown>]>([
    ['games that are no list', { status: true, games: { 1: kalyan } }],
    ['games that are a text', { status: 'success', games: 'none' }],
  ])('%s throw', (_label, reply) => {
    expect(() => marketCardsOf(reply, 'chart list')).toThrow('games is not a list');
  });

  it('the dashboard reading throws for games that are no list, refuses before it looks at them', () => {
    expect(() => marketCardsOf({ status: true, games: 'none' })).toThrow('games is not a list');
    expect(marketCardsOf({ status: 'success', games: 'none' })).toBeNull();
  });
});

describe('the dashboard\'s market list of "get-games"', () => {
  const NONE: HomeContact = { whatsapp: null, mobile1: null, whatsappNo: null, telegramNo: null };
  it('holds the markets and the contact of a list of status true only', () => {
    expect(homeMarketsOf({ status: 'success', games: [], contact: { whatsapp: '1' } })).toBeNull();
    expect(homeMarketsOf({ status: true, games: [kalyan], contact: { whatsapp_no: '5' } })).toEqual({
      markets: [KALYAN],
      contact: { ...NONE, whatsappNo: '5' },
    });
    expect(homeMarketsOf({ status: true })).toEqual({ markets: [], contact: null });
  });
});

const EMPTY: MarketDetails = { openTime: '', closeTime: '', bettingStatus: '', minBetAmount: '' };

describe('a market of "get-games"', () => {
  it.each<[string, Record<string, unknown>, MarketDetails]>([
    [
      'well-formed',
      {
        game_id: 3,
        open_time: '03:45 PM',
        close_time: '09:30 PM',
        betting_status: 'Running',
        min_bet_amount: '10',
      },
      { openTime: '03:45 PM', closeTime: '09:30 PM', bettingStatus: 'Running', minBetAmount: '10' },
    ],
    ['every field missing', {}, EMPTY],
    ['nulls', { open_time: null, close_time: null, betting_status: null, min_bet_amount: null }, EMPTY],
    [
      'numbers as text',
      { min_bet_amount: 10, betting_status: 0 },
      { ...EMPTY, minBetAmount: '10', bettingStatus: '0' },
    ],
    ['a negative number', { min_bet_amount: -3 }, { ...EMPTY, minBetAmount: '-3' }],
    [
      'lists and maps where text belongs',
      { open_time: ['11:00 AM'], close_time: { t: '1' }, betting_status: ['Running'], min_bet_amount: [10] },
      EMPTY,
    ],
    ['a boolean as its text', { betting_status: true }, { ...EMPTY, bettingStatus: 'true' }],
  ])('%s', (_label, entry, details) => {
    expect(readMarketDetails(entry)).toEqual(details);
  });

  const games = [
    { game_id: 1, game_name: 'A', open_time: '10:00 AM' },
    { id: '2', game_name: 'B', open_time: '11:00 AM' },
    { game_id: '2', game_name: 'C', open_time: '12:00 PM' },
    'not a market',
    { game_id: '4', open_time: 9 },
  ];

  it.each<[string, unknown, string, string | null]>([
    ['by game_id given as a number', { status: true, games }, '1', '10:00 AM'],
    ['by id when the first match has no game_id', { status: true, games }, '2', '11:00 AM'],
    ['past an entry that is no map', { status: true, games }, '4', '9'],
    ['in no entry', { status: true, games }, '7', null],
    ['with status "success"', { status: 'success', games }, '1', null],
    ['with status "true"', { status: 'true', games }, '1', null],
    ['without games', { status: true }, '1', null],
    ['with games that are no list', { status: true, games: { 1: games[0] } }, '1', null],
    ['refused', { status: false, message: 'Server Error 500' }, '1', null],
    ['no reply', null, '1', null],
    ['a list for a reply', games, '1', null],
  ])('finds the market %s: open time %j', (_label, answer, gameId, openTime) => {
    const market = marketOfList(answer, gameId);
    expect(market === null ? null : market.openTime).toBe(openTime);
  });

  it.each<[unknown, boolean]>([
    [{ status: true, games: [] }, true],
    [{ status: true }, true],
    [{ status: 'success', games: [] }, false],
    [{ status: false }, false],
    [null, false],
  ])('%j lists the markets: %s', (answer, listed) => {
    expect(isMarketList(answer)).toBe(listed);
  });
});

describe('game types of "sub-games/"', () => {
  it.each<[string, unknown, unknown]>([
    [
      'well-formed, hidden type dropped, in the menu order',
      {
        status: 'success',
        subGames: [
          { id: 5, game_name: 'Full Sangam' },
          { id: 6, game_name: 'Family Jodi' },
          { id: '1', game_name: 'Single Digit' },
        ],
      },
      [
        { id: '1', name: 'Single Digit' },
        { id: '5', name: 'Full Sangam' },
      ],
    ],
    [
      'missing fields',
      { status: 'success', subGames: [{}, { game_name: null }] },
      [
        { id: '', name: null },
        { id: '', name: null },
      ],
    ],
    [
      'a list or a map where text belongs',
      {
        status: 'success',
        subGames: [
          { id: [1], game_name: ['Jodi Digit'] },
          { id: { n: 1 }, game_name: { n: 'x' } },
        ],
      },
      [
        { id: '', name: '' },
        { id: '', name: '' },
      ],
    ],
    [
      'entries that are no map dropped',
      { status: 'success', subGames: ['Jodi', null, 4, { id: 2 }] },
      [{ id: '2', name: null }],
    ],
    ['subGames that are no list count as empty', { status: 'success', subGames: { id: 1 } }, []],
    ['status true is refused', { status: true, subGames: [{ id: 1, game_name: 'Jodi' }] }, null],
    ['refused', { status: false, message: 'Not found' }, null],
    ['no reply', null, null],
  ])('%s', (_label, answer, games) => {
    expect(readSubGames(answer)).toEqual(games);
  });
});

describe('"game-rates"', () => {
  const pairs = (first: string, second: string): GameRates => ({
    single_digit: { first, second },
    jodi_digit: { first, second },
    single_pana: { first, second },
    double_pana: { first, second },
    tripple_pana: { first, second },
    half_sangam: { first, second },
    full_sangam: { first, second },
  });

  it('reads every pair, numbers as text', () => {
    const record: Record<string, unknown> = {};
    for (const stem of ['single_digit', 'jodi_digit', 'single_pana', 'double_pana', 'tripple_pana']) {
      record[stem + '_val_1'] = 10;
      record[stem + '_val_2'] = '95';
    }
    record.half_sangam_val_1 = '10';
    record.half_sangam_val_2 = 1000;
    record.full_sangam_val_1 = ['10'];
    record.full_sangam_val_2 = { rate: 1 };
    expect(readGameRates({ status: 'success', data: [record, { single_digit_val_1: 1 }] })).toEqual({
      ...pairs('10', '95'),
      half_sangam: { first: '10', second: '1000' },
      full_sangam: { first: '-', second: '-' },
    });
  });

  it.each<[string, unknown, GameRates | null]>([
    ['a record with no pair', { status: 'success', data: [{}] }, pairs('-', '-')],
    ['status true', { status: true, data: [{}] }, null],
    ['an empty data', { status: 'success', data: [] }, null],
    ['a data that is no list', { status: 'success', data: { single_digit_val_1: 1 } }, null],
    ['a first element that is no map', { status: 'success', data: [[1, 2]] }, null],
    ['refused', { status: false, message: 'Unauthorized' }, null],
    ['no reply', null, null],
  ])('%s', (_label, answer, rates) => {
    expect(readGameRates(answer)).toEqual(rates);
  });
});

describe('the market endpoints on the wire', () => {
  let http: ServiceHttp;
  const answer = (byPath: Record<string, unknown>) => {
    http.override = (request) => {
      const path = request.url.slice(request.url.indexOf('/api/') + 5);
      return path in byPath ? reply(byPath[path]) : undefined;
    };
  };
  const list = (openTime: string) => ({ status: true, games: [{ game_id: '1', open_time: openTime }] });

  it('a fresh market neither reads nor fills the cache; the cached one is read from the cached list', async () => {
    ({ http } = setUpWorld({ signedIn: true }));
    answer({ 'get-games': list('10:00 AM') });
    expect(cachedMarket('1')).toBeNull();
    expect((await fetchMarket('1'))?.openTime).toBe('10:00 AM');
    expect(ApiService.cachedHomeGames).toBeNull();
    await ApiService.getHomeGames();
    answer({ 'get-games': list('11:00 AM') });
    expect(cachedMarket('1')?.openTime).toBe('10:00 AM');
    expect((await fetchMarket('1'))?.openTime).toBe('11:00 AM');
    expect(await fetchMarket('9')).toBeNull();
  });

  it('the home market says whether the reply listed markets at all', async () => {
    ({ http } = setUpWorld({ signedIn: true }));
    answer({ 'get-games': { status: false, message: 'busy' } });
    expect(await homeMarket('1')).toEqual({ listed: false, market: null });
    answer({ 'get-games': list('10:00 AM') });
    expect(await homeMarket('9')).toEqual({ listed: true, market: null });
    expect(await homeMarket('1')).toEqual({
      listed: true,
      market: { openTime: '10:00 AM', closeTime: '', bettingStatus: '', minBetAmount: '' },
    });
  });

  it('the cached game types are those of the cached reply', async () => {
    ({ http } = setUpWorld({ signedIn: true }));
    answer({ 'sub-games/7': { status: 'success', subGames: [{ id: 1, game_name: 'Jodi Digit' }] } });
    expect(cachedSubGames('7')).toBeNull();
    await ApiService.getSubGames('7');
    expect(cachedSubGames('7')).toEqual([{ id: '1', name: 'Jodi Digit' }]);
  });

  it('rates that cannot be fetched read as none, and the failure is logged', async () => {
    ({ http } = setUpWorld({ signedIn: true }));
    answer({ 'game-rates': { status: 'success', data: [{ jodi_digit_val_1: 10 }] } });
    expect((await fetchGameRates())?.jodi_digit).toEqual({ first: '10', second: '-' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(ApiService, 'get').mockRejectedValueOnce(new Error('boom'));
    expect(await fetchGameRates()).toBeNull();
    expect(debug.mock.calls.some((call) => String(call[0]).startsWith('Error fetching game rates: '))).toBe(true);
  });
});

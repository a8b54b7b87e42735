import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api_service';
import { reply, setUpWorld, type ServiceHttp } from '../../test/world';
import {
  cachedMarket,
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

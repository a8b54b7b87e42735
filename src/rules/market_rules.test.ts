import { describe, expect, it, vi } from 'vitest';
import {
  _addTenMinutes,
  _filterHiddenGames,
  _formatCategoryName,
  _marketState,
  _resultLine,
  _subGameTapAction,
  _timingDetails,
  bounceOut,
  findMarketRecord,
  getGameIcon,
  getOrder,
  marketCardState,
  marketId,
  messageShake,
  shakeOffset,
  timingDialogState,
  type MarketState,
} from './market_rules';
import type { MarketRecord } from '../screens/main_market/game_play_rules';

/** 5 March 2027 at the given local time. */
function at(hour: number, minute: number, second = 0, ms = 0): Date {
  return new Date(2027, 2, 5, hour, minute, second, ms);
}

const running: MarketRecord = {
  game_id: 3,
  game_name: 'Kalyan',
  open_time: '03:45 PM',
  close_time: '09:30 PM',
  status: true,
  weekday_status: 1,
  betting_status: 'Running',
  msg_status: 1,
};

describe('market state', () => {
  it.each<[string, Record<string, unknown>, Date, MarketState]>([
    ['status false', { status: false }, at(10, 0), 'holiday'],
    ['status "false"', { status: 'false' }, at(10, 0), 'holiday'],
    ['weekday_status "0"', { weekday_status: '0' }, at(10, 0), 'holiday'],
    ['weekday_status 0', { weekday_status: 0 }, at(10, 0), 'holiday'],
    ['holiday in betting_status, any case', { betting_status: 'Today HOLIDAY' }, at(10, 0), 'holiday'],
    ['holiday wins over msg_status 2', { status: false, msg_status: 2 }, at(10, 0), 'holiday'],
    ['an absent status', { status: undefined }, at(10, 0), 'running'],
    ['status "0"', { status: '0' }, at(10, 0), 'running'],
    ['msg_status 2', { msg_status: 2 }, at(10, 0), 'closed'],
    ['msg_status "2"', { msg_status: '2' }, at(10, 0), 'closed'],
    ['msg_status "02"', { msg_status: '02' }, at(10, 0), 'closed'],
    ['msg_status "2.0"', { msg_status: '2.0' }, at(10, 0), 'running'],
    ['msg_status "abc"', { msg_status: 'abc' }, at(10, 0), 'running'],
    ['betting_status closed alone', { betting_status: 'closed' }, at(10, 0), 'running'],
    ['one minute before the close time', {}, at(21, 29), 'running'],
    ['exactly at the close time', {}, at(21, 30, 0), 'running'],
    ['just after the close time', {}, at(21, 30, 0, 1), 'closed'],
    ['an open time passed plays no part', { open_time: '01:00 AM' }, at(20, 0), 'running'],
    ['no close time', { close_time: undefined }, at(23, 59), 'running'],
    ['an empty close time', { close_time: '' }, at(23, 59), 'running'],
    ['an unreadable close time', { close_time: 'soon' }, at(23, 59), 'running'],
    ['a close time without a blank before PM', { close_time: '09:30PM' }, at(22, 0), 'closed'],
    ['a lower-case marker', { close_time: '09:30 pm' }, at(22, 0), 'closed'],
  ])('%s: %s', (_label, fields, now, state) => {
    const market = { ...running, ...fields };
    expect(_marketState(market, now, 'card')).toBe(state);
    expect(_marketState(market, now, 'dialog')).toBe(state);
  });

  it.each<[MarketState, Record<string, unknown>, string, string]>([
    ['holiday', { status: false }, 'HOLIDAY', 'Holiday'],
    ['closed', { msg_status: 2 }, 'CLOSED FOR TODAY', 'Betting Is Closed For Today'],
    ['running', {}, 'RUNNING FOR TODAY', 'Betting Is Running For Today'],
  ])('%s labels', (state, fields, cardLabel, dialogLabel) => {
    const market = { ...running, ...fields };
    expect(marketCardState(market, at(10, 0))).toEqual({ state, isClosed: state !== 'running', label: cardLabel });
    expect(timingDialogState(market, at(10, 0))).toEqual({ state, isClosed: state !== 'running', label: dialogLabel });
  });

  it('only the card logs a close time it cannot read', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const market = { ...running, close_time: 'soon' };
    _marketState(market, at(10, 0), 'dialog');
    expect(debug).not.toHaveBeenCalled();
    _marketState(market, at(10, 0), 'card');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^Time Parse Error: /);
  });
});

describe('market identity', () => {
  it.each<[MarketRecord, string]>([
    [{ game_id: 3, id: 9 }, '3'],
    [{ id: 9 }, '9'],
    [{ game_id: null, id: '9' }, '9'],
    [{}, ''],
  ])('id of %j is %j', (market, id) => {
    expect(marketId(market)).toBe(id);
  });

  it('finds the market in a "get-games" reply by game_id, else id', () => {
    const games = [{ game_id: 1, game_name: 'A' }, { id: '2', game_name: 'B' }, { game_id: '2', game_name: 'C' }];
    expect(findMarketRecord({ status: true, games }, '1')).toEqual(games[0]);
    expect(findMarketRecord({ status: true, games }, '2')).toEqual(games[1]);
    expect(findMarketRecord({ status: true, games }, '7')).toBeNull();
    expect(findMarketRecord({ status: 'success', games }, '1')).toBeNull();
    expect(findMarketRecord({ status: true }, '1')).toBeNull();
    expect(findMarketRecord(null, '1')).toBeNull();
  });
});

describe('result line and timing dialog', () => {
  it.each<[unknown, string]>([
    [{ open_number: 123, open_digit: 6, close_digit: 4, close_number: 590 }, '123-64-590'],
    [{ open_number: '123', open_digit: '6', close_digit: null, close_number: null }, '123-6*-***'],
    [{}, '***-**-***'],
    [undefined, '***-**-***'],
    [null, '***-**-***'],
  ])('result %j reads %s', (result, line) => {
    expect(_resultLine(result)).toBe(line);
  });

  it.each([
    ['11:55 PM', '12:05 AM'],
    ['09:00 AM', '09:10 AM'],
    ['11:50 AM', '12:00 PM'],
    ['12:55 PM', '01:05 PM'],
    [' 3:05 pm ', '03:15 PM'],
    ['', '--:--'],
    ['--:--', '--:--'],
    ['noon', 'noon'],
  ])('ten minutes after %j is %j', (time, later) => {
    expect(_addTenMinutes(time)).toBe(later);
  });

  it('fills the four rows, with "--:--" for missing times', () => {
    expect(_timingDetails({ game_name: 'Kalyan Night', open_time: '11:55 PM', close_time: 'late' })).toEqual({
      title: 'KALYAN NIGHT',
      openTime: '11:55 PM',
      openResultTime: '12:05 AM',
      closeTime: 'late',
      closeResultTime: 'late',
    });
    expect(_timingDetails({})).toEqual({
      title: '',
      openTime: '--:--',
      openResultTime: '--:--',
      closeTime: '--:--',
      closeResultTime: '--:--',
    });
  });
});

describe('shake', () => {
  it.each([
    [0, 0],
    [0.25, 0.47265625],
    [0.5, 0.765625],
    [1, 1],
  ])('bounceOut(%f) is %f', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 10);
  });

  it('is continuous at the joins of its pieces', () => {
    for (const join of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) {
      expect(bounceOut(join - 1e-9)).toBeCloseTo(bounceOut(join), 6);
    }
  });

  it.each([
    [0, 0],
    [0.25, 3.544921875],
    [0.5, 2.34375],
    [1, 0],
  ])('offset at %f is %f px', (v, offset) => {
    expect(shakeOffset(v)).toBeCloseTo(offset, 10);
  });

  it('envelope at 0.5', () => {
    expect(messageShake(0.5)).toBeCloseTo(0.46875, 10);
  });
});

describe('sub-games menu', () => {
  it.each([
    ['Single Digit', 1],
    ['single_digit__bulk', 2],
    ['Single Ank', 1],
    ['single ank bulk', 1],
    ['Jodi Digit', 3],
    ['jodi-bulk', 4],
    ['femily jodi', 3],
    ['Single Patti', 5],
    ['single_pana__bulk', 6],
    ['Double Panna', 7],
    ['double patti bulk', 8],
    ['Tripple Patti', 9],
    ['Panel Group', 10],
    ['SP Motor', 11],
    ['DP Motor', 12],
    ['Half Sangam', 13],
    ['Full Sangam', 14],
    ['sp dp tp', 50],
    ['', 50],
  ])('%j ranks %i', (name, rank) => {
    expect(getOrder(name)).toBe(rank);
  });

  it('hides only the name "family jodi" (any case, blanks around) and orders the rest by rank, equal ranks as the server sent them', () => {
    const games = [
      { game_name: 'Full Sangam' },
      { game_name: '  Family JODI ' },
      { game_name: 'Panel Group', n: 1 },
      { game_name: 'family_jodi' },
      { game_name: 'Single Digit' },
      { game_name: 'femily jodi' },
      { game_name: 'Panna Group', n: 2 },
      { n: 3 },
      { game_name: 'Jodi Digit' },
    ];
    expect(_filterHiddenGames(games)).toEqual([
      { game_name: 'Single Digit' },
      { game_name: 'family_jodi' },
      { game_name: 'femily jodi' },
      { game_name: 'Jodi Digit' },
      { game_name: 'Panel Group', n: 1 },
      { game_name: 'Panna Group', n: 2 },
      { game_name: 'Full Sangam' },
      { n: 3 },
    ]);
  });

  it.each([
    ['single_digit__bulk', 'Single Digit Bulk'],
    ['single ank bulk', 'Single Digit Bulk'],
    ['Single-Ank', 'Single Digit'],
    ['jodi', 'Jodi Digit'],
    ['JODI_BULK', 'Jodi Digit Bulk'],
    ['single patti', 'Single Pana'],
    ['double_panna_bulk', 'Double Pana Bulk'],
    ['tripple pana', 'Triple Pana'],
    ['panna group', 'Panel Group'],
    ['sp motor', 'SP Motor'],
    [' half sangam ', 'Half Sangam'],
    ['full_sangam', 'Full Sangam'],
    ['red_bracket', 'Red Bracket'],
    ['sp dp tp', 'Sp Dp Tp'],
    ['kalyan  night', 'Kalyan  Night'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(_formatCategoryName(name)).toBe(shown);
  });

  it.each([
    ['single_digit__bulk', 'document_outline'],
    ['Single Digit', 'cube_3d'],
    ['single ank bulk', 'cube_3d'],
    ['Jodi Bulk', 'archive_outline'],
    ['Jodi Digit', 'copies'],
    ['single pana bulk', 'book_open_outline'],
    ['Single Patti', 'list_bulleted'],
    ['double panna bulk', 'archive_outline'],
    ['Double Pana', 'layers_outline'],
    ['Triple Patti', 'diamond_outline'],
    ['Panel', 'grid_four'],
    ['Panna Group', 'grid_four'],
    ['SP Motor', 'speedometer'],
    ['sp dp tp motor', 'speedometer'],
    ['Half Sangam', 'arrows_opposed'],
    ['Red Bracket', 'shapes_outline'],
  ])('%j has the icon %s', (name, icon) => {
    expect(getGameIcon(name)).toBe(icon);
  });

  const open: MarketRecord = { open_time: '11:00 AM', betting_status: 'Running' };
  it.each<[string, MarketRecord | null, Date, string]>([
    ['Jodi Digit', { ...open, betting_status: 'Betting Closed' }, at(9, 0), 'alert'],
    ['Half Sangam', open, at(11, 0, 1), 'alert'],
    ['Full Sangam', open, at(12, 0), 'alert'],
    ['Family Pana', open, at(12, 0), 'alert'],
    ['Jodi Digit', open, at(11, 0, 0), 'game_play'],
    ['Single Digit', { ...open, betting_status: 'closed' }, at(12, 0), 'game_play'],
    ['Single Pana', open, at(12, 0), 'game_play'],
    ['Jodi Digit', null, at(23, 0), 'game_play'],
    ['Jodi Digit', { betting_status: 'Running' }, at(23, 0), 'game_play'],
    ['Jodi Digit', { open_time: 'later' }, at(23, 0), 'game_play'],
    ['SP DP TP', open, at(12, 0), 'motor'],
    ['sp-dp-tp', open, at(12, 0), 'motor'],
    ['sp_dp_tp', open, at(12, 0), 'game_play'],
  ])('a tap on %j', (name, market, now, kind) => {
    const action = _subGameTapAction(name, market, now);
    expect(action.kind).toBe(kind);
    if (kind === 'alert') expect(action).toEqual({ kind: 'alert', key: 'betting_closed' });
  });

  it('the tile tap reads an unreadable open time silently', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    _subGameTapAction('Jodi Digit', { open_time: 'later' }, at(12, 0));
    expect(debug).not.toHaveBeenCalled();
  });
});

/*
 * Checks what a market card and its timing dialog show: the state with its labels, the title, the
 * result line, the result times and the shake offset. The state cases start from one running
 * market and override single fields, with the current moment passed in. The shake cases follow the
 * calculation upwards, from the easing through the envelope to the offset in pixels, so a wrong
 * easing value would also upset the later results.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _addTenMinutes,
  _marketState,
  _resultLine,
  _timingDetails,
  bounceOut,
  marketCardState,
  marketTitle,
  messageShake,
  shakeOffset,
  timingDialogState,
  type MarketCard,
  type MarketState,
} from './market_rules';
import { at } from '../test/rule_fixtures';

/**
 * At 10:00, the moment many cases use, this market is running: no flag is set and its close time
 * is 21:30. An override is then the sole cause of another state.
 */
const running: MarketCard = {
  id: '3',
  name: 'Kalyan',
  resultLine: '***-**-***',
  openTime: '03:45 PM',
  closeTime: '09:30 PM',
  holiday: false,
  closedByServer: false,
};

describe('market state', () => {
  // The rules are tried in order, so a holiday wins over both the server's close and the clock. At
  // 21:30:00.000 the market still runs; one millisecond later it is closed.
  it.each<[string, Partial<MarketCard>, Date, MarketState]>([
    ['a holiday', { holiday: true }, at(10, 0), 'holiday'],
    ['holiday wins over a close by the server', { holiday: true, closedByServer: true }, at(10, 0), 'holiday'],
    ['holiday wins over the clock', { holiday: true }, at(22, 0), 'holiday'],
    ['closed by the server before its close time', { closedByServer: true }, at(10, 0), 'closed'],
    ['one minute before the close time', {}, at(21, 29), 'running'],
    ['exactly at the close time', {}, at(21, 30, 0), 'running'],
    ['just after the close time', {}, at(21, 30, 0, 1), 'closed'],
    ['an open time passed plays no part', { openTime: '01:00 AM' }, at(20, 0), 'running'],
    ['no close time', { closeTime: null }, at(23, 59), 'running'],
    ['an empty close time', { closeTime: '' }, at(23, 59), 'running'],
    ['an unreadable close time', { closeTime: 'soon' }, at(23, 59), 'running'],
    ['a close time without a blank before PM', { closeTime: '09:30PM' }, at(22, 0), 'closed'],
    ['a lower-case marker', { closeTime: '09:30 pm' }, at(22, 0), 'closed'],
  ])('%s: %s', (_label, fields, now, state) => {
    const market = { ...running, ...fields };
    expect(_marketState(market, now, 'card')).toBe(state);
    // Card and dialog must agree although they treat a missing close time differently: the card
    // takes it as empty and returns at once, while the dialog takes "--:--", fails to read it and
    // falls through to running.
    expect(_marketState(market, now, 'dialog')).toBe(state);
  });

  it.each<[MarketState, Partial<MarketCard>, string, string]>([
    ['holiday', { holiday: true }, 'HOLIDAY', 'Holiday'],
    ['closed', { closedByServer: true }, 'CLOSED FOR TODAY', 'Betting Is Closed For Today'],
    ['running', {}, 'RUNNING FOR TODAY', 'Betting Is Running For Today'],
  ])('%s labels', (state, fields, cardLabel, dialogLabel) => {
    const market = { ...running, ...fields };
    // `isClosed` is true for a holiday as well, so a caller that must tell the two apart needs
    // `state`.
    expect(marketCardState(market, at(10, 0))).toEqual({ state, isClosed: state !== 'running', label: cardLabel });
    expect(timingDialogState(market, at(10, 0))).toEqual({ state, isClosed: state !== 'running', label: dialogLabel });
  });

  it('only the card logs a close time it cannot read', () => {
    const log = vi.fn();
    const market = { ...running, closeTime: 'soon' };
    expect(_marketState(market, at(10, 0), 'dialog', log)).toBe('running');
    expect(log).not.toHaveBeenCalled();
    expect(_marketState(market, at(10, 0), 'card', log)).toBe('running');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Time Parse Error: ');
    // `marketCardState` hands the logger on and evaluates the state anew, so the same unreadable
    // time is logged again and the count reaches two.
    expect(marketCardState(market, at(10, 0), log).label).toBe('RUNNING FOR TODAY');
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('market title', () => {
  it.each<[string | null, string]>([
    ['Kalyan Night', 'KALYAN NIGHT'],
    ['<b>x</b>', '<B>X</B>'],
    [null, ''],
  ])('of the name %j is %j', (name, title) => {
    expect(marketTitle({ ...running, name })).toBe(title);
  });
});

describe('result line and timing dialog', () => {
  // Placeholders are filled in part by part: with an open digit of 6 and no close digit the middle
  // reads "6*". A list or a map in a field counts as no result.
  it.each<[unknown, string]>([
    [{ open_number: 123, open_digit: 6, close_digit: 4, close_number: 590 }, '123-64-590'],
    [{ open_number: '123', open_digit: '6', close_digit: null, close_number: null }, '123-6*-***'],
    [{}, '***-**-***'],
    [undefined, '***-**-***'],
    [null, '***-**-***'],
    [{ open_number: { n: 1 }, open_digit: [6], close_digit: 4, close_number: '590' }, '***-*4-590'],
  ])('result %j reads %s', (result, line) => {
    expect(_resultLine(result)).toBe(line);
  });

  // The sum is taken in minutes modulo 1440: 11:55 PM is 1435, plus 10 is 1445, which wraps to 5,
  // or "12:05 AM". A readable time is also rewritten in padded form, whereas "noon" comes back
  // untouched.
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
    expect(_timingDetails({ ...running, name: 'Kalyan Night', openTime: '11:55 PM', closeTime: 'late' })).toEqual({
      title: 'KALYAN NIGHT',
      openTime: '11:55 PM',
      openResultTime: '12:05 AM',
      closeTime: 'late',
      closeResultTime: 'late',
    });
    expect(_timingDetails({ ...running, name: null, openTime: null, closeTime: null })).toEqual({
      title: '',
      openTime: '--:--',
      openResultTime: '--:--',
      closeTime: '--:--',
      closeResultTime: '--:--',
    });
  });
});

describe('shake', () => {
  // 0.25 lies in the first piece, 7.5625 × 0.0625 = 0.47265625. 0.5 lies in the second, where a
  // small square of 0.015625 is added to 0.75.
  it.each([
    [0, 0],
    [0.25, 0.47265625],
    [0.5, 0.765625],
    [1, 1],
  ])('bounceOut(%f) is %f', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 10);
  });

  it('is continuous at the joins of its pieces', () => {
    // The pieces are chosen with a strict "less than", so the join itself belongs to the later
    // piece and a point just before it to the earlier one. Comparing the two catches a wrong
    // constant in either.
    for (const join of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) {
      expect(bounceOut(join - 1e-9)).toBeCloseTo(bounceOut(join), 6);
    }
  });

  // At 0.25 the factors are 20 × 0.25 × 0.75 × 0.9453125 = 3.544921875. The factor 1 − v makes the
  // swing fade, so the offset at 0.5 is smaller although the middle factor peaks there.
  it.each([
    [0, 0],
    [0.25, 3.544921875],
    [0.5, 2.34375],
    [1, 0],
  ])('offset at %f is %f px', (v, offset) => {
    expect(shakeOffset(v)).toBeCloseTo(offset, 10);
  });

  it('envelope at 0.5', () => {
    // The easing has already passed one half here, so the envelope folds it back: 2 × (0.5 −
    // 0.265625) = 0.46875.
    expect(messageShake(0.5)).toBeCloseTo(0.46875, 10);
  });
});

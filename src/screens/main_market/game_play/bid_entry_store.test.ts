/*
 * Pins down how the bid entry store derives the available sessions from a market and a moment, and
 * how it tells its listeners about changes. Time is always passed in, so no test depends on the
 * real clock. State and amount have separate listeners, and the call counts on both show which
 * action notifies whom.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MarketDetails } from '../../../services/api/markets';
import { at } from '../../../test/rule_fixtures';
import { BidEntryStore } from './bid_entry_store';

/**
 * Opens at 11:00 and closes at 13:00, so the tests place themselves before, between or after these
 * two times.
 */
const MARKET: MarketDetails = {
  openTime: '11:00 AM',
  closeTime: '01:00 PM',
  bettingStatus: 'Running',
  minBetAmount: '',
};

const line = (digit: string, session: 'Open' | 'Close' = 'Open') => ({ digit, points: '10', session });

/** A store with a listener on its state and one on its amount. */
function watched(market: MarketDetails | null, offersOpenAndClose = true, now = at(10, 0)) {
  // The default moment of 10:00 lies before the open time, so both sessions are available unless a
  // test says otherwise.
  const store = new BidEntryStore(market, offersOpenAndClose, now);
  const changes = vi.fn();
  const amounts = vi.fn();
  store.subscribe(changes);
  store.subscribeAmount(amounts);
  return { store, changes, amounts };
}

describe('bid entry store', () => {
  it.each([
    ['no market yet: both sessions open, "Open" chosen', null, true, at(12, 0), [true, true, 'Open']],
    ['a market before its open time', MARKET, true, at(10, 0), [true, true, 'Open']],
    ['a market past its open time', MARKET, true, at(12, 0), [false, true, 'Close']],
    ['a market past its close time', MARKET, true, at(13, 0, 1), [false, false, 'Close']],
    [
      'a market closed by the server',
      { ...MARKET, bettingStatus: 'Betting Closed' },
      true,
      at(9, 0),
      [false, false, 'Close'],
    ],
  ] as const)('starts with the sessions of %s', (_label, market, offers, now, [open, close, chosen]) => {
    // The server-closed case runs at 9:00, before both times, which shows that the betting status
    // overrides the clock. The past-close case is one second after 13:00 and still has "Close"
    // chosen although neither session is available.
    const store = new BidEntryStore(market, offers, now);
    expect(store.getState()).toEqual({
      market,
      sessions: { isOpenAvailable: open, isCloseAvailable: close, selectedSession: chosen },
      lines: [],
    });
  });

  it('a market arriving decides the sessions and keeps the choice where it still stands', () => {
    const { store, changes } = watched(null);
    store.selectSession('Open & Close');
    store.setMarket(MARKET, at(10, 0));
    expect(store.getState().market).toBe(MARKET);
    expect(store.getState().sessions).toEqual({
      isOpenAvailable: true,
      isCloseAvailable: true,
      selectedSession: 'Open & Close',
    });
    // At 10:00 an open time of 09:00 has passed, so "Open & Close" can no longer stand and falls
    // back to "Close".
    store.setMarket({ ...MARKET, openTime: '09:00 AM' }, at(10, 0));
    expect(store.getState().sessions).toEqual({
      isOpenAvailable: false,
      isCloseAvailable: true,
      selectedSession: 'Close',
    });
    // One call for the session choice and one for each of the two markets.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('without an "Open & Close" choice a market arriving turns that choice into "Open"', () => {
    const { store } = watched(null, false);
    // The choice is made while no market is known; it is the market's arrival that corrects it.
    store.selectSession('Open & Close');
    store.setMarket(MARKET, at(10, 0));
    expect(store.getState().sessions.selectedSession).toBe('Open');
  });

  it('the clock check moves the choice to "Close" once the open time passes, and always makes a new state', () => {
    const { store, changes } = watched(MARKET);
    store.selectSession('Open & Close');
    const before = store.getState();
    store.checkSessions(at(10, 30));
    // A new object with equal contents: a listener that compares states by identity sees a change
    // at each check, even when no session has moved.
    expect(store.getState()).not.toBe(before);
    expect(store.getState()).toEqual(before);
    // One second past the 11:00 open time is enough to end the open session.
    store.checkSessions(at(11, 0, 1));
    expect(store.getState().sessions).toEqual({
      isOpenAvailable: false,
      isCloseAvailable: true,
      selectedSession: 'Close',
    });
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('the clock check changes nothing but the state object while the market is unknown', () => {
    const { store } = watched(null);
    store.selectSession('Close');
    // Late in the evening, but without a market there are no times to compare with, so both
    // sessions stay available.
    store.checkSessions(at(23, 0));
    expect(store.getState().sessions).toEqual({
      isOpenAvailable: true,
      isCloseAvailable: true,
      selectedSession: 'Close',
    });
  });

  it('closing the open session turns it off and chooses "Close", the close session as it was', () => {
    const { store } = watched(MARKET);
    // It is still 10:00 here, so the open session ends by this call and not by the clock.
    store.closeOpenSession();
    expect(store.getState().sessions).toEqual({
      isOpenAvailable: false,
      isCloseAvailable: true,
      selectedSession: 'Close',
    });
  });

  it('an action reads the lines the one before it added, before any render', () => {
    const { store, changes } = watched(MARKET);
    store.addLines([line('1'), line('2')]);
    store.addLines([line('3', 'Close')]);
    expect(store.getState().lines).toEqual([line('1'), line('2'), line('3', 'Close')]);
    // The index counts from zero, so 1 removes the line with digit 2.
    store.deleteLine(1);
    expect(store.getState().lines).toEqual([line('1'), line('3', 'Close')]);
    // An index past the end removes nothing, yet it still notifies: the five calls counted below
    // are two adds, two deletes and one set.
    store.deleteLine(7);
    expect(store.getState().lines).toEqual([line('1'), line('3', 'Close')]);
    store.setLines([line('9')]);
    expect(store.getState().lines).toEqual([line('9')]);
    expect(changes).toHaveBeenCalledTimes(5);
  });

  it('a change of the lines keeps the market and the sessions', () => {
    const { store } = watched(MARKET, true, at(12, 0));
    const { market, sessions } = store.getState();
    store.addLines([line('1', 'Close')]);
    // Checked by identity, not just equality: a new list of lines must reuse the same market and
    // sessions objects.
    expect(store.getState().market).toBe(market);
    expect(store.getState().sessions).toBe(sessions);
  });

  it("the amount bar's text tells only its own listeners, and only when it changes", () => {
    const { store, changes, amounts } = watched(MARKET);
    const state = store.getState();
    store.setAmount('50');
    // Setting the same text again is silent, so the count stays at one.
    store.setAmount('50');
    expect(store.getAmount()).toBe('50');
    expect(amounts).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
    // The amount is kept outside the state object, so typing in the amount bar does not replace
    // the state.
    expect(store.getState()).toBe(state);
    store.addLines([line('1')]);
    expect(amounts).toHaveBeenCalledTimes(1);
    expect(store.getAmount()).toBe('50');
  });

  it('a listener that unsubscribes hears nothing more', () => {
    const store = new BidEntryStore(MARKET, true, at(10, 0));
    const heard = vi.fn();
    const heardAmount = vi.fn();
    // subscribe returns the function that ends the subscription, and it is called here at once.
    store.subscribe(heard)();
    store.subscribeAmount(heardAmount)();
    store.addLines([line('1')]);
    store.setAmount('5');
    expect(heard).not.toHaveBeenCalled();
    expect(heardAmount).not.toHaveBeenCalled();
  });

  it.each([
    ["the market's own minimum", { ...MARKET, minBetAmount: '20' }, 20],
    ['the app-wide one when the market has none', MARKET, 5],
    ["the app-wide one when the market's is no whole number above 0", { ...MARKET, minBetAmount: '0' }, 5],
    ['the app-wide one while the market is unknown', null, 5],
  ] as const)('the minimum bid is %s', (_label, market, minimum) => {
    // The argument 5 is the app-wide minimum. A market minimum of "20" wins over it, while "0" is
    // not accepted as a minimum and gives 5 again.
    expect(new BidEntryStore(market, true, at(10, 0)).minBid(5)).toBe(minimum);
  });
});

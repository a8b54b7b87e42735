/*
 * Checks which sessions still take bids at a given moment, which one ends up selected, what the
 * drop-down offers and which minimum bid applies. The market record, the selection and the time
 * are all passed in, so the cases share no state. The records hold raw text, and text that cannot
 * be read must neither close a session nor lower the minimum.
 */
import { describe, expect, it } from 'vitest';
import {
  _minBidAmount,
  _updateSessionAvailability,
  sessionChoices,
  type SessionChoice,
  type SessionMarket,
} from './sessions';
import { at } from '../test/rule_fixtures';

describe('sessions', () => {
  // The defaults describe a market that is open at 10:00, with both times still ahead; a case
  // overrides just the field it is about.
  const market = (fields: Partial<SessionMarket>): SessionMarket => ({
    openTime: '11:00 AM',
    closeTime: '01:00 PM',
    bettingStatus: 'open',
    ...fields,
  });

  it('changes nothing while the market record is unknown', () => {
    expect(_updateSessionAvailability(null, 'Open', at(10, 0))).toBeNull();
  });

  // The last three columns are the expected open flag, close flag and selection. A closed status
  // or a passed close time shuts both sessions and outranks the open time, yet the selection still
  // becomes "Close". At 11:00:01 only the open time has passed, so "Open & Close" has to shrink to
  // "Close".
  it.each<[string, SessionMarket, SessionChoice, Date, boolean, boolean, SessionChoice]>([
    [
      'closed by status, whatever the time',
      market({ bettingStatus: 'Betting CLOSED' }),
      'Open',
      at(9, 0),
      false,
      false,
      'Close',
    ],
    ['close time passed', market({}), 'Open', at(13, 0, 1), false, false, 'Close'],
    ['open time passed, "Open & Close" replaced', market({}), 'Open & Close', at(11, 0, 1), false, true, 'Close'],
    ['both open keeps "Open & Close"', market({}), 'Open & Close', at(10, 0), true, true, 'Open & Close'],
    ['both open keeps "Close"', market({}), 'Close', at(10, 0), true, true, 'Close'],
    [
      'missing times count as not passed',
      { openTime: '', closeTime: '', bettingStatus: '' },
      'Open',
      at(23, 0),
      true,
      true,
      'Open',
    ],
    [
      'unreadable times count as not passed',
      market({ openTime: 'x', closeTime: 'y' }),
      'Open',
      at(23, 0),
      true,
      true,
      'Open',
    ],
  ])('%s', (_label, record, selected, now, open, close, session) => {
    expect(_updateSessionAvailability(record, selected, now)).toEqual({
      isOpenAvailable: open,
      isCloseAvailable: close,
      selectedSession: session,
    });
  });

  // The final `false` stands for a screen without the combined choice. Leaving "Open & Close"
  // selected there would hold a value its drop-down does not list.
  it('without an "Open & Close" choice, any session but "Close" becomes "Open"', () => {
    expect(_updateSessionAvailability(market({}), 'Open & Close', at(10, 0), false)?.selectedSession).toBe('Open');
    expect(_updateSessionAvailability(market({}), 'Close', at(10, 0), false)?.selectedSession).toBe('Close');
  });

  it.each<[boolean, boolean, boolean, SessionChoice[]]>([
    [true, true, false, ['Open', 'Close', 'Open & Close']],
    [true, true, true, ['Open', 'Close']],
    [false, true, false, ['Close']],
    [false, false, false, []],
  ])('choices with open %s, close %s, motor %s', (open, close, motor, choices) => {
    expect(sessionChoices(open, close, motor)).toEqual(choices);
  });

  // A market minimum counts only when it is a whole number above 0. "0", "10.5" and "12a" fall
  // back to the app-wide 5, while " 10 " is still read as 10.
  it.each<[{ minBetAmount: string } | null, number]>([
    [{ minBetAmount: '10' }, 10],
    [{ minBetAmount: '0' }, 5],
    [{ minBetAmount: '' }, 5],
    [{ minBetAmount: '10.5' }, 5],
    [{ minBetAmount: '12a' }, 5],
    [{ minBetAmount: '-3' }, 5],
    [{ minBetAmount: ' 10 ' }, 10],
    [null, 5],
  ])('minimum bid of %j with an app-wide 5 is %i', (record, min) => {
    expect(_minBidAmount(record, 5)).toBe(min);
  });
});

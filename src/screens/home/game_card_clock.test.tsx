/*
 * Checks that a market card changes from running to closed by the clock alone. The first part
 * tests the calculation of the next change as a pure function of card and time. The second mounts
 * a card under a Navigator with a fake clock and moves time past the close, with nothing above the
 * card rendering again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorStore } from '../../navigation/navigator';
import { navigatorKey } from '../../navigation/navigator_key';
import { MemoryLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryHaptics, setHaptics } from '../../platform/haptics';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { nextCardStateChange } from '../../rules/market_rules';
import type { MarketRecord } from '../../rules/server_values';
import { readMarketCard } from '../../services/api/markets';
import { GameCardItem } from './game_card_item';

// Stands in for the game-types screen, so that its absence after the tap can be checked by test
// id.
vi.mock('../main_market/sub_games_screen', () => ({
  SubGamesScreen: () => <div data-testid="sub-games-stub" />,
}));

/**
 * A running market in raw server form; the rows below override one field each to rule out a change
 * by the clock.
 */
const market: MarketRecord = {
  game_id: '7',
  game_name: 'Lotus Day',
  open_time: '11:00 AM',
  close_time: '09:30 PM',
  status: '1',
  weekday_status: '1',
  betting_status: 'Betting Is Running',
  msg_status: 1,
};

describe('when a card next turns by the clock', () => {
  const at = (h: number, m: number, s = 0) => new Date(2025, 0, 15, h, m, s);
  // At exactly 21:30:00 the card still counts as running, so the change is due one millisecond
  // later. Null means that no timer is needed: the card is closed or on holiday already, or has no
  // readable close time.
  it.each<[string, MarketRecord, Date, Date | null]>([
    ['running: just after its close time', market, at(12, 0), new Date(2025, 0, 15, 21, 30, 0, 1)],
    ['running, one second before', market, at(21, 29, 59), new Date(2025, 0, 15, 21, 30, 0, 1)],
    ['closed by the clock already', market, at(21, 30, 1), null],
    ['closed by the server', { ...market, msg_status: '2' }, at(12, 0), null],
    ['on holiday', { ...market, weekday_status: '0' }, at(12, 0), null],
    ['no close time', { ...market, close_time: '' }, at(12, 0), null],
    ['a close time that cannot be read', { ...market, close_time: 'soon' }, at(12, 0), null],
  ])('%s', (_, m, now, expected) => {
    expect(nextCardStateChange(readMarketCard(m), now)).toEqual(expected);
  });
});

describe('a running card with a steady dashboard above it', () => {
  // Faked before rendering, so that the card's timer is set on the fake clock.
  beforeEach(() => {
    // One and a half seconds before the close time.
    vi.useFakeTimers({ now: new Date(2025, 0, 15, 21, 29, 58, 500) });
    setAppLifecycle(new MemoryLifecycle());
    setPreferencesStore(new MemoryPreferences());
    setHaptics(new MemoryHaptics());
  });

  afterEach(() => {
    vi.useRealTimers();
    setHaptics(null);
    navigatorKey.current = null;
  });

  it('turns closed within a second of its close time, and its tap then opens the timing dialog', () => {
    const store = new NavigatorStore();
    // Rendered once; nothing above it renders again.
    render(<Navigator home={<GameCardItem game={readMarketCard(market)} />} store={store} />);
    const card = () => screen.getByTestId('game-card');
    expect(card()).toHaveAttribute('data-state', 'running');
    expect(screen.getByRole('button', { name: 'PLAY' })).toBeInTheDocument();

    // Reaches 21:29:59.5, still before the close. The next second reaches 21:30:00.5, past the
    // change due at 21:30:00.001.
    act(() => vi.advanceTimersByTime(1_000));
    expect(card()).toHaveAttribute('data-state', 'running');
    act(() => vi.advanceTimersByTime(1_000));
    expect(card()).toHaveAttribute('data-state', 'closed');
    expect(screen.getByTestId('game-card-state')).toHaveTextContent('CLOSED FOR TODAY');
    expect(screen.getByRole('button', { name: 'CLOSED' })).toBeInTheDocument();

    // The tap has to follow the new state: it opens the timing dialog, and the game-types screen
    // stays off the stack.
    fireEvent.click(card());
    expect(screen.getByTestId('timing-dialog')).toHaveAttribute('data-state', 'closed');
    expect(screen.queryByTestId('sub-games-stub')).toBeNull();
    expect(store.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});

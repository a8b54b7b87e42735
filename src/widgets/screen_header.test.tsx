/*
 * Shows ScreenHeader as a real screen on a navigator and checks its back button, balance chip and
 * right slot. Memory versions of preferences, lifecycle and haptics are installed before each
 * test, so haptic events can be read back as a list and nothing carries over between tests. `show`
 * must run first, since the header closes its own route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorStore } from '../navigation/navigator_store';
import { navigatorKey } from '../navigation/navigator_key';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { ScreenHeader } from './screen_header';

let haptics: MemoryHaptics;
let nav: NavigatorStore;

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  setAppLifecycle(new MemoryLifecycle());
  haptics = new MemoryHaptics();
  setHaptics(haptics);
  nav = new NavigatorStore();
});

afterEach(() => {
  // The key is shared by the whole module graph, so it is cleared before the next test mounts its
  // own navigator.
  navigatorKey.current = null;
});

function show(header: React.ReactNode): void {
  // The header is pushed over a home screen, which leaves something on the stack after the pop.
  render(<Navigator home={<div />} store={nav} />);
  act(() => {
    void nav.push(header, { name: 'Screen' });
  });
}

describe('ScreenHeader', () => {
  it('the back button gives light feedback and pops the screen', () => {
    show(<ScreenHeader title="Title" subtitle="Sub" balanceHint="75.50" />);
    expect(screen.getByText('Sub')).toBeInTheDocument();
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('75.50');
    fireEvent.click(screen.getByTestId('header-back'));
    expect(haptics.events).toEqual(['impact:light']);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('the chip follows the published balance; with a tap handler it is a button with medium feedback', async () => {
    const onTap = vi.fn();
    show(<ScreenHeader title="Title" balanceHint="10" onBalanceTap={onTap} />);
    // The zero timeout lets work still queued after the update finish inside `act`, so the chip
    // has rendered the new balance before it is read.
    await act(async () => {
      await ApiService.updateBalance('990.00');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('990.00');
    fireEvent.click(screen.getByTestId('balance-chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The list holds just the chip's own tick; the back button, which would add a light one, is
    // not pressed here.
    expect(haptics.events).toEqual(['impact:medium']);
  });

  it('a right slot takes the place of the chip, and onBack replaces the pop', () => {
    const onBack = vi.fn();
    show(<ScreenHeader title="Title" right={<span data-testid="own" />} onBack={onBack} />);
    expect(screen.queryByTestId('balance-chip')).toBeNull();
    expect(screen.getByTestId('own')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The screen is still on the stack because `onBack` runs instead of closing the route.
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'Screen']);
  });
});

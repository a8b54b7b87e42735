/*
 * Renders the balance chip alone and through its live wrapper, checking the text shown, whether it
 * is a button and what a tap does. Each test starts with a new in-memory haptics recorder, so
 * feedback can be compared as plain event names. The live case publishes a balance through
 * ApiService and reads it back from the rendered text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { BalanceChip, LiveBalanceChip } from './balance_chip';

let haptics: MemoryHaptics;

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  haptics = new MemoryHaptics();
  setHaptics(haptics);
});

describe('BalanceChip', () => {
  // Raw text keeps its grouping comma, while formatting drops it and pads the decimals: 1,250.5
  // becomes 1250.50. Text that is no number still gets .00 appended.
  it.each([
    ['raw with the rupee mark', { balance: '1,250.5' }, '₹1,250.5'],
    ['formatted', { balance: '1,250.5', format: 'formatted' as const }, '₹1250.50'],
    ['formatted, empty text', { balance: '  ', format: 'formatted' as const }, '₹0.00'],
    ['formatted, not a number', { balance: 'abc', format: 'formatted' as const }, '₹abc.00'],
    ['raw without the rupee mark', { balance: '99', rupeeMark: false }, '99'],
  ])('shows the balance %s', (_name, props, shown) => {
    render(<BalanceChip {...props} />);
    expect(screen.getByTestId('balance-chip-text').textContent).toBe(shown);
  });

  it('without a tap handler it is no button', () => {
    render(<BalanceChip balance="5" icon="wallet" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('balance-chip').querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['medium' as const, ['impact:medium']],
    ['light' as const, ['impact:light']],
    ['none' as const, []],
  ])('a tap gives %s feedback, then runs the handler', (haptic, events) => {
    // Asserting inside the handler pins the order: feedback given after onTap would leave the list
    // still empty here.
    const onTap = vi.fn(() => expect(haptics.events).toEqual(events));
    render(<BalanceChip balance="5" haptic={haptic} onTap={onTap} data-testid="chip" textTestId="chip-text" />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chip-text').textContent).toBe('₹5');
  });

  it('the live chip starts from the hint and follows the published balance', async () => {
    render(<LiveBalanceChip balanceHint="10" format="formatted" />);
    // The zero-length timer inside act lets pending promises and the state updates they cause
    // finish before the text is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹10.00');
    await act(async () => {
      await ApiService.updateBalance('2,000');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹2000.00');
  });
});

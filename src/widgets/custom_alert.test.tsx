/*
 * Runs the alert through a real navigator: each test opens it with `CustomAlert.show`, then reads
 * the result from the rendered screen or from the store's top route. The store is rebuilt before
 * each test, while `navigatorKey` is shared by the whole module and is emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorStore } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { CustomAlert } from './custom_alert';

let store: NavigatorStore;

beforeEach(() => {
  setAppLifecycle(new MemoryLifecycle());
  store = new NavigatorStore();
  render(<Navigator home={<p>screen</p>} store={store} />);
});

afterEach(() => {
  navigatorKey.current = null;
});

describe('CustomAlert.show', () => {
  it('shows the capitalised title, the message as plain text and OK', () => {
    act(() => CustomAlert.show('Minimum bid is <b>10</b>'));
    const alert = screen.getByTestId('custom-alert');
    expect(alert).toHaveTextContent('ALERT');
    expect(alert).toHaveTextContent('Minimum bid is <b>10</b>');
    // The message is rendered as a React text child, so its tags stay characters and create no
    // element.
    expect(alert.querySelector('b')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  // The taps are functions because their targets exist only once the alert is open.
  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['the area outside it', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('closes on a tap on %s', (_label, tap) => {
    act(() => CustomAlert.show('Note'));
    expect(store.top?.name).toBe('CustomAlert');
    act(() => tap());
    expect(store.top?.name).toBe('home');
    expect(screen.queryByTestId('custom-alert')).toBeNull();
  });

  it('returns at once and does nothing without a navigator', () => {
    // `show` reads the key on every call, so emptying it after the render is enough to reach the
    // early return.
    navigatorKey.current = null;
    const spy = vi.spyOn(store, 'showDialog');
    expect(() => CustomAlert.show('x')).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
  });
});

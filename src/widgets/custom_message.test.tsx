/*
 * Drives toasts on a fake clock from `show` to removal, by timeout or by tap. `show` puts each
 * toast on the module-wide overlay and `OverlayHost` draws it, so a test must render the host to
 * see anything. The overlay outlives a test's render and is therefore cleared after each one.
 * Expected times are built from the exported durations, checked 1 ms before and exactly at the
 * deadline.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, OverlayHost } from '../navigation/overlay';
import { Navigator, NavigatorStore } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { CustomMessage, TOAST_ANIMATION_MS, TOAST_DURATION_MS } from './custom_message';

/**
 * Timers that fire here set React state; `act` makes sure the result is rendered before the next
 * check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const toasts = () => screen.queryAllByTestId('toast');

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the toast uses to measure how far its entry has
  // run.
  vi.useFakeTimers();
  setAppLifecycle(new MemoryLifecycle());
});

afterEach(() => {
  act(() => Overlay.clearForTests());
  vi.useRealTimers();
  navigatorKey.current = null;
});

describe('CustomMessage.show', () => {
  // Leaving out the options means an error: `isError` falls back to true.
  it.each([
    ['no options', 'error', undefined, 'alert'],
    ['isError true', 'error', { isError: true }, 'alert'],
    ['isError false', 'success', { isError: false }, 'status'],
  ])('with %s shows the %s look', (_label, variant, options, role) => {
    render(<OverlayHost />);
    act(() => CustomMessage.show('Something happened', options));
    const toast = screen.getByRole(role);
    expect(toast).toHaveAttribute('data-variant', variant);
    expect(toast).toHaveTextContent('Something happened');
  });

  it('shows a server text as plain text, never as markup', () => {
    const { container } = render(<OverlayHost />);
    act(() => CustomMessage.show('<b>bold</b><img src=x onerror="alert(1)">'));
    expect(toasts()[0]).toHaveTextContent('<b>bold</b><img src=x onerror="alert(1)">');
    expect(container.querySelector('b, img')).toBeNull();
  });

  it('keeps each toast on its own timer when two are shown 1 s apart at the same place', () => {
    render(<OverlayHost />);
    act(() => CustomMessage.show('first'));
    advance(1000);
    act(() => CustomMessage.show('second'));
    expect(toasts().map((t) => t.textContent)).toEqual(['first', 'second']);
    // Same place: both carry the same placement, the later one drawn over the earlier.
    expect(toasts()[0].className).toBe(toasts()[1].className);

    // The clock stands at 1000, so this reaches 3199. The first toast goes at 3200, the second,
    // shown at 1000, at 4200.
    advance(TOAST_DURATION_MS - 1000 - 1);
    expect(toasts()).toHaveLength(2);
    advance(1);
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    advance(1000 - 1);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('removes a toast at once when its time runs out, without the backwards animation', () => {
    render(<OverlayHost />);
    act(() => CustomMessage.show('bye'));
    advance(TOAST_DURATION_MS - 1);
    // The attribute is absent rather than "false" until a tap, as `leaving || undefined` drops it.
    expect(toasts()[0]).not.toHaveAttribute('data-leaving');
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  // The exit lasts as long as the entry had run, capped at 250 ms: a tap at 1000 takes 250 to
  // leave, a tap at 100 takes 100.
  it.each([
    ['after the entry has settled', 1000, TOAST_ANIMATION_MS],
    ['during the entry', 100, 100],
  ])('plays the entry backwards on a tap %s, then its timer does nothing', (_label, tapAt, leaveMs) => {
    render(<OverlayHost />);
    act(() => CustomMessage.show('tap me'));
    advance(tapAt);
    fireEvent.click(screen.getByText('tap me'));
    expect(toasts()[0]).toHaveAttribute('data-leaving', 'true');
    // A second tap during the exit does not restart it.
    fireEvent.click(toasts()[0]);
    advance(leaveMs - 1);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);

    // A toast shown after the tap is not touched by the first toast's timer.
    act(() => CustomMessage.show('later'));
    // Brings the clock to 3200 in total, when the first toast's timeout fires. Its `remove` has
    // already run, so the `removed` flag makes this call do nothing.
    advance(TOAST_DURATION_MS - tapAt - leaveMs);
    expect(toasts().map((t) => t.textContent)).toEqual(['later']);
  });

  it('stays over the new screen when the screen that showed it is replaced', () => {
    const store = new NavigatorStore();
    render(
      <>
        <Navigator home={<p>first screen</p>} store={store} />
        <OverlayHost />
      </>,
    );
    act(() => CustomMessage.show('Saved', { isError: false }));
    advance(500);
    act(() => {
      void store.replace(<p>second screen</p>, { name: 'second' });
    });
    advance(1000);
    expect(screen.queryByText('first screen')).toBeNull();
    expect(screen.getByText('second screen')).toBeInTheDocument();
    expect(screen.getByText('Saved')).toBeInTheDocument();
    // 500 + 1000 ms have passed, so the remaining 1700 complete the toast's 3200; replacing the
    // screen did not restart its timer.
    advance(TOAST_DURATION_MS - 1500);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

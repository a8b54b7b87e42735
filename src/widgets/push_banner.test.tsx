/*
 * Sends foreground messages through the push seam and the notification service and checks the
 * banner that `showPushBanner` puts into the overlay host. Fake timers carry it through its
 * phases, which are read from `data-phase`. The messaging object must be set before the service is
 * initialised, and the fake clock must be running before a banner starts its timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SHOW_MS, BANNER_SLIDE_MS, showPushBanner } from './push_banner';
import { NotificationService } from '../services/notification_service';
import { Overlay, OverlayHost } from '../navigation/overlay';
import { MemoryPushMessaging, setPushMessaging } from '../platform/push';

// The banner as the shell wires it: foreground messages from the push seam through the notification service.
let push: MemoryPushMessaging;

beforeEach(() => {
  push = new MemoryPushMessaging();
  setPushMessaging(push);
  NotificationService.setForegroundPresenter(showPushBanner);
});

afterEach(() => {
  // The overlay is shared by all tests, so a banner left up would show in the next one.
  act(() => Overlay.clearForTests());
  vi.useRealTimers();
});

describe('foreground banners', () => {
  beforeEach(async () => {
    await NotificationService.initialize();
    // Switched on only after `initialize` has been awaited, so that the wait runs on real time.
    vi.useFakeTimers();
    render(<OverlayHost />);
  });

  const banners = () => screen.queryAllByTestId('push-banner');

  it.each([
    ['a title and a body', { title: 'Kalyan result', body: '123-6' }, 'Kalyan result', '123-6'],
    ['a body but no title', { body: 'Market opens soon' }, 'Notification', 'Market opens soon'],
    ['a title but no body', { title: 'Hello' }, 'Hello', ''],
    [
      'markup in its texts',
      { title: '<b>Win</b>', body: '<img src=x onerror=alert(1)>' },
      '<b>Win</b>',
      '<img src=x onerror=alert(1)>',
    ],
  ])('shows a message with %s as plain text', (_label, message, title, body) => {
    act(() => push.emitForeground({ ...message, data: { screen: 'wallet' } }));
    const banner = screen.getByTestId('push-banner');
    // Title and body are the banner's only text; a missing title reads `Notification` and a
    // missing body adds nothing.
    expect(banner.textContent).toBe(title + body);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(banner.querySelector('b, img')).toBeNull();
  });

  it('shows nothing for a data-only message', () => {
    act(() => push.emitForeground({ data: { kind: 'silent' } }));
    expect(banners()).toHaveLength(0);
  });

  it('slides in, stays 4 s, slides out and is removed', () => {
    act(() => push.emitForeground({ title: 'T', body: 'B' }));
    expect(banners()[0]).toHaveAttribute('data-phase', 'entering');
    // Each phase starts its timer in an effect after it has rendered, so every step gets its own
    // `act`.
    act(() => vi.advanceTimersByTime(BANNER_SLIDE_MS));
    expect(banners()[0]).toHaveAttribute('data-phase', 'shown');
    act(() => vi.advanceTimersByTime(BANNER_SHOW_MS));
    expect(banners()[0]).toHaveAttribute('data-phase', 'leaving');
    act(() => vi.advanceTimersByTime(BANNER_SLIDE_MS));
    expect(banners()).toHaveLength(0);
  });

  it('lets a newer message take the place of a banner still shown', () => {
    act(() => push.emitForeground({ title: 'first' }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => push.emitForeground({ title: 'second' }));
    expect(banners().map((b) => b.textContent)).toEqual(['second']);
    // The second banner's full run is 300 + 4000 + 300 = 4600 ms; at 4599 ms it must still be
    // there.
    act(() => vi.advanceTimersByTime(BANNER_SLIDE_MS * 2 + BANNER_SHOW_MS - 1));
    expect(banners()).toHaveLength(1);
  });

  // With a height of 72 the dismissal threshold is 72 × 0.4 = 28.8 px. The swipe travels 80 px up
  // and passes it. The nudge travels 5 px, and its 2.5 px move over at least 16 ms stays under the
  // 0.7 px/ms fling speed. A downward drag has its offset capped at 0.
  it.each([
    ['an upward swipe dismisses it', 100, 20, 'leaving'],
    ['a short upward nudge leaves it', 100, 95, 'shown'],
    ['a downward drag leaves it', 100, 160, 'shown'],
  ])('%s', (_label, fromY, toY, phase) => {
    act(() => push.emitForeground({ title: 'Swipe me' }));
    act(() => vi.advanceTimersByTime(BANNER_SLIDE_MS));
    const banner = banners()[0];
    // The test DOM does no layout and reports a height of 0, so the height is fixed here.
    Object.defineProperty(banner, 'offsetHeight', { configurable: true, value: 72 });
    fireEvent.pointerDown(banner, { pointerId: 1, clientY: fromY });
    fireEvent.pointerMove(banner, { pointerId: 1, clientY: (fromY + toY) / 2 });
    fireEvent.pointerUp(banner, { pointerId: 1, clientY: toY });
    expect(banner).toHaveAttribute('data-phase', phase);
  });
});

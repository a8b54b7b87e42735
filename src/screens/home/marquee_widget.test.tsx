/*
 * Checks the marquee in two parts: which replies to the notice request replace the placeholder,
 * and how the sweep animation starts, repeats and ends. Each test renders against a freshly set up
 * fake world and calls `settle` before it looks, so that the request and the render it causes are
 * over. The sweep tests also replace element widths and `animate`, and read the recorded
 * animations instead of watching movement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MARQUEE_SWEEP_MS, MarqueeWidget, marqueeText } from './marquee_widget';
import { reply, settle, setUpWorld, type World } from '../../test/world';

let w: World;

beforeEach(() => {
  w = setUpWorld({ signedIn: true });
});

// Puts back the width getters that `layout` spies on, which would otherwise leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Answers only the notice request and returns undefined for other URLs. `status` and `data` are
 * unknown so that wrongly typed replies can be served too.
 */
const noticeReply = (status: unknown, data: unknown) => (r: { url: string }) =>
  r.url.endsWith('/api-get-notice') ? reply({ status, data }) : undefined;

describe('notice fetch', () => {
  // The last column is the notice expected inside the line, where "..." means the placeholder
  // stayed. Status is compared as text, so true and 1 are refused although "1" is accepted. Only
  // the first entry counts, and markup must come out as literal characters.
  it.each([
    ['status "success"', 'success', [{ notice_msg: 'Results at 9 PM' }], 'Results at 9 PM'],
    ['status "1" (text)', '1', [{ notice_msg: 'Results at 9 PM' }], 'Results at 9 PM'],
    ['status true (boolean)', true, [{ notice_msg: 'Results at 9 PM' }], '...'],
    ['status 1 (number)', 1, [{ notice_msg: 'Results at 9 PM' }], '...'],
    ['an empty list', 'success', [], '...'],
    ['a first entry without notice_msg', 'success', [{ title: 'x' }, { notice_msg: 'second' }], '...'],
    ['an empty notice_msg', 'success', [{ notice_msg: '' }], '...'],
    ['a notice that is markup', 'success', [{ notice_msg: '<b>bold</b>' }], '<b>bold</b>'],
  ])('%s', async (_name, status, data, shown) => {
    w.http.override = noticeReply(status, data);
    render(<MarqueeWidget />);
    await settle();
    expect(screen.getByTestId('marquee_text').textContent).toBe(marqueeText(shown));
    expect(w.http.to('api-get-notice')).toHaveLength(1);
  });

  it('a failed request keeps the placeholder and is not repeated', async () => {
    w.http.override = (r) => (r.url.endsWith('/api-get-notice') ? reply({ message: 'Server Error' }, 500) : undefined);
    const { rerender } = render(<MarqueeWidget />);
    await settle();
    // New props force another render. The fetch effect has no dependencies, so the request count
    // must still be 1 afterwards.
    rerender(<MarqueeWidget textStyle={{ color: 'black' }} />);
    await settle();
    expect(screen.getByTestId('marquee_text').textContent).toBe(marqueeText('...'));
    expect(w.http.to('api-get-notice')).toHaveLength(1);
  });

  it('shows the fake service notice three times, each copy but the last followed by ten blanks and a rocket', async () => {
    render(<MarqueeWidget />);
    await settle();
    const notice = w.service.state.notices.marquee[0].notice_msg as string;
    const gap = ' '.repeat(10);
    // Written out by hand instead of calling `marqueeText`, so that a change in the format is
    // noticed here. The five closing blanks count as well; the leading rocket sits in another
    // element and is not part of this text.
    expect(screen.getByTestId('marquee_text').textContent).toBe(`${notice}${gap}🚀 ${notice}${gap}🚀 ${notice}     `);
  });
});

describe('sweep', () => {
  // The getters are faked on the prototype, so every element reports the same two widths. The
  // component reads `scrollWidth` from the track and `clientWidth` from the viewport, so each
  // number reaches the right place.
  function layout(trackWidth: number, viewportWidth: number) {
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(trackWidth);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(viewportWidth);
    const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    const animate = vi.fn(function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const record = { keyframes, options, cancelled: false };
      animations.push(record);
      return {
        currentTime: 0,
        // Marks the record instead of removing it, so tests can tell sweeps that were replaced
        // from the one still running.
        cancel() {
          record.cancelled = true;
        },
      } as unknown as Animation;
    });
    // Must be configurable, or the `delete` in `afterEach` would fail.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    return animations;
  }

  afterEach(() => {
    // Restoring mocks does not undo `defineProperty`, so the property is removed by hand.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('a line longer than the view runs over its whole extent in 30 s, repeating', async () => {
    const animations = layout(1500, 390);
    render(<MarqueeWidget />);
    await settle();
    // The placeholder starts a sweep of its own, which is cancelled when the notice arrives and
    // the effect runs again. Only the uncancelled one is of interest.
    const running = animations.filter((a) => !a.cancelled);
    expect(running).toHaveLength(1);
    expect(running[0].options).toMatchObject({ duration: MARQUEE_SWEEP_MS, iterations: Infinity, easing: 'linear' });
    // The distance is the part that does not fit: 1500 - 390 = 1110 pixels, negative because the
    // line moves left.
    expect(running[0].keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: 'translateX(-1110px)' }]);
  });

  it('a line that fits stands still', async () => {
    // 300 - 390 is below zero and is clamped to 0, for which no animation is created at all.
    const animations = layout(300, 390);
    render(<MarqueeWidget />);
    await settle();
    expect(animations).toHaveLength(0);
  });

  it('the sweep ends when the marquee is closed', async () => {
    const animations = layout(1500, 390);
    const { unmount } = render(<MarqueeWidget />);
    await settle();
    unmount();
    expect(animations.every((a) => a.cancelled)).toBe(true);
  });
});

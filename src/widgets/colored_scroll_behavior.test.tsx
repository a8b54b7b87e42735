/*
 * Drives the scroll wrapper with synthetic pointer and touch events and reads back the scroll
 * position, cancelled events and glow opacity. Since jsdom has no layout, each test renders a list
 * with made-up sizes, 600 px of view over 2000 px of content, so scrollTop runs from 0 to 1400.
 * Fake timers hold the glow's fade until a test advances them. Where a test sends both, the
 * pointerdown must precede the touches, because it tells the component which device they come
 * from.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canDragScroll, ColoredScrollBehavior } from './colored_scroll_behavior';

/** jsdom does no layout: give an element the sizes of a scroll view holding longer content. */
function sized(el: HTMLElement, size: { client: number; content: number; width?: number }): void {
  // Own properties shadow the prototype's getters, which give 0 in jsdom. The width must not be
  // zero either, because a glow ignores pulls when either extent is 0.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: size.client });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: size.content });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: size.width ?? 360 });
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: size.width ?? 360 });
}

/**
 * Leaving out clientY gives an empty touch list, as when the last finger lifts; the component
 * ignores a touchend that still lists touches. The event is cancelable and returned so that
 * callers can check defaultPrevented.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = clientY === undefined ? [] : [{ clientX: 100, clientY }];
  Object.defineProperty(event, 'touches', { value: touches });
  el.dispatchEvent(event);
  return event;
}

/**
 * The glow writes its opacity to this data attribute when it paints; before the first paint the
 * attribute is absent and counts as 0.
 */
const glowOpacity = (side: 'start' | 'end') =>
  Number(document.querySelector<HTMLElement>(`[data-glow="${side}"]`)!.dataset.opacity ?? '0');

function renderList() {
  const ref = createRef<HTMLDivElement>();
  render(
    <ColoredScrollBehavior scrollRef={ref}>
      <ul>
        <li>row</li>
        <li>
          <div data-testid="nested" style={{ overflowY: 'auto' }}>
            nested list
          </div>
        </li>
      </ul>
    </ColoredScrollBehavior>,
  );
  const el = ref.current!;
  // Sizing after the mount is early enough, because the component measures the element only while
  // handling events.
  sized(el, { client: 600, content: 2000 });
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('drag devices', () => {
  it.each([
    ['touch', true],
    ['mouse', true],
    ['trackpad', true],
    ['pen', false],
  ])('%s may scroll by dragging: %s', (kind, allowed) => {
    expect(canDragScroll(kind)).toBe(allowed);
  });
});

describe('ColoredScrollBehavior', () => {
  it('scrolls by a mouse drag and not by a stylus drag', () => {
    const el = renderList();
    el.scrollTop = 100;
    const row = screen.getByText('row');
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientY: 300 });
    fireEvent.pointerMove(row, { pointerId: 1, pointerType: 'mouse', buttons: 1, clientY: 250 });
    fireEvent.pointerUp(row, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 250 });
    // The pointer went up 50 px, from 300 to 250, so the content moves on by the same amount: 100
    // + 50 = 150.
    expect(el.scrollTop).toBe(150);

    fireEvent.pointerDown(row, { pointerId: 2, pointerType: 'pen', button: 0, buttons: 1, clientY: 300 });
    fireEvent.pointerMove(row, { pointerId: 2, pointerType: 'pen', buttons: 1, clientY: 200 });
    // The stylus's touch moves are cancelled, so the web view does not pan either.
    touch(row, 'touchstart', 300);
    // The touch itself carries no stylus mark; it is the pen pointerdown above that makes the
    // component cancel this move.
    expect(touch(row, 'touchmove', 200).defaultPrevented).toBe(true);
    fireEvent.pointerUp(row, { pointerId: 2, pointerType: 'pen', button: 0, clientY: 200 });
    expect(el.scrollTop).toBe(150);
  });

  it('leaves a finger to the web view and swallows the click that ends a mouse drag', () => {
    const el = renderList();
    const row = screen.getByText('row');
    const onClick = vi.fn();
    row.addEventListener('click', onClick);

    fireEvent.pointerDown(row, { pointerId: 3, pointerType: 'touch', button: 0, buttons: 1, clientY: 300 });
    touch(row, 'touchstart', 300);
    // A finger move must stay uncancelled, or the web view could not pan natively.
    expect(touch(row, 'touchmove', 250).defaultPrevented).toBe(false);
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);

    el.scrollTop = 500;
    fireEvent.pointerDown(row, { pointerId: 4, pointerType: 'mouse', button: 0, buttons: 1, clientY: 300 });
    fireEvent.pointerMove(row, { pointerId: 4, pointerType: 'mouse', buttons: 1, clientY: 200 });
    fireEvent.pointerUp(row, { pointerId: 4, pointerType: 'mouse', button: 0, clientY: 200 });
    // The drag's pointerup arms a one-time block that stops this click in the capture phase,
    // before it reaches the row, so the count stays at 1.
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('glows on the over-scrolled side only, and fades once the finger lifts', () => {
    const el = renderList();
    const row = screen.getByText('row');
    el.scrollTop = 0;
    fireEvent.pointerDown(row, { pointerId: 5, pointerType: 'touch', buttons: 1, clientY: 100 });
    touch(row, 'touchstart', 100);
    // A 60 px pull at the top gives an opacity of 60 / 600 * 0.8 = 0.08, well under the 0.5 cap.
    touch(row, 'touchmove', 160);
    expect(glowOpacity('start')).toBeGreaterThan(0);
    expect(glowOpacity('start')).toBeLessThanOrEqual(0.5);
    expect(glowOpacity('end')).toBe(0);
    touch(row, 'touchend');
    // The target opacity drops to 0 at once and the visible fade is left to a CSS transition, so
    // no timer has to advance.
    expect(glowOpacity('start')).toBe(0);

    el.scrollTop = 1400;
    touch(row, 'touchstart', 400);
    touch(row, 'touchmove', 300);
    expect(glowOpacity('end')).toBeGreaterThan(0);
    expect(glowOpacity('start')).toBe(0);
    // No touchend is sent here: the 167 ms hold timer alone starts the fade, and 200 ms is enough
    // to pass it.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Held only briefly without a further pull, then receding.
    expect(glowOpacity('end')).toBe(0);
  });

  it('shows no glow for a pull in a nested scroll view', () => {
    const el = renderList();
    const nested = screen.getByTestId('nested');
    // The nested element counts as a scroll view only if its content overflows, here by 300 px;
    // without these sizes the pull would light the outer glow.
    sized(nested, { client: 100, content: 400 });
    el.scrollTop = 0;
    touch(nested, 'touchstart', 100);
    touch(nested, 'touchmove', 200);
    expect(glowOpacity('start')).toBe(0);
  });

  it('glows where a mouse drag pushes past the end', () => {
    const el = renderList();
    el.scrollTop = 1380;
    const row = screen.getByText('row');
    fireEvent.pointerDown(row, { pointerId: 6, pointerType: 'mouse', button: 0, buttons: 1, clientY: 300 });
    fireEvent.pointerMove(row, { pointerId: 6, pointerType: 'mouse', buttons: 1, clientY: 250 });
    // The 50 px drag asks for 1430, the position stops at 1400, and the remaining 30 px pull the
    // end glow.
    expect(el.scrollTop).toBe(1400);
    expect(glowOpacity('end')).toBeGreaterThan(0);
    fireEvent.pointerUp(row, { pointerId: 6, pointerType: 'mouse', button: 0, clientY: 250 });
    expect(glowOpacity('end')).toBe(0);
  });
});

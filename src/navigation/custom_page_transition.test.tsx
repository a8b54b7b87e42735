/*
 * Checks when the page slide is applied, and how a pop reverses it from the point the entry had
 * reached. Fake timers drive both the exit timer and the clock from which the component works out
 * the elapsed time, so the millisecond limits are exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_TRANSITION_MS, PageTransition, type PageTransitionProps } from './custom_page_transition';
import styles from './custom_page_transition.module.css';

const base: Omit<PageTransitionProps, 'onExited'> = {
  children: <p>page</p>,
  animate: true,
  exiting: false,
  covered: false,
  inert: false,
  name: 'page',
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The transition's own element is the direct parent of its children; it carries the classes and
 * the delay.
 */
const page = () => screen.getByText('page').parentElement!;

describe('PageTransition', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with animate %s slides the page in: %s', (animate, slides) => {
    // With an undefined class name the false case would pass without proving anything.
    expect(styles.enter).toBeTruthy();
    render(<PageTransition {...base} animate={animate} onExited={() => {}} />);
    expect(page().className.split(' ').includes(styles.enter)).toBe(slides);
  });

  it.each([
    ['after the entry has ended', 1000, PAGE_TRANSITION_MS],
    ['during the entry', 120, 120],
  ])('runs the slide backwards when popped %s', (_label, popAt, exitMs) => {
    const onExited = vi.fn();
    const { rerender } = render(<PageTransition {...base} onExited={onExited} />);
    act(() => {
      vi.advanceTimersByTime(popAt);
    });
    rerender(<PageTransition {...base} exiting onExited={onExited} />);
    expect(page().className).toContain(styles.exit);
    expect(page().className).not.toContain(styles.enter);
    // Popped at 120 ms, the delay is 120 - 300 = -180ms, leaving 120 ms to run; popped at 1000 ms,
    // the elapsed time is capped at 300 and the delay is 0ms.
    expect(page().style.animationDelay).toBe(`${exitMs - PAGE_TRANSITION_MS}ms`);
    act(() => {
      vi.advanceTimersByTime(exitMs - 1);
    });
    expect(onExited).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onExited).toHaveBeenCalledTimes(1);
  });
});

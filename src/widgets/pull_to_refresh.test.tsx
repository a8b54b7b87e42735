/*
 * Drives PullToRefresh with synthetic touches and checks when a refresh starts and where the
 * spinner stands. `List` supplies the scrolling element, `drag` starts and moves a touch without
 * ending it, and each test fires the touch end itself, since that is the moment a refresh can
 * begin.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function List({ onRefresh, scrollTop = 0 }: { onRefresh: () => Promise<unknown>; scrollTop?: number }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} data-testid="area">
      <div
        ref={(node) => {
          scrollRef.current = node;
          // The scroll position is set by hand; the hook reads it at touch start and again on
          // moves, and a value above 0 blocks the pull.
          if (node) node.scrollTop = scrollTop;
        }}
        data-testid="scroller"
      />
    </PullToRefresh>
  );
}

function drag(from: number, to: number): void {
  const area = screen.getByTestId('area');
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
}

/** The spinner's downward offset in pixels. */
function offset(): number {
  // Gives NaN when the transform has another form, so a comparison with a number fails.
  const match = /translate\(-50%, ([\d.]+)px\)/.exec(screen.getByTestId('pull_indicator').style.transform);
  return match ? Number(match[1]) : NaN;
}

describe('PullToRefresh', () => {
  // Travel counts half and the trigger is 64: 200 px gives 100, capped at 96, and refreshes; 100
  // px gives 50 and does not; an upward drag leaves the pull at 0.
  it.each([
    ['a pull beyond the trigger refreshes', 100, 300, 1],
    ['a short pull does not', 100, 200, 0],
    ['an upward drag does not', 300, 100, 0],
  ])('%s', async (_name, from, to, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<List onRefresh={onRefresh} />);
    drag(from, to);
    await act(async () => {
      fireEvent.touchEnd(screen.getByTestId('area'));
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('the spinner follows the pull, stays while refreshing, and a second pull meanwhile starts nothing', async () => {
    let release!: () => void;
    // The promise stays pending until `release` is called, which keeps the refresh running through
    // the second pull.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (release = r)));
    render(<List onRefresh={onRefresh} />);
    expect(screen.queryByTestId('pull_indicator')).toBeNull();
    drag(100, 180);
    // 80 px of travel is a pull of 40, and the spinner moves 0.6 of that: 24 px.
    expect(screen.getByTestId('pull_indicator').style.transform).toBe('translate(-50%, 24px)');
    drag(100, 400);
    // The pull stops at 96 px.
    expect(offset()).toBeCloseTo(57.6);
    drag(100, 600);
    expect(offset()).toBeCloseTo(57.6);
    fireEvent.touchEnd(screen.getByTestId('area'));
    // Parked at the trigger while the refresh runs.
    expect(offset()).toBeCloseTo(38.4);
    // This pull also passes the trigger, so only the guard against a second run keeps the count at
    // one.
    drag(100, 300);
    fireEvent.touchEnd(screen.getByTestId('area'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => release());
    expect(screen.queryByTestId('pull_indicator')).toBeNull();
  });

  it('a list scrolled away from its top does not refresh', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<List onRefresh={onRefresh} scrollTop={40} />);
    drag(100, 300);
    expect(screen.queryByTestId('pull_indicator')).toBeNull();
    await act(async () => {
      fireEvent.touchEnd(screen.getByTestId('area'));
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

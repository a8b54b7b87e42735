import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useSingleAction } from './use_load';
import styles from './pull_to_refresh.module.css';

/** How far (after damping) the list must be pulled down for a refresh. */
export const PULL_TRIGGER_PX = 64;
/** The furthest the indicator follows the finger. */
export const PULL_MAX_PX = 96;
/** The finger's travel counts half. */
const PULL_DAMPING = 0.5;

export interface PullToRefreshState {
  /** The damped pull distance, 0 when not pulling. */
  pull: number;
  /** True while the refresh that a pull started runs. */
  refreshing: boolean;
  handlers: {
    onTouchStart(e: TouchEvent): void;
    onTouchMove(e: TouchEvent): void;
    onTouchEnd(): void;
  };
}

/**
 * Pull-down-to-refresh on a scrolling list: a one-finger pull that starts
 * with `scroller` at its top and is let go beyond the trigger runs
 * `onRefresh`; a pull during a refresh does not start a second one.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): PullToRefreshState {
  const [pull, setPull] = useState(0);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const { run, busy } = useSingleAction(onRefresh);

  const setPullBoth = (value: number) => {
    // Every tap on the list ends a touch: an unchanged value is not set again,
    // since React keeps each such update queued until the screen next renders.
    if (pullRef.current === value) return;
    pullRef.current = value;
    setPull(value);
  };

  return {
    pull,
    refreshing: busy,
    handlers: {
      onTouchStart(e) {
        const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
        startY.current = atTop && e.touches.length === 1 ? e.touches[0].clientY : null;
      },
      onTouchMove(e) {
        if (startY.current === null) return;
        const dy = e.touches[0].clientY - startY.current;
        if ((scroller.current?.scrollTop ?? 0) > 0 || dy <= 0) {
          if (pullRef.current !== 0) setPullBoth(0);
          return;
        }
        setPullBoth(Math.min(PULL_MAX_PX, dy * PULL_DAMPING));
      },
      onTouchEnd() {
        const pulled = pullRef.current;
        startY.current = null;
        setPullBoth(0);
        if (pulled < PULL_TRIGGER_PX) return;
        void run();
      },
    },
  };
}

/** The round spinner that comes down with the pull and turns while the refresh runs. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (pull <= 0 && !refreshing) return null;
  const offset = (refreshing ? PULL_TRIGGER_PX : pull) * 0.6;
  return (
    <div
      className={styles.indicator}
      style={{ transform: `translate(-50%, ${offset}px)` }}
      data-testid="pull_indicator"
    >
      <span className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner} />
    </div>
  );
}

export interface PullToRefreshProps {
  /** Runs on a pull let go beyond the trigger; the spinner turns until it resolves. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside (or the page's scroller); a pull counts only at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The area's own look (its size in the page); the area is positioned for the spinner. */
  className?: string;
  children: ReactNode;
  'data-testid'?: string;
}

/** An area whose scrolling content refreshes when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  className,
  children,
  'data-testid': testId,
}: PullToRefreshProps) {
  const { pull, refreshing, handlers } = usePullToRefresh(scrollRef, onRefresh);
  return (
    <div className={className ? `${styles.area} ${className}` : styles.area} {...handlers} data-testid={testId}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      {children}
    </div>
  );
}

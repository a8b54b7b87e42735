import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fetchNotice } from '../../services/api/home';
import { useLoad } from '../../widgets/use_load';
import styles from './marquee_widget.module.css';

/** One run of the sweep from the start of the line to its end. */
export const MARQUEE_SWEEP_MS = 30_000;

const PLACEHOLDER = '...';
const ROCKET = '🚀 ';
const GAP = ' '.repeat(10);

/** The current notice, or the text shown so far when there is none or the request failed. */
async function _fetchNotice(_options: undefined, shown: string): Promise<string> {
  try {
    return (await fetchNotice()) ?? shown;
  } catch {
    return shown;
  }
}

/** The line after the leading rocket: three copies of the notice. */
export function marqueeText(notice: string): string {
  return notice + GAP + ROCKET + notice + GAP + ROCKET + notice + ' '.repeat(5);
}

/**
 * The one-line notice under the dashboard's header. It is fetched once and
 * swept from right to left at a constant pace, each run taking 30 s whatever
 * the notice's length, then starting over; a line that fits stands still.
 */
export function MarqueeWidget({ textStyle }: { textStyle?: CSSProperties }) {
  const { data: noticeText } = useLoad(_fetchNotice, PLACEHOLDER);
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // The sweep's clock runs from the marquee's creation, also across a new notice.
  const createdAt = useRef<number | null>(null);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const track = trackRef.current;
    if (!viewport || !track) return;
    if (createdAt.current === null) createdAt.current = performance.now();
    let animation: Animation | null = null;
    let shift = -1;
    const sweep = () => {
      const extent = Math.max(0, track.scrollWidth - viewport.clientWidth);
      if (extent === shift) return;
      shift = extent;
      animation?.cancel();
      animation = null;
      track.dataset.extent = String(extent);
      if (extent === 0 || typeof track.animate !== 'function') return;
      animation = track.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-extent}px)` }], {
        duration: MARQUEE_SWEEP_MS,
        iterations: Infinity,
        easing: 'linear',
      });
      animation.currentTime = (performance.now() - (createdAt.current ?? 0)) % MARQUEE_SWEEP_MS;
    };
    sweep();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(sweep) : null;
    observer?.observe(viewport);
    observer?.observe(track);
    return () => {
      observer?.disconnect();
      animation?.cancel();
    };
  }, [noticeText]);

  return (
    <div className={styles.viewport} ref={viewportRef} data-testid="marquee" aria-live="off">
      <div className={styles.track} ref={trackRef}>
        <span className={styles.rocket}>{ROCKET}</span>
        <span className={styles.text} style={textStyle} data-testid="marquee_text">
          {marqueeText(noticeText)}
        </span>
      </div>
    </div>
  );
}

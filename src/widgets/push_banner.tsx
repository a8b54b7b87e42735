import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MdNotifications } from 'react-icons/md';
import { Overlay, type OverlayHandle } from '../navigation/overlay';
import type { PushMessage } from '../platform/push';
import { registerReset } from '../config/test_resets';
import styles from './push_banner.module.css';

/** The banner's slide in and out. */
export const BANNER_SLIDE_MS = 300;
/** How long the banner stays between its slides. */
export const BANNER_SHOW_MS = 4000;
/** An upward swipe past this share of the banner's height dismisses it. */
const SWIPE_THRESHOLD = 0.4;
/** An upward fling faster than this (px per ms) dismisses it too. */
const SWIPE_FLING_PX_PER_MS = 0.7;

let currentBanner: OverlayHandle | null = null;

type Phase = 'entering' | 'shown' | 'leaving';

interface BannerProps {
  title: string;
  body: string;
  onDone(): void;
}

/** The foreground push banner at the top of the screen, above everything. */
function PushBanner({ title, body, onDone }: BannerProps) {
  const [phase, setPhase] = useState<Phase>('entering');
  const [dragY, setDragY] = useState<number | null>(null);
  const doneRef = useRef(onDone);
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; velocity: number } | null>(null);

  useEffect(() => {
    doneRef.current = onDone;
  });

  useEffect(() => {
    if (phase === 'entering') {
      const timer = setTimeout(() => setPhase('shown'), BANNER_SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === 'shown') {
      const timer = setTimeout(() => setPhase('leaving'), BANNER_SHOW_MS);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => doneRef.current(), BANNER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving') return;
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // Without capture the swipe still works while the finger stays on the banner.
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Moves come at most once a frame; a shorter gap would only magnify jitter.
    const dt = Math.max(e.timeStamp - d.lastT, 16);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setDragY(Math.min(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const offset = Math.min(0, e.clientY - d.startY);
    const height = boxRef.current?.offsetHeight || 72;
    setDragY(null);
    if (e.type === 'pointerup' && (-offset > height * SWIPE_THRESHOLD || d.velocity < -SWIPE_FLING_PX_PER_MS)) {
      setPhase('leaving');
    } else if (phase === 'entering') {
      setPhase('shown');
    }
  };

  const className = [styles.banner, styles[phase], dragY !== null ? styles.dragging : ''].join(' ');
  return (
    <div
      ref={boxRef}
      className={className}
      style={dragY !== null ? { transform: `translateY(${dragY}px)` } : undefined}
      role="status"
      data-testid="push-banner"
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.tile}>
        <span className={styles.badge} aria-hidden="true">
          <MdNotifications size={20} />
        </span>
        <div className={styles.texts}>
          <div className={styles.title}>{title}</div>
          <div className={styles.body}>{body}</div>
        </div>
      </div>
    </div>
  );
}

/** Shows the banner for a foreground message; a data-only message shows nothing. */
export function showPushBanner(message: PushMessage): void {
  if (!message.hasNotification) return;
  // A newer message takes the place of a banner that is still up.
  currentBanner?.remove();
  let handle: OverlayHandle | null = null;
  const done = () => {
    handle?.remove();
    if (currentBanner === handle) currentBanner = null;
  };
  handle = Overlay.insert(
    <PushBanner title={message.title ?? 'Notification'} body={message.body ?? ''} onDone={done} />,
  );
  currentBanner = handle;
}

registerReset(() => {
  currentBanner?.remove();
  currentBanner = null;
});

import {
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEventHandler,
} from 'react';
import styles from './colored_scroll_behavior.module.css';

/**
 * Pointer kinds that may scroll by dragging. A trackpad's two-finger pan comes
 * to a web view as wheel events, which scroll natively; a trackpad click-drag
 * comes as a mouse. A stylus never scrolls.
 */
export const dragDevices: ReadonlySet<string> = new Set(['touch', 'mouse', 'trackpad']);

export function canDragScroll(pointerType: string): boolean {
  return dragDevices.has(pointerType);
}

// The glow of a platform edge indicator: a wide circular cap at the edge that
// grows and brightens with the pull and fades back.
const MAX_OPACITY = 0.5;
const PULL_OPACITY_GLOW_FACTOR = 0.8;
const VELOCITY_GLOW_FACTOR = 0.00006;
const WIDTH_TO_HEIGHT_FACTOR = (3 / 4) * (2 - Math.sqrt(3));
const PULL_MS = 167;
const PULL_HOLD_MS = 167;
const PULL_DECAY_MS = 2000;
const RECEDE_MS = 600;
const DECELERATE = 'cubic-bezier(0.333, 0.667, 0.667, 1)';
/** A mouse drag starts once the pointer has moved this far. */
const MOUSE_DRAG_SLOP = 1;
/** Fling friction of a mouse drag let go while moving: velocity decays by e every this many ms. */
const FLING_DECAY_MS = 325;
const FLING_STOP_PX_PER_MS = 0.02;
/** How long after the user lets go a running scroll still counts as theirs. */
const MOMENTUM_WINDOW_MS = 3000;

type Side = 'start' | 'end';

interface Axis {
  horizontal: boolean;
}

function extents(el: HTMLElement, { horizontal }: Axis): { main: number; cross: number } {
  return horizontal
    ? { main: el.clientWidth, cross: el.clientHeight }
    : { main: el.clientHeight, cross: el.clientWidth };
}

function scrollPos(el: HTMLElement, { horizontal }: Axis): number {
  return horizontal ? el.scrollLeft : el.scrollTop;
}

function maxScroll(el: HTMLElement, { horizontal }: Axis): number {
  return Math.max(0, horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight);
}

function setScrollPos(el: HTMLElement, { horizontal }: Axis, value: number): void {
  if (horizontal) el.scrollLeft = value;
  else el.scrollTop = value;
}

/**
 * Whether the point lies inside another scroll view (between target and root)
 * that scrolls along the same axis: the glow and the mouse drag belong to the
 * scroll view directly inside the behaviour, not to nested ones.
 */
function insideNestedScroller(target: EventTarget | null, root: HTMLElement, axis: Axis): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (node instanceof HTMLElement) {
      const style = getComputedStyle(node);
      const overflow = axis.horizontal ? style.overflowX : style.overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && maxScroll(node, axis) > 0) return true;
    }
    node = node.parentElement;
  }
  return false;
}

/** One edge's glow, driven imperatively so that a drag does not re-render the screen. */
class EdgeGlow {
  private opacity = 0;
  private size = 0;
  private pullDistance = 0;
  private displacement = 0.5;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly box: HTMLElement;
  private readonly cap: HTMLElement;
  private readonly scroller: HTMLElement;
  private readonly side: Side;
  private readonly axis: Axis;

  constructor(box: HTMLElement, cap: HTMLElement, scroller: HTMLElement, side: Side, axis: Axis) {
    this.box = box;
    this.cap = cap;
    this.scroller = scroller;
    this.side = side;
    this.axis = axis;
  }

  get visible(): boolean {
    return this.opacity > 0;
  }

  pull(overscroll: number, crossOffset: number): void {
    const { main, cross } = extents(this.scroller, this.axis);
    if (main <= 0 || cross <= 0) return;
    this.clearTimer();
    this.pullDistance += overscroll / 200;
    const height = Math.min(main, cross * WIDTH_TO_HEIGHT_FACTOR);
    this.opacity = Math.min(this.opacity + (overscroll / main) * PULL_OPACITY_GLOW_FACTOR, MAX_OPACITY);
    this.size = Math.max(1 - 1 / (0.7 * Math.sqrt(this.pullDistance * height)), this.size, 0);
    this.displacement = Math.min(1, Math.max(0, crossOffset / cross));
    this.paint(PULL_MS);
    this.timer = setTimeout(() => this.recede(PULL_DECAY_MS), PULL_HOLD_MS);
  }

  /** A fling that hits the edge: brighter and bigger the faster it was (px per second). */
  absorb(velocity: number): void {
    this.clearTimer();
    const v = Math.min(Math.max(Math.abs(velocity), 100), 10000);
    this.opacity = Math.min(Math.max(v * VELOCITY_GLOW_FACTOR, this.opacity), MAX_OPACITY);
    this.size = Math.min(0.025 + 7.5e-7 * v * v, 1);
    this.displacement = 0.5;
    const duration = Math.round(0.15 + v * 0.02);
    this.paint(duration);
    this.timer = setTimeout(() => this.recede(RECEDE_MS), duration);
  }

  release(): void {
    if (this.opacity > 0 || this.size > 0) this.recede(RECEDE_MS);
  }

  dispose(): void {
    this.clearTimer();
  }

  private recede(duration: number): void {
    this.clearTimer();
    this.opacity = 0;
    this.size = 0;
    this.pullDistance = 0;
    this.paint(duration);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private paint(duration: number): void {
    const { main, cross } = extents(this.scroller, this.axis);
    const height = Math.min(main, cross * WIDTH_TO_HEIGHT_FACTOR);
    const radius = (cross * 3) / 2;
    const baseScale = cross > main ? main / cross : 1;
    const centre = (cross / 2) * (0.5 + this.displacement);
    const horizontal = this.axis.horizontal;
    const box = this.box.style;
    const cap = this.cap.style;
    box.transition = `opacity ${duration}ms ${DECELERATE}, transform ${duration}ms ${DECELERATE}`;
    box.opacity = String(this.opacity);
    box.transform = `${horizontal ? 'scaleX' : 'scaleY'}(${this.size * baseScale})`;
    // The cap's circle has its far side on the box's inner edge.
    const capOffset = this.side === 'start' ? height - 2 * radius : 0;
    cap.width = cap.height = `${2 * radius}px`;
    if (horizontal) {
      box.width = `${height}px`;
      box.height = `${cross}px`;
      cap.left = `${capOffset}px`;
      cap.top = `${centre - radius}px`;
    } else {
      box.width = `${cross}px`;
      box.height = `${height}px`;
      cap.top = `${capOffset}px`;
      cap.left = `${centre - radius}px`;
    }
    this.box.dataset.opacity = String(this.opacity);
  }
}

export interface ColoredScrollBehaviorProps {
  children: ReactNode;
  /** The frame: its place in the screen's layout (for example `flex: 1`). */
  className?: string;
  style?: CSSProperties;
  /** The scroll view itself: padding, gaps, grid of the content. */
  scrollClassName?: string;
  /** Scrolls left and right instead of up and down. */
  horizontal?: boolean;
  /** The scroll element, for virtual lists and scroll positions. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  'data-testid'?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The app's scroll behaviour around a screen's scrolling content: the edge
 * glow in the app's red on the side that was over-scrolled, and dragging by
 * touch, mouse and trackpad but not by a stylus.
 */
export function ColoredScrollBehavior({
  children,
  className,
  style,
  scrollClassName,
  horizontal = false,
  scrollRef,
  onScroll,
  'data-testid': testId,
}: ColoredScrollBehaviorProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const startBox = useRef<HTMLDivElement>(null);
  const startCap = useRef<HTMLDivElement>(null);
  const endBox = useRef<HTMLDivElement>(null);
  const endCap = useRef<HTMLDivElement>(null);
  const outerRef = useRef(scrollRef);
  useEffect(() => {
    outerRef.current = scrollRef;
  });

  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    assignRef(outerRef.current, el);
  }, []);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el || !startBox.current || !startCap.current || !endBox.current || !endCap.current) return;
    const axis: Axis = { horizontal };
    const glows: Record<Side, EdgeGlow> = {
      start: new EdgeGlow(startBox.current, startCap.current, el, 'start', axis),
      end: new EdgeGlow(endBox.current, endCap.current, el, 'end', axis),
    };
    const main = (p: { clientX: number; clientY: number }) => (horizontal ? p.clientX : p.clientY);
    const cross = (p: { clientX: number; clientY: number }) => {
      const rect = el.getBoundingClientRect();
      return horizontal ? p.clientY - rect.top : p.clientX - rect.left;
    };

    /** Moves the content by a drag of `delta` (positive: finger towards the end); the rest pulls the glow. */
    const dragBy = (delta: number, crossOffset: number) => {
      const before = scrollPos(el, axis);
      const target = before - delta;
      const max = maxScroll(el, axis);
      const clamped = Math.min(max, Math.max(0, target));
      if (clamped !== before) setScrollPos(el, axis, clamped);
      const over = target - clamped;
      if (over < 0) glows.start.pull(-over, crossOffset);
      else if (over > 0) glows.end.pull(over, crossOffset);
    };

    // Touch: the web view scrolls natively; the glow follows the pull at an edge.
    // A stylus arrives as a touch too: its pointerdown comes first and marks it.
    let lastPointerType = '';
    let touchLast: number | null = null;
    let touchNested = false;
    const onPointerDownType = (e: PointerEvent) => {
      lastPointerType = e.pointerType;
    };
    const isStylusTouch = (e: TouchEvent) => {
      const touch = e.touches[0] as (Touch & { touchType?: string }) | undefined;
      return lastPointerType === 'pen' || touch?.touchType === 'stylus';
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      touchLast = touch && !isStylusTouch(e) ? main(touch) : null;
      touchNested = insideNestedScroller(e.target, el, axis);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (isStylusTouch(e)) {
        // Cancelling the moves keeps the content still; taps still click.
        if (e.cancelable) e.preventDefault();
        return;
      }
      const touch = e.touches[0];
      if (!touch || touchLast === null) return;
      const now = main(touch);
      const delta = now - touchLast;
      touchLast = now;
      if (touchNested || e.touches.length > 1) return;
      const pos = scrollPos(el, axis);
      if (delta > 0 && pos <= 0) glows.start.pull(delta, cross(touch));
      else if (delta < 0 && pos >= maxScroll(el, axis) - 1) glows.end.pull(-delta, cross(touch));
    };
    // When the user last let go of the content: only a scroll running on from
    // that (momentum) hits an edge with a glow, not a jump made by the screen.
    let releasedAt = Number.NEGATIVE_INFINITY;
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      touchLast = null;
      releasedAt = performance.now();
      glows.start.release();
      glows.end.release();
    };

    // Mouse: a drag with the main button scrolls, and a fling continues it.
    let drag: {
      id: number;
      origin: number;
      last: number;
      dragging: boolean;
      samples: Array<{ t: number; p: number }>;
    } | null = null;
    let flingFrame: number | null = null;
    let suppressClick = false;
    const stopFling = () => {
      if (flingFrame !== null) cancelAnimationFrame(flingFrame);
      flingFrame = null;
    };
    const fling = (velocity: number) => {
      // velocity in px per ms, in finger direction
      let v = velocity;
      let last = performance.now();
      const step = (now: number) => {
        const dt = Math.max(0, now - last);
        last = now;
        const before = scrollPos(el, axis);
        const target = before - v * dt;
        const clamped = Math.min(maxScroll(el, axis), Math.max(0, target));
        setScrollPos(el, axis, clamped);
        if (clamped !== target) {
          (target < clamped ? glows.start : glows.end).absorb(Math.abs(v) * 1000);
          flingFrame = null;
          return;
        }
        v *= Math.exp(-dt / FLING_DECAY_MS);
        if (Math.abs(v) < FLING_STOP_PX_PER_MS) {
          flingFrame = null;
          return;
        }
        flingFrame = requestAnimationFrame(step);
      };
      flingFrame = requestAnimationFrame(step);
    };
    const onPointerDown = (e: PointerEvent) => {
      onPointerDownType(e);
      stopFling();
      if (!canDragScroll(e.pointerType) || e.pointerType !== 'mouse' || e.button !== 0) return;
      if (insideNestedScroller(e.target, el, axis)) return;
      const p = main(e);
      drag = { id: e.pointerId, origin: p, last: p, dragging: false, samples: [{ t: e.timeStamp, p }] };
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      if ((e.buttons & 1) === 0) {
        endDrag(e);
        return;
      }
      const p = main(e);
      if (!drag.dragging) {
        if (Math.abs(p - drag.origin) < MOUSE_DRAG_SLOP) return;
        drag.dragging = true;
        el.classList.add(styles.dragging);
        try {
          el.setPointerCapture?.(e.pointerId);
        } catch {
          // A pointer already gone cannot be captured; the drag goes on without it.
        }
      }
      dragBy(p - drag.last, cross(e));
      drag.last = p;
      drag.samples.push({ t: e.timeStamp, p });
      while (drag.samples.length > 2 && e.timeStamp - drag.samples[0].t > 100) drag.samples.shift();
    };
    const endDrag = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const ended = drag;
      drag = null;
      glows.start.release();
      glows.end.release();
      if (!ended.dragging) return;
      el.classList.remove(styles.dragging);
      suppressClick = e.type === 'pointerup';
      const first = ended.samples[0];
      const last = ended.samples[ended.samples.length - 1];
      const dt = last.t - first.t;
      if (e.type === 'pointerup' && dt > 0 && e.timeStamp - last.t < 50) fling((last.p - first.p) / dt);
    };
    // The click that ends a mouse drag is not a tap on the content.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // Wheel and trackpad pan scroll natively; at an edge their push shows the glow.
    const onWheel = (e: WheelEvent) => {
      if (insideNestedScroller(e.target, el, axis)) return;
      const delta = horizontal ? e.deltaX || (e.shiftKey ? e.deltaY : 0) : e.deltaY;
      if (delta === 0) return;
      releasedAt = performance.now();
      const pos = scrollPos(el, axis);
      const rect = el.getBoundingClientRect();
      const crossOffset = horizontal ? rect.height / 2 : rect.width / 2;
      if (delta < 0 && pos <= 0) glows.start.pull(Math.min(-delta, 40), crossOffset);
      else if (delta > 0 && pos >= maxScroll(el, axis) - 1) glows.end.pull(Math.min(delta, 40), crossOffset);
    };

    // A momentum scroll that reaches an edge (no finger or mouse on the content).
    // Nothing is read from the layout on mount: a screen's first frame would
    // lay itself out inside the tap that opened it. A new scroll view is at its start.
    let lastScroll = { t: performance.now(), p: 0 };
    const onScrollEvent = () => {
      const now = performance.now();
      const p = scrollPos(el, axis);
      const velocity = ((p - lastScroll.p) / Math.max(1, now - lastScroll.t)) * 1000;
      lastScroll = { t: now, p };
      if (touchLast !== null || drag !== null || flingFrame !== null) return;
      if (now - releasedAt > MOMENTUM_WINDOW_MS) return;
      if (p <= 0 && velocity < 0) glows.start.absorb(velocity);
      else if (p >= maxScroll(el, axis) - 1 && velocity > 0) glows.end.absorb(velocity);
    };

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', endDrag);
    el.addEventListener('pointercancel', endDrag);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      stopFling();
      glows.start.dispose();
      glows.end.dispose();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', endDrag);
      el.removeEventListener('pointercancel', endDrag);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scroll', onScrollEvent);
    };
  }, [horizontal]);

  const axisClass = horizontal ? styles.horizontal : styles.vertical;
  return (
    <div className={[styles.frame, className ?? ''].join(' ')} style={style} data-testid={testId}>
      <div
        ref={setScroller}
        className={[styles.scroller, axisClass, scrollClassName ?? ''].join(' ')}
        onScroll={onScroll}
        data-scroll-view=""
      >
        {children}
      </div>
      <div
        ref={startBox}
        className={[styles.glow, styles.start, axisClass].join(' ')}
        data-glow="start"
        aria-hidden="true"
      >
        <div ref={startCap} className={styles.cap} />
      </div>
      <div ref={endBox} className={[styles.glow, styles.end, axisClass].join(' ')} data-glow="end" aria-hidden="true">
        <div ref={endCap} className={styles.cap} />
      </div>
    </div>
  );
}

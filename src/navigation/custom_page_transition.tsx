import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './custom_page_transition.module.css';

export interface PageTransitionProps {
  children: ReactNode;
  /** False for the first page, which appears without a slide. */
  animate: boolean;
  exiting: boolean;
  /** Beneath the page that covers it: kept mounted, not painted. */
  covered: boolean;
  inert: boolean;
  onExited(): void;
  name: string;
}

/** The route's own duration: the app sets none, so a page route's standard 300 ms. */
export const PAGE_TRANSITION_MS = 300;

/**
 * The slide of every pushed page: from one page width to the right to its
 * place along ease-in-out, driven by the route's own animation; a pop runs the
 * same animation backwards, from wherever it had got. The page beneath does
 * not move.
 */
export function CustomSlideTransitionsBuilder({
  children,
  animate,
  exiting,
  covered,
  inert,
  onExited,
  name,
}: PageTransitionProps) {
  const exitedRef = useRef(onExited);
  const shownAt = useRef<number | null>(null);
  // How far (in ms) the entry had got when the pop began.
  const [exitFrom, setExitFrom] = useState<number | null>(null);

  useEffect(() => {
    exitedRef.current = onExited;
  });

  useEffect(() => {
    shownAt.current = Date.now();
  }, []);

  // Before the next paint, so that the page never shows at rest between its entry and its exit.
  useLayoutEffect(() => {
    if (!exiting) return;
    const elapsed =
      !animate || shownAt.current === null
        ? PAGE_TRANSITION_MS
        : Math.min(PAGE_TRANSITION_MS, Math.max(0, Date.now() - shownAt.current));
    setExitFrom(elapsed);
    const timer = setTimeout(() => exitedRef.current(), elapsed);
    return () => clearTimeout(timer);
  }, [exiting, animate]);

  const leaving = exiting && exitFrom !== null;
  const className = [
    styles.page,
    animate && !exiting ? styles.enter : '',
    leaving ? styles.exit : '',
    exiting ? styles.exiting : '',
    covered ? styles.covered : '',
  ].join(' ');
  const style = leaving ? { animationDelay: `${exitFrom - PAGE_TRANSITION_MS}ms` } : undefined;
  return (
    <div
      className={className}
      style={style}
      inert={inert}
      data-route={name}
      data-exiting={exiting || undefined}
      aria-hidden={inert || undefined}
    >
      {children}
    </div>
  );
}

/** The navigator's name for the page transition. */
export const PageTransition = CustomSlideTransitionsBuilder;

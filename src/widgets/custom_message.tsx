import { useEffect, useRef, useState } from 'react';
import { MdCheckCircle, MdClose, MdInfoOutline } from 'react-icons/md';
import { Overlay } from '../navigation/overlay';
import styles from './custom_message.module.css';

/** How long a toast stays before it is removed without animation. */
export const TOAST_DURATION_MS = 3200;
/** The entry animation; a tap plays it backwards over the same time. */
export const TOAST_ANIMATION_MS = 250;

export interface ToastOptions {
  /** Red error look when true (the default), green success look when false. */
  isError?: boolean;
}

interface ToastWidgetProps {
  message: string;
  isError: boolean;
  onDismiss(): void;
}

/** One toast: slides and fades in, and a tap anywhere on it plays that backwards before removal. */
function ToastWidget({ message, isError, onDismiss }: ToastWidgetProps) {
  const startedAt = useRef(0);
  const dismissRef = useRef(onDismiss);
  // Set once the tap-to-dismiss begins: how far into the entry animation the toast was.
  const [leaveFrom, setLeaveFrom] = useState<number | null>(null);

  useEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    startedAt.current = Date.now();
  }, []);

  useEffect(() => {
    if (leaveFrom === null) return;
    // The backwards run takes as long as the forward run had got, so that a
    // tap during the entry turns it round where it is.
    const timer = setTimeout(() => dismissRef.current(), leaveFrom);
    return () => clearTimeout(timer);
  }, [leaveFrom]);

  const _dismissWithAnimation = () => {
    if (leaveFrom !== null) return;
    const elapsed = Math.min(TOAST_ANIMATION_MS, Math.max(0, Date.now() - startedAt.current));
    setLeaveFrom(elapsed);
  };

  const leaving = leaveFrom !== null;
  const className = [
    styles.toast,
    isError ? styles.error : styles.success,
    leaving ? styles.leaving : styles.entering,
  ].join(' ');
  const style = leaving ? { animationDelay: `${leaveFrom - TOAST_ANIMATION_MS}ms` } : undefined;
  const Icon = isError ? MdInfoOutline : MdCheckCircle;
  return (
    <div
      className={className}
      style={style}
      role={isError ? 'alert' : 'status'}
      data-testid="toast"
      data-variant={isError ? 'error' : 'success'}
      data-leaving={leaving || undefined}
      onClick={_dismissWithAnimation}
    >
      <span className={styles.badge} aria-hidden="true">
        <Icon size={18} />
      </span>
      <span className={styles.message}>{message}</span>
      <MdClose className={styles.close} size={16} aria-hidden="true" />
    </div>
  );
}

/**
 * The toast of every success or error notice. It lives on the app-wide overlay
 * above every screen and dialog, so it outlives the screen that showed it.
 * Every call makes its own toast: no queue, a later one is drawn over an
 * earlier one at the same place.
 */
export const CustomMessage = {
  show(message: string, options?: ToastOptions): void {
    const isError = options?.isError ?? true;
    let removed = false;
    let handle: ReturnType<typeof Overlay.insert> | null = null;
    const remove = () => {
      if (removed) return;
      removed = true;
      try {
        handle?.remove();
      } catch {
        // Already gone with the overlay.
      }
    };
    handle = Overlay.insert(<ToastWidget message={message} isError={isError} onDismiss={remove} />);
    setTimeout(remove, TOAST_DURATION_MS);
  },
};

import type { ReactNode } from 'react';
import styles from './empty_view.module.css';

export interface EmptyViewProps {
  /** The message under the picture. */
  message: ReactNode;
  /** A smaller line under the message. */
  detail?: ReactNode;
  /** An icon element above the message (e.g. a react-icons icon). */
  icon?: ReactNode;
  /** An image above the message, in place of the icon. */
  image?: { src: string; alt?: string; height?: number };
  /** With it, a button under the message runs it. */
  onRetry?: () => void;
  /** The retry button's text; required for the button to show. */
  retryLabel?: ReactNode;
  'data-testid'?: string;
}

/** What a list or page shows when it has nothing to show, or its load failed. */
export function EmptyView({
  message,
  detail,
  icon,
  image,
  onRetry,
  retryLabel,
  'data-testid': testId = 'empty-view',
}: EmptyViewProps) {
  return (
    <div className={styles.view} data-testid={testId}>
      {image ? (
        <img className={styles.image} src={image.src} alt={image.alt ?? ''} height={image.height ?? 120} />
      ) : icon ? (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <p className={styles.message}>{message}</p>
      {detail !== undefined && detail !== null && detail !== '' && <p className={styles.detail}>{detail}</p>}
      {onRetry && retryLabel !== undefined && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {retryLabel}
        </button>
      )}
    </div>
  );
}

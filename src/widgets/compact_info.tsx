import type { ReactNode } from 'react';
import styles from './compact_info.module.css';

/** A label over its value, centred: the small grey label, the value larger and extra bold. */
export function _compactInfo(label: ReactNode, value: ReactNode) {
  return (
    <div className={styles.block}>
      <span className={styles.label} data-testid="compact-info-label">
        {label}
      </span>
      <span className={styles.value} data-testid="compact-info-value">
        {value}
      </span>
    </div>
  );
}

import styles from './custom_loader.module.css';

export const LOADER_COLOR = 'var(--zv-red-66)';
export const LOADER_STROKE = 4;

export interface CustomLoaderProps {
  /** The spinner's width and height: 60 for a page's loading view, 45, 24, 18 or 14 elsewhere. */
  loaderSize?: number;
  /** Another name for `loaderSize`. */
  size?: number;
  /** The arcs' colour; the app's red unless a button needs another. */
  color?: string;
}

/**
 * Two bright quarter arcs (0° to 90° and 180° to 270°, clockwise from the
 * right) over a faint full ring, all of radius w / 2 about the square's centre.
 */
export function _LoaderPainter({ size, color = LOADER_COLOR }: { size: number; color?: string }) {
  const r = size / 2;
  const c = r;
  return (
    <svg
      className={styles.painter}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      fill="none"
      stroke={color}
      strokeWidth={LOADER_STROKE}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d={`M ${c + r} ${c} A ${r} ${r} 0 0 1 ${c} ${c + r}`} />
      <path d={`M ${c - r} ${c} A ${r} ${r} 0 0 1 ${c} ${c - r}`} />
      <circle cx={c} cy={c} r={r} strokeOpacity={0.3} />
    </svg>
  );
}

/** The spinning busy indicator, one clockwise turn every 1.5 s, centred in the space it is given. */
export function CustomLoader({ loaderSize, size, color }: CustomLoaderProps) {
  const side = loaderSize ?? size ?? 60;
  return (
    <div className={styles.center} role="progressbar" aria-busy="true" aria-label="Loading">
      <div className={styles.spinner} style={{ width: side, height: side }} data-testid="custom-loader">
        <_LoaderPainter size={side} color={color} />
      </div>
    </div>
  );
}

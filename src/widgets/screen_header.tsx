import type { ReactNode } from 'react';
import { MdArrowBackIosNew } from 'react-icons/md';
import { useRoute } from '../navigation/navigator';
import { lightImpact } from '../platform/haptics';
import { LiveBalanceChip, type BalanceChipProps } from './balance_chip';
import styles from './screen_header.module.css';

export interface ScreenHeaderProps {
  title: ReactNode;
  /**
   * True: the title stays on one line, cut with an ellipsis when it is too
   * long. Otherwise a long title wraps onto a second line.
   */
  cutTitle?: boolean;
  /** A second, smaller line under the title. */
  subtitle?: ReactNode;
  /**
   * The screen's own balance text (what its opener passed), the first value
   * of the chip when no balance is cached yet.
   */
  balanceHint?: string | null;
  /** Tap on the balance chip (after medium haptic feedback); without it the chip is not a button. */
  onBalanceTap?: () => void;
  /** How the chip shows the balance; default "₹" and the text as held, no icon. */
  chip?: Pick<BalanceChipProps, 'format' | 'rupeeMark' | 'icon' | 'haptic'>;
  /**
   * Shown at the right in place of the balance chip; `null` shows nothing
   * there. Left out, the chip is shown.
   */
  right?: ReactNode;
  /** Replaces the back button's pop (the light haptic feedback still comes first). */
  onBack?: () => void;
  /** False: the back button gives no haptic tick. Default true. */
  backHaptic?: boolean;
  'data-testid'?: string;
}

/**
 * The header row of a full screen: a round back button (light haptic
 * feedback, then the screen is popped), the title, and at the right the
 * balance chip or whatever the screen puts there.
 */
export function ScreenHeader({
  title,
  cutTitle = false,
  subtitle,
  balanceHint,
  onBalanceTap,
  chip,
  right,
  onBack,
  backHaptic = true,
  'data-testid': testId,
}: ScreenHeaderProps) {
  const route = useRoute();
  const back = () => {
    if (backHaptic) lightImpact();
    if (onBack) onBack();
    else route.close();
  };
  return (
    <header className={styles.header} data-testid={testId ?? 'screen-header'}>
      <button type="button" className={styles.back} onClick={back} aria-label="Back" data-testid="header-back">
        <MdArrowBackIosNew size={18} aria-hidden="true" />
      </button>
      <div className={styles.titles}>
        <h1
          className={cutTitle ? `${styles.title} ${styles.titleCut}` : styles.title}
          data-title-cut={cutTitle ? 'true' : undefined}
        >
          {title}
        </h1>
        {subtitle !== undefined && subtitle !== null && subtitle !== '' ? (
          <p className={styles.subtitle}>{subtitle}</p>
        ) : null}
      </div>
      {right !== undefined ? right : <LiveBalanceChip balanceHint={balanceHint} onTap={onBalanceTap} {...chip} />}
    </header>
  );
}

import { memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { tr, useLanguage } from '../../../services/localization_service';
import type { GameTypeFlags } from '../../../rules/game_types';
import type { SessionChoice } from '../../../rules/sessions';
import { _bidTotals, type BidLine } from '../../../rules/bid_entry';
import type { GridStore } from './grid_store';
import styles from './game_play.module.css';

/** Set after a change of the totals has been committed to the page (read by the performance bench). */
export const TOTALS_MARK = 'grid-totals-updated';

/**
 * The bottom bar: how many bids and how many points would be sent, and the
 * submit button. It listens to the grid cells itself, so typing in a cell
 * re-renders this bar and that cell only. Absent while there is nothing to send.
 */
export const BottomActions = memo(function BottomActions({
  store,
  lines,
  flags,
  selectedSession,
  onSubmit,
}: {
  store: GridStore;
  lines: readonly BidLine[];
  flags: GameTypeFlags;
  selectedSession: SessionChoice;
  onSubmit(): void;
}) {
  useLanguage();
  // Only the version is read; the totals are worked out from the live cells below.
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const { bids, points } = _bidTotals(lines, flags, selectedSession, store.snapshot());

  const previous = useRef<{ bids: number; points: string } | null>(null);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { bids, points };
    if (before !== null && (before.bids !== bids || before.points !== points)) {
      performance.mark(TOTALS_MARK);
    }
  }, [bids, points]);

  if (bids === 0) return null;
  return (
    <footer className={styles.bottomBar} data-testid="bottom-actions">
      <div className={styles.totalsRow}>
        <div className={styles.total}>
          <span className={styles.totalLabel}>{tr('total_bids')}</span>
          <span className={styles.totalValue} data-testid="total-bids">
            {bids}
          </span>
        </div>
        <div className={[styles.total, styles.totalRight].join(' ')}>
          <span className={styles.totalLabel}>{tr('total_points')}</span>
          <span className={[styles.totalValue, styles.totalPoints].join(' ')} data-testid="total-points">
            {tr('rupee_symbol')}
            {points}
          </span>
        </div>
      </div>
      <button type="button" className={styles.primaryButton} onClick={onSubmit} data-testid="submit-bids">
        {tr('submit_all_bids')}
      </button>
    </footer>
  );
});

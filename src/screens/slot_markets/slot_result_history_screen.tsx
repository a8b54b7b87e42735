/*
 * Shows the slot results of one picked day, with a single screen serving both families. Each
 * exported component passes its entry of LOOKS, whose kind steers both the request and the look of
 * the cards. useDayPick runs the request and returns the loading flag, the rows shown, the props
 * of the date row and the refresh action, so this screen holds no state of its own.
 */
import { useCallback } from 'react';
import type { SlotKind } from '../../rules/slot_results';
import { fetchSlotResultDay, type SlotResultRow } from '../../services/api/charts';
import { tr } from '../../services/localization_service';
import { DatePickRow } from '../../widgets/date_pick_row';
import { EmptyView } from '../../widgets/empty_view';
import { HistoryFrame } from '../../widgets/history_frame';
import { ScreenHeader } from '../../widgets/screen_header';
import { useDayPick } from '../../widgets/use_day_pick';
import { PageLoader } from '../../widgets/page_loader';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from '../../widgets/result_history.module.css';

/** What the two families' result histories do differently. */
interface ResultLook {
  kind: SlotKind;
  testId: string;
  titleKey: string;
}

/**
 * Typed as a Record over SlotKind, so a new kind does not compile until it has an entry here.
 */
const LOOKS: Readonly<Record<SlotKind, ResultLook>> = {
  starline: {
    kind: 'starline',
    testId: 'starline_result_history_screen',
    titleKey: 'starline_result_history',
  },
  jackpot: {
    kind: 'jackpot',
    testId: 'gali_disawar_result_history_screen',
    titleKey: 'jackpot_result_history',
  },
};

function SlotResultHistoryScreen({ look }: { look: ResultLook }) {
  // The LOOKS entries are module constants, so useDayPick receives the same function on every
  // render.
  const fetchDay = useCallback((date: Date) => fetchSlotResultDay(look.kind, date), [look]);
  const { loading, shown, dateRow, refreshShown } = useDayPick<SlotResultRow>(fetchDay);

  let body;
  // Loading is tested before the row count; otherwise a day still being fetched could be announced
  // as having no results.
  if (loading) {
    body = <PageLoader />;
  } else if (shown.rows.length === 0) {
    body = <EmptyView message={tr('no_results_found')} data-testid="results-empty" />;
  } else {
    body = (
      <HistoryFrame
        entries={shown.rows}
        emptyMessage={tr('no_results_found')}
        estimateSize={64}
        renderCard={(slot) => _buildResultCard(look.kind, slot)}
        onRefresh={refreshShown}
        data-testid="slot-results-list"
      />
    );
  }

  // The date row sits outside the changing body, so it stays in place while loading and on a day
  // without results.
  return (
    <div className={pageStyles.screen} data-testid={look.testId}>
      <ScreenHeader title={tr(look.titleKey)} right={null} />
      <DatePickRow {...dateRow} />
      {body}
    </div>
  );
}

/**
 * Jackpot badges get the larger style on top of the common one; Starline badges keep the common
 * one.
 */
function _buildResultCard(kind: SlotKind, slot: SlotResultRow) {
  return (
    <div className={styles.card} data-testid="slot-result-card">
      <span className={styles.name}>{slot.label.toUpperCase()}</span>
      <span className={`${styles.badge} ${kind === 'jackpot' ? styles.large : ''}`} data-testid="slot-result-badge">
        {slot.badge}
      </span>
    </div>
  );
}

/** The result of every Starline slot on a chosen day, today by default. */
export function StarlineResultHistoryScreen() {
  return <SlotResultHistoryScreen look={LOOKS.starline} />;
}

/** The result of every Jackpot slot on a chosen day, today by default. */
export function GaliDisawarResultHistoryScreen() {
  return <SlotResultHistoryScreen look={LOOKS.jackpot} />;
}

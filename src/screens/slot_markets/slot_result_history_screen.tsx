import { useCallback } from 'react';
import { format } from 'date-fns';
import { debugLog } from '../../config/logger';
import {
  _rebuildDay,
  dayChartEntriesOf,
  slotLabel,
  slotResultBadge,
  type SlotKind,
  type SlotRecord,
} from '../../rules/slot_results';
import { ApiService } from '../../services/api_service';
import { isReplyMap } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { DatePickRow } from '../../widgets/date_pick_row';
import { EmptyView } from '../../widgets/empty_view';
import { HistoryFrame } from '../../widgets/history_frame';
import { ScreenHeader } from '../../widgets/screen_header';
import { useDayPick } from '../../widgets/use_day_pick';
import { PageLoader } from '../../widgets/page_loader';
import pageStyles from '../../widgets/page_layout.module.css';
import { JACKPOT, STARLINE, type SlotFamily } from './slot_family';
import styles from '../../widgets/result_history.module.css';

/** What the two families' result histories do differently. */
interface ResultLook {
  kind: SlotKind;
  family: SlotFamily;
  testId: string;
  titleKey: string;
  errorLog: string;
}

const LOOKS: Readonly<Record<SlotKind, ResultLook>> = {
  starline: {
    kind: 'starline',
    family: STARLINE,
    testId: 'starline_result_history_screen',
    titleKey: 'starline_result_history',
    errorLog: 'Error fetching starline results: ',
  },
  jackpot: {
    kind: 'jackpot',
    family: JACKPOT,
    testId: 'gali_disawar_result_history_screen',
    titleKey: 'jackpot_result_history',
    errorLog: 'Error fetching jackpot results: ',
  },
};

/**
 * The slots of the day, or null when the slot list is refused or a reply
 * cannot be read: today's slots as the list sends them, a past day's rebuilt
 * from the family chart (its placeholders when the chart is refused).
 */
export async function _fetchResults(look: ResultLook, selected: Date): Promise<SlotRecord[] | null> {
  try {
    const day = format(selected, 'yyyy-MM-dd');
    const today = format(new Date(), 'yyyy-MM-dd');
    const reply = await ApiService.get(look.family.slotsPath);
    if (reply.status !== true) return null;
    const games = reply.games ?? [];
    if (!Array.isArray(games)) throw new TypeError('games is not a list');
    if (day === today) return games.filter(isReplyMap);
    const chart = dayChartEntriesOf(await ApiService.get(look.family.chartPath), look.kind);
    return _rebuildDay(games, chart, day, look.kind);
  } catch (error) {
    debugLog(look.errorLog, error);
    return null;
  }
}

function SlotResultHistoryScreen({ look }: { look: ResultLook }) {
  const fetchDay = useCallback((date: Date) => _fetchResults(look, date), [look]);
  const { loading, shown, dateRow, refreshShown } = useDayPick<SlotRecord>(fetchDay);

  let body;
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

  return (
    <div className={pageStyles.screen} data-testid={look.testId}>
      <ScreenHeader title={tr(look.titleKey)} right={null} />
      <DatePickRow {...dateRow} />
      {body}
    </div>
  );
}

function _buildResultCard(kind: SlotKind, slot: SlotRecord) {
  return (
    <div className={styles.card} data-testid="slot-result-card">
      <span className={styles.name}>{slotLabel(slot, kind).toUpperCase()}</span>
      <span className={`${styles.badge} ${kind === 'jackpot' ? styles.large : ''}`} data-testid="slot-result-badge">
        {slotResultBadge(slot, kind)}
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

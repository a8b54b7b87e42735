import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { format } from 'date-fns';
import { debugLog } from '../../config/logger';
import { parseResultDate } from '../../rules/chart_weeks';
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
import { useLoad } from '../../widgets/use_load';
import { PageLoader } from '../../widgets/page_loader';
import pageStyles from '../../widgets/page_layout.module.css';
import { JACKPOT, STARLINE, type SlotFamily } from './slot_family';
import styles from './slot_result_history_screen.module.css';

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

/** The first day the picker offers. */
export const FIRST_PICKABLE_DAY = '2023-01-01';

/** Whether the moment is local midnight, as a picked day is. */
function isStartOfDay(date: Date): boolean {
  return date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
}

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

/** The day on screen and its cards. */
interface ShownDay {
  date: Date;
  results: readonly SlotRecord[];
}

function SlotResultHistoryScreen({ look }: { look: ResultLook }) {
  const [initial] = useState<ShownDay>(() => ({ date: new Date(), results: [] }));
  // The date of the fetch under way; the chip shows it while it runs.
  const [pending, setPending] = useState<Date | null>(null);
  // Only the latest date's reply applies (the data hook drops overtaken
  // loads). A refused fetch keeps the day that was on screen, date and
  // cards, so the day that failed can be picked again.
  const load = useCallback(
    async (date: Date | undefined, previous: ShownDay): Promise<ShownDay> => {
      const wanted = date ?? previous.date;
      const results = await _fetchResults(look, wanted);
      return results === null ? previous : { date: wanted, results };
    },
    [look],
  );
  const { loading, data: shown, refresh } = useLoad<ShownDay, Date>(load, initial);
  const selectedDate = loading && pending !== null ? pending : shown.date;
  const input = useRef<HTMLInputElement | null>(null);
  const selectedDay = format(selectedDate, 'yyyy-MM-dd');
  // The picker holds the day on screen: after a refused fetch has put the
  // previous day back, the day that failed can be picked again.
  useEffect(() => {
    if (input.current) input.current.value = selectedDay;
  }, [selectedDay]);

  const _selectDate = () => {
    const picker = input.current;
    if (!picker) return;
    // The picker reports a pick only when its value changes. While the day on
    // screen still carries the moment the screen opened (no day picked yet),
    // a pick of that same day is a new date and fetches: the picker opens
    // without a value then, on the current month.
    picker.value = isStartOfDay(selectedDate) ? format(selectedDate, 'yyyy-MM-dd') : '';
    picker.max = format(new Date(), 'yyyy-MM-dd');
    try {
      picker.showPicker();
    } catch {
      // A picker that cannot open from here takes the focus instead.
      picker.focus();
    }
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const day = e.target.value;
    const picked = parseResultDate(day);
    if (picked === null) return;
    if (day < FIRST_PICKABLE_DAY || day > format(new Date(), 'yyyy-MM-dd')) return;
    if (picked.getTime() === selectedDate.getTime()) return;
    setPending(picked);
    void refresh(picked);
  };

  let body;
  if (loading) {
    body = <PageLoader />;
  } else if (shown.results.length === 0) {
    body = <EmptyView message={tr('no_results_found')} data-testid="results-empty" />;
  } else {
    body = (
      <HistoryFrame
        entries={shown.results}
        emptyMessage={tr('no_results_found')}
        estimateSize={64}
        renderCard={(slot) => _buildResultCard(look.kind, slot)}
        onRefresh={() => {
          setPending(shown.date);
          return refresh(shown.date);
        }}
        data-testid="slot-results-list"
      />
    );
  }

  return (
    <div className={pageStyles.screen} data-testid={look.testId}>
      <ScreenHeader title={tr(look.titleKey)} right={null} />
      <DatePickRow
        selectedDate={selectedDate}
        min={FIRST_PICKABLE_DAY}
        max={format(new Date(), 'yyyy-MM-dd')}
        onChipTap={_selectDate}
        onPicked={onPicked}
        inputRef={input}
      />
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

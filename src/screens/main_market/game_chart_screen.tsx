/*
 * Draws one market's results as week cards, each with seven day heads above seven result cells.
 * The loaded map of weeks is turned into a reversed array for a virtual list, and each card hands
 * its cells to the chart rules, which decide what a head, a cell or a panna shows. One `today`
 * value is passed down to all cells, so they agree on which days lie in the future.
 */
import { memo, useCallback, useMemo } from 'react';
import { MdCalendarMonth } from 'react-icons/md';
import { open } from '../../navigation/routes';
import {
  compactPanna,
  dayHeader,
  resultCellView,
  weekTitle,
  type ChartWeeks,
  type DayCell,
} from '../../rules/chart_weeks';
import { fetchChartWeeks } from '../../services/api/charts';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { EmptyView } from '../../widgets/empty_view';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import { VirtualList } from '../../widgets/virtual_list';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './game_chart_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

export interface GameChartScreenProps {
  /** The market id; the chart is "main-game-chart/" + the id. */
  gameId: string;
  /** Shown unchanged as the title. */
  gameName: string;
}

/** A week card: its title, the seven day heads and the seven result cells. */
export type ChartWeek = { key: string; cells: readonly DayCell[] };

/** The weekly panel chart of one main market: one card a week, newest first. */
export function GameChartScreen({ gameId, gameName }: GameChartScreenProps) {
  // The loader keeps its identity while the market id stays the same and is replaced when the id
  // changes.
  const load = useCallback(() => fetchChartWeeks(gameId), [gameId]);
  const { loading, data: weeks } = useLoad<ChartWeeks>(load, new Map());
  // A Map iterates in insertion order, so this is newest first only as long as the fetch inserts
  // the oldest week first: keys A, B, C come out as C, B, A. The spread makes a copy, so reversing
  // leaves the loaded map alone.
  const newestFirst = useMemo<ChartWeek[]>(
    () => [...weeks.entries()].reverse().map(([key, cells]) => ({ key, cells })),
    [weeks],
  );
  // One date a calendar day, so that the drawn week cards need not draw again on every scroll.
  const dayText = new Date().toDateString();
  // The string carries no time of day, so the date is local midnight. Renders at 14:05 and 14:06
  // give the same string and so the same Date object; a new day is picked up at the first render
  // after midnight.
  const today = useMemo(() => new Date(dayText), [dayText]);

  let body;
  if (loading) {
    body = <PageLoader />;
  } else if (newestFirst.length === 0) {
    body = <EmptyView message="No chart records found" data-testid="chart-empty" />;
  } else {
    body = (
      <VirtualList
        className={styles.list}
        items={newestFirst}
        estimateSize={177}
        overscan={2}
        getKey={(week) => week.key}
        renderItem={(week) => <_WeekCard week={week} today={today} />}
        data-testid="chart-weeks"
      />
    );
  }

  return (
    <div className={pageStyles.screen} data-testid="game_chart_screen">
      <ScreenHeader
        title={gameName}
        cutTitle
        right={<LiveBalanceChip icon="rupee" rupeeMark={false} onTap={() => void open('WalletScreen', {})} />}
      />
      {body}
    </div>
  );
}

/**
 * memo compares `week` and `today` by identity, which works because both come from useMemo above;
 * building either one inline would redraw the cards on each render. Seven columns are drawn
 * whatever the length of `cells`: with five cells, indexes 5 and 6 pass undefined on to the head
 * and the cell.
 */
const _WeekCard = memo(function _WeekCard({ week, today }: { week: ChartWeek; today: Date }) {
  return (
    <section className={styles.card} data-testid="chart-week" data-week={week.key}>
      <div className={styles.cardTitle}>
        <MdCalendarMonth size={16} aria-hidden="true" />
        <span className={styles.range} data-testid="week-title">
          {weekTitle(week.cells)}
        </span>
        <span className={styles.tag}>7 DAYS</span>
      </div>
      <div className={styles.band}>
        {Array.from({ length: 7 }, (_, i) => (
          <_DayHeader key={i} cell={week.cells[i]} />
        ))}
      </div>
      <div className={styles.results}>
        {Array.from({ length: 7 }, (_, i) => (
          <_ResultCell key={i} cell={week.cells[i]} today={today} />
        ))}
      </div>
    </section>
  );
});

function _DayHeader({ cell }: { cell: DayCell | undefined }) {
  const head = dayHeader(cell);
  // The empty box keeps the column's place, so the other heads stay above their results.
  if (head === null) return <div className={styles.dayHead} />;
  return (
    <div className={styles.dayHead}>
      <span className={styles.weekday}>{head.weekday}</span>
      <span className={styles.dayNumber}>{head.day}</span>
    </div>
  );
}

function _ResultCell({ cell, today }: { cell: DayCell | undefined; today: Date }) {
  const view = resultCellView(cell, today);
  // Handled first because a future day shows only a dash; the result fields are read after this
  // return.
  if (view.kind === 'future') {
    return (
      <div className={`${styles.cell} ${styles.future}`} data-testid="chart-cell" data-kind="future">
        -
      </div>
    );
  }
  // The cell's style follows `hasResult`, while the jodi is tested against "**" on its own, so it
  // gets the placeholder look whenever that is its text.
  return (
    <div
      className={`${styles.cell} ${view.hasResult ? styles.withResult : styles.noResult}`}
      data-testid="chart-cell"
      data-kind={view.hasResult ? 'result' : 'none'}
    >
      <_CompactPana panna={view.open} />
      {view.jodi === '**' ? (
        <span className={styles.jodiPlaceholder}>**</span>
      ) : (
        <span className={styles.jodi}>{view.jodi}</span>
      )}
      <_CompactPana panna={view.close} />
    </div>
  );
}

function _CompactPana({ panna }: { panna: string }) {
  // The rule returns the text together with a placeholder flag, so the style never has to be
  // guessed from the text.
  const shown = compactPanna(panna);
  return <span className={shown.placeholder ? styles.panaPlaceholder : styles.pana}>{shown.text}</span>;
}

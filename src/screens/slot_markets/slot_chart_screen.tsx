/*
 * Draws the results chart of a slot family as a table with one row per date and one column per
 * slot. An exported screen picks a constant look, the shared screen loads that family's chart, and
 * the body becomes a loader, an empty message or the table. The scrolling element is created by
 * the screen but also handed to the virtual list, which builds date rows according to its
 * position. Header and rows walk the same list of slot names, which keeps results under their
 * headings.
 */
import { memo, useCallback, useRef, type CSSProperties, type RefObject } from 'react';
import {
  chartDateText,
  jackpotCellText,
  starlineCellView,
  type ChartCell,
  type SlotChart,
  type SlotKind,
} from '../../rules/slot_results';
import { NO_SLOT_CHART, fetchSlotChart } from '../../services/api/charts';
import { tr } from '../../services/localization_service';
import { EmptyView } from '../../widgets/empty_view';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import { PageLoader } from '../../widgets/page_loader';
import { VirtualList } from '../../widgets/virtual_list';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './slot_chart_screen.module.css';

/** What the two family charts do differently. */
interface ChartLook {
  kind: SlotKind;
  testId: string;
  /**
   * A function, so the translation is looked up at each render instead of once when the module
   * loads.
   */
  title: () => string;
  /** The title stays on one line, cut with an ellipsis. */
  cutTitle: boolean;
  dateHeading: () => string;
  /** Every column's width, the date column's included. */
  columnWidth: number;
}

const LOOKS: Readonly<Record<SlotKind, ChartLook>> = {
  starline: {
    kind: 'starline',
    testId: 'starline_chart_screen',
    title: () => tr('starline_chart'),
    cutTitle: false,
    dateHeading: () => tr('date'),
    columnWidth: 64,
  },
  jackpot: {
    kind: 'jackpot',
    testId: 'gali_disawar_chart_screen',
    title: () => 'Jackpot ' + tr('chart_label'),
    cutTitle: true,
    dateHeading: () => 'Date',
    columnWidth: 100,
  },
};

/** Every date row's height, its line above included (the module's `.row`). */
const ROW_HEIGHT = 46;

function SlotChartScreen({ look }: { look: ChartLook }) {
  // Stable for as long as the look is the same, so a redraw does not produce a new load function.
  const load = useCallback(() => fetchSlotChart(look.kind), [look]);
  const { loading, data: chart } = useLoad<SlotChart>(load, NO_SLOT_CHART);
  // Filled only once the table branch is drawn, since the loader and the empty view have no
  // scroller.
  const scroller = useRef<HTMLDivElement | null>(null);

  let body;
  // Checked before the dates, because until a reply arrives the data is the NO_SLOT_CHART
  // placeholder and must not be judged as a result.
  if (loading) {
    body = <PageLoader />;
  } else if (chart.dates.length === 0) {
    body = <EmptyView message={tr('no_chart_data')} data-testid="chart-empty" />;
  } else {
    body = (
      <div ref={scroller} className={styles.scroller} data-testid="slot-chart-scroller">
        {_buildChartTable(look, chart, scroller)}
      </div>
    );
  }
  return (
    <div className={pageStyles.screen} data-testid={look.testId}>
      <ScreenHeader title={look.title()} cutTitle={look.cutTitle} right={null} />
      {body}
    </div>
  );
}

/**
 * The whole table as it looks, its frame as tall as all its rows, but with
 * only the date rows near the view built: a chart of years stays light.
 */
function _buildChartTable(look: ChartLook, chart: SlotChart, scroller: RefObject<HTMLDivElement | null>) {
  // One more than the slots, for the date column: 7 slots give 8 columns, which at Starline's 64
  // pixels each makes 512.
  const columns = chart.slotNames.length + 1;
  // The cast is needed because the style type does not know custom properties. React adds no unit
  // to these, hence the explicit "px".
  const grid = { '--chart-columns': columns, '--chart-column': look.columnWidth + 'px' } as CSSProperties;
  // The row count is stated for assistive technology because only some rows exist in the page at a
  // time; it includes the header, so 30 dates give 31. Dates serve as row keys and slot names as
  // column keys, so both must be unique.
  return (
    <div
      role="table"
      aria-rowcount={chart.dates.length + 1}
      aria-colcount={columns}
      className={`${styles.table} ${look.kind === 'starline' ? styles.starline : styles.jackpot}`}
      style={grid}
      data-testid="slot-chart"
    >
      <div role="row" aria-rowindex={1} className={styles.headerRow}>
        {_buildHeaderCell(look.dateHeading(), 'date')}
        {chart.slotNames.map((label) =>
          _buildHeaderCell(look.kind === 'starline' ? label.replaceAll(' ', '\n') : label, label),
        )}
      </div>
      <VirtualList
        items={chart.dates}
        estimateSize={ROW_HEIGHT}
        fixedSize
        overscan={5}
        getKey={(date) => date}
        scrollElement={scroller}
        renderItem={(date, index) => (
          <_ChartRow
            kind={look.kind}
            date={date}
            index={index}
            row={chart.chartData.get(date)}
            slotNames={chart.slotNames}
          />
        )}
        data-testid="slot-chart-rows"
      />
    </div>
  );
}

/** A date row; drawn again only when its data changes, not on every scroll. */
const _ChartRow = memo(function _ChartRow({
  kind,
  date,
  index,
  row,
  slotNames,
}: {
  kind: SlotKind;
  date: string;
  /**
   * Zero-based position among the dates, not counting the header.
   */
  index: number;
  /**
   * Undefined when the chart has no entry for the date. It is compared by reference, so changing
   * the map in place would not redraw the row.
   */
  row: ReadonlyMap<string, ChartCell> | undefined;
  slotNames: readonly string[];
}) {
  // Row numbers start at 1 and the header takes that one, so the first date, index 0, is row 2.
  return (
    <div role="row" aria-rowindex={index + 2} className={styles.row} data-testid="chart-row" data-date={date}>
      {_buildDateCell(date)}
      {slotNames.map((label) => (
        <div key={label} role="cell" className={styles.resultCell} data-testid="chart-cell" data-slot={label}>
          {_buildResultCell(kind, row?.get(label))}
        </div>
      ))}
    </div>
  );
});

/**
 * Called as a plain function, not as a component, so the key has to be set on the element it
 * returns.
 */
function _buildHeaderCell(text: string, key: string) {
  return (
    <div key={key} role="columnheader" className={styles.headerCell} data-testid="chart-header-cell">
      {text}
    </div>
  );
}

function _buildDateCell(date: string) {
  return (
    <div role="rowheader" className={styles.dateCell} data-testid="chart-date">
      {chartDateText(date)}
    </div>
  );
}

/**
 * A slot without a result on that date arrives as undefined and is passed on, leaving the text for
 * a gap to the rules of each family.
 */
function _buildResultCell(kind: SlotKind, cell: ChartCell | undefined) {
  if (kind === 'jackpot') return <span className={styles.number}>{jackpotCellText(cell)}</span>;
  const view = starlineCellView(cell);
  return (
    <span className={view.highlight ? styles.highlight : undefined} data-highlight={view.highlight}>
      <span className={styles.digit}>{view.digit}</span>
      <span className={styles.panna}>{view.panna}</span>
    </span>
  );
}

/** The Starline results chart. */
export function StarlineChartScreen() {
  return <SlotChartScreen look={LOOKS.starline} />;
}

/** The Jackpot results chart. */
export function GaliDisawarChartScreen() {
  return <SlotChartScreen look={LOOKS.jackpot} />;
}

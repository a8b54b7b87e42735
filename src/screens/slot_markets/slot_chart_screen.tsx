/*
 * Draws the results chart of either slot family as one table, with a row per result date and a
 * column per slot. The two exported screens differ only in the look they pass to the shared
 * `SlotChartScreen`, which loads through `useLoad` and shows a loader, an empty message or the
 * table. A reply is first reduced to entries and then to a `SlotChart`, and the table builders
 * work from that chart and the look alone. A refused reply and a request that throws both end as
 * the empty chart, so they look the same on screen.
 */
import { useCallback } from 'react';
import { debugLog } from '../../config/logger';
import {
  _processData,
  chartDateText,
  chartEntriesOf,
  jackpotCellText,
  starlineCellView,
  type ChartCell,
  type SlotChart,
  type SlotKind,
} from '../../rules/slot_results';
import { ApiService } from '../../services/api_service';
import { tr } from '../../services/localization_service';
import { EmptyView } from '../../widgets/empty_view';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import { PageLoader } from '../../widgets/page_loader';
import pageStyles from '../../widgets/page_layout.module.css';
import { JACKPOT, STARLINE, type SlotFamily } from './slot_family';
import styles from './slot_chart_screen.module.css';

/** What the two family charts do differently. */
interface ChartLook {
  kind: SlotKind;
  family: SlotFamily;
  testId: string;
  title: () => string;
  dateHeading: () => string;
  /** Every column's width, the date column's included. */
  columnWidth: number;
}

/**
 * Built once for the module, so each look keeps its identity between renders; the memoised `load`
 * below depends on that. `kind` and `family` of one entry must agree, since the path comes from
 * one and the parsing from the other.
 */
const LOOKS: Readonly<Record<SlotKind, ChartLook>> = {
  starline: {
    kind: 'starline',
    family: STARLINE,
    testId: 'starline_chart_screen',
    // Titles and headings are functions so that `tr` runs at each render and not once at import.
    title: () => tr('starline_chart'),
    dateHeading: () => tr('date'),
    columnWidth: 64,
  },
  jackpot: {
    kind: 'jackpot',
    family: JACKPOT,
    testId: 'gali_disawar_chart_screen',
    title: () => 'Jackpot ' + tr('chart_label'),
    dateHeading: () => 'Date',
    columnWidth: 100,
  },
};

/**
 * Both the starting value and the fallback, so nothing may write to it. Its zero dates are what
 * selects the empty view.
 */
const NO_CHART: SlotChart = { dates: [], slotNames: [], chartData: new Map() };

/** Every declared result of the family: a row per result date, newest first, a column per slot. */
async function _fetchChartData(look: ChartLook): Promise<SlotChart> {
  try {
    const reply = await ApiService.get(look.family.chartPath);
    const entries = chartEntriesOf(reply, look.kind);
    return entries === null ? NO_CHART : _processData(entries, look.kind);
  } catch (error) {
    debugLog('Fetch Error: ', error);
    return NO_CHART;
  }
}

function SlotChartScreen({ look }: { look: ChartLook }) {
  const load = useCallback(() => _fetchChartData(look), [look]);
  const { loading, data: chart } = useLoad<SlotChart>(load, NO_CHART);

  let body;
  // Loading is tested first: the chart starts as `NO_CHART`, which would otherwise show the empty
  // message before the reply has arrived.
  if (loading) {
    body = <PageLoader />;
  } else if (chart.dates.length === 0) {
    body = <EmptyView message={tr('no_chart_data')} data-testid="chart-empty" />;
  } else {
    body = (
      <div className={styles.scroller} data-testid="slot-chart-scroller">
        {_buildChartTable(look, chart)}
      </div>
    );
  }
  return (
    <div className={pageStyles.screen} data-testid={look.testId}>
      <ScreenHeader title={look.title()} right={null} />
      {body}
    </div>
  );
}

function _buildChartTable(look: ChartLook, chart: SlotChart) {
  // One `<col>` for the date and one per slot share this width: three Starline slots ask for 4 ×
  // 64 = 256 px.
  const width = look.columnWidth;
  return (
    <table
      className={`${styles.table} ${look.kind === 'starline' ? styles.starline : styles.jackpot}`}
      data-testid="slot-chart"
    >
      <colgroup>
        {[look.dateHeading(), ...chart.slotNames].map((_, i) => (
          <col key={i} style={{ width }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {_buildHeaderCell(look.dateHeading(), 'date')}
          {chart.slotNames.map((label) =>
            _buildHeaderCell(look.kind === 'starline' ? label.replaceAll(' ', '\n') : label, label),
          )}
        </tr>
      </thead>
      <tbody>
        {chart.dates.map((date) => {
          // A date need not have an entry for every slot; the missing one reaches
          // `_buildResultCell` as undefined and gets its placeholder there.
          const row = chart.chartData.get(date);
          return (
            <tr key={date} data-testid="chart-row" data-date={date}>
              {_buildDateCell(date)}
              {chart.slotNames.map((label) => (
                <td key={label} className={styles.resultCell} data-testid="chart-cell" data-slot={label}>
                  {_buildResultCell(look.kind, row?.get(label))}
                </td>
              ))}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Called as a plain function, so the key has to be set here. Starline passes "10:00 AM" with a
 * line break for the space but keys by the untouched label.
 */
function _buildHeaderCell(text: string, key: string) {
  return (
    <th key={key} className={styles.headerCell} data-testid="chart-header-cell">
      {text}
    </th>
  );
}

function _buildDateCell(date: string) {
  return (
    <th scope="row" className={styles.dateCell} data-testid="chart-date">
      {chartDateText(date)}
    </th>
  );
}

/**
 * Jackpot has one number per cell, Starline a digit over its panna: "388" gives 9 over 388, as 3 +
 * 8 + 8 = 19.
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

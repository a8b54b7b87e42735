/*
 * Shows a market's bid and result times with a chip for its current state, and offers a way on to
 * its weekly chart. `_showTimingDetailsDialog` fixes the moment and hands it to the dialog, which
 * gets the texts and the state from the market rules and looks up the chip's style by that state.
 * The chart glyph is exported as well and falls back to an icon by itself.
 */
import { useState } from 'react';
import { MdBarChart, MdCancel, MdCheckCircle, MdClose } from 'react-icons/md';
import { navigatorKey } from '../../navigation/navigator_key';
import { open } from '../../navigation/routes';
import { _timingDetails, timingDialogState, type MarketCard, type MarketState } from '../../rules/market_rules';
import { askChartWeeksEarly } from '../../services/api/charts';
import styles from './timing_dialog.module.css';

// The chart picture is optional: without the asset the bar-chart glyph stands in.
const chartAssets = import.meta.glob<string>('../assets/chart.png', { eager: true, query: '?url', import: 'default' });
/**
 * The glob gives an empty object when no file matches, so the first value is then undefined
 * instead of the build failing on an import.
 */
const CHART_IMAGE_URL: string | undefined = Object.values(chartAssets)[0];

/** The chart picture of the chart actions, or a bar-chart glyph when it cannot be loaded. */
export function ChartGlyph({ size }: { size: number }) {
  // Starts as failed when there is no picture at all, so the glyph is drawn on the first render.
  const [failed, setFailed] = useState(CHART_IMAGE_URL === undefined);
  if (failed || CHART_IMAGE_URL === undefined)
    return <MdBarChart size={size} aria-hidden="true" data-testid="chart-glyph" />;
  // A load error switches this mounted glyph to the icon for good; another instance tries the
  // picture again.
  return <img src={CHART_IMAGE_URL} width={size} height={size} alt="" onError={() => setFailed(true)} />;
}

/**
 * Keyed by every MarketState, so a new state does not compile until it has a look here. A holiday
 * and a closed market share one look and differ only in the label from the rules.
 */
const CHIP_LOOK: Record<MarketState, { className: string; icon: 'cross' | 'check' }> = {
  holiday: { className: styles.chipClosed, icon: 'cross' },
  closed: { className: styles.chipClosed, icon: 'cross' },
  running: { className: styles.chipRunning, icon: 'check' },
};

/** One label-value row of the timing table; every row but the last has a thin line under it. */
export function _buildTimingTableRow(
  label: string,
  value: string,
  { showBottomBorder = true }: { showBottomBorder?: boolean } = {},
) {
  return (
    <div className={showBottomBorder ? `${styles.row} ${styles.rowLined}` : styles.row} data-testid="timing-row">
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

export interface TimingDetailsDialogProps {
  game: MarketCard;
  /** The moment the market's state is read at. */
  now: Date;
  onClose(): void;
}

/** The market's bid and result times and its state for today. */
export function TimingDetailsDialog({ game, now, onClose }: TimingDetailsDialogProps) {
  const details = _timingDetails(game);
  const { state, label } = timingDialogState(game, now);
  const look = CHIP_LOOK[state];
  return (
    <div className={styles.box} data-testid="timing-dialog" data-state={state}>
      <div className={styles.head}>
        <h2 className={styles.title}>{details.title}</h2>
        <button type="button" className={styles.closeButton} onClick={onClose} aria-label="Close">
          <MdClose size={18} />
        </button>
      </div>
      <div className={`${styles.chip} ${look.className}`} data-testid="timing-state">
        {look.icon === 'cross' ? (
          <MdCancel size={16} aria-hidden="true" />
        ) : (
          <MdCheckCircle size={16} aria-hidden="true" />
        )}
        <span>{label}</span>
      </div>
      <div className={styles.table}>
        {_buildTimingTableRow('Open Bid Last Time :', details.openTime)}
        {_buildTimingTableRow('Open Result Time :', details.openResultTime)}
        {_buildTimingTableRow('Close Bid Last Time :', details.closeTime)}
        {_buildTimingTableRow('Close Result Time :', details.closeResultTime, { showBottomBorder: false })}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.chartButton}
          onClick={() => {
            // The dialog closes first, even for a market without an id, which then opens nothing.
            onClose();
            if (game.id === '') return;
            // Called before the route opens, ahead of the chart screen's own fetch for the same
            // id.
            askChartWeeksEarly(game.id);
            void open('GameChartScreen', { gameId: game.id, gameName: game.name ?? '' });
          }}
        >
          <ChartGlyph size={16} />
          <span>Chart</span>
        </button>
        <button type="button" className={styles.okButton} onClick={onClose}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the timing dialog of a market; a tap outside closes it. */
export function _showTimingDetailsDialog(game: MarketCard): void {
  // Without a mounted navigator the call does nothing.
  const navigator = navigatorKey.current;
  if (!navigator) return;
  // Read once per opening: a dialog left open past a closing time keeps its first state until it
  // is opened again.
  const now = new Date();
  void navigator.showDialog<void>((close) => <TimingDetailsDialog game={game} now={now} onClose={() => close()} />, {
    barrierDismissible: true,
    name: 'TimingDetailsDialog',
  });
}

import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { MdCancel, MdHelp, MdHourglassBottom, MdSportsEsports } from 'react-icons/md';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { open, preload } from '../../navigation/routes';
import { lightImpact, mediumImpact } from '../../platform/haptics';
import { debugLog } from '../../config/logger';
import { marketCardState, marketTitle, nextCardStateChange, type MarketCard } from '../../rules/market_rules';
import { askChartWeeksEarly } from '../../services/api/charts';
import { ApiService } from '../../services/api_service';
import { CornerRibbonStripePainter } from '../../widgets/corner_ribbon_stripe_painter';
import { useShake } from '../../widgets/use_shake';
import { ChartGlyph, _showTimingDetailsDialog } from './timing_dialog';
import styles from './game_card_item.module.css';

export { _showTimingDetailsDialog } from './timing_dialog';

export interface GameCardItemProps {
  /** One market of the "get-games" list. */
  game: MarketCard;
  /** Called once the market's game-types screen has been closed (the dashboard re-reads the balance). */
  onRefresh?: () => void;
  /** Called with the market by the help icon and by a tap on a closed card; the timing dialog by default. */
  onInfo?: (game: MarketCard) => void;
}

/**
 * One market of the dashboard: name, today's result, today's state and bid
 * times. A running market opens its game types; a closed one shakes, vibrates
 * and explains its times. The state is read again on every render.
 */
export function GameCardItem({ game, onRefresh, onInfo = _showTimingDetailsDialog }: GameCardItemProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { ref: cardRef, triggerShake: _triggerShake } = useShake<HTMLDivElement>();

  const now = new Date();
  const { state, isClosed, label } = marketCardState(game, now, debugLog);
  // The card turns closed at its own close time, without waiting for the
  // dashboard to render again (it renders only when its data change).
  const [, setClockTick] = useState(0);
  const changeAt = nextCardStateChange(game, now)?.getTime() ?? null;
  useEffect(() => {
    if (changeAt === null) return;
    // Timers take at most about 24.8 days.
    const timer = setTimeout(
      () => setClockTick((n) => n + 1),
      Math.min(Math.max(0, changeAt - Date.now()), 2 ** 31 - 1),
    );
    return () => clearTimeout(timer);
  }, [changeAt]);
  // A tap acts on the decision of the last render.
  const closedRef = useRef(isClosed);
  useLayoutEffect(() => {
    closedRef.current = isClosed;
  });

  // The game-types screen's code, fetched once the cards are painted so that
  // it opens at once; bid entry's too, so that the game-types screen does not
  // load and evaluate it (and add its styles to the page) while it slides in.
  useEffect(() => {
    preload('SubGamesScreen', 'GamePlayScreen');
  }, []);

  const onTap = () => {
    mediumImpact();
    if (closedRef.current) {
      _triggerShake();
      onInfo(game);
      return;
    }
    void open(
      'SubGamesScreen',
      { gameId: game.id, gameName: game.name ?? '', walletBalance: ApiService.cachedBalance ?? '0' },
      { navigator },
    ).then(() => {
      // Not after a logout or any other end of the screen beneath.
      if (route.isActive()) onRefresh?.();
    });
  };

  const onPlay = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };

  const onHelp = (e: MouseEvent) => {
    e.stopPropagation();
    lightImpact();
    onInfo(game);
  };

  const onChart = (e: MouseEvent) => {
    e.stopPropagation();
    lightImpact();
    if (game.id === '') return;
    askChartWeeksEarly(game.id);
    void open('GameChartScreen', { gameId: game.id, gameName: game.name ?? '' });
  };

  return (
    <div
      ref={cardRef}
      className={styles.card}
      onClick={onTap}
      data-testid="game-card"
      data-state={state}
      data-game-id={game.id}
    >
      <CornerRibbonStripePainter />
      <div className={styles.content}>
        <div className={styles.top}>
          <div className={styles.left}>
            <div className={styles.nameRow}>
              <span className={styles.name}>{marketTitle(game)}</span>
              <button type="button" className={styles.helpButton} onClick={onHelp} aria-label="Timings">
                <MdHelp size={15} />
              </button>
            </div>
            <div className={styles.result} data-testid="game-card-result">
              {game.resultLine}
            </div>
            <div
              className={isClosed ? `${styles.state} ${styles.stateClosed}` : `${styles.state} ${styles.stateRunning}`}
              data-testid="game-card-state"
            >
              {label}
            </div>
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.chartChip} onClick={onChart}>
              <ChartGlyph size={14} />
              <span>Chart</span>
            </button>
            {isClosed ? (
              <button type="button" className={styles.closedChip} onClick={onPlay}>
                <MdCancel size={14} aria-hidden="true" />
                <span>CLOSED</span>
              </button>
            ) : (
              <button type="button" className={styles.playButton} onClick={onPlay}>
                <MdSportsEsports size={16} aria-hidden="true" />
                <span>PLAY</span>
              </button>
            )}
          </div>
        </div>
        <div className={styles.times}>
          <span className={styles.time}>
            <MdHourglassBottom size={13} aria-hidden="true" />
            <span>OPEN BIDS: {game.openTime ?? ''}</span>
          </span>
          <span className={styles.divider} aria-hidden="true" />
          <span className={styles.time}>
            <MdHourglassBottom size={13} aria-hidden="true" />
            <span>CLOSE BIDS: {game.closeTime ?? ''}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

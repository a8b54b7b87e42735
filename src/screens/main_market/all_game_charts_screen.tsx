/*
 * Lists the main markets with their result line and opens a market's weekly chart when its card is
 * tapped. The loader feeds one value that is null until a first load has finished, and the body is
 * chosen from it: spinner, empty message or list. Pulling the list down runs the same loader again
 * through `refresh`.
 */
import { useCallback, useRef } from 'react';
import { MdTrendingUp } from 'react-icons/md';
import { open } from '../../navigation/routes';
import { askChartWeeksEarly, fetchChartMarkets, type MarketResultRow } from '../../services/api/charts';
import { tr } from '../../services/localization_service';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { EmptyView } from '../../widgets/empty_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './all_game_charts_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** Every main market with today's result; a card opens the market's weekly chart. */
export function AllGameChartsScreen() {
  // A refused reply keeps the markets already shown.
  const load = useCallback(
    async (_options: undefined, shown: readonly MarketResultRow[] | null) => (await fetchChartMarkets()) ?? shown ?? [],
    [],
  );
  // Null means nothing has loaded yet, which is different from an empty list. A first reply of
  // null gives null ?? null ?? [], so the empty message appears; after a load of 12 markets the
  // same reply keeps those 12.
  const { loading, data, refresh } = useLoad<readonly MarketResultRow[] | null>(load, null);
  const markets = data ?? [];
  // Shared by the pull-to-refresh frame and the list, so the frame works with the element that
  // really scrolls.
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const onCard = (market: MarketResultRow) => {
    // A market without an id still has its card, but a tap on it does nothing.
    if (market.id === '') return;
    askChartWeeksEarly(market.id);
    void open('GameChartScreen', { gameId: market.id, gameName: market.title });
  };

  let body;
  // Both conditions are needed: during a refresh `data` is already set, so the list stays on
  // screen instead of giving way to the spinner.
  if (data === null && loading) {
    body = <PageLoader />;
  } else if (markets.length === 0) {
    body = <EmptyView message={tr('no_games_available')} data-testid="charts-empty" />;
  } else {
    body = (
      <PullToRefresh className={pageStyles.fill} scrollRef={scrollRef} onRefresh={refresh} data-testid="charts-refresh">
        <div className={styles.list} ref={scrollRef} data-testid="charts-list">
          {markets.map((market, index) => (
            <button
              key={`${index}:${market.id}`}
              type="button"
              className={styles.card}
              onClick={() => onCard(market)}
              data-testid="chart-list-card"
              data-game-id={market.id}
            >
              <span className={styles.badge} aria-hidden="true">
                <MdTrendingUp size={22} />
              </span>
              <span className={styles.texts}>
                <span className={styles.name}>{market.title}</span>
                <span className={styles.result} data-testid="chart-list-result">
                  {market.resultLine}
                </span>
              </span>
              <span className={styles.open}>OPEN</span>
            </button>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={pageStyles.screen} data-testid="all_game_charts_screen">
      <ScreenHeader
        title={tr('game_chart')}
        right={<LiveBalanceChip icon="wallet" onTap={() => void open('WalletScreen', {})} />}
      />
      {body}
    </div>
  );
}

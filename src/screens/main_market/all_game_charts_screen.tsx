/*
 * Loads the markets and lists them as cards, each leading to that market's chart. Fetching turns a
 * refused or unreadable reply into null, and the loader turns null into the list already held, so
 * a failed refresh changes nothing on screen. The screen chooses between loader, empty view and
 * list from what is held and whether a load is running.
 */
import { useCallback, useRef } from 'react';
import { MdTrendingUp } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { open } from '../../navigation/routes';
import { _resultLine, marketId } from '../../rules/market_rules';
import { ApiService } from '../../services/api_service';
import { isReplyMap, scalarText } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { EmptyView } from '../../widgets/empty_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './all_game_charts_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** One market of the "get-games" list. */
type MarketRecord = Readonly<Record<string, unknown>>;

/** The title a market's chart opens with: its name in capitals, "N/A" without one. */
export function chartTitleOf(market: MarketRecord): string {
  // Serves both the card's name and the title passed to the chart, so the two agree: "Sunrise
  // Morning" becomes "SUNRISE MORNING" in both.
  return (scalarText(market.game_name) ?? 'N/A').toUpperCase();
}

/**
 * The market list afresh, or null when the reply is refused (`status`
 * neither true nor "success") or cannot be read.
 */
export async function _fetchGames(): Promise<MarketRecord[] | null> {
  try {
    // Asks with `forceRefresh` each time, for the first load as well as for a pull.
    const reply = await ApiService.getHomeGames({ forceRefresh: true });
    if (reply.status !== true && reply.status !== 'success') return null;
    // `games` wins over `data`. An accepted reply with neither gives an empty list, not null, and
    // so does clear the markets shown before.
    const list = reply.games ?? reply.data ?? [];
    // Thrown only to reach the `catch` below, so that a malformed list is logged and treated like
    // a failed request.
    if (!Array.isArray(list)) throw new TypeError('games is not a list');
    // Entries that are not maps are dropped one by one, so a single bad entry does not cost the
    // whole list.
    return list.filter(isReplyMap) as MarketRecord[];
  } catch (error) {
    debugLog('Fetch Games Error: ', error);
    return null;
  }
}

/** Every main market with today's result; a card opens the market's weekly chart. */
export function AllGameChartsScreen() {
  // A refused reply keeps the markets already shown.
  const load = useCallback(
    async (_options: undefined, shown: readonly MarketRecord[] | null) => (await _fetchGames()) ?? shown ?? [],
    [],
  );
  // `data` is null only until the first load ends. If that load fails, there is nothing shown to
  // keep and the result is an empty list, so the loader gives way to the empty view.
  const { loading, data, refresh } = useLoad<readonly MarketRecord[] | null>(load, null);
  const markets = data ?? [];
  // Shared by the list element and PullToRefresh, which needs the scrolling element itself.
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const onCard = (market: MarketRecord) => {
    // Without an id the chart could not be requested, so the tap is ignored.
    const id = marketId(market);
    if (id === '') return;
    void open('GameChartScreen', { gameId: id, gameName: chartTitleOf(market) });
  };

  let body;
  // Both conditions are needed: during a later refresh `data` is already set, and the cards stay
  // visible instead of being replaced by the loader.
  if (data === null && loading) {
    body = <PageLoader />;
  } else if (markets.length === 0) {
    body = <EmptyView message={tr('no_games_available')} data-testid="charts-empty" />;
  } else {
    // The card key joins position and id, because ids may be empty or repeated: two markets with
    // id 7 at positions 0 and 1 get "0:7" and "1:7".
    body = (
      <PullToRefresh className={pageStyles.fill} scrollRef={scrollRef} onRefresh={refresh} data-testid="charts-refresh">
        <div className={styles.list} ref={scrollRef} data-testid="charts-list">
          {markets.map((market, index) => (
            <button
              key={`${index}:${marketId(market)}`}
              type="button"
              className={styles.card}
              onClick={() => onCard(market)}
              data-testid="chart-list-card"
              data-game-id={marketId(market)}
            >
              <span className={styles.badge} aria-hidden="true">
                <MdTrendingUp size={22} />
              </span>
              <span className={styles.texts}>
                <span className={styles.name}>{chartTitleOf(market)}</span>
                <span className={styles.result} data-testid="chart-list-result">
                  {_resultLine(market.today_result)}
                </span>
              </span>
              <span className={styles.open}>OPEN</span>
            </button>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The header stands outside `body`, so the title and the balance chip stay in place while
  // loader, empty view and list replace one another.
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

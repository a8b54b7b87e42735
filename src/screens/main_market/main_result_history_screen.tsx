import { useRef } from 'react';
import { format } from 'date-fns';
import { debugLog } from '../../config/logger';
import { NO_DAY_RESULT, dayResultOf } from '../../rules/chart_weeks';
import { _resultLine, marketId, marketTitle } from '../../rules/market_rules';
import { ApiService, pathSegment } from '../../services/api_service';
import { isReplyMap } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { DatePickRow } from '../../widgets/date_pick_row';
import { EmptyView } from '../../widgets/empty_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenHeader } from '../../widgets/screen_header';
import { useDayPick } from '../../widgets/use_day_pick';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from '../../widgets/result_history.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** One market of the "get-games" list. */
type MarketRecord = Readonly<Record<string, unknown>>;

/**
 * The market's row for a past day: a copy of the market whose
 * `today_result` is its chart entry of that day, or the placeholders.
 */
export async function _resultRowOf(market: MarketRecord, day: string): Promise<MarketRecord> {
  const id = marketId(market);
  let todayResult: Readonly<Record<string, unknown>> = { ...NO_DAY_RESULT };
  if (id !== '') {
    try {
      const reply = await ApiService.get('main-game-chart/' + pathSegment(id));
      if (reply.status === true && Array.isArray(reply.data)) todayResult = { ...dayResultOf(reply.data, day) };
    } catch (error) {
      debugLog('Chart fetch error for ' + id + ': ', error);
    }
  }
  return { ...market, today_result: todayResult };
}

/**
 * The rows of the day: today's straight from the market list, a past day's
 * from each market's chart (all at once). Null when the market list is
 * refused or cannot be read.
 */
export async function _fetchResults(selected: Date): Promise<MarketRecord[] | null> {
  try {
    const day = format(selected, 'yyyy-MM-dd');
    const today = format(new Date(), 'yyyy-MM-dd');
    const reply = await ApiService.getHomeGames({ forceRefresh: true });
    if (reply.status !== true) return null;
    const games = reply.games ?? [];
    if (!Array.isArray(games)) throw new TypeError('games is not a list');
    const markets = games.filter(isReplyMap) as MarketRecord[];
    if (day === today) return markets;
    return await Promise.all(markets.map((market) => _resultRowOf(market, day)));
  } catch (error) {
    debugLog('Error fetching main results: ', error);
    return null;
  }
}

/** The result of every main market on a chosen day. */
export function MainResultHistoryScreen() {
  const { loading, shown, dateRow, refreshShown } = useDayPick<MarketRecord>(_fetchResults);
  const rows = shown.rows;
  const scrollRef = useRef<HTMLDivElement | null>(null);

  let body;
  if (loading) {
    body = <PageLoader />;
  } else if (rows.length === 0) {
    body = <EmptyView message={tr('no_results_found')} data-testid="results-empty" />;
  } else {
    body = (
      <PullToRefresh className={pageStyles.fill} scrollRef={scrollRef} onRefresh={refreshShown}>
        <div className={styles.list} ref={scrollRef} data-testid="results-list">
          {rows.map((market, index) => (
            <div
              key={`${index}:${marketId(market)}`}
              className={styles.card}
              data-testid="result-card"
              data-game-id={marketId(market)}
            >
              <span className={styles.name}>{marketTitle(market)}</span>
              <span className={styles.badge} data-testid="result-line">
                {_resultLine(market.today_result)}
              </span>
            </div>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={pageStyles.screen} data-testid="main_result_history_screen">
      <ScreenHeader title={tr('market_result_history')} right={null} />
      <DatePickRow {...dateRow} />
      {body}
    </div>
  );
}

/*
 * Draws one day's main-market results as a list of cards. The day-pick hook, given the fetch
 * function, supplies the loading flag, the rows on show, the props of the date row and the refresh
 * callback, so the component itself holds just a scroll ref. Header and date row stay in place
 * while the body switches between loader, empty message and list.
 */
import { useRef } from 'react';
import { fetchMainResultDay, type MarketResultRow } from '../../services/api/charts';
import { tr } from '../../services/localization_service';
import { DatePickRow } from '../../widgets/date_pick_row';
import { EmptyView } from '../../widgets/empty_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenHeader } from '../../widgets/screen_header';
import { useDayPick } from '../../widgets/use_day_pick';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from '../../widgets/result_history.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** The result of every main market on a chosen day. */
export function MainResultHistoryScreen() {
  const { loading, shown, dateRow, refreshShown } = useDayPick<MarketResultRow>(fetchMainResultDay);
  const rows = shown.rows;
  const scrollRef = useRef<HTMLDivElement | null>(null);

  let body;
  // Loading is tested before the row count, so empty `rows` during a fetch show the loader and not
  // the no-results message.
  if (loading) {
    body = <PageLoader />;
  } else if (rows.length === 0) {
    body = <EmptyView message={tr('no_results_found')} data-testid="results-empty" />;
  } else {
    // The card key joins index and id, so two rows with the same market id still get distinct
    // keys, such as `0:7` and `1:7`.
    body = (
      <PullToRefresh className={pageStyles.fill} scrollRef={scrollRef} onRefresh={refreshShown}>
        <div className={styles.list} ref={scrollRef} data-testid="results-list">
          {rows.map((market, index) => (
            <div
              key={`${index}:${market.id}`}
              className={styles.card}
              data-testid="result-card"
              data-game-id={market.id}
            >
              <span className={styles.name}>{market.title}</span>
              <span className={styles.badge} data-testid="result-line">
                {market.resultLine}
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

import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import { format } from 'date-fns';
import { debugLog } from '../../config/logger';
import { NO_DAY_RESULT, dayResultOf, parseResultDate } from '../../rules/chart_weeks';
import { _resultLine, marketId, marketTitle } from '../../rules/market_rules';
import { ApiService, pathSegment } from '../../services/api_service';
import { isReplyMap } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { DatePickRow } from '../../widgets/date_pick_row';
import { EmptyView } from '../../widgets/empty_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './main_result_history_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** One market of the "get-games" list. */
type MarketRecord = Readonly<Record<string, unknown>>;

/** The first day the picker offers. */
export const FIRST_PICKABLE_DAY = '2023-01-01';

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
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const selected = useRef(selectedDate);
  // Only the load of the latest date applies: the data hook drops the reply
  // of a load that a newer one has overtaken. A refused list keeps the rows
  // on screen (never those of an overtaken load).
  const load = useCallback(
    async (_options: undefined, shown: readonly MarketRecord[]) => (await _fetchResults(selected.current)) ?? shown,
    [],
  );
  const { loading, data: rows, refresh } = useLoad<readonly MarketRecord[]>(load, []);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const todayText = format(new Date(), 'yyyy-MM-dd');

  const _selectDate = () => {
    const picker = input.current;
    if (!picker) return;
    picker.value = format(selectedDate, 'yyyy-MM-dd');
    try {
      picker.showPicker();
    } catch {
      // A picker that cannot open from here takes the focus instead.
      picker.focus();
    }
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const picked = parseResultDate(e.target.value);
    if (picked === null) return;
    const day = e.target.value;
    if (day < FIRST_PICKABLE_DAY || day > format(new Date(), 'yyyy-MM-dd')) return;
    if (picked.getTime() === selected.current.getTime()) return;
    selected.current = picked;
    setSelectedDate(picked);
    void refresh();
  };

  let body;
  if (loading) {
    body = <PageLoader />;
  } else if (rows.length === 0) {
    body = <EmptyView message={tr('no_results_found')} data-testid="results-empty" />;
  } else {
    body = (
      <PullToRefresh className={pageStyles.fill} scrollRef={scrollRef} onRefresh={refresh}>
        <div className={styles.list} ref={scrollRef} data-testid="results-list">
          {rows.map((market, index) => (
            <div
              key={`${index}:${marketId(market)}`}
              className={styles.card}
              data-testid="result-card"
              data-game-id={marketId(market)}
            >
              <span className={styles.name}>{marketTitle(market)}</span>
              <span className={styles.result} data-testid="result-line">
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
      <DatePickRow
        selectedDate={selectedDate}
        min={FIRST_PICKABLE_DAY}
        max={todayText}
        onChipTap={_selectDate}
        onPicked={onPicked}
        inputRef={input}
      />
      {body}
    </div>
  );
}

import { useRef, type Key, type ReactNode } from 'react';
import noResult from '../assets/no-result.svg';
import { LiveBalanceChip } from './balance_chip';
import { EmptyView } from './empty_view';
import { PullToRefresh } from './pull_to_refresh';
import { ScreenHeader } from './screen_header';
import { useHistoryList } from './use_history_list';
import { VirtualList } from './virtual_list';
import cards from './history_cards.module.css';
import pageStyles from './page_layout.module.css';
import styles from './history_frame.module.css';
import { PageLoader } from './page_loader';

export interface HistoryFrameProps<T> {
  /** Null until the first load has ended: the loader is shown. */
  entries: readonly T[] | null;
  /** Shown under the picture when the list is empty (no pull to refresh there). */
  emptyMessage: ReactNode;
  renderCard: (entry: T, index: number) => ReactNode;
  /** A card's height before it is measured. */
  estimateSize: number;
  getKey?: (entry: T, index: number) => Key;
  /** Runs on a pull from the top of the list; the list stays while it runs. */
  onRefresh: () => Promise<unknown>;
  'data-testid'?: string;
}

/**
 * The body of a history screen: the loader until the first reply, the empty
 * view, or the cards, drawn only where they are in view, with pull to refresh.
 */
export function HistoryFrame<T>({
  entries,
  emptyMessage,
  renderCard,
  estimateSize,
  getKey,
  onRefresh,
  'data-testid': testId = 'history-list',
}: HistoryFrameProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  if (entries === null) {
    return <PageLoader />;
  }
  if (entries.length === 0) {
    return <EmptyView message={emptyMessage} image={{ src: noResult, height: 160 }} data-testid="history-empty" />;
  }
  return (
    <PullToRefresh className={pageStyles.fill} scrollRef={scrollRef} onRefresh={onRefresh}>
      <VirtualList
        className={styles.list}
        items={entries}
        estimateSize={estimateSize}
        getKey={getKey}
        renderItem={renderCard}
        scrollerRef={scrollRef}
        data-testid={testId}
      />
    </PullToRefresh>
  );
}

export interface HistoryScreenProps<T> extends Omit<HistoryFrameProps<T>, 'entries' | 'onRefresh'> {
  /** The list; null when the reply was refused, which keeps the list shown. */
  fetch: () => Promise<readonly T[] | null>;
  title: string;
  /** How the balance chip writes the balance (as `BalanceChip` does). */
  chipFormat?: 'raw' | 'formatted';
  /** A tap on the balance chip. */
  onChipTap(): void;
  screenTestId: string;
}

/**
 * A history screen of bids or wins: the header with its title and the live
 * balance chip, over the list of `fetch` in a `HistoryFrame`.
 */
export function HistoryScreen<T>({
  fetch,
  title,
  chipFormat,
  onChipTap,
  screenTestId,
  ...frame
}: HistoryScreenProps<T>) {
  const { entries, refresh } = useHistoryList(fetch);
  return (
    <div className={cards.screen} data-testid={screenTestId}>
      <ScreenHeader title={title} right={<LiveBalanceChip icon="wallet" format={chipFormat} onTap={onChipTap} />} />
      <HistoryFrame entries={entries} onRefresh={refresh} {...frame} />
    </div>
  );
}

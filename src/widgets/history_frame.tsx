import { useRef, type Key, type ReactNode } from 'react';
import noResult from '../assets/no-result.svg';
import { EmptyView } from './empty_view';
import { PullToRefresh } from './pull_to_refresh';
import { VirtualList } from './virtual_list';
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

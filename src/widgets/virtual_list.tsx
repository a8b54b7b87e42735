import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type Key, type ReactNode, type Ref, type RefObject } from 'react';
import styles from './virtual_list.module.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height before it is measured (rows are measured once drawn). */
  estimateSize: number | ((index: number) => number);
  /**
   * Every row is exactly `estimateSize` high (its style says so): rows are
   * then not measured, which spares a layout of each new row while it is
   * being drawn.
   */
  fixedSize?: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's key; default its index. */
  getKey?: (item: T, index: number) => Key;
  /**
   * The page's scroller when the list sits inside a scrolling page; left
   * out, the list is its own scroller (give it a height through `className`).
   */
  scrollElement?: RefObject<HTMLElement | null>;
  /** The list's own scroller, when it has one: for a pull-to-refresh around it. */
  scrollerRef?: Ref<HTMLDivElement>;
  /** Space between rows, in pixels. */
  gap?: number;
  /** Rows drawn beyond the visible part at each end; default 6. */
  overscan?: number;
  className?: string;
  'data-testid'?: string;
}

/**
 * A list that draws only the rows in view (and a few around them), for lists
 * that can grow without bound: histories, passbook entries, charts.
 */
export function VirtualList<T>({
  items,
  estimateSize,
  fixedSize = false,
  renderItem,
  getKey,
  scrollElement,
  scrollerRef,
  gap = 0,
  overscan = 6,
  className,
  'data-testid': testId = 'virtual-list',
}: VirtualListProps<T>) {
  const ownScroller = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // Inside a page, the list starts below whatever the page shows above it.
  const [scrollMargin, setScrollMargin] = useState(0);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (scrollElement ? scrollElement.current : ownScroller.current),
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    getItemKey: getKey ? (index) => getKey(items[index], index) : undefined,
    overscan,
    gap,
    scrollMargin,
  });

  // After every render (each scroll renders one): what stands above the list
  // may have changed height. Set only on a change, so it settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!scrollElement) return;
    const page = scrollElement.current;
    const list = body.current;
    if (!page || !list) return;
    // A page's ref is set after the list's own layout effects have run: the
    // virtualiser picks the scroller up here.
    if (virtualizer.scrollElement !== page) virtualizer._willUpdate();
    const margin = list.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
    if (Math.abs(margin - scrollMargin) >= 1) setScrollMargin(margin);
  });

  const rows = virtualizer.getVirtualItems();
  const list = (
    <div ref={body} className={styles.body} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          ref={fixedSize ? undefined : virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );

  if (scrollElement) {
    return (
      <div className={className} data-testid={testId}>
        {list}
      </div>
    );
  }
  return (
    <div
      ref={(node) => {
        ownScroller.current = node;
        if (typeof scrollerRef === 'function') scrollerRef(node);
        else if (scrollerRef) scrollerRef.current = node;
      }}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      data-testid={testId}
    >
      {list}
    </div>
  );
}

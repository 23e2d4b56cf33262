import { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef } from 'react';
import type { OrderModel } from '@/common/models/order_model';
import { type BlockVirtualizer, useBlockVirtualizer } from '@/common/widgets/block_virtualizer';
import { purchaseItemOf } from '../purchase_item';
import styles from './order_list.module.css';
import { PullToRefresh } from './pull_to_refresh';
import { PurchaseTile } from './purchase_tile';

/** The next page is asked for once the list is this close to its end, in px. */
export const NEXT_PAGE_DISTANCE_PX = 150;
const ROW_GAP_PX = 10;
/** Room below the last row, kept by the virtualizer so the list's height is its whole scroll extent. */
const END_PADDING_PX = 24;
const LOADING_ROW_KEY = 'loading-more';
/**
 * Heights at the 390 px design width, until a row of the kind has been measured:
 * rows with a mobile line, rows without, and the progress row.
 */
const DEFAULT_HEIGHTS = { mobile: 77, plain: 68, loading: 56 } as const;
type RowKind = keyof typeof DEFAULT_HEIGHTS;

function rowKind(order: OrderModel | undefined): RowKind {
  if (!order) return 'loading';
  return purchaseItemOf(order).mobile !== '' ? 'mobile' : 'plain';
}

/** One order's row; drawn again only when its order or the view action changes. */
const OrderRow = memo(function OrderRow({
  order,
  onView,
}: {
  order: OrderModel;
  onView: (order: OrderModel) => void;
}): ReactNode {
  const view = useCallback(() => onView(order), [onView, order]);
  return <PurchaseTile item={purchaseItemOf(order)} onView={view} />;
});

export interface OrderListProps {
  orders: readonly OrderModel[];
  /** Every order fetched so far, shown or filtered out; grows with each page that arrives. */
  loadedCount: number;
  isLoadingMore: boolean;
  scrollRef: RefObject<HTMLElement | null>;
  /** The list is near its end (or too short to scroll). */
  onNearEnd: () => void;
  onRefresh: () => void;
  onView: (order: OrderModel) => void;
}

interface VirtualRowProps {
  index: number;
  /** Where the row starts in the list, in px. */
  start: number;
  order: OrderModel | undefined;
  measure: (element: Element | null) => void;
  onView: (order: OrderModel) => void;
}

/** One row of the list at its place; unchanged rows are not drawn again. */
const VirtualRow = memo(function VirtualRow({
  index,
  start,
  order,
  measure,
  onView,
}: VirtualRowProps): ReactNode {
  return (
    <li
      ref={measure}
      data-index={index}
      data-kind={rowKind(order)}
      className={styles.row}
      style={{ top: start }}
    >
      {order ? (
        <OrderRow order={order} onView={onView} />
      ) : (
        <div className={styles.loadingRow}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading more orders" />
        </div>
      )}
    </li>
  );
});

/** The orders, drawn only where they are on screen, with a progress row while a next page loads. */
export function OrderList({
  orders,
  loadedCount,
  isLoadingMore,
  scrollRef,
  onNearEnd,
  onRefresh,
  onView,
}: OrderListProps): ReactNode {
  const count = orders.length + (isLoadingMore ? 1 : 0);
  // Rows of a kind are all as tall: once one is measured, the estimate is exact,
  // so rows coming into view never move the ones already shown.
  const measured = useRef<Partial<Record<RowKind, number>>>({});
  const measureElement = useCallback((element: Element, entry: ResizeObserverEntry | undefined) => {
    const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
    const kind = (element as HTMLElement).dataset.kind as RowKind | undefined;
    if (!kind) return height;
    // A row not laid out (yet) keeps its kind's height.
    if (height > 0) measured.current[kind] = height;
    return measured.current[kind] ?? DEFAULT_HEIGHTS[kind];
  }, []);
  const estimateSize = useCallback(
    (index: number) => {
      const kind = rowKind(orders[index]);
      return measured.current[kind] ?? DEFAULT_HEIGHTS[kind];
    },
    [orders],
  );
  const getItemKey = useCallback(
    (index: number) => {
      const order = orders[index];
      return order ? `${index}:${order.id}` : LOADING_ROW_KEY;
    },
    [orders],
  );
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  // Every move is checked against the list's end with the numbers the virtualizer has
  // just read: a layout read of its own on each scroll event costs frames.
  const onScroll = useCallback(
    (scrollTop: number, list: BlockVirtualizer) => {
      const viewport = list.scrollRect?.height ?? 0;
      if (list.getTotalSize() - scrollTop - viewport <= NEXT_PAGE_DISTANCE_PX) onNearEnd();
    },
    [onNearEnd],
  );
  // Scrolling alone draws nothing: the list is drawn again only when a block of rows comes or goes.
  const virtualizer = useBlockVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    measureElement,
    getItemKey,
    gap: ROW_GAP_PX,
    paddingEnd: END_PADDING_PX,
    overscan: 2,
    onScroll,
  });

  // A list too short to scroll never moves: ask on as pages arrive until it can. Only a page that
  // arrived re-checks, so a failed page is not asked for again and again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checked whenever a page arrives
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= NEXT_PAGE_DISTANCE_PX) onNearEnd();
  }, [loadedCount, scrollRef, onNearEnd]);

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} className={styles.scroll} label="Orders">
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <VirtualRow
            key={row.key}
            index={row.index}
            start={row.start}
            order={orders[row.index]}
            measure={virtualizer.measureElement}
            onView={onView}
          />
        ))}
      </ul>
    </PullToRefresh>
  );
}

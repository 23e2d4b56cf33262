import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef } from 'react';
import type { OrderModel } from '@/common/models/order_model';
import { purchaseItemOf } from '../purchase_item';
import styles from './order_list.module.css';
import { PullToRefresh } from './pull_to_refresh';
import { PurchaseTile } from './purchase_tile';

/** The next page is asked for once the list is this close to its end, in px. */
export const NEXT_PAGE_DISTANCE_PX = 150;
const ROW_GAP_PX = 10;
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
  order: OrderModel | undefined;
  measure: (element: Element | null) => void;
  onView: (order: OrderModel) => void;
}

/** One row of the list, placed by the virtualizer (its `top`); unchanged rows are not drawn again. */
const VirtualRow = memo(function VirtualRow({ index, order, measure, onView }: VirtualRowProps): ReactNode {
  return (
    <li ref={measure} data-index={index} data-kind={rowKind(order)} className={styles.row}>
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
    if (kind && height > 0) measured.current[kind] = height;
    return height;
  }, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const kind = rowKind(orders[index]);
      return measured.current[kind] ?? DEFAULT_HEIGHTS[kind];
    },
    measureElement,
    gap: ROW_GAP_PX,
    overscan: 6,
    useFlushSync: false,
    // Scrolling alone redraws nothing: the virtualizer places the rows and sizes
    // the list itself, and the list is drawn again only when rows come or go.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    getItemKey: (index) => {
      const order = orders[index];
      return order ? `${index}:${order.id}` : LOADING_ROW_KEY;
    },
  });

  const checkEnd = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= NEXT_PAGE_DISTANCE_PX) onNearEnd();
  }, [scrollRef, onNearEnd]);

  // A list too short to scroll never moves: ask on as pages arrive until it can. Only a page that
  // arrived re-checks, so a failed page is not asked for again and again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checked whenever a page arrives
  useEffect(() => {
    checkEnd();
  }, [loadedCount, checkEnd]);

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={onRefresh}
      onScroll={checkEnd}
      className={styles.scroll}
      label="Orders"
    >
      <ul ref={virtualizer.containerRef} className={styles.rows}>
        {virtualizer.getVirtualItems().map((row) => (
          <VirtualRow
            key={row.key}
            index={row.index}
            order={orders[row.index]}
            measure={virtualizer.measureElement}
            onView={onView}
          />
        ))}
      </ul>
    </PullToRefresh>
  );
}

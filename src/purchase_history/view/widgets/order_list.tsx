import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useCallback, useEffect } from 'react';
import type { OrderModel } from '@/common/models/order_model';
import { toPurchaseItem } from '../purchase_item';
import styles from './order_list.module.css';
import { PullToRefresh } from './pull_to_refresh';
import { PurchaseTile } from './purchase_tile';

/** The next page is asked for once the list is this close to its end, in px. */
export const NEXT_PAGE_DISTANCE_PX = 150;
const ROW_ESTIMATE_PX = 84;
const ROW_GAP_PX = 10;
const LOADING_ROW_KEY = 'loading-more';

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
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    overscan: 6,
    useFlushSync: false,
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
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const order = orders[row.index];
          return (
            <li
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {order ? (
                <PurchaseTile item={toPurchaseItem(order)} onView={() => onView(order)} />
              ) : (
                <div className={styles.loadingRow}>
                  <span className={styles.spinner} role="progressbar" aria-label="Loading more orders" />
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </PullToRefresh>
  );
}

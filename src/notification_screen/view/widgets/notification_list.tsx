/*
 * Lists the notifications in a pull-to-refresh scroller and draws only the rows the virtualizer
 * returns. The virtualizer gives each row a start offset, the row reports its real height back
 * through the measure ref, and the list's height comes from the total. Rows are memoized, so the
 * handlers and callbacks passed down keep their identity between renders. Only critical rows are
 * wrapped for swiping.
 */
import { memo, type ReactNode, useCallback, useRef } from 'react';
import type { NotificationItem } from '@/common/services/notification_service';
import { useBlockVirtualizer } from '@/common/widgets/block_virtualizer';
import { useStableHandlers } from '@/common/widgets/stable_handlers';
import { PullToRefresh } from '@/purchase_history/view/widgets/pull_to_refresh';
import { formatRelativeTime } from '../format_relative_time';
import { isCritical } from '../notification_filters';
import { NotificationCardItem } from './notification_card_item';
import styles from './notification_list.module.css';
import { SwipeToDelete } from './swipe_to_delete';

/**
 * The height assumed for a row until it has been measured; an open card is taller.
 */
const CARD_ESTIMATE_PX = 96;
const CARD_GAP_PX = 10;

export interface NotificationListProps {
  items: readonly NotificationItem[];
  expandedId: number | null;
  onTap: (id: number) => void;
  confirmDelete: () => Promise<boolean>;
  onDismissed: (id: number) => void;
  onRefresh: () => void;
}

/** What a row does, stable for the list's lifetime, so an unchanged row is never drawn again. */
interface RowActions {
  tap(id: number): void;
  confirm(): Promise<boolean>;
  dismissed(id: number): void;
}

/**
 * The cards, drawn only where they are on screen, in blocks of rows (so most
 * scrolled frames only move); each keeps its row id as its key.
 */
export function NotificationList(props: NotificationListProps): ReactNode {
  const { items, expandedId, onRefresh } = props;
  const scrollRef = useRef<HTMLElement | null>(null);
  // The screen makes new functions on each render. Handed to the rows directly, they would change
  // the props and defeat the memo.
  const actions: RowActions = useStableHandlers({
    tap: props.onTap,
    confirm: props.confirmDelete,
    dismissed: props.onDismissed,
  });
  const getScrollElement = useCallback(() => scrollRef.current, []);
  // Keyed by id, so heights and card state follow a notification when rows above it are removed.
  // The index stands in when there is no item at that position.
  const getItemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const estimateSize = useCallback(() => CARD_ESTIMATE_PX, []);
  const virtualizer = useBlockVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize,
    gap: CARD_GAP_PX,
    overscan: 4,
    getItemKey,
  });

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={onRefresh}
      className={styles.scroll}
      label="Notifications"
    >
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          // A virtual row can point past the end of a list that has just become shorter.
          if (!item) return null;
          return (
            <NotificationRow
              key={row.key}
              index={row.index}
              start={row.start}
              item={item}
              expanded={expandedId === item.id}
              measure={virtualizer.measureElement}
              actions={actions}
            />
          );
        })}
      </ul>
    </PullToRefresh>
  );
}

interface NotificationRowProps {
  index: number;
  /**
   * Distance in pixels from the top of the list, applied as a transform.
   */
  start: number;
  item: NotificationItem;
  /**
   * A flag rather than the open id: when another card opens, only the rows whose flag flips are
   * drawn again.
   */
  expanded: boolean;
  /**
   * Used as the li's ref; it finds the row's position through data-index, so that attribute has to
   * stay on the same element.
   */
  measure: (element: Element | null) => void;
  actions: RowActions;
}

/**
 * The shallow comparison of memo works here because actions and measure are passed as stable
 * references and the rest are plain values or the item itself.
 */
const NotificationRow = memo(function NotificationRow({
  index,
  start,
  item,
  expanded,
  measure,
  actions,
}: NotificationRowProps): ReactNode {
  // Built once and placed either bare or inside the swipe area, so both kinds of row look and tap
  // alike.
  const card = (
    <NotificationCardItem
      title={item.title}
      body={item.body}
      timeText={formatRelativeTime(item.createdAt)}
      imageUrl={item.imageUrl || undefined}
      isRead={item.isRead}
      expanded={expanded}
      onTap={() => actions.tap(item.id)}
    />
  );
  return (
    <li
      ref={measure}
      data-index={index}
      data-notification-id={item.id}
      className={styles.row}
      style={{ transform: `translateY(${start}px)` }}
    >
      {isCritical(item) ? (
        <SwipeToDelete confirm={actions.confirm} onDismissed={() => actions.dismissed(item.id)}>
          {card}
        </SwipeToDelete>
      ) : (
        card
      )}
    </li>
  );
});

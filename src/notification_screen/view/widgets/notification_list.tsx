import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import type { NotificationItem } from '@/common/services/notification_service';
import { PullToRefresh } from '@/purchase_history/view/widgets/pull_to_refresh';
import { formatRelativeTime } from '../format_relative_time';
import { isCritical } from '../notification_filters';
import { NotificationCardItem } from './notification_card_item';
import styles from './notification_list.module.css';
import { SwipeToDelete } from './swipe_to_delete';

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

/** The cards, drawn only where they are on screen; each keeps its row id as its key. */
export function NotificationList(props: NotificationListProps): ReactNode {
  const { items, expandedId, onTap, confirmDelete, onDismissed, onRefresh } = props;
  const scrollRef = useRef<HTMLElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CARD_ESTIMATE_PX,
    gap: CARD_GAP_PX,
    overscan: 4,
    useFlushSync: false,
    getItemKey: (index) => items[index]?.id ?? index,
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
          if (!item) return null;
          return (
            <li
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              data-notification-id={item.id}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <Card
                item={item}
                expanded={expandedId === item.id}
                onTap={() => onTap(item.id)}
                confirm={confirmDelete}
                onDismissed={() => onDismissed(item.id)}
              />
            </li>
          );
        })}
      </ul>
    </PullToRefresh>
  );
}

interface CardProps {
  item: NotificationItem;
  expanded: boolean;
  onTap: () => void;
  confirm: () => Promise<boolean>;
  onDismissed: () => void;
}

function Card({ item, expanded, onTap, confirm, onDismissed }: CardProps): ReactNode {
  const card = (
    <NotificationCardItem
      title={item.title}
      body={item.body}
      timeText={formatRelativeTime(item.createdAt)}
      imageUrl={item.imageUrl || undefined}
      isRead={item.isRead}
      expanded={expanded}
      onTap={onTap}
    />
  );
  if (!isCritical(item)) return card;
  return (
    <SwipeToDelete confirm={confirm} onDismissed={onDismissed}>
      {card}
    </SwipeToDelete>
  );
}

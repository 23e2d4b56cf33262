/*
 * Shows the service's notifications under filter chips and handles opening, marking as read and
 * deleting them. The list itself lives in the service's notifier; the screen keeps only view
 * state: the chosen filter, the open card and the ids hidden while their delete runs. A refresh
 * runs on mount, on pull and on "Retry", and its result comes back through the notifier. The error
 * panel appears only when the store is unavailable and there are no rows, so rows already loaded
 * stay visible.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { NotificationService } from '@/common/services/notification_service';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { _computeDots, FILTER_LABELS, type FilterLabel, filterNotifications } from './notification_filters';
import styles from './notification_screen.module.css';
import { DeleteNotificationDialog } from './widgets/delete_notification_dialog';
import { NotificationFilterChips } from './widgets/notification_filter_chips';
import { NotificationList } from './widgets/notification_list';

export const FILTER_SPINNER_MS = 300;
/**
 * Longer than the card's 650 ms fold, so the old card has closed before the next one opens.
 */
export const CARD_SWITCH_MS = 700;
const DELETE_FAILED_SNACK_MS = 4000;

/** The stored notifications, newest first: type chips with unread dots, one open card at a time. */
export function NotificationScreen({
  service = NotificationService.instance,
}: {
  service?: NotificationService;
}): ReactNode {
  const navigator = useNavigator();
  const items = useNotifier(service.notifications);
  const unavailable = useNotifier(service.storeUnavailable);
  const [filter, setFilter] = useState<FilterLabel>('All');
  const [expanded, setExpandedState] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  // Cards swiped away whose delete has not come back yet; a failed delete brings its card back.
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(new Set());
  // Mirrors the expanded state for the tap handler and is written at once, so a second tap before
  // the next render sees the new value. Change both through setExpanded.
  const expandedRef = useRef<number | null>(null);
  const switching = useRef(false);
  const pending = useRef<number | null>(null);
  // Timers and promises can finish after the screen is gone; they check this before touching
  // state.
  const mounted = useRef(true);

  const setExpanded = useCallback((id: number | null) => {
    expandedRef.current = id;
    setExpandedState(id);
  }, []);

  useEffect(() => {
    // Set again on each run, because the clean-up of an earlier run, as in React's strict mode,
    // has left it false.
    mounted.current = true;
    void service.refreshNotifications();
    return () => {
      mounted.current = false;
    };
  }, [service]);

  const onFilter = (label: FilterLabel) => {
    // The chip row reports a tap on the selected chip too; without this check it would close the
    // open card and show the spinner.
    if (label === filter) return;
    setFilter(label);
    setExpanded(null);
    setLoading(true);
    setTimeout(() => {
      if (mounted.current) setLoading(false);
    }, FILTER_SPINNER_MS);
  };

  // Opens, closes or switches cards. With card 3 open, a tap on 7 closes 3 at once and opens 7
  // after 700 ms; taps in between are ignored. Closing a card does not mark it as read again.
  const _handleCardTap = (id: number) => {
    if (switching.current) return;
    if (expandedRef.current === id) {
      setExpanded(null);
      return;
    }
    // Not awaited, and a failure is dropped: the card opens either way.
    service.markAsRead(id).catch(() => {});
    if (expandedRef.current === null) {
      setExpanded(id);
      return;
    }
    switching.current = true;
    pending.current = id;
    setExpanded(null);
    setTimeout(() => {
      if (!mounted.current) return;
      setExpanded(pending.current);
      pending.current = null;
      switching.current = false;
    }, CARD_SWITCH_MS);
  };

  // A dialog closed without an answer counts as "no", because only true confirms.
  const _confirmDelete = async (): Promise<boolean> =>
    (await navigator.showDialog<boolean>((close) => <DeleteNotificationDialog close={close} />)) === true;

  const onDismissed = (id: number) => {
    // Hidden before the delete starts, so the card cannot flash back while it runs. The set is
    // copied because React skips an update that returns the same object.
    setDismissed((set) => new Set(set).add(id));
    service
      .deleteNotification(id)
      .catch(() => {
        if (!mounted.current) return;
        AppSnackBar.show('Failed to delete notification', SnackBarType.error, DELETE_FAILED_SNACK_MS);
      })
      .finally(() => {
        // Runs after success and failure alike. After a failure the item is still in the list, so
        // unhiding its id brings the card back.
        if (!mounted.current) return;
        setDismissed((set) => {
          const next = new Set(set);
          next.delete(id);
          return next;
        });
      });
  };

  // Recomputed only when the notifier hands over a new array, and from the whole list, so the
  // filter does not affect the dots.
  const dots = useMemo(() => _computeDots(items), [items]);
  const shown = filterNotifications(items, filter).filter((item) => !dismissed.has(item.id));

  return (
    <div className={styles.screen}>
      <AppBarTextWithBack title="Notification" />
      <NotificationFilterChips labels={FILTER_LABELS} onSelected={onFilter} dots={dots} />
      {loading ? (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading notifications" />
        </div>
      ) : unavailable && items.length === 0 ? (
        <LoadErrorPanel
          className={styles.center}
          message="Notifications could not be loaded."
          onRetry={() => void service.refreshNotifications()}
        />
      ) : shown.length === 0 ? (
        <div className={styles.center}>
          <p className={styles.empty}>No notifications found</p>
        </div>
      ) : (
        <NotificationList
          items={shown}
          expandedId={expanded}
          onTap={_handleCardTap}
          confirmDelete={_confirmDelete}
          onDismissed={onDismissed}
          onRefresh={() => void service.refreshNotifications()}
        />
      )}
    </div>
  );
}

/*
 * Shows the signed-in user's orders and turns each control into an event for
 * `PurchaseHistoryBloc`. The bloc's state comes back through `useBlocState` and decides what is
 * drawn, from the selected filter to the rows. The first page is fetched on mount, and again on a
 * retry, a pull to refresh or a network reload; further pages are requested by the list when its
 * end is near. `ListArea` chooses between failure, loading, empty and filled views, and the scroll
 * ref is shared so that a filter change can return the list to its top.
 */
import { Hourglass, RotateCw, WifiOff } from 'lucide-react';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { TextStyles } from '@/app/text_styles';
import { useBloc, useBlocState } from '@/common/bloc';
import type { OrderModel } from '@/common/models/order_model';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppIcon } from '@/common/widgets/app_icon';
import { PurchaseHistoryBloc } from '../bloc/purchase_history_bloc';
import {
  ChangeDateFilter,
  ChangePurchaseHistoryFilter,
  ChangeStatusFilter,
  FetchPurchaseHistory,
  LoadMorePurchaseHistory,
  SearchPurchaseHistory,
} from '../bloc/purchase_history_event';
import {
  PurchaseHistoryFilter,
  type PurchaseHistoryState,
  PurchaseHistoryStatus,
} from '../bloc/purchase_history_state';
import styles from './purchase_history_screen.module.css';
import { DateFilterMenu } from './widgets/date_filter_menu';
import { OrderList } from './widgets/order_list';
import { PullToRefresh } from './widgets/pull_to_refresh';
import { Search } from './widgets/search';
import { SegmentedToggle } from './widgets/segmented_toggle';
import { StatusChips } from './widgets/status_chips';

/**
 * The order is tied to the toggle's index: 0 is read as the customer filter and 1 as the user's
 * own.
 */
const OWNERSHIP_LABELS = ['For Customer', 'For Me'] as const;

/** The signed-in user's orders: ownership, date and status filters, a search, and paging on scroll. */
export function PurchaseHistoryScreen(): ReactNode {
  const bloc = useBloc(PurchaseHistoryBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const preferences = getIt.get(PreferencesRepository);
  // Read once per mount, which keeps the callbacks below stable as long as the bloc is the same.
  const [loginUserId] = useState(() => preferences.getPreference(PrefKeys.userId) ?? '');
  // Kept here and not in the search field, because the field is unmounted while the status is
  // loading and the typed text would be lost with it.
  const [query, setQuery] = useState('');
  const listRef = useRef<HTMLElement | null>(null);
  const started = useRef(false);
  const isUser = preferences.isUser;

  const fetchFirstPage = useCallback(
    () => bloc.add(new FetchPurchaseHistory(loginUserId)),
    [bloc, loginUserId],
  );

  // The callback is a dependency, so this effect may run again; the ref keeps a later run from
  // sending the events twice.
  useEffect(() => {
    // Once per screen, also when effects run twice in development.
    if (!started.current) {
      started.current = true;
      // Sent before the fetch, so a plain user's state is already narrowed to its own orders when
      // the first page arrives. Such a user has no toggle to correct it with.
      if (preferences.isUser) bloc.add(new ChangePurchaseHistoryFilter(PurchaseHistoryFilter.myself));
      fetchFirstPage();
    }
  }, [bloc, preferences, fetchFirstPage]);

  // The value returned by `addListener` becomes the effect's cleanup. As `fetchFirstPage` is
  // stable, redraws do not register the listener anew.
  useEffect(() => NetworkReloadNotifier.instance.addListener(fetchFirstPage), [fetchFirstPage]);

  // Called after a change of ownership, date or status, since the old offset has no meaning in the
  // new list. The ref is null while no list is mounted, and the second `?.` covers elements
  // without a `scrollTo` method.
  const scrollToTop = () => {
    listRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  };

  // Asks the bloc for its current state, not the one last rendered, because several scroll events
  // can arrive before a redraw. It does nothing once there are no more pages or while one is being
  // read.
  const loadMore = useCallback(() => {
    if (bloc.hasMore && !bloc.state.isLoadingMore) bloc.add(new LoadMorePurchaseHistory(loginUserId));
  }, [bloc, loginUserId]);

  // Stable, so the memoised rows are not redrawn when the screen is.
  const openOrder = useCallback(
    (order: OrderModel) => {
      // The whole order travels as the route's `extra`, so the details page needs no fetch of its
      // own.
      void navigator.push(RoutePaths.purchaseHistoryDetails, { extra: order });
    },
    [navigator],
  );

  // A loading status replaces the controls as well as the list; reading a further page is
  // signalled by `isLoadingMore` instead and leaves them in place.
  return (
    <div className={styles.page}>
      <AppBarTextWithBack title="Purchase History" />
      {state.status === PurchaseHistoryStatus.loading ? (
        <div className={styles.loader}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading orders" />
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.controls}>
            {!isUser && (
              <Search
                value={query}
                hintText="Search by Mobile, Name..."
                onChanged={(text) => {
                  // The local text keeps the input in step with typing, while the event makes the
                  // bloc narrow the orders.
                  setQuery(text);
                  bloc.add(new SearchPurchaseHistory(text));
                }}
              />
            )}
            {!isUser && (
              <SegmentedToggle
                labels={OWNERSHIP_LABELS}
                selectedIndex={state.filter === PurchaseHistoryFilter.myself ? 1 : 0}
                onChanged={(index) => {
                  bloc.add(
                    new ChangePurchaseHistoryFilter(
                      index === 1 ? PurchaseHistoryFilter.myself : PurchaseHistoryFilter.customer,
                    ),
                  );
                  scrollToTop();
                }}
              />
            )}
            <p className={styles.count} style={{ ...TextStyles.inter14SemiBold, color: undefined }}>
              {`TOTAL TICKETS (${state.filteredOrders.length})`}
            </p>
            <div className={styles.dateLine}>
              <span style={{ ...TextStyles.inter12SemiBold, color: undefined }}>
                {state.dateFilter.toUpperCase()}
              </span>
              <DateFilterMenu
                onSelected={(entry) => {
                  bloc.add(new ChangeDateFilter(entry));
                  scrollToTop();
                }}
              />
            </div>
            {state.availableStatuses.length > 0 && (
              <StatusChips
                statuses={state.availableStatuses}
                selectedStatus={state.selectedStatusFilter}
                onSelected={(status) => {
                  bloc.add(new ChangeStatusFilter(status));
                  scrollToTop();
                }}
              />
            )}
          </div>
          <div className={styles.listArea}>
            <ListArea
              state={state}
              listRef={listRef}
              onRetry={fetchFirstPage}
              onRefresh={fetchFirstPage}
              onNearEnd={loadMore}
              onView={openOrder}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Retry and refresh are separate so that the views stay independent of what each does; the screen
 * passes the same first-page fetch for both.
 */
interface ListAreaProps {
  state: PurchaseHistoryState;
  listRef: RefObject<HTMLElement | null>;
  onRetry: () => void;
  onRefresh: () => void;
  onNearEnd: () => void;
  onView: (order: OrderModel) => void;
}

/**
 * The order of the checks matters, since three of them test for an empty list. Failure comes
 * first, then a page still being read, and "No Data" last; testing for emptiness earlier would
 * hide the other two.
 */
function ListArea({ state, listRef, onRetry, onRefresh, onNearEnd, onView }: ListAreaProps): ReactNode {
  // A failure takes over the area only when there is nothing to show. If page 3 fails after 40
  // orders were loaded, the rows already there stay visible.
  if (state.status === PurchaseHistoryStatus.failure && state.filteredOrders.length === 0) {
    // `color: undefined` overrides any colour in the spread text style. React then writes no
    // inline colour, so the stylesheet decides it.
    return (
      <div className={styles.failure}>
        <AppIcon icon={WifiOff} className={styles.failureIcon} />
        <p className={styles.failureText} style={{ ...TextStyles.inter14, color: undefined }}>
          {cleanErrorMessage(state.message)}
        </p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <AppIcon icon={RotateCw} className={styles.retryIcon} />
          <span style={{ ...TextStyles.inter14SemiBold, color: undefined }}>Retry</span>
        </button>
      </div>
    );
  }
  if (state.filteredOrders.length === 0 && state.isLoadingMore) {
    // Further pages are being read for an order the filter keeps.
    return (
      <div className={styles.loader}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading orders" />
      </div>
    );
  }
  // Even the empty view sits in a pull-to-refresh area with the shared ref, so the user can fetch
  // again without leaving the screen.
  if (state.filteredOrders.length === 0) {
    return (
      <PullToRefresh scrollRef={listRef} onRefresh={onRefresh} className={styles.emptyScroll} label="Orders">
        <div className={styles.empty}>
          <AppIcon icon={Hourglass} className={styles.emptyIcon} />
          <p style={{ ...TextStyles.inter14SemiBold, color: undefined }}>No Data</p>
        </div>
      </PullToRefresh>
    );
  }
  // `loadedCount` counts the orders before filtering, for example 20 when 15 are shown. It grows
  // with a new page even if the filter drops all of its orders and the visible rows stay the same.
  return (
    <OrderList
      orders={state.filteredOrders}
      loadedCount={state.orders.length}
      isLoadingMore={state.isLoadingMore}
      scrollRef={listRef}
      onNearEnd={onNearEnd}
      onRefresh={onRefresh}
      onView={onView}
    />
  );
}

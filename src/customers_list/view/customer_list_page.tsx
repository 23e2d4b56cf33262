import { type ReactNode, type UIEvent, useCallback, useEffect, useRef } from 'react';
import { AddCustomerMode } from '@/add_customer/models/add_customer_mode';
import { RouteNames, RoutePaths } from '@/app/route_paths';
import { useBloc, useBlocSelector } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { getIt } from '@/common/services/setup_locator';
import { printLine } from '@/common/utils/logger';
import { countsAsSuperDealer } from '@/common/utils/super_dealer';
import { MarvoAppBar } from '@/common/widgets/marvo_app_bar';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { CustomerListBloc } from '../bloc/customer_list_bloc';
import { FetchCustomers, SearchChanged } from '../bloc/customer_list_event';
import styles from './customer_list_page.module.css';
import { ROLE_CHIPS, UserTypeSelector } from './widgets/customer_radio_button';
import { showRowMenu } from './widgets/customer_row_menu';
import { CustomerTopSection } from './widgets/customer_top_section';
import { CustomerUserListSection } from './widgets/customer_user_list_section';

/** How close to the end of the list a scroll asks for the next page. */
export const LOAD_MORE_EDGE_PX = 200;

/** The label before the total, by who looks and which role is listed. */
export function totalLabel(isSuperDealer: boolean, selectedRole: string): string {
  const role = selectedRole.trim().toLowerCase();
  if (isSuperDealer) {
    if (role === 'dealer') return 'Total Dealers: ';
    if (role === 'user') return 'Total Customers: ';
    return 'Total Moderators : ';
  }
  if (role === 'user') return 'Total Customers: ';
  if (role === 'dealer moderator' || role === 'moderator') return 'Total Moderators: ';
  return 'Total Customers & Moderators: ';
}

const firstPage = (role?: string) => new FetchCustomers({ page: 1, limit: 10, role, isLoadMore: false });

/** The Customers tab: the reseller's people by role, searched, paged, with their actions. */
export function CustomerPage(): ReactNode {
  const bloc = useBloc(CustomerListBloc);
  const navigator = useNavigator();
  const searchRef = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  const isSuperDealer = useRef<boolean | null>(null);
  isSuperDealer.current ??= countsAsSuperDealer(getIt.get(PreferencesRepository));
  const totalCount = useBlocSelector(bloc, (s) => s.totalCount);
  const selectedRole = useBlocSelector(bloc, (s) => s.selectedRole);

  const fetchForCurrentTab = useCallback(() => {
    if (mounted.current) bloc.add(firstPage(ROLE_CHIPS.customer.role));
  }, [bloc]);

  useEffect(() => {
    mounted.current = true;
    bloc.add(firstPage(ROLE_CHIPS.customer.role));
    const notifier = NetworkReloadNotifier.instance;
    const unsubscribe = notifier.addListener(fetchForCurrentTab);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [bloc, fetchForCurrentTab]);

  // Row screens reload the first page; the bloc keeps its role and search.
  const reload = useCallback(() => {
    if (mounted.current) bloc.add(firstPage());
  }, [bloc]);

  const onMenu = useCallback(
    async (customer: CustomerModel, at: { x: number; y: number }) => {
      const choice = await showRowMenu(navigator, customer, at);
      switch (choice) {
        case 'view':
          await navigator.push(RoutePaths.customerInformation, { extra: { customer } });
          reload();
          break;
        case 'edit':
          if ((await navigator.push<boolean>(RoutePaths.customerEdit, { extra: customer })) === true)
            reload();
          break;
        case 'buytickets': {
          const result = await navigator.pushNamed(RouteNames.buyTickets, { extra: { customer } });
          printLine(customer.name);
          printLine(customer.id);
          if (result === true) reload();
          break;
        }
        default:
          break;
      }
    },
    [navigator, reload],
  );

  const onAdd = useCallback(async () => {
    searchRef.current?.blur();
    await navigator.push(RoutePaths.addCustomer, { extra: AddCustomerMode.customer });
    fetchForCurrentTab();
  }, [navigator, fetchForCurrentTab]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const target = event.target as HTMLElement;
      if (target.scrollHeight - target.clientHeight - target.scrollTop > LOAD_MORE_EDGE_PX) return;
      const { isLoadMore, hasReachedMax, currentPage, selectedRole: role, searchQuery } = bloc.state;
      if (isLoadMore || hasReachedMax) return;
      bloc.add(
        new FetchCustomers({ page: currentPage + 1, limit: 10, role, search: searchQuery, isLoadMore: true }),
      );
    },
    [bloc],
  );

  return (
    <div className={styles.page}>
      <MarvoAppBar />
      {/* Scroll events do not bubble; the capture phase still reaches this wrapper. */}
      <div className={styles.body} onScrollCapture={onScroll}>
        <PullToRefresh className={styles.scroll} onRefresh={async () => fetchForCurrentTab()}>
          <div className={styles.content}>
            <CustomerTopSection onAdd={() => void onAdd()} />
            <input
              ref={searchRef}
              type="search"
              className={styles.search}
              placeholder="Search by Mobile, Name..."
              aria-label="Search customers"
              onChange={(event) => bloc.add(new SearchChanged(event.target.value))}
            />
            <p className={styles.total}>
              {totalLabel(isSuperDealer.current, selectedRole)}
              {totalCount}
            </p>
            <UserTypeSelector
              isSuperDealer={isSuperDealer.current}
              selectedRole={selectedRole}
              onSelect={(role) => bloc.add(firstPage(role))}
            />
            <CustomerUserListSection onMenu={(c, at) => void onMenu(c, at)} onRetry={fetchForCurrentTab} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

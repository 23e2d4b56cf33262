/*
 * Turns the bloc's state into one of three bodies, a spinner, an error panel or the scrolling list
 * of cards, under a fixed app bar and drawer. Nothing here asks for the first load, so whoever
 * creates the bloc must add `GetDashboardDataEvent`; pulling to refresh and the error panel's
 * retry add it again. A failed period read does not replace the body: the cards stay, and the
 * "Total Sales" counter turns into a dash.
 */
import { type ReactNode, useRef } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import type { DashboardChartModel } from '@/common/models/dashboard_chart_model';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { CustomDrawer } from '@/common/widgets/custom_drawer';
import { DrawerScaffold } from '@/common/widgets/drawer_scaffold';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { PullToRefresh } from '@/purchase_history/view/widgets/pull_to_refresh';
import { DashboardChartBloc } from '../bloc/dashboard_chart_bloc';
import { GetDashboardDataEvent } from '../bloc/dashboard_chart_event';
import styles from './dashboard_chart_screen.module.css';
import { DashboardCardSection, type DashboardEntry } from './widgets/dashboard_card_section';
import { RevenueChartCard } from './widgets/revenue_chart_card';
import { SalesDonutCard } from './widgets/sales_donut_card';
import { SalesRevenueChartCard } from './widgets/sales_revenue_chart_card';
import { dashboardScale } from './widgets/scale';
import { TopPerformersCard } from './widgets/top_performers_card';

/**
 * The six counters; "Total Sales" is the state's overall sales, which the ring's
 * period moves, or "—" while the ring's read failed (its card offers "Retry").
 */
export function counterEntries(data: DashboardChartModel, overallSales: number | null): DashboardEntry[] {
  // Amounts are written without grouping, so 1234567 reads "₹1234567". The icon paths are lookup
  // keys in the card section and must match its table exactly. `text1` also serves there as the
  // React key, so the labels must stay distinct.
  return [
    { icon: 'assets/images/dashboardchart/1.png', text1: 'Today Sales', text2: `₹${data.todaySales}` },
    {
      icon: 'assets/images/dashboardchart/2.png',
      text1: 'This Month Sales',
      text2: `₹${data.thisMonthSales}`,
    },
    {
      icon: 'assets/images/dashboardchart/3.png',
      text1: 'Total Sales',
      text2: overallSales === null ? '—' : `₹${overallSales}`,
    },
    { icon: 'assets/images/dashboardchart/sub.png', text1: 'Sub Dealers', text2: `${data.subDealers}` },
    { icon: 'assets/images/dashboardchart/mod.png', text1: 'Moderators', text2: `${data.moderators}` },
    { icon: 'assets/images/dashboardchart/cus.png', text1: 'Customers', text2: `${data.totalCustomers}` },
  ];
}

/** The stored role, lower-cased but not trimmed, is "user": the end-customer login. */
export function isUserRole(role: string | null): boolean {
  // A missing role becomes an empty string, which is not "user", so such a session sees the top
  // performers.
  return (role ?? '').toLowerCase() === 'user';
}

/** The sales dashboard: counters, then the ring, the pie, the line chart and, for staff, the best buyers. */
export function DashboardChartScreen(): ReactNode {
  const bloc = useBloc(DashboardChartBloc);
  const state = useBlocState(bloc);
  const listRef = useRef<HTMLElement | null>(null);
  // Read again on each render but not subscribed to, so a changed role shows only when something
  // else renders the screen.
  const isUser = isUserRole(getIt.get(PreferencesRepository).getPreference(PrefKeys.userRole));
  const reload = () => bloc.add(new GetDashboardDataEvent());
  const scale = dashboardScale;

  // The order decides what wins: loading hides an earlier error, and an error hides data already
  // held. With none of the three, the body stays null and only the app bar shows.
  let body: ReactNode = null;
  if (state.isLoading) {
    body = (
      <div className={styles.loader}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (state.error !== '') {
    // The text as the bloc kept it: "Exception: " and the server's message.
    body = <LoadErrorPanel className={styles.error} message={state.error} onRetry={reload} />;
  } else if (state.dashboardData) {
    // Passing null on a failed read keeps a total left in the state from passing for the current
    // one. While the read is merely running, the state's number is still shown.
    const data = state.dashboardData;
    body = (
      <PullToRefresh scrollRef={listRef} onRefresh={reload} className={styles.list} label="Dashboard">
        <div className={styles.content}>
          <DashboardCardSection
            entries={counterEntries(
              data,
              state.overallSalesRead.status === 'failed' ? null : state.overallSales,
            )}
          />
          <SalesDonutCard scale={scale} />
          <RevenueChartCard scale={scale} />
          <SalesRevenueChartCard scale={scale} />
          {!isUser && <TopPerformersCard scale={scale} performers={data.topPerformers} />}
        </div>
      </PullToRefresh>
    );
  }

  // The app bar and drawer sit outside the body, so the user can navigate away during loading or
  // after a failure.
  return (
    <DrawerScaffold drawer={<CustomDrawer />}>
      <div className={styles.page}>
        <AppBarTextWithBack title="Dashboard" />
        {body}
      </div>
    </DrawerScaffold>
  );
}

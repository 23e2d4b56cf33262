/*
 * Mounts the real screen and bloc over an in-memory repository and reads the result through roles,
 * names and text. `openDashboard` builds the repository, sets the failure switch, renders and
 * waits for the reads. It hands back the request log and the switch, so a test can inspect what
 * was asked or let later reads succeed. The cases cover the role check, counters, ranking, empty
 * data, and failure followed by retry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { DashboardChartModel, TopPerformerModel } from '@/common/models/dashboard_chart_model';
import { RevenueAnalyticsModel } from '@/common/models/revenue_analytics_model';
import { PurchaseTicketData, TotalPurchaseTicketModel } from '@/common/models/total_purchase_ticket_model';
import { ApiException } from '@/common/repos/api_repository';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { DashboardChartBloc } from '../bloc/dashboard_chart_bloc';
import { GetDashboardDataEvent } from '../bloc/dashboard_chart_event';
import type { DashboardChartRepository } from '../repo/dashboard_chart_repository';
import { DashboardChartScreen } from './dashboard_chart_screen';

/**
 * Against the largest amount, 5000, these give bars of 100%, 50% and 0%.
 */
const performers = [
  new TopPerformerModel('a', 'Asha Rao', 5000),
  new TopPerformerModel('b', 'Bala Nair', 2500),
  new TopPerformerModel('c', 'Chitra Das', 0),
];

/** The period reads fail while `failing.on` holds. */
function fakeRepository(topPerformers: TopPerformerModel[], monthTotal: number) {
  // Each overall sales request is logged as "type start end" before the failure check, so a
  // failing call is logged too.
  const sales: string[] = [];
  // An object rather than a bare boolean: the repository's closures and the test share it, so
  // flipping `on` after the render affects the next read.
  const failing = { on: false };
  // The switch is read when the returned function is called, not when it is made, which is what
  // lets the same repository fail first and answer later.
  const period =
    <T,>(answer: () => T) =>
    async () => {
      if (failing.on) throw new ApiException('Service unavailable', 503);
      return answer();
    };
  const repository = {
    // Not wrapped in `period`, so the main read succeeds even while the switch is on. Otherwise
    // the screen would show its single error panel and the cards would never appear.
    getDashboardData: async () => new DashboardChartModel(1234567, 900, 777, 2, 30, 0, topPerformers),
    getOverallSalesChart: async (type: string, start: string, end: string) => {
      sales.push(`${type} ${start} ${end}`);
      return period(() => monthTotal)();
    },
    getRevenueAnalytics: period(() => new RevenueAnalyticsModel([])),
    getOrderAnalytics: period(
      () => new TotalPurchaseTicketModel(true, 200, new PurchaseTicketData([], 0, []), ''),
    ),
  } as unknown as DashboardChartRepository;
  return { repository, sales, failing };
}

async function openDashboard(role: string, topPerformers = performers, monthTotal = 4321, fail = false) {
  const { repository, sales, failing } = fakeRepository(topPerformers, monthTotal);
  // Has to be set before the render, because the bloc is given its first event as soon as it is
  // created.
  failing.on = fail;
  const app = setUpScreens({
    initialPath: '/dashboard_chart',
    session: { auth_token: 'token-1', user_id: 'dl-2001', user_role: role },
    screens: {
      '/dashboard_chart': () => (
        <BlocProvider
          create={() => {
            const bloc = new DashboardChartBloc(repository);
            bloc.add(new GetDashboardDataEvent());
            return bloc;
          }}
        >
          <DashboardChartScreen />
        </BlocProvider>
      ),
    },
  });
  render(app.view);
  // An empty async act lets settled promises and the renders they cause go through. The queries
  // that follow expect the reads to have finished.
  await act(async () => {});
  await act(async () => {});
  return { sales, failing };
}

/**
 * Searches by accessible name inside the "Counters" list and throws if the counter is missing.
 * Label and value are adjacent elements, so `textContent` joins them without a space.
 */
const counter = (label: string) =>
  within(screen.getByRole('list', { name: 'Counters' })).getByRole('listitem', { name: label });

describe('DashboardChartScreen', () => {
  // "User" matches once lower-cased, while "user " keeps its trailing space, does not match, and
  // so still gets the card.
  it.each<[string, boolean]>([
    ['dealer', true],
    ['User', false],
    ['user ', true],
  ])('with the stored role %j shows the top performers: %s', async (role, shown) => {
    await openDashboard(role);
    expect(screen.queryByRole('region', { name: 'Top performers' }) !== null).toBe(shown);
  });

  it('writes the counters as plain integers, "Total Sales" from the ring\'s month', async () => {
    const { sales } = await openDashboard('dealer');
    expect(counter('Today Sales').textContent).toBe('Today Sales₹1234567');
    expect(counter('Customers').textContent).toBe('Customers30');
    expect(counter('Sub Dealers').textContent).toBe('Sub Dealers0');
    // Opening the screen must ask for the month exactly once. The request is matched by shape,
    // from the first of a month to a last day of 28 to 31.
    expect(sales).toHaveLength(1);
    expect(sales[0]).toMatch(/^monthly \d{4}-\d{2}-01 \d{4}-\d{2}-(28|29|30|31)$/);
    expect(counter('Total Sales').textContent).toBe('Total Sales₹4321');
    expect(screen.getByTestId('overall-sales').textContent).toBe('₹4321');
  });

  it('ranks the top performers in the order received with bars against the best', async () => {
    await openDashboard('dealer');
    const card = screen.getByRole('region', { name: 'Top performers' });
    const rows = within(card).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '01Asha Rao₹5000',
      '02Bala Nair₹2500',
      '03Chitra Das₹0',
    ]);
    expect(
      within(card)
        .getAllByTestId('performer-bar')
        .map((bar) => bar.style.width),
    ).toEqual(['100%', '50%', '0%']);
  });

  it('shows "No Top Performers" for an empty list, and the empty pie and line', async () => {
    await openDashboard('dealer', []);
    const card = screen.getByRole('region', { name: 'Top performers' });
    expect(card.textContent).toBe('No Top Performers');
    // The pie is empty because the fake answers with no lotteries, and the line because it answers
    // with no points.
    expect(
      within(screen.getByRole('region', { name: 'Total Purchase Tickets' })).getByText('No Data Available'),
    ).toBeTruthy();
    expect(
      within(screen.getByRole('region', { name: 'Sales & Revenue Chart' })).getByText('No Data Available'),
    ).toBeTruthy();
  });

  it('shows failed period reads as failures with "Retry", never as ₹0 or "No Data Available"', async () => {
    const { failing } = await openDashboard('dealer', performers, 4321, true);
    const cards = ['Over all Sales', 'Total Purchase Tickets', 'Sales & Revenue Chart'].map((name) =>
      screen.getByRole('region', { name }),
    );
    for (const card of cards)
      expect(within(card).getByRole('alert')).toHaveTextContent('Service unavailable');
    // The dash stands for an unknown total; a ₹0 here would read as a real figure.
    expect(counter('Total Sales').textContent).toBe('Total Sales—');
    expect(screen.queryByTestId('overall-sales')).toBeNull();
    expect(screen.queryByText('No Data Available')).toBeNull();

    // Every card has its own "Retry", so all three are clicked before the alerts are expected to
    // be gone.
    failing.on = false;
    for (const card of cards) fireEvent.click(within(card).getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(counter('Total Sales').textContent).toBe('Total Sales₹4321');
    // The two are the pie and the line, whose successful answers are empty; the ring shows its
    // total instead.
    expect(screen.getAllByText('No Data Available')).toHaveLength(2);
  });
});

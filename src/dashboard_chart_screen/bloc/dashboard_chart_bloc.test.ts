/*
 * Tests how DashboardChartBloc turns requests into state, with a hand-driven repository whose
 * replies stay open until a test settles them. A test adds events, flushes so the handlers reach
 * their awaits, settles a chosen call by its key, then flushes again before reading the state.
 * Settling calls out of order is what exercises the rule that only the latest request of a kind
 * lands. The last block runs the same read-status checks over the three period requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DashboardChartModel } from '@/common/models/dashboard_chart_model';
import { RevenueAnalyticsModel } from '@/common/models/revenue_analytics_model';
import { RevenueGraphPoint } from '@/common/models/revenue_graph_point';
import { setLogSink } from '@/common/utils/logger';
import type { DashboardChartRepository } from '../repo/dashboard_chart_repository';
import { DashboardChartBloc } from './dashboard_chart_bloc';
import {
  type DashboardChartEvent,
  GetDashboardDataEvent,
  GetOverallSalesEvent,
  GetPurchaseTicketEvent,
  GetRevenueAnalyticsEvent,
} from './dashboard_chart_event';
import type { DashboardChartState } from './dashboard_chart_state';

/**
 * One repository call still waiting for the test to decide its outcome.
 */
interface Pending {
  call: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Gives each test a fresh bloc and its own list of open calls, so nothing carries over between
 * tests or between two blocs in one test.
 */
function setUp() {
  const pending: Pending[] = [];
  const wait = (call: string) =>
    new Promise((resolve, reject) => {
      // Keeps the promise's own resolve and reject, which lets a test settle the calls in whatever
      // order it needs.
      pending.push({ call, resolve, reject });
    });
  // The start date is part of the key, so two requests of one kind can be told apart, as in "sales
  // 2025-02-01" and "sales 2025-01-01".
  const repository = {
    getDashboardData: () => wait('counts'),
    getOverallSalesChart: (_t: string, start: string) => wait(`sales ${start}`),
    getRevenueAnalytics: (_t: string, start: string) => wait(`revenue ${start}`),
    getOrderAnalytics: (_t: string, start: string) => wait(`tickets ${start}`),
  } as unknown as DashboardChartRepository;
  const bloc = new DashboardChartBloc(repository);
  const find = (call: string) => {
    // Settled calls stay in the list and the first match wins, so within one setUp each request of
    // a kind needs its own start date.
    const found = pending.find((p) => p.call === call);
    // Fails here with the key when the bloc never made the call, which usually means a flush is
    // missing or the date differs.
    if (!found) throw new Error(`no pending ${call}`);
    return found;
  };
  return { bloc, find };
}

/**
 * A zero timeout runs after the queued promise callbacks, so handlers have moved on to their next
 * await or their end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const counters = (totalSales: number) => new DashboardChartModel(1, 2, totalSales, 3, 4, 5, []);
const graph = (label: string) => new RevenueAnalyticsModel([new RevenueGraphPoint(label, 1, 2)]);

// The bloc logs failed graph and ticket requests; the empty sink keeps those expected errors out
// of the test output.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('DashboardChartBloc', () => {
  it('loads the counters into overallSales, and keeps the raw text of a failure', async () => {
    const { bloc, find } = setUp();
    bloc.add(new GetDashboardDataEvent());
    await flush();
    expect(bloc.state.isLoading).toBe(true);
    find('counts').resolve(counters(900));
    await flush();
    expect(bloc.state).toMatchObject({ isLoading: false, overallSales: 900, error: '' });

    const { bloc: failing, find: findFailing } = setUp();
    failing.add(new GetDashboardDataEvent());
    await flush();
    // The bloc stores String(error) for the counters, so a bare object with toString shows that
    // the text arrives with its "Exception: " prefix intact.
    findFailing('counts').reject({ toString: () => 'Exception: Dashboard API Failed' });
    await flush();
    expect(failing.state).toMatchObject({ isLoading: false, error: 'Exception: Dashboard API Failed' });
  });

  it('lets an overall-sales reply replace the counters total, and a failure zero it', async () => {
    const { bloc, find } = setUp();
    bloc.add(new GetDashboardDataEvent());
    await flush();
    find('counts').resolve(counters(900));
    bloc.add(new GetOverallSalesEvent('monthly', '2025-03-01', '2025-03-31'));
    await flush();
    find('sales 2025-03-01').resolve(250);
    await flush();
    expect(bloc.state.overallSales).toBe(250);
    bloc.add(new GetOverallSalesEvent('monthly', '2025-02-01', '2025-02-28'));
    await flush();
    find('sales 2025-02-01').reject(new Error('down'));
    await flush();
    expect(bloc.state.overallSales).toBe(0);
    // The failure zeroes only the separate overallSales field; the counters model keeps its own
    // 900.
    expect(bloc.state.dashboardData?.totalSales).toBe(900);
  });

  it('lands only the latest overall-sales request: an earlier failure cannot zero a newer total', async () => {
    const { bloc, find } = setUp();
    bloc.add(new GetOverallSalesEvent('monthly', '2025-02-01', '2025-02-28'));
    // Added without a flush between, so both requests are open together: January takes ticket 2
    // and makes February's ticket 1 stale.
    bloc.add(new GetOverallSalesEvent('monthly', '2025-01-01', '2025-01-31'));
    await flush();
    find('sales 2025-01-01').resolve(300);
    await flush();
    // February fails after January has landed. Its ticket 1 no longer equals 2, so the handler
    // returns before it can write 0.
    find('sales 2025-02-01').reject(new Error('late'));
    await flush();
    expect(bloc.state.overallSales).toBe(300);
  });

  it('lands only the latest graph, and a failed graph keeps the earlier one', async () => {
    const { bloc, find } = setUp();
    bloc.add(new GetRevenueAnalyticsEvent('weekly', '2025-03-06', '2025-03-12'));
    await flush();
    find('revenue 2025-03-06').resolve(graph('first'));
    await flush();
    bloc.add(new GetRevenueAnalyticsEvent('weekly', '2025-02-27', '2025-03-05'));
    bloc.add(new GetRevenueAnalyticsEvent('weekly', '2025-02-20', '2025-02-26'));
    await flush();
    find('revenue 2025-02-20').resolve(graph('second step'));
    await flush();
    // The older step answers last with a valid graph, and must be dropped just as a late failure
    // is.
    find('revenue 2025-02-27').resolve(graph('first step'));
    await flush();
    expect(bloc.state.revenueAnalytics?.graphData[0]?.label).toBe('second step');

    // This request is the latest, so its failure does land, but it changes only the read status
    // and leaves the graph alone.
    bloc.add(new GetRevenueAnalyticsEvent('daily', '2025-01-01', '2025-01-01'));
    await flush();
    find('revenue 2025-01-01').reject(new Error('down'));
    await flush();
    expect(bloc.state.revenueAnalytics?.graphData[0]?.label).toBe('second step');
  });

  // Each row gives a title, an event factory, the prefix of the pending key and the state field to
  // check. The ticket event takes its type last, unlike the other two, so the factories hide that
  // difference.
  describe.each<[string, (start: string) => DashboardChartEvent, string, keyof DashboardChartState]>([
    [
      'overall sales',
      (start) => new GetOverallSalesEvent('monthly', start, start),
      'sales',
      'overallSalesRead',
    ],
    ['graph', (start) => new GetRevenueAnalyticsEvent('weekly', start, start), 'revenue', 'revenueRead'],
    [
      'order analytics',
      (start) => new GetPurchaseTicketEvent(start, start, 'monthly'),
      'tickets',
      'purchaseTicketRead',
    ],
  ])('the %s read', (_label, event, call, read) => {
    it('runs, then lands as loaded or as a failure with its text, never as figures', async () => {
      const { bloc, find } = setUp();
      bloc.add(event('2025-03-01'));
      await flush();
      expect(bloc.state[read]).toEqual({ status: 'loading' });
      find(`${call} 2025-03-01`).reject(new Error('Exception: Service unavailable'));
      await flush();
      // Unlike the counters error, a period read's message goes through cleanErrorMessage, which
      // drops the "Exception: " prefix.
      expect(bloc.state[read]).toEqual({ status: 'failed', message: 'Service unavailable' });

      bloc.add(event('2025-02-01'));
      await flush();
      // Sales resolves with 0 on purpose: a period without sales must count as loaded, not failed.
      // The bloc only stores the ticket model, so an empty object is enough there.
      find(`${call} 2025-02-01`).resolve(call === 'sales' ? 0 : call === 'revenue' ? graph('x') : {});
      await flush();
      expect(bloc.state[read]).toEqual({ status: 'loaded' });
    });

    it("takes only the latest request's outcome", async () => {
      const { bloc, find } = setUp();
      bloc.add(event('2025-02-01'));
      bloc.add(event('2025-01-01'));
      await flush();
      find(`${call} 2025-01-01`).resolve(call === 'sales' ? 300 : call === 'revenue' ? graph('x') : {});
      await flush();
      // Had the stale rejection landed, the status would be failed with the message "late".
      find(`${call} 2025-02-01`).reject(new Error('late'));
      await flush();
      expect(bloc.state[read]).toEqual({ status: 'loaded' });
    });
  });
});

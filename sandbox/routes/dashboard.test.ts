// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardChartModel } from '@/common/models/dashboard_chart_model';
import { RevenueAnalyticsModel } from '@/common/models/revenue_analytics_model';
import { SettlementModel } from '@/common/models/settlement_model';
import { TotalPurchaseTicketModel } from '@/common/models/total_purchase_ticket_model';
import { BASES } from '../router';
import { DEALER_ID, MODERATOR_ID, USER_ID } from '../seed/accounts';
import { localDay } from '../seed/orders';
import { call, signIn, testSandbox } from '../testing';
import { COMMISSION_RATE } from './dashboard';

/**
 * Months count from 0, so this is noon on 12 March 2025 in local time. The dates in the tests are
 * chosen around it.
 */
const NOW = new Date(2025, 2, 12, 12, 0);
const D = BASES.dealer;
const PHONES = { dealer: '9000000002', moderator: '9000000003', user: '9000000004' } as const;

/**
 * Gives each caller its own sandbox with the clock stopped at `NOW`, so 'today' and 'this month'
 * stay fixed whenever the tests run.
 */
async function setUp(phone: string = PHONES.dealer) {
  const sandbox = testSandbox({ now: () => NOW });
  return { sandbox, token: await signIn(sandbox, phone) };
}

const post = (sandbox: ReturnType<typeof testSandbox>, token: string, path: string, body: unknown = {}) =>
  call<unknown>(sandbox, 'POST', `${D}${path}`, { token, body });

/**
 * Works out the expected sum straight from the orders, apart from the route under test. Both ends
 * count. Days are compared as text, which is correct because year, month and day have a fixed
 * width, and they are local days, in line with `NOW`.
 */
function salesOf(sandbox: ReturnType<typeof testSandbox>, owner: string, from: string, to: string): number {
  return sandbox.state.orders
    .filter((o) => o.ownerId === owner)
    .filter((o) => {
      const day = localDay(new Date(o.createdAt));
      return day >= from && day <= to;
    })
    .reduce((sum, o) => sum + o.totalAmount, 0);
}

describe('POST /dashboard/settlement', () => {
  it("sums the month's own orders into a record the app reads, for a moderator its dealer's", async () => {
    // Both people are held to the dealer's sum, so a moderator's settlement must be built from its
    // dealer's orders.
    for (const phone of [PHONES.dealer, PHONES.moderator]) {
      const { sandbox, token } = await setUp(phone);
      const reply = await post(sandbox, token, '/dashboard/settlement');
      expect(reply.status).toBe(200);
      // The reply's data is a list and the record is its first element. An empty list is read as
      // {}, so the test then fails on the values below.
      const settlement = SettlementModel.fromJson((reply.body.data as Record<string, unknown>[])[0] ?? {});
      const sales = salesOf(sandbox, DEALER_ID, '2025-03-01', '2025-03-31');
      // Without orders in the month, the comparison below could pass as 0 equals 0.
      expect(sales).toBeGreaterThan(0);
      expect(settlement.totalPurchase).toBe(sales);
      expect(settlement.commissionRate).toBe(COMMISSION_RATE);
      expect(settlement.totalEarnings).toBe(settlement.settlementEarned + settlement.totalBonus);
    }
  });

  it('refuses plain users and requests without a token', async () => {
    const { sandbox, token } = await setUp(PHONES.user);
    expect((await post(sandbox, token, '/dashboard/settlement')).status).toBe(403);
    // A dealer gets a 200 for these same dates in the next group, so the 403 here comes from the
    // role and not from the query.
    expect(
      (
        await post(
          sandbox,
          token,
          '/dashboard/detailSettlment?frequency=daily&startDate=2025-03-12&endDate=2025-03-12',
        )
      ).status,
    ).toBe(403);
    expect((await call(sandbox, 'POST', `${D}/dashboard/settlement`, { body: {} })).status).toBe(401);
  });
});

describe('POST /dashboard/detailSettlment', () => {
  // With today at 12 March, 1 February to 3 March is 28 + 3 = 31 days and passes; one day more is
  // refused. 'daily' takes a single day. 13 March is refused as a future day. The 'weekly' row has
  // a sound seven-day range, so its 400 comes from the word. The last two rows are a day that does
  // not exist and a date without leading zeros.
  it.each<[string, string, string, number]>([
    ['daily', '2025-03-12', '2025-03-12', 200],
    ['monthly', '2025-02-01', '2025-03-03', 200],
    ['monthly', '2025-02-01', '2025-03-04', 400],
    ['daily', '2025-03-11', '2025-03-12', 400],
    ['monthly', '2025-03-12', '2025-03-11', 400],
    ['monthly', '2025-03-01', '2025-03-13', 400],
    ['weekly', '2025-03-01', '2025-03-07', 400],
    ['monthly', '2025-02-30', '2025-03-07', 400],
    ['monthly', '2025-3-1', '2025-03-07', 400],
  ])('%s from %s to %s answers %i', async (frequency, startDate, endDate, status) => {
    const { sandbox, token } = await setUp();
    const reply = await post(
      sandbox,
      token,
      `/dashboard/detailSettlment?frequency=${frequency}&startDate=${startDate}&endDate=${endDate}`,
    );
    expect(reply.status).toBe(status);
    // A refused request has no settlement to compare, so those rows end with the status.
    if (status !== 200) return;
    const settlement = SettlementModel.fromJson((reply.body.data as Record<string, unknown>[])[0] ?? {});
    expect(settlement.totalPurchase).toBe(salesOf(sandbox, DEALER_ID, startDate, endDate));
  });
});

describe('POST /dashboard/counts', () => {
  it('counts the acting dealer’s sales, people below it and its top ten buyers', async () => {
    const { sandbox, token } = await setUp(PHONES.moderator);
    const reply = await call(sandbox, 'POST', `${D}/dashboard/counts`, { token, body: {} });
    const model = DashboardChartModel.fromJson(reply.body.data as Record<string, unknown>);
    expect(model.todaySales).toBe(salesOf(sandbox, DEALER_ID, '2025-03-12', '2025-03-12'));
    // These bounds enclose any four-digit year, which turns the range sum into a sum over all of
    // the dealer's orders.
    expect(model.totalSales).toBe(salesOf(sandbox, DEALER_ID, '0000-01-01', '9999-12-31'));
    expect(model.moderators).toBeGreaterThan(0);
    expect(model.totalCustomers).toBeGreaterThan(0);
    expect(model.topPerformers.length).toBeGreaterThan(0);
    expect(model.topPerformers.length).toBeLessThanOrEqual(10);
    const spent = model.topPerformers.map((p) => p.spentAmount);
    // `sort` works in place, so it is given a copy; sorting `spent` itself would compare the list
    // with itself and always pass. Equal amounts are allowed next to each other.
    expect(spent).toEqual([...spent].sort((a, b) => b - a));
  });

  it('gives a plain user only its own purchases, and follows a new order', async () => {
    const { sandbox, token } = await setUp(PHONES.user);
    // A function, because the counts are read twice, before and after an order is added.
    const read = async () =>
      DashboardChartModel.fromJson(
        (await call(sandbox, 'POST', `${D}/dashboard/counts`, { token, body: {} })).body.data as Record<
          string,
          unknown
        >,
      );
    const before = await read();
    expect(before.totalSales).toBe(salesOf(sandbox, USER_ID, '0000-01-01', '9999-12-31'));
    expect(before).toMatchObject({ moderators: 0, subDealers: 0, totalCustomers: 0, topPerformers: [] });
    const template = sandbox.state.orders.find((o) => o.ownerId === USER_ID);
    if (!template) throw new Error('no user order');
    // Copies a real order, so the owner and the other fields stay valid, and changes the id,
    // amount and time. It goes straight into the state, so the second read shows 70 more only if
    // the route sums the orders again on each request.
    sandbox.state.orders.push({ ...template, id: 'ord-new', totalAmount: 70, createdAt: NOW.toISOString() });
    expect((await read()).todaySales).toBe(before.todaySales + 70);
  });
});

describe('period routes', () => {
  // 6 to 12 March is seven days with both ends counted, and 1 to 12 March is twelve, one point a
  // day. A year gives one point a month, and a single day is split into six. The yearly range runs
  // past today and is still accepted, unlike a future end date on the settlement route.
  it.each<[string, string, string, number]>([
    ['weekly', '2025-03-06', '2025-03-12', 7],
    ['monthly', '2025-03-01', '2025-03-12', 12],
    ['yearly', '2025-01-01', '2025-12-31', 12],
    ['daily', '2025-03-12', '2025-03-12', 6],
  ])('draws %s %s to %s as %i points the chart reads', async (type, start, end, points) => {
    const { sandbox, token } = await setUp();
    const query = `?type=${type}&startDate=${start}&endDate=${end}`;
    const graph = await post(sandbox, token, `/dashboard/revenueAnalytics${query}`);
    const model = RevenueAnalyticsModel.fromJson(graph.body.data as Record<string, unknown>);
    expect(model.graphData).toHaveLength(points);
    const sum = model.graphData.reduce((s, p) => s + p.salesValue, 0);
    const overall = await post(sandbox, token, `/dashboard/overAllSales${query}`);
    expect(overall.body.data).toEqual({ totalSales: salesOf(sandbox, DEALER_ID, start, end) });
    // The points must add up to the same total as the whole range, so no order may fall between
    // two points or be counted in both.
    expect(sum).toBe(salesOf(sandbox, DEALER_ID, start, end));
  });

  // An unknown type, an end before its start, and missing dates.
  it.each([
    '?type=hourly&startDate=2025-03-01&endDate=2025-03-02',
    '?type=daily&startDate=2025-03-02&endDate=2025-03-01',
    '?type=daily',
  ])('refuses %s', async (query) => {
    const { sandbox, token } = await setUp();
    expect((await post(sandbox, token, `/dashboard/overAllSales${query}`)).status).toBe(400);
  });
});

describe('GET /orders/analytics', () => {
  const query = (dealerId: string) =>
    `${BASES.lottery}/orders/analytics?dealerId=${dealerId}&type=monthly&startDate=2025-03-01&endDate=2025-03-31`;

  // The dealer is named twice, in the query and in the `x-actor-id` header, and both must be the
  // acting dealer. The last two rows change one of them at a time, to show that each is checked by
  // itself. A moderator that gives its own id in both places is refused.
  it.each<[string, string, string, string, number]>([
    ['the dealer', PHONES.dealer, DEALER_ID, DEALER_ID, 200],
    ['a moderator, as its dealer', PHONES.moderator, DEALER_ID, DEALER_ID, 200],
    ['a moderator, as itself', PHONES.moderator, MODERATOR_ID, MODERATOR_ID, 403],
    ['the dealer, naming another dealer id', PHONES.dealer, 'dl-2002', DEALER_ID, 403],
    ['the dealer, as another actor', PHONES.dealer, DEALER_ID, 'dl-2002', 403],
  ])('answers %s', async (_, phone, dealerId, actor, status) => {
    const { sandbox, token } = await setUp(phone);
    const reply = await call(sandbox, 'GET', query(dealerId), {
      token,
      headers: { 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': actor },
    });
    expect(reply.status).toBe(status);
    if (status !== 200) return;
    // Takes the whole body, where the other tests pass `body.data`, because this model has a
    // `data` level of its own.
    const model = TotalPurchaseTicketModel.fromJson(reply.body as unknown as Record<string, unknown>);
    expect(model.data.overallTotalAmount).toBe(salesOf(sandbox, DEALER_ID, '2025-03-01', '2025-03-31'));
    expect(model.data.lotteries.reduce((s, l) => s + l.totalAmount, 0)).toBe(model.data.overallTotalAmount);
    // With a single lottery, the sum above would say little about how the total is divided.
    expect(model.data.lotteries.length).toBeGreaterThan(1);
  });
});

/*
 * Checks the models that read dashboard replies: counters with top performers, revenue graph
 * points, and purchase totals grouped by lottery. Two policies meet here. Dashboard counters are
 * lenient and fall to 0 on unreadable input, while lists, labels and the purchase totals throw
 * when they hold the wrong kind. The failure tables match the error message against the offending
 * key, so the key's name in the message is part of what is kept.
 */
import { describe, expect, it } from 'vitest';
import { _parseInt, DashboardChartModel } from './dashboard_chart_model';
import { RevenueAnalyticsModel } from './revenue_analytics_model';
import { TotalPurchaseTicketModel } from './total_purchase_ticket_model';

describe('_parseInt', () => {
  // 42.0 arrives as the number 42: JSON has no separate form for it.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [42.0, 42],
    ['42.0', 0],
    [12.5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['-7', -7],
  ])('reads %j as %i', (value, expected) => {
    // The decision is made on the text form: '42.0' and 12.5 contain a point, which the
    // whole-number pattern refuses, so both give 0 and are not cut to 42 or 12.
    expect(_parseInt(value)).toBe(expected);
  });
});

describe('DashboardChartModel', () => {
  it('reads the counters and the top performers, an absent list as empty', () => {
    const model = DashboardChartModel.fromJson({
      todaySales: 1234567,
      thisMonthSales: '500',
      totalSales: 9000,
      moderators: 2,
      totalCustomers: 'abc',
      subDealers: null,
      topPerformers: [{ _id: 'cu-1', name: 'Asha', spentAmount: '300' }],
    });
    // 'abc' and null both end as 0 without an error, so one bad counter does not cost the rest of
    // the dashboard.
    expect(model).toMatchObject({
      todaySales: 1234567,
      thisMonthSales: 500,
      totalCustomers: 0,
      subDealers: 0,
    });
    expect(model.topPerformers[0]).toMatchObject({ id: 'cu-1', name: 'Asha', spentAmount: 300 });
    // A missing list gives an empty one, but a present value that is not a list throws, as the
    // next table shows.
    expect(DashboardChartModel.fromJson({}).topPerformers).toEqual([]);
  });

  // A numeric "_id" is refused here, whereas CustomerModel turns one into text. A row that is not
  // an object is reported by its position, as topPerformers[0].
  it.each([
    [{ topPerformers: {} }, /"topPerformers"/],
    [{ topPerformers: [{ _id: 5 }] }, /"_id"/],
    [{ topPerformers: [{ name: ['x'] }] }, /"name"/],
    [{ topPerformers: ['x'] }, /topPerformers\[0\]/],
  ])('fails on a reply of the wrong shape: %j', (json, key) => {
    expect(() => DashboardChartModel.fromJson(json)).toThrow(key);
  });
});

describe('RevenueAnalyticsModel', () => {
  it('reads points with defaults and refuses a label that is not text', () => {
    // The second point is an empty object: it stays in the series with an empty label and zeros,
    // so positions do not shift. Values may be fractional here, as 1.5 shows.
    const model = RevenueAnalyticsModel.fromJson({ graphData: [{ label: 'Mar', salesValue: 1.5 }, {}] });
    expect(model.graphData.map((p) => [p.label, p.salesValue, p.revenueValue])).toEqual([
      ['Mar', 1.5, 0],
      ['', 0, 0],
    ]);
    expect(() => RevenueAnalyticsModel.fromJson({ graphData: [{ label: 3 }] })).toThrow(/"label"/);
    expect(() => RevenueAnalyticsModel.fromJson({ graphData: 'x' })).toThrow(/"graphData"/);
  });
});

describe('TotalPurchaseTicketModel', () => {
  it('groups orders by lottery id, first seen first, with the names of the first order', () => {
    // The orders cover three cases: L1 appears twice with different draw names, one order has no
    // lottery, and one has a lottery without an id.
    const model = TotalPurchaseTicketModel.fromJson({
      success: true,
      statusCode: 200.7,
      timestamp: 17,
      data: {
        userIds: ['a', 2],
        overallTotalAmount: 190.9,
        orders: [
          { totalAmount: 100, lottery: { id: 'L1', drawName: 'Kerala', stateName: 'KL' } },
          { totalAmount: 40, lottery: { id: 'L2', drawName: 'Punjab', stateName: 'PB' } },
          { totalAmount: 50.9, lottery: { id: 'L1', drawName: 'Kerala Evening', stateName: 'KL' } },
          { totalAmount: 5 },
          { totalAmount: 6, lottery: { drawName: 'No id' } },
        ],
      },
    });
    expect(model).toMatchObject({ success: true, statusCode: 200, timestamp: '17' });
    expect(model.data.userIds).toEqual(['a', '2']);
    // The overall amount is the reply's own figure with the fraction cut off, 190.9 to 190. It is
    // not summed from the orders, which would come to 201.9.
    expect(model.data.overallTotalAmount).toBe(190);
    // L1 combines 100 and 50.9 into 150 and keeps 'Kerala' from its first order. The two orders
    // without an id share the empty-id group, 5 + 6 = 11, whose names come from the order with no
    // lottery, so 'No id' does not appear.
    expect(model.data.lotteries.map((l) => [l.lotteryId, l.drawName, l.totalAmount])).toEqual([
      ['L1', 'Kerala', 150],
      ['L2', 'Punjab', 40],
      ['', '', 11],
    ]);
  });

  // Unlike the dashboard counters, amounts and the status code sent as text fail here, even when
  // the text is a whole number.
  it.each([
    [{ success: 'yes' }, /"success"/],
    [{ data: { orders: {} } }, /"orders"/],
    [{ data: { orders: [{ totalAmount: '5' }] } }, /"totalAmount"/],
    [{ data: { orders: [{ lottery: 'L1' }] } }, /"lottery"/],
    [{ data: { userIds: 'a' } }, /"userIds"/],
    [{ statusCode: '200' }, /"statusCode"/],
  ])('fails on a reply of the wrong shape: %j', (json, key) => {
    expect(() => TotalPurchaseTicketModel.fromJson(json)).toThrow(key);
  });
});

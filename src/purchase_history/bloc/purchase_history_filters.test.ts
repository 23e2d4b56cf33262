/*
 * Checks the device-side order rules with tables of cases: date labels against fixed local clocks,
 * the ownership rule on single orders, and the combined filters over one shared list of six. The
 * order builder fills in a computed status of TO_BE_DRAWN, so five of the six match the open
 * status without saying so. The filter cases compare id lists, which also pins that the input
 * order is kept.
 */
import { describe, expect, it } from 'vitest';
import type { OrderModel } from '@/common/models/order_model';
import { applyFilter, calculateDateRange, isOwnOrder } from './purchase_history_filters';
import type { PurchaseHistoryFilter } from './purchase_history_state';
import { type OrderShape, order } from './test_orders';

const ME = 'dl-2001';
const ids = (orders: readonly OrderModel[]) => orders.map((o) => o.id);

describe('calculateDateRange', () => {
  it.each<[string, Date, string, string]>([
    ['Today', new Date(2025, 2, 7, 10), '2025-03-07', '2025-03-07'],
    ['Last 7 days', new Date(2025, 2, 7, 10), '2025-02-28', '2025-03-07'],
    ['Last 7 days', new Date(2025, 0, 2, 23, 59), '2024-12-26', '2025-01-02'],
    ['This Month', new Date(2025, 2, 7, 10), '2025-03-01', '2025-03-07'],
    ['This Month', new Date(2025, 1, 1, 0, 0), '2025-02-01', '2025-02-01'],
    ['All', new Date(2025, 2, 7), '', ''],
    ['Yesterday', new Date(2025, 2, 7), '', ''],
  ])('%s on %s', (label, now, startDate, endDate) => {
    // Date counts months from zero, so `new Date(2025, 2, 7)` is 7 March. Seven days back from
    // there is 28 February, and from 2 January it crosses into 2024.
    expect(calculateDateRange(label, now)).toEqual({ startDate, endDate });
  });
});

describe('device-side filters', () => {
  it.each<[string, OrderShape, boolean]>([
    ['user type "MYSELF"', { userId: 'cu-9', userType: 'MYSELF' }, true],
    ['user type "customer" with the login id', { userId: ME, userType: 'customer' }, false],
    ['no user type, the dealer id', { userId: 'dl-1', dealerId: 'dl-1' }, true],
    ['no user type, the login id', { userId: ME }, true],
    ['no user type, another id', { userId: 'cu-9', dealerId: 'dl-1' }, false],
    ['no user at all', {}, false],
  ])('an order with %s is own: %s', (_, shape, own) => {
    // A user type, when present, decides alone: "customer" with the login id is not own. The ids
    // count only when the type is missing.
    expect(isOwnOrder(order('o', shape), ME)).toBe(own);
  });

  const orders = [
    order('mine', { userId: ME, userType: 'myself', name: 'Meera', mobile: '900' }),
    order('anand', { userId: 'cu-1', userType: 'customer', name: 'Anand Rao', mobile: '981' }),
    order('sameId', { userId: ME, userType: 'customer', name: 'Dhan', mobile: '982' }),
    order('phone', { userId: 'cu-2', userType: 'customer', name: 'Ravi', mobile: '98AN7' }),
    order('nouser'),
    order('won', { userId: 'cu-3', userType: 'customer', name: 'Jan', computedStatus: 'won' }),
  ];

  it.each<[PurchaseHistoryFilter, string, string, string[]]>([
    ['all', '', 'TO_BE_DRAWN', ['mine', 'anand', 'sameId', 'phone', 'nouser']],
    ['myself', '', 'TO_BE_DRAWN', ['mine']],
    ['customer', '', 'to_be_drawn', ['anand', 'sameId', 'phone', 'nouser']],
    ['customer', '', 'WON', ['won']],
    ['customer', '  AN ', 'TO_BE_DRAWN', ['anand', 'phone']],
    ['all', 'an', 'TO_BE_DRAWN', ['anand', 'sameId', 'phone']],
    ['myself', 'meera', 'TO_BE_DRAWN', ['mine']],
  ])('%s, search %j, status %s', (filter, search, status, expected) => {
    // "  AN " is trimmed and lower-cased to "an", which matches Anand by name and 98AN7 by mobile.
    // Dhan matches too, but under "customer" a search drops orders whose user id is the login id.
    // An order without a user never matches a search.
    expect(ids(applyFilter(orders, filter, search, status, ME))).toEqual(expected);
  });
});

// The order lists' rules that need no server: which dates a date label asks for, and the
// device-side filters (ownership, status, search text) over the orders already fetched.
import type { OrderModel } from '@/common/models/order_model';
import { formatDateOnly, localDate } from '@/common/utils/date_only';
import { isJsonMap, textOf } from '@/common/utils/json_readers';
import type { GetOrdersParams } from '../repo/order_repository';
import { DateFilters, OrderStatuses, PurchaseHistoryFilter } from './purchase_history_state';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export interface DateRange {
  startDate: string;
  endDate: string;
}

/** The dates a date label stands for, on the local clock; both empty for "All" and anything unknown. */
export function calculateDateRange(label: string, now: Date): DateRange {
  const today = formatDateOnly(now);
  switch (label) {
    case DateFilters.today:
      return { startDate: today, endDate: today };
    case DateFilters.last7Days:
      return { startDate: formatDateOnly(new Date(now.getTime() - WEEK_MS)), endDate: today };
    case DateFilters.thisMonth:
      return {
        startDate: formatDateOnly(localDate(now.getFullYear(), now.getMonth() + 1, 1)),
        endDate: today,
      };
    default:
      return { startDate: '', endDate: '' };
  }
}

/** Dates narrow only the won orders; the open and drawn lists always come whole. */
export function requestDates(
  status: string,
  range: DateRange,
): Pick<GetOrdersParams, 'startDate' | 'endDate'> {
  const upper = status.toUpperCase();
  if (upper === OrderStatuses.toBeDrawn || upper === OrderStatuses.drawn) return {};
  return {
    ...(range.startDate !== '' ? { startDate: range.startDate } : {}),
    ...(range.endDate !== '' ? { endDate: range.endDate } : {}),
  };
}

function metaObject(order: OrderModel, key: string) {
  const value = order.meta[key];
  return isJsonMap(value) ? value : undefined;
}

/** An order bought for the user itself (or its dealer), as opposed to one for a customer. */
export function isOwnOrder(order: OrderModel, loginUserId: string): boolean {
  const user = metaObject(order, 'user');
  const userId = textOf(user?.id) ?? '';
  const userType = (textOf(user?.userType) ?? '').toLowerCase();
  const dealerId = textOf(metaObject(order, 'dealer')?.id) ?? '';
  if (userType !== '') return userType === 'myself';
  return userId !== '' && (userId === loginUserId || userId === dealerId);
}

function matchesSearch(order: OrderModel, query: string, filter: PurchaseHistoryFilter, loginUserId: string) {
  const user = metaObject(order, 'user');
  if (!user) return false;
  if (filter === PurchaseHistoryFilter.customer && (textOf(user.id) ?? '') === loginUserId) return false;
  const field = (value: unknown) => (textOf(value) ?? '').toLowerCase().trim();
  return field(user.name).includes(query) || field(user.mobile).includes(query);
}

/** The device-side filters: ownership, then status, then the search text. */
export function applyFilter(
  orders: readonly OrderModel[],
  filter: PurchaseHistoryFilter,
  searchQuery: string,
  status: string,
  loginUserId: string,
): OrderModel[] {
  const wanted = status.toUpperCase();
  const query = searchQuery.toLowerCase().trim();
  return orders.filter((order) => {
    if (filter !== PurchaseHistoryFilter.all) {
      const own = isOwnOrder(order, loginUserId);
      if (filter === PurchaseHistoryFilter.myself ? !own : own) return false;
    }
    if (order.status.toUpperCase() !== wanted && order.computedStatus.toUpperCase() !== wanted) return false;
    if (searchQuery !== '' && !matchesSearch(order, query, filter, loginUserId)) return false;
    return true;
  });
}

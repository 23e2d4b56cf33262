/*
 * Answers the order history request by filtering, sorting and paging the orders in shared state,
 * without changing them. The request is checked first, ownership before the other parameters, and
 * then a status is worked out for each order of the account. The total is counted after filtering
 * and before slicing, so it describes the whole match. Replies are built from the slice alone,
 * with the bookkeeping fields removed.
 */
import { actingDealerId, currentAccount } from '../auth';
import { parseCalendarDate } from '../dates';
import { ApiError, ok } from '../envelope';
import type { RouteModule } from '../router';
import { type ComputedStatus, computedStatusOf, localDay, type SandboxOrder } from '../seed/orders';

const STATUSES: readonly ComputedStatus[] = ['TO_BE_DRAWN', 'DRAWN', 'WON'];
const MAX_LIMIT = 100;

function positiveInt(
  value: string | undefined,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
) {
  if (value === undefined || value === '') return fallback;
  // Digits alone are accepted, so '-1', '1.5' and '1e3' fail here, while '0' passes and is stopped
  // by the range check.
  if (!/^\d+$/.test(value)) throw new ApiError(400, `${name} must be a whole number`);
  const parsed = Number(value);
  if (parsed < 1 || parsed > max) throw new ApiError(400, `${name} must be between 1 and ${max}`);
  return parsed;
}

function day(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!parseCalendarDate(value)) throw new ApiError(400, `${name} must be a real date as yyyy-MM-dd`);
  return value;
}

/** The order as the app reads it: the bookkeeping fields stay on the server. */
function toReply(order: SandboxOrder, computedStatus: ComputedStatus) {
  const { ownerId: _owner, drawAt: _drawAt, won: _won, ...rest } = order;
  return { ...rest, computedStatus };
}

/** The signed-in account's order history, newest first, a page at a time. */
export const orderRoutes: RouteModule = ({ lottery, state, now }) => {
  lottery.get('/order', (c) => {
    const acting = actingDealerId(currentAccount(c));
    const query = c.req.query();
    const userId = query.userId ?? acting;
    // Nobody reads another account's history; a moderator reads its dealer's.
    if (userId !== acting) throw new ApiError(403, 'You can only view your own orders');
    const page = positiveInt(query.page, 'page', 1);
    const limit = positiveInt(query.limit, 'limit', 20, MAX_LIMIT);
    const wanted = query.computedStatus ? query.computedStatus.toUpperCase() : undefined;
    if (wanted !== undefined && !STATUSES.includes(wanted as ComputedStatus)) {
      throw new ApiError(400, `computedStatus must be one of ${STATUSES.join(', ')}`);
    }
    const startDate = day(query.startDate, 'startDate');
    const endDate = day(query.endDate, 'endDate');

    // The clock is read once so that all orders are judged at the same moment.
    const at = now();
    // Days in yyyy-MM-dd form compare correctly as text, and both bounds are inclusive. Equal
    // creation times are ordered by id, which keeps page borders stable between requests.
    const matching = state.orders
      .filter((order) => order.ownerId === userId)
      .map((order) => ({ order, computedStatus: computedStatusOf(order, at) }))
      .filter(({ computedStatus }) => wanted === undefined || computedStatus === wanted)
      .filter(({ order }) => {
        const bought = localDay(new Date(order.createdAt));
        return (
          (startDate === undefined || bought >= startDate) && (endDate === undefined || bought <= endDate)
        );
      })
      .sort(
        (a, b) => b.order.createdAt.localeCompare(a.order.createdAt) || a.order.id.localeCompare(b.order.id),
      );

    const total = matching.length;
    // Page 3 with a limit of 20 takes indexes 40 to 59; a page past the end gives an empty list,
    // not an error.
    const slice = matching.slice((page - 1) * limit, page * limit);
    return ok(c, {
      data: slice.map(({ order, computedStatus }) => toReply(order, computedStatus)),
      meta: { total, page, limit, totalPages: Math.ceil(total / limit) },
    });
  });
};

/*
 * Answers the settlement, counts, sales and graph requests from the orders held in the sandbox
 * state, read afresh on each call with no totals stored. A handler resolves the signed-in account
 * to its acting id, filters the orders to that owner, then narrows them to a month, day or range
 * before summing. Query dates are validated into local days first, because the later steps compare
 * and slice day strings. The settlement routes refuse plain users, while the counts route answers
 * them with zeros for the people below them. The analytics route also makes the caller name the
 * acting id it asks for.
 */
import type { Context } from 'hono';
import { actingDealerId, currentAccount } from '../auth';
import { parseCalendarDate } from '../dates';
import { ApiError, ok, readBody } from '../envelope';
import type { RouteModule, SandboxEnv } from '../router';
import type { Account } from '../seed/accounts';
import { bonusStatusOf } from '../seed/home';
import type { SandboxState } from '../seed/index';
import { localDay, type SandboxOrder } from '../seed/orders';

/*
 * The settlement and the dashboard, computed from the acting dealer's own orders
 * (a moderator's: its dealer's; a plain user's: its own), so a checkout moves them.
 */

/** The whole percentage every seller earns on its sales. */
export const COMMISSION_RATE = 5;
export const MAX_RANGE_DAYS = 30;
const TOP_PERFORMERS = 10;
const PERIOD_TYPES = ['daily', 'weekly', 'monthly', 'yearly'] as const;
/**
 * Indexed by the zero-based month that Date.getMonth returns, so "Jan" must stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Every sales figure below starts from this filter, which keeps one seller's orders out of
 * another's totals.
 */
function ordersOf(state: SandboxState, actingId: string): SandboxOrder[] {
  return state.orders.filter((order) => order.ownerId === actingId);
}

/**
 * The order's day on the local calendar, not the UTC one, so an order placed shortly after local
 * midnight counts for the new day.
 */
function dayOf(order: SandboxOrder): string {
  return localDay(new Date(order.createdAt));
}

function total(orders: readonly SandboxOrder[]): number {
  return orders.reduce((sum, order) => sum + order.totalAmount, 0);
}

/**
 * Rounds down to a whole amount: sales of 199 give 9.95, so 9 is earned.
 */
function commissionOf(sales: number): number {
  return Math.floor((sales * COMMISSION_RATE) / 100);
}

/**
 * Both ends are included. Plain string comparison is enough because year, month and day stand in
 * that order with padded zeros: "2025-03-09" sorts before "2025-03-10".
 */
function inRange(orders: readonly SandboxOrder[], start: string, end: string): SandboxOrder[] {
  return orders.filter((order) => {
    const day = dayOf(order);
    return day >= start && day <= end;
  });
}

/** Whole calendar days from `start` to `end`, both local midnights. */
function daysApart(start: Date, end: Date): number {
  // Rebuilding both days in UTC gives each day exactly 24 hours, so a clock change between two
  // local midnights cannot shift the count.
  return Math.round(
    (Date.UTC(end.getFullYear(), end.getMonth(), end.getDate()) -
      Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())) /
      DAY_MS,
  );
}

/**
 * A missing parameter and an impossible date end the same way, as a 400 naming the parameter, so
 * callers can use the returned Date without a further check.
 */
function requireDay(value: string | undefined, name: string): Date {
  const date = parseCalendarDate(value);
  if (!date) throw new ApiError(400, `${name} must be a real date as yyyy-MM-dd`);
  return date;
}

interface Period {
  start: string;
  end: string;
  type: (typeof PERIOD_TYPES)[number];
}

/** type, startDate and endDate of a period request; the start may not follow the end. */
function periodQuery(c: Context<SandboxEnv>): Period {
  const query = c.req.query();
  // Finding the value in the list, rather than testing membership, also narrows the raw query
  // string to the period union.
  const type = PERIOD_TYPES.find((t) => t === query.type);
  if (!type) throw new ApiError(400, `type must be one of ${PERIOD_TYPES.join(', ')}`);
  const start = requireDay(query.startDate, 'startDate');
  const end = requireDay(query.endDate, 'endDate');
  // Dates compare by their time value, so a period that starts and ends on the same day passes.
  if (start > end) throw new ApiError(400, 'startDate must not be after endDate');
  return { type, start: localDay(start), end: localDay(end) };
}

function refuseUsers(account: Account): void {
  if (account.role === 'user') throw new ApiError(403, 'Settlements are for resellers');
}

/**
 * Commission is worked out here from sales, while the bonus is added untouched: sales of 1000 and
 * a bonus of 20 give 50 earned and 70 in total.
 */
function settlementRecord(sales: number, bonus: number, date: string) {
  const earned = commissionOf(sales);
  return {
    totalPurchase: sales,
    totalBonus: bonus,
    commissionRate: COMMISSION_RATE,
    settlementEarned: earned,
    totalEarnings: earned + bonus,
    date,
  };
}

/** The biggest buyers by what they spent, best first. */
function topPerformers(orders: readonly SandboxOrder[]) {
  const buyers = new Map<string, { _id: string; name: string; spentAmount: number }>();
  for (const order of orders) {
    const { id, name } = order.meta.user;
    // A buyer's name is taken from the first of its orders met here; later orders only add to the
    // amount.
    const buyer = buyers.get(id) ?? { _id: id, name, spentAmount: 0 };
    buyer.spentAmount += order.totalAmount;
    buyers.set(id, buyer);
  }
  // Equal spenders are ordered by id, so the cut at the list's size does not depend on the order
  // in which the orders are stored.
  return [...buyers.values()]
    .sort((a, b) => b.spentAmount - a.spentAmount || a._id.localeCompare(b._id))
    .slice(0, TOP_PERFORMERS);
}

/**
 * Counts direct children only: a person two levels down has another parentId and is left out.
 */
function countBelow(state: SandboxState, actingId: string, role: Account['role']): number {
  return [...state.accounts, ...state.customers].filter(
    (person) => person.role === role && person.parentId === actingId,
  ).length;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The graph's points, labelled the way the app's line chart reads each period. */
function graphOf(orders: readonly SandboxOrder[], period: Period) {
  // Commission is floored for each point, so the points can add up to less than the commission on
  // the whole: two points of 30 give 1 each, while 60 at once gives 3.
  const point = (label: string, bucket: readonly SandboxOrder[]) => {
    const sales = total(bucket);
    return { label, salesValue: sales, revenueValue: commissionOf(sales) };
  };
  // An order at 17:30 falls in block 4 (17 / 4 rounded down) and is counted under "16:00". Blocks
  // without orders still yield a point of zero.
  if (period.type === 'daily') {
    // Four-hour blocks of the one day.
    return Array.from({ length: 6 }, (_, block) =>
      point(
        `${pad(block * 4)}:00`,
        orders.filter((order) => Math.floor(new Date(order.createdAt).getHours() / 4) === block),
      ),
    );
  }
  if (period.type === 'yearly') {
    // The year comes from the start date alone. All twelve months get a point, and those outside
    // the requested range stay at zero because the orders were already narrowed to it.
    const year = period.start.slice(0, 4);
    return MONTHS.map((name, month) =>
      point(
        `${name} ${year}`,
        orders.filter((order) => dayOf(order).slice(0, 7) === `${year}-${pad(month + 1)}`),
      ),
    );
  }
  const points = [];
  // The casts hold because both strings were produced by localDay from dates that periodQuery had
  // already accepted.
  const first = parseCalendarDate(period.start) as Date;
  const last = parseCalendarDate(period.end) as Date;
  // Stepping by calendar day instead of adding 24 hours keeps each step at local midnight across
  // clock changes. The Date constructor carries the overflow, so 31 March plus one becomes 1
  // April.
  for (let at = first; at <= last; at = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1)) {
    const day = localDay(at);
    const bucket = orders.filter((order) => dayOf(order) === day);
    // A week by its dates ("2025-03-06"), a month by its days ("06 Mar").
    points.push(
      point(period.type === 'weekly' ? day : `${pad(at.getDate())} ${MONTHS[at.getMonth()]}`, bucket),
    );
  }
  return points;
}

export const dashboardRoutes: RouteModule = ({ dealer, lottery, state, now }) => {
  dealer.post('/dashboard/settlement', async (c) => {
    await readBody(c);
    const me = currentAccount(c);
    refuseUsers(me);
    // The "yyyy-MM" prefix of today; an order belongs to the month when its day string starts with
    // it.
    const month = localDay(now()).slice(0, 7);
    const acting = actingDealerId(me);
    const sales = total(ordersOf(state, acting).filter((order) => dayOf(order).startsWith(month)));
    const bonus = bonusStatusOf(acting).currentBonus;
    return ok(c, [settlementRecord(sales, bonus, month)], 'Settlement fetched successfully');
  });

  dealer.post('/dashboard/detailSettlment', async (c) => {
    await readBody(c);
    const me = currentAccount(c);
    refuseUsers(me);
    const query = c.req.query();
    if (query.frequency !== 'daily' && query.frequency !== 'monthly') {
      throw new ApiError(400, 'frequency must be daily or monthly');
    }
    const start = requireDay(query.startDate, 'startDate');
    const end = requireDay(query.endDate, 'endDate');
    if (start > end) throw new ApiError(400, 'startDate must not be after endDate');
    // The end date stands for its midnight, so today is accepted and tomorrow is refused.
    if (end > now()) throw new ApiError(400, 'endDate must not be in the future');
    if (query.frequency === 'daily' && daysApart(start, end) !== 0) {
      throw new ApiError(400, 'A daily settlement covers one day');
    }
    if (daysApart(start, end) > MAX_RANGE_DAYS) {
      throw new ApiError(400, `A range covers at most ${MAX_RANGE_DAYS} days`);
    }
    // One day is reported as "2025-03-06", a longer range as "2025-03-06 to 2025-03-09". The bonus
    // is passed as 0, so total earnings here equal the commission.
    const from = localDay(start);
    const to = localDay(end);
    const sales = total(inRange(ordersOf(state, actingDealerId(me)), from, to));
    return ok(
      c,
      [settlementRecord(sales, 0, from === to ? from : `${from} to ${to}`)],
      'Settlement fetched successfully',
    );
  });

  dealer.post('/dashboard/counts', async (c) => {
    await readBody(c);
    const me = currentAccount(c);
    const acting = actingDealerId(me);
    const orders = ordersOf(state, acting);
    const today = localDay(now());
    // A plain user still gets its own sales totals, but no head counts and no list of buyers.
    const isUser = me.role === 'user';
    return ok(
      c,
      {
        todaySales: total(orders.filter((order) => dayOf(order) === today)),
        thisMonthSales: total(orders.filter((order) => dayOf(order).startsWith(today.slice(0, 7)))),
        totalSales: total(orders),
        moderators: isUser ? 0 : countBelow(state, acting, 'dealer_moderator'),
        totalCustomers: isUser ? 0 : countBelow(state, acting, 'user'),
        subDealers: isUser ? 0 : countBelow(state, acting, 'dealer'),
        topPerformers: isUser ? [] : topPerformers(orders),
      },
      'Dashboard counts fetched successfully',
    );
  });

  dealer.post('/dashboard/overAllSales', async (c) => {
    await readBody(c);
    const period = periodQuery(c);
    const orders = inRange(ordersOf(state, actingDealerId(currentAccount(c))), period.start, period.end);
    return ok(c, { totalSales: total(orders) }, 'Overall sales fetched successfully');
  });

  dealer.post('/dashboard/revenueAnalytics', async (c) => {
    await readBody(c);
    const period = periodQuery(c);
    const orders = inRange(ordersOf(state, actingDealerId(currentAccount(c))), period.start, period.end);
    return ok(c, { graphData: graphOf(orders, period) }, 'Revenue analytics fetched successfully');
  });

  lottery.get('/orders/analytics', (c) => {
    const acting = actingDealerId(currentAccount(c));
    if (c.req.header('x-actor-type') !== 'DEALER_CLIENT') {
      throw new ApiError(400, 'x-actor-type must be DEALER_CLIENT');
    }
    // Header and query must both name the acting id, so a moderator sends its dealer's id and not
    // its own. Either one missing is refused as well.
    if (c.req.header('x-actor-id') !== acting || c.req.query('dealerId') !== acting) {
      throw new ApiError(403, 'You can only view your own analytics');
    }
    const period = periodQuery(c);
    // The range is applied before the response is built, so userIds holds just the buyers within
    // the period, each once.
    const orders = inRange(ordersOf(state, acting), period.start, period.end);
    return ok(
      c,
      {
        userIds: [...new Set(orders.map((order) => order.meta.user.id))],
        overallTotalAmount: total(orders),
        orders: orders.map((order) => ({
          id: order.id,
          totalAmount: order.totalAmount,
          createdAt: order.createdAt,
          lottery: order.lottery,
        })),
      },
      'Order analytics fetched successfully',
    );
  });
};

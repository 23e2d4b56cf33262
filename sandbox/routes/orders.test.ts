// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderResponse } from '@/common/models/order_model';
import { BASES } from '../router';
import { DEALER_ID, MODERATOR_ID, SUPER_DEALER_ID, USER_ID } from '../seed/accounts';
import { buildLotterySeed } from '../seed/lotteries';
import { buildOrderSeed, computedStatusOf, DEALER_ORDER_COUNTS, localDay } from '../seed/orders';
import { call, signIn, testSandbox } from '../testing';

/**
 * Months count from 0, so this is noon on 12 March 2025 in local time. The order filters work with
 * local days, which is why the date is built from local parts.
 */
const NOW = new Date(2025, 2, 12, 12, 0);
const ORDER = `${BASES.lottery}/order`;

/**
 * Signs in as the dealer unless a test passes another phone. The fixed clock goes into the
 * sandbox, so its seed and its status calculations share one moment.
 */
async function setUp(phone = '9000000002') {
  const sandbox = testSandbox({ now: () => NOW });
  return { sandbox, token: await signIn(sandbox, phone) };
}

function url(params: Record<string, string>) {
  return `${ORDER}?${new URLSearchParams(params)}`;
}

describe('GET /order', () => {
  it("pages the dealer's open orders by 20 in a shape the app reads, newest first", async () => {
    const { sandbox, token } = await setUp();
    const pages = [];
    for (const page of ['1', '2', '3']) {
      const reply = await call(
        sandbox,
        'GET',
        url({ page, limit: '20', userId: DEALER_ID, computedStatus: 'TO_BE_DRAWN' }),
        {
          token,
        },
      );
      expect(reply.status).toBe(200);
      pages.push(OrderResponse.fromJson(reply.body as unknown as Record<string, unknown>));
    }
    // The first two full pages take 40 orders, so the last one holds the remainder. Three pages at
    // this limit need a seeded count from 41 to 60; changing the seed beyond that breaks this
    // test.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, DEALER_ORDER_COUNTS.TO_BE_DRAWN - 40]);
    expect(pages[2]?.meta).toMatchObject({
      page: 3,
      limit: 20,
      totalPages: 3,
      total: DEALER_ORDER_COUNTS.TO_BE_DRAWN,
    });
    const all = pages.flatMap((p) => p.data);
    // Equal sizes mean no order was repeated across page borders, which an unstable sort could
    // cause.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length);
    expect(all.every((o) => o.computedStatus === 'TO_BE_DRAWN')).toBe(true);
    const created = all.map((o) => o.createdAt ?? '');
    // ISO timestamps in one format sort as text in time order. The copy matters because `sort` and
    // `reverse` change their array in place, which would make the comparison meaningless.
    expect(created).toEqual([...created].sort().reverse());
    // Both kinds of purchase are there, and the bookkeeping stays on the server.
    const types = new Set(all.map((o) => String((o.meta.user as Record<string, unknown>).userType)));
    // The text 'undefined' comes from `String(undefined)`: it stands for orders whose meta user
    // has no `userType`.
    expect(types).toEqual(new Set(['myself', 'customer', 'undefined']));
    expect(JSON.stringify(all.map((o) => o.meta))).not.toContain('ownerId');
  });

  // A moderator acts for its dealer, so the dealer's id succeeds and its own id is refused. The
  // super dealer gets no such reach downwards: an order history is open to the acting account
  // alone.
  it.each<[string, string, string, number]>([
    ['the dealer', '9000000002', DEALER_ID, 200],
    ['a moderator, for its dealer', '9000000003', DEALER_ID, 200],
    ['a moderator, for itself', '9000000003', MODERATOR_ID, 403],
    ['a user, for itself', '9000000004', USER_ID, 200],
    ['a user, for its dealer', '9000000004', DEALER_ID, 403],
    ['the super dealer, for a dealer below it', '9000000001', DEALER_ID, 403],
    ['the super dealer, for itself', '9000000001', SUPER_DEALER_ID, 200],
  ])('lets %s ask: %s', async (_, phone, userId, status) => {
    const { sandbox, token } = await setUp(phone);
    const reply = await call(sandbox, 'GET', url({ userId, limit: '100' }), { token });
    expect(reply.status).toBe(status);
    // Refused requests carry no orders to parse, so those rows end with the status check.
    if (status !== 200) return;
    // Every seeded order passes the app's strict readers.
    const orders = OrderResponse.fromJson(reply.body as unknown as Record<string, unknown>).data;
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.items.length > 0 && o.totalAmount > 0)).toBe(true);
  });

  // Without `userId` the route falls back to the acting account, so a plain user's reply must name
  // nobody but that user.
  it('scopes a request without a user id to the caller and refuses one without a token', async () => {
    const { sandbox, token } = await setUp('9000000004');
    const mine = await call<{ data: { meta: { user: { id: string } } }[] }>(sandbox, 'GET', ORDER, { token });
    expect(new Set(mine.body.data.data.map((o) => o.meta.user.id))).toEqual(new Set([USER_ID]));
    expect((await call(sandbox, 'GET', ORDER)).status).toBe(401);
  });

  // Equal start and end dates prove that both bounds are inclusive. The lower-case 'won' shows
  // that the status is matched regardless of case. Counts are read from `meta.total`, which is
  // taken before paging, so the limit does not affect them.
  it.each<[string, Record<string, string>, number]>([
    ['won today', { computedStatus: 'WON', startDate: localDay(NOW), endDate: localDay(NOW) }, 1],
    [
      'won since the month began',
      { computedStatus: 'won', startDate: '2025-03-01', endDate: localDay(NOW) },
      4,
    ],
    ['won at any time', { computedStatus: 'WON' }, DEALER_ORDER_COUNTS.WON],
    ['drawn', { computedStatus: 'DRAWN' }, DEALER_ORDER_COUNTS.DRAWN],
  ])("filters the dealer's orders: %s", async (_, params, count) => {
    const { sandbox, token } = await setUp();
    const reply = await call<{ data: unknown[]; meta: { total: number } }>(
      sandbox,
      'GET',
      url({ userId: DEALER_ID, limit: '100', ...params }),
      { token },
    );
    expect(reply.body.data.meta.total).toBe(count);
  });

  // The valid dealer id gets these requests past the ownership check, which comes first and would
  // answer 403; what remains to fail is the one bad parameter, with 400.
  it.each<[string, Record<string, string>]>([
    ['a page of 0', { page: '0' }],
    ['a limit of 500', { limit: '500' }],
    ['an unknown status', { computedStatus: 'LOST' }],
    ['a date in another format', { startDate: '12-03-2025' }],
  ])('refuses %s', async (_, params) => {
    const { sandbox, token } = await setUp();
    expect((await call(sandbox, 'GET', url({ userId: DEALER_ID, ...params }), { token })).status).toBe(400);
  });
});

describe('order seed', () => {
  it('is the same all day and moves with the day', () => {
    const seed = (now: Date) => buildOrderSeed(now, buildLotterySeed(now));
    // One second past midnight and noon fall on the same local day, so the two seeds must be
    // deeply equal, timestamps included.
    expect(seed(NOW)).toEqual(seed(new Date(2025, 2, 12, 0, 0, 1)));
    // 1 June at 18:45 differs in both day and time of day. The comparison goes by position, so the
    // seed must yield the same sequence of statuses, not just the same totals.
    const later = new Date(2025, 5, 1, 18, 45);
    const statuses = (now: Date) => seed(now).map((o) => computedStatusOf(o, now));
    expect(statuses(later)).toEqual(statuses(NOW));
  });
});

/*
 * Drives a real `PurchaseHistoryBloc` against a fake order source whose promises stay open until a
 * test settles them, so replies can come late, out of order or not at all. `setUp` has to run
 * first in a test, as it replaces the shared `bloc` and `repo` and fixes the clock. A test then
 * adds events, checks the recorded request params, settles a request and awaits `flush` before
 * reading the state that results. The groups cover what is requested, how pages are added, and
 * replies overtaken by a newer selection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type OrderModel, OrderResponse } from '@/common/models/order_model';
import { ApiException } from '@/common/repos/api_repository';
import type { GetOrdersParams } from '../repo/order_repository';
import { PurchaseHistoryBloc } from './purchase_history_bloc';
import {
  ChangeDateFilter,
  ChangePurchaseHistoryFilter,
  ChangeStatusFilter,
  FetchPurchaseHistory,
  LoadMorePurchaseHistory,
  SearchPurchaseHistory,
} from './purchase_history_event';
import { PurchaseHistoryFilter, PurchaseHistoryStatus } from './purchase_history_state';
import { order } from './test_orders';

const ME = 'dl-2001';

/**
 * One request the bloc has made, with the two ways to settle its promise.
 */
interface Pending {
  params: GetOrdersParams;
  resolve(response: OrderResponse): void;
  reject(error: unknown): void;
}

/** Every request waits until the test answers it. */
class FakeOrders {
  readonly calls: Pending[] = [];
  /**
   * A promise executor runs synchronously, so the call is on record before `getOrders` returns.
   * That lets tests read `last` straight after `bloc.add`.
   */
  getOrders = (params: GetOrdersParams) =>
    new Promise<OrderResponse>((resolve, reject) => this.calls.push({ params, resolve, reject }));

  call(index: number): Pending {
    const pending = this.calls[index];
    // Names the absent request instead of failing later on undefined; `last` asks for index -1
    // when nothing was requested.
    if (!pending) throw new Error(`no request #${index}`);
    return pending;
  }

  get last(): Pending {
    return this.call(this.calls.length - 1);
  }
}

/**
 * An order of another user, which the `myself` filter drops and the `customer` filter keeps.
 */
const customerOrder = (id: string) => order(id, { userId: 'cu-1', userType: 'customer', name: 'Ravi' });

/**
 * Without `meta` the bloc takes the reply as the only page. A given `meta` goes through
 * `fromJson`, so it has the parsed form. With `success` false the reply still arrives with its
 * orders, which is a different path from a rejected request.
 */
function page(orders: OrderModel[], meta?: { page: number; totalPages: number }, success = true) {
  return new OrderResponse({
    success,
    statusCode: 200,
    data: orders,
    meta: meta ? OrderResponse.fromJson({ data: { data: [], meta } }).meta : undefined,
  });
}

/**
 * A zero timer fires after the waiting microtasks, so the bloc's code behind an already settled
 * request has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let bloc: PurchaseHistoryBloc;
let repo: FakeOrders;

/**
 * Months count from 0, so the default clock stands at 7 March 2025, 10:30 local time; 'This Month'
 * therefore runs from 2025-03-01 to 2025-03-07.
 */
function setUp(now = new Date(2025, 2, 7, 10, 30)) {
  repo = new FakeOrders();
  bloc = new PurchaseHistoryBloc(repo, { now: () => now });
}

/** The first fetch, answered with the given page. */
async function fetched(response: OrderResponse) {
  bloc.add(new FetchPurchaseHistory(ME));
  repo.last.resolve(response);
  await flush();
}

afterEach(async () => {
  // `bloc` is undefined until the first `setUp`, hence the optional call.
  await bloc?.close();
});

const ids = (orders: readonly OrderModel[]) => orders.map((o) => o.id);

describe('PurchaseHistoryBloc requests', () => {
  it('sends dates only for won orders', async () => {
    setUp();
    await fetched(page([]));
    expect(repo.last.params).toEqual({ page: 1, userId: ME, computedStatus: 'TO_BE_DRAWN' });

    // The range goes into the state at once, though the request leaves it out while the status is
    // TO_BE_DRAWN; the later switch to WON sends this stored range.
    bloc.add(new ChangeDateFilter('This Month'));
    expect(repo.last.params).toEqual({ page: 1, userId: ME, computedStatus: 'TO_BE_DRAWN' });
    expect(bloc.state).toMatchObject({
      startDate: '2025-03-01',
      endDate: '2025-03-07',
      dateFilter: 'This Month',
    });
    repo.last.resolve(page([]));
    await flush();

    bloc.add(new ChangeStatusFilter('WON'));
    expect(repo.last.params).toEqual({
      page: 1,
      userId: ME,
      computedStatus: 'WON',
      startDate: '2025-03-01',
      endDate: '2025-03-07',
    });
  });

  it('carries the user id given with the first fetch before any page arrived', async () => {
    setUp();
    bloc.add(new FetchPurchaseHistory(ME));
    // Overtakes the first request, which is left unanswered. `loginUserId` is filled only by a
    // fetch that succeeds, so the id in this request comes from the bloc's own memory of the
    // event.
    bloc.add(new ChangeStatusFilter('DRAWN'));
    expect(bloc.state.loginUserId).toBe('');
    expect(repo.last.params.userId).toBe(ME);
    repo.last.reject(new ApiException('Server error (500)', 500));
    await flush();

    // The state is now a failure and no longer initial, so this change sends a request instead of
    // only setting the filter.
    bloc.add(new ChangePurchaseHistoryFilter(PurchaseHistoryFilter.myself));
    expect(repo.last.params).toEqual({ page: 1, userId: ME, computedStatus: 'TO_BE_DRAWN' });
  });

  it('reads on past pages that the filter empties until a match, then stops', async () => {
    setUp();
    bloc.add(new ChangePurchaseHistoryFilter(PurchaseHistoryFilter.myself));
    // The only order on page 1 is filtered out and 1 < 4, so the bloc asks for page 2 without a
    // load-more event.
    await fetched(page([customerOrder('c1')], { page: 1, totalPages: 4 }));
    expect(bloc.state.isLoadingMore).toBe(true);
    expect(repo.last.params.page).toBe(2);
    repo.last.resolve(page([customerOrder('c2')], { page: 2, totalPages: 4 }));
    await flush();
    expect(repo.last.params.page).toBe(3);
    // The first visible order ends the sweep: one shown is more than the zero before it, so page 4
    // is not requested although it exists.
    repo.last.resolve(page([order('m3', { userId: ME, userType: 'myself' })], { page: 3, totalPages: 4 }));
    await flush();
    expect(ids(bloc.state.filteredOrders)).toEqual(['m3']);
    expect(bloc.state.isLoadingMore).toBe(false);
    expect(repo.calls).toHaveLength(3);
  });

  it('ends the search at the last page with "No Data" rather than a spinner', async () => {
    setUp();
    bloc.add(new ChangePurchaseHistoryFilter(PurchaseHistoryFilter.myself));
    await fetched(page([customerOrder('c1')], { page: 1, totalPages: 2 }));
    // Page 2 of 2 leaves nothing further to read, so the sweep ends with no match.
    repo.last.resolve(page([customerOrder('c2')], { page: 2, totalPages: 2 }));
    await flush();
    expect(bloc.state).toMatchObject({ isLoadingMore: false, filteredOrders: [] });
    expect(repo.calls).toHaveLength(2);
  });

  it('before any fetch an ownership change only sets the filter; the fetch then applies it', async () => {
    setUp();
    bloc.add(new ChangePurchaseHistoryFilter(PurchaseHistoryFilter.myself));
    expect(repo.calls).toHaveLength(0);
    expect(bloc.state).toMatchObject({ filter: 'myself', status: 'initial' });

    await fetched(page([customerOrder('c1'), order('m1', { userId: ME, userType: 'myself' })]));
    expect(ids(bloc.state.filteredOrders)).toEqual(['m1']);
    expect(bloc.state.loginUserId).toBe(ME);
  });

  it('an ownership change after a list resets status and dates but keeps the search', async () => {
    setUp();
    await fetched(page([]));
    bloc.add(new ChangeDateFilter('Today'));
    repo.last.resolve(page([]));
    bloc.add(new SearchPurchaseHistory('ra'));
    await flush();

    // The query survives the reset and is applied to the new first page, which both orders below
    // pass.
    bloc.add(new ChangePurchaseHistoryFilter(PurchaseHistoryFilter.customer));
    expect(repo.last.params).toEqual({ page: 1, userId: ME, computedStatus: 'TO_BE_DRAWN' });
    expect(bloc.state).toMatchObject({
      status: 'loading',
      dateFilter: 'All',
      startDate: '',
      selectedStatusFilter: 'TO_BE_DRAWN',
      searchQuery: 'ra',
    });
    repo.last.resolve(page([customerOrder('c1'), customerOrder('c2')]));
    await flush();
    expect(ids(bloc.state.filteredOrders)).toEqual(['c1', 'c2']);
  });

  // Covers both ways to fail: a reply that reports no success gets the bloc's own text, while a
  // thrown error supplies its own message.
  it.each<[string, (r: Pending) => void, string]>([
    [
      'a reply without success',
      (r) => r.resolve(page([customerOrder('c1')], undefined, false)),
      'Failed to fetch orders',
    ],
    ['an error', (r) => r.reject(new ApiException('Server error (502)', 502)), 'Server error (502)'],
  ])('a status change that gets %s fails with empty lists', async (_, answer, message) => {
    setUp();
    // Puts an order in the list first, so the empty lists below show that the status change
    // cleared it.
    await fetched(page([customerOrder('c0')]));
    bloc.add(new ChangeStatusFilter('DRAWN'));
    answer(repo.last);
    await flush();
    expect(bloc.state).toMatchObject({ status: 'failure', message, orders: [], filteredOrders: [] });

    bloc.add(new SearchPurchaseHistory('x'));
    expect(bloc.state).toMatchObject({ status: 'success', message, filteredOrders: [] });
  });
});

describe('PurchaseHistoryBloc paging', () => {
  it('a bare list is the only page', async () => {
    setUp();
    // With no `meta` the page falls back to the one asked for and the total to 1, and 1 < 1 leaves
    // no more pages.
    await fetched(page([customerOrder('c1')]));
    expect(bloc.hasMore).toBe(false);
    expect(bloc.state).toMatchObject({ page: 1, totalPages: 1, status: 'success' });
    bloc.add(new LoadMorePurchaseHistory(ME));
    expect(repo.calls).toHaveLength(1);
  });

  it('loads pages 2 and 3 once each, appends them and stops at the last', async () => {
    setUp();
    await fetched(page([customerOrder('p1')], { page: 1, totalPages: 3 }));
    expect(bloc.hasMore).toBe(true);

    for (const n of [2, 3]) {
      bloc.add(new LoadMorePurchaseHistory(ME));
      // Dropped, because the first event has already taken the loading guard. The call count thus
      // equals the page number: 2 calls after page 2 is asked for, 3 after page 3.
      bloc.add(new LoadMorePurchaseHistory(ME));
      expect(repo.calls).toHaveLength(n);
      expect(repo.last.params.page).toBe(n);
      // The status stays at success while a further page loads; only `isLoadingMore` marks it.
      expect(bloc.state).toMatchObject({ isLoadingMore: true, status: 'success' });
      repo.last.resolve(page([customerOrder(`p${n}`)], { page: n, totalPages: 3 }));
      await flush();
      expect(bloc.state).toMatchObject({ isLoadingMore: false, page: n, totalPages: 3 });
    }
    expect(ids(bloc.state.orders)).toEqual(['p1', 'p2', 'p3']);
    expect(ids(bloc.state.filteredOrders)).toEqual(['p1', 'p2', 'p3']);
    expect(bloc.hasMore).toBe(false);
    bloc.add(new LoadMorePurchaseHistory(ME));
    expect(repo.calls).toHaveLength(3);
  });

  it('a failed next page is silent and asks for the same page again', async () => {
    setUp();
    await fetched(page([customerOrder('p1')], { page: 1, totalPages: 3 }));
    bloc.add(new LoadMorePurchaseHistory(ME));
    repo.last.reject(new ApiException('Network error. Please try again.'));
    await flush();
    expect(bloc.state).toMatchObject({ isLoadingMore: false, status: 'success', message: '' });
    // The page counter moves only when a page has arrived, so after the failure the bloc still
    // stands at 1 and asks for 2.
    bloc.add(new LoadMorePurchaseHistory(ME));
    expect(repo.last.params.page).toBe(2);
  });

  it('asks for no next page before the first page of the selection is in, or after it failed', async () => {
    setUp();
    bloc.add(new FetchPurchaseHistory(ME));
    // Ignored while the first page is pending, as there is no list to extend yet.
    bloc.add(new LoadMorePurchaseHistory(ME));
    expect(repo.calls).toHaveLength(1);
    repo.last.resolve(page([], undefined, false));
    await flush();
    // Ignored again, now because a failed first page marks the selection as having no more pages.
    bloc.add(new LoadMorePurchaseHistory(ME));
    expect(repo.calls).toHaveLength(1);
    expect(bloc.state).toMatchObject({ status: 'failure', message: 'Failed to fetch purchase history' });
  });
});

describe('PurchaseHistoryBloc stale replies', () => {
  it('drops a first page that answers after a newer selection', async () => {
    setUp();
    bloc.add(new FetchPurchaseHistory(ME));
    bloc.add(new ChangeStatusFilter('DRAWN'));
    // Answers the newer request first and the older one after it. The older reply claims 5 pages,
    // so a total of 1 below shows that its paging is dropped along with its orders.
    repo.call(1).resolve(page([customerOrder('drawn')]));
    await flush();
    repo.call(0).resolve(page([customerOrder('old')], { page: 1, totalPages: 5 }));
    await flush();
    expect(ids(bloc.state.orders)).toEqual(['drawn']);
    expect(bloc.state).toMatchObject({ selectedStatusFilter: 'DRAWN', status: 'success', totalPages: 1 });
    expect(bloc.hasMore).toBe(false);
  });

  it('drops an older failure, so it cannot replace the newer list', async () => {
    setUp();
    bloc.add(new FetchPurchaseHistory(ME));
    bloc.add(new ChangeDateFilter('Today'));
    repo.call(1).resolve(page([customerOrder('today')]));
    // Both requests are settled before the flush; the rejection belongs to an older generation and
    // is ignored.
    repo.call(0).reject(new ApiException('Server error (500)', 500));
    await flush();
    expect(bloc.state.status).toBe(PurchaseHistoryStatus.success);
    expect(ids(bloc.state.orders)).toEqual(['today']);
  });

  it('drops a next page of the old selection and lets the new one page on', async () => {
    setUp();
    await fetched(page([customerOrder('a1')], { page: 1, totalPages: 3 }));
    bloc.add(new LoadMorePurchaseHistory(ME));
    // Held here because `repo.last` moves on to the new selection's request.
    const oldNext = repo.last;

    bloc.add(new ChangeDateFilter('Last 7 days'));
    // A new selection frees the loading guard even though the old page request is still open.
    expect(bloc.state.isLoadingMore).toBe(false);
    repo.last.resolve(page([customerOrder('b1')], { page: 1, totalPages: 2 }));
    await flush();
    oldNext.resolve(page([customerOrder('a2')], { page: 2, totalPages: 3 }));
    await flush();
    expect(ids(bloc.state.orders)).toEqual(['b1']);
    expect(bloc.state).toMatchObject({ page: 1, totalPages: 2, isLoadingMore: false });

    bloc.add(new LoadMorePurchaseHistory(ME));
    expect(repo.last.params).toMatchObject({ page: 2 });
    // The four are the first page, the old next page, the new first page and the new next page.
    expect(repo.calls).toHaveLength(4);
  });

  it('a search while a fetch loads shows an empty list; the reply then comes filtered by it', async () => {
    setUp();
    bloc.add(new FetchPurchaseHistory(ME));
    bloc.add(new SearchPurchaseHistory('anand'));
    // The search runs over the list the fetch has just emptied and sets success without waiting
    // for the reply.
    expect(bloc.state).toMatchObject({ status: 'success', filteredOrders: [] });
    repo.last.resolve(
      page([customerOrder('ravi'), order('anand', { userId: 'cu-2', userType: 'customer', name: 'Anand' })]),
    );
    await flush();
    // The reply is filtered by the query in the state when it arrives, not when it was requested;
    // `orders` keeps both, so a later search can still find the other.
    expect(ids(bloc.state.filteredOrders)).toEqual(['anand']);
    expect(ids(bloc.state.orders)).toEqual(['ravi', 'anand']);
  });
});

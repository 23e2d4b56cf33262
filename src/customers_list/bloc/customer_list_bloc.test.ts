/*
 * Tests the customer list bloc with a scripted repository and a fake clock. Each list request is
 * recorded in `calls` with its own resolve and reject, so a test decides when and in what order
 * replies arrive. The usual pattern is to add an event, flush so the handler reaches the
 * repository, settle a call by its index, and flush again before reading the state. Status changes
 * are answered through `statusReply`, and `writes` can hold back first pages. All of this is
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { setLogSink } from '@/common/utils/logger';
import type { CustomerListRepository, CustomerListResult } from '../repo/customer_list_repository';
import { CustomerListBloc } from './customer_list_bloc';
import { FetchCustomers, SearchChanged, UpdateCustomerStatus } from './customer_list_event';
import { CustomerListStatus } from './customer_list_state';

/**
 * One recorded list request: the arguments the bloc passed, and the two functions that settle its
 * promise.
 */
interface PendingList {
  limit: number;
  page: number;
  roleName: string | undefined;
  search: string;
  resolve(result: CustomerListResult): void;
  reject(error: unknown): void;
}

/**
 * Ids are 'c' plus the number, and the phone pads it to two digits: 7 gives 'c7' and '9000010007'.
 * Expected lists below are written as these ids.
 */
const person = (n: number, name = `Customer ${n}`, phone = `90000100${String(n).padStart(2, '0')}`) =>
  CustomerModel.fromJson({ _id: `c${n}`, name, phone, status: 'active' });
const people = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i));

let calls: PendingList[];
let statusReply: () => Promise<CustomerModel>;
/** What a first page waits for: adds still on their way. */
let writes: Promise<void>;
let bloc: CustomerListBloc;

/**
 * Moves the fake clock by nothing, which still lets waiting promise callbacks run. A handler gets
 * as far as its next unsettled reply.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Fails with a clear message when the bloc has not sent that request, instead of with an undefined
 * property later on.
 */
function call(index: number): PendingList {
  const pending = calls[index];
  if (!pending) throw new Error(`no list request #${index}`);
  return pending;
}

const first = (args: Partial<ConstructorParameters<typeof FetchCustomers>[0]> = {}) =>
  new FetchCustomers({ page: 1, limit: 10, role: 'User', isLoadMore: false, ...args });
/**
 * Carries no role or search, so the bloc has to use the ones it stored with the first page.
 */
const more = (page: number) => new FetchCustomers({ page, limit: 10, isLoadMore: true });

beforeEach(() => {
  setLogSink(() => {});
  vi.useFakeTimers();
  calls = [];
  // A status change that a test did not script fails instead of quietly passing.
  statusReply = () => Promise.reject(new Error('not scripted'));
  // Already settled, so first pages go out without delay unless a test replaces it.
  writes = Promise.resolve();
  const repository: Pick<CustomerListRepository, 'getCustomers' | 'updateCustomerStatus' | 'writesSettled'> =
    {
      // The promise stays open until the test settles it through the recorded entry, which is how
      // replies can overtake each other.
      getCustomers: (limit, page, roleName, search = '') =>
        new Promise((resolve, reject) => {
          calls.push({ limit, page, roleName, search, resolve, reject });
        }),
      updateCustomerStatus: () => statusReply(),
      // Reads the variable on each call, so a test can assign a new promise after the bloc is
      // built.
      writesSettled: () => writes,
    };
  bloc = new CustomerListBloc(repository);
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  setLogSink(null);
});

describe('first pages', () => {
  it.each<[string | undefined, string]>([
    ['All', 'User'],
    [' aLL ', 'User'],
    ['', 'User'],
    [undefined, 'User'],
    ['Dealer Moderator', 'Dealer Moderator'],
    [' Dealer ', 'Dealer'],
  ])('role %j is sent as %j', async (role, sent) => {
    // Roles are trimmed, and blank, missing or 'all' in any case becomes 'User'. The stored role
    // is the one sent, not the one asked for.
    bloc.add(first({ role }));
    await flush();
    expect(call(0)).toMatchObject({ limit: 10, page: 1, roleName: sent, search: '' });
    expect(bloc.state).toMatchObject({
      status: CustomerListStatus.loading,
      selectedRole: sent,
      customers: [],
    });
  });

  // Both requests are sent, but the second raises the bloc's request number, so the first one's
  // reply is dropped whether it arrives before or after.
  it.each([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])('of two first pages only the later one is shown, replies arriving %s', async (_name, order) => {
    bloc.add(first({ role: 'Dealer' }));
    bloc.add(first({ role: 'User' }));
    await flush();
    // The rows differ by request: call 0 would show c1 to c3, call 1 shows c50 and c51.
    const replies = [people(1, 3), people(50, 2)];
    for (const index of order) {
      call(index).resolve({ customers: replies[index] ?? [], total: 3 });
      await flush();
    }
    expect(bloc.state).toMatchObject({ selectedRole: 'User', status: CustomerListStatus.success });
    expect(bloc.state.customers.map((c) => c.id)).toEqual(['c50', 'c51']);
  });

  it('a stale failure leaves no trace', async () => {
    bloc.add(first());
    bloc.add(first());
    await flush();
    call(1).resolve({ customers: people(1, 2), total: 2 });
    // Rejected after the newer page has succeeded; the error path checks the request number too,
    // so neither the status nor the message changes.
    call(0).reject(new Error('Server error (500)'));
    await flush();
    expect(bloc.state).toMatchObject({ status: CustomerListStatus.success, message: '' });
  });

  it('a failure keeps its cleaned text and an empty list', async () => {
    bloc.add(first());
    await flush();
    call(0).reject(new Error('Exception: Server error (500)'));
    await flush();
    expect(bloc.state).toMatchObject({
      status: CustomerListStatus.failure,
      message: 'Server error (500)',
      customers: [],
      isLoadMore: false,
    });
  });
});

describe('paging', () => {
  it('appends pages until the total is reached, then asks no more', async () => {
    bloc.add(first());
    await flush();
    call(0).resolve({ customers: people(1, 10), total: 25 });
    await flush();
    // Ten of 25 rows have arrived, so there is more to load.
    expect(bloc.state).toMatchObject({ currentPage: 1, totalCount: 25, hasReachedMax: false });

    bloc.add(more(2));
    await flush();
    // The status stays at success while a further page loads, so the rows already there are not
    // replaced by a loading state.
    expect(bloc.state).toMatchObject({ isLoadMore: true, status: CustomerListStatus.success });
    expect(call(1)).toMatchObject({ page: 2, roleName: 'User' });
    call(1).resolve({ customers: people(11, 10), total: 25 });
    await flush();
    expect(bloc.state).toMatchObject({ currentPage: 2, isLoadMore: false, hasReachedMax: false });

    bloc.add(more(3));
    await flush();
    call(2).resolve({ customers: people(21, 5), total: 25 });
    await flush();
    // 10 + 10 + 5 rows reach the total of 25, which sets the end flag.
    expect(bloc.state.customers).toHaveLength(25);
    expect(bloc.state.hasReachedMax).toBe(true);

    bloc.add(more(4));
    await flush();
    // The fourth page is turned away before the repository is called, so the count stays at three.
    expect(calls).toHaveLength(3);
  });

  // The end is decided by rows received against the total, 10 of 25 here, and not by a page coming
  // back empty.
  it('an empty load-more leaves more to load while the list is short of the total', async () => {
    bloc.add(first());
    await flush();
    call(0).resolve({ customers: people(1, 10), total: 25 });
    await flush();
    bloc.add(more(2));
    await flush();
    call(1).resolve({ customers: [], total: 25 });
    await flush();
    expect(bloc.state).toMatchObject({ hasReachedMax: false, isLoadMore: false });
    expect(bloc.state.customers).toHaveLength(10);
  });

  it('a load-more that a new first page overtook is not appended to the new list', async () => {
    bloc.add(first({ role: 'User' }));
    await flush();
    call(0).resolve({ customers: people(1, 10), total: 25 });
    await flush();
    // Both events are added before a flush. The load-more takes the number of the list then
    // current and is sent as call 1; the new first page raises the number and is sent as call 2.
    bloc.add(more(2));
    bloc.add(first({ role: 'Dealer Moderator' }));
    await flush();
    call(2).resolve({ customers: people(80, 2), total: 2 });
    await flush();
    // This late reply belongs to the old role's list. Without the number check its ten rows would
    // follow c80 and c81.
    call(1).resolve({ customers: people(11, 10), total: 25 });
    await flush();
    expect(bloc.state.customers.map((c) => c.id)).toEqual(['c80', 'c81']);
    expect(bloc.state).toMatchObject({
      selectedRole: 'Dealer Moderator',
      isLoadMore: false,
      hasReachedMax: true,
    });
  });

  it('a failed load-more keeps the loaded pages', async () => {
    bloc.add(first());
    await flush();
    call(0).resolve({ customers: people(1, 10), total: 25 });
    await flush();
    bloc.add(more(2));
    await flush();
    call(1).reject(new Error('Network error. Please try again.'));
    await flush();
    expect(bloc.state.customers).toHaveLength(10);
    // The page number stays at 1 because only a successful reply moves it, so page 2 can be asked
    // for again.
    expect(bloc.state).toMatchObject({
      status: CustomerListStatus.failure,
      isLoadMore: false,
      currentPage: 1,
    });
  });
});

describe('after an add', () => {
  it('a first page waits for the adds on their way', async () => {
    let done = () => {};
    writes = new Promise((resolve) => (done = resolve));
    bloc.add(first());
    await flush();
    // The loading state is shown at once, yet the request is held until the pending add has
    // settled; otherwise the list could miss the new person.
    expect(calls).toHaveLength(0);
    expect(bloc.state.status).toBe(CustomerListStatus.loading);
    done();
    await flush();
    expect(calls).toHaveLength(1);
  });
});

describe('search', () => {
  it('keeps the rows whose name or mobile matches, and the server’s total', async () => {
    bloc.add(first({ search: ' 98 ' }));
    await flush();
    // The text is sent and stored with its spaces; only the comparison on the device trims it to
    // '98'. The first row then matches by name, the second by phone, and the third not at all.
    expect(call(0).search).toBe(' 98 ');
    call(0).resolve({
      customers: [
        person(1, 'Room 98 Stores', '9000000000'),
        person(2, 'Ravi', '9898012345'),
        person(3, 'Anu', '9000011111'),
      ],
      total: 3,
    });
    await flush();
    expect(bloc.state.customers.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(bloc.state).toMatchObject({ totalCount: 3, searchQuery: ' 98 ' });
  });

  it('ends where the server’s rows end, though the device kept fewer of them', async () => {
    bloc.add(first({ search: 'ravi' }));
    await flush();
    // The server also matched on fields the device does not look at.
    call(0).resolve({ customers: [person(1, 'Ravi'), ...people(2, 9)], total: 15 });
    await flush();
    // One row is shown, but the server sent 10 of 15, so loading goes on.
    expect(bloc.state).toMatchObject({ hasReachedMax: false });
    bloc.add(more(2));
    await flush();
    call(1).resolve({ customers: [person(11, 'Ravindra'), ...people(12, 4)], total: 15 });
    await flush();
    expect(bloc.state.customers.map((c) => c.id)).toEqual(['c1', 'c11']);
    // 10 + 5 server rows reach the total of 15 although two are shown. Counting the shown rows
    // would keep asking for pages that do not exist.
    expect(bloc.state.hasReachedMax).toBe(true);
    bloc.add(more(3));
    await flush();
    expect(calls).toHaveLength(2);
  });

  it('typing sends one first page per 500 ms pause, for the last text, keeping the role', async () => {
    bloc.add(first({ role: 'Dealer Moderator' }));
    await flush();
    call(0).resolve({ customers: [], total: 0 });
    for (const text of ['r', 'ra', 'rav']) {
      bloc.add(new SearchChanged(text));
      // Each key comes 200 ms after the last, inside the 500 ms pause, so it restarts the wait.
      await vi.advanceTimersByTimeAsync(200);
    }
    // 200 ms have already passed since 'rav', so 299 more make 499 and nothing is sent; the next
    // millisecond completes the pause.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(call(1)).toMatchObject({ page: 1, search: 'rav', roleName: 'Dealer Moderator' });
  });

  it('a chip tapped after a search keeps the search', async () => {
    bloc.add(new SearchChanged('meh'));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(first({ role: 'Dealer' }));
    // Call 0 is the search's own request, still unanswered. The search text was stored when that
    // request began, so the chip's request can pick it up.
    await flush();
    expect(call(1)).toMatchObject({ roleName: 'Dealer', search: 'meh' });
  });
});

describe('status change', () => {
  // Fills the list with c1 to c3, all active, as the starting point for a status change.
  async function withRows() {
    bloc.add(first());
    await flush();
    call(0).resolve({ customers: people(1, 3), total: 3 });
    await flush();
  }

  it.each([
    ['sets the returned status on the matching row', 'c2', 'suspended', ['active', 'suspended', 'active']],
    // The server kept the record active: the list shows that, not the request.
    ['shows what the server kept', 'c2', 'active', ['active', 'active', 'active']],
    ['leaves the list alone for an id not in it', 'c9', 'suspended', ['active', 'active', 'active']],
  ])('%s', async (_name, id, returned, statuses) => {
    await withRows();
    // The reply is person 2 whatever id was asked for. Rows are matched on the id in the event, so
    // the c9 case changes none of them.
    statusReply = async () => person(2).copyWith({ status: returned });
    const outcome = await bloc.submitStatus(new UpdateCustomerStatus(id, 'suspended'));
    // The outcome reports the status the server returned, even where it differs from the
    // 'suspended' that was requested.
    expect(outcome).toEqual({ ok: true, status: returned });
    expect(bloc.state.customers.map((c) => c.status)).toEqual(statuses);
  });

  it('a failed change only sets the message, and its outcome says so', async () => {
    await withRows();
    const before = bloc.state;
    statusReply = () => Promise.reject(new Error('Not your customer'));
    const outcome = await bloc.submitStatus(new UpdateCustomerStatus('c2', 'suspended'));
    expect(outcome).toEqual({ ok: false, message: 'Not your customer' });
    // Compares with the whole earlier state, so a failure that also touched the rows, the paging
    // or the list status would show up here.
    expect(bloc.state).toEqual(before.copyWith({ message: () => 'Not your customer' }));
  });
});

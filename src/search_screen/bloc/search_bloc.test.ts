/*
 * Tests the search bloc against a repository whose replies are released by hand. A request is
 * recorded together with its resolve and reject functions, so a test decides when replies land and
 * in which order. Fake timers move the debounce forward to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { setLogSink } from '@/common/utils/logger';
import { SearchBloc } from './search_bloc';
import { FetchSearchCustomers, SearchQueryChanged } from './search_event';
import { SearchStatus } from './search_state';

interface PendingSearch {
  query: string;
  resolve(customers: CustomerModel[]): void;
  reject(error: unknown): void;
}

const person = (id: string) => CustomerModel.fromJson({ _id: id, name: `Name ${id}`, phone: '9000000000' });

let calls: PendingSearch[];
let bloc: SearchBloc;

/**
 * Stops with a clear message when the expected request was not sent, instead of failing later on
 * an undefined value.
 */
function call(index: number): PendingSearch {
  const pending = calls[index];
  if (!pending) throw new Error(`no search request #${index}`);
  return pending;
}

/**
 * Moves the fake clock by 0 ms, which lets waiting promise callbacks run without using up any of a
 * debounce pause.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  setLogSink(() => {});
  vi.useFakeTimers();
  calls = [];
  bloc = new SearchBloc({
    getCustomers: (query) =>
      new Promise((resolve, reject) => {
        calls.push({ query, resolve, reject });
      }),
  });
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  setLogSink(null);
});

describe('SearchBloc', () => {
  it('typing fetches once per 300 ms pause, for the last text', async () => {
    for (const text of ['r', 'ra', 'rav']) {
      bloc.add(new SearchQueryChanged(text));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The last text was added at 200 ms and the clock now goes from 300 to 499 ms, so the pause is
    // 299 ms old: no request and no new query yet. One more millisecond completes it.
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).toHaveLength(0);
    expect(bloc.state.searchQuery).toBe('');

    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.query)).toEqual(['rav']);
    expect(bloc.state).toMatchObject({ searchQuery: 'rav', status: SearchStatus.loading });
    call(0).resolve([person('c1')]);
    await flush();
    expect(bloc.state).toMatchObject({ status: SearchStatus.success, customers: [person('c1')] });
  });

  it.each([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])(
    'a slow reply to an older query never replaces the rows of the newer one, replies arriving %s',
    async (_name, order) => {
      // Both queries get their full 300 ms pause, so two requests are open at once when the
      // replies begin.
      bloc.add(new SearchQueryChanged('ra'));
      await vi.advanceTimersByTimeAsync(300);
      bloc.add(new SearchQueryChanged('ravi'));
      await vi.advanceTimersByTimeAsync(300);
      expect(calls.map((c) => c.query)).toEqual(['ra', 'ravi']);

      const replies = [[person('old1'), person('old2')], [person('new')]];
      // With the order 1, 0 the newer reply lands first and the two old rows come afterwards; the
      // row "new" must remain in both orders.
      for (const index of order) {
        call(index).resolve(replies[index] ?? []);
        await flush();
      }
      expect(bloc.state).toMatchObject({ searchQuery: 'ravi', status: SearchStatus.success });
      expect(bloc.state.customers.map((c) => c.id)).toEqual(['new']);
    },
  );

  it('a failed fetch keeps the rows it had', async () => {
    // A direct fetch event skips the debounce, so a flush is enough to send the request, here with
    // the initial empty query.
    bloc.add(new FetchSearchCustomers());
    await flush();
    expect(call(0).query).toBe('');
    call(0).resolve([person('c1')]);
    await flush();
    bloc.add(new FetchSearchCustomers());
    await flush();
    call(1).reject(new Error('Network error. Please try again.'));
    await flush();
    expect(bloc.state).toMatchObject({
      status: SearchStatus.failure,
      customers: [person('c1')],
      errorMessage: 'No internet connection. Please check your network and try again.',
    });
  });
});

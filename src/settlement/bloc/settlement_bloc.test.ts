/*
 * Drives SettlementBloc with a hand-made repository whose replies wait until a test settles them.
 * Each test adds events, flushes so the handlers run up to their awaited reply, then resolves or
 * rejects an entry of `pending` and flushes again before reading `states`. Entries in `pending`
 * follow the order of the repository calls, so a test can answer a later request before an earlier
 * one.
 */
import { describe, expect, it } from 'vitest';
import { SettlementModel } from '@/common/models/settlement_model';
import type { SettlementRepository } from '../repo/settlement_repo';
import { SettlementBloc } from './settlement_bloc';
import { FilterSettlementEvent, LoadSettlementEvent } from './settlement_event';
import {
  SettlementError,
  SettlementLoaded,
  SettlementLoading,
  type SettlementState,
} from './settlement_state';

/**
 * The executor of a Promise runs at once, so `resolve` and `reject` are assigned before the
 * return; the `!` tells the type checker that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const figures = (total: number) => new SettlementModel(total, 0, 5, 0, total, '');

function setUp() {
  const pending: ReturnType<typeof deferred<SettlementModel>>[] = [];
  const calls: string[] = [];
  const repository = {
    getSettlement: () => {
      calls.push('load');
      const d = deferred<SettlementModel>();
      pending.push(d);
      return d.promise;
    },
    getSettlementDetail: (frequency: string, start: string, end: string) => {
      calls.push(`${frequency} ${start} ${end}`);
      const d = deferred<SettlementModel>();
      pending.push(d);
      return d.promise;
    },
  } as unknown as SettlementRepository;
  const bloc = new SettlementBloc(repository);
  // Holds what is emitted from here on: the first test's list begins with SettlementLoading, not
  // SettlementInitial.
  const states: SettlementState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, pending, calls, states };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the handlers have reached their next
 * wait or finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettlementBloc', () => {
  it('goes through loading to loaded, and emits a repeated result again', async () => {
    const { bloc, pending, states } = setUp();
    bloc.add(new LoadSettlementEvent());
    await flush();
    pending[0]?.resolve(figures(10));
    await flush();
    bloc.add(new LoadSettlementEvent());
    await flush();
    pending[1]?.resolve(figures(10));
    await flush();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'SettlementLoading',
      'SettlementLoaded',
      'SettlementLoading',
      'SettlementLoaded',
    ]);
  });

  it('keeps the raw error text', async () => {
    const { bloc, pending, states } = setUp();
    bloc.add(new FilterSettlementEvent('monthly', '2025-02-01', '2025-03-03'));
    await flush();
    pending[0]?.reject({ toString: () => 'Exception: Server error (500)' });
    await flush();
    const last = states.at(-1);
    expect(last).toBeInstanceOf(SettlementError);
    expect((last as SettlementError).message).toBe('Exception: Server error (500)');
  });

  it('lands only the latest request: an earlier, slower reply is dropped', async () => {
    const { bloc, pending, calls, states } = setUp();
    bloc.add(new LoadSettlementEvent());
    bloc.add(new FilterSettlementEvent('daily', '2025-03-12', '2025-03-12'));
    await flush();
    expect(calls).toEqual(['load', 'daily 2025-03-12 2025-03-12']);
    pending[1]?.resolve(figures(7));
    await flush();
    // The load is request 1 and the filter request 2; the counter stands at 2, so this late 999
    // emits nothing and 7 stays. Both requests still emitted their own loading state, hence the
    // two below.
    pending[0]?.resolve(figures(999));
    await flush();
    const last = states.at(-1);
    expect(last).toBeInstanceOf(SettlementLoaded);
    expect((last as SettlementLoaded).settlement.totalPurchase).toBe(7);
    expect(states.filter((s) => s instanceof SettlementLoading)).toHaveLength(2);
  });
});

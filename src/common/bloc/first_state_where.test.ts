/*
 * Drives `firstStateWhere` with a small bloc whose events carry the next state, covering each way
 * the promise can end: an immediate match, a later match, a timeout, a close and a throwing
 * predicate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { firstStateWhere } from './first_state_where';

class SetTo {
  constructor(readonly value: number) {}
}

class NumberBloc extends Bloc<SetTo, number> {
  constructor(initial = 0) {
    super(initial);
    this.on(SetTo, (e, emit) => emit(e.value));
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('firstStateWhere', () => {
  it('resolves with the current state when it already matches', async () => {
    await expect(firstStateWhere(new NumberBloc(3), (s) => s === 3)).resolves.toBe(3);
  });

  it('resolves with the first later match, then stops listening', async () => {
    const bloc = new NumberBloc();
    const predicate = vi.fn((s: number) => s >= 2);
    const result = firstStateWhere(bloc, predicate, 1000);
    bloc.add(new SetTo(1));
    bloc.add(new SetTo(2));
    bloc.add(new SetTo(3));
    await expect(result).resolves.toBe(2);
    // The 0 comes from the check of the current state. The 3 is absent because the match on 2
    // already unsubscribed.
    expect(predicate.mock.calls.map(([s]) => s)).toEqual([0, 1, 2]);
  });

  it('rejects on timeout', async () => {
    // Must come before the call that arms the timeout, or advancing the clock would not fire it.
    vi.useFakeTimers();
    const bloc = new NumberBloc();
    const result = firstStateWhere(bloc, (s) => s === 5, 500);
    bloc.add(new SetTo(1));
    vi.advanceTimersByTime(500);
    await expect(result).rejects.toThrow('no matching state within 500 ms');
  });

  it.each([
    ['closes while waiting', false],
    ['is already closed', true],
  ])('rejects when the bloc %s', async (_name, closeFirst) => {
    const bloc = new NumberBloc();
    if (closeFirst) await bloc.close();
    const result = firstStateWhere(bloc, (s) => s === 5);
    // Closing after the call takes the close-listener path, while closing before it takes the
    // `isClosed` check. Both error messages contain "closed".
    if (!closeFirst) void bloc.close();
    await expect(result).rejects.toThrow('closed');
  });

  it('rejects when the predicate throws', async () => {
    const bloc = new NumberBloc();
    const result = firstStateWhere(bloc, (s) => {
      // State 0 passes quietly, so the throw happens on a later state and must still reach the
      // promise as a rejection.
      if (s === 1) throw new Error('bad predicate');
      return false;
    });
    bloc.add(new SetTo(1));
    await expect(result).rejects.toThrow('bad predicate');
  });
});

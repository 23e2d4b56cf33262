/*
 * Exercises the bloc and its transformers through two small blocs. `GateBloc` handlers pause on a
 * promise the test controls, so overlap can be staged step by step, and `record` collects the
 * emitted states for comparison. `CounterBloc` covers dispatch, equality, errors and closing.
 * Tests on real timers settle pending work with `flush`; those on fake timers must use
 * `flushMicrotasks`, because a faked setTimeout would never fire by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type Emitter } from './bloc';
import { Equatable } from './equality';
import {
  concurrent,
  debounce,
  debounceRestartable,
  droppable,
  type EventTransformer,
  restartable,
  sequential,
} from './transformers';

/**
 * A promise that is resolved from outside. The executor runs synchronously, so `resolve` is
 * already set when this returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every settled promise chain run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const flushMicrotasks = async () => {
  // Each await lets one round of queued promise callbacks run. Ten rounds are enough for the short
  // chains here; a longer chain of awaits in the bloc would need more.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * An event carrying its own gate, so a test can finish overlapping handlers in whatever order it
 * likes. A gate opened before the event is added makes the handler finish without further help.
 */
class Run {
  readonly gate = deferred();
  constructor(readonly id: string) {}
}

/** Emits "<id>:start", waits for the event's gate, then emits "<id>:end". */
class GateBloc extends Bloc<Run, string> {
  /**
   * Records, per event id, what `emit.isDone` said right after the gate opened.
   */
  readonly doneAfterGate: Record<string, boolean> = {};

  constructor(transformer: EventTransformer) {
    super('idle');
    // `_onRun` is an arrow field, which is set once `super` returns, so it is ready to be
    // registered here.
    this.on(Run, this._onRun, transformer);
  }

  private _onRun = async (event: Run, emit: Emitter<string>) => {
    emit(`${event.id}:start`);
    await event.gate.promise;
    this.doneAfterGate[event.id] = emit.isDone;
    // Emitted without checking `isDone`, on purpose for these tests: a missing "end" then shows
    // that the bloc itself ignored the emit.
    emit(`${event.id}:end`);
  };
}

function record<S>(bloc: Bloc<never, S>): S[] {
  const seen: S[] = [];
  // Subscribing does not replay the current state, so "idle" never shows up in the recorded list.
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('transformers', () => {
  // Two events overlap; their gates open in the order given.
  it.each<[string, () => EventTransformer, ('a' | 'b')[], string[]]>([
    ['concurrent', concurrent, ['b', 'a'], ['a:start', 'b:start', 'b:end', 'a:end']],
    ['sequential', sequential, ['b', 'a'], ['a:start', 'a:end', 'b:start', 'b:end']],
    ['droppable', droppable, ['b', 'a'], ['a:start', 'a:end']],
    ['restartable', restartable, ['a', 'b'], ['a:start', 'b:start', 'b:end']],
  ])('%s', async (_name, transformer, openOrder, expected) => {
    const bloc = new GateBloc(transformer());
    const states = record(bloc);
    const events = { a: new Run('a'), b: new Run('b') };
    bloc.add(events.a);
    bloc.add(events.b);
    // Flushing after each gate fixes the order of the endings. Opening b first proves that
    // sequential really waits: b's gate is already open, yet b starts only after a ends. Under
    // droppable, b's gate opens with no handler behind it.
    for (const id of openOrder) {
      events[id].gate.resolve();
      await flush();
    }
    expect(states).toEqual(expected);
  });

  it('restartable marks the superseded emitter done', async () => {
    const bloc = new GateBloc(restartable());
    const [a, b] = [new Run('a'), new Run('b')];
    bloc.add(a);
    bloc.add(b);
    a.gate.resolve();
    b.gate.resolve();
    await flush();
    // Both handlers ran past their gates, but only the first had been replaced by a newer event.
    expect(bloc.doneAfterGate).toEqual({ a: true, b: false });
  });

  it('droppable takes events again once the running one finished', async () => {
    const bloc = new GateBloc(droppable());
    const first = new Run('a');
    bloc.add(first);
    first.gate.resolve();
    // The first run has to finish completely before the next add, or droppable would discard the
    // second event as well.
    await flush();
    const second = new Run('b');
    second.gate.resolve();
    bloc.add(second);
    await flush();
    expect(bloc.state).toBe('b:end');
  });

  describe('with fake timers', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('debounce runs only the last event of a quiet window', async () => {
      vi.useFakeTimers();
      const bloc = new GateBloc(debounce(300));
      const states = record(bloc);
      const events = ['a', 'b', 'c'].map((id) => new Run(id));
      for (const e of events) e.gate.resolve();
      // On the fake clock, a arrives at 0 and b at 200, which moves the deadline from 300 to 500.
      // At 499 nothing has run; c then moves it to 799. The check at 798 is still empty, and the
      // last millisecond starts c alone.
      bloc.add(events[0]!);
      vi.advanceTimersByTime(200);
      bloc.add(events[1]!);
      vi.advanceTimersByTime(299);
      expect(states).toEqual([]);
      bloc.add(events[2]!);
      vi.advanceTimersByTime(299);
      expect(states).toEqual([]);
      vi.advanceTimersByTime(1);
      // Advancing the clock starts the handler, but its ending sits behind an await, so the
      // promise callbacks need their turn too.
      await flushMicrotasks();
      expect(states).toEqual(['c:start', 'c:end']);
    });

    it('debounceRestartable debounces, then ignores the superseded search', async () => {
      vi.useFakeTimers();
      const bloc = new GateBloc(debounceRestartable(300));
      const states = record(bloc);
      const [a, ab] = [new Run('a'), new Run('ab')];
      // The search for a starts at 300 and ab is added at that moment, due at 600. At 599 the gate
      // of a opens, while ab is still only waiting.
      bloc.add(a);
      vi.advanceTimersByTime(300);
      bloc.add(ab);
      vi.advanceTimersByTime(299);
      a.gate.resolve();
      await flushMicrotasks();
      // The newer search has not started yet, so the older one may still land.
      expect(states).toEqual(['a:start', 'a:end']);

      // Now ab starts at 600, abc at 900 and abcd at 1200, each replacing a search still held at
      // its gate. The gates open out of order afterwards, and only the newest search may emit its
      // end.
      const [abc, abcd] = [new Run('abc'), new Run('abcd')];
      vi.advanceTimersByTime(1);
      bloc.add(abc);
      vi.advanceTimersByTime(300);
      bloc.add(abcd);
      vi.advanceTimersByTime(300);
      abc.gate.resolve();
      ab.gate.resolve();
      abcd.gate.resolve();
      await flushMicrotasks();
      expect(states).toEqual(['a:start', 'a:end', 'ab:start', 'abc:start', 'abcd:start', 'abcd:end']);
    });

    it('close drops a debounced event that has not fired', async () => {
      vi.useFakeTimers();
      const bloc = new GateBloc(debounce(300));
      const run = new Run('a');
      run.gate.resolve();
      bloc.add(run);
      await bloc.close();
      // Closing has to remove the pending timer itself, not merely ignore it when it fires;
      // advancing the clock then confirms that nothing runs.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(1000);
      await flushMicrotasks();
      expect(bloc.state).toBe('idle');
    });
  });
});

class Counter extends Equatable {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    // These values decide equality. The tags are an array so the tests cover comparison by
    // content: two separate ['x'] arrays count as equal.
    return [this.count, this.tags];
  }
}

abstract class CounterEvent {}
class SetCount extends CounterEvent {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
}
class Boom extends CounterEvent {
  constructor(readonly message = 'boom') {
    super();
  }
}
/**
 * Also an instance of Boom, so which handler it reaches depends on the order of registration.
 */
class AsyncBoom extends Boom {}
class Unhandled extends CounterEvent {}
class Later extends CounterEvent {
  readonly gate = deferred();
}

class CounterBloc extends Bloc<CounterEvent, Counter> {
  readonly changes: [number, number][] = [];
  readonly errors: [unknown, CounterEvent][] = [];
  /**
   * Keeps the emitter of a running handler so a test can read its `isDone` from outside after
   * closing.
   */
  laterEmit: Emitter<Counter> | undefined;

  constructor(
    transformer?: EventTransformer,
    private readonly reportErrors = true,
  ) {
    super(new Counter(0));
    // No await here, so without a transformer the new state is in place as soon as `add` returns.
    // Several tests below check the state directly after adding.
    this.on(SetCount, (e, emit) => emit(new Counter(e.count, e.tags)), transformer);
    // Registered before Boom: the first matching class wins.
    this.on(
      AsyncBoom,
      async (e) => {
        // The await makes the error arrive as a rejected promise, while the plain Boom handler
        // throws during the call itself. Both have to reach `onError`.
        await Promise.resolve();
        throw new Error(e.message);
      },
      transformer,
    );
    this.on(
      Boom,
      (e) => {
        throw new Error(e.message);
      },
      transformer,
    );
    this.on(Later, async (e, emit) => {
      this.laterEmit = emit;
      await e.gate.promise;
      emit(new Counter(99));
    });
  }

  protected override onChange(prev: Counter, next: Counter): void {
    this.changes.push([prev.count, next.count]);
  }

  protected override onError(error: unknown, event: CounterEvent): void {
    // Collects errors by default. With `reportErrors` false they go to the base class, which is
    // how the logging test reaches the real console output.
    if (this.reportErrors) this.errors.push([error, event]);
    else super.onError(error, event);
  }

  /**
   * Gives tests a public way to call the protected `on` a second time for the same class.
   */
  registerTwice() {
    this.on(SetCount, () => {});
  }
}

describe('Bloc', () => {
  it('skips a state equal to the current one', () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    // The second add builds an equal state and is skipped, as is the second zero. Four adds
    // therefore give two states, 1 and 0, and two matching change records.
    bloc.add(new SetCount(1, ['x']));
    bloc.add(new SetCount(1, ['x']));
    bloc.add(new SetCount(0));
    bloc.add(new SetCount(0));
    expect(states.map((s) => s.count)).toEqual([1, 0]);
    expect(bloc.changes).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });

  it('names the event class nobody handles, and refuses a second handler for a class', () => {
    const bloc = new CounterBloc();
    expect(() => bloc.add(new Unhandled())).toThrow('CounterBloc: no handler registered for Unhandled');
    expect(() => bloc.registerTwice()).toThrow('CounterBloc: a handler for SetCount is already registered');
  });

  it.each([
    ['concurrent', concurrent],
    ['sequential', sequential],
    ['droppable', droppable],
    ['restartable', restartable],
  ])('reports handler errors and keeps working (%s)', async (_name, transformer) => {
    const bloc = new CounterBloc(transformer());
    const sync = new Boom('sync');
    // `add` does not throw for a failing handler; the error goes to `onError` together with the
    // very event object that caused it. The later SetCount shows that a failure does not leave the
    // scheduler stuck.
    bloc.add(sync);
    await flush();
    const later = new AsyncBoom('async');
    bloc.add(later);
    await flush();
    bloc.add(new SetCount(5));
    await flush();
    expect(bloc.state.count).toBe(5);
    expect(bloc.errors.map(([error, event]) => [(error as Error).message, event])).toEqual([
      ['sync', sync],
      ['async', later],
    ]);
  });

  it('logs a handler error once by default, with secrets masked', async () => {
    // Silences the console as well as counting calls; the `finally` below restores it even if an
    // expectation fails, so other tests keep their output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bloc = new CounterBloc(undefined, false);
      bloc.add(new Boom('request failed: Authorization: Bearer abc.def'));
      await flush();
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0]?.[0]);
      expect(line).toContain('CounterBloc::Boom::');
      expect(line).not.toContain('abc.def');
    } finally {
      log.mockRestore();
    }
  });

  it('ignores adds and emits after close, and closes once', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    const closed = vi.fn();
    bloc.addCloseListener(closed);
    const later = new Later();
    bloc.add(later);
    // Two overlapping closes share one shutdown, which is why the close listener is expected to
    // have run once.
    await Promise.all([bloc.close(), bloc.close()]);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.laterEmit?.isDone).toBe(true);

    // The handler wakes up after the close and emits 99, which must change nothing: the count
    // stays 0 and no state is recorded.
    later.gate.resolve();
    await flush();
    expect(() => bloc.add(new SetCount(3))).not.toThrow();
    // This event has no handler and would throw on an open bloc; once closed, `add` returns before
    // looking for one.
    expect(() => bloc.add(new Unhandled())).not.toThrow();
    expect(bloc.state.count).toBe(0);
    expect(states).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a sequential queue is dropped on close', async () => {
    const bloc = new GateBloc(sequential());
    const [a, b] = [new Run('a'), new Run('b')];
    bloc.add(a);
    bloc.add(b);
    await bloc.close();
    a.gate.resolve();
    b.gate.resolve();
    await flush();
    // The first event started during `add` and emitted before the close. Its ending is ignored,
    // and b, still waiting in the queue, never starts.
    expect(bloc.state).toBe('a:start');
  });

  it('listeners hear states in order when one of them adds an event', () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    bloc.subscribe((s) => {
      // This add runs inside the delivery of state 1. State 2 is emitted and delivered to both
      // listeners before that delivery resumes.
      if (s.count === 1) bloc.add(new SetCount(2));
    });
    bloc.subscribe((s) => heard.push(s.count));
    bloc.add(new SetCount(1));
    // The second listener never hears 1: by the time its turn comes, the current state is already
    // 2, and handing out 1 afterwards would go backwards.
    expect(heard).toEqual([2]);
    expect(bloc.state.count).toBe(2);
  });

  it('a throwing listener neither starves the others nor breaks the bloc', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    bloc.subscribe(() => {
      throw new Error('listener');
    });
    bloc.subscribe((s) => heard.push(s.count));
    bloc.add(new SetCount(1));
    await flush();
    bloc.add(new SetCount(2));
    await flush();
    expect(heard).toEqual([1, 2]);
    // A listener's error is rethrown out of `emit` into the handler and so reaches `onError`, once
    // for each of the two states. The second listener still hears both.
    expect(bloc.errors.map(([e]) => (e as Error).message)).toEqual(['listener', 'listener']);
  });
});

/**
 * Bloc: a state container driven by events. Views `add` events; each event class
 * has one handler, registered in the constructor with `on`, that calls
 * repositories and `emit`s new states. A state deeply equal to the current one is
 * not emitted, so listeners only hear about real changes.
 *
 * - Dispatch is by `instanceof`: the first registered class the event is an
 *   instance of wins. Adding an event nobody handles throws.
 * - The transformer (third argument of `on`) controls overlap: `concurrent()`
 *   (default), `sequential()`, `droppable()`, `restartable()`, `debounce(ms)`,
 *   `debounceRestartable(ms)`.
 * - After `close()` adds and emits are silent no-ops, and `emit.isDone` is true.
 *   A handler that keeps working after an await can check it to stop early.
 * - A handler that throws is reported to `onError` and the bloc keeps working;
 *   still, catch expected failures yourself and emit a failure state.
 *
 * ```ts
 * class CounterBloc extends Bloc<CounterEvent, CounterState> {
 *   constructor(private readonly repo: CounterRepository) {
 *     super(CounterState.initial());
 *     this.on(Increment, this._onIncrement, droppable());
 *   }
 *
 *   private _onIncrement = async (event: Increment, emit: Emitter<CounterState>) => {
 *     emit(this.state.copyWith({ status: CounterStatus.loading }));
 *     try {
 *       const count = await this.repo.increment(event.by);
 *       emit(this.state.copyWith({ status: CounterStatus.success, count }));
 *     } catch (error) {
 *       emit(this.state.copyWith({ status: CounterStatus.failure, message: errorText(error) }));
 *     }
 *   };
 * }
 * ```
 *
 * Handlers are arrow fields (or are bound by `on`), so `this` is the bloc. Read
 * `this.state` after every await: another handler may have emitted meanwhile.
 */
import { redactor } from '@/common/utils/logger';
import { deepEqual } from './equality';
import { concurrent, type EventScheduler, type EventTransformer } from './transformers';

export interface Emitter<S> {
  (state: S): void;
  /** True once the handler was superseded (restartable) or the bloc closed. */
  readonly isDone: boolean;
}

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

type EventClass = abstract new (...args: never[]) => object;

interface Registration<E, S> {
  readonly type: EventClass;
  handle(event: E, emit: Emitter<S>): void | Promise<void>;
  readonly scheduler: EventScheduler;
}

interface Listener<S> {
  fn(state: S): void;
}

function nameOf(value: object): string {
  return value.constructor?.name || 'anonymous';
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

export class Bloc<E extends object, S> {
  #state: S;
  #closed = false;
  #closing: Promise<void> | undefined;
  readonly #registrations: Registration<E, S>[] = [];
  readonly #listeners = new Set<Listener<S>>();
  readonly #closeListeners = new Set<{ fn: () => void }>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = concurrent(),
  ): void {
    if (this.#registrations.some((r) => r.type === type)) {
      throw new Error(`${nameOf(this)}: a handler for ${type.name} is already registered`);
    }
    this.#registrations.push({
      type,
      // Only ever picked for instances of `type`.
      handle: (event, emit) => handler.call(this, event as T, emit),
      scheduler: transformer(),
    });
  }

  add(event: E): void {
    if (this.#closed) return;
    const registration = this.#registrations.find((r) => event instanceof r.type);
    if (!registration) {
      throw new Error(`${nameOf(this)}: no handler registered for ${nameOf(event)}`);
    }
    registration.scheduler.push(this.#job(registration, event));
  }

  /** Listens to every later state; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.#closed) return () => {};
    const entry: Listener<S> = { fn: listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Runs `listener` when the bloc closes (at once if it already has). */
  addCloseListener(listener: () => void): () => void {
    if (this.#closed) {
      listener();
      return () => {};
    }
    const entry = { fn: listener };
    this.#closeListeners.add(entry);
    return () => {
      this.#closeListeners.delete(entry);
    };
  }

  /** Stops the bloc: queued and debounced events are dropped, running handlers' emits ignored. */
  close(): Promise<void> {
    this.#closing ??= this.#shutDown();
    return this.#closing;
  }

  /** A handler threw. The default reports it once on the console (redacted). */
  protected onError(error: unknown, event: E): void {
    console.error(redactor.redact(`${nameOf(this)}::${nameOf(event)}::${describeError(error)}`));
  }

  /** A new state was accepted, just before listeners hear it. */
  protected onChange(_prev: S, _next: S): void {}

  async #shutDown(): Promise<void> {
    this.#closed = true;
    for (const registration of this.#registrations) registration.scheduler.dispose();
    this.#listeners.clear();
    const closeListeners = [...this.#closeListeners];
    this.#closeListeners.clear();
    for (const entry of closeListeners) entry.fn();
  }

  #job(registration: Registration<E, S>, event: E) {
    let cancelled = false;
    const isDone = () => cancelled || this.#closed;
    const emit = ((state: S) => {
      if (!isDone()) this.#emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: isDone });

    return {
      run: async (): Promise<void> => {
        if (isDone()) return;
        try {
          await registration.handle(event, emit);
        } catch (error) {
          this.#report(error, event);
        }
      },
      cancel: () => {
        cancelled = true;
      },
    };
  }

  #report(error: unknown, event: E): void {
    try {
      this.onError(error, event);
    } catch (failure) {
      console.error(redactor.redact(`${nameOf(this)}::onError::${describeError(failure)}`));
    }
  }

  #emit(next: S): void {
    const prev = this.#state;
    if (deepEqual(prev, next)) return;
    this.#state = next;
    this.onChange(prev, next);
    let failure: { error: unknown } | undefined;
    for (const entry of [...this.#listeners]) {
      // A listener that caused a newer emit already had it delivered to everyone;
      // handing out the older state now would arrive out of order.
      if (this.#state !== next) break;
      if (!this.#listeners.has(entry)) continue;
      try {
        entry.fn(next);
      } catch (error) {
        failure ??= { error };
      }
    }
    // Every listener heard the state; the first failure goes back to the handler.
    if (failure) throw failure.error;
  }
}

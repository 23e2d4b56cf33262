/*
 * Turns a bloc's states into a one-shot promise: after the current state fails to match, a
 * subscription, a close listener and an optional timer compete, and the first to settle it
 * releases the others.
 */
import type { Bloc } from './bloc';

type Observable<S> = Pick<Bloc<object, S>, 'state' | 'isClosed' | 'subscribe' | 'addCloseListener'>;

/**
 * The current state if it matches, else the first later state that does.
 * Rejects when the bloc closes first, or after `timeoutMs` when given.
 */
export function firstStateWhere<S>(
  bloc: Observable<S>,
  predicate: (state: S) => boolean,
  timeoutMs?: number,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    const cleanups: (() => void)[] = [];
    let settled = false;
    const settle = (finish: () => void): void => {
      // The first outcome wins; later ones neither rerun the cleanups nor call `finish`.
      if (settled) return;
      settled = true;
      for (const cleanup of cleanups) cleanup();
      finish();
    };
    const check = (state: S): void => {
      try {
        if (predicate(state)) settle(() => resolve(state));
      } catch (error) {
        settle(() => reject(error));
      }
    };

    // Runs before the closed check, so a closed bloc whose last state matches still resolves.
    check(bloc.state);
    if (settled) return;
    if (bloc.isClosed) {
      reject(new Error('firstStateWhere: the bloc is closed'));
      return;
    }
    cleanups.push(bloc.subscribe(check));
    cleanups.push(
      bloc.addCloseListener(() => settle(() => reject(new Error('firstStateWhere: the bloc closed first')))),
    );
    if (timeoutMs !== undefined) {
      const timer = setTimeout(
        () => settle(() => reject(new Error(`firstStateWhere: no matching state within ${timeoutMs} ms`))),
        timeoutMs,
      );
      cleanups.push(() => clearTimeout(timer));
    }
  });
}

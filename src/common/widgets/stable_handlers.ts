import { useRef, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

/**
 * The same functions on every render, each calling the latest one given, so a
 * part drawn with `memo` is not drawn again only because its handlers are new
 * closures. The names are read once; a later render may not add any.
 */
export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [stable] = useState(
    () =>
      Object.fromEntries(
        Object.keys(handlers).map((name) => [
          name,
          (...args: never[]) => (latest.current[name] as (...all: never[]) => unknown)(...args),
        ]),
      ) as T,
  );
  return stable;
}

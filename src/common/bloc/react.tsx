/**
 * React bindings. A `BlocProvider` puts a bloc in context under its class and
 * every ancestor class, so `useBloc(BaseBloc)` finds a subclass instance. Reads go
 * through `useSyncExternalStore`, so a view never renders a torn state.
 */
import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Bloc } from './bloc';
import { type ChangeNotifier, ValueNotifier } from './change_notifier';
import { deepEqual } from './equality';

/** What the bindings need from a bloc; every `Bloc<E, S>` fits, whatever E and S. */
export interface BlocLike<S = unknown> {
  readonly state: S;
  readonly isClosed: boolean;
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

type AnyBloc = BlocLike;
export type BlocClass<B> = abstract new (...args: never[]) => B;
export type StateOf<B> = B extends BlocLike<infer S> ? S : never;

type Registry = ReadonlyMap<BlocClass<AnyBloc>, AnyBloc>;

const BlocRegistry = createContext<Registry>(new Map());

function register(parent: Registry, bloc: AnyBloc): Registry {
  const next = new Map(parent);
  let type: unknown = bloc.constructor;
  while (typeof type === 'function' && type !== Bloc) {
    next.set(type as BlocClass<AnyBloc>, bloc);
    type = Object.getPrototypeOf(type);
  }
  return next;
}

export type BlocProviderProps<B extends AnyBloc> = { children?: ReactNode } & (
  | { /** Created once; closed when the provider unmounts. */ create: () => B; value?: never }
  | { /** Owned elsewhere; never closed here. */ value: B; create?: never }
);

/**
 * Pick `create` or `value` once; switching between them on a mounted provider is not supported.
 *
 * A created bloc is made when the provider commits, not while it renders: React may
 * throw a render away (a child that suspends on a lazy chunk, an interrupted
 * update) and such a render never commits or cleans up, so a bloc made there would
 * be a second one that has already started its loads and is never closed. The
 * children render right after, before the browser paints.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactElement | null {
  const { create, value, children } = props;
  const [owned, setOwned] = useState<B | null>(null);
  const ownedRef = useRef<B | null>(null);
  const closePending = useRef(false);
  const latestCreate = useLatest(create);
  if (!value && !create) throw new Error('BlocProvider: pass either `create` or `value`');

  // The created bloc lives as long as the provider; later `create` props are ignored.
  // Created before paint; a Suspense boundary that hides and shows the provider
  // again runs this once more and keeps the open bloc.
  useLayoutEffect(() => {
    if (value) return;
    const current = ownedRef.current;
    const make = latestCreate.current;
    // First mount, or shown again after hiding closed it: start a fresh bloc.
    if ((current === null || current.isClosed) && make) {
      ownedRef.current = make();
      setOwned(ownedRef.current);
    }
  }, [value, latestCreate]);

  // Closed when the provider unmounts or an <Activity> hides it (Suspense's
  // hiding leaves passive effects alone).
  useEffect(() => {
    if (value) return;
    closePending.current = false;
    return () => {
      // StrictMode (and a fast remount) tears effects down and sets them up again
      // in the same commit; close only if the provider stays unmounted.
      closePending.current = true;
      const bloc = ownedRef.current;
      queueMicrotask(() => {
        if (closePending.current) void bloc?.close();
      });
    };
  }, [value]);

  const bloc = value ?? owned;
  const parent = useContext(BlocRegistry);
  const registry = useMemo(() => (bloc ? register(parent, bloc) : parent), [parent, bloc]);
  if (!bloc) return null;
  return <BlocRegistry value={registry}>{children}</BlocRegistry>;
}

/**
 * Provides blocs owned elsewhere, like a `BlocProvider` with a `value` for each,
 * later ones over earlier ones. One element whatever the list holds: blocs that
 * join it later are provided without what is below being mounted again.
 */
export function BlocValuesProvider({
  blocs,
  children,
}: {
  blocs: readonly AnyBloc[];
  children?: ReactNode;
}): ReactElement {
  const parent = useContext(BlocRegistry);
  const registry = useMemo(() => blocs.reduce(register, parent), [parent, blocs]);
  return <BlocRegistry value={registry}>{children}</BlocRegistry>;
}

/** Nests `providers` (each a `BlocProvider` without children) around `children`, first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactElement {
  return (
    <>
      {providers.reduceRight<ReactNode>(
        (inner, provider) => cloneElement(provider, undefined, inner),
        children,
      )}
    </>
  );
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = useContext(BlocRegistry).get(type);
  if (!bloc) throw new Error(`useBloc: no BlocProvider for ${type.name} above this component`);
  return bloc as B;
}

/** The bloc passed in, or the one provided for `type`. */
function useBlocOrProvided<B extends AnyBloc>(bloc: B | undefined, type: BlocClass<B> | undefined): B {
  const registry = useContext(BlocRegistry);
  if (bloc) return bloc;
  if (!type) throw new Error('Bloc widgets need a `bloc` or a `type`');
  const provided = registry.get(type);
  if (!provided) throw new Error(`useBloc: no BlocProvider for ${type.name} above this component`);
  return provided as B;
}

/** Keeps the latest value of a prop without making it a dependency. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

function useSubscribe(bloc: AnyBloc, onState?: (state: unknown) => boolean) {
  return useCallback(
    (notify: () => void) =>
      bloc.subscribe((state) => {
        if (!onState || onState(state)) notify();
      }),
    [bloc, onState],
  );
}

/**
 * The bloc's state. With `buildWhen`, the view keeps the state it shows until
 * `buildWhen(previous, next)` is true; `previous` is the state before each change.
 */
export function useBlocState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: (prev: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  type S = StateOf<B>;
  const latestBuildWhen = useLatest(buildWhen);
  const holder = useRef<{ bloc: B; seen: S; shown: S } | null>(null);
  if (holder.current?.bloc !== bloc) {
    const state = bloc.state as S;
    holder.current = { bloc, seen: state, shown: state };
  }
  const tracked = holder.current;

  // Sees every state in order (from the subscription) and catches up from
  // `bloc.state` when one arrived before the subscription existed.
  const observe = useCallback(
    (next: unknown): boolean => {
      const state = next as S;
      if (Object.is(state, tracked.seen)) return false;
      const prev = tracked.seen;
      tracked.seen = state;
      const when = latestBuildWhen.current;
      if (when && !when(prev, state)) return false;
      tracked.shown = state;
      return true;
    },
    [tracked, latestBuildWhen],
  );
  const subscribe = useSubscribe(bloc, observe);
  return useSyncExternalStore(subscribe, () => {
    observe(bloc.state);
    return tracked.shown;
  });
}

/** A slice of the bloc's state; the view re-renders only when the slice changes by `deepEqual`. */
export function useBlocSelector<B extends AnyBloc, T>(bloc: B, selector: (state: StateOf<B>) => T): T {
  const cache = useRef<{ bloc: B; state: unknown; selector: unknown; selected: T } | null>(null);
  const subscribe = useSubscribe(bloc);
  return useSyncExternalStore(subscribe, () => {
    const state = bloc.state;
    const last = cache.current;
    if (last?.bloc === bloc && Object.is(last.state, state) && last.selector === selector)
      return last.selected;
    const fresh = selector(state as StateOf<B>);
    const selected = last?.bloc === bloc && deepEqual(last.selected, fresh) ? last.selected : fresh;
    cache.current = { bloc, state, selector, selected };
    return selected;
  });
}

type BlocSource<B> = { bloc: B; type?: never } | { type: BlocClass<B>; bloc?: never };

export type BlocBuilderProps<B extends AnyBloc> = BlocSource<B> & {
  buildWhen?: (prev: StateOf<B>, next: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
};

export function BlocBuilder<B extends AnyBloc>(props: BlocBuilderProps<B>): ReactNode {
  const bloc = useBlocOrProvided(props.bloc, props.type);
  return props.builder(useBlocState(bloc, props.buildWhen));
}

export type BlocSelectorProps<B extends AnyBloc, T> = BlocSource<B> & {
  selector: (state: StateOf<B>) => T;
  builder: (selected: T) => ReactNode;
};

export function BlocSelector<B extends AnyBloc, T>(props: BlocSelectorProps<B, T>): ReactNode {
  const bloc = useBlocOrProvided(props.bloc, props.type);
  return props.builder(useBlocSelector(bloc, props.selector));
}

export type BlocListenerProps<B extends AnyBloc> = BlocSource<B> & {
  listenWhen?: (prev: StateOf<B>, next: StateOf<B>) => boolean;
  /** Runs once per change that passes `listenWhen`; never for the state at first render. */
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
};

export function BlocListener<B extends AnyBloc>(props: BlocListenerProps<B>): ReactNode {
  type S = StateOf<B>;
  const bloc = useBlocOrProvided(props.bloc, props.type);
  const latest = useLatest(props);
  const seen = useRef<{ bloc: B; state: S } | null>(null);
  if (seen.current?.bloc !== bloc) seen.current = { bloc, state: bloc.state as S };
  const tracked = seen.current;

  useEffect(() => {
    const onState = (next: unknown): void => {
      const state = next as S;
      if (Object.is(state, tracked.state)) return;
      const prev = tracked.state;
      tracked.state = state;
      const { listenWhen, listener } = latest.current;
      if (!listenWhen || listenWhen(prev, state)) listener(state);
    };
    // A change between render and this effect (a child's effect adding an event) still counts.
    onState(bloc.state);
    return bloc.subscribe(onState);
  }, [bloc, tracked, latest]);

  return props.children;
}

/** Re-renders on every notify; returns the value of a `ValueNotifier`. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T;
export function useNotifier(notifier: ChangeNotifier): void;
export function useNotifier<T>(notifier: ChangeNotifier | ValueNotifier<T>): T | undefined {
  const subscribe = useCallback((notify: () => void) => notifier.addListener(notify), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier instanceof ValueNotifier ? notifier.value : undefined;
}

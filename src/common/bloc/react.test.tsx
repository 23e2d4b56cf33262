/*
 * Renders small components against real blocs and notifiers to pin down when the bindings create,
 * close, look up and re-render. The count bloc is the shared fixture: tests push patches through
 * it inside `act`, then read the text of an `output` element, found by its `status` role. Mock
 * builders and listeners record how often React or a subscription called them, which is how
 * skipped rebuilds are proved. Checks on closing wait for `settle` first, because the provider
 * defers its close to a microtask.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, lazy, type ReactElement, StrictMode, Suspense, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { Equatable } from './equality';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  BlocSelector,
  BlocValuesProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
  useNotifier,
} from './react';

class CountState extends Equatable {
  constructor(
    readonly count: number,
    readonly label = '',
  ) {
    super();
  }
  get props() {
    return [this.count, this.label];
  }
}

class Patch {
  constructor(readonly patch: Partial<{ count: number; label: string }>) {}
}

class CountBloc extends Bloc<Patch, CountState> {
  constructor() {
    super(new CountState(0));
    this.on(Patch, (e, emit) => {
      // Fields left out of the patch keep their current value. `??` lets a count of 0 or an empty
      // label through as a real change.
      emit(new CountState(e.patch.count ?? this.state.count, e.patch.label ?? this.state.label));
    });
  }
  set(patch: Patch['patch']) {
    // `act` flushes the renders this event causes, so a test can assert on the next line.
    act(() => this.add(new Patch(patch)));
  }
}

class SpecialCountBloc extends CountBloc {}

class NameBloc extends Bloc<Patch, string> {
  constructor() {
    super('name');
  }
}

/**
 * Awaiting an async `act` lets queued microtasks run, including the provider's deferred close, and
 * flushes the renders that follow.
 */
const settle = () => act(async () => {});

function AddOnMount({ bloc, count }: { bloc: CountBloc; count: number }) {
  // React runs child effects before those of their parents, so inside a `BlocListener` this event
  // is added before the listener has subscribed.
  useEffect(() => bloc.add(new Patch({ count })), [bloc, count]);
  return null;
}

function Loader() {
  return (
    <>
      <AddOnMount bloc={useBloc(CountBloc)} count={7} />
      <Count />
    </>
  );
}

function Both() {
  // Prints the runtime class name, which shows which instance a lookup by base class found.
  return (
    <p>
      {useBloc(CountBloc).constructor.name}/{useBlocState(useBloc(NameBloc))}
    </p>
  );
}

function NotifierView(props: { plain: ChangeNotifier; value: ValueNotifier<string>; onRender: () => void }) {
  props.onRender();
  useNotifier(props.plain);
  return <output>{useNotifier(props.value)}</output>;
}

function MountCounted({ blocs, onMount }: { blocs: number; onMount: () => void }) {
  // `onMount` keeps its identity between renders, so a second call would mean the component was
  // mounted again.
  useEffect(() => onMount(), [onMount]);
  return blocs > 0 ? <Both /> : <p>none</p>;
}

function Count() {
  return <output>{useBlocState(useBloc(CountBloc)).count}</output>;
}

describe('BlocProvider', () => {
  it('closes a created bloc on unmount, but not a passed value', async () => {
    const created = new CountBloc();
    const passed = new CountBloc();
    const view = render(
      <>
        <BlocProvider create={() => created}>
          <Count />
        </BlocProvider>
        <BlocProvider value={passed}>
          <Count />
        </BlocProvider>
      </>,
    );
    view.unmount();
    await settle();
    expect(created.isClosed).toBe(true);
    expect(passed.isClosed).toBe(false);
  });

  it('creates once and survives StrictMode remounting effects', async () => {
    const create = vi.fn(() => new CountBloc());
    render(
      <StrictMode>
        <BlocProvider create={create}>
          <Loader />
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // StrictMode's simulated unmount queues a close, but the effect setup that follows clears the
    // pending flag before the microtask reads it.
    expect(create.mock.results[0]?.value.isClosed).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('7');
  });

  it('creates one bloc, and starts it once, when a child suspends on its first render', async () => {
    // Assigned when React first renders the lazy component, so the test has to settle once before
    // calling it.
    let loaded!: (component: { default: () => ReactElement }) => void;
    const Lazy = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (loaded = resolve)));
    const starts = vi.fn();
    const create = vi.fn(() => {
      const bloc = new CountBloc();
      starts();
      bloc.add(new Patch({ count: 3 }));
      return bloc;
    });
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <BlocProvider create={create}>
          <Lazy />
          <Count />
        </BlocProvider>
      </Suspense>,
    );
    await settle();
    await act(async () => loaded({ default: () => <p>loaded</p> }));
    expect(screen.getByText('loaded')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('3');
    // The provider commits empty first and creates its bloc in a layout effect. The child suspends
    // only after that, so the retry finds the existing bloc instead of making another.
    expect(create).toHaveBeenCalledTimes(1);
    expect(starts).toHaveBeenCalledTimes(1);
    view.unmount();
    await settle();
    expect(create.mock.results[0]?.value.isClosed).toBe(true);
  });

  it('starts a fresh bloc when shown again after hiding closed the old one', async () => {
    const create = vi.fn(() => new CountBloc());
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <BlocProvider create={create}>
          <Count />
        </BlocProvider>
      </Activity>
    );
    const view = render(tree('visible'));
    view.rerender(tree('hidden'));
    // Hiding tears the effects down without setting them up again, so the deferred close goes
    // ahead here.
    await settle();
    const first = create.mock.results[0]?.value as CountBloc;
    expect(first.isClosed).toBe(true);
    view.rerender(tree('visible'));
    await settle();
    // On showing, the layout effect finds its stored bloc closed and calls `create` again.
    expect(create).toHaveBeenCalledTimes(2);
    const second = create.mock.results[1]?.value as CountBloc;
    second.set({ count: 5 });
    expect(screen.getByRole('status')).toHaveTextContent('5');
  });

  it('finds a bloc under its ancestor class, and nests with MultiBlocProvider', () => {
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="count" create={() => new SpecialCountBloc()} />,
          <BlocProvider key="name" create={() => new NameBloc()} />,
        ]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    // Registration walks up the class chain, so the subclass instance is also stored under
    // `CountBloc`.
    expect(screen.getByText('SpecialCountBloc/name')).toBeInTheDocument();
  });

  it('BlocValuesProvider provides blocs that join later without mounting what is below again', () => {
    const mounted = vi.fn();
    const count = new SpecialCountBloc();
    const name = new NameBloc();
    // Both renders use the same element type at the same position and change just the list, so
    // React keeps the child mounted. With an empty list the child avoids `Both`, whose lookups
    // would throw.
    const view = (blocs: readonly (CountBloc | NameBloc)[]) => (
      <BlocValuesProvider blocs={blocs}>
        <MountCounted blocs={blocs.length} onMount={mounted} />
      </BlocValuesProvider>
    );
    const { rerender } = render(view([]));
    expect(screen.getByText('none')).toBeInTheDocument();
    rerender(view([count, name]));
    expect(screen.getByText('SpecialCountBloc/name')).toBeInTheDocument();
    expect(mounted).toHaveBeenCalledOnce();
  });

  it('names the class whose provider is missing', () => {
    // The throw is expected, so console errors are muted during the render and restored in
    // `finally` even if the assertion fails.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Count />)).toThrow('no BlocProvider for CountBloc');
    } finally {
      log.mockRestore();
    }
  });
});

describe('BlocBuilder', () => {
  it('rebuilds only when buildWhen says so, judged against the previous state', () => {
    const bloc = new CountBloc();
    const builder = vi.fn((s: CountState) => <output>{`${s.count}${s.label}`}</output>);
    render(
      <BlocBuilder bloc={bloc} buildWhen={(prev, next) => prev.count !== next.count} builder={builder} />,
    );
    bloc.set({ label: 'x' });
    // The pattern is anchored because a plain string would match part of the text, and "0x" would
    // pass unnoticed.
    expect(screen.getByRole('status')).toHaveTextContent(/^0$/);
    bloc.set({ count: 1 });
    // The skipped label change was still recorded as seen, so this rebuild shows it too: count 1
    // with label x. The builder ran for the first render and for this one.
    expect(screen.getByRole('status')).toHaveTextContent(/^1x$/);
    expect(builder).toHaveBeenCalledTimes(2);
  });

  it('reads the provided bloc by type', () => {
    const bloc = new CountBloc();
    render(
      <BlocProvider value={bloc}>
        <BlocBuilder type={CountBloc} builder={(s) => <output>{s.count}</output>} />
      </BlocProvider>,
    );
    bloc.set({ count: 4 });
    expect(screen.getByRole('status')).toHaveTextContent('4');
  });
});

describe('BlocListener', () => {
  it('runs once per matching change, never for the first render', () => {
    const bloc = new CountBloc();
    const listener = vi.fn();
    render(
      <BlocListener bloc={bloc} listenWhen={(prev, next) => next.count > prev.count} listener={listener}>
        <span>child</span>
      </BlocListener>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(listener).not.toHaveBeenCalled();
    bloc.set({ count: 1 });
    bloc.set({ label: 'same count' });
    bloc.set({ count: 0 });
    bloc.set({ count: 2 });
    // Each state is compared with the one just before it: 0 to 1 passes, 1 to 1 and 1 to 0 fail,
    // and 0 to 2 passes.
    expect(listener.mock.calls.map(([s]) => s.count)).toEqual([1, 2]);
  });

  it('hears a change made by a child effect before it subscribed, once under StrictMode', () => {
    const bloc = new CountBloc();
    const listener = vi.fn();
    render(
      <StrictMode>
        <BlocListener bloc={bloc} listener={listener}>
          <AddOnMount bloc={bloc} count={3} />
        </BlocListener>
      </StrictMode>,
    );
    // The listener's baseline is the state captured while rendering, count 0, so the child's
    // change to 3 counts as a change even though it came before the subscription.
    expect(listener.mock.calls.map(([s]) => s.count)).toEqual([3]);
  });
});

describe('BlocSelector', () => {
  it('rebuilds only when the selected value changes by value', () => {
    const bloc = new CountBloc();
    const builder = vi.fn((selected: { even: boolean }) => <output>{String(selected.even)}</output>);
    render(<BlocSelector bloc={bloc} selector={(s) => ({ even: s.count % 2 === 0 })} builder={builder} />);
    bloc.set({ count: 2 });
    bloc.set({ label: 'x' });
    // Counts 0 and 2 both select `{ even: true }`. The selector returns a new object each time,
    // but a deeply equal one is replaced by the cached reference, so React sees no change.
    expect(builder).toHaveBeenCalledTimes(1);
    bloc.set({ count: 3 });
    expect(screen.getByRole('status')).toHaveTextContent('false');
    expect(builder).toHaveBeenCalledTimes(2);
  });
});

describe('useNotifier', () => {
  it('re-renders on notify and returns a ValueNotifier value', () => {
    const value = new ValueNotifier('a');
    const plain = new ChangeNotifier();
    const onRender = vi.fn();
    render(<NotifierView plain={plain} value={value} onRender={onRender} />);
    act(() => {
      value.value = 'b';
    });
    expect(screen.getByRole('status')).toHaveTextContent('b');
    act(() => plain.notifyListeners());
    // One render for the mount, one for the new value and one for the plain notify, which carries
    // no value but raises the version used as the snapshot.
    expect(onRender).toHaveBeenCalledTimes(3);
  });
});

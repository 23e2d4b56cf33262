/*
 * Lets view tests run against blocs whose state the test sets directly. A fake keeps a state and a
 * set of listeners, and `set` replaces the state before telling them. `renderWithApp` builds cart,
 * wallet and profile fakes from a few numbers, provides them around a router, and returns the
 * element unrendered along with the fakes, so a test can render it and push further states.
 */
import type { ReactNode } from 'react';
import { type BlocClass, type BlocLike, BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { AppNavigator, type RouteDef, RouterView } from '@/common/navigation';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';

/**
 * A stand-in for an application-wide bloc: found under `type` by the bindings,
 * holding whatever state a test sets. Only the surface views read is there.
 */
export function fakeBloc<B extends BlocLike>(type: BlocClass<B>, initial: unknown) {
  const listeners = new Set<(state: unknown) => void>();
  let state = initial;
  // Built on the real prototype, so `instanceof` holds, but the constructor does not run and no
  // event handlers are registered. The properties defined here hide the prototype's own.
  const bloc = Object.create(type.prototype, {
    state: { get: () => state },
    isClosed: { get: () => false },
    subscribe: {
      value: (listener: (state: unknown) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    close: { value: async () => {} },
  }) as B;
  return {
    bloc,
    set(next: unknown): void {
      // The state changes first, so a listener that reads `bloc.state` sees the new value. Looping
      // over a copy lets listeners subscribe or unsubscribe while being told.
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/**
 * Anything left out becomes zero, or false for `demoDealer`.
 */
export interface SharedState {
  cartCount?: number;
  cartLines?: number;
  balance?: number;
  demoDealer?: boolean;
}

/** A wallet whose balance was read. */
export const walletState = (balance: number) => ({
  wallet: { balance },
  balanceStatus: 'success',
  hasBalance: true,
  message: '',
});

/**
 * The two counts are independent: `cartState(2, 5)` gives items `{ line: 0 }` and `{ line: 1 }`
 * with a total of 5.
 */
export const cartState = (lines: number, totalCount: number) => ({
  items: Array.from({ length: lines }, (_, i) => ({ line: i })),
  totalCount,
});

/** The three shared blocs and a navigator whose "/" shows `home`; every other path is a labelled page. */
export function renderWithApp(home: () => ReactNode, shared: SharedState = {}) {
  const cart = fakeBloc(LotteryCartBloc, cartState(shared.cartLines ?? 0, shared.cartCount ?? 0));
  const wallet = fakeBloc(WalletBloc, walletState(shared.balance ?? 0));
  const profile = fakeBloc(ProfileBloc, { user: { demoDealer: shared.demoDealer ?? false } });
  const page = (path: string): RouteDef => ({ path, build: () => <p>{`Page ${path}`}</p> });
  const navigator = new AppNavigator({
    routes: [
      { path: '/', build: home },
      { path: '/page', build: home },
      ...['/cart', '/profile', '/wallet_history_screen', '/notification_screen'].map(page),
    ],
  });
  const view = (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="profile" value={profile.bloc} />,
        <BlocProvider key="wallet" value={wallet.bloc} />,
        <BlocProvider key="cart" value={cart.bloc} />,
      ]}
    >
      <RouterView navigator={navigator} />
    </MultiBlocProvider>
  );
  return { view, navigator, cart, wallet, profile };
}

/*
 * Drives the overlay through a real navigator and the real network and reload singletons, with
 * only the platform's connectivity faked. Each check sets the fake's answer and runs checkNow,
 * whose notification makes the overlay open or close its dialog and bump the reload counter.
 * Because the singletons outlive a test, connectivity is reset before each one and reload counts
 * are compared with an earlier reading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type NavigatorObserver, NavigatorProvider, RouterView } from '@/common/navigation';
import {
  NetworkNavigatorObserver,
  NO_INTERNET_DIALOG_NAME,
  NoInternetDialogRegistry,
} from '@/common/services/network_navigator_observer';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { NetworkService } from '@/common/services/network_service';
import { FakeConnectivity } from '@/platform/connectivity';
import { installFakePlatform } from '@/platform/platform';
import { NoInternetScreen } from './no_internet_screen';

let connectivity: FakeConnectivity;

// The fake has to be installed before checkNow runs, because that check is what puts the shared
// service back online.
beforeEach(async () => {
  connectivity = new FakeConnectivity(true);
  installFakePlatform({ connectivity });
  // The service is process-wide: start every test online.
  await NetworkService.instance.checkNow();
});

/**
 * The overlay sits beside the RouterView but under the same provider, so its dialogs go onto the
 * stack that the view draws. Passing a registry lets a test share it with an observer.
 */
function mount(registry = new NoInternetDialogRegistry(), observers: NavigatorObserver[] = []) {
  const navigator = new AppNavigator({
    routes: [
      { path: '/', build: () => <p>Home page</p> },
      { path: '/other', build: () => <p>Other page</p> },
    ],
    observers,
  });
  render(
    <NavigatorProvider value={navigator}>
      <RouterView navigator={navigator} />
      <NoInternetScreen registry={registry} />
    </NavigatorProvider>,
  );
  return { navigator, registry };
}

/** Runs one reachability check with the given answer; it always notifies. */
async function check(online: boolean) {
  connectivity.setOnline(online);
  await act(() => NetworkService.instance.checkNow());
}

const reloads = () => NetworkReloadNotifier.instance.reloadCount;
/**
 * The query form returns an empty list instead of throwing, so the absence of a dialog can be
 * asserted too.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('NoInternetScreen', () => {
  it('shows the dialog at start when offline; coming back online closes it and reloads once', async () => {
    // Going offline before mounting means no notification reaches the overlay; the dialog must
    // come from the check it makes when its effect starts.
    connectivity.setOnline(false);
    await NetworkService.instance.checkNow();
    const { navigator } = mount();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();

    const before = reloads();
    await check(true);
    expect(dialogs()).toHaveLength(0);
    expect(reloads()).toBe(before + 1);
    expect(navigator.currentPath).toBe('/');
    expect(screen.getByText('Home page')).toBeVisible();
  });

  it('bumps the reload counter on every notification while online, not while offline', async () => {
    mount();
    const before = reloads();
    // The state is online before and after both checks, yet each one adds a reload: the counter
    // follows notifications, not changes of state.
    await check(true);
    await check(true);
    expect(reloads()).toBe(before + 2);
    await check(false);
    expect(reloads()).toBe(before + 2);
  });

  it('keeps one dialog on top, shared with the navigator observers', async () => {
    const registry = new NoInternetDialogRegistry();
    // The observer needs the navigator, and the navigator is built with the observer, so the
    // reference starts null and is filled after mounting.
    const navigatorKey: { current: AppNavigator | null } = { current: null };
    const observer = new NetworkNavigatorObserver({ navigatorKey, registry });
    const { navigator } = mount(registry, [observer]);
    navigatorKey.current = navigator;
    // Counts entries on the navigator's stack by name, whichever of the two owners opened them.
    const noInternetDialogs = () =>
      navigator.getSnapshot().filter((e) => e.kind === 'dialog' && e.data.name === NO_INTERNET_DIALOG_NAME);
    // The overlay raises its dialog in a microtask after a navigation; a zero timeout resolves
    // after pending microtasks, so the stack is final by then.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    await check(false);
    await check(false);
    expect(noInternetDialogs()).toHaveLength(1);

    // A page pushed over the dialog: the dialog comes back above it, alone.
    act(() => void navigator.push('/other'));
    await settle();
    expect(noInternetDialogs()).toHaveLength(1);
    expect(navigator.topEntry.kind).toBe('dialog');

    // go takes the overlay's dialog along; the observer's takes its place.
    act(() => navigator.go('/other'));
    await settle();
    expect(noInternetDialogs()).toHaveLength(1);
    expect(observer.isDialogShowing).toBe(true);
    await check(false);
    expect(noInternetDialogs()).toHaveLength(1);

    await check(true);
    expect(noInternetDialogs()).toHaveLength(0);
    expect(navigator.currentPath).toBe('/other');
  });

  it('Try Again keeps the dialog while offline and closes only the dialog once online', async () => {
    const { navigator } = mount();
    await check(false);

    let answer: (online: boolean) => void = () => {};
    // Holds the check open until the test calls answer, which makes the "Checking..." state
    // observable.
    connectivity.checkReachability = () => new Promise<boolean>((resolve) => (answer = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeDisabled();
    await act(async () => answer(false));
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
    expect(dialogs()).toHaveLength(1);

    const before = reloads();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The notification closes the dialog and reloads before onRetry resumes; onRetry then finds
    // the dialog no longer held and does nothing, hence exactly one reload.
    await act(async () => answer(true));
    expect(dialogs()).toHaveLength(0);
    expect(reloads()).toBe(before + 1);
    expect(navigator.currentPath).toBe('/');
    expect(screen.getByText('Home page')).toBeVisible();
  });
});

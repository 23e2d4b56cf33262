/*
 * Runs two observers, one for the root and one for a shell, against a real AppNavigator, with a
 * hand-answered network and a frame queue the tests empty themselves. A push only queues a check,
 * so a test sets the network, navigates, then flushes before it counts dialogs. Both observers
 * share one registry and one navigator key, which is what keeps the dialog single. A recorder
 * beside them logs the routes that were popped or removed, so a test can tell that closing the
 * dialog left the page in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/common/bloc';
import { AppNavigator, type NavigatorObserver, type RouteDef, RouterView } from '@/common/navigation';
import {
  NetworkNavigatorObserver,
  type NetworkSignal,
  NO_INTERNET_DIALOG_NAME,
  NoInternetDialogRegistry,
} from './network_navigator_observer';

class FakeNetwork extends ChangeNotifier implements NetworkSignal {
  isConnected = true;
  private pending: ((online: boolean) => void)[] = [];

  /**
   * The promise stays pending until answerChecks runs, which lets a test look at the dialog while
   * a retry is still in flight.
   */
  checkNow(): Promise<boolean> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the checks in flight with the current value, then notifies, as the service does. */
  answerChecks(): void {
    // splice(0) empties the queue as it hands the resolvers over, so each check is answered once.
    // Code awaiting a check resumes in a microtask, so the listeners called below run before the
    // retry continues.
    for (const resolve of this.pending.splice(0)) resolve(this.isConnected);
    this.notifyListeners();
  }

  set(online: boolean): void {
    this.isConnected = online;
    this.notifyListeners();
  }
}

const page = (path: string): RouteDef => ({ path, build: () => <p>page {path}</p> });

function setup() {
  const network = new FakeNetwork();
  const frames: (() => void)[] = [];
  // The navigator takes its observers in its constructor, so they are built first and reach it
  // through this holder, filled in afterwards.
  const navigatorKey: { current: AppNavigator | null } = { current: null };
  const registry = new NoInternetDialogRegistry();
  const make = () =>
    new NetworkNavigatorObserver({
      navigatorKey,
      registry,
      network: () => network,
      afterFrame: (fn) => frames.push(fn),
    });
  const root = make();
  const shell = make();
  const removals: string[] = [];
  const recorder: NavigatorObserver = {
    didPop: (route) => void removals.push(route.name ?? route.path),
    didRemove: (route) => void removals.push(route.name ?? route.path),
  };
  const nav = new AppNavigator({
    routes: [
      page('/'),
      page('/a'),
      page('/b'),
      {
        shell: true,
        build: (child: ReactNode) => child,
        routes: [page('/home'), page('/tab')],
        observers: [shell],
      },
    ],
    observers: [root, recorder],
  });
  navigatorKey.current = nav;
  const flush = () => {
    // The length is read again on every pass, so a callback queued by another callback runs in the
    // same flush.
    while (frames.length > 0) frames.shift()!();
  };
  // Anything queued while the navigator was being built runs now, with the network still online,
  // so it cannot open a dialog in the middle of a test.
  flush();
  const dialogs = () =>
    nav.entries.filter((e) => e.kind === 'dialog' && e.data.name === NO_INTERNET_DIALOG_NAME).length;
  return { nav, network, root, shell, flush, dialogs, removals };
}

describe('NetworkNavigatorObserver', () => {
  it('shows nothing for a push while online', () => {
    const { nav, flush, dialogs } = setup();
    void nav.push('/a');
    flush();
    expect(dialogs()).toBe(0);
  });

  it('shows one dialog for a push while offline, and no second one for later pushes', () => {
    const { nav, network, root, flush, dialogs } = setup();
    // Going offline opens nothing by itself: the observer subscribes to the network only while its
    // dialog is up. The push below is what leads to the check.
    network.set(false);
    void nav.push('/a');
    flush();
    expect(dialogs()).toBe(1);
    expect(root.isDialogShowing).toBe(true);
    expect(nav.topEntry).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    void nav.push('/b');
    flush();
    expect(dialogs()).toBe(1);
  });

  it('shows one dialog when the root and the shell observer both see a push', () => {
    const { nav, network, root, shell, flush, dialogs } = setup();
    network.set(false);
    nav.go('/home');
    void nav.push('/tab');
    flush();
    expect(dialogs()).toBe(1);
    // Whichever check runs first claims the registry; the other observer stops at isShowing and
    // never gets a handle, so exactly one of the two reports true.
    expect([root.isDialogShowing, shell.isDialogShowing].filter(Boolean)).toHaveLength(1);
  });

  it('ignores a pushed page that is gone again by the end of the frame', () => {
    const { nav, network, flush, dialogs } = setup();
    network.set(false);
    void nav.push('/a');
    // The pop comes before the flush, so the queued check finds the route's key no longer active
    // and returns without asking the network.
    nav.pop();
    flush();
    expect(dialogs()).toBe(0);
  });

  it('keeps the dialog on a retry while offline, then closes it once when online, leaving the page', async () => {
    const { nav, network, root, shell, flush, dialogs, removals } = setup();
    render(<RouterView navigator={nav} />);
    network.set(false);
    act(() => void nav.push('/a'));
    act(flush);
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.getByText('Please turn on your Wi-Fi or mobile data to continue.')).toBeInTheDocument();
    expect(screen.getByText('Disconnected')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeDisabled();
    // The check resolves to false and the notification also reads offline, so neither path closes
    // the dialog. The async act lets the awaiting retry finish, which enables the button again.
    await act(async () => network.answerChecks());
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
    expect(dialogs()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // Sets the field without notifying, so the dialog stays up until answerChecks delivers the new
    // value.
    network.isConnected = true;
    // The retry, the service's notification and the root view's call all arrive at once.
    await act(async () => {
      network.answerChecks();
      root.onInternetRestored();
      shell.onInternetRestored();
    });
    expect(dialogs()).toBe(0);
    // One entry proves a single close: the observer forgets its handle before closing it, so the
    // later calls find none. A second close hitting the page would have added '/a' here.
    expect(removals).toEqual([NO_INTERNET_DIALOG_NAME]);
    expect(nav.currentLocation).toBe('/a');
    expect(screen.getByText('page /a')).toBeVisible();
    expect(root.isDialogShowing).toBe(false);
  });

  it.each([
    ['go', (nav: AppNavigator) => nav.go('/b')],
    ['replace', (nav: AppNavigator) => void nav.replace('/b')],
  ])('forgets a dialog taken away by a %s and shows a new one over the new page', (_label, navigate) => {
    const { nav, network, root, flush, dialogs } = setup();
    network.set(false);
    void nav.push('/a');
    flush();
    navigate(nav);
    expect(dialogs()).toBe(0);
    // No microtask has run since the navigation, so the handle's result cannot have cleared the
    // state yet; the getter itself drops a handle that is no longer open.
    expect(root.isDialogShowing).toBe(false);
    flush();
    expect(dialogs()).toBe(1);
    expect(nav.currentPath).toBe('/b');
    // The listener added with the second dialog closes it synchronously, so no flush is needed
    // before counting.
    network.set(true);
    expect(dialogs()).toBe(0);
  });
});

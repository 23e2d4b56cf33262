/*
 * Drives handleGlobalBack against real navigators and checks where a system back press leads. Most
 * cases use the app's own router, guard included, built by setup over an in-memory session; the
 * exit dialog case renders a one-page navigator instead, because it needs buttons and a barrier to
 * click. The cases follow the handler's order of decisions: no navigator, the no-internet dialog,
 * something to pop, the home page, anywhere else.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, RouterView } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import {
  NetworkNavigatorObserver,
  NoInternetDialogRegistry,
} from '@/common/services/network_navigator_observer';
import { setLogSink } from '@/common/utils/logger';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { handleGlobalBack } from './global_back';
import { createRouter, RootNavigatorKey } from './routes';

// The handler and the login guard print on each call; the empty sink keeps that out of the test
// output.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

/**
 * Signed in by default, since the guard would send a user without a token to the login page. Pass
 * {} for a logged-out start.
 */
function setup(session: Record<string, string> = { [PrefKeys.authToken]: 'tok' }) {
  const preferences = new PreferencesRepository(new MemoryKeyValueStore(session));
  const navigatorKey = new RootNavigatorKey();
  const registry = new NoInternetDialogRegistry();
  const observer = () => new NetworkNavigatorObserver({ navigatorKey, registry, afterFrame: () => {} });
  const nav = createRouter({ preferences, rootObserver: observer(), shellObserver: observer() });
  // Stands in for the router being drawn: without it navigatorKey.current is empty and the handler
  // returns at once.
  navigatorKey.attach(nav);
  let exits = 0;
  const exitApp = () => {
    exits += 1;
  };
  const back = () => handleGlobalBack({ navigatorKey, exitApp });
  // exits is returned as a function because the plain number would be copied at 0 and miss later
  // calls.
  return { nav, navigatorKey, back, exits: () => exits };
}

describe('global back', () => {
  it.each([
    ['a page pushed over the home page', '/dynamicpage', '/cart'],
    ['a page pushed inside the shell', '/dynamicpage', '/customer'],
    ['a page pushed over a tab', '/results', '/purchase_history_list'],
  ])('pops %s', async (_label, landing, pushed) => {
    const { nav, back } = setup();
    nav.go(landing);
    // The push is not awaited; the location has already changed when the call returns.
    void nav.push(pushed);
    await back();
    expect(nav.currentLocation).toBe(landing);
    // Nothing is left to pop, so the press removed the pushed page and the landing page is the
    // bottom of the stack.
    expect(nav.canPop()).toBe(false);
  });

  it.each(['/customer', '/results', '/profile?tab=3', '/cart'])(
    'goes home from %s with nothing to pop',
    async (location) => {
      const { nav, back } = setup();
      nav.go(location);
      await back();
      expect(nav.currentLocation).toBe('/dynamicpage');
    },
  );

  // The splash page is not home and has nothing to pop, so the handler goes to /dynamicpage. The
  // guard refuses that without a token and turns it into /login.
  it('sends a logged-out user on the splash page to the login page', async () => {
    const { nav, back } = setup({});
    expect(nav.currentPath).toBe('/');
    await back();
    expect(nav.currentPath).toBe('/login');
  });

  it('does nothing before the router is drawn', async () => {
    const { nav, navigatorKey, back } = setup();
    nav.go('/cart');
    // With the navigator detached the handler has nothing to act on. Had it gone on, /cart with
    // nothing to pop would have led home.
    navigatorKey.detach(nav);
    await back();
    expect(nav.currentLocation).toBe('/cart');
  });

  it('asks before leaving the home page: "No", back and a tap outside stay, "Yes" exits', async () => {
    // The home page alone: the dialog is what is under test, not the tab shell.
    const nav = new AppNavigator({
      routes: [{ path: '/dynamicpage', build: () => <p>home</p> }],
      initialPath: '/dynamicpage?tab=0',
    });
    const navigatorKey = new RootNavigatorKey();
    navigatorKey.attach(nav);
    let exits = 0;
    const back = () =>
      handleGlobalBack({
        navigatorKey,
        exitApp: () => {
          exits += 1;
        },
      });
    render(<RouterView navigator={nav} />);

    // The press itself stays pending until the dialog is answered.
    const press = () => act(async () => void back());
    await press();
    expect(screen.getByText('Exit App')).toBeInTheDocument();
    expect(screen.getByText('Do you want to exit?')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^(No|Yes)$/ }).map((b) => b.textContent)).toEqual([
      'No',
      'Yes',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    expect(screen.queryByText('Exit App')).not.toBeInTheDocument();

    await press();
    // A second back while the dialog shows closes it without an answer.
    await act(async () => back());
    expect(screen.queryByText('Exit App')).not.toBeInTheDocument();

    await press();
    // The last barrier belongs to the topmost route, here the dialog.
    await act(async () => fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!));
    expect(screen.queryByText('Exit App')).not.toBeInTheDocument();
    // Checked after No, back and the outside tap together: none of the three may exit or move the
    // page.
    expect(exits).toBe(0);
    expect(nav.currentLocation).toBe('/dynamicpage?tab=0');

    await press();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(exits).toBe(1);
  });

  it('leaves the no-internet dialog in place', async () => {
    const { nav, back } = setup();
    nav.go('/cart');
    // Opened under the name the handler looks for. An open dialog could be popped, so the handler
    // has to test for this one before it asks canPop.
    const handle = nav.openDialog(() => null, { barrierDismissible: false, name: 'no_internet_dialog' });
    await back();
    expect(handle.isOpen).toBe(true);
    expect(nav.currentLocation).toBe('/cart');
  });
});

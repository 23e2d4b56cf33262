/*
 * Drives the real route table through a router built on in-memory preferences. The table checks
 * use the navigator alone, while the error and permission checks also draw it with `RouterView`
 * and look at the page text. Tests share two globals, the log sink and the service locator, which
 * are put back after each one. The role tests register a second preferences store in the locator,
 * and it is that store's role which decides whether a page opens.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouterView } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import {
  NetworkNavigatorObserver,
  NoInternetDialogRegistry,
} from '@/common/services/network_navigator_observer';
import { sl } from '@/common/services/service_locator';
import { setLogSink } from '@/common/utils/logger';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { RouteNames, RoutePaths, SHELL_PATHS } from './route_paths';
import { createRouter } from './routes';

// The route pages load their modules on first use; a busy machine takes its time.
const LOAD_TIMEOUT_MS = 15_000;

// Log lines are swallowed so that expected failures do not fill the output.
beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  setLogSink(null);
  // Drops the registered preferences; otherwise one test's role would carry over into the next.
  sl.reset();
});

/**
 * The stored token makes the session count as logged in; no role is stored here.
 */
function loggedInRouter() {
  const preferences = new PreferencesRepository(new MemoryKeyValueStore({ [PrefKeys.authToken]: 'tok' }));
  const navigatorKey = { current: null };
  const registry = new NoInternetDialogRegistry();
  // Called twice below, so root and shell each get their own observer while sharing one registry
  // and key. Work handed to `afterFrame` is dropped.
  const observer = () => new NetworkNavigatorObserver({ navigatorKey, registry, afterFrame: () => {} });
  return createRouter({ preferences, rootObserver: observer(), shellObserver: observer() });
}

describe('the route table', () => {
  it('has a route for all 33 paths, the six shell pages inside the shell', () => {
    const nav = loggedInRouter();
    const paths = Object.values(RoutePaths);
    // The set makes a path used twice show up: two keys on one path would leave 32.
    expect(new Set(paths).size).toBe(33);
    // Four paths are left out, so 29 are visited and have their kind checked.
    for (const path of paths.filter((p) => !['/', '/login', '/onboarding', '/otp'].includes(p))) {
      nav.go(path);
      expect(nav.currentPath).toBe(path);
      expect(nav.entries[0]?.kind).toBe(SHELL_PATHS.includes(path) ? 'shell' : 'page');
    }
  });

  it('reaches every named route by its name; three routes have none', () => {
    const nav = loggedInRouter();
    for (const [key, name] of Object.entries(RouteNames)) {
      if (['splash', 'onboarding', 'login', 'otp'].includes(key)) continue;
      nav.goNamed(name);
      // Relies on both tables using the same keys; a name whose key has no path would compare with
      // undefined and fail.
      expect(nav.currentPath).toBe(RoutePaths[key as keyof typeof RoutePaths]);
    }
    // The name is written out instead of read from `RouteNames`, so changing its spelling there
    // fails this test.
    nav.goNamed('reslutinner');
    expect(nav.currentPath).toBe('/resultinner');
    const unnamed = Object.entries(RoutePaths)
      .filter(([key]) => !(key in RouteNames))
      .map(([, path]) => path);
    // Sorted so that the order of the path table does not matter.
    expect(unnamed.sort()).toEqual(['/addcustomer', '/results', '/transaction']);
  });

  // Each row fails a different reader. The `/resultinner` row is a valid map that lacks the date,
  // and the history row passes no extra at all.
  it.each([
    ['/customer_edit', { name: 'not a model' }],
    ['/purchase_history_details', undefined],
    ['/resultinner', { lotteryId: 'L1' }],
    ['/transaction', 'yes'],
  ])(
    'shows the error page for %s with a wrong extra',
    async (path, extra) => {
      const nav = loggedInRouter();
      nav.go('/privacy');
      render(<RouterView navigator={nav} />);
      // `void` makes the callback return undefined, so `act` runs synchronously instead of being
      // handed the result of `push`.
      act(() => void nav.push(path, { extra }));
      // The extra is read by the route's page, which loads with its first visit.
      const alert = await screen.findByRole('alert', {}, { timeout: LOAD_TIMEOUT_MS });
      // The test's own limit is twice the wait for the alert, so a missing alert fails with the
      // query's message, not a bare timeout.
      expect(alert).toHaveTextContent('This page could not be opened');
      expect(alert).toHaveTextContent(path);
    },
    2 * LOAD_TIMEOUT_MS,
  );

  it.each(['/settlement', '/relationmanager', '/search_screen'])(
    'refuses %s to a plain user however it is reached, and opens it for a dealer',
    (path) => {
      const preferences = new PreferencesRepository(
        new MemoryKeyValueStore({ [PrefKeys.authToken]: 'tok', [PrefKeys.userRole]: 'user' }),
      );
      // The router keeps its own store without a role, so the role under test has to come from the
      // locator.
      sl.registerSingleton(PreferencesRepository, preferences);
      const nav = loggedInRouter();
      nav.go('/privacy');
      render(<RouterView navigator={nav} />);
      act(() => void nav.push(path));
      // A synchronous query is enough: the refusal is drawn at once, without waiting for a page
      // module.
      expect(screen.getByRole('alert')).toHaveTextContent('You do not have permission to access this page.');
      act(() => nav.go('/privacy'));
      // Not awaited, so the next push depends on the new role being readable as soon as the call
      // returns.
      void preferences.setPreference(PrefKeys.userRole, 'dealer');
      act(() => void nav.push(path));
      // Shows only that the refusal is gone; it does not wait for the screen itself to load.
      expect(screen.queryByText('You do not have permission to access this page.')).toBeNull();
    },
  );

  it('opens the dashboard for a plain user, who has a view of it', () => {
    sl.registerSingleton(
      PreferencesRepository,
      new PreferencesRepository(
        new MemoryKeyValueStore({ [PrefKeys.authToken]: 'tok', [PrefKeys.userRole]: 'user' }),
      ),
    );
    const nav = loggedInRouter();
    nav.go('/privacy');
    render(<RouterView navigator={nav} />);
    act(() => void nav.push('/dashboard_chart'));
    expect(screen.queryByText('You do not have permission to access this page.')).toBeNull();
  });

  it('shows the error page for a path no route has', () => {
    const nav = loggedInRouter();
    nav.go('/privacy');
    render(<RouterView navigator={nav} />);
    // The query string shows that an unknown path is still reported as not found when it carries
    // parameters.
    act(() => void nav.push('/no_such_page?x=1'));
    expect(screen.getByRole('alert')).toHaveTextContent('Page not found');
  });
});

/*
 * Checks that a server-sent path is opened or refused according to the stored role and to whether
 * it names a page of the app. Each case builds its own preferences and navigator, calls
 * `navigate`, then reads both the navigator and the app-wide snack bar, because the boolean alone
 * does not tell a role refusal from an unknown path. The snack bar and the list of attached
 * navigators outlive a single case, so both have to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import {
  ACCESS_DENIED_MESSAGE,
  inAppTarget,
  RouteAccessHelper,
  USER_CLOSED_ROUTES,
} from './route_access_helper';

function setUp(role: string) {
  const preferences = new PreferencesRepository(new MemoryKeyValueStore({ user_role: role }));
  const navigator = new AppNavigator({
    routes: ['/', '/customer', '/refer_earn', '/buy_tickets', '/results'].map((path) => ({
      path,
      build: () => null,
    })),
  });
  return { preferences, navigator };
}

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  // A refusal leaves its error bar in shared state, which would break the next case that expects
  // `current` to be null.
  AppSnackBar.hide();
  setLogSink(null);
});

describe('RouteAccessHelper.navigate', () => {
  it.each<[string, string, boolean]>([
    ['user', '/customer', false],
    [' User ', '/customer', false],
    ['USER', '/refer_earn', false],
    ['user', '/buy_tickets', true],
    ['dealer', '/customer', true],
    ['dealer', '/refer_earn', true],
    ['dealer_moderator', '/refer_earn', true],
    ['', '/customer', true],
    // The check runs on the route path, whatever query or trailing slash the server adds.
    ['user', '/customer?tab=2', false],
    ['user', '/customer/', false],
    ['user', '/refer_earn#top', false],
  ])('role %j, path %j: opened %s', (role, path, opened) => {
    const { preferences, navigator } = setUp(role);
    expect(RouteAccessHelper.navigate(path, navigator, preferences)).toBe(opened);
    if (opened) {
      // The expected path is the normalised one, since a link may carry a query or slash that
      // `currentPath` leaves out.
      expect(navigator.currentPath).toBe(inAppTarget(path)?.path);
      expect(AppSnackBar.current).toBeNull();
    } else {
      expect(navigator.currentPath).toBe('/');
      expect(AppSnackBar.current).toMatchObject({ message: ACCESS_DENIED_MESSAGE, type: 'error' });
    }
  });

  it('refuses every closed route to a plain user', () => {
    const { preferences, navigator } = setUp('user');
    for (const path of USER_CLOSED_ROUTES) {
      expect(RouteAccessHelper.navigate(path, navigator, preferences)).toBe(false);
    }
    // The one entry is the starting page, so no refusal pushed anything.
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    '//evil.example/customer',
    '/\\evil.example',
    '/Customer',
    '/nowhere',
    'customer',
    'https://x.example/',
  ])('opens nothing for %j, which is no page of the app', (path) => {
    // A dealer passes the role check, so only the link itself can cause these refusals, and no
    // error bar appears.
    const { preferences, navigator } = setUp('dealer');
    expect(RouteAccessHelper.navigate(path, navigator, preferences)).toBe(false);
    expect(navigator.entries).toHaveLength(1);
    expect(AppSnackBar.current).toBeNull();
  });

  it('keeps the query of an opened link and opens on the navigator attached last', () => {
    const { preferences, navigator } = setUp('dealer');
    const other = setUp('dealer').navigator;
    const detachFirst = RouteAccessHelper.attach(other);
    const detach = RouteAccessHelper.attach(navigator);
    // Passing undefined selects the default navigator. The link is cut at "?", so "/results" is
    // matched while the slash inside "?tab=2/" stays.
    expect(RouteAccessHelper.navigate('/results?tab=2/', undefined, preferences)).toBe(true);
    expect(navigator.currentLocation).toBe('/results?tab=2/');
    detach();
    expect(RouteAccessHelper.navigate('/results', undefined, preferences)).toBe(true);
    expect(other.currentPath).toBe('/results');
    detachFirst();
    expect(RouteAccessHelper.navigate('/results', undefined, preferences)).toBe(false);
  });
});

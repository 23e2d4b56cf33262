/*
 * Tests the login guard twice: first as a plain function from path and token to a redirect target,
 * then inside the real router. The second part shares an in-memory store between the test and
 * PreferencesRepository, which lets a test change the session through the repository, with a
 * notification, or behind its back in the store. The router runs the guard on navigation and again
 * when preferences change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import {
  NetworkNavigatorObserver,
  NoInternetDialogRegistry,
} from '@/common/services/network_navigator_observer';
import { setLogSink } from '@/common/utils/logger';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { loginGuard } from './login_guard';
import { createRouter } from './routes';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('loginGuard', () => {
  // A null target means the user stays. Entry pages turn away a signed-in user, other pages turn
  // away a signed-out one, and privacy and terms accept both. An unknown path is treated as
  // guarded.
  it.each([
    // path, token, target
    ['/', 'tok', '/dynamicpage'],
    ['/login', 'tok', '/dynamicpage'],
    ['/onboarding', 'tok', '/dynamicpage'],
    ['/otp', 'tok', '/dynamicpage'],
    ['/cart', 'tok', null],
    ['/privacy', 'tok', null],
    ['/login', ' ', '/dynamicpage'],
    ['/', null, null],
    ['/login', null, null],
    ['/otp', null, null],
    ['/privacy', null, null],
    ['/terms', null, null],
    ['/dynamicpage', null, '/login'],
    ['/cart', null, '/login'],
    ['/no_such_page', null, '/login'],
    ['/dynamicpage', '', '/login'],
    ['/login/', 'tok', null],
  ])('%s with token %j leads to %s', (path, token, target) => {
    expect(loginGuard(path, token)).toBe(target);
  });

  // A permitted visit prints only the first line; the second appears just for the redirect to
  // /login.
  it('prints every check and every refusal', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    loginGuard('/cart', null);
    expect(lines).toEqual([
      '🚀 Router Check: Location=/cart, isLoggedIn=false',
      '🚫 Unauthorized access -> Redirection to /login',
    ]);
  });
});

describe('the router under the guard', () => {
  let store: MemoryKeyValueStore;
  let preferences: PreferencesRepository;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    preferences = new PreferencesRepository(store);
  });

  // No navigator is attached to the key, since these tests show no dialog; the observers are there
  // because createRouter takes them.
  function router() {
    const registry = new NoInternetDialogRegistry();
    const navigatorKey = { current: null };
    const observer = () => new NetworkNavigatorObserver({ navigatorKey, registry, afterFrame: () => {} });
    return createRouter({ preferences, rootObserver: observer(), shellObserver: observer() });
  }

  it('keeps a logged-out user off guarded pages, queries included, but opens privacy and terms', () => {
    const nav = router();
    expect(nav.currentLocation).toBe('/');
    // The guard compares whole paths, so the router must strip ?tab=1 before asking it.
    void nav.push('/dynamicpage?tab=1');
    expect(nav.currentPath).toBe('/login');
    void nav.push('/privacy');
    expect(nav.currentPath).toBe('/privacy');
    void nav.push('/terms');
    expect(nav.currentPath).toBe('/terms');
  });

  it('moves the user when the session changes, on a write of any key', async () => {
    const nav = router();
    // The query shows that the re-run after a session change also judges the bare path:
    // /login?from=otp still counts as an entry page.
    nav.go('/login?from=otp');
    await preferences.setPreference(PrefKeys.authToken, 'tok');
    expect(nav.currentPath).toBe('/dynamicpage');

    nav.go('/login');
    expect(nav.currentPath).toBe('/dynamicpage');
    void nav.push('/privacy');
    // Losing the token re-runs the guard, but privacy is public, so the user is not moved.
    await preferences.removePreference(PrefKeys.authToken);
    expect(nav.currentPath).toBe('/privacy');

    await preferences.setPreference(PrefKeys.authToken, 'tok');
    nav.go('/cart');
    // Gone from the store without a notification: the next write of any key re-runs the guard.
    await store.remove(PrefKeys.authToken);
    expect(nav.currentPath).toBe('/cart');
    // The key written has nothing to do with the session. The guard reads the token afresh, finds
    // it gone and sends /cart to /login.
    await preferences.setPreference(PrefKeys.userId, 'dl-2001');
    expect(nav.currentPath).toBe('/login');
  });
});

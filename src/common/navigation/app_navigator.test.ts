/*
 * Drives the navigator through its public methods and checks three kinds of outcome: the shape of
 * the stack, the events observers hear, and the value each pending promise settles with. The
 * shared setup builds a route table with one shell and hands back a recorder for the root and one
 * for the shell. The stack is flattened to a short string so that inner pages and overlay order
 * can be compared in one assertion. Nothing is rendered: builders return null, a string or their
 * child.
 */
import { MemoryBrowserHistory } from '@/platform/browser_history';
import { AppNavigator, type AppNavigatorOptions } from './app_navigator';
import type { Listenable, NavigatorObserver, RouteData, RouteDef, ShellRouteDef } from './route_types';

/**
 * The name key is spread in only when a name is given, so an unnamed route has no such key at all
 * rather than an undefined one.
 */
const page = (path: string, name?: string): RouteDef => ({
  path,
  ...(name ? { name } : {}),
  build: () => null,
});

function recorder(): NavigatorObserver & { log: string[] } {
  const log: string[] = [];
  // Pages log their full location, other routes their name or else their kind, and a missing
  // previous route a dash. A dialog named confirm logs as confirm, an unnamed one as dialog.
  const label = (r: RouteData | null) => (r ? (r.kind === 'page' ? r.location : (r.name ?? r.kind)) : '-');
  return {
    log,
    didPush: (r, p) => log.push(`push ${label(r)} on ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didRemove: (r) => log.push(`remove ${label(r)}`),
    // The callback gets the new route first and the old one second, while the log reads old then
    // new: swapping /cart for /ticket gives "replace /cart with /ticket".
    didReplace: (r, o) => log.push(`replace ${label(o)} with ${label(r)}`),
  };
}

class Notifier implements Listenable {
  private readonly fns = new Set<() => void>();
  addListener(fn: () => void): () => void {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  notify(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called. An exception from one listener ends the round for those after it,
    // which the guard loop test depends on.
    for (const fn of [...this.fns]) fn();
  }
}

/**
 * Options are spread last and win over the defaults. A test that passed its own observers would
 * therefore leave the returned root recorder hearing nothing.
 */
function setup(options: Partial<AppNavigatorOptions> = {}) {
  const shellObserver = recorder();
  const shell: ShellRouteDef = {
    shell: true,
    build: (child) => child,
    routes: [page('/home', 'home'), page('/customer'), page('/editprofile')],
    observers: [shellObserver],
  };
  const observer = recorder();
  const nav = new AppNavigator({
    routes: [page('/'), page('/login', 'login'), page('/cart', 'cart'), page('/ticket'), shell],
    observers: [observer],
    ...options,
  });
  // The constructor has already navigated to the initial path and logged it. The arrays are
  // emptied in place because the recorder callbacks hold on to these same arrays; assigning new
  // ones would disconnect them.
  observer.log.length = 0;
  shellObserver.log.length = 0;
  return { nav, observer, shellObserver };
}

/** "/ > [/home /customer] > dialog": the root stack, shells in brackets. */
function stackOf(nav: AppNavigator): string {
  // Overlays print their kind even when they have a name, unlike in the observer log.
  return nav.entries
    .map((e) =>
      e.kind === 'shell'
        ? `[${e.children.map((c) => c.data.location).join(' ')}]`
        : e.kind === 'page'
          ? e.data.location
          : e.kind,
    )
    .join(' > ');
}

describe('push and pop', () => {
  it('resolves a push with the value its page is popped with', async () => {
    const { nav } = setup();
    const result = nav.push<string>('/cart');
    expect(nav.pop('paid')).toBe(true);
    await expect(result).resolves.toBe('paid');
    expect(stackOf(nav)).toBe('/');
  });

  // Each case starts from "/ > [/home /customer]" and takes /customer away without a pop value.
  // Replacing with /editprofile swaps the inner top and keeps /home, while /ticket lies outside
  // the shell and removes the whole shell entry.
  it.each<[string, (nav: AppNavigator) => void]>([
    ['go', (nav) => nav.go('/login')],
    ['replace', (nav) => void nav.replace('/editprofile')],
    ['its shell being replaced', (nav) => void nav.replace('/ticket')],
    ['popUntil', (nav) => nav.popUntil((r) => r.path === '/')],
    ['dispose', (nav) => nav.dispose()],
  ])('resolves with undefined when the entry leaves through %s', async (_, leave) => {
    const { nav } = setup();
    nav.push('/home');
    const result = nav.push<string>('/customer');
    leave(nav);
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['a root page', '/cart', '/ > /cart > /cart'],
    ['a shell page', '/home', '[/home /home]'],
  ])('pushes a page without a path onto %s, keeping its address', async (_name, below, stack) => {
    const { nav } = setup();
    // go leaves the shell as the sole root entry, while push keeps "/" under /cart. The added page
    // borrows the location of the page below, which is why the expected stacks show the same
    // address twice.
    if (below === '/home') nav.go(below);
    else void nav.push(below);
    const result = nav.pushPage<string>(() => 'contacts', { name: 'contacts' });
    expect(stackOf(nav)).toBe(stack);
    expect(nav.currentLocation).toBe(below);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
  });

  it('never pops the last page', () => {
    const { nav, observer } = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    // This predicate is false for every route, so the loop ends because nothing can be popped. No
    // events were collected, so nothing is committed and the log stays empty.
    nav.popUntil(() => false);
    expect(stackOf(nav)).toBe('/');
    expect(observer.log).toEqual([]);
  });

  it('pops every kind of entry until the predicate holds, with no value', async () => {
    const { nav, observer } = setup();
    const cart = nav.push('/cart');
    nav.push('/home');
    nav.push('/customer');
    const dialog = nav.showDialog(() => null, { name: 'confirm' });
    observer.log.length = 0;
    // The stack here is "/ > /cart > [/home /customer] > dialog". Three pops are needed: the
    // dialog, then /customer, then /home, which takes the shell entry with it as its last child.
    nav.popUntil((r) => r.path === '/cart');
    expect(stackOf(nav)).toBe('/ > /cart');
    expect(observer.log).toEqual([
      'pop confirm to /customer',
      'pop /customer to /home',
      'pop /home to /cart',
    ]);
    await expect(dialog).resolves.toBeUndefined();
    // The /cart promise is still pending because its entry survived popUntil, so a later pop can
    // still deliver a value.
    nav.pop(1);
    await expect(cart).resolves.toBe(1);
  });

  it('opens routes by name with their extra, and rejects unknown names', () => {
    const { nav } = setup();
    nav.pushNamed('cart', { extra: { lines: 2 } });
    expect(nav.currentRoute).toMatchObject({ path: '/cart', name: 'cart', extra: { lines: 2 } });
    nav.goNamed('home');
    expect(stackOf(nav)).toBe('[/home]');
    // The name is looked up before any promise exists, so an unknown name throws synchronously
    // instead of rejecting.
    expect(() => nav.pushNamed('nope')).toThrow('No route named "nope"');
  });

  it('matches on the path and keeps the query in the location', () => {
    const seen: string[] = [];
    const { nav } = setup({
      redirect: (path) => {
        seen.push(path);
        return null;
      },
    });
    nav.push('/home?tab=2');
    expect(nav.currentRoute).toMatchObject({ path: '/home', location: '/home?tab=2' });
    // The list also holds "/" from the constructor's own navigation, so the test looks for
    // membership rather than an exact list.
    expect(seen).toContain('/home');
    expect(seen).not.toContain('/home?tab=2');
  });

  it('opens a not-found entry for an unknown path', () => {
    const { nav } = setup();
    nav.push('/nowhere');
    expect(nav.topEntry).toMatchObject({ kind: 'page', route: null, data: { path: '/nowhere' } });
  });

  it.each([
    ['a duplicate path', [page('/a'), page('/a')], 'Duplicate route path "/a"'],
    ['a duplicate name', [page('/a', 'x'), page('/b', 'x')], 'Duplicate route name "x"'],
    ['a relative path', [page('a')], 'must start with "/"'],
  ])('refuses a route table with %s', (_, routes, message) => {
    expect(() => new AppNavigator({ routes: [page('/'), ...routes] })).toThrow(message);
  });
});

describe('dialogs and sheets', () => {
  it('counts a dialog for canPop and closes it on back', async () => {
    const { nav } = setup();
    const result = nav.showDialog(() => null);
    expect(nav.canPop()).toBe(true);
    expect(nav.topEntry.kind).toBe('dialog');
    expect(nav.currentPath).toBe('/');
    await nav.handleBack();
    await expect(result).resolves.toBeUndefined();
    expect(stackOf(nav)).toBe('/');
    expect(nav.canPop()).toBe(false);
  });

  it('closes only its own dialog through the handle, even under another entry', async () => {
    const { nav, observer } = setup();
    const handle = nav.openDialog<string>(() => null);
    const sheet = nav.openBottomSheet(() => null);
    nav.push('/cart');
    expect(stackOf(nav)).toBe('/ > dialog > sheet > /cart');
    handle.close('done');
    // The first close removed the entry with this key, so the second finds nothing to remove and
    // commits nothing; the result stays "done".
    handle.close('again');
    expect(stackOf(nav)).toBe('/ > sheet > /cart');
    expect(handle.isOpen).toBe(false);
    expect(sheet.isOpen).toBe(true);
    await expect(handle.result).resolves.toBe('done');
    // An overlay closed from under other entries is reported as a removal. One closed while on top
    // is reported as a pop, as the observer test for the shell shows.
    expect(observer.log.at(-1)).toBe('remove dialog');
  });

  it('leaves a handle closed once go took its dialog away', async () => {
    const { nav } = setup();
    const handle = nav.openDialog(() => null);
    nav.go('/login');
    expect(handle.isOpen).toBe(false);
    // The commit made by go already settled the result with undefined, so "late" is discarded and
    // /login stays in place.
    handle.close('late');
    expect(stackOf(nav)).toBe('/login');
    await expect(handle.result).resolves.toBeUndefined();
  });

  it('puts a shell page pushed under a dialog onto the shell, below the dialog', () => {
    const { nav } = setup({ initialPath: '/home' });
    nav.openDialog(() => null);
    nav.push('/customer');
    expect(stackOf(nav)).toBe('[/home /customer] > dialog');
    expect(nav.currentPath).toBe('/customer');
    expect(nav.topRoute.kind).toBe('dialog');
  });
});

describe('shell', () => {
  it('keeps tab pages on its inner stack and pops them first', () => {
    const { nav } = setup({ initialPath: '/home' });
    nav.push('/customer');
    nav.push('/cart');
    // The top page is now /cart, not the shell, so /editprofile opens a second shell entry instead
    // of joining the first one's inner stack.
    nav.push('/editprofile');
    expect(stackOf(nav)).toBe('[/home /customer] > /cart > [/editprofile]');
    const seen: string[] = [];
    while (nav.canPop()) {
      nav.pop();
      seen.push(stackOf(nav));
    }
    expect(seen).toEqual(['[/home /customer] > /cart', '[/home /customer]', '[/home]']);
  });

  it('go to a child keeps the shell entry and resets its inner stack', () => {
    const { nav } = setup({ initialPath: '/home' });
    const [shell] = nav.entries;
    const home = nav.currentRoute.key;
    nav.push('/customer');
    nav.push('/cart');
    nav.go('/editprofile');
    expect(stackOf(nav)).toBe('[/editprofile]');
    // The kept shell entry is copied with new children but the same key, so the frame keeps its
    // identity while its pages change.
    expect(nav.entries[0]!.key).toBe(shell!.key);
    nav.push('/customer');
    nav.go('/home');
    // The bottom page was /editprofile at the time of this go, so /home had to be made anew even
    // though an earlier /home page once sat there.
    expect(nav.currentRoute.key).not.toBe(home);
    const again = nav.currentRoute.key;
    nav.push('/customer');
    nav.go('/home');
    // Same location, same extra: the page stays mounted.
    expect(nav.currentRoute.key).toBe(again);
  });

  // A target in the same shell swaps just the inner top, so /home survives in the first row. A
  // target outside it replaces the whole shell entry, so /home goes too in the second. In the last
  // row "/" stays because it lies below the replaced page.
  it.each([
    ['inside the shell', '/home', ['/customer'], '/editprofile', '[/home /editprofile]'],
    ['the shell for a full page', '/home', ['/customer'], '/login', '/login'],
    ['a full page for a shell page', '/login', [], '/home', '[/home]'],
    ['a full page, dropping the dialogs above', '/', ['/cart', 'dialog'], '/ticket', '/ > /ticket'],
  ])('replace swaps %s', (_, initialPath, pushes, target, expected) => {
    const { nav } = setup({ initialPath });
    for (const p of pushes) {
      if (p === 'dialog') nav.openDialog(() => null);
      else nav.push(p);
    }
    nav.replace(target);
    expect(stackOf(nav)).toBe(expected);
  });

  it('reports inner pages to both observer lists, the shell list hearing only its own', () => {
    const { nav, observer, shellObserver } = setup();
    nav.go('/home');
    nav.push('/customer');
    nav.pop();
    nav.push('/cart');
    nav.replace('/ticket');
    const handle = nav.openDialog(() => null);
    handle.close();
    // go reports its new page with no previous route, hence the dash. /cart, /ticket and the
    // dialog sit on the root stack, so the shell's list below ends with the pop of /customer.
    expect(observer.log).toEqual([
      'remove /',
      'push /home on -',
      'push /customer on /home',
      'pop /customer to /home',
      'push /cart on /home',
      'replace /cart with /ticket',
      'push dialog on /ticket',
      'pop dialog to /ticket',
    ]);
    expect(shellObserver.log).toEqual([
      'push /home on -',
      'push /customer on /home',
      'pop /customer to /home',
    ]);
  });
});

describe('redirect', () => {
  // The token is read on every call, so changing the session object alters the next answer without
  // rebuilding the navigator. Each answer is itself accepted on the second run: /login while
  // signed out, /home while signed in.
  const guard = (session: { token: string }) => (path: string) => {
    const open = ['/', '/login'];
    if (session.token === '' && !open.includes(path)) return '/login';
    if (session.token !== '' && open.includes(path)) return '/home';
    return null;
  };

  it.each<[string, (nav: AppNavigator) => void]>([
    ['go', (nav) => nav.go('/cart', { extra: 'for cart' })],
    ['push', (nav) => void nav.push('/cart', { extra: 'for cart' })],
    ['replace', (nav) => void nav.replace('/cart', { extra: 'for cart' })],
  ])('runs on %s and drops the extra meant for the first target', (_, navigate) => {
    const { nav } = setup({ redirect: guard({ token: '' }) });
    navigate(nav);
    expect(nav.currentRoute).toMatchObject({ path: '/login', extra: undefined });
  });

  it('runs on the initial path', () => {
    const { nav } = setup({ redirect: guard({ token: 't' }) });
    expect(stackOf(nav)).toBe('[/home]');
  });

  it('runs again for the current page whenever the refresh source notifies', async () => {
    const session = { token: '' };
    const refresh = new Notifier();
    const { nav } = setup({ redirect: guard(session), refreshListenable: refresh });
    expect(stackOf(nav)).toBe('/');
    session.token = 'abc';
    refresh.notify();
    expect(stackOf(nav)).toBe('[/home]');
    const cart = nav.push('/cart');
    const before = nav.entries;
    refresh.notify();
    // The guard accepts /cart while signed in, so the refresh commits nothing. Comparing by
    // identity proves it, since a commit would install a new array.
    expect(nav.entries).toBe(before);
    session.token = '';
    refresh.notify();
    expect(stackOf(nav)).toBe('/login');
    await expect(cart).resolves.toBeUndefined();
    nav.dispose();
    session.token = 'abc';
    refresh.notify();
    expect(stackOf(nav)).toBe('/login');
  });

  it.each([
    [5, false],
    [6, true],
  ])('follows a chain of %i redirects, throwing beyond five: %s', (hops, throws) => {
    // "/hop1" -> "/hop2" -> ... -> "/cart"
    const redirect = (path: string) => {
      // With 5 hops, four redirects lead from /hop1 to /hop5 and the fifth reaches /cart, which is
      // allowed. With 6 hops, /cart would need a sixth, so the navigation throws.
      const n = Number(path.replace('/hop', ''));
      if (!path.startsWith('/hop')) return null;
      return n < hops ? `/hop${n + 1}` : '/cart';
    };
    const { nav } = setup({ redirect });
    const go = () => nav.go('/hop1');
    if (throws) {
      expect(go).toThrow(/Too many redirects .*\/hop1 -> \/hop2/);
      // Redirects are resolved before the stack is touched, so the failed navigation leaves the
      // old page standing.
      expect(stackOf(nav)).toBe('/');
    } else {
      go();
      expect(stackOf(nav)).toBe('/cart');
    }
  });

  it('reports a guard loop found on refresh without stopping the notifier', async () => {
    let loop = false;
    const refresh = new Notifier();
    const { nav } = setup({
      // The loop is off while the constructor navigates, then /cart and /ticket answer each other
      // endlessly.
      redirect: (path) => (loop ? (path === '/cart' ? '/ticket' : '/cart') : null),
      refreshListenable: refresh,
    });
    const other = vi.fn();
    // Added after the navigator's own listener and so called after it; an error escaping the
    // refresh would keep this one from running.
    refresh.addListener(other);
    const errors: unknown[] = [];
    // Runs the queued callback at once and collects what it throws, so the rethrown error can be
    // checked here instead of surfacing as uncaught.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        errors.push(e);
      }
    });
    loop = true;
    refresh.notify();
    spy.mockRestore();
    expect(other).toHaveBeenCalledOnce();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch('Too many redirects');
    expect(stackOf(nav)).toBe('/');
  });
});

describe('browser history mirror', () => {
  it('starts at the initial path and mirrors the location, never the extra', () => {
    const history = new MemoryBrowserHistory('/cart?from=address-bar');
    const { nav } = setup({ history });
    expect(history.path).toBe('/');
    nav.push('/home?tab=1', { extra: { token: 'secret' } });
    nav.openDialog(() => null);
    // The dialog keeps the location of the page below it, so opening it adds no address.
    expect(history.paths).toEqual(['/', '/home?tab=1']);
    nav.pop();
    nav.pop();
    expect(history.path).toBe('/');
  });

  it('sends browser back presses to the back handler, popping by default', async () => {
    const history = new MemoryBrowserHistory();
    const { nav } = setup({ history });
    nav.push('/cart');
    history.back();
    await Promise.resolve();
    expect(stackOf(nav)).toBe('/');
    // Only the last page is left, so the default handler finds nothing to pop and the stack stays
    // as it is.
    history.back();
    await Promise.resolve();
    expect(stackOf(nav)).toBe('/');

    // A custom handler takes the place of the default pop, so this press navigates to /login.
    const handler = vi.fn((n: AppNavigator) => n.go('/login'));
    nav.setBackHandler(handler);
    history.back();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledWith(nav);
    expect(history.path).toBe('/login');

    nav.dispose();
    expect(history.listenerCount).toBe(0);
  });
});

/**
 * The app's stack navigator. It is a plain object; `RouterView` draws it.
 *
 * Routes. Every route is a static path (`RouteDef`). A location may carry a query
 * ("/results?tab=2"): routes match on the path part, and the full location is kept
 * in `RouteData.location`. Arguments travel as `extra` (a map, a model, an enum
 * value, a flag); they stay in memory and never enter the address. A path that no
 * route has opens a not-found page (the `notFound` builder, or a plain default).
 *
 * The stack. The root stack holds pages, shell entries and overlays. Pages below
 * the top stay mounted (hidden) so their state survives. `push` resolves with the
 * value its entry is popped with; entries taken away any other way (go, replace,
 * popUntil, a shell leaving) resolve with undefined.
 *
 * Shell. A `ShellRouteDef` wraps its child routes in a frame (the tab shell) and
 * keeps its own inner stack:
 * - push of a child while that shell is the top page goes on the inner stack,
 *   otherwise a new shell entry holding the child goes on the root stack;
 * - go to a child keeps an existing entry of that shell and resets its inner stack
 *   to the child; everything else leaves the stack (a page already at the bottom
 *   with the same location and extra stays mounted, so re-tapping a tab is free);
 * - replace acts on the navigator that owns the top page;
 * - pop takes the top overlay first, then the shell's inner top, then the root top.
 *   The last page never pops.
 *
 * Dialogs and bottom sheets. `openDialog` / `openBottomSheet` put an overlay entry on
 * the root stack, drawn over the page below it (which stays visible) behind a
 * barrier. They count for `canPop`, so back closes them. Each returns a
 * `DialogHandle`: `close` removes that overlay only, wherever it sits, and never
 * pops whatever happens to be on top; a second close does nothing. `showDialog` /
 * `showBottomSheet` are the same, returning just the result. Pages pushed while a
 * shell is under an overlay go on the shell's inner stack, below the overlay;
 * go and replace remove overlays above the page they change.
 *
 * Redirect. `redirect(path)` runs before every go, push and replace with the target
 * path (query stripped) and may answer another location; it runs again on the
 * answer, up to 5 redirects, after which the navigation throws and nothing changes.
 * A redirected navigation drops its extra (it was meant for another page). Every
 * notification of `refreshListenable` runs the redirect for the current page; a
 * different answer does `go` there.
 *
 * Observers. Root observers hear every page and overlay (shell pages included);
 * a shell's own observers hear only its inner stack. go reports removed entries
 * (didRemove) then the new ones (didPush); replace reports didReplace.
 *
 * Browser. The current location is mirrored into the address bar through the
 * history adapter, and browser back presses go to the back handler (default: pop
 * when something can be popped). The app starts at `initialPath` whatever the
 * address bar said.
 */
import type { ReactNode } from 'react';
import type { BrowserHistoryAdapter } from '@/platform/browser_history';
import type {
  DialogHandle,
  Listenable,
  NavigateOptions,
  NavigatorObserver,
  OverlayBuilder,
  OverlayEntry,
  OverlayOptions,
  PageEntry,
  RouteConfig,
  RouteData,
  RouteDef,
  ShellEntry,
  ShellRouteDef,
  StackEntry,
} from './route_types';
import { isShellRoute } from './route_types';

export type BackHandler = (navigator: AppNavigator) => void | Promise<void>;

export interface AppNavigatorOptions {
  routes: readonly RouteConfig[];
  initialPath?: string;
  redirect?: (path: string) => string | null | undefined;
  refreshListenable?: Listenable;
  observers?: readonly NavigatorObserver[];
  history?: BrowserHistoryAdapter;
  /** Builds the page for a path no route has; RouterView has a plain default. */
  notFound?: (data: RouteData) => ReactNode;
  /** Wraps every dialog's and sheet's content, so a failure stays inside its own overlay. */
  overlayBoundary?: (content: ReactNode, close: () => void) => ReactNode;
}

export const MAX_REDIRECTS = 5;

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

interface Match {
  readonly route: RouteDef;
  readonly shell: ShellRouteDef | null;
}

interface Target {
  readonly location: string;
  readonly path: string;
  readonly match: Match | null;
  readonly extra: unknown;
}

type NavEvent =
  | {
      type: 'push' | 'pop' | 'remove';
      route: RouteData;
      previous: RouteData | null;
      shell: ShellRouteDef | null;
    }
  | { type: 'replace'; route: RouteData; old: RouteData; shell: ShellRouteDef | null };

export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** The route data of what an entry shows: for a shell, its inner top page. */
function leafOf(entry: StackEntry): RouteData {
  if (entry.kind === 'shell') return entry.children[entry.children.length - 1]!.data;
  return entry.data;
}

function leavesOf(entries: readonly StackEntry[]): { data: RouteData; shell: ShellRouteDef | null }[] {
  const out: { data: RouteData; shell: ShellRouteDef | null }[] = [];
  for (const entry of entries) {
    if (entry.kind === 'shell')
      for (const child of entry.children) out.push({ data: child.data, shell: entry.shell });
    else out.push({ data: entry.data, shell: null });
  }
  return out;
}

/** Index of the top page or shell of the root stack, overlays above it skipped. */
export function topPageIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.kind === 'page' || entries[i]!.kind === 'shell') return i;
  }
  return -1;
}

export class AppNavigator {
  private stack: readonly StackEntry[] = [];
  private readonly byPath = new Map<string, Match>();
  private readonly byName = new Map<string, string>();
  private readonly completers = new Map<string, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly redirectFn: ((path: string) => string | null | undefined) | undefined;
  private readonly history: BrowserHistoryAdapter | undefined;
  private readonly unsubscribers: (() => void)[] = [];
  private backHandler: BackHandler = defaultBackHandler;
  private mirrored: string | null = null;
  private nextKey = 0;
  readonly notFound: ((data: RouteData) => ReactNode) | undefined;
  readonly overlayBoundary: ((content: ReactNode, close: () => void) => ReactNode) | undefined;

  constructor(options: AppNavigatorOptions) {
    for (const config of options.routes) {
      if (isShellRoute(config)) for (const route of config.routes) this.register(route, config);
      else this.register(config, null);
    }
    this.observers = options.observers ?? [];
    this.redirectFn = options.redirect;
    this.history = options.history;
    this.notFound = options.notFound;
    this.overlayBoundary = options.overlayBoundary;
    this.go(options.initialPath ?? '/');
    if (options.refreshListenable) {
      this.unsubscribers.push(options.refreshListenable.addListener(this.onRefresh));
    }
    if (this.history) this.unsubscribers.push(this.history.onBack(() => void this.handleBack()));
  }

  // ---- reading -----------------------------------------------------------

  /** The root stack, oldest first. A new array after every change (a React snapshot). */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get topEntry(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** What back would close first: the top overlay, or else the current page. */
  get topRoute(): RouteData {
    return leafOf(this.topEntry);
  }

  /** The page on top, ignoring overlays above it (inside a shell: the inner top). */
  get currentRoute(): RouteData {
    return leafOf(this.stack[topPageIndex(this.stack)]!);
  }

  get currentPath(): string {
    return this.currentRoute.path;
  }

  get currentLocation(): string {
    return this.currentRoute.location;
  }

  /** True while the entry with this key is on one of the stacks. */
  isActive(key: string): boolean {
    return this.completers.has(key);
  }

  canPop(): boolean {
    const top = this.topEntry;
    return this.stack.length > 1 || (top.kind === 'shell' && top.children.length > 1);
  }

  /** For useSyncExternalStore: called after every change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.stack;

  // ---- navigating --------------------------------------------------------

  go(location: string, options: NavigateOptions = {}): void {
    const target = this.resolve(location, options.extra);
    const old = this.stack;
    let next: StackEntry[];
    const { match } = target;
    if (match?.shell) {
      const shell = match.shell;
      const kept = old.findLast((e): e is ShellEntry => e.kind === 'shell' && e.shell === shell);
      if (kept) next = [{ ...kept, children: [this.reuseOrCreate(kept.children[0], target)] }];
      else next = [this.shellEntry(shell, this.pageEntry(target))];
    } else {
      const first = old[0];
      next = [this.reuseOrCreate(first?.kind === 'page' ? first : undefined, target)];
    }
    this.commit(next, this.diffEvents(old, next));
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.pathForName(name), options);
  }

  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const target = this.resolve(location, options.extra);
    const page = this.pageEntry(target);
    const result = this.completion<T>(page.key);
    const old = this.stack;
    const idx = topPageIndex(old);
    const topPage = old[idx]!;
    const shell = target.match?.shell ?? null;
    if (shell && topPage.kind === 'shell' && topPage.shell === shell) {
      const previous = leafOf(topPage);
      const next = old.with(idx, { ...topPage, children: [...topPage.children, page] });
      this.commit(next, [{ type: 'push', route: page.data, previous, shell }]);
    } else {
      const entry = shell ? this.shellEntry(shell, page) : page;
      this.commit([...old, entry], [{ type: 'push', route: page.data, previous: this.topRoute, shell }]);
    }
    return result;
  }

  /**
   * A page without a path of its own, drawn by `build`, pushed onto the stack
   * that owns the top page; the address stays that of the page below. Resolves
   * as `push` does. The redirect does not run: nothing new is navigated to.
   */
  pushPage<T = unknown>(
    build: (data: RouteData) => ReactNode,
    options: { name?: string } = {},
  ): Promise<T | undefined> {
    const old = this.stack;
    const idx = topPageIndex(old);
    const topPage = old[idx]!;
    const below = leafOf(topPage);
    const key = this.key();
    const data: RouteData = {
      path: below.path,
      location: below.location,
      extra: undefined,
      key,
      kind: 'page',
      ...(options.name !== undefined ? { name: options.name } : {}),
    };
    const page: PageEntry = { kind: 'page', key, data, route: { path: below.path, build } };
    const result = this.completion<T>(key);
    if (topPage.kind === 'shell') {
      const next = old.with(idx, { ...topPage, children: [...topPage.children, page] });
      this.commit(next, [{ type: 'push', route: data, previous: below, shell: topPage.shell }]);
    } else {
      this.commit([...old, page], [{ type: 'push', route: data, previous: this.topRoute, shell: null }]);
    }
    return result;
  }

  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.pathForName(name), options);
  }

  /** Swaps the current page for the target, in the navigator that owns the current page. */
  replace<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const target = this.resolve(location, options.extra);
    const page = this.pageEntry(target);
    const result = this.completion<T>(page.key);
    const old = this.stack;
    const idx = topPageIndex(old);
    const topPage = old[idx]!;
    const events: NavEvent[] = [];
    // Overlays above the replaced page go with it.
    for (let i = old.length - 1; i > idx; i--) {
      events.push({ type: 'remove', route: leafOf(old[i]!), previous: leafOf(old[i - 1]!), shell: null });
    }
    const below = old.slice(0, idx);
    const shell = target.match?.shell ?? null;
    let entry: StackEntry;
    if (topPage.kind === 'shell' && topPage.shell === shell) {
      entry = { ...topPage, children: [...topPage.children.slice(0, -1), page] };
    } else {
      if (topPage.kind === 'shell') {
        // Leaving the shell: its lower pages go too.
        const children = topPage.children;
        for (let i = children.length - 2; i >= 0; i--) {
          const previous = i > 0 ? children[i - 1]!.data : null;
          events.push({ type: 'remove', route: children[i]!.data, previous, shell: topPage.shell });
        }
      }
      entry = shell ? this.shellEntry(shell, page) : page;
    }
    events.push({ type: 'replace', route: page.data, old: leafOf(topPage), shell });
    this.commit([...below, entry], events);
    return result;
  }

  /** Closes the top overlay, else the shell's inner top, else the root top. False when only the last page is left. */
  pop(value?: unknown): boolean {
    const popped = this.popOnce();
    if (!popped) return false;
    this.commit(popped.next, [popped.event], new Map([[popped.event.route.key, value]]));
    return true;
  }

  /** Pops (with no value) until `predicate` holds for the top route or nothing can be popped. */
  popUntil(predicate: (route: RouteData) => boolean): void {
    const events: NavEvent[] = [];
    const saved = this.stack;
    while (!predicate(this.topRoute)) {
      const popped = this.popOnce();
      if (!popped) break;
      this.stack = popped.next;
      events.push(popped.event);
    }
    const next = this.stack;
    this.stack = saved;
    if (events.length > 0) this.commit(next, events);
  }

  // ---- overlays ------------------------------------------------------------

  openDialog<T = unknown>(build: OverlayBuilder<T>, options: OverlayOptions = {}): DialogHandle<T> {
    return this.openOverlay('dialog', build, options);
  }

  showDialog<T = unknown>(build: OverlayBuilder<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay('dialog', build, options).result;
  }

  openBottomSheet<T = unknown>(build: OverlayBuilder<T>, options: OverlayOptions = {}): DialogHandle<T> {
    return this.openOverlay('sheet', build, options);
  }

  showBottomSheet<T = unknown>(
    build: OverlayBuilder<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay('sheet', build, options).result;
  }

  // ---- back ------------------------------------------------------------------

  setBackHandler(handler: BackHandler | null): void {
    this.backHandler = handler ?? defaultBackHandler;
  }

  /** What a system back press does; the browser adapter calls it, and so can tests. */
  async handleBack(): Promise<void> {
    await this.backHandler(this);
  }

  /** Stops listening to the refresh source and the browser; pending results resolve with undefined. */
  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const resolve of this.completers.values()) resolve(undefined);
    this.completers.clear();
    this.listeners.clear();
  }

  // ---- internals ---------------------------------------------------------

  private register(route: RouteDef, shell: ShellRouteDef | null): void {
    if (!route.path.startsWith('/')) throw new Error(`Route path must start with "/": "${route.path}"`);
    if (this.byPath.has(route.path)) throw new Error(`Duplicate route path "${route.path}"`);
    this.byPath.set(route.path, { route, shell });
    if (route.name !== undefined) {
      if (this.byName.has(route.name)) throw new Error(`Duplicate route name "${route.name}"`);
      this.byName.set(route.name, route.path);
    }
  }

  private pathForName(name: string): string {
    const path = this.byName.get(name);
    if (path === undefined) throw new Error(`No route named "${name}"`);
    return path;
  }

  private resolve(location: string, extra: unknown): Target {
    let current = location;
    let currentExtra = extra;
    const chain = [location];
    for (let redirects = 0; ; redirects++) {
      const answer = this.redirectFn?.(pathOf(current));
      if (answer == null || answer === '' || answer === current || answer === pathOf(current)) break;
      chain.push(answer);
      if (redirects >= MAX_REDIRECTS) {
        throw new Error(`Too many redirects (more than ${MAX_REDIRECTS}): ${chain.join(' -> ')}`);
      }
      current = answer;
      currentExtra = undefined;
    }
    const path = pathOf(current);
    return { location: current, path, match: this.byPath.get(path) ?? null, extra: currentExtra };
  }

  private key(): string {
    this.nextKey += 1;
    return `r${this.nextKey}`;
  }

  private pageEntry(target: Target): PageEntry {
    const key = this.key();
    const route = target.match?.route ?? null;
    const data: RouteData = {
      path: target.path,
      location: target.location,
      extra: target.extra,
      key,
      kind: 'page',
      ...(route?.name !== undefined ? { name: route.name } : {}),
    };
    return { kind: 'page', key, data, route };
  }

  private shellEntry(shell: ShellRouteDef, child: PageEntry): ShellEntry {
    return { kind: 'shell', key: this.key(), shell, children: [child] };
  }

  /** go to the page already at the bottom (same location, same extra) keeps it mounted. */
  private reuseOrCreate(existing: PageEntry | undefined, target: Target): PageEntry {
    if (
      existing &&
      existing.data.location === target.location &&
      Object.is(existing.data.extra, target.extra)
    ) {
      return existing;
    }
    return this.pageEntry(target);
  }

  private completion<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completers.set(key, (value) => resolve(value as T | undefined));
    });
  }

  private openOverlay<T>(
    kind: 'dialog' | 'sheet',
    build: OverlayBuilder<T>,
    options: OverlayOptions,
  ): DialogHandle<T> {
    const key = this.key();
    const below = this.currentRoute;
    const data: RouteData = {
      path: below.path,
      location: below.location,
      extra: undefined,
      key,
      kind,
      ...(options.name !== undefined ? { name: options.name } : {}),
    };
    const close = (value?: T): void => this.closeOverlay(key, value);
    const entry: OverlayEntry = {
      kind,
      key,
      data,
      build: build as OverlayBuilder<unknown>,
      close: close as (value?: unknown) => void,
      barrierDismissible: options.barrierDismissible ?? true,
      onBarrierTap: options.onBarrierTap,
      barrierColor: options.barrierColor,
    };
    const result = this.completion<T>(key);
    this.commit(
      [...this.stack, entry],
      [{ type: 'push', route: data, previous: this.topRoute, shell: null }],
    );
    const isActive = (): boolean => this.isActive(key);
    return {
      key,
      get isOpen() {
        return isActive();
      },
      close,
      result,
    };
  }

  private closeOverlay(key: string, value: unknown): void {
    const idx = this.stack.findIndex((e) => e.key === key);
    if (idx < 0) return;
    const entry = this.stack[idx]!;
    const next = this.stack.toSpliced(idx, 1);
    const previous = idx > 0 ? leafOf(this.stack[idx - 1]!) : null;
    const type = idx === this.stack.length - 1 ? 'pop' : 'remove';
    this.commit(next, [{ type, route: leafOf(entry), previous, shell: null }], new Map([[key, value]]));
  }

  private popOnce(): { next: readonly StackEntry[]; event: NavEvent } | null {
    const old = this.stack;
    const top = old[old.length - 1]!;
    if (top.kind === 'shell' && top.children.length > 1) {
      const children = top.children.slice(0, -1);
      const event: NavEvent = {
        type: 'pop',
        route: leafOf(top),
        previous: children[children.length - 1]!.data,
        shell: top.shell,
      };
      return { next: old.with(-1, { ...top, children }), event };
    }
    if (old.length < 2) return null;
    const next = old.slice(0, -1);
    const shell = top.kind === 'shell' ? top.shell : null;
    return {
      next,
      event: { type: 'pop', route: leafOf(top), previous: leafOf(next[next.length - 1]!), shell },
    };
  }

  /** Removed leaves first (top down), then the new ones (bottom up). */
  private diffEvents(old: readonly StackEntry[], next: readonly StackEntry[]): NavEvent[] {
    const oldLeaves = leavesOf(old);
    const nextLeaves = leavesOf(next);
    const nextKeys = new Set(nextLeaves.map((l) => l.data.key));
    const oldKeys = new Set(oldLeaves.map((l) => l.data.key));
    const events: NavEvent[] = [];
    for (let i = oldLeaves.length - 1; i >= 0; i--) {
      const leaf = oldLeaves[i]!;
      if (nextKeys.has(leaf.data.key)) continue;
      events.push({
        type: 'remove',
        route: leaf.data,
        previous: oldLeaves[i - 1]?.data ?? null,
        shell: leaf.shell,
      });
    }
    for (let i = 0; i < nextLeaves.length; i++) {
      const leaf = nextLeaves[i]!;
      if (oldKeys.has(leaf.data.key)) continue;
      events.push({
        type: 'push',
        route: leaf.data,
        previous: nextLeaves[i - 1]?.data ?? null,
        shell: leaf.shell,
      });
    }
    return events;
  }

  /**
   * Installs the new stack, then settles everything that follows from it: results of
   * entries that left (with `values` for the popped ones, undefined for the rest),
   * observers, the address bar and React.
   */
  private commit(next: readonly StackEntry[], events: NavEvent[], values?: Map<string, unknown>): void {
    this.stack = next;
    const live = new Set(leavesOf(next).map((l) => l.data.key));
    for (const [key, resolve] of [...this.completers]) {
      if (live.has(key)) continue;
      this.completers.delete(key);
      resolve(values?.get(key));
    }
    for (const key of live) if (!this.completers.has(key)) this.completers.set(key, () => {});
    for (const event of events) this.notifyObservers(event);
    const location = this.currentLocation;
    if (this.history && location !== this.mirrored) {
      this.mirrored = location;
      this.history.replacePath(location);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private notifyObservers(event: NavEvent): void {
    const targets = event.shell?.observers ? [...this.observers, ...event.shell.observers] : this.observers;
    for (const observer of targets) {
      switch (event.type) {
        case 'push':
          observer.didPush?.(event.route, event.previous);
          break;
        case 'pop':
          observer.didPop?.(event.route, event.previous);
          break;
        case 'remove':
          observer.didRemove?.(event.route, event.previous);
          break;
        case 'replace':
          observer.didReplace?.(event.route, event.old);
          break;
      }
    }
  }

  private readonly onRefresh = (): void => {
    const current = this.currentRoute;
    try {
      const answer = this.redirectFn?.(current.path);
      if (answer == null || answer === '' || answer === current.path || answer === current.location) return;
      this.go(answer);
    } catch (error) {
      // Keep the notifier's other listeners running; the loop still surfaces as an uncaught error.
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}

function defaultBackHandler(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
}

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
import { EntryMaker } from './entry_maker';
import { dialogHandle, overlayEntry, withoutOverlay } from './overlay_entries';
import { PendingResults } from './pending_results';
import { followRedirects, type RedirectFn, refreshedLocation } from './redirects';
import { RouteTable, type Target } from './route_table';
import type {
  DialogHandle,
  Listenable,
  NavigateOptions,
  NavigatorObserver,
  OverlayBuilder,
  OverlayOptions,
  PageEntry,
  RouteConfig,
  RouteData,
  ShellEntry,
  StackEntry,
} from './route_types';
import { dataOver, leafOf, leavesOf, pathOf, topPageIndex } from './stack_entries';
import {
  diffEvents,
  lowerShellPagesRemoved,
  type NavEvent,
  notifyObservers,
  overlaysRemovedAbove,
  popOnce,
} from './stack_events';

export { DEFAULT_BARRIER_COLOR } from './overlay_entries';
export { MAX_REDIRECTS } from './redirects';
export { pathOf, topPageIndex } from './stack_entries';

export type BackHandler = (navigator: AppNavigator) => void | Promise<void>;

export interface AppNavigatorOptions {
  routes: readonly RouteConfig[];
  initialPath?: string;
  redirect?: RedirectFn;
  refreshListenable?: Listenable;
  observers?: readonly NavigatorObserver[];
  history?: BrowserHistoryAdapter;
  /** Builds the page for a path no route has; RouterView has a plain default. */
  notFound?: (data: RouteData) => ReactNode;
  /** Wraps every dialog's and sheet's content, so a failure stays inside its own overlay. */
  overlayBoundary?: (content: ReactNode, close: () => void) => ReactNode;
  /**
   * How long a page or overlay that has just come to the top lets taps pass
   * through it, so the second tap of a double tap never acts on what the first
   * one opened. None by default.
   */
  arrivalGuardMs?: number;
}

export class AppNavigator {
  private stack: readonly StackEntry[] = [];
  private readonly routes: RouteTable;
  private readonly results = new PendingResults();
  private readonly make = new EntryMaker();
  private readonly listeners = new Set<() => void>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly redirectFn: RedirectFn | undefined;
  private readonly history: BrowserHistoryAdapter | undefined;
  private readonly unsubscribers: (() => void)[] = [];
  private backHandler: BackHandler = defaultBackHandler;
  private mirrored: string | null = null;
  readonly notFound: ((data: RouteData) => ReactNode) | undefined;
  readonly overlayBoundary: ((content: ReactNode, close: () => void) => ReactNode) | undefined;
  readonly arrivalGuardMs: number;

  constructor(options: AppNavigatorOptions) {
    this.routes = new RouteTable(options.routes);
    this.observers = options.observers ?? [];
    this.redirectFn = options.redirect;
    this.history = options.history;
    this.notFound = options.notFound;
    this.overlayBoundary = options.overlayBoundary;
    this.arrivalGuardMs = options.arrivalGuardMs ?? 0;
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
    return this.results.has(key);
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
      if (kept) next = [{ ...kept, children: [this.make.reuseOrCreate(kept.children[0], target)] }];
      else next = [this.make.shell(shell, this.make.page(target))];
    } else {
      const first = old[0];
      next = [this.make.reuseOrCreate(first?.kind === 'page' ? first : undefined, target)];
    }
    this.commit(next, diffEvents(old, next));
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.routes.pathForName(name), options);
  }

  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const target = this.resolve(location, options.extra);
    const page = this.make.page(target);
    const result = this.results.completion<T>(page.key);
    const old = this.stack;
    const idx = topPageIndex(old);
    const topPage = old[idx]!;
    const shell = target.match?.shell ?? null;
    if (shell && topPage.kind === 'shell' && topPage.shell === shell) {
      const previous = leafOf(topPage);
      const next = old.with(idx, { ...topPage, children: [...topPage.children, page] });
      this.commit(next, [{ type: 'push', route: page.data, previous, shell }]);
    } else {
      const entry = shell ? this.make.shell(shell, page) : page;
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
    const key = this.make.key();
    const data = dataOver(below, key, 'page', options.name);
    const page: PageEntry = { kind: 'page', key, data, route: { path: below.path, build } };
    const result = this.results.completion<T>(key);
    if (topPage.kind === 'shell') {
      const next = old.with(idx, { ...topPage, children: [...topPage.children, page] });
      this.commit(next, [{ type: 'push', route: data, previous: below, shell: topPage.shell }]);
    } else {
      this.commit([...old, page], [{ type: 'push', route: data, previous: this.topRoute, shell: null }]);
    }
    return result;
  }

  pushNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.routes.pathForName(name), options);
  }

  /** Swaps the current page for the target, in the navigator that owns the current page. */
  replace<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const target = this.resolve(location, options.extra);
    const page = this.make.page(target);
    const result = this.results.completion<T>(page.key);
    const old = this.stack;
    const idx = topPageIndex(old);
    const topPage = old[idx]!;
    const events = overlaysRemovedAbove(old, idx);
    const below = old.slice(0, idx);
    const shell = target.match?.shell ?? null;
    let entry: StackEntry;
    if (topPage.kind === 'shell' && topPage.shell === shell) {
      entry = { ...topPage, children: [...topPage.children.slice(0, -1), page] };
    } else {
      if (topPage.kind === 'shell') events.push(...lowerShellPagesRemoved(topPage));
      entry = shell ? this.make.shell(shell, page) : page;
    }
    events.push({ type: 'replace', route: page.data, old: leafOf(topPage), shell });
    this.commit([...below, entry], events);
    return result;
  }

  /** Closes the top overlay, else the shell's inner top, else the root top. False when only the last page is left. */
  pop(value?: unknown): boolean {
    const popped = popOnce(this.stack);
    if (!popped) return false;
    this.commit(popped.next, [popped.event], new Map([[popped.event.route.key, value]]));
    return true;
  }

  /** Pops (with no value) until `predicate` holds for the top route or nothing can be popped. */
  popUntil(predicate: (route: RouteData) => boolean): void {
    const events: NavEvent[] = [];
    const saved = this.stack;
    while (!predicate(this.topRoute)) {
      const popped = popOnce(this.stack);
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
    this.results.resolveAll();
    this.listeners.clear();
  }

  // ---- internals ---------------------------------------------------------

  private resolve(location: string, extra: unknown): Target {
    const resolved = followRedirects(this.redirectFn, location, extra);
    const path = pathOf(resolved.location);
    return { location: resolved.location, path, match: this.routes.match(path), extra: resolved.extra };
  }

  private openOverlay<T>(
    kind: 'dialog' | 'sheet',
    build: OverlayBuilder<T>,
    options: OverlayOptions,
  ): DialogHandle<T> {
    const key = this.make.key();
    const close = (value?: T): void => this.closeOverlay(key, value);
    const entry = overlayEntry(kind, key, this.currentRoute, build, options, close);
    const result = this.results.completion<T>(key);
    this.commit(
      [...this.stack, entry],
      [{ type: 'push', route: entry.data, previous: this.topRoute, shell: null }],
    );
    return dialogHandle(key, () => this.isActive(key), close, result);
  }

  private closeOverlay(key: string, value: unknown): void {
    const closed = withoutOverlay(this.stack, key);
    if (!closed) return;
    this.commit(closed.next, [closed.event], new Map([[key, value]]));
  }

  /**
   * Installs the new stack, then settles everything that follows from it: results of
   * entries that left (with `values` for the popped ones, undefined for the rest),
   * observers, the address bar and React.
   */
  private commit(next: readonly StackEntry[], events: NavEvent[], values?: Map<string, unknown>): void {
    this.stack = next;
    this.results.settle(new Set(leavesOf(next).map((l) => l.data.key)), values);
    for (const event of events) notifyObservers(this.observers, event);
    const location = this.currentLocation;
    if (this.history && location !== this.mirrored) {
      this.mirrored = location;
      this.history.replacePath(location);
    }
    for (const listener of [...this.listeners]) listener();
  }

  private readonly onRefresh = (): void => {
    try {
      const answer = refreshedLocation(this.redirectFn, this.currentRoute);
      if (answer !== null) this.go(answer);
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

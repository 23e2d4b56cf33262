import type { ReactNode } from 'react';

/** What a route (or a dialog) knows about itself; handed to its builder and to observers. */
export interface RouteData {
  /** The matched path, without query or hash; for dialogs and sheets, the page path below them. */
  readonly path: string;
  /** The full location as navigated to (query included); equals `path` when there is none. */
  readonly location: string;
  readonly name?: string;
  /** Arguments passed by the caller; kept in memory, never written into the address. */
  readonly extra: unknown;
  /** Stable for the life of the entry; used as the React key. */
  readonly key: string;
  readonly kind: RouteKind;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteDef {
  readonly path: string;
  readonly name?: string;
  readonly build: (data: RouteData) => ReactNode;
}

export interface ShellRouteDef {
  readonly shell: true;
  /** `child` is the shell's inner stack; `data` describes its top page. */
  readonly build: (child: ReactNode, data: RouteData) => ReactNode;
  readonly routes: readonly RouteDef[];
  /** Told about pages of this shell's inner stack only (the root observers hear them too). */
  readonly observers?: readonly NavigatorObserver[];
}

export type RouteConfig = RouteDef | ShellRouteDef;

export function isShellRoute(route: RouteConfig): route is ShellRouteDef {
  return 'shell' in route && route.shell === true;
}

/** Anything that can tell the navigator to re-run its redirect (a session store, say). */
export interface Listenable {
  addListener(fn: () => void): () => void;
}

/**
 * `previousRoute` is the route directly below `route` in its stack after the change
 * (null when there is none).
 */
export interface NavigatorObserver {
  didPush?(route: RouteData, previousRoute: RouteData | null): void;
  didPop?(route: RouteData, previousRoute: RouteData | null): void;
  /** Taken away without a pop: by go, replace, or closing a dialog that was not on top. */
  didRemove?(route: RouteData, previousRoute: RouteData | null): void;
  didReplace?(newRoute: RouteData, oldRoute: RouteData): void;
}

export interface NavigateOptions {
  extra?: unknown;
}

export interface OverlayOptions {
  /** A tap on the barrier closes the overlay (with no value). Defaults to true. */
  barrierDismissible?: boolean;
  /** Runs on a tap on the barrier in place of closing (the overlay decides whether to close). */
  onBarrierTap?: () => void;
  barrierColor?: string;
  /** Lets observers and popUntil tell overlays apart. */
  name?: string;
}

export interface DialogHandle<T> {
  readonly key: string;
  /** False once the overlay has left the stack, by whatever path. */
  readonly isOpen: boolean;
  /** Closes this overlay only, wherever it sits in the stack; later calls do nothing. */
  close(value?: T): void;
  /** Resolves with the value it was closed with (undefined when dismissed or removed). */
  readonly result: Promise<T | undefined>;
}

export type OverlayBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly data: RouteData;
  /** Null for a path no route matches: the view shows the not-found page. */
  readonly route: RouteDef | null;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly shell: ShellRouteDef;
  /** Never empty. */
  readonly children: readonly PageEntry[];
}

export interface OverlayEntry {
  readonly kind: 'dialog' | 'sheet';
  readonly key: string;
  readonly data: RouteData;
  readonly build: OverlayBuilder<unknown>;
  /** The handle's close: removes this overlay only. */
  readonly close: (value?: unknown) => void;
  readonly barrierDismissible: boolean;
  readonly onBarrierTap: (() => void) | undefined;
  readonly barrierColor: string | undefined;
}

export type StackEntry = PageEntry | ShellEntry | OverlayEntry;

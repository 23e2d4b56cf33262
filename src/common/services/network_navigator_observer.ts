import { createElement } from 'react';
import type { AppNavigator, DialogHandle, NavigatorObserver, RouteData } from '@/common/navigation';
import { NoInternetDialogWidget } from '@/common/widgets/no_internet_dialog';
import { NetworkService } from './network_service';

/** The overlay name of the no-internet dialog; back handling leaves it alone. */
export const NO_INTERNET_DIALOG_NAME = 'no_internet_dialog';

const NO_INTERNET_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** What the observer needs of the connectivity service. */
export interface NetworkSignal {
  readonly isConnected: boolean;
  checkNow(): Promise<boolean>;
  addListener(listener: () => void): () => void;
}

/** The root navigator once the router has drawn it; null before. */
export interface NavigatorKey {
  readonly current: AppNavigator | null;
}

/**
 * Shared by every observer, so that a push seen by the root and the shell
 * observer at once still shows one dialog, not two stacked ones.
 */
export class NoInternetDialogRegistry {
  #owner: object | null = null;

  get isShowing(): boolean {
    return this.#owner !== null;
  }

  claim(owner: object): void {
    this.#owner = owner;
  }

  release(owner: object): void {
    if (this.#owner === owner) this.#owner = null;
  }
}

export interface NetworkNavigatorObserverOptions {
  navigatorKey: NavigatorKey;
  registry: NoInternetDialogRegistry;
  /** Looked up on use, so observers can exist before the platform is installed. */
  network?: () => NetworkSignal;
  /** Runs `fn` once the change that triggered it has been drawn. */
  afterFrame?: (fn: () => void) => void;
}

const nextTask = (fn: () => void): void => {
  setTimeout(fn, 0);
};

/** True while the no-internet dialog is the top entry: back must not close it. */
export function isNoInternetDialogOnTop(navigator: AppNavigator): boolean {
  const top = navigator.topEntry;
  return top.kind === 'dialog' && top.data.name === NO_INTERNET_DIALOG_NAME;
}

/**
 * Opens a blocking no-internet dialog when a page is pushed while offline and
 * closes it, through its own handle and exactly once, when the connection is back.
 */
export class NetworkNavigatorObserver implements NavigatorObserver {
  private readonly navigatorKey: NavigatorKey;
  private readonly registry: NoInternetDialogRegistry;
  private readonly network: () => NetworkSignal;
  private readonly afterFrame: (fn: () => void) => void;
  #handle: DialogHandle<void> | null = null;
  #unlisten: (() => void) | null = null;

  constructor(options: NetworkNavigatorObserverOptions) {
    this.navigatorKey = options.navigatorKey;
    this.registry = options.registry;
    this.network = options.network ?? (() => NetworkService.instance);
    this.afterFrame = options.afterFrame ?? nextTask;
  }

  get isDialogShowing(): boolean {
    this.dropClosedHandle();
    return this.#handle !== null;
  }

  didPush(route: RouteData): void {
    this.afterFrame(() => this.checkAfterPush(route));
  }

  /** A replacement puts a new page up as a push does (and takes overlays above the old one along). */
  didReplace(newRoute: RouteData): void {
    this.didPush(newRoute);
  }

  /** Called by the root view whenever the connection is reported back. */
  onInternetRestored(): void {
    this.close();
  }

  private checkAfterPush(route: RouteData): void {
    const navigator = this.navigatorKey.current;
    // The pushed route may already be gone again.
    if (!navigator?.isActive(route.key)) return;
    this.dropClosedHandle();
    if (this.#handle || this.registry.isShowing) return;
    if (this.network().isConnected) return;
    this.open(navigator);
  }

  private open(navigator: AppNavigator): void {
    let handle: DialogHandle<void> | null = null;
    const onRetry = async (): Promise<void> => {
      const online = await this.network().checkNow();
      if (online && handle !== null && this.#handle === handle) this.close();
    };
    handle = navigator.openDialog<void>(() => createElement(NoInternetDialogWidget, { onRetry }), {
      barrierDismissible: false,
      barrierColor: NO_INTERNET_BARRIER,
      name: NO_INTERNET_DIALOG_NAME,
    });
    this.#handle = handle;
    this.registry.claim(this);
    this.#unlisten = this.network().addListener(this.onNetworkChange);
    const opened = handle;
    // Gone by whatever path (a go to another page takes overlays along): forget it.
    void opened.result.then(() => {
      if (this.#handle === opened) this.forget();
    });
  }

  /** The dialog may have left the stack a moment before its result settles. */
  private dropClosedHandle(): void {
    if (this.#handle && !this.#handle.isOpen) this.forget();
  }

  private readonly onNetworkChange = (): void => {
    if (this.network().isConnected) this.close();
  };

  private close(): void {
    const handle = this.#handle;
    if (!handle) return;
    this.forget();
    handle.close();
  }

  private forget(): void {
    this.#handle = null;
    this.registry.release(this);
    this.#unlisten?.();
    this.#unlisten = null;
  }
}

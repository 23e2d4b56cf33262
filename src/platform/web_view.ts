/**
 * An in-app web page: an iframe the page cannot reach the app from.
 *
 * History. In the browser the frame's pages join the tab's history, and no
 * popstate reaches the app when they change. So the frame counts the pages
 * loaded on top of its first one (a load that grows `history.length`), goes
 * back with `history.back()`, and before it goes away steps the tab back over
 * them, so the app's back guard is the current entry again. A load it neither
 * added nor asked for is the browser's back button (`onBrowserBack`), except on
 * the first page: there the browser's back reaches the app, and such a load is a
 * link that replaced forward entries left by an earlier step back.
 *
 * Failures. A frame reports no load errors, so a `no-cors` request for the
 * address comes first: when it cannot reach the server, `onMainFrameError`.
 */

import { lazyModule } from '@/common/utils/lazy_loader';

/** Only these load in the frame; anything else (javascript:, data:, blank…) loads nothing. */
const WEB_PAGE_SCHEMES: readonly string[] = ['http:', 'https:'];

/** `address` as an absolute http(s) URL, or undefined. */
export function webPageUrl(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return WEB_PAGE_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

export interface WebViewEvents {
  onPageStarted(): void;
  onPageFinished(): void;
  /** The page itself could not be loaded. */
  onMainFrameError(): void;
  /** The browser's back button went back inside the page. */
  onBrowserBack(): void;
}

export interface WebViewController {
  /** Shows `address` inside `host`; false (and nothing loads) for an address that is not http(s). */
  load(host: HTMLElement, address: string, title: string): boolean;
  canGoBack(): boolean;
  goBack(): void;
  /** A fresh frame for the same address; false when there is nothing to load. */
  reload(): boolean;
  /** Steps the tab back over the pages followed; resolves once it stands on the first page. */
  leave(): Promise<void>;
  /** Stops all events and removes the frame. */
  dispose(): void;
}

export interface WebView {
  create(events: WebViewEvents): WebViewController;
}

/** The frame's code is needed only once a page is shown in it, so it downloads then. */
const iframeWebView = lazyModule(() => import('./iframe_web_view'));

/**
 * The frame controller while its code downloads: a valid address is taken at
 * once and shown when the code is there; a failed download is the page's load
 * error, and a reload tries again.
 */
class DeferredController implements WebViewController {
  private real: WebViewController | null = null;
  private pending: { host: HTMLElement; address: string; title: string } | null = null;
  private disposed = false;

  constructor(
    private readonly win: Window,
    private readonly events: WebViewEvents,
  ) {}

  load(host: HTMLElement, address: string, title: string): boolean {
    if (this.real) return this.real.load(host, address, title);
    if (!webPageUrl(address)) return false;
    this.pending = { host, address, title };
    this.start();
    return true;
  }

  private start(): void {
    iframeWebView().then(
      ({ IframeWebView }) => {
        const pending = this.pending;
        if (this.disposed || this.real || !pending) return;
        this.real = new IframeWebView(this.win).create(this.events);
        this.real.load(pending.host, pending.address, pending.title);
      },
      () => {
        if (!this.disposed && !this.real) this.events.onMainFrameError();
      },
    );
  }

  canGoBack(): boolean {
    return this.real?.canGoBack() ?? false;
  }

  goBack(): void {
    this.real?.goBack();
  }

  reload(): boolean {
    if (this.real) return this.real.reload();
    if (this.disposed || !this.pending) return false;
    this.events.onPageStarted();
    this.start();
    return true;
  }

  leave(): Promise<void> {
    return this.real?.leave() ?? Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.real?.dispose();
  }
}

/** The browser's web view: a sandboxed iframe (src/platform/iframe_web_view.ts). */
export class LazyIframeWebView implements WebView {
  constructor(private readonly win: Window = window) {}

  create(events: WebViewEvents): WebViewController {
    return new DeferredController(this.win, events);
  }
}

/** In-memory stand-in: tests play the page's loads, links and failures. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  /** Addresses of the pages on top of the first one. */
  readonly pages: string[] = [];
  title = '';
  disposed = false;
  left = 0;

  constructor(private readonly events: WebViewEvents) {}

  load(_host: HTMLElement, address: string, title: string): boolean {
    const href = webPageUrl(address);
    if (!href) return false;
    this.title = title;
    this.loads.push(href);
    this.events.onPageStarted();
    return true;
  }

  canGoBack(): boolean {
    return this.pages.length > 0;
  }

  goBack(): void {
    if (this.pages.pop() !== undefined) this.events.onPageFinished();
  }

  reload(): boolean {
    const first = this.loads[0];
    if (first === undefined) return false;
    this.pages.length = 0;
    this.loads.push(first);
    this.events.onPageStarted();
    return true;
  }

  async leave(): Promise<void> {
    this.left += 1;
    this.pages.length = 0;
  }

  dispose(): void {
    this.disposed = true;
  }

  finish(): void {
    if (!this.disposed) this.events.onPageFinished();
  }

  fail(): void {
    if (!this.disposed) this.events.onMainFrameError();
  }

  followLink(address: string): void {
    this.pages.push(address);
    this.finish();
  }

  browserBack(): void {
    this.pages.pop();
    if (!this.disposed) this.events.onBrowserBack();
  }
}

export class FakeWebView implements WebView {
  readonly controllers: FakeWebViewController[] = [];

  create(events: WebViewEvents): FakeWebViewController {
    const controller = new FakeWebViewController(events);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeWebViewController | undefined {
    return this.controllers.at(-1);
  }
}

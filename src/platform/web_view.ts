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

/** Scripts and forms only: no same origin, no popups, no top navigation. */
const FRAME_SANDBOX = 'allow-scripts allow-forms';
const LEAVE_TIMEOUT_MS = 1500;

class IframeController implements WebViewController {
  private host: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private address = '';
  private title = '';
  /** Bumped by every mount, so a late probe or load of an older frame is ignored. */
  private generation = 0;
  private probe: AbortController | null = null;
  private firstLoadPending = true;
  private lengthSeen = 0;
  private pagesOnTop = 0;
  /** Our own back steps whose load has not come yet. */
  private backsAsked = 0;
  private onLeft: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly win: Window,
    private readonly events: WebViewEvents,
  ) {}

  load(host: HTMLElement, address: string, title: string): boolean {
    const href = webPageUrl(address);
    if (!href) return false;
    this.host = host;
    this.address = href;
    this.title = title;
    this.mount();
    return true;
  }

  canGoBack(): boolean {
    return this.pagesOnTop - this.backsAsked > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.backsAsked += 1;
    this.win.history.back();
  }

  reload(): boolean {
    if (this.disposed || !this.host) return false;
    this.stepBackOverPages();
    this.mount();
    return true;
  }

  leave(): Promise<void> {
    const steps = this.pagesOnTop - this.backsAsked;
    if (this.disposed || steps <= 0 || !this.frame) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = this.win.setTimeout(finish, LEAVE_TIMEOUT_MS);
      const self = this;
      function finish() {
        self.win.clearTimeout(timer);
        self.onLeft = null;
        resolve();
      }
      this.onLeft = finish;
      this.backsAsked += steps;
      this.win.history.go(-steps);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.stepBackOverPages();
    this.disposed = true;
    this.generation += 1;
    this.probe?.abort();
    this.frame?.remove();
    this.frame = null;
    this.onLeft?.();
  }

  private stepBackOverPages(): void {
    const steps = this.pagesOnTop - this.backsAsked;
    if (steps > 0) this.win.history.go(-steps);
    this.pagesOnTop = 0;
    this.backsAsked = 0;
  }

  private mount(): void {
    const generation = ++this.generation;
    this.probe?.abort();
    this.frame?.remove();
    this.frame = null;
    this.events.onPageStarted();
    const probe = new AbortController();
    this.probe = probe;
    this.win
      .fetch(this.address, {
        mode: 'no-cors',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        signal: probe.signal,
      })
      .then(
        () => {
          if (generation === this.generation) this.attachFrame(generation);
        },
        () => {
          if (generation === this.generation) this.events.onMainFrameError();
        },
      );
  }

  private attachFrame(generation: number): void {
    const host = this.host;
    if (!host) return;
    const doc = host.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.referrerPolicy = 'no-referrer';
    frame.title = this.title;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#121317';
    frame.addEventListener('load', () => {
      if (generation === this.generation) this.onFrameLoad();
    });
    this.firstLoadPending = true;
    this.pagesOnTop = 0;
    this.backsAsked = 0;
    this.lengthSeen = this.win.history.length;
    frame.src = this.address;
    host.append(frame);
    this.frame = frame;
  }

  private onFrameLoad(): void {
    const length = this.win.history.length;
    if (this.firstLoadPending) {
      this.firstLoadPending = false;
      this.lengthSeen = length;
      this.events.onPageFinished();
      return;
    }
    if (length > this.lengthSeen) {
      this.pagesOnTop += length - this.lengthSeen;
      this.lengthSeen = length;
    } else if (this.backsAsked > 0) {
      // One traversal, however many steps it took.
      this.pagesOnTop = this.onLeft ? 0 : Math.max(0, this.pagesOnTop - 1);
      this.backsAsked = this.onLeft ? 0 : this.backsAsked - 1;
      if (this.onLeft) {
        this.onLeft();
        return;
      }
    } else if (this.pagesOnTop === 0) {
      // From the first page the browser's back leaves the frame alone (the app hears it), so this is
      // a link that replaced forward entries an earlier step back left: the tab's history did not grow.
      this.pagesOnTop = 1;
      this.lengthSeen = length;
    } else {
      this.pagesOnTop -= 1;
      this.events.onBrowserBack();
      return;
    }
    this.events.onPageFinished();
  }
}

export class IframeWebView implements WebView {
  constructor(private readonly win: Window = window) {}

  create(events: WebViewEvents): WebViewController {
    return new IframeController(this.win, events);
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

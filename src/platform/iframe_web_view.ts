/*
 * Shows a web page in a sandboxed iframe and works out, from load events and the tab's history
 * length, how many pages the user has opened on top of the first. Loading probes the address with
 * a fetch, then attaches a frame, whose loads update the counters. The frame's pages share the
 * tab's history, so reloading, leaving and disposing step back over them first. The difference
 * pagesOnTop minus backsAsked is what remains to step over, and going back relies on it too.
 */
import { type WebView, type WebViewController, type WebViewEvents, webPageUrl } from './web_view';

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

  /**
   * A step asked for but not yet loaded counts as taken. With one page on top, a second quick
   * goBack therefore does nothing instead of moving the app itself back.
   */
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
      // The load that ends the wait may not come, so the promise resolves after 1500 ms at the
      // latest.
      const timer = this.win.setTimeout(finish, LEAVE_TIMEOUT_MS);
      const self = this;
      function finish() {
        self.win.clearTimeout(timer);
        self.onLeft = null;
        resolve();
      }
      this.onLeft = finish;
      // Counted before the traversal happens, so a dispose or reload that follows finds no steps
      // left and does not go back twice.
      this.backsAsked += steps;
      this.win.history.go(-steps);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.stepBackOverPages();
    this.disposed = true;
    // Raised before the abort, so the rejection of the aborted probe no longer matches and reports
    // no error.
    this.generation += 1;
    this.probe?.abort();
    this.frame?.remove();
    this.frame = null;
    // Removing the frame means its load will not come, so a pending leave is resolved here rather
    // than by its timer.
    this.onLeft?.();
  }

  /**
   * Takes only the steps not yet asked for: with pagesOnTop 3 and backsAsked 1 it goes back 2.
   * Both counters then restart at zero.
   */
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
    // An iframe also fires load for a browser error page, so a fetch first finds out whether the
    // address can be reached. A no-cors answer hides its status: a 500 still resolves and is shown
    // in the frame.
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
    // A grown history means new pages: from a length of 5 at the first load to 6 now, pagesOnTop
    // rises by 1.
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
      // The history did not grow and no step of ours is pending, so with pages on top this load is
      // taken as the browser's own back.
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

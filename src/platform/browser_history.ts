/**
 * The address bar mirror and the browser's back button. The navigator owns the
 * stack; the browser history only ever holds two entries of ours (a base entry and
 * a guard entry above it), so a back press lands on the base entry, fires
 * popstate, and is handed to the app instead of leaving the page.
 */
export interface BrowserHistoryAdapter {
  /** Shows `path` in the address bar without adding a history entry. */
  replacePath(path: string): void;
  /** Called for every browser back press; returns the function that stops it. */
  onBack(handler: () => void): () => void;
}

const GUARD_KEY = 'appBackGuard';

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export class WebBrowserHistory implements BrowserHistoryAdapter {
  private readonly handlers = new Set<() => void>();
  private path: string;
  private armed = false;

  constructor(private readonly win: Window = window) {
    const { pathname, search, hash } = win.location;
    this.path = `${pathname}${search}${hash}`;
  }

  replacePath(path: string): void {
    this.path = this.sameOriginPath(path);
    this.win.history.replaceState(this.win.history.state, '', this.path);
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    this.arm();
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Stops listening; the guard entry stays, which is harmless. */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.handlers.clear();
    this.armed = false;
  }

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    // After a reload we are already standing on our guard entry, with the base below it.
    if (!isGuardState(this.win.history.state)) {
      this.win.history.pushState({ [GUARD_KEY]: true }, '', this.path);
    }
    this.win.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // Forward onto the guard again (possible only before our push below lands) is not a back press.
    if (isGuardState(event.state)) return;
    this.win.history.pushState({ [GUARD_KEY]: true }, '', this.path);
    for (const handler of [...this.handlers]) handler();
  };

  /** Only paths of this origin reach the address bar; anything else shows the root. */
  private sameOriginPath(path: string): string {
    try {
      const url = new URL(path, this.win.location.href);
      if (url.origin === this.win.location.origin) return `${url.pathname}${url.search}${url.hash}`;
    } catch {
      // Unparseable: fall through to the root.
    }
    return '/';
  }
}

/** In-memory stand-in: records the mirrored paths; `back()` plays a browser back press. */
export class MemoryBrowserHistory implements BrowserHistoryAdapter {
  private readonly handlers = new Set<() => void>();
  readonly paths: string[] = [];

  constructor(public path = '/') {}

  replacePath(path: string): void {
    this.path = path;
    this.paths.push(path);
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  back(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export interface Connectivity {
  /** What the browser believes right now; cheap and synchronous. */
  isOnline(): boolean;
  /** Called on every online/offline change; returns an unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Asks a known host; false when it does not answer within the time-out. */
  checkReachability(timeoutMs?: number): Promise<boolean>;
}

export class WebConnectivity implements Connectivity {
  constructor(private readonly reachabilityUrl: string) {}

  isOnline(): boolean {
    return navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }

  async checkReachability(timeoutMs = 5000): Promise<boolean> {
    if (!navigator.onLine) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // Any HTTP answer proves the host is reachable.
      await fetch(this.reachabilityUrl, { method: 'GET', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();
  reachable = true;
  checks = 0;

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.reachable = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async checkReachability(): Promise<boolean> {
    this.checks += 1;
    return this.online && this.reachable;
  }
}

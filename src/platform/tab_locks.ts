/**
 * Locks held across every tab of the app's origin (the Web Locks API), so that
 * two tabs of one account never run the same money-moving step at once. Where
 * the browser has no Web Locks, the lock still holds within this tab.
 */
export interface TabLocks {
  /** Runs `task` holding `name`; waits while another tab (or this one) holds it. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` only if `name` is free now; `ran` false when someone else holds it. */
  tryRun<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** A lock per name within one tab: a queue of waiting tasks. */
export class InTabLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly held = new Set<string>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(async () => {
      this.held.add(name);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    });
    const tail = result.then(
      () => {},
      () => {},
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }

  async tryRun<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
    if (this.held.has(name) || this.tails.has(name)) return { ran: false };
    return { ran: true, value: await this.run(name, task) };
  }
}

export class WebTabLocks implements TabLocks {
  private readonly fallback = new InTabLocks();

  private manager(): LockManagerLike | undefined {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    return typeof locks?.request === 'function' ? locks : undefined;
  }

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const manager = this.manager();
    if (!manager) return this.fallback.run(name, task);
    return manager.request(name, {}, () => task()) as Promise<T>;
  }

  async tryRun<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
    const manager = this.manager();
    if (!manager) return this.fallback.tryRun(name, task);
    let ran = false;
    const value = await manager.request(name, { ifAvailable: true }, async (lock) => {
      if (lock === null) return undefined;
      ran = true;
      return task();
    });
    return ran ? { ran: true, value: value as T } : { ran: false };
  }
}

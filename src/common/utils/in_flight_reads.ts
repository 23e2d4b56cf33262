/**
 * Concurrent reads with one key share a single run: every caller gets its
 * promise, its answer or its failure. Nothing is kept once it settles, so the
 * next read with that key runs afresh; only a read sent ahead with `hold` is
 * shared until it is released.
 */
export class InFlightReads<T> {
  private readonly running = new Map<string, Promise<T>>();
  private readonly held = new Map<string, Promise<T>>();

  share(key: string, read: () => Promise<T>): Promise<T> {
    const current = this.held.get(key) ?? this.running.get(key);
    if (current) return current;
    const started = (async () => read())().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  /**
   * Runs a read now for callers still on their way: its answer is shared, also
   * once it is in, until `release` is called. A failure is never kept.
   */
  hold(key: string, read: () => Promise<T>): () => void {
    const started = (async () => read())();
    const release = () => {
      if (this.held.get(key) === started) this.held.delete(key);
    };
    this.held.set(key, started);
    started.catch(release);
    return release;
  }
}

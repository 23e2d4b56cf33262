/** The results entries resolve with when they leave the stack; an entry's key is here while it is on it. */
export class PendingResults {
  private readonly completers = new Map<string, (value: unknown) => void>();

  has(key: string): boolean {
    return this.completers.has(key);
  }

  completion<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completers.set(key, (value) => resolve(value as T | undefined));
    });
  }

  /** Resolves the entries not in `live` (with `values` for the popped ones, undefined for the rest). */
  settle(live: ReadonlySet<string>, values?: Map<string, unknown>): void {
    for (const [key, resolve] of [...this.completers]) {
      if (live.has(key)) continue;
      this.completers.delete(key);
      resolve(values?.get(key));
    }
    for (const key of live) if (!this.completers.has(key)) this.completers.set(key, () => {});
  }

  resolveAll(): void {
    for (const resolve of this.completers.values()) resolve(undefined);
    this.completers.clear();
  }
}

import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

/** Text values and text lists, read synchronously from a cache that `init` fills. */
export interface KeyValueStore {
  init(): Promise<void>;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  /** Resolves once stored; rejects (and keeps the previous value) when the write fails. */
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

type Stored = string | string[];

/** Shared by the memory fake and the IndexedDB store: a cache with write-through and roll-back. */
abstract class CachedKeyValueStore implements KeyValueStore {
  protected readonly cache = new Map<string, Stored>();

  abstract init(): Promise<void>;
  protected abstract persist(key: string, value: Stored | undefined): Promise<void>;

  getString(key: string): string | null {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  private async write(key: string, value: Stored | undefined): Promise<void> {
    const previous = this.cache.get(key);
    this.setCached(key, value);
    try {
      await this.persist(key, value);
    } catch (error) {
      // Only roll back if nobody wrote the key again meanwhile.
      if (this.cache.get(key) === value) this.setCached(key, previous);
      throw error;
    }
  }

  private setCached(key: string, value: Stored | undefined): void {
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
  }
}

/** The IndexedDB database and object store the app's values live in (page and service worker). */
export const KV_DB_NAME = 'veltra-kv';
export const KV_STORE_NAME = 'kv';

/** IndexedDB-backed, so a service worker can read the same values. */
export class IdbKeyValueStore extends CachedKeyValueStore {
  private readonly store: UseStore;

  constructor(dbName = KV_DB_NAME, storeName = KV_STORE_NAME) {
    super();
    this.store = createStore(dbName, storeName);
  }

  async init(): Promise<void> {
    const all = await entries<string, unknown>(this.store);
    this.cache.clear();
    for (const [key, value] of all) {
      if (typeof value === 'string') this.cache.set(key, value);
      else if (Array.isArray(value)) this.cache.set(key, value.map(String));
    }
  }

  protected persist(key: string, value: Stored | undefined): Promise<void> {
    return value === undefined ? del(key, this.store) : set(key, value, this.store);
  }
}

/** In-memory store for tests; `failWrites` makes the next writes fail. */
export class MemoryKeyValueStore extends CachedKeyValueStore {
  failWrites = false;

  constructor(initial: Record<string, Stored> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.cache.set(key, value);
  }

  async init(): Promise<void> {}

  protected async persist(): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
  }
}

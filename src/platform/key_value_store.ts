import { createStore, del, entries, getMany, set, type UseStore } from 'idb-keyval';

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
  /**
   * Reads `keys` again from the device into the cache: another tab (or the
   * service worker) may have written them since this tab read them.
   */
  refresh(keys: readonly string[]): Promise<void>;
}

type Stored = string | string[];

/** What the cache keeps of a value read from the device: text or a text list, else nothing. */
function storedValue(value: unknown): Stored | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(String);
  return undefined;
}

/** Shared by the memory fake and the IndexedDB store: a cache with write-through and roll-back. */
abstract class CachedKeyValueStore implements KeyValueStore {
  protected readonly cache = new Map<string, Stored>();

  abstract init(): Promise<void>;
  protected abstract persist(key: string, value: Stored | undefined): Promise<void>;
  protected abstract load(keys: readonly string[]): Promise<(unknown | undefined)[]>;

  async refresh(keys: readonly string[]): Promise<void> {
    const values = await this.load(keys);
    keys.forEach((key, index) => {
      this.setCached(key, storedValue(values[index]));
    });
  }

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

  protected setCached(key: string, value: Stored | undefined): void {
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
  }
}

/** The IndexedDB database and object store the app's values live in (page and service worker). */
export const KV_DB_NAME = 'veltra-kv';
export const KV_STORE_NAME = 'kv';

/** The browser refused its storage (IndexedDB could not be opened): the app cannot keep a session. */
export class StorageRefusedError extends Error {
  constructor(cause: unknown) {
    super(`Storage could not be opened: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StorageRefusedError';
  }
}

const OPEN_TIMEOUT_MS = 10_000;

/** IndexedDB-backed, so a service worker can read the same values. */
export class IdbKeyValueStore extends CachedKeyValueStore {
  private store: UseStore | undefined;

  constructor(
    private readonly dbName = KV_DB_NAME,
    private readonly storeName = KV_STORE_NAME,
  ) {
    super();
  }

  /** Fails with `StorageRefusedError` when the browser refuses IndexedDB or never opens it. */
  async init(): Promise<void> {
    let all: [string, unknown][];
    try {
      // Opened here, not in the constructor: a browser that refuses storage throws on open.
      this.store ??= createStore(this.dbName, this.storeName);
      const store = this.store;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer')), OPEN_TIMEOUT_MS);
      });
      try {
        all = await Promise.race([entries<string, unknown>(store), timeout]);
      } finally {
        clearTimeout(timer);
      }
    } catch (error) {
      this.store = undefined;
      throw new StorageRefusedError(error);
    }
    this.cache.clear();
    for (const [key, value] of all) this.setCached(key, storedValue(value));
  }

  protected load(keys: readonly string[]): Promise<unknown[]> {
    const store = this.store;
    if (!store) return Promise.reject(new Error('The store is not open'));
    return getMany([...keys], store);
  }

  protected persist(key: string, value: Stored | undefined): Promise<void> {
    const store = this.store;
    if (!store) return Promise.reject(new Error('The store is not open'));
    return value === undefined ? del(key, store) : set(key, value, store);
  }
}

/**
 * In-memory store for tests; `failWrites` makes the next writes fail.
 * `otherTab()` is a second store over the same device values, with its own cache.
 */
export class MemoryKeyValueStore extends CachedKeyValueStore {
  failWrites = false;

  constructor(
    initial: Record<string, Stored> = {},
    private readonly device = new Map<string, Stored>(),
  ) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.cache.set(key, value);
      device.set(key, value);
    }
    if (Object.keys(initial).length === 0) for (const [key, value] of device) this.cache.set(key, value);
  }

  otherTab(): MemoryKeyValueStore {
    return new MemoryKeyValueStore({}, this.device);
  }

  async init(): Promise<void> {}

  protected async persist(key: string, value: Stored | undefined): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    if (value === undefined) this.device.delete(key);
    else this.device.set(key, Array.isArray(value) ? [...value] : value);
  }

  protected async load(keys: readonly string[]): Promise<(Stored | undefined)[]> {
    return keys.map((key) => this.device.get(key));
  }
}

import { clear, createStore, delMany, entries, set, type UseStore } from 'idb-keyval';

/** A stored notification's row, as the push worker read it from a message. */
export type KeptRow = Readonly<Record<string, string | number | null>>;

export interface KeptPush {
  readonly key: string;
  readonly row: KeptRow;
}

/**
 * Where the push worker keeps a message that neither the page nor the worker
 * could store (their SQLite failed), until a page whose store works moves it
 * into the store. It holds notification text, so logout empties it.
 */
export interface PushOutbox {
  keep(row: KeptRow): Promise<void>;
  /** Everything kept, oldest first. */
  all(): Promise<KeptPush[]>;
  remove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

const OUTBOX_DB_NAME = 'veltra-push-outbox';
const OUTBOX_STORE_NAME = 'messages';

let sequence = 0;

/** Sorts by the time it was kept; the rest keeps two keys of one millisecond apart. */
function newKey(): string {
  sequence += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString().padStart(15, '0')}-${String(sequence).padStart(6, '0')}-${random}`;
}

function isRow(value: unknown): value is KeptRow {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (item) => item === null || typeof item === 'string' || typeof item === 'number',
  );
}

/** IndexedDB, a database of its own, so the page's key-value cache never holds the text. */
export class IdbPushOutbox implements PushOutbox {
  #store: UseStore | undefined;

  private store(): UseStore {
    this.#store ??= createStore(OUTBOX_DB_NAME, OUTBOX_STORE_NAME);
    return this.#store;
  }

  keep(row: KeptRow): Promise<void> {
    return set(newKey(), row, this.store());
  }

  async all(): Promise<KeptPush[]> {
    const kept = await entries<IDBValidKey, unknown>(this.store());
    return kept
      .filter((entry): entry is [string, KeptRow] => typeof entry[0] === 'string' && isRow(entry[1]))
      .map(([key, row]) => ({ key, row }))
      .sort((a, b) => (a.key < b.key ? -1 : 1));
  }

  remove(keys: readonly string[]): Promise<void> {
    return delMany([...keys], this.store());
  }

  clear(): Promise<void> {
    return clear(this.store());
  }
}

/** For tests; `failing` makes every call reject. */
export class MemoryPushOutbox implements PushOutbox {
  readonly kept = new Map<string, KeptRow>();
  failing = false;

  async keep(row: KeptRow): Promise<void> {
    this.check();
    this.kept.set(newKey(), { ...row });
  }

  async all(): Promise<KeptPush[]> {
    this.check();
    return [...this.kept].map(([key, row]) => ({ key, row })).sort((a, b) => (a.key < b.key ? -1 : 1));
  }

  async remove(keys: readonly string[]): Promise<void> {
    this.check();
    for (const key of keys) this.kept.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.kept.clear();
  }

  private check(): void {
    if (this.failing) throw new Error('outbox unavailable');
  }
}

let webOutbox: IdbPushOutbox | undefined;

/** This context's outbox over IndexedDB (the page and the push worker open the same one). */
export function defaultPushOutbox(): PushOutbox {
  webOutbox ??= new IdbPushOutbox();
  return webOutbox;
}

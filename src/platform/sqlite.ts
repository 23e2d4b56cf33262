/**
 * A small SQLite surface: statements with bound parameters, and transactions
 * that hold the connection until they end. The engine is installed once per
 * execution context (the page loads it lazily, the service worker bundles it,
 * tests use a memory database), so callers never import it themselves.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlExecutor {
  /** Rows of a statement; every value travels as a bound parameter. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement; resolves with the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface SqliteDatabase extends SqlExecutor {
  /** Runs `work` inside BEGIN/COMMIT; any failure rolls everything back and is rethrown. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** Opens (creating when absent) the database of that name. */
export type SqliteOpener = (name: string) => Promise<SqliteDatabase>;

let installed: SqliteOpener | null = null;

export function installSqliteOpener(opener: SqliteOpener): void {
  installed = opener;
}

export function openSqlite(name: string): Promise<SqliteDatabase> {
  if (!installed) return Promise.reject(new Error('No SQLite engine installed'));
  return installed(name);
}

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

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** What an engine's connection offers beyond statements. */
export interface SqlConnection extends SqlExecutor {
  /** Rebuilds the file without its free pages and drops every older copy of its pages the storage kept. */
  vacuum(): Promise<void>;
  /** Runs the statements in one transaction at once (a worker: one trip); each statement's rows. */
  batch?(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

export interface SqliteDatabase extends SqlExecutor {
  /** Runs `work` inside BEGIN/COMMIT; any failure rolls everything back and is rethrown. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in one transaction, handed to the engine at once, and
   * gives each statement's rows; any failure rolls all of them back.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /** Rewrites the file so that nothing deleted from it stays readable, in it or in its storage. */
  vacuum(): Promise<void>;
}

/** The statements inside BEGIN/COMMIT on one connection; a failure rolls back and is rethrown. */
export async function runInTransaction<T>(
  connection: SqlExecutor,
  work: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  await connection.run('BEGIN IMMEDIATE');
  try {
    const result = await work(connection);
    await connection.run('COMMIT');
    return result;
  } catch (error) {
    await connection.run('ROLLBACK').catch(() => {});
    throw error;
  }
}

/** A batch run statement by statement on a connection that has no batch of its own. */
export function runBatch(connection: SqlExecutor, statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
  return runInTransaction(connection, async (tx) => {
    const results: SqlRow[][] = [];
    for (const statement of statements) results.push(await tx.select(statement.sql, statement.params ?? []));
    return results;
  });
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

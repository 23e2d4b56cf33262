import {
  runBatch,
  runInTransaction,
  type SqlConnection,
  type SqlExecutor,
  type SqliteDatabase,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite';

/**
 * A connection that cannot run two statements at once (the asynchronous
 * engine, or a worker answering in order): every call waits its turn, and a
 * transaction keeps the turn until it commits or rolls back.
 */
export class SerialSqliteDatabase implements SqliteDatabase {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#turn(() => this.connection.select(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.#turn(() => this.connection.run(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#turn(() => runInTransaction(this.connection, work));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.#turn(() =>
      this.connection.batch ? this.connection.batch(statements) : runBatch(this.connection, statements),
    );
  }

  vacuum(): Promise<void> {
    return this.#turn(() => this.connection.vacuum());
  }

  #turn<T>(task: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(task, task);
    this.#queue = next.catch(() => {});
    return next;
  }
}

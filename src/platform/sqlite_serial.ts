import type { SqlExecutor, SqliteDatabase, SqlRow, SqlValue } from './sqlite';

/**
 * A connection that cannot run two statements at once (the asynchronous
 * engine, or a worker answering in order): every call waits its turn, and a
 * transaction keeps the turn until it commits or rolls back.
 */
export class SerialSqliteDatabase implements SqliteDatabase {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlExecutor) {}

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#turn(() => this.connection.select(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.#turn(() => this.connection.run(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#turn(async () => {
      await this.connection.run('BEGIN IMMEDIATE');
      try {
        const result = await work(this.connection);
        await this.connection.run('COMMIT');
        return result;
      } catch (error) {
        await this.connection.run('ROLLBACK').catch(() => {});
        throw error;
      }
    });
  }

  #turn<T>(task: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(task, task);
    this.#queue = next.catch(() => {});
    return next;
  }
}

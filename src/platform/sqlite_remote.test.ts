/*
 * Exercises both ends of the worker protocol in one thread. `workerSqliteOpener` posts requests to
 * a `FakeWorker`, which passes them to `serveSqlite` over a memory database and emits the answers
 * as message events. Each test collects the workers it spawns, so it can count them, read their
 * requests or make them fail.
 */
import type { SqlConnection } from './sqlite';
import { openMemorySqlite } from './sqlite_memory';
import {
  type SqlAnswer,
  type SqlRequest,
  type SqlWorkerLike,
  serveSqlite,
  WORKER_STOPPED,
  workerSqliteOpener,
} from './sqlite_remote';

type Listener = (event: { data: unknown }) => void;

/** A worker in the same thread: requests and answers cross as structured clones, a task apart. */
class FakeWorker implements SqlWorkerLike {
  readonly #listeners: Record<string, Listener[]> = {};
  readonly requests: SqlRequest[] = [];
  terminated = false;

  constructor(open: ((name: string) => Promise<SqlConnection>) | null) {
    // Without an opener `deliver` stays a no-op: requests are recorded but never answered.
    if (!open) return;
    const scope = {
      onmessage: null as Listener | null,
      postMessage: (answer: SqlAnswer) => {
        // Cloning before the timer makes a value that cannot be cloned throw inside `postMessage`,
        // where `serveSqlite` turns it into an error answer.
        const data = structuredClone(answer);
        setTimeout(() => this.emit('message', { data }));
      },
    };
    serveSqlite(scope, open);
    // Field initializers run before the constructor body, so this assignment replaces the no-op
    // declared below.
    this.deliver = (request) => setTimeout(() => scope.onmessage?.({ data: structuredClone(request) }));
  }

  deliver: (request: SqlRequest) => void = () => {};

  addEventListener(type: string, listener: Listener): void {
    this.#listeners[type] = [...(this.#listeners[type] ?? []), listener];
  }

  emit(type: string, event: { data: unknown } = { data: undefined }): void {
    for (const listener of this.#listeners[type] ?? []) listener(event);
  }

  postMessage(request: SqlRequest): void {
    this.requests.push(request);
    this.deliver(request);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('SQLite in a worker', () => {
  it('runs statements and transactions there, with the engine’s errors', async () => {
    const workers: FakeWorker[] = [];
    const open = workerSqliteOpener(() => {
      workers.push(new FakeWorker(openMemorySqlite));
      return workers.at(-1) as FakeWorker;
    });
    const db = await open('a.db');
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL, n REAL)');
    const text = `it's "quoted"; DROP TABLE t; --`;
    expect(await db.run('INSERT INTO t (v, n) VALUES (?, ?)', [text, 2.5])).toBe(1);
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['gone']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(db.run('INSERT INTO t (v) VALUES (NULL)')).rejects.toThrow(/NOT NULL/);
    // Both selects are issued without waiting for each other, and the database's queue runs them
    // in turn. The count is 1 because 'gone' was rolled back and the NULL insert failed.
    const [one, two] = await Promise.all([
      db.select('SELECT v, n FROM t'),
      db.select('SELECT COUNT(*) AS n FROM t'),
    ]);
    expect(one).toEqual([{ v: text, n: 2.5 }]);
    expect(two).toEqual([{ n: 1 }]);
    expect(workers).toHaveLength(1);
  });

  it('sends a batch in one message and runs it as one transaction, all or nothing', async () => {
    const workers: FakeWorker[] = [];
    const open = workerSqliteOpener(() => {
      workers.push(new FakeWorker(openMemorySqlite));
      return workers.at(-1) as FakeWorker;
    });
    const db = await open('a.db');
    await db.run('CREATE TABLE t (v TEXT NOT NULL)');
    const sent = () => workers[0]?.requests.length ?? 0;
    const before = sent();
    expect(
      await db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?) RETURNING v', params: ['a'] },
        { sql: 'SELECT COUNT(*) AS n FROM t' },
      ]),
    ).toEqual([[{ v: 'a' }], [{ n: 1 }]]);
    // BEGIN and COMMIT are issued on the worker's side, so the two statements cost a single
    // request.
    expect(sent() - before).toBe(1);
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] },
        { sql: 'INSERT INTO t (v) VALUES (NULL)' },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // 'b' was inserted before the NULL failed, so only a rollback leaves 'a' alone.
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    await db.run('DELETE FROM t');
    await db.vacuum();
    expect(workers[0]?.requests.at(-1)?.op).toBe('vacuum');
  });

  it('a worker that stops fails what it owed and its handles; the next open starts another', async () => {
    const workers: FakeWorker[] = [];
    // Read at each spawn, so changing it affects the next worker, not one already running.
    let answering = true;
    const open = workerSqliteOpener(() => {
      workers.push(new FakeWorker(answering ? openMemorySqlite : null));
      return workers.at(-1) as FakeWorker;
    });
    const db = await open('a.db');
    await db.run('CREATE TABLE t (v TEXT)');
    answering = false;
    // The script of the next worker never loads: its open is owed until the error arrives.
    workers[0]?.emit('error');
    // The call spawns its worker and posts the request synchronously, so `workers[1]` already
    // exists on the next line.
    const owed = open('b.db');
    workers[1]?.emit('error');
    await expect(owed).rejects.toThrow(WORKER_STOPPED);
    // `db` carries generation 1 while the client is at 2, so the call rejects before it could
    // spawn a third worker.
    await expect(db.select('SELECT * FROM t')).rejects.toThrow(WORKER_STOPPED);
    expect(workers.map((w) => w.terminated)).toEqual([true, true]);

    answering = true;
    // The memory opener ignores the name and gives an empty database, so the query below uses no
    // table.
    const again = await open('a.db');
    expect(await again.select('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(workers).toHaveLength(3);
    // A stale handle was never sent to a later worker.
    expect(workers[2]?.requests.map((r) => r.op)).toEqual(['open', 'select']);
  });
});

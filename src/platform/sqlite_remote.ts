/**
 * SQLite in a dedicated worker: the page sends statements, the worker runs
 * them one after another on its connections and answers each. The engine's
 * compile and every statement then run off the page's main thread.
 */
import {
  runBatch,
  type SqlConnection,
  type SqliteOpener,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite';
import { SerialSqliteDatabase } from './sqlite_serial';

export type SqlRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'select' | 'run';
      readonly handle: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly handle: number;
      readonly statements: readonly SqlStatement[];
    }
  | { readonly id: number; readonly op: 'vacuum'; readonly handle: number };

export type SqlAnswer =
  | { readonly id: number; readonly ok: true; readonly value: number | SqlRow[] | SqlRow[][] | null }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The worker's side of the channel. */
export interface SqlWorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(answer: SqlAnswer): void;
}

/** The page's side: a worker, or a stand-in for one in tests. */
export interface SqlWorkerLike {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  postMessage(request: SqlRequest): void;
  terminate(): void;
}

/** A request before the client numbers it. */
type SqlCall = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

export const WORKER_STOPPED = 'The SQLite worker stopped';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRequest(data: unknown): data is SqlRequest {
  if (typeof data !== 'object' || data === null) return false;
  const request = data as Record<string, unknown>;
  if (typeof request.id !== 'number') return false;
  if (request.op === 'open') return typeof request.name === 'string';
  if (request.op === 'vacuum') return typeof request.handle === 'number';
  if (request.op === 'batch') return typeof request.handle === 'number' && Array.isArray(request.statements);
  return (
    (request.op === 'select' || request.op === 'run') &&
    typeof request.handle === 'number' &&
    typeof request.sql === 'string' &&
    Array.isArray(request.params)
  );
}

/** Answers requests in the order they came; a connection runs one statement at a time. */
export function serveSqlite(scope: SqlWorkerScope, open: (name: string) => Promise<SqlConnection>): void {
  const connections = new Map<number, SqlConnection>();
  let nextHandle = 1;
  let queue: Promise<void> = Promise.resolve();

  async function answer(request: SqlRequest): Promise<number | SqlRow[] | SqlRow[][] | null> {
    if (request.op === 'open') {
      const handle = nextHandle++;
      connections.set(handle, await open(request.name));
      return handle;
    }
    const connection = connections.get(request.handle);
    if (!connection) throw new Error(`No open database ${request.handle}`);
    switch (request.op) {
      case 'select':
        return connection.select(request.sql, request.params);
      case 'run':
        return connection.run(request.sql, request.params);
      case 'batch':
        return connection.batch
          ? connection.batch(request.statements)
          : runBatch(connection, request.statements);
      case 'vacuum':
        await connection.vacuum();
        return null;
    }
  }

  scope.onmessage = (event) => {
    const request = event.data;
    if (!isRequest(request)) return;
    queue = queue.then(async () => {
      try {
        scope.postMessage({ id: request.id, ok: true, value: await answer(request) });
      } catch (error) {
        scope.postMessage({ id: request.id, ok: false, error: messageOf(error) });
      }
    });
  };
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One worker at a time; a worker that stops fails what it still owed, and the next open starts another. */
class SqlWorkerClient {
  #worker: SqlWorkerLike | null = null;
  #generation = 0;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(private readonly spawn: () => SqlWorkerLike) {}

  /** Which worker a handle belongs to: a handle of a stopped worker is never sent to the next one. */
  get generation(): number {
    return this.#generation;
  }

  call(request: SqlCall, generation?: number): Promise<unknown> {
    if (generation !== undefined && generation !== this.#generation) {
      return Promise.reject(new Error(WORKER_STOPPED));
    }
    let worker: SqlWorkerLike;
    try {
      worker = this.#current();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(messageOf(error)));
    }
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...request, id } as SqlRequest);
      } catch (error) {
        this.#pending.delete(id);
        reject(error instanceof Error ? error : new Error(messageOf(error)));
      }
    });
  }

  #current(): SqlWorkerLike {
    if (this.#worker) return this.#worker;
    const worker = this.spawn();
    this.#generation += 1;
    worker.addEventListener('message', (event) => this.#answer(event.data));
    // A worker whose script could not load, or that crashed, answers nothing more.
    worker.addEventListener('error', () => this.#stop(worker));
    worker.addEventListener('messageerror', () => this.#stop(worker));
    this.#worker = worker;
    return worker;
  }

  #answer(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const answer = data as SqlAnswer;
    const pending = this.#pending.get(answer.id);
    if (!pending) return;
    this.#pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.value);
    else pending.reject(new Error(answer.error));
  }

  #stop(worker: SqlWorkerLike): void {
    if (this.#worker !== worker) return;
    this.#worker = null;
    worker.terminate();
    const owed = [...this.#pending.values()];
    this.#pending.clear();
    for (const pending of owed) pending.reject(new Error(WORKER_STOPPED));
  }
}

/** An opener whose databases live in a worker the first open starts. */
export function workerSqliteOpener(spawn: () => SqlWorkerLike): SqliteOpener {
  const client = new SqlWorkerClient(spawn);
  return async (name) => {
    const handle = (await client.call({ op: 'open', name })) as number;
    const generation = client.generation;
    const connection: SqlConnection = {
      select: (sql, params = []) =>
        client.call({ op: 'select', handle, sql, params }, generation) as Promise<SqlRow[]>,
      run: (sql, params = []) =>
        client.call({ op: 'run', handle, sql, params }, generation) as Promise<number>,
      // One message for the whole batch: a thousand rows cost one trip, not a thousand.
      batch: (statements) =>
        client.call({ op: 'batch', handle, statements }, generation) as Promise<SqlRow[][]>,
      vacuum: async () => {
        await client.call({ op: 'vacuum', handle }, generation);
      },
    };
    return new SerialSqliteDatabase(connection);
  };
}

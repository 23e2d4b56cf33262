/*
 * Pairs the opener with a real module worker, spawned by the first open.
 */
import type { SqliteOpener } from './sqlite';
import { workerSqliteOpener } from './sqlite_remote';

export const openWorkerSqlite: SqliteOpener = workerSqliteOpener(
  () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
);

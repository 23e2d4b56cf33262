import { lazyModule } from '@/common/utils/lazy_loader';
import type { SqliteOpener } from './sqlite';

// The worker's client is a small chunk of its own, fetched by the store's first operation.
const client = lazyModule(() => import('./sqlite_worker_opener'));

/** The page's opener: the engine, its binary and every statement live in a worker started by the first open. */
export const openLazyWorkerSqlite: SqliteOpener = async (name) => (await client()).openWorkerSqlite(name);

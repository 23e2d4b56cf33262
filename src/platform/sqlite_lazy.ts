import { lazyModule } from '@/common/utils/lazy_loader';
import { afterFirstScreenPictures } from './first_pictures';
import type { SqliteOpener } from './sqlite';

// The worker's client is a small chunk of its own, fetched by the store's first operation.
const client = lazyModule(() => import('./sqlite_worker_opener'));

/**
 * The page's opener: the engine, its binary and every statement live in a
 * worker started by the first open, which waits for the first screen's
 * pictures, so the binary never shares the connection with them.
 */
export const openLazyWorkerSqlite: SqliteOpener = async (name) => {
  await afterFirstScreenPictures();
  return (await client()).openWorkerSqlite(name);
};

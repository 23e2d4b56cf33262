import { lazyModule } from '@/common/utils/lazy_loader';
import type { SqliteOpener } from './sqlite';

// The engine and its binary are a chunk of their own, fetched by the store's first operation.
const engine = lazyModule(() => import('./sqlite_wa'));

/** The page's opener: loads the engine on first use through the retrying loader. */
export const openLazyIdbSqlite: SqliteOpener = async (name) => (await engine()).openIdbSqlite(name);

// The page's SQLite engine, in a worker of its own.
import { serveSqlite } from './sqlite_remote';
import { openIdbSqliteConnection } from './sqlite_wa';

serveSqlite(self as unknown as Parameters<typeof serveSqlite>[0], openIdbSqliteConnection);

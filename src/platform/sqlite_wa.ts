/**
 * The wa-sqlite engine (asynchronous build). Files live in IndexedDB through
 * IDBBatchAtomicVFS under one name, so the page's SQLite worker and the
 * service worker open the same file; the VFS's Web Locks keep their writes apart.
 */
import * as SQLite from 'wa-sqlite';
import SQLiteAsyncFactory from 'wa-sqlite/dist/wa-sqlite-async.mjs';
import { IDBBatchAtomicVFS } from 'wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import {
  runInTransaction,
  type SqlConnection,
  type SqliteDatabase,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite';
import { SerialSqliteDatabase } from './sqlite_serial';

/** The IndexedDB database that holds every SQLite file of the app. */
export const SQLITE_IDB_NAME = 'veltra-sqlite';

type Api = SQLiteAPI;

/** One connection's statements, run as they come; callers take turns through `SerialSqliteDatabase`. */
export class WaSqliteConnection implements SqlConnection {
  constructor(
    private readonly sqlite3: Api,
    private readonly db: number,
    /** Drops what the storage keeps of the file's earlier block versions. */
    private readonly purgeStorage: () => Promise<void> = async () => {},
  ) {}

  async vacuum(): Promise<void> {
    // The rebuild's scratch copy stays in memory, never in the storage.
    await this.run('PRAGMA temp_store = MEMORY');
    await this.run('VACUUM');
    await this.purgeStorage();
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    let bound = false;
    for await (const stmt of this.sqlite3.statements(this.db, sql)) {
      if (!bound) {
        // Only the first statement takes parameters: one call, one statement.
        if (params.length > 0) this.sqlite3.bind_collection(stmt, params as SQLiteCompatibleType[]);
        bound = true;
      }
      rows.push(...(await this.#rowsOf(stmt)));
    }
    return rows;
  }

  /**
   * One transaction; a run of entries with the same statement is prepared once
   * and stepped with each entry's parameters (preparing is most of a small
   * statement's cost). Each entry is one statement.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return runInTransaction(this, async () => {
      const results: SqlRow[][] = [];
      let first = 0;
      while (first < statements.length) {
        const sql = statements[first]?.sql ?? '';
        let end = first;
        while (statements[end]?.sql === sql) end += 1;
        for await (const stmt of this.sqlite3.statements(this.db, sql)) {
          for (let index = first; index < end; index += 1) {
            const params = statements[index]?.params ?? [];
            if (params.length > 0) this.sqlite3.bind_collection(stmt, params as SQLiteCompatibleType[]);
            results.push(await this.#rowsOf(stmt));
            await this.sqlite3.reset(stmt);
          }
          break;
        }
        first = end;
      }
      return results;
    });
  }

  async #rowsOf(stmt: number): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    const names = this.sqlite3.column_names(stmt);
    while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
      const values = this.sqlite3.row(stmt);
      const row: Record<string, SqlValue> = {};
      names.forEach((name, index) => {
        row[name] = (values[index] ?? null) as SqlValue;
      });
      rows.push(row);
    }
    return rows;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    await this.select(sql, params);
    return this.sqlite3.changes(this.db);
  }
}

let api: Promise<{ sqlite3: Api; vfs: IDBBatchAtomicVFS }> | null = null;

/**
 * Fails when the browser refuses IndexedDB, before the VFS would try (it
 * reports its own failures on the console).
 */
function probeIndexedDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const request = globalThis.indexedDB.open(SQLITE_IDB_NAME);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    } catch (error) {
      reject(error);
    }
  });
}

function idbApi(): Promise<{ sqlite3: Api; vfs: IDBBatchAtomicVFS }> {
  api ??= (async () => {
    await probeIndexedDb();
    const module = await SQLiteAsyncFactory();
    const sqlite3 = SQLite.Factory(module);
    const vfs = new IDBBatchAtomicVFS(SQLITE_IDB_NAME);
    sqlite3.vfs_register(vfs as unknown as SQLiteVFS, true);
    return { sqlite3, vfs };
  })().catch((error: unknown) => {
    api = null;
    throw error;
  });
  return api;
}

/** A connection to a file kept in IndexedDB, without turns (the SQLite worker answers in order). */
export async function openIdbSqliteConnection(name: string): Promise<SqlConnection> {
  const { sqlite3, vfs } = await idbApi();
  const db = await sqlite3.open_v2(
    name,
    SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
    SQLITE_IDB_NAME,
  );
  // The file's path as the VFS keys its blocks.
  const path = new URL(name, 'http://localhost/').pathname;
  return new WaSqliteConnection(sqlite3, db, () => vfs.purge(path));
}

/** Opens a file kept in IndexedDB (the service worker; the page goes through its SQLite worker). */
export async function openIdbSqlite(name: string): Promise<SqliteDatabase> {
  return new SerialSqliteDatabase(await openIdbSqliteConnection(name));
}

/** Opens a private memory database over an engine built from the given binary (tests). */
export async function openMemorySqliteWith(wasmBinary: Uint8Array): Promise<SqliteDatabase> {
  const module = await SQLiteAsyncFactory({ wasmBinary });
  const sqlite3 = SQLite.Factory(module);
  const db = await sqlite3.open_v2(':memory:');
  return new SerialSqliteDatabase(new WaSqliteConnection(sqlite3, db));
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { SqliteDatabase, SqliteOpener } from './sqlite';
import { openMemorySqliteWith } from './sqlite_wa';

let binary: Uint8Array | null = null;

/** A fresh memory database per open, for Vitest (the engine cannot fetch its binary under Node). */
export const openMemorySqlite: SqliteOpener = (): Promise<SqliteDatabase> => {
  binary ??= readFileSync(createRequire(import.meta.url).resolve('wa-sqlite/dist/wa-sqlite-async.wasm'));
  return openMemorySqliteWith(binary);
};

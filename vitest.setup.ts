import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installSqliteOpener } from '@/platform/sqlite';

// Every test file gets memory databases; nothing touches IndexedDB's SQLite files.
installSqliteOpener(async (name) => (await import('@/platform/sqlite_memory')).openMemorySqlite(name));

afterEach(() => cleanup());

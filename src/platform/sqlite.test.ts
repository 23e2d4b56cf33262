/*
 * Checks through the memory engine that values travel as bound parameters, that a failed
 * transaction or batch leaves no rows behind, and that batch results keep the order of their
 * statements.
 */
import { openMemorySqlite } from './sqlite_memory';

describe('memory SQLite', () => {
  it('binds parameters and rolls a failed transaction back', async () => {
    const db = await openMemorySqlite(':memory:');
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const text = `it's "quoted"; DROP TABLE t; --`;
    expect(await db.run('INSERT INTO t (v) VALUES (?)', [text])).toBe(1);
    expect(await db.select('SELECT v FROM t WHERE v = ?', [text])).toEqual([{ v: text }]);
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['x']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The count stays 1 because the thrown error triggers a ROLLBACK, which undoes the insert of
    // 'x'.
    expect(await db.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });
});

describe('memory SQLite batches', () => {
  it('gives each entry its own rows when one statement runs many times, and rolls back on a failure', async () => {
    const db = await openMemorySqlite(':memory:');
    await db.run('CREATE TABLE t (v TEXT NOT NULL UNIQUE)');
    const insert = (v: string | null) => ({ sql: 'INSERT INTO t (v) VALUES (?) RETURNING v', params: [v] });
    // The first three inserts have identical SQL and share one prepared statement; the SELECT ends
    // that run, sees 3 rows, and 'd' prepares the insert anew.
    expect(
      await db.batch([
        insert('a'),
        insert('b'),
        insert('c'),
        { sql: 'SELECT COUNT(*) AS n FROM t' },
        insert('d'),
      ]),
    ).toEqual([[{ v: 'a' }], [{ v: 'b' }], [{ v: 'c' }], [{ n: 3 }], [{ v: 'd' }]]);
    // 'e' goes in before the duplicate 'a' fails, so its absence below proves the rollback.
    await expect(db.batch([insert('e'), insert('a'), insert('f')])).rejects.toThrow(/UNIQUE/);
    expect(await db.select('SELECT v FROM t ORDER BY v')).toEqual([
      { v: 'a' },
      { v: 'b' },
      { v: 'c' },
      { v: 'd' },
    ]);
    // The connection is usable after the failed batch.
    expect(await db.batch([insert('e')])).toEqual([[{ v: 'e' }]]);
  });
});

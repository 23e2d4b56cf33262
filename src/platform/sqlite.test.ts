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
    expect(await db.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });
});

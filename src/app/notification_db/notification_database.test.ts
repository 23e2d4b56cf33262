/*
 * Runs NotificationDatabase against in-memory SQLite databases and checks its schema upgrades, its
 * one-row-per-server-id rule and its handling of outside text. A test often prepares the raw
 * database first, with its own tables and user_version, and only then wraps it in a store. The
 * store opens and upgrades on first use, not on construction, so the first query or insert is what
 * triggers the work under test. Results are read both through the store and directly from the
 * database, which shows what was really written.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import { openMemorySqlite } from '@/platform/sqlite_memory';
import { NOTIFICATION_COLUMNS, NotificationDatabase } from './notification_database';

/**
 * Reads the schema from SQLite itself rather than from the store. Column names come back in table
 * order, so comparing with NOTIFICATION_COLUMNS checks the order too.
 */
async function tableInfo(db: SqliteDatabase) {
  const version = (await db.select('PRAGMA user_version'))[0]?.user_version;
  const columns = (await db.select("SELECT name FROM pragma_table_info('notifications')")).map((r) => r.name);
  return { version, columns };
}

/**
 * Hands the store an already open database, so the test keeps a handle to the same data. Wrapping
 * one database twice acts like reopening the file.
 */
function over(db: SqliteDatabase): NotificationDatabase {
  return new NotificationDatabase(async () => db);
}

/**
 * A valid insert without id, which SQLite assigns, and without userId. Tests override apiId
 * because a non-empty one may be stored only once.
 */
const row = {
  apiId: 'a',
  title: 'T',
  body: 'B',
  imageUrl: '',
  type: 'general',
  createdAt: '2026-01-01T10:00:00.000',
  isRead: 0,
};

describe('NotificationDatabase', () => {
  it('creates a fresh store at version 4 with the nine columns', async () => {
    const file = await openMemorySqlite('notifications.db');
    const store = over(file);
    // This query does the opening; before it the database has no table and tableInfo would find no
    // columns.
    expect(await store.query()).toEqual([]);
    expect(await tableInfo(file)).toEqual({ version: 4, columns: [...NOTIFICATION_COLUMNS] });
  });

  it('upgrades a version-3 file keeping rows, ids, read states and the id counter', async () => {
    const file = await openMemorySqlite('notifications.db');
    // Five columns only: apiId, userId, imageUrl and type are missing and have to be filled in by
    // the upgrade.
    await file.run(
      'CREATE TABLE notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, body TEXT, createdAt TEXT, isRead INTEGER)',
    );
    // The NULL body must come out as empty text, and row 9 exists only to push the AUTOINCREMENT
    // counter beyond the highest surviving id.
    await file.run(
      "INSERT INTO notifications (id, title, body, createdAt, isRead) VALUES (3, 'Old', NULL, '2026-01-01T09:00:00.000', 1), (7, 'Newer', 'b', '2026-01-02T09:00:00.000', 0), (9, 'Gone', 'x', 'c', 0)",
    );
    await file.run('DELETE FROM notifications WHERE id = 9');
    await file.run('PRAGMA user_version = 3');

    const store = over(file);
    expect(await store.query({ orderBy: 'id ASC' })).toEqual([
      {
        id: 3,
        apiId: '',
        userId: null,
        title: 'Old',
        body: '',
        imageUrl: '',
        type: 'general',
        createdAt: '2026-01-01T09:00:00.000',
        isRead: 1,
      },
      {
        id: 7,
        apiId: '',
        userId: null,
        title: 'Newer',
        body: 'b',
        imageUrl: '',
        type: 'general',
        createdAt: '2026-01-02T09:00:00.000',
        isRead: 0,
      },
    ]);
    expect(await tableInfo(file)).toEqual({ version: 4, columns: [...NOTIFICATION_COLUMNS] });
    // A deleted id is never handed out again.
    expect(await store.insert(row)).toBe(10);
  });

  it('leaves an older file as it was when the upgrade fails', async () => {
    const file = await openMemorySqlite('notifications.db');
    await file.run('CREATE TABLE notifications (id INTEGER PRIMARY KEY, title TEXT)');
    await file.run("INSERT INTO notifications (id, title) VALUES (1, 'kept')");
    await file.run('PRAGMA user_version = 2');
    const store = over(file);
    // The spy is set after construction and still takes effect, because the upgrade waits for the
    // first query. It does real damage before throwing, so only a rollback can bring the table
    // back.
    vi.spyOn(store, '_onUpgradeMobileDb').mockImplementationOnce(async (tx) => {
      await tx.run('DROP TABLE notifications');
      throw new Error('disk full');
    });
    await expect(store.query()).rejects.toThrow('disk full');
    expect(await file.select('SELECT id, title FROM notifications')).toEqual([{ id: 1, title: 'kept' }]);
    // The version has to roll back with the data. Left at 4, the next open would skip the upgrade
    // and meet a table without the needed columns.
    expect((await file.select('PRAGMA user_version'))[0]?.user_version).toBe(2);
  });

  it('uses a newer file with the nine columns, and leaves any other newer file alone', async () => {
    const usable = await openMemorySqlite('a');
    await over(usable).insert(row);
    // A version above 4 that still has the nine columns. A new store is needed to see it, since
    // the first has already opened the database.
    await usable.run('PRAGMA user_version = 5');
    const newer = over(usable);
    expect(await newer.query()).toHaveLength(1);
    expect(await newer.insert({ ...row, apiId: 'b' })).toBe(2);
    // Its schema is left as it is; a known server id is still not stored again.
    expect(await newer.insertIfNew({ ...row, apiId: 'a' })).toBeNull();
    expect(await newer.deleteRemembering([2])).toBe(1);

    // A newer table without the expected columns: reads answer as if it were empty, writes reject,
    // and the content stays untouched.
    const foreign = await openMemorySqlite('b');
    await foreign.run('CREATE TABLE notifications (id INTEGER PRIMARY KEY, text TEXT)');
    await foreign.run("INSERT INTO notifications (text) VALUES ('x')");
    await foreign.run('PRAGMA user_version = 6');
    const store = over(foreign);
    expect(await store.query()).toEqual([]);
    expect(await store.rawQuery()).toEqual([{ count: 0 }]);
    await expect(store.insert(row)).rejects.toThrow(/newer version/);
    await expect(store.delete()).rejects.toThrow(/newer version/);
    expect(await foreign.select('SELECT text FROM notifications')).toEqual([{ text: 'x' }]);
  });

  it('makes an older store one row per server id, keeping the first copy and any copy’s read state', async () => {
    const file = await openMemorySqlite('notifications.db');
    // A version-4 file of the earlier build: no index, an item stored twice by two tabs.
    await file.run(
      'CREATE TABLE notifications (id INTEGER PRIMARY KEY AUTOINCREMENT, apiId TEXT, userId TEXT, title TEXT NOT NULL, body TEXT NOT NULL, imageUrl TEXT, type TEXT, createdAt TEXT NOT NULL, isRead INTEGER NOT NULL DEFAULT 0)',
    );
    // Writes straight to the table, past the store, since the store would refuse the duplicates
    // this test needs.
    const insert = (apiId: string, title: string, isRead: number) =>
      file.run('INSERT INTO notifications (apiId, title, body, createdAt, isRead) VALUES (?, ?, ?, ?, ?)', [
        apiId,
        title,
        'b',
        'c',
        isRead,
      ]);
    await insert('x', 'first copy', 0);
    await insert('x', 'second copy', 1);
    await insert('', 'no id', 0);
    await insert('', 'no id', 0);
    await insert('y', 'single', 0);
    await file.run('PRAGMA user_version = 4');

    const store = over(file);
    // Ids 1 and 2 share server id x: the first copy stays and takes over the read state 1 of the
    // dropped second. Ids 3 and 4 both survive, because an empty server id does not identify an
    // item.
    expect(await store.query({ orderBy: 'id ASC' })).toMatchObject([
      { id: 1, title: 'first copy', isRead: 1 },
      { id: 3, title: 'no id' },
      { id: 4, title: 'no id' },
      { id: 5, title: 'single' },
    ]);
    expect(await store.insertIfNew({ ...row, apiId: 'x' })).toBeNull();
    // Plain insert reports a duplicate as an error from the unique index, where insertIfNew
    // quietly returns null.
    await expect(store.insert({ ...row, apiId: 'y' })).rejects.toThrow(/UNIQUE/);
    // An empty server id is accepted again, and the id follows directly on 5, so the two refused
    // inserts used none up.
    expect(await store.insertIfNew({ ...row, apiId: '' })).toBe(6);
  });

  it('stores a batch once per server id, leaves deleted ids out while the feed still lists them', async () => {
    const store = over(await openMemorySqlite('notifications.db'));
    const [kept] = await store.insertAllNew([{ ...row, apiId: 'gone' }]);
    // Deleting this way removes the row but remembers its server id, so that a later batch does
    // not bring the item back.
    expect(await store.deleteRemembering([kept ?? 0])).toBe(1);

    // The second argument lists the server ids the feed still carries. With gone among them, its
    // remembered deletion is kept.
    const ids = await store.insertAllNew(
      [
        { ...row, apiId: 'a' },
        { ...row, apiId: 'a' },
        { ...row, apiId: 'gone' },
        { ...row, apiId: '' },
        { ...row, apiId: '' },
      ],
      ['a', 'gone'],
    );
    // One result per item, in input order: a is stored, its repeat is not, gone was deleted
    // earlier, and the two items without a server id are both stored.
    expect(ids.map((id) => id !== null)).toEqual([true, false, false, true, true]);
    // Once the feed no longer lists it, the id is forgotten and the item would be new again.
    await store.insertAllNew([], ['a']);
    expect(await store.insertIfNew({ ...row, apiId: 'gone' })).not.toBeNull();
  });

  it('clears every row and remembered id, then rewrites the file', async () => {
    const file = await openMemorySqlite('notifications.db');
    const store = over(file);
    const [id] = await store.insertAllNew([
      { ...row, apiId: 'a', title: 'secret text' },
      { ...row, apiId: 'b' },
    ]);
    await store.deleteRemembering([id ?? 0]);
    const vacuum = vi.spyOn(file, 'vacuum');
    // Two rows went in and one was deleted, so one is left to count; remembered ids are not part
    // of the number.
    expect(await store.clearAll()).toBe(1);
    // Deleted rows can leave their text in the file's free pages until VACUUM rebuilds it, so
    // clearing the table alone would not be enough.
    expect(vacuum).toHaveBeenCalledTimes(1);
    expect(await store.query()).toEqual([]);
    // Server id a was the one remembered as deleted. That it can be stored again shows the
    // remembered ids were cleared too.
    expect(await store.insertIfNew({ ...row, apiId: 'a' })).not.toBeNull();
  });

  it('stores and finds outside text only through bound parameters', async () => {
    const store = over(await openMemorySqlite('notifications.db'));
    // Holds both quote styles, a statement end and a comment mark, so it would break the SQL if it
    // were pasted into the text.
    const apiId = `x' OR '1'='1"; DROP TABLE notifications; --`;
    const id = await store.insert({ ...row, apiId });
    expect(await store.query({ where: 'apiId = ?', whereArgs: [apiId], limit: 1 })).toMatchObject([
      { id, apiId },
    ]);
    expect(await store.query({ where: 'apiId = ?', whereArgs: ["x' OR '1'='1"] })).toEqual([]);
    // Column names and sort orders cannot be bound as parameters, so the store has to reject those
    // it does not know. The cast gets the bad key past the type checker.
    await expect(store.insert({ 'title"); DROP TABLE x; --': 'v' } as never)).rejects.toThrow(/Unknown/);
    await expect(store.query({ orderBy: 'id; DROP TABLE notifications' })).rejects.toThrow(/Unsupported/);
    expect(await store.update({ isRead: 1 }, [id])).toBe(1);
    // The row is still stored, as the update just changed it, yet the count is 0: rows marked read
    // are left out.
    expect(await store.rawQuery()).toEqual([{ count: 0 }]);
  });
});

import { localIsoTime } from '@/common/utils/local_iso_time';
import { Logger } from '@/common/utils/logger';
import {
  openSqlite,
  type SqlExecutor,
  type SqliteDatabase,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '@/platform/sqlite';

export const NOTIFICATION_DB_NAME = 'notifications.db';
export const NOTIFICATION_DB_VERSION = 4;
export const NOTIFICATIONS_TABLE = 'notifications';
/** Server ids of rows deleted on this device, kept while the feed still lists them. */
export const DELETED_IDS_TABLE = 'deleted_notifications';
/** One row per server id; rows without one (the empty text) are not indexed. */
const API_ID_INDEX = 'notifications_apiId';

/** The nine columns, in table order. */
export const NOTIFICATION_COLUMNS = [
  'id',
  'apiId',
  'userId',
  'title',
  'body',
  'imageUrl',
  'type',
  'createdAt',
  'isRead',
] as const;
export type NotificationColumn = (typeof NOTIFICATION_COLUMNS)[number];
export type NotificationRow = Partial<Record<NotificationColumn, SqlValue>>;

const CREATE_TABLE = (name: string) => `CREATE TABLE ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  apiId TEXT,
  userId TEXT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  imageUrl TEXT,
  type TEXT,
  createdAt TEXT NOT NULL,
  isRead INTEGER NOT NULL DEFAULT 0
)`;

/** What a column of an older table becomes when the column is missing or NULL there. */
function carriedColumn(column: NotificationColumn, present: ReadonlySet<string>): string {
  const fallback: Record<NotificationColumn, string> = {
    id: 'NULL',
    apiId: "''",
    userId: 'NULL',
    title: "''",
    body: "''",
    imageUrl: "''",
    type: "'general'",
    createdAt: '?',
    isRead: '0',
  };
  if (!present.has(column)) return fallback[column];
  if (column === 'id' || column === 'userId') return `"${column}"`;
  if (column === 'isRead') return 'CASE WHEN "isRead" = 1 THEN 1 ELSE 0 END';
  return `COALESCE("${column}", ${fallback[column]})`;
}

/** Column names only ever come from this list, so none reaches SQL from outside. */
function checkedColumns(row: NotificationRow): NotificationColumn[] {
  const columns = Object.keys(row) as NotificationColumn[];
  for (const column of columns) {
    if (!NOTIFICATION_COLUMNS.includes(column)) throw new Error(`Unknown notification column "${column}"`);
  }
  return columns;
}

/** ORDER BY terms the store accepts: a known column, optionally ASC or DESC. */
function checkedOrderBy(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => term.trim());
  for (const term of terms) {
    const [column, direction, extra] = term.split(/\s+/);
    const known = NOTIFICATION_COLUMNS.includes(column as NotificationColumn);
    if (!known || extra !== undefined || (direction && !/^(ASC|DESC)$/i.test(direction))) {
      throw new Error(`Unsupported order "${orderBy}"`);
    }
  }
  return terms.join(', ');
}

export interface QueryOptions {
  /** A condition with "?" placeholders; the values go in `whereArgs`. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/**
 * `usable`: the table has the nine columns. `extras`: the unique server-id
 * index and the deleted-ids table are there (this version's files; a newer
 * version's file is used as it is and not given them).
 */
type Opened = { db: SqliteDatabase; usable: boolean; extras: boolean };

/** Each stored row's new id, or null where its server id was stored or deleted already. */
export type StoredIds = (number | null)[];

/**
 * The notification table of "notifications.db". Opens on first use; an older
 * file is carried to version 4 with its rows, a newer one is used when its
 * table still has the nine columns (else reads are empty and writes fail, and
 * nothing is deleted). A row is unique by its server id, and the server ids of
 * deleted rows are remembered, so no tab or context stores an item twice and a
 * deleted item is not stored again.
 */
export class NotificationDatabase {
  static #instance: NotificationDatabase | undefined;

  static get instance(): NotificationDatabase {
    NotificationDatabase.#instance ??= new NotificationDatabase();
    return NotificationDatabase.#instance;
  }

  /** Tests and the service worker start from their own handle. */
  static set instance(database: NotificationDatabase) {
    NotificationDatabase.#instance = database;
  }

  private readonly logger = new Logger('NotificationDatabase');
  #opened: Promise<Opened> | null = null;

  constructor(private readonly open: (name: string) => Promise<SqliteDatabase> = openSqlite) {}

  async insert(row: NotificationRow): Promise<number> {
    const db = await this.writable();
    const columns = checkedColumns(row);
    const names = columns.map((column) => `"${column}"`).join(', ');
    const marks = columns.map(() => '?').join(', ');
    const rows = await db.select(
      `INSERT INTO ${NOTIFICATIONS_TABLE} (${names}) VALUES (${marks}) RETURNING id`,
      columns.map((column) => row[column] ?? null),
    );
    return Number(rows[0]?.id);
  }

  /** Stores the row unless its server id is stored or was deleted; its new id, or null. */
  async insertIfNew(row: NotificationRow): Promise<number | null> {
    return (await this.insertAllNew([row]))[0] ?? null;
  }

  /**
   * Stores the rows that are new, in one transaction; with `listedIds` (what the
   * feed lists now) the remembered deleted ids the server no longer lists are
   * dropped in the same transaction.
   */
  async insertAllNew(rows: readonly NotificationRow[], listedIds?: readonly string[]): Promise<StoredIds> {
    const opened = await this.#writableOpened();
    const statements: SqlStatement[] = rows.map((row) => insertIfNewStatement(row, opened.extras));
    if (listedIds && opened.extras) {
      statements.push({
        sql: `DELETE FROM ${DELETED_IDS_TABLE} WHERE apiId NOT IN (SELECT value FROM json_each(?))`,
        params: [JSON.stringify(listedIds)],
      });
    }
    if (statements.length === 0) return [];
    const results = await opened.db.batch(statements);
    return rows.map((_, index) => {
      const id = results[index]?.[0]?.id;
      return id === undefined || id === null ? null : Number(id);
    });
  }

  /** Deletes the rows of these ids in one transaction, remembering their server ids; how many went. */
  async deleteRemembering(ids: readonly number[]): Promise<number> {
    const opened = await this.#writableOpened();
    if (ids.length === 0) return 0;
    const list = JSON.stringify(ids);
    const statements: SqlStatement[] = [];
    if (opened.extras) {
      statements.push({
        sql: `INSERT OR IGNORE INTO ${DELETED_IDS_TABLE} (apiId) SELECT apiId FROM ${NOTIFICATIONS_TABLE} WHERE id IN (SELECT value FROM json_each(?)) AND apiId <> ''`,
        params: [list],
      });
    }
    statements.push({
      sql: `DELETE FROM ${NOTIFICATIONS_TABLE} WHERE id IN (SELECT value FROM json_each(?)) RETURNING id`,
      params: [list],
    });
    const results = await opened.db.batch(statements);
    return results.at(-1)?.length ?? 0;
  }

  /**
   * Deletes every row and every remembered id, then rewrites the file so that
   * none of their text stays readable on the device; how many rows there were.
   */
  async clearAll(): Promise<number> {
    const opened = await this.#writableOpened();
    const statements: SqlStatement[] = [];
    if (opened.extras) statements.push({ sql: `DELETE FROM ${DELETED_IDS_TABLE}` });
    statements.push({ sql: `DELETE FROM ${NOTIFICATIONS_TABLE} RETURNING id` });
    const results = await opened.db.batch(statements);
    await opened.db.vacuum();
    return results.at(-1)?.length ?? 0;
  }

  async query(options: QueryOptions = {}): Promise<SqlRow[]> {
    const opened = await this._getMobileDb();
    if (!opened.usable) return [];
    let sql = `SELECT * FROM ${NOTIFICATIONS_TABLE}`;
    const params: SqlValue[] = [...(options.whereArgs ?? [])];
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${checkedOrderBy(options.orderBy)}`;
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(options.limit);
    }
    return opened.db.select(sql, params);
  }

  /** The unread count: one row with `count`. */
  async rawQuery(): Promise<SqlRow[]> {
    const opened = await this._getMobileDb();
    if (!opened.usable) return [{ count: 0 }];
    return opened.db.select(`SELECT COUNT(*) AS count FROM ${NOTIFICATIONS_TABLE} WHERE isRead = 0`);
  }

  /** Updates the row "id = ?" (the one argument) with the given values. */
  async update(values: NotificationRow, args: readonly SqlValue[]): Promise<number> {
    const db = await this.writable();
    const columns = checkedColumns(values);
    if (columns.length === 0) return 0;
    const sets = columns.map((column) => `"${column}" = ?`).join(', ');
    return db.run(`UPDATE ${NOTIFICATIONS_TABLE} SET ${sets} WHERE id = ?`, [
      ...columns.map((column) => values[column] ?? null),
      ...args,
    ]);
  }

  async delete(where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const db = await this.writable();
    return db.run(`DELETE FROM ${NOTIFICATIONS_TABLE}${where ? ` WHERE ${where}` : ''}`, whereArgs);
  }

  /** The open database, opened (and created or upgraded) on first use. */
  _getMobileDb(): Promise<Opened> {
    this.#opened ??= this.#openAndPrepare().catch((error: unknown) => {
      // A failed open (the engine's chunk, a locked file) is tried again next time.
      this.#opened = null;
      throw error;
    });
    return this.#opened;
  }

  private async writable(): Promise<SqliteDatabase> {
    return (await this.#writableOpened()).db;
  }

  async #writableOpened(): Promise<Opened> {
    const opened = await this._getMobileDb();
    if (!opened.usable) throw new Error('The notification store was written by a newer version of the app');
    return opened;
  }

  async #openAndPrepare(): Promise<Opened> {
    const db = await this.open(NOTIFICATION_DB_NAME);
    // A deleted row's text is overwritten in the file, not only unlinked.
    await db.run('PRAGMA secure_delete = ON');
    const version = Number((await db.select('PRAGMA user_version'))[0]?.user_version ?? 0);
    if (version > NOTIFICATION_DB_VERSION) {
      const columns = await tableColumns(db);
      const usable = NOTIFICATION_COLUMNS.every((column) => columns.has(column));
      if (!usable) this.logger.warn('open', `version ${version} without the expected table`);
      return { db, usable, extras: usable && (await hasExtras(db)) };
    }
    if (version === NOTIFICATION_DB_VERSION) {
      if (!(await hasExtras(db))) await db.transaction((tx) => this.#addExtras(tx));
      return { db, usable: true, extras: true };
    }
    const columns = await tableColumns(db);
    await db.transaction(async (tx) => {
      if (columns.size === 0) await this._createMobileDb(tx);
      else await this._onUpgradeMobileDb(tx, version, columns);
      await tx.run(`PRAGMA user_version = ${NOTIFICATION_DB_VERSION}`);
    });
    return { db, usable: true, extras: true };
  }

  async _createMobileDb(tx: SqlExecutor): Promise<void> {
    await tx.run(CREATE_TABLE(NOTIFICATIONS_TABLE));
    await this.#addExtras(tx);
  }

  /**
   * The unique server-id index and the deleted-ids table. Copies of one item that
   * an earlier version stored twice become one first: the oldest row (its id is
   * the one the read times and the shown popups know), read if any copy was.
   */
  async #addExtras(tx: SqlExecutor): Promise<void> {
    const firsts = `SELECT MIN(id) FROM ${NOTIFICATIONS_TABLE} WHERE apiId <> '' GROUP BY apiId`;
    await tx.run(
      `UPDATE ${NOTIFICATIONS_TABLE} SET isRead = 1 WHERE isRead = 0 AND id IN (${firsts} HAVING COUNT(*) > 1 AND MAX(isRead) = 1)`,
    );
    await tx.run(`DELETE FROM ${NOTIFICATIONS_TABLE} WHERE apiId <> '' AND id NOT IN (${firsts})`);
    await tx.run(
      `CREATE UNIQUE INDEX IF NOT EXISTS ${API_ID_INDEX} ON ${NOTIFICATIONS_TABLE} (apiId) WHERE apiId <> ''`,
    );
    await tx.run(`CREATE TABLE IF NOT EXISTS ${DELETED_IDS_TABLE} (apiId TEXT PRIMARY KEY NOT NULL)`);
  }

  /**
   * Rebuilds an older table as the version-4 one, keeping every row, its id
   * (read times are keyed by id) and its read state; the id counter keeps its
   * place, so a deleted id is still never given out again.
   */
  async _onUpgradeMobileDb(tx: SqlExecutor, oldVersion: number, present: ReadonlySet<string>): Promise<void> {
    this.logger.info('_onUpgradeMobileDb', `from version ${oldVersion}`);
    const staging = `${NOTIFICATIONS_TABLE}_v${NOTIFICATION_DB_VERSION}`;
    await tx.run(`DROP TABLE IF EXISTS ${staging}`);
    await tx.run(CREATE_TABLE(staging));
    const names = NOTIFICATION_COLUMNS.map((column) => `"${column}"`).join(', ');
    const values = NOTIFICATION_COLUMNS.map((column) => carriedColumn(column, present)).join(', ');
    // The one placeholder is the receipt time given to rows that have none.
    await tx.run(`INSERT INTO ${staging} (${names}) SELECT ${values} FROM ${NOTIFICATIONS_TABLE}`, [
      localIsoTime(),
    ]);
    const sequence = await tx.select(`SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'`);
    let lastId = 0;
    if (sequence.length > 0) {
      const seq = await tx.select('SELECT seq FROM sqlite_sequence WHERE name = ?', [NOTIFICATIONS_TABLE]);
      lastId = Number(seq[0]?.seq ?? 0);
    }
    await tx.run(`DROP TABLE ${NOTIFICATIONS_TABLE}`);
    await tx.run(`ALTER TABLE ${staging} RENAME TO ${NOTIFICATIONS_TABLE}`);
    await this.#addExtras(tx);
    if (lastId > 0) {
      const changed = await tx.run('UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = ?', [
        lastId,
        NOTIFICATIONS_TABLE,
      ]);
      if (changed === 0) {
        await tx.run('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [NOTIFICATIONS_TABLE, lastId]);
      }
    }
  }
}

async function hasExtras(db: SqlExecutor): Promise<boolean> {
  const rows = await db.select('SELECT name FROM sqlite_master WHERE name IN (?, ?)', [
    API_ID_INDEX,
    DELETED_IDS_TABLE,
  ]);
  return rows.length === 2;
}

/**
 * An insert that adds nothing when a row has the same server id or the id was
 * deleted here; a row without a server id is always added.
 */
function insertIfNewStatement(row: NotificationRow, extras: boolean): SqlStatement {
  const columns = checkedColumns(row);
  const names = columns.map((column) => `"${column}"`).join(', ');
  const marks = columns.map(() => '?').join(', ');
  const apiId = row.apiId ?? '';
  // The literal "apiId <> ''" lets SQLite use the partial index instead of reading every row.
  const known = [`SELECT 1 FROM ${NOTIFICATIONS_TABLE} WHERE apiId = ? AND apiId <> ''`];
  if (extras) known.push(`SELECT 1 FROM ${DELETED_IDS_TABLE} WHERE apiId = ?`);
  const unknown = known.map((query) => `NOT EXISTS (${query})`).join(' AND ');
  return {
    sql: `INSERT INTO ${NOTIFICATIONS_TABLE} (${names}) SELECT ${marks} WHERE ? = '' OR (${unknown}) RETURNING id`,
    params: [...columns.map((column) => row[column] ?? null), apiId, ...known.map(() => apiId)],
  };
}

async function tableColumns(db: SqlExecutor): Promise<Set<string>> {
  const rows = await db.select('SELECT name FROM pragma_table_info(?)', [NOTIFICATIONS_TABLE]);
  return new Set(rows.map((row) => String(row.name)));
}

import type { NotificationDatabase } from '@/app/notification_db/notification_database';
import { ChangeNotifier } from '@/common/bloc/change_notifier';
import { NotificationModel } from '@/common/models/notification_model';
import { parseDateTime } from '@/common/utils/date_only';
import { isJsonMap } from '@/common/utils/json_readers';
import { localIsoTime } from '@/common/utils/local_iso_time';
import { Logger } from '@/common/utils/logger';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { KeptRow, PushOutbox } from '@/platform/push_outbox';
import { InTabLocks, type TabLocks } from '@/platform/tab_locks';
import { InAppFeed, type InAppFeedHooks } from './in_app_feed';

export { FEED_POPUP_CAP, type InAppFeedHooks } from './in_app_feed';

export const READ_TIMESTAMPS_KEY = 'read_notifications_timestamps';
export const SHOWN_POPUP_IDS_KEY = 'shown_in_app_popup_ids';

const HOUR_MS = 3_600_000;
const CRITICAL_NAMES = new Set(['critical', 'high', 'urgent']);
/** Held across tabs while the shown-popup list is read, changed and written. */
export const SHOWN_POPUPS_LOCK = 'notification-shown-popups';
/** Held across tabs while the push worker's kept messages move into the store. */
export const KEPT_PUSHES_LOCK = 'notification-kept-pushes';

export interface NotificationRepositoryOptions {
  database: NotificationDatabase;
  keyValueStore: () => KeyValueStore;
  now?: () => Date;
  /** Locks held across the tabs of the origin (this context's own by default). */
  locks?: () => TabLocks;
  /** What the push worker kept when no store could take a message (none by default). */
  outbox?: () => PushOutbox | null;
}

/** A kept row as a model to store: it gets a new id here. */
function keptModel(row: KeptRow): NotificationModel {
  const read = NotificationModel.fromMap({ ...row, id: null });
  return new NotificationModel(
    undefined,
    read.apiId,
    read.title,
    read.body,
    read.imageUrl,
    read.type,
    read.createdAt,
    read.isRead,
  );
}

/**
 * The notification store's operations and the read-time bookkeeping; the
 * in-app feed download is `InAppFeed`'s. One per execution context (page, service worker).
 */
export class NotificationRepository extends ChangeNotifier {
  static #instance: NotificationRepository | undefined;
  static #feedHooks: InAppFeedHooks | undefined;

  /** Set by the page (the service worker has its own instance and never downloads the feed). */
  static configureFeed(hooks: InAppFeedHooks): void {
    NotificationRepository.#feedHooks = hooks;
  }

  static #factory: (() => NotificationRepository) | undefined;

  /** How this context builds its instance on first use. */
  static configureDefault(factory: () => NotificationRepository): void {
    NotificationRepository.#factory = factory;
  }

  static get instance(): NotificationRepository {
    NotificationRepository.#instance ??= NotificationRepository.#factory?.();
    if (!NotificationRepository.#instance) throw new Error('NotificationRepository is not set up');
    return NotificationRepository.#instance;
  }

  static set instance(repository: NotificationRepository) {
    NotificationRepository.#instance = repository;
  }

  private readonly logger = new Logger('NotificationRepository');
  readonly db: NotificationDatabase;
  private readonly store: () => KeyValueStore;
  private readonly now: () => Date;
  private readonly locks: () => TabLocks;
  private readonly outbox: () => PushOutbox | null;
  #feed: InAppFeed | undefined;

  constructor(options: NotificationRepositoryOptions) {
    super();
    this.db = options.database;
    this.store = options.keyValueStore;
    this.now = options.now ?? (() => new Date());
    const ownLocks = new InTabLocks();
    this.locks = options.locks ?? (() => ownLocks);
    this.outbox = options.outbox ?? (() => null);
  }

  /**
   * Stores the model; its new row id, or null when its server id is stored
   * already or was deleted here (nothing is stored twice).
   */
  async addNotification(model: NotificationModel): Promise<number | null> {
    const id = await this.db.insertIfNew(model.toMap());
    if (id !== null) this.notifyListeners();
    return id;
  }

  /**
   * Moves what the push worker kept into the store, once; how many rows that
   * added. Never fails: what could not move stays kept for the next time.
   */
  async storeKeptPushes(): Promise<number> {
    const outbox = this.outbox();
    if (!outbox) return 0;
    try {
      const stored = await this.locks().run(KEPT_PUSHES_LOCK, async () => {
        const kept = await outbox.all();
        if (kept.length === 0) return 0;
        const ids = await this.db.insertAllNew(kept.map(({ row }) => keptModel(row).toMap()));
        await outbox.remove(kept.map(({ key }) => key));
        return ids.filter((id) => id !== null).length;
      });
      if (stored > 0) this.notifyListeners();
      return stored;
    } catch (error) {
      this.logger.warn('storeKeptPushes', error);
      return 0;
    }
  }

  /** Whether the database opens at all (its engine is a chunk that may fail to download). */
  async isReadable(): Promise<boolean> {
    try {
      await this.db._getMobileDb();
      return true;
    } catch (error) {
      this.logger.warn('isReadable', error);
      return false;
    }
  }

  async getUnreadCount(): Promise<number> {
    try {
      const rows = await this.db.rawQuery();
      return Number(rows[0]?.count ?? 0);
    } catch (error) {
      this.logger.warn('getUnreadCount', error);
      return 0;
    }
  }

  async getNotifications(): Promise<NotificationModel[]> {
    try {
      const rows = await this.db.query({ orderBy: 'id DESC' });
      return rows.map((row) => NotificationModel.fromMap(row));
    } catch (error) {
      this.logger.warn('getNotifications', error);
      return [];
    }
  }

  async markAsRead(id: number): Promise<number> {
    const changed = await this.db.update({ isRead: 1 }, [id]);
    await this._recordReadTimestamps([id]);
    this.notifyListeners();
    return changed;
  }

  /** Deletes the row; its server id is remembered, so the feed does not bring it back. */
  async deleteNotification(id: number): Promise<number> {
    const deleted = await this.db.deleteRemembering([id]);
    this.notifyListeners();
    return deleted;
  }

  /**
   * Logout: deletes every row, so that none of their text stays readable on the
   * device, and what the push worker kept.
   */
  async clearNotifications(): Promise<number> {
    try {
      return await this.db.clearAll();
    } finally {
      await this.outbox()
        ?.clear()
        .catch((error: unknown) => this.logger.warn('clearNotifications', error));
      this.notifyListeners();
    }
  }

  /** Removes every non-critical row 24 hours or more after its `createdAt`, read or not. Never fails. */
  async cleanUpReadNotifications(): Promise<void> {
    let deleted = 0;
    try {
      const stored = this.store().getString(READ_TIMESTAMPS_KEY) ?? '{}';
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonMap(decoded)) return;
      const readTimes: Record<string, unknown> = { ...decoded };
      const rows = await this.getNotifications();
      const now = this.now().getTime();
      const due: number[] = [];
      for (const row of rows) {
        if (row.id === undefined || CRITICAL_NAMES.has(row.type.toLowerCase())) continue;
        const created = parseDateTime(row.createdAt);
        if (!created) continue;
        if (Math.floor((now - created.getTime()) / HOUR_MS) < 24) continue;
        due.push(row.id);
      }
      // One transaction; the feed does not bring a removed item back while it still lists it.
      deleted = await this.db.deleteRemembering(due);
      for (const id of due) delete readTimes[String(id)];
      if (deleted > 0) {
        await this.store().setString(READ_TIMESTAMPS_KEY, JSON.stringify(readTimes));
      }
    } catch (error) {
      this.logger.warn('cleanUpReadNotifications', error);
    } finally {
      if (deleted > 0) this.notifyListeners();
    }
  }

  async _existsByApiId(apiId: string): Promise<boolean> {
    if (apiId === '') return false;
    try {
      return (await this.db.query({ where: 'apiId = ?', whereArgs: [apiId], limit: 1 })).length > 0;
    } catch (error) {
      this.logger.warn('_existsByApiId', error);
      return false;
    }
  }

  /** Keeps the first read time of each id. Never fails. */
  async _recordReadTimestamps(ids: readonly number[]): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(this.store().getString(READ_TIMESTAMPS_KEY) ?? '{}');
      if (!isJsonMap(decoded)) return;
      const times: Record<string, unknown> = { ...decoded };
      const at = localIsoTime(this.now());
      let added = false;
      for (const id of ids) {
        const key = String(id);
        if (key in times) continue;
        times[key] = at;
        added = true;
      }
      if (added) await this.store().setString(READ_TIMESTAMPS_KEY, JSON.stringify(times));
    } catch (error) {
      this.logger.warn('_recordReadTimestamps', error);
    }
  }

  /**
   * Runs `work` over the shown-popup list as stored now and writes the list
   * back, one writer at a time across the origin's tabs: the list is read from
   * the device itself (another tab may have written it), so the feed's passes
   * and the foreground push handler of any tab never interleave, no id is lost
   * and nothing pops up twice.
   */
  withShownPopupIds<T>(
    work: (shown: string[]) => Promise<T>,
    options: { keepGoingIfUnsaved?: boolean } = {},
  ): Promise<T> {
    return this.locks().run(SHOWN_POPUPS_LOCK, async () => {
      await this.store()
        .refresh([SHOWN_POPUP_IDS_KEY])
        .catch((error: unknown) => this.logger.warn('withShownPopupIds', error));
      const shown = this.store().getStringList(SHOWN_POPUP_IDS_KEY) ?? [];
      const before = shown.length;
      try {
        return await work(shown);
      } finally {
        if (shown.length !== before) {
          await this.store()
            .setStringList(SHOWN_POPUP_IDS_KEY, shown)
            .catch((error: unknown) => {
              if (!options.keepGoingIfUnsaved) throw error;
              this.logger.warn('withShownPopupIds', error);
            });
        }
      }
    });
  }

  /**
   * Downloads the in-app feed, stores and pops up what is new. Never fails; a
   * call during a download joins it, and another tab's download waits for this one.
   */
  fetchInAppNotifications(): Promise<readonly unknown[]> {
    const hooks = NotificationRepository.#feedHooks;
    if (!hooks) return Promise.resolve([]);
    this.#feed ??= new InAppFeed({
      database: this.db,
      locks: this.locks,
      now: this.now,
      withShownPopupIds: (work) => this.withShownPopupIds(work),
      onStored: () => this.notifyListeners(),
    });
    return this.#feed.fetch(hooks);
  }
}

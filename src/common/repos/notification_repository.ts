import type { NotificationDatabase } from '@/app/notification_db/notification_database';
import { ChangeNotifier } from '@/common/bloc/change_notifier';
import { NotificationModel } from '@/common/models/notification_model';
import { parseDateTime } from '@/common/utils/date_only';
import { isJsonMap } from '@/common/utils/json_readers';
import { localIsoTime } from '@/common/utils/local_iso_time';
import { Logger } from '@/common/utils/logger';
import type { HttpClient } from '@/platform/http';
import type { KeyValueStore } from '@/platform/key_value_store';

export const READ_TIMESTAMPS_KEY = 'read_notifications_timestamps';
export const SHOWN_POPUP_IDS_KEY = 'shown_in_app_popup_ids';
export const IN_APP_FEED_PATH = '/api/notifications/in-app';

const HOUR_MS = 3_600_000;
const CRITICAL_NAMES = new Set(['critical', 'high', 'urgent']);
/** The feed has no time-out of its own; this one keeps a silent server from holding later downloads. */
const FEED_TIMEOUT_MS = 30_000;

/** What the feed download needs of the page: the session, the network, the popup and the refresh. */
export interface InAppFeedHooks {
  getPreference(key: string): string | null;
  http(): HttpClient;
  /** The notification server's base address. */
  baseUrl(): string;
  showPopup(title: string, body: string, imageUrl?: string): void;
  refreshNotifications(): Promise<void>;
}

export interface NotificationRepositoryOptions {
  database: NotificationDatabase;
  keyValueStore: () => KeyValueStore;
  now?: () => Date;
}

/**
 * The notification store's operations, the read-time bookkeeping and the
 * in-app feed download. One per execution context (page, service worker).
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
  #feedRun: Promise<readonly unknown[]> | null = null;
  #shownListTurn: Promise<unknown> = Promise.resolve();

  constructor(options: NotificationRepositoryOptions) {
    super();
    this.db = options.database;
    this.store = options.keyValueStore;
    this.now = options.now ?? (() => new Date());
  }

  async addNotification(model: NotificationModel): Promise<number> {
    const id = await this.db.insert(model.toMap());
    this.notifyListeners();
    return id;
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

  async deleteNotification(id: number): Promise<number> {
    const deleted = await this.db.delete('id = ?', [id]);
    this.notifyListeners();
    return deleted;
  }

  async clearNotifications(): Promise<number> {
    const deleted = await this.db.delete();
    this.notifyListeners();
    return deleted;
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
      for (const row of rows) {
        if (CRITICAL_NAMES.has(row.type.toLowerCase())) continue;
        const created = parseDateTime(row.createdAt);
        if (!created) continue;
        if (Math.floor((now - created.getTime()) / HOUR_MS) < 24) continue;
        await this.db.delete('id = ?', [row.id ?? null]);
        deleted += 1;
        delete readTimes[String(row.id)];
      }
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
   * back, one writer at a time: the feed's passes and the foreground push
   * handler never interleave, so no id is lost and nothing pops up twice.
   */
  withShownPopupIds<T>(
    work: (shown: string[]) => Promise<T>,
    options: { keepGoingIfUnsaved?: boolean } = {},
  ): Promise<T> {
    const step = async () => {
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
    };
    const next = this.#shownListTurn.then(step, step);
    this.#shownListTurn = next.catch(() => {});
    return next;
  }

  /** Downloads the in-app feed, stores and pops up what is new. Never fails; a call during a download joins it. */
  fetchInAppNotifications(): Promise<readonly unknown[]> {
    this.#feedRun ??= this.#downloadFeed().finally(() => {
      this.#feedRun = null;
    });
    return this.#feedRun;
  }

  async #downloadFeed(): Promise<readonly unknown[]> {
    const hooks = NotificationRepository.#feedHooks;
    if (!hooks) return [];
    const token = hooks.getPreference('auth_token');
    if (token == null || token.trim() === '') return [];
    let items: readonly unknown[];
    try {
      items = await this.#requestFeed(hooks, token);
    } catch (error) {
      this.logger.warn('fetchInAppNotifications', error);
      return [];
    }
    let stored = 0;
    try {
      await this.withShownPopupIds(async (shown) => {
        stored = await this.#storeNewItems(hooks, items, shown);
        await this.#popUpUnshownRows(hooks, shown);
      });
    } catch (error) {
      this.logger.warn('fetchInAppNotifications', error);
      return [];
    } finally {
      if (stored > 0) this.notifyListeners();
    }
    await hooks.refreshNotifications();
    return items;
  }

  async #requestFeed(hooks: InAppFeedHooks, token: string): Promise<readonly unknown[]> {
    const query = new URLSearchParams({
      role: hooks.getPreference('user_role') ?? '',
      userId: hooks.getPreference('user_id') ?? '',
      userName: hooks.getPreference('dealer_name') ?? '',
    });
    const response = await hooks.http().send({
      method: 'GET',
      url: `${hooks.baseUrl()}${IN_APP_FEED_PATH}?${query.toString()}`,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      timeoutMs: FEED_TIMEOUT_MS,
    });
    if (response.status < 200 || response.status > 299) throw new Error(`Feed status ${response.status}`);
    const reply: unknown = JSON.parse(response.body);
    if (!isJsonMap(reply)) throw new Error('Feed reply is not an object');
    const data = reply.data ?? [];
    if (!Array.isArray(data)) throw new Error('Feed data is not a list');
    return data;
  }

  /** First pass: each new item is stored and popped up once. */
  async #storeNewItems(hooks: InAppFeedHooks, items: readonly unknown[], shown: string[]): Promise<number> {
    let stored = 0;
    for (const item of items) {
      try {
        if (!isJsonMap(item)) continue;
        const apiId = item._id == null ? '' : String(item._id);
        if (await this._existsByApiId(apiId)) continue;
        const model = NotificationModel.fromApi(item, this.now());
        if (model.title.trim() === '' && model.body.trim() === '') continue;
        const id = await this.addNotification(model);
        stored += 1;
        hooks.showPopup(model.title, model.body, model.imageUrl || undefined);
        const key = String(id);
        if (!shown.includes(key)) shown.push(key);
      } catch (error) {
        this.logger.warn('fetchInAppNotifications', error);
      }
    }
    return stored;
  }

  /** Second pass: stored unread rows that never popped up (such as those the worker stored). */
  async #popUpUnshownRows(hooks: InAppFeedHooks, shown: string[]): Promise<void> {
    try {
      const rows = await this.db.query({ where: 'isRead = ?', whereArgs: [0] });
      for (const row of rows) {
        const key = row.id == null ? '' : String(row.id);
        if (key === '' || shown.includes(key)) continue;
        const image = row.imageUrl == null ? '' : String(row.imageUrl);
        hooks.showPopup(String(row.title ?? ''), String(row.body ?? ''), image || undefined);
        shown.push(key);
      }
    } catch (error) {
      this.logger.warn('fetchInAppNotifications', error);
    }
  }
}

import type { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationModel } from '@/common/models/notification_model';
import { isJsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import type { HttpClient } from '@/platform/http';
import type { TabLocks } from '@/platform/tab_locks';

export const IN_APP_FEED_PATH = '/api/notifications/in-app';

/** The feed has no time-out of its own; this one keeps a silent server from holding later downloads. */
const FEED_TIMEOUT_MS = 30_000;
/**
 * At most this many popups per feed download; the rest of a large download is
 * counted on the bell and listed on the notification screen, never popped up later.
 */
export const FEED_POPUP_CAP = 3;
/** Held across the origin's tabs: one tab at a time downloads and stores the feed. */
export const FEED_LOCK = 'notification-feed';

/** What the feed download needs of the page: the session, the network, the popup and the refresh. */
export interface InAppFeedHooks {
  getPreference(key: string): string | null;
  http(): HttpClient;
  /** The notification server's base address. */
  baseUrl(): string;
  showPopup(title: string, body: string, imageUrl?: string): void;
  refreshNotifications(): Promise<void>;
}

/** What the feed takes of the notification store. */
export interface InAppFeedStore {
  database: NotificationDatabase;
  locks: () => TabLocks;
  now: () => Date;
  /** The shown-popup list, one writer at a time across tabs. */
  withShownPopupIds<T>(work: (shown: string[]) => Promise<T>): Promise<T>;
  /** Rows were stored. */
  onStored(): void;
}

interface Popup {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string;
}

/** The in-app feed's download: stores what is new and pops up the first few of it. */
export class InAppFeed {
  private readonly logger = new Logger('InAppFeed');
  #run: Promise<readonly unknown[]> | null = null;

  constructor(private readonly deps: InAppFeedStore) {}

  /** The download under way, or a new one; never fails. */
  fetch(hooks: InAppFeedHooks): Promise<readonly unknown[]> {
    this.#run ??= this.#download(hooks).finally(() => {
      this.#run = null;
    });
    return this.#run;
  }

  async #download(hooks: InAppFeedHooks): Promise<readonly unknown[]> {
    const token = hooks.getPreference('auth_token');
    if (token == null || token.trim() === '') return [];
    const downloaded = await this.deps.locks().run(FEED_LOCK, () => this.#downloadAndStore(hooks, token));
    if (downloaded === null) return [];
    await hooks.refreshNotifications();
    return downloaded;
  }

  /** The reply's items, or null when the download or the shown list failed. */
  async #downloadAndStore(hooks: InAppFeedHooks, token: string): Promise<readonly unknown[] | null> {
    let items: readonly unknown[];
    try {
      items = await this.#requestFeed(hooks, token);
    } catch (error) {
      this.logger.warn('fetchInAppNotifications', error);
      return null;
    }
    // A reply that outlived its session (a logout, another account) is stored for nobody.
    const sessionLeft = () => hooks.getPreference('auth_token') !== token;
    if (sessionLeft()) return null;
    let stored = 0;
    try {
      await this.deps.withShownPopupIds(async (shown) => {
        if (sessionLeft()) return;
        const fresh = await this.#storeNewItems(items);
        stored = fresh.length;
        const known = new Set(shown);
        const popups: Popup[] = [];
        // Every candidate counts as shown; only the first few pop up.
        const take = (popup: Popup) => {
          const key = String(popup.id);
          if (known.has(key)) return;
          known.add(key);
          shown.push(key);
          popups.push(popup);
        };
        fresh.forEach(take);
        (await this.#unshownUnreadRows(known)).forEach(take);
        for (const popup of popups.slice(0, FEED_POPUP_CAP)) {
          hooks.showPopup(popup.title, popup.body, popup.imageUrl || undefined);
        }
      });
    } catch (error) {
      this.logger.warn('fetchInAppNotifications', error);
      return null;
    } finally {
      if (stored > 0) this.deps.onStored();
    }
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

  /**
   * First pass: the new items, stored in one transaction (an item known by its
   * server id, or deleted here while the server still lists it, is left out).
   * A failed transaction stores none of them.
   */
  async #storeNewItems(items: readonly unknown[]): Promise<Popup[]> {
    const models: NotificationModel[] = [];
    const listed: string[] = [];
    for (const item of items) {
      try {
        if (!isJsonMap(item)) continue;
        if (item._id != null && String(item._id) !== '') listed.push(String(item._id));
        const model = NotificationModel.fromApi(item, this.deps.now());
        if (model.title.trim() === '' && model.body.trim() === '') continue;
        models.push(model);
      } catch (error) {
        this.logger.warn('fetchInAppNotifications', error);
      }
    }
    try {
      const ids = await this.deps.database.insertAllNew(
        models.map((model) => model.toMap()),
        listed,
      );
      return models.flatMap((model, index) => {
        const id = ids[index];
        return id == null ? [] : [{ id, title: model.title, body: model.body, imageUrl: model.imageUrl }];
      });
    } catch (error) {
      this.logger.warn('fetchInAppNotifications', error);
      return [];
    }
  }

  /** Second pass: stored unread rows that never popped up (such as those the worker stored). */
  async #unshownUnreadRows(shown: ReadonlySet<string>): Promise<Popup[]> {
    try {
      const rows = await this.deps.database.query({ where: 'isRead = ?', whereArgs: [0] });
      return rows.flatMap((row) => {
        const key = row.id == null ? '' : String(row.id);
        if (key === '' || shown.has(key)) return [];
        const image = row.imageUrl == null ? '' : String(row.imageUrl);
        return [
          {
            id: Number(row.id),
            title: String(row.title ?? ''),
            body: String(row.body ?? ''),
            imageUrl: image,
          },
        ];
      });
    } catch (error) {
      this.logger.warn('fetchInAppNotifications', error);
      return [];
    }
  }
}

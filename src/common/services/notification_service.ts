import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { RouteNames, RoutePaths } from '@/app/route_paths';
import { ChangeNotifier, deepEqual, ValueNotifier } from '@/common/bloc';
import { type NotificationModel, notificationServerBase } from '@/common/models/notification_model';
import { NotificationRepository } from '@/common/repos/notification_repository';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { Logger, redactor } from '@/common/utils/logger';
import { InAppNotification } from '@/common/widgets/in_app_notification';
import { stopWaitingForPictures } from '@/platform/first_pictures';
import { platform } from '@/platform/platform';
import { NOTIFICATIONS_CHANGED_TOPIC, newNotificationTag } from '@/platform/push_channel';
import { defaultPushMessaging, type PushMessaging } from '@/platform/push_messaging';
import { defaultPushOutbox } from '@/platform/push_outbox';
import type { TabChannel } from '@/platform/tab_channel';
import {
  type PushMessage,
  parsePushMessage,
  payloadOf,
  type ReadMessage,
  readPushMessage,
} from './push_message_reader';
import { sl } from './service_locator';

/** One stored notification as the bell and the notification screen read it. */
export interface NotificationItem {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string;
  readonly type: string;
  readonly createdAt: string;
  readonly isRead: boolean;
}

export const DEFAULT_NOTIFICATION_TOPICS = ['all_users', 'news', 'game_updates'] as const;
const IMAGE_TIMEOUT_MS = 10_000;
const ENTRY_PATHS: ReadonlySet<string> = new Set([
  RoutePaths.splash,
  RoutePaths.onboarding,
  RoutePaths.login,
  RoutePaths.otp,
]);

/** What a tapped notification may open. */
export interface NotificationNavigator {
  readonly currentPath: string;
  pushNamed(name: string): Promise<unknown>;
  subscribe(listener: () => void): () => void;
}

export interface NotificationServiceDeps {
  repository(): NotificationRepository;
  getPreference(key: string): string | null;
  /** Resolves once the stored session can be read (start-up has opened the key-value store). */
  sessionReadable(): Promise<void>;
  showPopup(title: string, body: string, imageUrl?: string): void;
  /** Where the tabs tell each other that the store changed. */
  tabChannel(): TabChannel;
}

let markSessionReadable: () => void = () => {};
const sessionReadable = new Promise<void>((resolve) => {
  markSessionReadable = resolve;
});

function toItem(model: NotificationModel): NotificationItem {
  return {
    id: model.id ?? 0,
    title: model.title,
    body: model.body,
    imageUrl: model.imageUrl,
    type: model.type,
    createdAt: model.createdAt,
    isRead: model.isRead,
  };
}

function storedPreference(key: string): string | null {
  return sl.isRegistered(PreferencesRepository) ? sl.get(PreferencesRepository).getPreference(key) : null;
}

// The page's store: its own database handle over the installed engine, the app's key-value store,
// locks across the tabs, and what the push worker kept when no store could take a message.
NotificationRepository.configureDefault(
  () =>
    new NotificationRepository({
      database: NotificationDatabase.instance,
      keyValueStore: () => platform().keyValueStore,
      locks: () => platform().tabLocks,
      outbox: defaultPushOutbox,
    }),
);
NotificationRepository.configureFeed({
  getPreference: storedPreference,
  http: () => platform().http,
  baseUrl: notificationServerBase,
  showPopup: (title, body, imageUrl) => InAppNotification.show(title, body, imageUrl),
  refreshNotifications: () => NotificationService.instance.refreshNotifications(),
});

/**
 * Push messages, local notifications and the two values the app shows: the
 * unread count (the bell) and the stored notifications (the notification
 * screen). One instance for the page.
 */
export class NotificationService extends ChangeNotifier {
  static #instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService.#instance ??= new NotificationService();
    return NotificationService.#instance;
  }

  private readonly logger = new Logger('NotificationService');
  readonly unreadCount = new ValueNotifier<number>(0);
  readonly notifications = new ValueNotifier<readonly NotificationItem[]>([]);
  /** True after a refresh that could not open the store: the screen offers a retry, not an empty list. */
  readonly storeUnavailable = new ValueNotifier<boolean>(false);
  private readonly deps: NotificationServiceDeps;
  #navigator: NotificationNavigator | null = null;
  #stopFollowing: (() => void) | null = null;
  #pendingNavigation: { payload: string | null } | null = null;
  #refreshTurn: Promise<void> = Promise.resolve();

  /** The adapter is looked up on use, so the instance can exist before the platform is installed. */
  constructor(
    private readonly push: () => PushMessaging = defaultPushMessaging,
    deps: Partial<NotificationServiceDeps> = {},
  ) {
    super();
    this.deps = {
      repository: () => NotificationRepository.instance,
      getPreference: storedPreference,
      sessionReadable: () => sessionReadable,
      showPopup: (title, body, imageUrl) => InAppNotification.show(title, body, imageUrl),
      tabChannel: () => platform().tabChannel,
      ...deps,
    };
  }

  /** Start-up has opened the key-value store and registered the session store: the session reads true. */
  sessionStoreReady(): void {
    markSessionReadable();
  }

  private get repository(): NotificationRepository {
    return this.deps.repository();
  }

  /**
   * Sets up the push platform. Never fails: a failing step ends the set-up.
   * Neither the first unread count nor the worker's registration is awaited,
   * so opening the store (or fetching the worker) never holds the first screen;
   * the count is read only for a stored session, so a signed-out start never
   * loads SQLite. Messages the worker hands over earlier wait in the adapter.
   */
  async initialize(): Promise<void> {
    try {
      void this.#firstUnreadCount();
      this.#followOtherTabs();
      this.push().onNotificationOpened((payload) => void this.#onNotificationOpened(payload));
      this.push().onForegroundMessage((message) => this.#onForegroundMessage(message));
      this.push()
        .registerWorker()
        .catch((error: unknown) => this.logger.warn('registerWorker', error));
      const initial = await this.push().takeInitialNotification();
      if (initial !== null) void this.#onNotificationOpened(initial);
      void this.push()
        .getToken()
        .then((token) => redactor.addSecret(token))
        .catch(() => {});
      await this._registerDefaultTopics();
    } catch (error) {
      this.logger.warn('initialize', error);
    }
  }

  /** The app's root navigator, once it exists; a tap that came earlier opens its page now. */
  attachNavigator(navigator: NotificationNavigator | null): void {
    this.#stopFollowing?.();
    this.#navigator = navigator;
    this.#stopFollowing = navigator?.subscribe(() => this.#flushPendingNavigation()) ?? null;
    this.#flushPendingNavigation();
  }

  async requestPermission(): Promise<void> {
    await this.push().requestPermission();
  }

  /** The device's push token, or null when the service fails. */
  async getDeviceToken(): Promise<string | null> {
    try {
      const token = await this.push().getToken();
      redactor.addSecret(token);
      return token;
    } catch (error) {
      this.logger.warn('getDeviceToken', error);
      return null;
    }
  }

  /** Never fails: a subscription is best effort. */
  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await this.push().subscribeToTopic(topic);
    } catch (error) {
      this.logger.warn('subscribeToTopic', error);
    }
  }

  /** Errors reach the caller, which decides whether they matter. */
  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.push().unsubscribeFromTopic(topic);
  }

  deleteToken(): Promise<void> {
    return this.push().deleteToken();
  }

  /** Deletes every stored notification (logout); returns how many there were. */
  clearNotifications(): Promise<number> {
    return this.repository.clearNotifications();
  }

  /**
   * Re-reads the store after a clean-up, once what the push worker kept is in
   * it. Never fails; refreshes run one after another, so the last read wins.
   */
  refreshNotifications(): Promise<void> {
    const step = async () => {
      try {
        const readable = await this.repository.isReadable();
        this.storeUnavailable.value = !readable;
        if (readable) await this.repository.storeKeptPushes();
        await this.repository.cleanUpReadNotifications();
        const rows = await this.repository.getNotifications();
        const items = rows.map(toItem);
        // An unchanged list keeps its identity: the screen draws nothing again.
        if (!deepEqual(this.notifications.value, items)) this.notifications.value = items;
        await this.refreshUnreadCount();
        this.notifyListeners();
      } catch (error) {
        this.logger.warn('refreshNotifications', error);
      }
    };
    this.#refreshTurn = this.#refreshTurn.then(step, step);
    return this.#refreshTurn;
  }

  async refreshUnreadCount(): Promise<void> {
    try {
      this.unreadCount.value = await this.repository.getUnreadCount();
    } catch (error) {
      this.logger.warn('refreshUnreadCount', error);
    }
  }

  async markAsRead(id: number): Promise<void> {
    await this.repository.markAsRead(id);
    await this.refreshNotifications();
  }

  async deleteNotification(id: number): Promise<void> {
    await this.repository.deleteNotification(id);
    await this.refreshNotifications();
  }

  async _registerDefaultTopics(): Promise<void> {
    await Promise.all(DEFAULT_NOTIFICATION_TOPICS.map((topic) => this.subscribeToTopic(topic)));
  }

  /** Opens the page a tapped notification asks for: the profile, else the notification screen. */
  _handleNotificationNavigate(payload: string | null): void {
    if (payload === null) return;
    let screen = '';
    try {
      const decoded: unknown = JSON.parse(payload);
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        const value = (decoded as Record<string, unknown>).screen;
        screen = value === undefined || value === null ? '' : String(value);
      }
    } catch {
      // Undecodable: the notification screen.
    }
    const name = screen === 'profile' ? RouteNames.profile : RouteNames.notificationScreen;
    void this.#navigator?.pushNamed(name).catch((error: unknown) => this.logger.warn('navigate', error));
  }

  async #onNotificationOpened(payload: string | null): Promise<void> {
    // The user waits for the page the tap opens, which follows the refresh.
    stopWaitingForPictures();
    await this.refreshUnreadCount();
    await this.refreshNotifications();
    if (this.#canNavigate()) this._handleNotificationNavigate(payload);
    else this.#pendingNavigation = { payload };
  }

  /** While the app starts (splash, onboarding, login) a tap waits for the signed-in pages. */
  #canNavigate(): boolean {
    return this.#navigator !== null && !ENTRY_PATHS.has(this.#navigator.currentPath);
  }

  #flushPendingNavigation(): void {
    if (!this.#pendingNavigation || !this.#canNavigate()) return;
    const { payload } = this.#pendingNavigation;
    this.#pendingNavigation = null;
    this._handleNotificationNavigate(payload);
  }

  /** A stored session's unread count, once the session can be read; signed out the store stays closed. */
  async #firstUnreadCount(): Promise<void> {
    await this.deps.sessionReadable();
    const token = this.deps.getPreference(PrefKeys.authToken);
    if (token != null && token.trim() !== '') await this.refreshUnreadCount();
  }

  /** Every tab's bell and list follow the store: a change here is told to the others, theirs re-read here. */
  #followOtherTabs(): void {
    const channel = this.deps.tabChannel();
    this.repository.addListener(() => channel.post(NOTIFICATIONS_CHANGED_TOPIC));
    channel.subscribe(NOTIFICATIONS_CHANGED_TOPIC, () => void this.refreshNotifications());
  }

  /**
   * A message the worker handed over. Resolves true once it is stored (or
   * dropped as it should be), false when the store failed: the worker then keeps
   * it. The popup and the local notification follow without holding that answer.
   */
  async #onForegroundMessage(raw: unknown): Promise<boolean> {
    // A message that came while the app started waits for the session, instead of reading as signed out.
    await this.deps.sessionReadable();
    const token = this.deps.getPreference(PrefKeys.authToken);
    if (token == null || token.trim() === '') return true;
    const message = parsePushMessage(raw);
    const read = message && readPushMessage(message);
    if (!message || !read) return true;
    // The worker waits for this answer: the store opens now, not after the first screen's pictures.
    stopWaitingForPictures();
    const repository = this.repository;
    let id: number | null;
    try {
      // Stored and counted as popped up in one step with the feed's passes: it never pops up twice.
      id = await repository.withShownPopupIds(
        async (shown) => {
          const stored = await repository.addNotification(read.model);
          if (stored !== null) shown.push(String(stored));
          return stored;
        },
        { keepGoingIfUnsaved: true },
      );
    } catch (error) {
      this.logger.warn('onForegroundMessage', error);
      return false;
    }
    void this.#announce(message, read, id !== null);
    return true;
  }

  /** The popup (for a row stored now, not one known already) and the local notification. */
  async #announce(message: PushMessage, read: ReadMessage, stored: boolean): Promise<void> {
    try {
      const refreshed = this.refreshNotifications();
      if (stored) this.deps.showPopup(read.title, read.body, read.imageUrl || undefined);
      const image = read.imageUrl ? await this.push().downloadImage(read.imageUrl, IMAGE_TIMEOUT_MS) : null;
      await this.push()
        .showLocalNotification({
          title: read.title,
          body: read.body,
          image: image ?? undefined,
          tag: newNotificationTag(),
          data: { payload: payloadOf(message), opensOnLaunch: false },
        })
        .catch((error: unknown) => this.logger.warn('showLocalNotification', error));
      await refreshed;
    } catch (error) {
      this.logger.warn('onForegroundMessage', error);
    }
  }
}

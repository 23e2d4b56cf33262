import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { RouteNames, RoutePaths } from '@/app/route_paths';
import { ChangeNotifier, ValueNotifier } from '@/common/bloc';
import { type NotificationModel, notificationServerBase } from '@/common/models/notification_model';
import { NotificationRepository } from '@/common/repos/notification_repository';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { Logger, redactor } from '@/common/utils/logger';
import { InAppNotification } from '@/common/widgets/in_app_notification';
import { platform } from '@/platform/platform';
import { newNotificationTag } from '@/platform/push_channel';
import { defaultPushMessaging, type PushMessaging } from '@/platform/push_messaging';
import { parsePushMessage, payloadOf, readPushMessage } from './push_message_reader';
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
  showPopup(title: string, body: string, imageUrl?: string): void;
}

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

// The page's store: its own database handle over the installed engine, the app's key-value store.
NotificationRepository.configureDefault(
  () =>
    new NotificationRepository({
      database: NotificationDatabase.instance,
      keyValueStore: () => platform().keyValueStore,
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
      showPopup: (title, body, imageUrl) => InAppNotification.show(title, body, imageUrl),
      ...deps,
    };
  }

  private get repository(): NotificationRepository {
    return this.deps.repository();
  }

  /**
   * Sets up the push platform. Never fails: a failing step ends the set-up.
   * Neither the first unread count nor the worker's registration is awaited,
   * so opening the store (or fetching the worker) never holds the first screen;
   * messages the worker hands over earlier wait in the adapter.
   */
  async initialize(): Promise<void> {
    try {
      void this.refreshUnreadCount();
      this.push().onNotificationOpened((payload) => void this.#onNotificationOpened(payload));
      this.push().onForegroundMessage((message) => void this.#onForegroundMessage(message));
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

  /** Re-reads the store after a clean-up. Never fails; refreshes run one after another, so the last read wins. */
  refreshNotifications(): Promise<void> {
    const step = async () => {
      try {
        this.storeUnavailable.value = !(await this.repository.isReadable());
        await this.repository.cleanUpReadNotifications();
        const rows = await this.repository.getNotifications();
        this.notifications.value = rows.map(toItem);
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

  async #onForegroundMessage(raw: unknown): Promise<void> {
    try {
      const token = this.deps.getPreference(PrefKeys.authToken);
      if (token == null || token.trim() === '') return;
      const message = parsePushMessage(raw);
      const read = message && readPushMessage(message);
      if (!message || !read) return;
      const repository = this.repository;
      // Stored and counted as popped up in one step with the feed's passes: it never pops up twice.
      await repository.withShownPopupIds(
        async (shown) => {
          const id = await repository.addNotification(read.model);
          shown.push(String(id));
        },
        { keepGoingIfUnsaved: true },
      );
      await this.refreshUnreadCount();
      await this.refreshNotifications();
      this.deps.showPopup(read.title, read.body, read.imageUrl || undefined);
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
    } catch (error) {
      this.logger.warn('onForegroundMessage', error);
    }
  }
}

import { ValueNotifier } from '@/common/bloc';
import { Logger, redactor } from '@/common/utils/logger';
import { defaultPushMessaging, type PushMessaging } from '@/platform/push_messaging';

/** One stored notification as the feed and the bell read it. */
export type StoredNotification = Readonly<Record<string, unknown>>;

/**
 * PLACEHOLDER until the notification subsystem lands: only the surface that
 * login and logout use. The push calls go to the push-messaging adapter; there
 * is no local notification store yet, so nothing is ever stored, counted or
 * cleared here.
 */
export class NotificationService {
  static #instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService.#instance ??= new NotificationService();
    return NotificationService.#instance;
  }

  private readonly logger = new Logger('NotificationService');
  readonly unreadCount = new ValueNotifier<number>(0);
  readonly notifications = new ValueNotifier<readonly StoredNotification[]>([]);

  /** The adapter is looked up on use, so the instance can exist before the platform is installed. */
  constructor(private readonly push: () => PushMessaging = defaultPushMessaging) {}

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

  /** Deletes every stored notification and returns how many there were: none, until the store lands. */
  async clearAll(): Promise<number> {
    return 0;
  }
}

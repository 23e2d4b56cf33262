import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationRepository } from '@/common/repos/notification_repository';
import { Logger } from '@/common/utils/logger';
import type { KeyValueStore } from '@/platform/key_value_store';
import { newNotificationTag, type SystemNotification } from '@/platform/push_channel';
import { type PushMessage, payloadOf, readPushMessage } from './push_message_reader';

const logger = new Logger('BackgroundPush');
const IMAGE_TIMEOUT_MS = 10_000;

export interface BackgroundContext {
  /** This context's own key-value store, opened (and re-read) per message. */
  openStore(): Promise<KeyValueStore>;
  show(notification: SystemNotification): Promise<void>;
  downloadImage(url: string, timeoutMs: number): Promise<string | null>;
}

/** This context's store over its own database handle (opened once) and the store just read. */
function backgroundRepository(store: KeyValueStore): NotificationRepository {
  return new NotificationRepository({ database: NotificationDatabase.instance, keyValueStore: () => store });
}

/**
 * A message no visible page took: stored with this context's own database
 * handle and shown as a system notification (on the web no push service shows
 * a notification part by itself). Signed out, nothing happens.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: BackgroundContext,
): Promise<void> {
  try {
    const store = await context.openStore();
    const token = store.getString('auth_token');
    if (token == null || token.trim() === '') return;
    const read = readPushMessage(message);
    if (!read) return;
    await backgroundRepository(store).addNotification(read.model);
    const image = read.imageUrl ? await context.downloadImage(read.imageUrl, IMAGE_TIMEOUT_MS) : null;
    await context.show({
      title: read.title,
      body: read.body,
      image: image ?? undefined,
      tag: newNotificationTag(),
      data: { payload: payloadOf(message), opensOnLaunch: message.notification !== null },
    });
  } catch (error) {
    logger.warn('_firebaseMessagingBackgroundHandler', error);
  }
}

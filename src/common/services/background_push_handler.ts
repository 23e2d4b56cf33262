import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationRepository } from '@/common/repos/notification_repository';
import { Logger } from '@/common/utils/logger';
import type { KeyValueStore } from '@/platform/key_value_store';
import { newNotificationTag, type SystemNotification } from '@/platform/push_channel';
import type { KeptRow } from '@/platform/push_outbox';
import { type PushMessage, payloadOf, type ReadMessage, readPushMessage } from './push_message_reader';

const logger = new Logger('BackgroundPush');
const IMAGE_TIMEOUT_MS = 10_000;

export interface BackgroundContext {
  /** This context's own key-value store, opened (and re-read) per message. */
  openStore(): Promise<KeyValueStore>;
  show(notification: SystemNotification): Promise<void>;
  downloadImage(url: string, timeoutMs: number): Promise<string | null>;
  /** Keeps a message this context could not store, until a page's store takes it. */
  keep(row: KeptRow): Promise<void>;
  /** Tells the open pages that the store (or what is kept for it) changed, so their bells follow. */
  changed(): void;
}

/** This context's store over its own database handle (opened once) and the store just read. */
function backgroundRepository(store: KeyValueStore): NotificationRepository {
  return new NotificationRepository({ database: NotificationDatabase.instance, keyValueStore: () => store });
}

/** Stored with this context's handle, else kept for a page: a failed store loses nothing. */
async function storeOrKeep(
  read: ReadMessage,
  store: KeyValueStore,
  context: BackgroundContext,
): Promise<void> {
  try {
    await backgroundRepository(store).addNotification(read.model);
  } catch (error) {
    logger.warn('_firebaseMessagingBackgroundHandler', error);
    await context.keep(read.model.toMap() as KeptRow);
  }
  context.changed();
}

/**
 * A message no visible page took or could store: stored with this context's
 * own database handle (or kept until a page's store takes it) and shown as a
 * system notification (on the web no push service shows a notification part by
 * itself), the two side by side, so a slow store never holds the notification.
 * Signed out, nothing happens.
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
    const show = async () => {
      const image = read.imageUrl ? await context.downloadImage(read.imageUrl, IMAGE_TIMEOUT_MS) : null;
      await context.show({
        title: read.title,
        body: read.body,
        image: image ?? undefined,
        tag: newNotificationTag(),
        data: { payload: payloadOf(message), opensOnLaunch: message.notification !== null },
      });
    };
    // The notification is asked for first, before the store's engine starts loading beside it.
    const shown = show();
    const results = await Promise.allSettled([shown, storeOrKeep(read, store, context)]);
    for (const result of results) {
      if (result.status === 'rejected') logger.warn('_firebaseMessagingBackgroundHandler', result.reason);
    }
  } catch (error) {
    logger.warn('_firebaseMessagingBackgroundHandler', error);
  }
}

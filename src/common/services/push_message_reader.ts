import { NotificationModel, resolveNotificationImageUrl } from '@/common/models/notification_model';
import { localIsoTime } from '@/common/utils/local_iso_time';

/** A received push message: an optional notification part and a data map of texts. */
export interface PushMessage {
  notification: { title?: string; body?: string; image?: string } | null;
  data: Readonly<Record<string, string>>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * A push message from its JSON form ({notification?, data}), or null when it
 * is not one. Data values become texts, as a push service delivers them.
 */
export function parsePushMessage(input: unknown): PushMessage | null {
  let value = input;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isObject(value)) return null;
  const data: Record<string, string> = {};
  if (isObject(value.data)) {
    for (const [key, entry] of Object.entries(value.data)) {
      if (entry === undefined || entry === null) continue;
      data[key] = typeof entry === 'object' ? JSON.stringify(entry) : String(entry);
    }
  }
  let notification: PushMessage['notification'] = null;
  if (isObject(value.notification)) {
    const part = value.notification;
    notification = {};
    const title = optionalText(part.title);
    const body = optionalText(part.body);
    const image = optionalText(part.image ?? part.imageUrl);
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
    if (image !== undefined) notification.image = image;
  }
  return { notification, data };
}

export interface ReadMessage {
  model: NotificationModel;
  title: string;
  body: string;
  /** Absolute, or the empty text. */
  imageUrl: string;
}

/** The stored form of a message, or null when it has neither title nor body (dropped). */
export function readPushMessage(message: PushMessage, now: Date = new Date()): ReadMessage | null {
  const { notification, data } = message;
  const rawTitle = (notification?.title ?? data.title ?? '').trim();
  const rawBody = (notification?.body ?? data.body ?? '').trim();
  if (rawTitle === '' && rawBody === '') return null;
  const title = rawTitle || 'New Update';
  const body = rawBody || 'Check out the latest news!';
  const image = notification?.image ?? data.imageUrl ?? data.image ?? data.mediaUrl ?? '';
  const imageUrl = image === '' ? '' : resolveNotificationImageUrl(image);
  const type = NotificationModel._normalizeType(data.type ?? data.priority ?? 'General');
  const apiId = data._id ?? data.apiId ?? '';
  const model = new NotificationModel(
    undefined,
    apiId,
    title,
    body,
    imageUrl,
    type,
    localIsoTime(now),
    false,
  );
  return { model, title, body, imageUrl };
}

/** The payload a tap hands back: the data map as JSON. */
export function payloadOf(message: PushMessage): string {
  return JSON.stringify(message.data);
}

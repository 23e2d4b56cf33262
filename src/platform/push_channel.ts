/**
 * What the page and the push service worker say to each other, and the pieces
 * of the Notifications API both use. No app code here: the worker bundles it.
 */

/** The worker's address: the source module in development, the built entry otherwise. */
export const PUSH_WORKER_URL = import.meta.env.DEV ? '/src/sw.ts' : '/sw.js';

/** Where the worker leaves a tapped notification's payload when the tap opens the app. */
export const PENDING_OPEN_KEY = 'pending_notification_open';

/**
 * A push is handed to a page over the message's own port: the page asks to
 * take it (`TAKE`), the worker answers `YOURS` once only, or `DECLINED` after
 * it gave up waiting and handled the message itself. A page that is closing
 * never answers, so no message is lost or handled twice. A page that took it
 * says `STORED` once its store has it (or it was dropped as it should be), or
 * `UNSTORED` when its store failed: then, as when no answer comes, the worker
 * stores it itself.
 */
export const HANDOFF = {
  TAKE: 'take',
  YOURS: 'yours',
  DECLINED: 'declined',
  STORED: 'stored',
  UNSTORED: 'unstored',
} as const;

/** The tabs' message (over the tabs' channel) that the notification store changed: open pages read it again. */
export const NOTIFICATIONS_CHANGED_TOPIC = 'notifications-changed';

export type WorkerMessage =
  { kind: 'push'; message: unknown } | { kind: 'notification-open'; payload: string | null };

export function isWorkerMessage(value: unknown): value is WorkerMessage {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === 'push' || kind === 'notification-open';
}

/** What a shown notification carries for its tap. */
export interface NotificationTapData {
  payload: string;
  /** Only a message with a notification part, shown by the worker, navigates when its tap opens the app. */
  opensOnLaunch: boolean;
}

export interface SystemNotification {
  title: string;
  body: string;
  /** A data: URL, already downloaded. */
  image?: string | undefined;
  tag: string;
  data: NotificationTapData;
}

interface NotificationRegistration {
  showNotification(title: string, options: NotificationOptions & { image?: string }): Promise<void>;
}

export function showSystemNotification(
  registration: NotificationRegistration,
  notification: SystemNotification,
): Promise<void> {
  return registration.showNotification(notification.title, {
    body: notification.body,
    tag: notification.tag,
    data: notification.data,
    ...(notification.image ? { image: notification.image } : {}),
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The picture for a notification as a data: URL, or null when it does not
 * arrive in time. The body is used whatever the status, as the device does.
 */
export async function downloadImageAsDataUrl(url: string, timeoutMs: number): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url.trim(), { signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = response.headers.get('content-type')?.split(';')[0]?.trim() || 'image/png';
    return `data:${type};base64,${toBase64(bytes)}`;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let tagCounter = 0;

/** A tag of its own for each message, so no notification replaces another. */
export function newNotificationTag(): string {
  tagCounter += 1;
  return `msg-${Date.now().toString(36)}-${tagCounter}-${Math.random().toString(36).slice(2, 8)}`;
}

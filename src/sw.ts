/**
 * The push service worker (module, root scope). A push goes to a visible page
 * of the app, whose foreground handler takes it; with none, the background
 * handler stores and shows it here. A tap hands its payload to an open page,
 * or opens the app.
 */

import { createStore, set } from 'idb-keyval';
import { _firebaseMessagingBackgroundHandler } from '@/common/services/background_push_handler';
import { type PushMessage, parsePushMessage } from '@/common/services/push_message_reader';
import { IdbKeyValueStore, KV_DB_NAME, KV_STORE_NAME } from '@/platform/key_value_store';
import {
  downloadImageAsDataUrl,
  HANDOFF,
  NOTIFICATIONS_CHANGED_TOPIC,
  type NotificationTapData,
  PENDING_OPEN_KEY,
  showSystemNotification,
  type WorkerMessage,
} from '@/platform/push_channel';
import { defaultPushOutbox } from '@/platform/push_outbox';
import { installSqliteOpener } from '@/platform/sqlite';
import { openIdbSqlite } from '@/platform/sqlite_wa';
import { WebTabChannel } from '@/platform/tab_channel';
import { installAppShell, type ShellScope } from './sw_app_shell';

// The few worker types used here (the app's type library is the page's).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClient>;
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
// The pages' channel: a row stored here moves their bells at once, not at their next read.
const tabs = new WebTabChannel();

installSqliteOpener(openIdbSqlite);

installAppShell(self as unknown as ShellScope);

function windows(): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** How long a page has to ask for a message before the worker handles it itself. */
const HANDOFF_WAIT_MS = 3000;
/**
 * How long a page that took a message has to store it. Generous: a busy phone
 * may still be starting the page's SQLite; a page that closed meanwhile never
 * answers, and then the worker stores the message itself.
 */
const STORE_WAIT_MS = 20_000;

type Handoff = 'declined' | 'stored' | 'unstored';

/** What became of the message offered to the page (see HANDOFF): exactly one side stores it. */
function handToPage(client: WindowClient, message: PushMessage): Promise<Handoff> {
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    let taken = false;
    let done = false;
    const finish = (handoff: Handoff) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // A page that asks too late still hears DECLINED; one that took it has nothing more to say.
      if (taken) channel.port1.close();
      resolve(handoff);
    };
    let timer = setTimeout(() => finish('declined'), HANDOFF_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      if (event.data === HANDOFF.TAKE) {
        if (taken || done) {
          channel.port1.postMessage(HANDOFF.DECLINED);
          return;
        }
        taken = true;
        channel.port1.postMessage(HANDOFF.YOURS);
        clearTimeout(timer);
        timer = setTimeout(() => finish('unstored'), STORE_WAIT_MS);
      } else if (taken && event.data === HANDOFF.STORED) finish('stored');
      else if (taken && event.data === HANDOFF.UNSTORED) finish('unstored');
    };
    client.postMessage({ kind: 'push', message }, [channel.port2]);
  });
}

async function onPush(text: string): Promise<void> {
  const message = parsePushMessage(text);
  if (!message) return;
  for (const client of await windows()) {
    if (client.visibilityState !== 'visible') continue;
    const handoff = await handToPage(client, message);
    if (handoff === 'stored') return;
    // A page that took it could not store it: no popup showed there, so this side stores and shows it.
    if (handoff === 'unstored') break;
  }
  await _firebaseMessagingBackgroundHandler(message, {
    openStore: async () => {
      // Re-read per message: the page may have signed in or out since.
      const store = new IdbKeyValueStore();
      await store.init();
      return store;
    },
    show: (notification) => showSystemNotification(scope.registration, notification),
    downloadImage: downloadImageAsDataUrl,
    keep: (row) => defaultPushOutbox().keep(row),
    changed: () => tabs.post(NOTIFICATIONS_CHANGED_TOPIC),
  });
}

function tapData(notification: Notification): NotificationTapData | null {
  const data: unknown = notification.data;
  if (typeof data !== 'object' || data === null) return null;
  const { payload, opensOnLaunch } = data as Partial<NotificationTapData>;
  return typeof payload === 'string' ? { payload, opensOnLaunch: opensOnLaunch === true } : null;
}

async function onNotificationClick(notification: Notification): Promise<void> {
  const data = tapData(notification);
  const open = (await windows())[0];
  if (open) {
    // Without a user gesture the browser may refuse to focus; the page still gets the tap.
    await open.focus().catch(() => {});
    open.postMessage({ kind: 'notification-open', payload: data?.payload ?? null });
    return;
  }
  if (data?.opensOnLaunch) await set(PENDING_OPEN_KEY, data.payload, createStore(KV_DB_NAME, KV_STORE_NAME));
  await scope.clients.openWindow('/');
}

scope.addEventListener('push', (event) => event.waitUntil(onPush(event.data?.text() ?? '')));
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(event.notification));
});

import { createStore, del, get } from 'idb-keyval';
import { firstScreenLoaded } from './first_screen';
import { type KeyValueStore, KV_DB_NAME, KV_STORE_NAME } from './key_value_store';
import { platform } from './platform';
import {
  downloadImageAsDataUrl,
  HANDOFF,
  isWorkerMessage,
  PENDING_OPEN_KEY,
  PUSH_WORKER_URL,
  type SystemNotification,
  showSystemNotification,
} from './push_channel';

export type PushPermission = 'granted' | 'denied' | 'default';

/** The push-messaging service: the device token and its topic subscriptions. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /** Drops the token; the next `getToken` yields a new one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Registers the worker that receives push messages. */
  registerWorker(): Promise<void>;
  /**
   * Messages the worker hands to this (visible) page; those that came before
   * the handler wait for it. The handler resolves false when it could not store
   * the message, so the worker keeps it.
   */
  onForegroundMessage(handler: (message: unknown) => Promise<boolean>): void;
  /** Taps on notifications while the app is open, with their payload. */
  onNotificationOpened(handler: (payload: string | null) => void): void;
  /** The payload of the notification whose tap opened the app, handed out once. */
  takeInitialNotification(): Promise<string | null>;
  showLocalNotification(notification: SystemNotification): Promise<void>;
  /** The picture as a data: URL, or null when it fails or takes longer than `timeoutMs`. */
  downloadImage(url: string, timeoutMs: number): Promise<string | null>;
}

type Handler<T> = ((value: T) => void) | null;

/** Holds what arrives before its handler is set, then hands it over in order. */
class Inbox<T> {
  #handler: Handler<T> = null;
  readonly #waiting: T[] = [];

  deliver(value: T): void {
    if (this.#handler) this.#handler(value);
    else this.#waiting.push(value);
  }

  set(handler: (value: T) => void): void {
    this.#handler = handler;
    for (const value of this.#waiting.splice(0)) handler(value);
  }
}

/** Where the web form keeps its token, so it stays the same across reloads. */
export const PUSH_TOKEN_KEY = 'push_device_token';

function randomToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Browser form. Messages arrive through the push service worker, which hands
 * them to a visible page or handles them itself. The token and topics keep
 * their stand-in form: a subscription needs a push service, which the app has
 * no settings for; the token is a random one per browser, kept in the
 * key-value store, and topics are held in memory.
 */
/** A handed-over message and how its page tells the worker what became of it. */
interface TakenMessage {
  readonly message: unknown;
  settle(stored: boolean): void;
}

export class WebPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  tokenRequests = 0;
  tokenDeletions = 0;
  readonly #messages = new Inbox<TakenMessage>();
  readonly #opened = new Inbox<string | null>();

  constructor(private readonly store: KeyValueStore) {
    // Listening from the start, so a message posted while the app starts is not lost.
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data;
        if (!isWorkerMessage(data)) return;
        if (data.kind === 'notification-open') {
          this.#opened.deliver(data.payload);
          return;
        }
        const port = event.ports[0];
        if (!port) return;
        port.onmessage = (answer: MessageEvent) => {
          if (answer.data !== HANDOFF.YOURS) {
            port.close();
            return;
          }
          const settle = (stored: boolean) => {
            port.postMessage(stored ? HANDOFF.STORED : HANDOFF.UNSTORED);
            port.close();
          };
          this.#messages.deliver({ message: data.message, settle });
        };
        port.postMessage(HANDOFF.TAKE);
      });
    }
  }

  async registerWorker(): Promise<void> {
    if (!('serviceWorker' in navigator)) throw new Error('Service workers are not available');
    // The worker's install downloads the whole app: not while the first screen still downloads.
    await firstScreenLoaded();
    const register = () => navigator.serviceWorker.register(PUSH_WORKER_URL, { scope: '/', type: 'module' });
    const whenOnline = () =>
      window.addEventListener('online', () => void register().catch(() => {}), { once: true });
    // The worker's script cannot be fetched offline: register once the connection is back.
    const offline = () => navigator.onLine === false;
    if (offline()) return whenOnline();
    try {
      await register();
    } catch (error) {
      if (!offline()) throw error;
      whenOnline();
    }
  }

  onForegroundMessage(handler: (message: unknown) => Promise<boolean>): void {
    this.#messages.set(({ message, settle }) => {
      handler(message).then(settle, () => settle(false));
    });
  }

  onNotificationOpened(handler: (payload: string | null) => void): void {
    this.#opened.set(handler);
  }

  async takeInitialNotification(): Promise<string | null> {
    // Read straight from IndexedDB: the worker wrote it, the page's cache may not know it.
    const store = createStore(KV_DB_NAME, KV_STORE_NAME);
    const payload = await get<unknown>(PENDING_OPEN_KEY, store);
    if (payload === undefined) return null;
    await del(PENDING_OPEN_KEY, store);
    return typeof payload === 'string' ? payload : null;
  }

  async showLocalNotification(notification: SystemNotification): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    await showSystemNotification(registration, notification);
  }

  downloadImage(url: string, timeoutMs: number): Promise<string | null> {
    return downloadImageAsDataUrl(url, timeoutMs);
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    const stored = this.store.getString(PUSH_TOKEN_KEY);
    if (stored) return stored;
    const token = randomToken();
    await this.store.setString(PUSH_TOKEN_KEY, token);
    return token;
  }

  async deleteToken(): Promise<void> {
    this.tokenDeletions += 1;
    await this.store.remove(PUSH_TOKEN_KEY);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
}

let webPushMessaging: WebPushMessaging | undefined;

/** The process-wide web form, over the installed key-value store (created on first use). */
export function defaultPushMessaging(): PushMessaging {
  webPushMessaging ??= new WebPushMessaging(platform().keyValueStore);
  return webPushMessaging;
}

type FailingCall =
  'getToken' | 'deleteToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'requestPermission';

/** Test double: records every call; `failing` makes the named calls reject. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token-0001';
  permission: PushPermission = 'granted';
  readonly topics = new Set<string>();
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly failing = new Set<FailingCall>();
  tokenRequests = 0;
  tokenDeletions = 0;
  permissionRequests = 0;
  workerRegistrations = 0;
  initialNotification: string | null = null;
  readonly shown: SystemNotification[] = [];
  /** The picture each address downloads to; absent ones fail. */
  readonly images = new Map<string, string>();
  foregroundHandler: ((message: unknown) => Promise<boolean>) | null = null;
  openedHandler: ((payload: string | null) => void) | null = null;

  async registerWorker(): Promise<void> {
    this.workerRegistrations += 1;
  }

  onForegroundMessage(handler: (message: unknown) => Promise<boolean>): void {
    this.foregroundHandler = handler;
  }

  onNotificationOpened(handler: (payload: string | null) => void): void {
    this.openedHandler = handler;
  }

  async takeInitialNotification(): Promise<string | null> {
    const payload = this.initialNotification;
    this.initialNotification = null;
    return payload;
  }

  async showLocalNotification(notification: SystemNotification): Promise<void> {
    this.shown.push(notification);
  }

  async downloadImage(url: string): Promise<string | null> {
    return this.images.get(url) ?? null;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    this.failIf('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    this.failIf('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.failIf('deleteToken');
    this.tokenDeletions += 1;
    this.token = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.failIf('subscribeToTopic');
    this.subscribed.push(topic);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.failIf('unsubscribeFromTopic');
    this.unsubscribed.push(topic);
    this.topics.delete(topic);
  }

  private failIf(call: FailingCall): void {
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }
}

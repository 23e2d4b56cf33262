import type { KeyValueStore } from './key_value_store';
import { platform } from './platform';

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
 * Browser form until a push server is wired in: a random token per browser,
 * kept in the key-value store, and topic subscriptions held in memory. No
 * message is ever received through it.
 */
export class WebPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  tokenRequests = 0;
  tokenDeletions = 0;

  constructor(private readonly store: KeyValueStore) {}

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

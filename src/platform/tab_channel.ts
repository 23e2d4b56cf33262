/**
 * Messages between the app's tabs of one origin (BroadcastChannel): a tab that
 * changed what others show (the cart, the wallet, the notification store) says
 * so, and the others read it again. A message never reaches the tab that sent it.
 */
export interface TabChannel {
  post(topic: string, data?: unknown): void;
  /** Calls `listener` for every message on `topic` from another tab; returns the unsubscribe. */
  subscribe(topic: string, listener: (data: unknown) => void): () => void;
}

const CHANNEL_NAME = 'veltra-tabs';

interface Envelope {
  topic: string;
  data: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as Envelope).topic === 'string';
}

/** Listeners per topic, shared by the web channel and the fake. */
class TopicListeners {
  private readonly byTopic = new Map<string, Set<(data: unknown) => void>>();

  add(topic: string, listener: (data: unknown) => void): () => void {
    const set = this.byTopic.get(topic) ?? new Set();
    set.add(listener);
    this.byTopic.set(topic, set);
    return () => {
      set.delete(listener);
    };
  }

  deliver(topic: string, data: unknown): void {
    for (const listener of [...(this.byTopic.get(topic) ?? [])]) listener(data);
  }
}

export class WebTabChannel implements TabChannel {
  private readonly listeners = new TopicListeners();
  private channel: BroadcastChannel | null | undefined;

  private open(): BroadcastChannel | null {
    if (this.channel !== undefined) return this.channel;
    if (typeof BroadcastChannel !== 'function') {
      this.channel = null;
      return null;
    }
    const channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => {
      if (isEnvelope(event.data)) this.listeners.deliver(event.data.topic, event.data.data);
    };
    this.channel = channel;
    return channel;
  }

  post(topic: string, data: unknown = null): void {
    try {
      this.open()?.postMessage({ topic, data } satisfies Envelope);
    } catch {
      // Another tab learns of it at its next read; nothing is lost here.
    }
  }

  subscribe(topic: string, listener: (data: unknown) => void): () => void {
    this.open();
    return this.listeners.add(topic, listener);
  }
}

/** For tests: `posted` records this tab's messages; `receive` plays another tab's. */
export class FakeTabChannel implements TabChannel {
  readonly posted: Envelope[] = [];
  private readonly listeners = new TopicListeners();
  private peers: FakeTabChannel[] = [];

  /** Two fakes that hear each other, as two tabs do. */
  static pair(): [FakeTabChannel, FakeTabChannel] {
    const a = new FakeTabChannel();
    const b = new FakeTabChannel();
    a.peers = [b];
    b.peers = [a];
    return [a, b];
  }

  post(topic: string, data: unknown = null): void {
    this.posted.push({ topic, data });
    for (const peer of this.peers) peer.receive(topic, data);
  }

  subscribe(topic: string, listener: (data: unknown) => void): () => void {
    return this.listeners.add(topic, listener);
  }

  receive(topic: string, data: unknown = null): void {
    this.listeners.deliver(topic, data);
  }
}

/*
 * Checks the web push adapter's token and topic bookkeeping over an in-memory store, without a
 * worker or a push service.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key_value_store';
import { PUSH_TOKEN_KEY, WebPushMessaging } from './push_messaging';

describe('WebPushMessaging', () => {
  it('keeps one random token per browser until it is deleted, and records topics', async () => {
    const store = new MemoryKeyValueStore();
    const first = new WebPushMessaging(store);
    const token = await first.getToken();
    // 32 random bytes give 44 base64 characters; dropping the one `=` of padding leaves 43.
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(await new WebPushMessaging(store).getToken()).toBe(token);

    await first.subscribeToTopic('news');
    await first.subscribeToTopic('user_u1');
    await first.unsubscribeFromTopic('news');
    expect([...first.topics]).toEqual(['user_u1']);

    await first.deleteToken();
    expect(store.getString(PUSH_TOKEN_KEY)).toBeNull();
    const next = await first.getToken();
    expect(next).not.toBe(token);
    // Counters belong to the instance, so the second adapter's request is not counted here.
    expect(first).toMatchObject({ tokenRequests: 2, tokenDeletions: 1 });
  });
});

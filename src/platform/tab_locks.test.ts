/*
 * Checks the in-tab lock queue with tasks that stay open until the test calls `release`, so the
 * overlap of holders is set by the test and not by timing.
 */
import { describe, expect, it } from 'vitest';
import { InTabLocks } from './tab_locks';

describe('InTabLocks', () => {
  it('runs holders of one name one after another, and other names alongside', async () => {
    const locks = new InTabLocks();
    const order: string[] = [];
    let release!: () => void;
    const first = locks.run('cart', async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push('first ends');
    });
    const second = locks.run('cart', async () => {
      order.push('second');
    });
    await locks.run('feed', async () => {
      order.push('other name');
    });
    // The `feed` task has finished while `cart` was still held. Only now can the first holder end,
    // and `second` starts after it.
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first starts', 'other name', 'first ends', 'second']);
  });

  it('tryRun skips while the name is held, and a failed holder frees it', async () => {
    const locks = new InTabLocks();
    let release!: () => void;
    const held = locks.run('feed', () => new Promise<void>((resolve) => (release = resolve)));
    // One microtask turn lets the queued task start and assign `release`; without it `release()`
    // could be called while still undefined.
    await Promise.resolve();
    expect(await locks.tryRun('feed', async () => 1)).toEqual({ ran: false });
    release();
    await held;
    await expect(locks.run('feed', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await locks.tryRun('feed', async () => 2)).toEqual({ ran: true, value: 2 });
  });
});

/*
 * Tests the key-value stores: synchronous reads from the cache, writes that reach the device, and
 * the cache's roll-back when a write fails. Two instances over the same values stand for two tabs,
 * or for a page opened again. Each IndexedDB test uses its own database name, so values do not
 * leak between them.
 */
import { describe, expect, it } from 'vitest';
import { IdbKeyValueStore, MemoryKeyValueStore } from './key_value_store';

describe('IdbKeyValueStore', () => {
  it('reads synchronously after init and survives a new instance', async () => {
    const first = new IdbKeyValueStore('kv-test-1');
    await first.init();
    await first.setString('auth_token', 't');
    await first.setStringList('ids', ['a', 'b']);
    expect(first.getString('auth_token')).toBe('t');

    // A new instance starts with an empty cache, so what it reads after init came from IndexedDB.
    const second = new IdbKeyValueStore('kv-test-1');
    await second.init();
    expect(second.getString('auth_token')).toBe('t');
    expect(second.getStringList('ids')).toEqual(['a', 'b']);
    await second.remove('auth_token');
    expect(second.getString('auth_token')).toBeNull();
  });
});

describe('MemoryKeyValueStore', () => {
  it('reports a failed write and keeps the previous value', async () => {
    const store = new MemoryKeyValueStore({ user_id: 'u1' });
    store.failWrites = true;
    // The cache holds 'u2' until the write fails; as it still does then, 'u1' is put back.
    await expect(store.setString('user_id', 'u2')).rejects.toThrow('write failed');
    expect(store.getString('user_id')).toBe('u1');
    await expect(store.remove('user_id')).rejects.toThrow();
    expect(store.getString('user_id')).toBe('u1');
  });

  it('keeps kinds apart: a list is not a string', () => {
    const store = new MemoryKeyValueStore({ ids: ['x'] });
    expect(store.getString('ids')).toBeNull();
    expect(store.getStringList('ids')).toEqual(['x']);
  });
});

describe('refresh', () => {
  it('reads what another tab wrote since, and forgets what it removed', async () => {
    for (const make of [
      async () => {
        const a = new IdbKeyValueStore('kv-test-refresh');
        const b = new IdbKeyValueStore('kv-test-refresh');
        // Both caches are filled before anything is written, so tab B cannot know of the later
        // write until it refreshes.
        await a.init();
        await b.init();
        return [a, b] as const;
      },
      async () => {
        const a = new MemoryKeyValueStore();
        return [a, a.otherTab()] as const;
      },
    ]) {
      const [tabA, tabB] = await make();
      await tabA.setString('pending', 'one');
      expect(tabB.getString('pending')).toBeNull();
      // A key the device does not hold is dropped from the cache, so asking for 'absent' raises no
      // error.
      await tabB.refresh(['pending', 'absent']);
      expect(tabB.getString('pending')).toBe('one');
      await tabA.remove('pending');
      await tabB.refresh(['pending']);
      expect(tabB.getString('pending')).toBeNull();
    }
  });
});

import { describe, expect, it } from 'vitest';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { watchSessionEnds } from './session_end_watcher';

describe('watchSessionEnds', () => {
  it('reports a 401, a logout and another login, and nothing else', async () => {
    const prefs = new PreferencesRepository(new MemoryKeyValueStore({ auth_token: 'tok-a', user_id: 'a' }));
    let ends = 0;
    const stop = watchSessionEnds(prefs, () => ends++);

    await prefs.setPreference('dealer_name', 'Meera');
    expect(ends).toBe(0);
    await prefs.removePreference('auth_token'); // a 401
    expect(ends).toBe(1);
    await prefs.setPreferences([['auth_token', 'tok-b']], { replaceSession: true }); // a login
    expect(ends).toBe(2);
    await prefs.setPreferences([['auth_token', 'tok-c']], { replaceSession: true }); // another login over it
    expect(ends).toBe(3);
    await prefs.clearSession(); // a logout
    expect(ends).toBe(4);
    await prefs.clearSession();
    expect(ends).toBe(4);

    stop();
    await prefs.setPreference('auth_token', 'tok-d');
    expect(ends).toBe(4);
  });
});

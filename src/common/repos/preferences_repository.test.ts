/*
 * Runs PreferencesRepository over an in-memory store and checks role reading, notification counts,
 * batched writes and the masking of the auth token in logs. Each test gets a store, a repository
 * and a notification counter from one helper, acts through the repository, then looks at the
 * store, the count or the captured log lines. The counter starts at zero per test, so the expected
 * counts are totals since the repository was built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, setLogSink } from '@/common/utils/logger';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { PreferencesRepository } from './preferences_repository';

/**
 * The store is filled before the repository is built because its constructor already reads the
 * stored token. The count is handed out as a function: a destructured number would stay at 0.
 */
function repoWith(values: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(values);
  const prefs = new PreferencesRepository(store);
  let notified = 0;
  prefs.addListener(() => notified++);
  return { store, prefs, notified: () => notified };
}

// The log sink belongs to the logger module, not to one test; left in place it would go on
// collecting lines from later tests.
afterEach(() => setLogSink(null));

describe('roles', () => {
  // Only the exact empty text counts as no role. Three spaces pass that check, trim to nothing,
  // differ from 'user' and so count as a moderator, while a missing key gives neither.
  it.each<[string | null, boolean, boolean]>([
    ['Dealer_Moderator', false, true],
    [' User ', true, false],
    ['USER', true, false],
    ['dealer', false, true],
    ['super_dealer', false, true],
    ['   ', false, true],
    [null, false, false],
  ])('%j: isUser %s, isModerator %s', (role, isUser, isModerator) => {
    const { prefs } = repoWith(role === null ? {} : { user_role: role });
    expect(prefs.isUser).toBe(isUser);
    expect(prefs.isModerator).toBe(isModerator);
    // The role comes back as stored: ' User ' keeps its spaces and capital even though isUser
    // matches it.
    expect(prefs.getUserRole()).toBe(role ?? '');
  });

  it('gives the empty text for a missing phone and nothing for a missing key', () => {
    const { prefs } = repoWith();
    expect(prefs.dealerPhone).toBe('');
    expect(prefs.getPreference('user_id')).toBeNull();
  });
});

describe('writes', () => {
  it('notifies once per write and once for clearSession, which keeps notification bookkeeping', async () => {
    const { store, prefs, notified } = repoWith({
      user_id: 'u1',
      dealer_phone: '9000000001',
      read_notifications_timestamps: '{}',
      shown_in_app_popup_ids: '[]',
    });
    await prefs.setPreference('auth_token', 'tok-abc');
    expect(prefs.getPreference('auth_token')).toBe('tok-abc');
    expect(notified()).toBe(1);

    await prefs.removePreference('auth_token');
    expect(notified()).toBe(2);
    expect(prefs.getPreference('user_id')).toBe('u1');

    await prefs.clearSession();
    // Up to nine keys are removed one after the other, yet the count only goes from 2 to 3.
    expect(notified()).toBe(3);
    expect(store.keys().sort()).toEqual(['read_notifications_timestamps', 'shown_in_app_popup_ids']);
  });

  it('stores and removes a record of its own without notifying anyone', async () => {
    const { prefs, notified } = repoWith();
    await prefs.setRecord('pending_cart_write:dl-1', '{}');
    expect(prefs.getPreference('pending_cart_write:dl-1')).toBe('{}');
    await prefs.removeRecord('pending_cart_write:dl-1');
    expect(prefs.getPreference('pending_cart_write:dl-1')).toBeNull();
    expect(notified()).toBe(0);
  });

  // Each write is wrapped in a function so that it starts only after the store has been told to
  // fail.
  it.each<[string, (prefs: PreferencesRepository) => Promise<void>]>([
    ['setPreference', (prefs) => prefs.setPreference('user_id', 'u2')],
    ['removePreference', (prefs) => prefs.removePreference('user_id')],
    ['clearSession', (prefs) => prefs.clearSession()],
    ['setPreferences', (prefs) => prefs.setPreferences([['user_id', 'u2']])],
  ])('reports a failed %s and notifies nobody', async (_label, write) => {
    const { store, prefs, notified } = repoWith({ user_id: 'u1' });
    store.failWrites = true;
    await expect(write(prefs)).rejects.toThrow('write failed');
    // Each of these methods awaits the store before it notifies, so the rejection skips the
    // notification.
    expect(notified()).toBe(0);
    expect(prefs.getPreference('user_id')).toBe('u1');
  });
});

describe('setPreferences', () => {
  // When replacing, dealer_id goes because it is a session key missing from the batch; user_id is
  // overwritten, and shown_in_app_popup_ids stays because it is no session key.
  it.each<[string, boolean, Record<string, string>]>([
    [
      'adds to the session',
      false,
      { user_id: 'u2', dealer_id: 'd1', auth_token: 'tok-new', shown_in_app_popup_ids: '[]' },
    ],
    ['replaces the session', true, { user_id: 'u2', auth_token: 'tok-new', shown_in_app_popup_ids: '[]' }],
  ])('%s and notifies once, after the last write', async (_label, replaceSession, expected) => {
    const { store, prefs, notified } = repoWith({
      user_id: 'u1',
      dealer_id: 'd1',
      shown_in_app_popup_ids: '[]',
    });
    const seen: (string | null)[] = [];
    // The token is written first and user_id second, so a notification after each write would
    // record 'u1' and then 'u2'.
    prefs.addListener(() => seen.push(prefs.getPreference('user_id')));
    await prefs.setPreferences(
      [
        ['auth_token', 'tok-new'],
        ['user_id', 'u2'],
      ],
      { replaceSession },
    );
    expect(Object.fromEntries(store.keys().map((key) => [key, store.getString(key)]))).toEqual(expected);
    expect(notified()).toBe(1);
    expect(seen).toEqual(['u2']);
  });
});

describe('token secrecy', () => {
  // The cases cover the constructor, a single write and a batch. The redactor is shared by the
  // module, so a token reused between cases could already be masked by an earlier one.
  it.each([
    ['stored earlier', { auth_token: 'stored-token-1' }, 'stored-token-1', async () => {}],
    [
      'written now',
      {},
      'written-token-2',
      (prefs: PreferencesRepository) => prefs.setPreference('auth_token', 'written-token-2'),
    ],
    [
      'written in a batch',
      {},
      'batched-token-3',
      (prefs: PreferencesRepository) => prefs.setPreferences([['auth_token', 'batched-token-3']]),
    ],
  ])('masks a token %s in every log line', async (_label, values, token, act) => {
    const lines: string[] = [];
    // Set before the repository exists, so lines logged while it is built or written to are
    // checked too.
    setLogSink((_level, line) => lines.push(line), true);
    const { prefs } = repoWith(values);
    await act(prefs);
    // Logs the token on purpose, so there is at least one line that would show it unmasked.
    new Logger('Test').info('m', `token is ${token}`);
    expect(lines.join('\n')).not.toContain(token);
  });
});

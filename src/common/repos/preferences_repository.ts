import { ChangeNotifier } from '@/common/bloc';
import { Logger, redactor } from '@/common/utils/logger';
import type { KeyValueStore } from '@/platform/key_value_store';
import { platform } from '@/platform/platform';

/** Session keys as they are stored. */
export const PrefKeys = {
  authToken: 'auth_token',
  userId: 'user_id',
  userRole: 'user_role',
  dealerId: 'dealer_id',
  dealerName: 'dealer_name',
  dealerPhone: 'dealer_phone',
  userEmail: 'user_email',
  parentRole: 'parent_role',
  gameId: 'GAME_ID',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** What `clearSession` removes, in this order. Notification bookkeeping keys stay. */
export const sessionKeys: readonly PrefKey[] = [
  PrefKeys.authToken,
  PrefKeys.userId,
  PrefKeys.userRole,
  PrefKeys.dealerName,
  PrefKeys.dealerPhone,
  PrefKeys.dealerId,
  PrefKeys.userEmail,
  PrefKeys.parentRole,
  PrefKeys.gameId,
];

/**
 * The signed-in session on the device. Every successful write notifies the
 * listeners once; the route guard listens, so storing or removing the token
 * moves the user between login and home.
 */
export class PreferencesRepository extends ChangeNotifier {
  private readonly logger = new Logger('PreferencesRepository');

  constructor(private readonly store: KeyValueStore = platform().keyValueStore) {
    super();
    // The token may already be stored from an earlier run; keep it out of every log line.
    redactor.addSecret(store.getString(PrefKeys.authToken));
  }

  getPreference(key: string): string | null {
    const value = this.store.getString(key);
    if (key === PrefKeys.authToken) redactor.addSecret(value);
    return value;
  }

  async setPreference(key: string, value: string): Promise<void> {
    if (key === PrefKeys.authToken) redactor.addSecret(value);
    await this.store.setString(key, value);
    this.notifyListeners();
  }

  /**
   * Writes every entry in order, each awaited, then notifies once, so listeners
   * never see half of it. With `replaceSession` the session keys not among the
   * entries are removed first: nothing of an earlier session survives. A failed
   * write stops the batch and notifies nobody; what was written before it stays.
   */
  async setPreferences(
    entries: readonly (readonly [key: string, value: string])[],
    options: { replaceSession?: boolean } = {},
  ): Promise<void> {
    for (const [key, value] of entries) if (key === PrefKeys.authToken) redactor.addSecret(value);
    if (options.replaceSession) {
      const written = new Set(entries.map(([key]) => key));
      for (const key of sessionKeys) if (!written.has(key)) await this.store.remove(key);
    }
    for (const [key, value] of entries) await this.store.setString(key, value);
    this.notifyListeners();
  }

  /**
   * Reads these keys again from the device: another tab may have written them
   * since this tab read the store. Notifies nobody; the keys read are not session keys.
   */
  async refreshPreferences(keys: readonly string[]): Promise<void> {
    await this.store.refresh(keys);
  }

  /** Every key this tab knows to be stored. */
  preferenceKeys(): string[] {
    return this.store.keys();
  }

  async removePreference(key: string): Promise<void> {
    await this.store.remove(key);
    this.notifyListeners();
  }

  /**
   * Stores a record the app keeps for itself (never a session key). No view
   * draws from it, so nobody is notified: a cart write would otherwise draw
   * every page that follows the session again, twice per tap.
   */
  async setRecord(key: string, value: string): Promise<void> {
    await this.store.setString(key, value);
  }

  /** Removes a record stored with `setRecord`; notifies nobody either. */
  async removeRecord(key: string): Promise<void> {
    await this.store.remove(key);
  }

  async clearSession(): Promise<void> {
    for (const key of sessionKeys) await this.store.remove(key);
    this.logger.info('clearSession', 'session cleared');
    this.notifyListeners();
  }

  /** The role as stored (neither trimmed nor lower-cased), or the empty text. */
  getUserRole(): string {
    return this.store.getString(PrefKeys.userRole) ?? '';
  }

  get isUser(): boolean {
    return this.getUserRole().trim().toLowerCase() === 'user';
  }

  /** Anyone who acts as staff: moderators, dealers and super dealers. */
  get isModerator(): boolean {
    const role = this.getUserRole();
    if (role === '') return false;
    return role.trim().toLowerCase() !== 'user';
  }

  get dealerPhone(): string {
    return this.store.getString(PrefKeys.dealerPhone) ?? '';
  }
}

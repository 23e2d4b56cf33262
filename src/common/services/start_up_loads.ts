import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';

/**
 * The profile fetch and the cart load that the application-wide blocs begin at
 * start-up. The home page's first load counts on them instead of sending both
 * again, once, and only while the session is still the one they were sent for.
 */
export class StartUpLoads {
  private token: string | undefined;

  constructor(private readonly preferences: PreferencesRepository) {
    this.token = preferences.getPreference(PrefKeys.authToken) || undefined;
  }

  /** True for the first caller of a session the start-up loads were sent for; false ever after. */
  claim(): boolean {
    const sentFor = this.token;
    this.token = undefined;
    return sentFor !== undefined && sentFor === this.preferences.getPreference(PrefKeys.authToken);
  }
}

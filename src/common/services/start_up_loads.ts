import { ApiConstants } from '@/common/constants/api_constants';
import type { ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';

/** The longest the home page's reads sent at start-up wait for its first load. */
export const HOME_READS_HELD_MS = 20_000;

/**
 * The profile fetch and the cart load that the application-wide blocs begin at
 * start-up. The home page's first load counts on them instead of sending both
 * again, once, and only while the session is still the one they were sent for.
 *
 * A signed-in start lands on the home page, so its three reads are sent here too,
 * while the shell's and the home page's code are still downloading; the home
 * page's first load joins them (the same address and session) instead of asking again.
 */
export class StartUpLoads {
  private token: string | undefined;
  private held: (() => void)[] = [];

  constructor(private readonly preferences: PreferencesRepository) {
    this.token = preferences.getPreference(PrefKeys.authToken) || undefined;
  }

  /** True for the first caller of a session the start-up loads were sent for; false ever after. */
  claim(): boolean {
    const sentFor = this.token;
    this.token = undefined;
    return sentFor !== undefined && sentFor === this.preferences.getPreference(PrefKeys.authToken);
  }

  /** The home page, its lotteries and (for resellers) the bonus status, sent ahead of the home page. */
  sendHomeReads(api: ApiRepository): void {
    if (this.token === undefined) return;
    const plainUser = this.preferences.getUserRole().trim().toLowerCase() === 'user';
    this.held = [
      api.prefetch(ApiConstants.dynamicPage),
      api.prefetch(ApiConstants.lotteries, { baseUrl: ApiConstants.lotteryApiBaseUrl }),
      ...(plainUser ? [] : [api.prefetch(ApiConstants.currentBonusStatus)]),
    ];
    setTimeout(() => this.releaseHomeReads(), HOME_READS_HELD_MS);
  }

  /** After the home page's first load (or the time above): every later read asks the server again. */
  releaseHomeReads(): void {
    for (const release of this.held.splice(0)) release();
  }
}

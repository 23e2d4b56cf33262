import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';

/** A super dealer, or a moderator working for one: both manage dealers. */
export function countsAsSuperDealer(
  preferences: Pick<PreferencesRepository, 'getUserRole' | 'getPreference'>,
): boolean {
  const role = preferences.getUserRole().trim().toLowerCase();
  const acting =
    role === 'dealer_moderator'
      ? (preferences.getPreference(PrefKeys.parentRole) ?? '').trim().toLowerCase()
      : role;
  return acting === 'super_dealer';
}

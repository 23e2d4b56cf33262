import type { Listenable } from '@/common/navigation';
import { PrefKeys } from '@/common/repos/preferences_repository';

export interface SessionSource extends Listenable {
  getPreference(key: string): string | null;
}

/**
 * Calls `onSessionEnd` whenever the stored token stops being the one it was: a
 * 401 removed it, a logout cleared it, or another login replaced it. The account
 * data held in memory belongs to that token, so it must go at the same moment.
 * Returns a function that stops watching.
 */
export function watchSessionEnds(source: SessionSource, onSessionEnd: () => void): () => void {
  let token = source.getPreference(PrefKeys.authToken) || null;
  const listener = () => {
    const next = source.getPreference(PrefKeys.authToken) || null;
    if (next === token) return;
    token = next;
    onSessionEnd();
  };
  return source.addListener(listener);
}

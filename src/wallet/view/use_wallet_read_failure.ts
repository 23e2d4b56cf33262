import { useCallback, useEffect, useState } from 'react';
import type { WalletBloc } from '../bloc/wallet_bloc';
import { WalletStatus } from '../bloc/wallet_state';

/**
 * The text of the last wallet or credit-request read that failed since the screen
 * opened or since `reset`.
 * The wallet's one status is shared by its reads, so a later success of another
 * read would otherwise hide the failure and leave an empty list looking final.
 */
export function useWalletReadFailure(bloc: WalletBloc): { failure: string | null; reset: () => void } {
  // Only this opening's reads count: a failure from before is not this screen's to report.
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state.status === WalletStatus.failure) setFailure(state.message);
      }),
    [bloc],
  );
  const reset = useCallback(() => setFailure(null), []);
  return { failure, reset };
}

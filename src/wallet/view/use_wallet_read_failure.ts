import { useCallback, useEffect, useState } from 'react';
import type { WalletBloc } from '../bloc/wallet_bloc';
import { type WalletState, WalletStatus } from '../bloc/wallet_state';

/** Did this change come from a wallet read ending (its own status moved to success or failure)? */
function walletReadEnded(prev: WalletState, next: WalletState): boolean {
  return (
    prev.balanceStatus !== next.balanceStatus &&
    (next.balanceStatus === WalletStatus.success || next.balanceStatus === WalletStatus.failure)
  );
}

/**
 * The text of the last credit-request read that failed since the screen opened,
 * null once one succeeds. The wallet's one status is shared with the wallet read,
 * whose later success would otherwise hide the failure behind an empty list.
 */
export function useAmountRequestReadFailure(bloc: WalletBloc): { failure: string | null; reset: () => void } {
  // Only this opening's reads count: a failure from before is not this screen's to report.
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let prev = bloc.state;
    return bloc.subscribe((next) => {
      const fromWallet = walletReadEnded(prev, next);
      const statusChanged = prev.status !== next.status;
      prev = next;
      if (fromWallet || !statusChanged) return;
      if (next.status === WalletStatus.failure) setFailure(next.message);
      else if (next.status === WalletStatus.success) setFailure(null);
    });
  }, [bloc]);
  const reset = useCallback(() => setFailure(null), []);
  return { failure, reset };
}

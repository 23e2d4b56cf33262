import { Bloc } from '@/common/bloc';
import { ClearWallet, FetchAmountRequests, FetchWallet, type WalletEvent } from './wallet_event';
import { WalletState } from './wallet_state';

/**
 * PLACEHOLDER until the wallet subsystem lands: it accepts the events that
 * login sends and does nothing with them. No wallet is fetched or held.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor() {
    super(WalletState.initial);
    this.on(ClearWallet, () => {});
    this.on(FetchWallet, () => {});
    this.on(FetchAmountRequests, () => {});
  }
}

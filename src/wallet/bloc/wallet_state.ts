import { Equatable } from '@/common/bloc';

/** PLACEHOLDER until the wallet model lands: only what the app bar reads. */
export interface WalletSnapshot {
  /** Rupees. */
  readonly balance: number;
}

/** PLACEHOLDER until the wallet subsystem lands: always the empty wallet. */
export class WalletState extends Equatable {
  static readonly initial = new WalletState({ balance: 0 });

  private constructor(readonly wallet: WalletSnapshot) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.wallet];
  }
}

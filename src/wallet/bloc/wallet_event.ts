import { Equatable } from '@/common/bloc';

export abstract class WalletEvent extends Equatable {}

/** Back to the initial wallet state. */
export class ClearWallet extends WalletEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FetchWallet extends WalletEvent {
  constructor(
    readonly page: number,
    readonly limit: number,
    readonly isLoadMore = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.page, this.limit, this.isLoadMore];
  }
}

export class FetchAmountRequests extends WalletEvent {
  constructor(
    readonly page: number,
    readonly limit: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.page, this.limit];
  }
}

import { Equatable } from '@/common/bloc';

export abstract class WalletEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * One page of wallet transactions with the balance. Without `isLoadMore` it
 * replaces the list; with it, the next page is appended.
 */
export class FetchWallet extends WalletEvent {
  constructor(
    readonly page: number,
    readonly limit: number,
    readonly isLoadMore = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page, this.limit, this.isLoadMore];
  }
}

/** Asks the account above for credit. */
export class SubmitAmountRequest extends WalletEvent {
  constructor(
    readonly amount: number,
    readonly message: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.amount, this.message];
  }
}

/** The first 20 credit requests; every sender asks for exactly these. */
export class FetchAmountRequests extends WalletEvent {
  constructor(
    readonly page = 1,
    readonly limit = 20,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page, this.limit];
  }
}

/** Back to the initial wallet state; replies still on their way are dropped. */
export class ClearWallet extends WalletEvent {}

/** One page of 10 referral earnings; with `isLoadMore` the next page is appended. */
export class FetchReferralHistory extends WalletEvent {
  constructor(
    readonly page: number,
    readonly limit = 10,
    readonly isLoadMore = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page, this.limit, this.isLoadMore];
  }
}

import { Equatable } from '@/common/bloc';

export abstract class LotteryEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load all lotteries with the signed-in reseller's assignments and prices. */
export class FetchLotteries extends LotteryEvent {}

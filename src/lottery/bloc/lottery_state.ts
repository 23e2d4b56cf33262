import { Equatable } from '@/common/bloc';
import type { LotteryModel } from '@/common/models/lottery_model';

export const LotteryStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type LotteryStatus = (typeof LotteryStatus)[keyof typeof LotteryStatus];

export interface LotteryStateFields {
  status: LotteryStatus;
  lotteries: readonly LotteryModel[];
  dealerLotteryIds: readonly string[];
  dealerGamePrices: ReadonlyMap<string, number>;
  dealerGamesByLottery: ReadonlyMap<string, readonly string[]>;
  message: string;
}

/** Each field comes as a function, so a field can also be set to an empty value; an absent one is kept. */
export interface LotteryStateChanges {
  status: () => LotteryStatus;
  lotteries?: () => readonly LotteryModel[];
  dealerLotteryIds?: () => readonly string[];
  dealerGamePrices?: () => ReadonlyMap<string, number>;
  dealerGamesByLottery?: () => ReadonlyMap<string, readonly string[]>;
  message?: () => string;
}

export class LotteryState extends Equatable {
  static readonly initial = new LotteryState({
    status: LotteryStatus.initial,
    lotteries: [],
    dealerLotteryIds: [],
    dealerGamePrices: new Map(),
    dealerGamesByLottery: new Map(),
    message: '',
  });

  readonly status: LotteryStatus;
  readonly lotteries: readonly LotteryModel[];
  /** Ids of the lotteries assigned to the reseller (or its dealer), in reply order, duplicates kept. */
  readonly dealerLotteryIds: readonly string[];
  /** Game id to the reseller's own ticket price; only for dealers and super dealers. */
  readonly dealerGamePrices: ReadonlyMap<string, number>;
  /** Lottery id to the ids of the games the reseller may sell; an empty or missing list means all. */
  readonly dealerGamesByLottery: ReadonlyMap<string, readonly string[]>;
  /** The last failure text. */
  readonly message: string;

  constructor(fields: LotteryStateFields) {
    super();
    this.status = fields.status;
    this.lotteries = fields.lotteries;
    this.dealerLotteryIds = fields.dealerLotteryIds;
    this.dealerGamePrices = fields.dealerGamePrices;
    this.dealerGamesByLottery = fields.dealerGamesByLottery;
    this.message = fields.message;
  }

  copyWith(changes: LotteryStateChanges): LotteryState {
    return new LotteryState({
      status: changes.status(),
      lotteries: changes.lotteries ? changes.lotteries() : this.lotteries,
      dealerLotteryIds: changes.dealerLotteryIds ? changes.dealerLotteryIds() : this.dealerLotteryIds,
      dealerGamePrices: changes.dealerGamePrices ? changes.dealerGamePrices() : this.dealerGamePrices,
      dealerGamesByLottery: changes.dealerGamesByLottery
        ? changes.dealerGamesByLottery()
        : this.dealerGamesByLottery,
      message: changes.message ? changes.message() : this.message,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.lotteries,
      this.dealerLotteryIds,
      this.dealerGamePrices,
      this.dealerGamesByLottery,
      this.message,
    ];
  }
}

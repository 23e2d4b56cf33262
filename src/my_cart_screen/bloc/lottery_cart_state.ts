import { Equatable } from '@/common/bloc';

export const LotteryCartStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type LotteryCartStatus = (typeof LotteryCartStatus)[keyof typeof LotteryCartStatus];

export interface LotteryCartStateChanges {
  status?: LotteryCartStatus;
}

/** STAND-IN until the cart feature lands: no cart line type yet, so the cart is always empty. */
export class LotteryCartState extends Equatable {
  static readonly initial = new LotteryCartState(LotteryCartStatus.initial);

  /** The cart lines; only whether it is empty is read so far. */
  readonly items: readonly unknown[] = [];
  readonly totalPrice: number = 0;
  /** Tickets in the cart, for the badges. */
  readonly totalCount: number = 0;

  private constructor(readonly status: LotteryCartStatus) {
    super();
  }

  copyWith(changes: LotteryCartStateChanges): LotteryCartState {
    return new LotteryCartState(changes.status ?? this.status);
  }

  get props(): readonly unknown[] {
    return [this.status, this.items, this.totalPrice, this.totalCount];
  }
}

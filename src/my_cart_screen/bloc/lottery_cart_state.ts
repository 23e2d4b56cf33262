import { Equatable } from '@/common/bloc';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';

export const LotteryCartStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
  addSuccess: 'addSuccess',
  updateSuccess: 'updateSuccess',
  checkoutSuccess: 'checkoutSuccess',
} as const;

export type LotteryCartStatus = (typeof LotteryCartStatus)[keyof typeof LotteryCartStatus];

export interface LotteryCartStateFields {
  /** The cart lines in display order. */
  items: readonly SelectedLotteryNumber[];
  /** The ticket pages' cart overlay is open. */
  isCartVisible: boolean;
  /** Sum of unitPrice × quantity over the lines. */
  totalPrice: number;
  /** Tickets, not lines: the sum of the quantities. */
  totalCount: number;
  /** Outcome of the last handled event. */
  status: LotteryCartStatus;
  /** Text for the user about the last outcome. */
  message: string;
  /** Order ids of the last checkout, joined with ", ". */
  orderId: string | undefined;
}

export type LotteryCartStateChanges = {
  readonly [K in keyof LotteryCartStateFields]?: () => LotteryCartStateFields[K];
};

/** The one application-wide cart. After a checkout the totals still describe what was paid. */
export class LotteryCartState extends Equatable implements LotteryCartStateFields {
  static readonly initial = new LotteryCartState({
    items: [],
    isCartVisible: false,
    totalPrice: 0,
    totalCount: 0,
    status: LotteryCartStatus.initial,
    message: '',
    orderId: undefined,
  });

  readonly items: readonly SelectedLotteryNumber[];
  readonly isCartVisible: boolean;
  readonly totalPrice: number;
  readonly totalCount: number;
  readonly status: LotteryCartStatus;
  readonly message: string;
  readonly orderId: string | undefined;

  private constructor(fields: LotteryCartStateFields) {
    super();
    this.items = fields.items;
    this.isCartVisible = fields.isCartVisible;
    this.totalPrice = fields.totalPrice;
    this.totalCount = fields.totalCount;
    this.status = fields.status;
    this.message = fields.message;
    this.orderId = fields.orderId;
  }

  /** Each change is a function, so `orderId` can be set to absent. */
  copyWith(changes: LotteryCartStateChanges): LotteryCartState {
    const pick = <K extends keyof LotteryCartStateFields>(key: K): LotteryCartStateFields[K] => {
      const change = changes[key] as (() => LotteryCartStateFields[K]) | undefined;
      return change ? change() : this[key];
    };
    return new LotteryCartState({
      items: pick('items'),
      isCartVisible: pick('isCartVisible'),
      totalPrice: pick('totalPrice'),
      totalCount: pick('totalCount'),
      status: pick('status'),
      message: pick('message'),
      orderId: pick('orderId'),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.items,
      this.isCartVisible,
      this.totalPrice,
      this.totalCount,
      this.status,
      this.message,
      this.orderId,
    ];
  }
}

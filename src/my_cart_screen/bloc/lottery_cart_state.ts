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
  /** A change is kept on the device that the server has not been seen to hold. */
  unsaved: boolean;
  /** The last read of the server cart failed: the lines are not known to be the server's. */
  readFailed: boolean;
  /** A finished checkout whose success screen has not been shown yet. */
  receipt: CheckoutReceipt | undefined;
}

/** What the payment success screen shows of a checkout the server has answered. */
export class CheckoutReceipt extends Equatable {
  constructor(
    readonly orderIds: readonly string[],
    readonly amountPaid: number,
    readonly ticketCount: number,
    /** The paid lines, for the screen's draw and lottery. */
    readonly lines: readonly SelectedLotteryNumber[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.orderIds, this.amountPaid, this.ticketCount, this.lines];
  }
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
    unsaved: false,
    readFailed: false,
    receipt: undefined,
  });

  readonly items: readonly SelectedLotteryNumber[];
  readonly isCartVisible: boolean;
  readonly totalPrice: number;
  readonly totalCount: number;
  readonly status: LotteryCartStatus;
  readonly message: string;
  readonly orderId: string | undefined;
  readonly unsaved: boolean;
  readonly readFailed: boolean;
  readonly receipt: CheckoutReceipt | undefined;

  private constructor(fields: LotteryCartStateFields) {
    super();
    this.items = fields.items;
    this.isCartVisible = fields.isCartVisible;
    this.totalPrice = fields.totalPrice;
    this.totalCount = fields.totalCount;
    this.status = fields.status;
    this.message = fields.message;
    this.orderId = fields.orderId;
    this.unsaved = fields.unsaved;
    this.readFailed = fields.readFailed;
    this.receipt = fields.receipt;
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
      unsaved: pick('unsaved'),
      readFailed: pick('readFailed'),
      receipt: pick('receipt'),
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
      this.unsaved,
      this.readFailed,
      this.receipt,
    ];
  }
}

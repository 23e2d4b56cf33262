import { Equatable } from '@/common/bloc';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';

export abstract class LotteryCartEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reload the signed-in user's cart from the server. */
export class LoadCart extends LotteryCartEvent {}

/**
 * New lines for the cart. An edit that replaces lines passes them as `replacing`:
 * those still in the cart are taken out in the same step, and if the add fails
 * every one of them is back in the cart, also after an earlier `RemoveCartItems`.
 */
export class AddMultipleToCart extends LotteryCartEvent {
  constructor(
    readonly items: readonly SelectedLotteryNumber[],
    readonly replacing: readonly SelectedLotteryNumber[] = [],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items, this.replacing];
  }
}

/**
 * Replaces one line. The line is found by value: `original` when given, else the
 * line at `index` when the event is added.
 */
export class UpdateCartItem extends LotteryCartEvent {
  constructor(
    readonly index: number,
    readonly item: SelectedLotteryNumber,
    readonly original?: SelectedLotteryNumber,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index, this.item, this.original];
  }
}

/** Removes one line: `line` when given, else the line at `index` when the event is added. */
export class RemoveFromCart extends LotteryCartEvent {
  constructor(
    readonly index: number,
    readonly line?: SelectedLotteryNumber,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index, this.line];
  }
}

/** Removes several lines: `lines` when given, else the lines at `indices` when the event is added. */
export class RemoveCartItems extends LotteryCartEvent {
  constructor(
    readonly indices: readonly number[],
    readonly lines: readonly SelectedLotteryNumber[] = [],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.indices, this.lines];
  }
}

/** Removes every line of one game. */
export class RemoveGameItems extends LotteryCartEvent {
  constructor(readonly gameId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.gameId];
  }
}

export class ClearCart extends LotteryCartEvent {}

/** The session ended (401, logout, another login): forget the lines shown; the server cart is untouched. */
export class ResetCartSession extends LotteryCartEvent {}

/** The session is about to end: send what this cart has pending while the token still works. */
export class SettlePendingCart extends LotteryCartEvent {}

export class ToggleCartVisibility extends LotteryCartEvent {}

export class HideCart extends LotteryCartEvent {}

export interface CheckoutCartFields {
  lotteryId: string;
  drawId: string;
  drawTime: string;
  drawDate: string;
  /** Upper-cased by the sender. */
  userType: string;
  customerId: string | undefined;
  customerName: string | undefined;
  customerMobile: string | undefined;
}

/** Pays for the whole cart. The fields describe the first line; the checkout itself reads the cart. */
export class CheckoutCart extends LotteryCartEvent {
  readonly lotteryId: string;
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
  readonly userType: string;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
  readonly customerMobile: string | undefined;

  constructor(fields: Partial<CheckoutCartFields> = {}) {
    super();
    this.lotteryId = fields.lotteryId ?? '';
    this.drawId = fields.drawId ?? '';
    this.drawTime = fields.drawTime ?? '';
    this.drawDate = fields.drawDate ?? '';
    this.userType = fields.userType ?? '';
    this.customerId = fields.customerId;
    this.customerName = fields.customerName;
    this.customerMobile = fields.customerMobile;
  }

  override get props(): readonly unknown[] {
    return [
      this.lotteryId,
      this.drawId,
      this.drawTime,
      this.drawDate,
      this.userType,
      this.customerId,
      this.customerName,
      this.customerMobile,
    ];
  }
}

/** The payment success screen of the last checkout has been shown. */
export class CheckoutReceiptShown extends LotteryCartEvent {}

import { Equatable } from '@/common/bloc';
import type { SelectedLotteryNumber } from './lottery_cart_item_model';

/** One group of the server cart: the lines of one draw, customer and user type (at most 30). */
export class CartRequest extends Equatable {
  constructor(
    /** The cart key the group belongs to. */
    readonly userId: string,
    /** The composite group id, also carried by every line of the group. */
    readonly drawId: string,
    readonly items: readonly SelectedLotteryNumber[],
  ) {
    super();
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId, drawId: this.drawId, items: this.items.map((item) => item.toJson()) };
  }

  get props(): readonly unknown[] {
    return [this.userId, this.drawId, this.items];
  }
}

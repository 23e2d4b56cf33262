import { Equatable } from '@/common/bloc';

/** STAND-IN until the cart feature lands; it brings the other cart events. */
export abstract class LotteryCartEvent extends Equatable {}

/** Reload the signed-in user's cart from the server. */
export class LoadCart extends LotteryCartEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

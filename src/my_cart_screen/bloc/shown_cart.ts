import { deepEqual, type Emitter } from '@/common/bloc';
import { type Lines, totalCountOf, totalPriceOf } from '../helper/cart_lines';
import { type LotteryCartState, LotteryCartStatus } from './lottery_cart_state';

export type CartEmitter = Emitter<LotteryCartState>;
export type { Lines };

export const notSavedText = 'Your cart is not saved yet. It will be saved when the connection is back.';
export const notKeptText = 'Your change could not be kept on this device. Please try again.';
export const notReadText = 'Your cart could not be read on this device. Please try again.';

/** For work done on the way out of a session: nobody is shown its outcome. */
export const silent: CartEmitter = Object.assign(() => {}, { isDone: false });

export interface ShownExtra {
  message?: string;
  unsaved?: boolean;
  readFailed?: boolean;
}

/**
 * The cart's lines as shown and the cart key they belong to. The bloc, its
 * writes and its checkout build their states here, so the owner of the lines
 * is one field whoever sets them.
 */
export class ShownCart {
  /** The cart key the current lines were last loaded or changed under. */
  owner: string | undefined;

  constructor(private readonly current: () => LotteryCartState) {}

  /** The lines of this cart key; another user's lines are never worked on. */
  linesOf(key: string): Lines {
    return this.owner === key ? this.current().items : [];
  }

  withLines(lines: Lines, key: string | undefined, status: LotteryCartStatus, extra: ShownExtra = {}) {
    this.owner = key;
    const { message, unsaved, readFailed } = extra;
    const current = this.current();
    // The same lines again (a reload, a read-back) keep the list the views hold: nothing per line is drawn or worked out again.
    const items = deepEqual(lines, current.items) ? current.items : lines;
    return current.copyWith({
      items: () => items,
      totalPrice: () => totalPriceOf(items),
      totalCount: () => totalCountOf(items),
      status: () => status,
      ...(message === undefined ? {} : { message: () => message }),
      ...(unsaved === undefined ? {} : { unsaved: () => unsaved }),
      ...(readFailed === undefined ? {} : { readFailed: () => readFailed }),
    });
  }

  failure(message: string): LotteryCartState {
    return this.current().copyWith({ status: () => LotteryCartStatus.failure, message: () => message });
  }
}

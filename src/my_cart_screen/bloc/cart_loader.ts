import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import { applyIntent } from '../repo/cart_outbox';
import type { CartRecords } from '../repo/cart_records';
import type { LotteryCartRepository } from '../repo/lottery_cart_repository';
import type { CartCheckout } from './cart_checkout';
import { LotteryCartStatus } from './lottery_cart_state';
import { type CartEmitter, notReadText, type ShownCart, silent } from './shown_cart';

/** The cart bloc's reads of the server cart: what is pending goes first, then the server's lines are shown. */
export class CartLoader {
  private readonly logger = new Logger('LotteryCartBloc');

  constructor(
    private readonly repository: LotteryCartRepository,
    private readonly records: CartRecords,
    private readonly checkout: CartCheckout,
    private readonly shown: ShownCart,
  ) {}

  /** Sends what this cart has pending, then shows the server cart; an unread cart keeps this cart's lines. */
  async load(emit: CartEmitter, key: string): Promise<void> {
    const { records, shown } = this;
    // Sent at once, ahead of the lock and the device read: with nothing pending, the usual case,
    // it is the answer, so a start's cart load still goes out before the first screen is drawn.
    const early = records.outbox.hasAnyFor(key) ? undefined : this.repository.getCartServer(key);
    early?.catch(() => {});
    await records.exclusive(
      key,
      async () => {
        try {
          const checkout = records.checkoutFor(key);
          if (checkout) await this.checkout.send(emit, checkout);
          const pending = checkout !== undefined || records.intentFor(key) !== undefined;
          const lines = early && !pending ? await early : await records.syncedLines(key);
          emit(shown.withLines(lines, key, LotteryCartStatus.success, { unsaved: false, readFailed: false }));
        } catch (error) {
          // An unread cart is not an empty one: this cart's lines stay, another cart's go.
          const intent = records.intentFor(key);
          emit(
            shown.withLines(applyIntent(shown.linesOf(key), intent), key, LotteryCartStatus.failure, {
              message: cleanErrorMessage(error),
              unsaved: intent !== undefined,
              readFailed: true,
            }),
          );
        }
      },
      () => emit(shown.failure(notReadText)),
    );
  }

  /** Sends the cart's pending checkout and change before the session ends; shows nothing. */
  async settle(key: string): Promise<void> {
    const { records } = this;
    await records.exclusive(
      key,
      async () => {
        const checkout = records.checkoutFor(key);
        if (checkout) await this.checkout.send(silent, checkout);
        if (!records.checkoutFor(key) && records.intentFor(key)) {
          await records.syncedLines(key).catch((error: unknown) => {
            this.logger.warn('settle', `change kept for the next session: ${String(error)}`);
          });
        }
        await records.outbox.dropUnreadable(key);
      },
      () => {},
    );
  }
}

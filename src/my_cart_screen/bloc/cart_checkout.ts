import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { isJsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { sameLines } from '../helper/cart_line_identity';
import { totalCountOf, totalPriceOf } from '../helper/cart_lines';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import { applyIntent, type CheckoutRecord, mergeIntent } from '../repo/cart_outbox';
import type { CartRecords } from '../repo/cart_records';
import { LotteryCartException, type LotteryCartRepository } from '../repo/lottery_cart_repository';
import { CheckoutReceipt, LotteryCartState, LotteryCartStatus } from './lottery_cart_state';
import { type CartEmitter, notKeptText, notSavedText, type ShownCart } from './shown_cart';

const changedElsewhereText = 'Your cart was changed on another device. Check it and tap Pay Now again.';
const paymentUnconfirmedText =
  'Your payment is not confirmed yet. Open the cart again to finish it; you will not be charged twice.';

/**
 * The cart's checkout, run with the cart's lock held: each bulk order is built
 * once and stored before it is sent, so a retry sends the very same orders.
 */
export class CartCheckout {
  private readonly logger = new Logger('LotteryCartBloc');

  constructor(
    private readonly repository: LotteryCartRepository,
    private readonly preferences: PreferencesRepository,
    private readonly records: CartRecords,
    private readonly shown: ShownCart,
    /** The cart key of the session signed in now. */
    private readonly cartKey: () => string | undefined,
  ) {}

  /**
   * Pays for the server cart as it is now. An unanswered earlier checkout is
   * sent again first, with its own order ids; a cart that differs from what the
   * page shows is shown instead of paid.
   */
  async pay(emit: CartEmitter, key: string, userId: string): Promise<void> {
    const { records, shown } = this;
    const earlier = records.checkoutFor(key);
    if (earlier) {
      await this.send(emit, earlier);
      return;
    }

    let lines: SelectedLotteryNumber[];
    try {
      lines = await records.syncedLines(key);
    } catch (error) {
      const intent = records.intentFor(key);
      emit(
        shown.withLines(applyIntent(shown.linesOf(key), intent), key, LotteryCartStatus.failure, {
          message: intent ? `${cleanErrorMessage(error)}\n${notSavedText}` : cleanErrorMessage(error),
          unsaved: intent !== undefined,
        }),
      );
      return;
    }
    if (!sameLines(lines, shown.linesOf(key))) {
      emit(
        shown.withLines(lines, key, LotteryCartStatus.failure, {
          message: changedElsewhereText,
          unsaved: false,
          readFailed: false,
        }),
      );
      return;
    }

    let record: CheckoutRecord;
    try {
      const pref = (name: string) => this.preferences.getPreference(name) ?? '';
      const digits = pref(PrefKeys.dealerPhone).replace(/[\s-]/g, '');
      const dealerMobile = digits.startsWith('+91') ? digits : `+91${digits}`;
      const dealerName = pref(PrefKeys.dealerName);
      const plan = this.repository.prepareCheckout(
        lines,
        pref(PrefKeys.dealerId),
        dealerMobile,
        dealerName,
        userId,
      );
      record = { key, plan, lines, totalPrice: totalPriceOf(lines), totalCount: totalCountOf(lines) };
      // Stored before it is sent: whatever happens to the request, the same orders go again.
      await records.outbox.saveCheckout(record);
    } catch (error) {
      emit(shown.failure(error instanceof LotteryCartException ? error.message : notKeptText));
      return;
    }
    await this.send(emit, record);
  }

  /**
   * Sends a stored checkout (the same orders, whichever of the cart's accounts
   * sends it, named as the signed-in one) and settles the cart on the server's answer.
   */
  async send(emit: CartEmitter, record: CheckoutRecord): Promise<void> {
    const { records, shown } = this;
    const key = record.key;
    const ownUserId = this.preferences.getPreference(PrefKeys.userId) || record.plan.ownUserId;
    let reply: Awaited<ReturnType<LotteryCartRepository['submitCheckout']>>;
    try {
      reply = await this.repository.submitCheckout({ ...record.plan, ownUserId });
    } catch (error) {
      if (records.refusedFor(key, error)) {
        // Refused: nothing was placed, and the same orders would be refused again.
        await records.outbox.clearCheckout(key);
        emit(shown.failure(cleanErrorMessage(error)));
      } else {
        emit(shown.failure(`${cleanErrorMessage(error)}\n${paymentUnconfirmedText}`));
      }
      return;
    }

    // The paid lines leave the server cart; lines added elsewhere meanwhile stay. Past the end
    // of this cart's session they stay recorded for the cart's next one, so none is paid again.
    const earlier = records.intentFor(key) ?? { key, hold: [], drop: [] };
    const intent = mergeIntent(earlier, [], record.lines);
    let unsaved = true;
    try {
      await records.outbox.saveIntent(intent);
      await records.outbox.clearCheckout(key);
      if (this.cartKey() === key) {
        await records.settle(intent);
        await records.outbox.clearIntent(key);
        unsaved = false;
      }
    } catch (error) {
      this.logger.warn('sendCheckout', `paid lines not yet cleared: ${String(error)}`);
    }
    records.announce(key, true);

    const data = reply.data;
    const orderIds = isJsonMap(data) && Array.isArray(data.orderIds) ? data.orderIds.map(String) : [];
    const orderId = orderIds.length > 0 ? orderIds.join(', ') : '-';
    shown.owner = key;
    emit(
      LotteryCartState.initial.copyWith({
        status: () => LotteryCartStatus.checkoutSuccess,
        message: () => 'Order placed successfully!',
        orderId: () => orderId,
        totalPrice: () => record.totalPrice,
        totalCount: () => record.totalCount,
        unsaved: () => unsaved,
        receipt: () =>
          new CheckoutReceipt(
            orderIds.length > 0 ? orderIds : ['-'],
            record.totalPrice,
            record.totalCount,
            record.lines,
          ),
      }),
    );
  }
}

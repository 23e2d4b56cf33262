import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import { applyIntent, mergeIntent } from '../repo/cart_outbox';
import type { CartRecords } from '../repo/cart_records';
import { LotteryCartStatus } from './lottery_cart_state';
import {
  type CartEmitter,
  type Lines,
  notKeptText,
  notReadText,
  notSavedText,
  type ShownCart,
} from './shown_cart';

/** One change of the cart's lines, and what its success reports. */
export interface CartChange {
  readonly hold: Lines;
  readonly drop: Lines;
  readonly status: LotteryCartStatus;
  readonly message?: string;
  /** `hold` holds only lines made by this change, and `drop` is empty: none can be on the server yet. */
  readonly fresh?: boolean;
}

/** The cart bloc's writes: each change kept on the device, then brought to the server. */
export class CartWriter {
  private readonly logger = new Logger('LotteryCartBloc');

  constructor(
    private readonly records: CartRecords,
    private readonly shown: ShownCart,
  ) {}

  /**
   * Sends a change: it is stored with any earlier unsent one, then the server is
   * brought to it. A failure keeps it stored and shows the cart as it will be; a
   * refusal puts back the lines this change took out. `changeOf` is given the
   * lines shown before the change; it is asked again once the cart's records
   * have been read from the device.
   */
  async write(emit: CartEmitter, key: string, changeOf: (known: Lines) => CartChange): Promise<void> {
    const { records, shown } = this;
    const known = shown.linesOf(key);
    // Shown at once from what this tab knows; the lock and the device read decide what is sent.
    const change = changeOf(known);
    const cached = records.intentFor(key) ?? { key, hold: [], drop: [] };
    const preview = mergeIntent(cached, change.hold, change.drop);
    emit(shown.withLines(applyIntent(known, preview), key, LotteryCartStatus.loading));
    await records.exclusive(
      key,
      () => this.writeLocked(emit, key, known, changeOf(known)),
      () => emit(shown.withLines(known, key, LotteryCartStatus.failure, { message: notReadText })),
    );
  }

  /** `write` with the cart's lock held: a change another tab left pending is merged, not overwritten. */
  private async writeLocked(emit: CartEmitter, key: string, known: Lines, change: CartChange): Promise<void> {
    const { records, shown } = this;
    const { hold, drop, status, message } = change;
    const stored = records.intentFor(key);
    const earlier = stored ?? { key, hold: [], drop: [] };
    const intent = mergeIntent(earlier, hold, drop);
    // A change left pending (by this tab or another) may have reached the server already.
    const fresh = change.fresh === true && stored === undefined && drop.length === 0;
    emit(shown.withLines(applyIntent(known, intent), key, LotteryCartStatus.loading));
    try {
      await records.outbox.saveIntent(intent);
    } catch (error) {
      this.logger.error('write', error);
      emit(shown.withLines(known, key, LotteryCartStatus.failure, { message: notKeptText }));
      return;
    }
    try {
      const lines = await records.settleWithRetries(intent, fresh);
      await records.outbox.clearIntent(key);
      records.announce(key, false);
      emit(shown.withLines(lines, key, status, { message, unsaved: false, readFailed: false }));
    } catch (error) {
      if (records.refusedFor(key, error)) {
        await this.putBack(emit, key, hold, drop, error);
        return;
      }
      const pending = records.intentFor(key) ?? intent;
      emit(
        shown.withLines(applyIntent(known, pending), key, LotteryCartStatus.failure, {
          message: `${cleanErrorMessage(error)}\n${notSavedText}`,
          unsaved: true,
        }),
      );
    }
  }

  /** A refused change: its new lines go, the lines it took out come back. */
  private async putBack(emit: CartEmitter, key: string, hold: Lines, drop: Lines, refusal: unknown) {
    const { records, shown } = this;
    const stored = records.intentFor(key) ?? { key, hold: [], drop: [] };
    const restore = mergeIntent(stored, drop, hold);
    const known = shown.linesOf(key);
    try {
      await records.outbox.saveIntent(restore);
      const lines = await records.settle(restore);
      await records.outbox.clearIntent(key);
      records.announce(key, false);
      emit(
        shown.withLines(lines, key, LotteryCartStatus.failure, {
          message: cleanErrorMessage(refusal),
          unsaved: false,
        }),
      );
    } catch (error) {
      this.logger.warn('putBack', error);
      emit(
        shown.withLines(
          applyIntent(known, records.intentFor(key) ?? restore),
          key,
          LotteryCartStatus.failure,
          {
            message: `${cleanErrorMessage(refusal)}\n${notSavedText}`,
            unsaved: records.intentFor(key) !== undefined,
          },
        ),
      );
    }
  }
}

import { Logger } from '@/common/utils/logger';
import type { TabChannel } from '@/platform/tab_channel';
import type { TabLocks } from '@/platform/tab_locks';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import type { CartIntent, CartOutbox, CheckoutRecord } from './cart_outbox';
import { isRefusal, isSessionEnd, type SettleOptions, settleIntent } from './cart_sync';
import { CART_TOPIC, type CartNews, cartLockName, readCartNews } from './cart_tabs';
import type { LotteryCartRepository } from './lottery_cart_repository';

/** A failed write is tried again after these waits before it is left for later. */
const writeRetryDelaysMs = [300, 1000] as const;

export interface CartConnection {
  readonly isConnected: boolean;
  /** Returns the way to stop listening. */
  addListener(listener: () => void): () => void;
}

export interface CartRecordsOptions {
  readonly repository: LotteryCartRepository;
  readonly outbox: CartOutbox;
  readonly locks: TabLocks;
  readonly channel: TabChannel | undefined;
  readonly delay: (ms: number) => Promise<void>;
  /** The cart key of the session signed in now. */
  readonly cartKey: () => string | undefined;
  /** Every draw these lines name has passed. */
  readonly allPassed: (lines: readonly SelectedLotteryNumber[]) => boolean;
}

/**
 * The cart's pending records and the server cart, as every step of the cart
 * bloc reaches them: under the cart's lock across tabs, with the records read
 * again from the device, each change settled on the server before its record goes.
 */
export class CartRecords {
  private readonly logger = new Logger('LotteryCartBloc');

  constructor(private readonly options: CartRecordsOptions) {}

  get outbox(): CartOutbox {
    return this.options.outbox;
  }

  /** The unsent change of this cart, whoever of its accounts made it. */
  intentFor(key: string): CartIntent | undefined {
    return this.outbox.readIntent(key);
  }

  checkoutFor(key: string): CheckoutRecord | undefined {
    return this.outbox.readCheckout(key);
  }

  /**
   * Refused by the server for this cart's own session: sending it again cannot help.
   * A refusal that a session of another cart met says nothing about the change.
   */
  refusedFor(key: string, error: unknown): boolean {
    return isRefusal(error) && this.options.cartKey() === key;
  }

  /**
   * Runs `task` holding the cart's lock across tabs, with the cart's records read
   * again from the device; `unread` when they cannot be. Skipped when the session
   * has left this cart while it waited.
   */
  async exclusive(key: string, task: () => Promise<void>, unread: () => void): Promise<void> {
    await this.options.locks.run(cartLockName(key), async () => {
      if (this.options.cartKey() !== key) return;
      try {
        await this.outbox.refresh(key);
      } catch (error) {
        // Acting on what this tab read earlier could pay again for lines another tab is paying.
        this.logger.error('exclusive', error);
        unread();
        return;
      }
      await task();
    });
  }

  /**
   * Calls `reload` when another tab wrote this session's cart or paid for it, and
   * when the connection is back while this cart has a record pending; answers the unsubscribe.
   */
  watch(connection: CartConnection | undefined, reload: () => void): () => void {
    const { cartKey, channel } = this.options;
    const unsubscribe = channel?.subscribe(CART_TOPIC, (data) => {
      const news = readCartNews(data);
      if (news && news.key === cartKey()) reload();
    });
    let unlisten: (() => void) | undefined;
    if (connection) {
      let wasConnected = connection.isConnected;
      unlisten = connection.addListener(() => {
        const back = connection.isConnected && !wasConnected;
        wasConnected = connection.isConnected;
        const key = cartKey();
        if (back && key && this.outbox.hasAnyFor(key)) reload();
      });
    }
    return () => {
      unsubscribe?.();
      unlisten?.();
    };
  }

  announce(key: string, paid: boolean): void {
    this.options.channel?.post(CART_TOPIC, { key, paid } satisfies CartNews);
  }

  /** Brings the server cart to the intent; the lines the server holds then. */
  settle(intent: CartIntent, options?: SettleOptions): Promise<SelectedLotteryNumber[]> {
    return settleIntent(this.options.repository, intent, (next) => this.outbox.saveIntent(next), options);
  }

  /**
   * Settles the stored change, trying again a little later while the failure may pass.
   * `fresh` holds for the first attempt only: a failed one may have reached the server.
   */
  async settleWithRetries(intent: CartIntent, fresh = false): Promise<SelectedLotteryNumber[]> {
    for (let attempt = 0; ; attempt += 1) {
      const wanted = this.intentFor(intent.key) ?? intent;
      try {
        return await this.settle(wanted, { fresh: fresh && attempt === 0 });
      } catch (error) {
        const wait = writeRetryDelaysMs[attempt];
        // A refusal stays one; an ended session has no token to send, another cart's session no right.
        if (
          wait === undefined ||
          isRefusal(error) ||
          isSessionEnd(error) ||
          this.options.cartKey() !== intent.key
        )
          throw error;
        this.logger.warn('write', `attempt ${attempt + 1} failed: ${String(error)}`);
        await this.options.delay(wait);
      }
    }
  }

  /** The server cart after any unsent change of this cart has been sent; throws when it cannot be. */
  async syncedLines(key: string): Promise<SelectedLotteryNumber[]> {
    const intent = this.intentFor(key);
    if (!intent) return this.options.repository.getCartServer(key);
    try {
      const lines = await this.settle(intent);
      await this.outbox.clearIntent(key);
      this.announce(key, false);
      return lines;
    } catch (error) {
      if (!this.refusedFor(key, error)) throw error;
      // The server will never take this change; sending it again would block every later one.
      this.logger.warn('syncedLines', `unsent change refused: ${String(error)}`);
      await this.outbox.clearIntent(key);
      throw error;
    }
  }

  /**
   * Another cart's records go once every draw they name has passed: nothing is
   * left then to charge twice or to lose. Until then they stay for that cart.
   */
  async dropSpentRecords(): Promise<void> {
    const { allPassed, locks } = this.options;
    for (const key of this.outbox.otherCarts(this.options.cartKey() ?? '')) {
      try {
        await locks.tryRun(cartLockName(key), async () => {
          await this.outbox.refresh(key);
          // Unreadable, it can never be sent, and it may still hold buyers' names.
          await this.outbox.dropUnreadable(key);
          const checkout = this.outbox.readCheckout(key);
          if (checkout && allPassed(checkout.lines)) await this.outbox.clearCheckout(key);
          const intent = this.outbox.readIntent(key);
          if (intent && allPassed([...intent.hold, ...intent.drop])) await this.outbox.clearIntent(key);
        });
      } catch (error) {
        this.logger.warn('dropSpentRecords', error);
      }
    }
  }
}

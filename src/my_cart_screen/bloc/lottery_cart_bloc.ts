// Longer than our other blocs on purpose: every cart write, its retries and the checkout share the
// outbox, the per-event completions, the tab lock and the session guard, and must see them in one
// order; split into parts, those parts would have to keep that shared state in step.
import { Bloc, type Emitter, type EventTransformer, sequential } from '@/common/bloc';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { isJsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { randomUuid } from '@/platform/random_uuid';
import type { TabChannel } from '@/platform/tab_channel';
import { InTabLocks, type TabLocks } from '@/platform/tab_locks';
import { sameLines } from '../helper/cart_line_identity';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import {
  applyIntent,
  type CartIntent,
  CartOutbox,
  type CheckoutRecord,
  mergeIntent,
} from '../repo/cart_outbox';
import { isRefusal, isSessionEnd, settleIntent } from '../repo/cart_sync';
import { CART_TOPIC, type CartNews, cartLockName, readCartNews } from '../repo/cart_tabs';
import { LotteryCartException, type LotteryCartRepository } from '../repo/lottery_cart_repository';
import {
  AddMultipleToCart,
  CheckoutCart,
  CheckoutReceiptShown,
  ClearCart,
  HideCart,
  LoadCart,
  type LotteryCartEvent,
  RemoveCartItems,
  RemoveFromCart,
  RemoveGameItems,
  ResetCartSession,
  SettlePendingCart,
  ToggleCartVisibility,
  UpdateCartItem,
} from './lottery_cart_event';
import { CheckoutReceipt, LotteryCartState, LotteryCartStatus } from './lottery_cart_state';

const loadRetryDelayMs = 150;
/** A failed write is tried again after these waits before it is left for later. */
const writeRetryDelaysMs = [300, 1000] as const;
const maxLoadRetries = 5;
const expiredRoundText = 'Selected round has expired. Please select an available round.';
const invalidIndexText = 'Invalid item index';
const notSavedText = 'Your cart is not saved yet. It will be saved when the connection is back.';
const notKeptText = 'Your change could not be kept on this device. Please try again.';
const changedElsewhereText = 'Your cart was changed on another device. Check it and tap Pay Now again.';
const paymentUnconfirmedText =
  'Your payment is not confirmed yet. Open the cart again to finish it; you will not be charged twice.';
const notReadText = 'Your cart could not be read on this device. Please try again.';

/** How long a logout waits for the cart's pending change and checkout to be settled. */
export const SIGN_OUT_SETTLE_LIMIT_MS = 4000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LotteryCartBlocOptions {
  now?: () => Date;
  delay?: (ms: number) => Promise<void>;
  instanceId?: string;
  outbox?: CartOutbox;
  /** The connection; when it is back, an unsent change or checkout goes again. */
  connection?: { readonly isConnected: boolean; addListener(listener: () => void): unknown };
  /** Held per cart key across the origin's tabs while the server cart is read or written. */
  locks?: TabLocks;
  /** Where this tab says it changed a cart, and hears that another tab did. */
  channel?: TabChannel;
}

type CartEmitter = Emitter<LotteryCartState>;
type Lines = readonly SelectedLotteryNumber[];

/** One change of the cart's lines, and what its success reports. */
interface CartChange {
  readonly hold: Lines;
  readonly drop: Lines;
  readonly status: LotteryCartStatus;
  readonly message?: string;
}

/** For work done on the way out of a session: nobody is shown its outcome. */
const silent: CartEmitter = Object.assign(() => {}, { isDone: false });

function totalPriceOf(items: readonly SelectedLotteryNumber[]): number {
  return items.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);
}

function totalCountOf(items: readonly SelectedLotteryNumber[]): number {
  return items.reduce((sum, item) => sum + item.quantity, 0);
}

/** Where each wanted line stands in `items`, equal lines matched one to one; and the wanted lines not found. */
function locate(items: readonly SelectedLotteryNumber[], wanted: readonly SelectedLotteryNumber[]) {
  const found = new Set<number>();
  const missing: SelectedLotteryNumber[] = [];
  for (const line of wanted) {
    const at = items.findIndex((item, index) => !found.has(index) && item.equals(line));
    if (at < 0) missing.push(line);
    else found.add(at);
  }
  return { found, missing };
}

/**
 * The one application-wide cart, mirrored in the server cart. Everything that
 * reads or writes the server cart runs one event at a time in arrival order.
 * Each change is kept in the outbox until a read-back shows the server holds it,
 * and each checkout until the server has answered it, so a reload, a dropped
 * connection or an ended session loses no line and never pays twice.
 *
 * A pending record belongs to its cart key (the dealer and its moderator share
 * one), not to whoever signed in: the next session of that cart sends it, and a
 * session of another cart never reads, sends or drops it. Every step that reads
 * or writes the server cart holds that cart's lock across the origin's tabs and
 * reads the records again from the device first, so a second tab sees what the
 * first has pending instead of placing the same lines again.
 */
export class LotteryCartBloc extends Bloc<LotteryCartEvent, LotteryCartState> {
  readonly instanceId: string;
  private readonly logger = new Logger('LotteryCartBloc');
  private readonly now: () => Date;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly outbox: CartOutbox;
  private readonly locks: TabLocks;
  private readonly channel: TabChannel | undefined;
  /** The cart key the current lines were last loaded or changed under. */
  private linesOwner: string | undefined;
  /** Lines that events given by position stand for, taken when the event was added. */
  private readonly targets = new Map<LotteryCartEvent, readonly SelectedLotteryNumber[]>();
  private readonly completions = new Map<LotteryCartEvent, (() => void)[]>();
  private checkoutQueued = false;
  private claimedReceipt: CheckoutReceipt | undefined;

  constructor(
    private readonly repository: LotteryCartRepository,
    private readonly preferences: PreferencesRepository,
    options: LotteryCartBlocOptions = {},
  ) {
    super(LotteryCartState.initial);
    this.now = options.now ?? (() => new Date());
    this.delay = options.delay ?? wait;
    this.instanceId = options.instanceId ?? randomUuid();
    this.outbox = options.outbox ?? new CartOutbox(preferences);
    this.locks = options.locks ?? new InTabLocks();
    this.channel = options.channel;

    const queue = sequential()();
    const serverQueue: EventTransformer = () => queue;
    this.on(RemoveGameItems, this.tracked(this.onRemoveGameItems), serverQueue);
    this.on(AddMultipleToCart, this.tracked(this.onAddMultipleToCart), serverQueue);
    this.on(RemoveFromCart, this.tracked(this.onRemoveFromCart), serverQueue);
    this.on(RemoveCartItems, this.tracked(this.onRemoveCartItems), serverQueue);
    this.on(ClearCart, this.tracked(this.onClearCart), serverQueue);
    this.on(ToggleCartVisibility, this.tracked(this.onToggleCartVisibility));
    this.on(HideCart, this.tracked(this.onHideCart));
    this.on(CheckoutCart, this.tracked(this.onCheckoutCart), serverQueue);
    this.on(UpdateCartItem, this.tracked(this.onUpdateCartItem), serverQueue);
    this.on(LoadCart, this.tracked(this.onLoadCart), serverQueue);
    this.on(SettlePendingCart, this.tracked(this.onSettlePendingCart), serverQueue);
    this.on(CheckoutReceiptShown, this.tracked(this.onReceiptShown));
    // Not queued: the lines of an ended session leave the screen at once.
    this.on(ResetCartSession, this.onResetCartSession);
    // Another tab wrote this cart or paid for it: show what the server holds now.
    const unsubscribe = this.channel?.subscribe(CART_TOPIC, (data) => {
      const news = readCartNews(data);
      if (news && news.key === this.cartKey) this.add(new LoadCart());
    });
    this.addCloseListener(() => {
      unsubscribe?.();
      for (const event of [...this.completions.keys()]) this.complete(event);
    });
    const connection = options.connection;
    if (connection) {
      let wasConnected = connection.isConnected;
      connection.addListener(() => {
        const back = connection.isConnected && !wasConnected;
        wasConnected = connection.isConnected;
        const key = this.cartKey;
        if (back && key && this.outbox.hasAnyFor(key)) this.add(new LoadCart());
      });
    }

    this.logger.info('constructor', `LotteryCartBloc::Created (ID: ${this.instanceId})`);
    this.add(new LoadCart());
  }

  /** The stored token: what tells one session from the next. */
  private get session(): string | null {
    return this.preferences.getPreference(PrefKeys.authToken) || null;
  }

  /** The signed-in account: the stored user id, else the dealer id. */
  private get accountId(): string | undefined {
    return (
      this.preferences.getPreference(PrefKeys.userId) ||
      this.preferences.getPreference(PrefKeys.dealerId) ||
      undefined
    );
  }

  /** The cart bucket: a moderator works in its dealer's cart, everyone else in its own. */
  get cartKey(): string | undefined {
    const role = this.preferences.getUserRole().trim().toLowerCase();
    const ownId = this.accountId;
    if (!ownId) return undefined;
    const parentDealerId = this.preferences.getPreference(PrefKeys.dealerId);
    if (role === 'dealer_moderator' && parentDealerId) return parentDealerId;
    return ownId;
  }

  /**
   * Adds the event and resolves with the state once its own handling is over,
   * whatever other events were queued before it.
   */
  submit(event: LotteryCartEvent): Promise<LotteryCartState> {
    return new Promise((resolve) => {
      const waiting = this.completions.get(event) ?? [];
      waiting.push(() => resolve(this.state));
      this.completions.set(event, waiting);
      this.add(event);
    });
  }

  override add(event: LotteryCartEvent): void {
    if (this.isClosed) {
      this.complete(event);
      return;
    }
    if (event instanceof CheckoutCart) {
      // A second tap, or a tap while the cart is busy, does nothing.
      if (this.checkoutQueued || this.state.status === LotteryCartStatus.loading) {
        this.complete(event);
        return;
      }
      this.checkoutQueued = true;
    } else if (event instanceof UpdateCartItem && !event.original) {
      this.targets.set(event, this.linesAt([event.index]));
    } else if (event instanceof RemoveFromCart && !event.line) {
      this.targets.set(event, this.linesAt([event.index]));
    } else if (event instanceof RemoveCartItems && event.lines.length === 0) {
      this.targets.set(event, this.linesAt(event.indices));
    }
    super.add(event);
  }

  private tracked<T extends LotteryCartEvent>(
    handler: (event: T, emit: CartEmitter) => void | Promise<void>,
  ): (event: T, emit: CartEmitter) => Promise<void> {
    return async (event, emit) => {
      // An outcome that arrives once another session has begun is not shown to it. Signed out,
      // it may still show: the next sign-in clears the cart's state before anything is drawn.
      const session = this.session;
      const guarded = Object.defineProperty(
        (state: LotteryCartState) => {
          const now = this.session;
          if (now === session || now === null) emit(state);
        },
        'isDone',
        { get: () => emit.isDone },
      ) as CartEmitter;
      try {
        await handler(event, guarded);
      } finally {
        this.targets.delete(event);
        if (event instanceof CheckoutCart) this.checkoutQueued = false;
        this.complete(event);
      }
    };
  }

  private complete(event: LotteryCartEvent): void {
    const waiting = this.completions.get(event);
    this.completions.delete(event);
    for (const resolve of waiting ?? []) resolve();
  }

  /** The distinct lines at these positions now; positions outside the cart are dropped. */
  private linesAt(indices: readonly number[]): SelectedLotteryNumber[] {
    const items = this.state.items;
    const distinct = [...new Set(indices)].filter((i) => Number.isInteger(i) && i >= 0 && i < items.length);
    return distinct.map((i) => items[i]!);
  }

  /** The lines of this cart key; another user's lines are never worked on. */
  private linesOf(key: string): readonly SelectedLotteryNumber[] {
    return this.linesOwner === key ? this.state.items : [];
  }

  private withLines(
    items: readonly SelectedLotteryNumber[],
    key: string | undefined,
    status: LotteryCartStatus,
    extra: { message?: string; unsaved?: boolean; readFailed?: boolean } = {},
  ): LotteryCartState {
    this.linesOwner = key;
    const { message, unsaved, readFailed } = extra;
    return this.state.copyWith({
      items: () => items,
      totalPrice: () => totalPriceOf(items),
      totalCount: () => totalCountOf(items),
      status: () => status,
      ...(message === undefined ? {} : { message: () => message }),
      ...(unsaved === undefined ? {} : { unsaved: () => unsaved }),
      ...(readFailed === undefined ? {} : { readFailed: () => readFailed }),
    });
  }

  private failure(message: string): LotteryCartState {
    return this.state.copyWith({ status: () => LotteryCartStatus.failure, message: () => message });
  }

  /** The unsent change of this cart, whoever of its accounts made it. */
  private intentFor(key: string): CartIntent | undefined {
    return this.outbox.readIntent(key);
  }

  private checkoutFor(key: string): CheckoutRecord | undefined {
    return this.outbox.readCheckout(key);
  }

  /**
   * Refused by the server for this cart's own session: sending it again cannot help.
   * A refusal that a session of another cart met says nothing about the change.
   */
  private refusedFor(key: string, error: unknown): boolean {
    return isRefusal(error) && this.cartKey === key;
  }

  /**
   * Runs `task` holding the cart's lock across tabs, with the cart's records read
   * again from the device. Skipped when the session has left this cart while it waited.
   */
  private async exclusive(
    key: string,
    emit: CartEmitter,
    task: () => Promise<void>,
    unread: () => LotteryCartState = () => this.failure(notReadText),
  ): Promise<void> {
    await this.locks.run(cartLockName(key), async () => {
      if (this.cartKey !== key) return;
      try {
        await this.outbox.refresh(key);
      } catch (error) {
        // Acting on what this tab read earlier could pay again for lines another tab is paying.
        this.logger.error('exclusive', error);
        emit(unread());
        return;
      }
      await task();
    });
  }

  private announce(key: string, paid: boolean): void {
    this.channel?.post(CART_TOPIC, { key, paid } satisfies CartNews);
  }

  /**
   * Another cart's records go once every draw they name has passed: nothing is
   * left then to charge twice or to lose. Until then they stay for that cart.
   */
  private async dropSpentRecords(): Promise<void> {
    for (const key of this.outbox.otherCarts(this.cartKey ?? '')) {
      try {
        await this.locks.tryRun(cartLockName(key), async () => {
          await this.outbox.refresh(key);
          const checkout = this.outbox.readCheckout(key);
          if (checkout && this.allPassed(checkout.lines)) await this.outbox.clearCheckout(key);
          const intent = this.outbox.readIntent(key);
          if (intent && this.allPassed([...intent.hold, ...intent.drop])) await this.outbox.clearIntent(key);
        });
      } catch (error) {
        this.logger.warn('dropSpentRecords', error);
      }
    }
  }

  private allPassed(lines: readonly SelectedLotteryNumber[]): boolean {
    return lines.every((line) => this.isDrawPassed(line.drawDate, line.drawTime));
  }

  /** The server cart after any unsent change of this cart has been sent; throws when it cannot be. */
  private async syncedLines(key: string): Promise<SelectedLotteryNumber[]> {
    const intent = this.intentFor(key);
    if (!intent) return this.repository.getCartServer(key);
    try {
      const lines = await settleIntent(this.repository, intent, (next) => this.outbox.saveIntent(next));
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

  private onResetCartSession = (_event: ResetCartSession, emit: CartEmitter): void => {
    this.linesOwner = undefined;
    emit(LotteryCartState.initial);
  };

  private onLoadCart = async (_event: LoadCart, emit: CartEmitter): Promise<void> => {
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    await this.performLoad(emit);
    await this.dropSpentRecords();
  };

  /** Sends the cart's pending checkout and change before the session ends; shows nothing. */
  private onSettlePendingCart = async (_event: SettlePendingCart, _emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key || !this.session) return;
    await this.exclusive(key, silent, async () => {
      const checkout = this.checkoutFor(key);
      if (checkout) await this.sendCheckout(silent, checkout);
      if (!this.checkoutFor(key) && this.intentFor(key)) {
        await this.syncedLines(key).catch((error: unknown) => {
          this.logger.warn('settle', `change kept for the next session: ${String(error)}`);
        });
      }
      await this.outbox.dropUnreadable(key);
    });
  };

  /**
   * Settles what this cart has pending while the session's token still works,
   * waiting at most `limitMs`; what is not settled by then stays for the next
   * session of this cart.
   */
  async settleBeforeSignOut(limitMs = SIGN_OUT_SETTLE_LIMIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    await Promise.race([this.submit(new SettlePendingCart()), limit]);
    clearTimeout(timer);
  }

  private async performLoad(emit: CartEmitter, retryCount = 0): Promise<void> {
    const key = this.cartKey;
    if (!key) {
      this.logger.warn('LoadCart', `no cart key yet (retry ${retryCount})`);
      if (retryCount >= maxLoadRetries || emit.isDone) {
        emit(this.withLines(this.state.items, this.linesOwner, LotteryCartStatus.success));
        return;
      }
      // The login record may be stored a moment after start-up.
      await this.delay(loadRetryDelayMs);
      if (emit.isDone) return;
      await this.performLoad(emit, retryCount + 1);
      return;
    }
    // Sent at once, ahead of the lock and the device read: with nothing pending, the usual case,
    // it is the answer, so a start's cart load still goes out before the first screen is drawn.
    const early = this.outbox.hasAnyFor(key) ? undefined : this.repository.getCartServer(key);
    early?.catch(() => {});
    await this.exclusive(key, emit, async () => {
      try {
        const checkout = this.checkoutFor(key);
        if (checkout) await this.sendCheckout(emit, checkout);
        const pending = checkout !== undefined || this.intentFor(key) !== undefined;
        const lines = early && !pending ? await early : await this.syncedLines(key);
        emit(this.withLines(lines, key, LotteryCartStatus.success, { unsaved: false, readFailed: false }));
      } catch (error) {
        // An unread cart is not an empty one: this cart's lines stay, another cart's go.
        const intent = this.intentFor(key);
        emit(
          this.withLines(applyIntent(this.linesOf(key), intent), key, LotteryCartStatus.failure, {
            message: cleanErrorMessage(error),
            unsaved: intent !== undefined,
            readFailed: true,
          }),
        );
      }
    });
  }

  /**
   * Sends a change: it is stored with any earlier unsent one, then the server is
   * brought to it. A failure keeps it stored and shows the cart as it will be; a
   * refusal puts back the lines this change took out. `changeOf` is given the
   * lines shown before the change; it is asked again once the cart's records
   * have been read from the device.
   */
  private async write(emit: CartEmitter, key: string, changeOf: (known: Lines) => CartChange): Promise<void> {
    const known = this.linesOf(key);
    // Shown at once from what this tab knows; the lock and the device read decide what is sent.
    const shown = changeOf(known);
    const cached = this.intentFor(key) ?? { key, hold: [], drop: [] };
    const preview = mergeIntent(cached, shown.hold, shown.drop);
    emit(this.withLines(applyIntent(known, preview), key, LotteryCartStatus.loading));
    await this.exclusive(
      key,
      emit,
      () => this.writeLocked(emit, key, known, changeOf(known)),
      () => this.withLines(known, key, LotteryCartStatus.failure, { message: notReadText }),
    );
  }

  /** `write` with the cart's lock held: a change another tab left pending is merged, not overwritten. */
  private async writeLocked(emit: CartEmitter, key: string, known: Lines, change: CartChange): Promise<void> {
    const { hold, drop, status, message } = change;
    const earlier = this.intentFor(key) ?? { key, hold: [], drop: [] };
    const intent = mergeIntent(earlier, hold, drop);
    emit(this.withLines(applyIntent(known, intent), key, LotteryCartStatus.loading));
    try {
      await this.outbox.saveIntent(intent);
    } catch (error) {
      this.logger.error('write', error);
      emit(this.withLines(known, key, LotteryCartStatus.failure, { message: notKeptText }));
      return;
    }
    try {
      const lines = await this.settleWithRetries(intent);
      await this.outbox.clearIntent(key);
      this.announce(key, false);
      emit(this.withLines(lines, key, status, { message, unsaved: false, readFailed: false }));
    } catch (error) {
      if (this.refusedFor(key, error)) {
        await this.putBack(emit, key, hold, drop, error);
        return;
      }
      const pending = this.intentFor(key) ?? intent;
      emit(
        this.withLines(applyIntent(known, pending), key, LotteryCartStatus.failure, {
          message: `${cleanErrorMessage(error)}\n${notSavedText}`,
          unsaved: true,
        }),
      );
    }
  }

  /** Settles the stored change, trying again a little later while the failure may pass. */
  private async settleWithRetries(intent: CartIntent): Promise<SelectedLotteryNumber[]> {
    for (let attempt = 0; ; attempt += 1) {
      const wanted = this.intentFor(intent.key) ?? intent;
      try {
        return await settleIntent(this.repository, wanted, (next) => this.outbox.saveIntent(next));
      } catch (error) {
        const wait = writeRetryDelaysMs[attempt];
        // A refusal stays one; an ended session has no token to send, another cart's session no right.
        if (wait === undefined || isRefusal(error) || isSessionEnd(error) || this.cartKey !== intent.key)
          throw error;
        this.logger.warn('write', `attempt ${attempt + 1} failed: ${String(error)}`);
        await this.delay(wait);
      }
    }
  }

  /**
   * The first caller for a receipt shows its success screen; every later one
   * (another page listening to the same state) is told it has been shown.
   */
  claimReceipt(receipt: CheckoutReceipt): boolean {
    if (this.claimedReceipt === receipt) return false;
    this.claimedReceipt = receipt;
    this.add(new CheckoutReceiptShown());
    return true;
  }

  /** A refused change: its new lines go, the lines it took out come back. */
  private async putBack(
    emit: CartEmitter,
    key: string,
    hold: readonly SelectedLotteryNumber[],
    drop: readonly SelectedLotteryNumber[],
    refusal: unknown,
  ): Promise<void> {
    const stored = this.intentFor(key) ?? { key, hold: [], drop: [] };
    const restore = mergeIntent(stored, drop, hold);
    const known = this.linesOf(key);
    try {
      await this.outbox.saveIntent(restore);
      const lines = await settleIntent(this.repository, restore, (next) => this.outbox.saveIntent(next));
      await this.outbox.clearIntent(key);
      this.announce(key, false);
      emit(
        this.withLines(lines, key, LotteryCartStatus.failure, {
          message: cleanErrorMessage(refusal),
          unsaved: false,
        }),
      );
    } catch (error) {
      this.logger.warn('putBack', error);
      emit(
        this.withLines(applyIntent(known, this.intentFor(key) ?? restore), key, LotteryCartStatus.failure, {
          message: `${cleanErrorMessage(refusal)}\n${notSavedText}`,
          unsaved: this.intentFor(key) !== undefined,
        }),
      );
    }
  }

  private onAddMultipleToCart = async (event: AddMultipleToCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const open = event.items.filter((item) => !this.isDrawPassed(item.drawDate, item.drawTime));
    if (open.length === 0) {
      emit(this.withLines(this.linesOf(key), key, LotteryCartStatus.failure, { message: expiredRoundText }));
      return;
    }
    const addedAt = this.now().getTime();
    const added = open.map((item) => item.copyWith({ addedAt }));
    // An edit replaces its old lines in the same step, so leaving the page mid-save loses nothing.
    await this.write(emit, key, () => ({
      hold: added,
      drop: event.replacing,
      status: LotteryCartStatus.addSuccess,
      message: `Added ${added.length} items to cart`,
    }));
  };

  private onUpdateCartItem = async (event: UpdateCartItem, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const current = this.linesOf(key);
    const original = event.original ?? this.targets.get(event)?.[0];
    const at = original ? current.findIndex((item) => item.equals(original)) : -1;
    if (!original || at < 0) {
      emit(this.failure(invalidIndexText));
      return;
    }
    await this.write(emit, key, () => ({
      hold: [event.item],
      drop: [original],
      status: LotteryCartStatus.updateSuccess,
      message: 'Cart updated successfully',
    }));
  };

  private onRemoveFromCart = async (event: RemoveFromCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const line = event.line ?? this.targets.get(event)?.[0];
    if (!line || !this.linesOf(key).some((item) => item.equals(line))) return;
    await this.write(emit, key, () => ({ hold: [], drop: [line], status: LotteryCartStatus.success }));
  };

  private onRemoveCartItems = async (event: RemoveCartItems, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key || (event.indices.length === 0 && event.lines.length === 0)) return;
    const current = this.linesOf(key);
    const wanted = event.lines.length > 0 ? event.lines : (this.targets.get(event) ?? []);
    const { found } = locate(current, wanted);
    if (found.size === 0) {
      emit(this.failure(invalidIndexText));
      return;
    }
    const removed = current.filter((_, index) => found.has(index));
    await this.write(emit, key, () => ({ hold: [], drop: removed, status: LotteryCartStatus.success }));
  };

  private onRemoveGameItems = async (event: RemoveGameItems, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const removed = this.linesOf(key).filter((item) => item.gameId === event.gameId);
    await this.write(emit, key, () => ({ hold: [], drop: removed, status: LotteryCartStatus.success }));
  };

  private onClearCart = async (_event: ClearCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) {
      emit(this.withLines([], this.linesOwner, LotteryCartStatus.success));
      return;
    }
    // The lines the user saw go, and any another tab left to be added; a line another device added since stays.
    await this.write(emit, key, (known) => ({
      hold: [],
      drop: [...known, ...(this.intentFor(key)?.hold ?? [])],
      status: LotteryCartStatus.success,
    }));
  };

  private onToggleCartVisibility = (_event: ToggleCartVisibility, emit: CartEmitter): void => {
    emit(
      this.state.copyWith({
        isCartVisible: () => !this.state.isCartVisible,
        status: () => LotteryCartStatus.initial,
        message: () => '',
      }),
    );
  };

  private onHideCart = (_event: HideCart, emit: CartEmitter): void => {
    emit(this.state.copyWith({ isCartVisible: () => false }));
  };

  private onReceiptShown = (_event: CheckoutReceiptShown, emit: CartEmitter): void => {
    emit(this.state.copyWith({ receipt: () => undefined }));
  };

  /**
   * Pays for the server cart as it is now. An unanswered earlier checkout is
   * sent again first, with its own order ids; a cart that differs from what the
   * page shows is shown instead of paid.
   */
  private onCheckoutCart = async (_event: CheckoutCart, emit: CartEmitter): Promise<void> => {
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
    if (userId === '') {
      emit(this.failure('User session expired. Please login again.'));
      return;
    }
    const key = this.cartKey ?? userId;
    await this.exclusive(key, emit, () => this.checkoutLocked(emit, key, userId));
  };

  /** The checkout with the cart's lock held: no other tab reads or writes this cart meanwhile. */
  private async checkoutLocked(emit: CartEmitter, key: string, userId: string): Promise<void> {
    const earlier = this.checkoutFor(key);
    if (earlier) {
      await this.sendCheckout(emit, earlier);
      return;
    }

    let lines: SelectedLotteryNumber[];
    try {
      lines = await this.syncedLines(key);
    } catch (error) {
      const intent = this.intentFor(key);
      emit(
        this.withLines(applyIntent(this.linesOf(key), intent), key, LotteryCartStatus.failure, {
          message: intent ? `${cleanErrorMessage(error)}\n${notSavedText}` : cleanErrorMessage(error),
          unsaved: intent !== undefined,
        }),
      );
      return;
    }
    if (!sameLines(lines, this.linesOf(key))) {
      emit(
        this.withLines(lines, key, LotteryCartStatus.failure, {
          message: changedElsewhereText,
          unsaved: false,
          readFailed: false,
        }),
      );
      return;
    }

    let record: CheckoutRecord;
    try {
      const dealerName = this.preferences.getPreference(PrefKeys.dealerName) ?? '';
      const dealerPhone = this.preferences.getPreference(PrefKeys.dealerPhone) ?? '';
      const dealerId = this.preferences.getPreference(PrefKeys.dealerId) ?? '';
      const digits = dealerPhone.replace(/[\s-]/g, '');
      const dealerMobile = digits.startsWith('+91') ? digits : `+91${digits}`;
      const plan = this.repository.prepareCheckout(lines, dealerId, dealerMobile, dealerName, userId);
      record = {
        key,
        plan,
        lines,
        totalPrice: totalPriceOf(lines),
        totalCount: totalCountOf(lines),
      };
      // Stored before it is sent: whatever happens to the request, the same orders go again.
      await this.outbox.saveCheckout(record);
    } catch (error) {
      emit(this.failure(error instanceof LotteryCartException ? error.message : notKeptText));
      return;
    }
    await this.sendCheckout(emit, record);
  }

  /**
   * Sends a stored checkout (the same orders, whichever of the cart's accounts
   * sends it, named as the signed-in one) and settles the cart on the server's answer.
   */
  private async sendCheckout(emit: CartEmitter, record: CheckoutRecord): Promise<void> {
    const key = record.key;
    const ownUserId = this.preferences.getPreference(PrefKeys.userId) || record.plan.ownUserId;
    let reply: Awaited<ReturnType<LotteryCartRepository['submitCheckout']>>;
    try {
      reply = await this.repository.submitCheckout({ ...record.plan, ownUserId });
    } catch (error) {
      if (this.refusedFor(key, error)) {
        // Refused: nothing was placed, and the same orders would be refused again.
        await this.outbox.clearCheckout(key);
        emit(this.failure(cleanErrorMessage(error)));
      } else {
        emit(this.failure(`${cleanErrorMessage(error)}\n${paymentUnconfirmedText}`));
      }
      return;
    }

    // The paid lines leave the server cart; lines added elsewhere meanwhile stay. Past the end
    // of this cart's session they stay recorded for the cart's next one, so none is paid again.
    const earlier = this.intentFor(key) ?? { key, hold: [], drop: [] };
    const intent = mergeIntent(earlier, [], record.lines);
    let unsaved = true;
    try {
      await this.outbox.saveIntent(intent);
      await this.outbox.clearCheckout(key);
      if (this.cartKey === key) {
        await settleIntent(this.repository, intent, (next) => this.outbox.saveIntent(next));
        await this.outbox.clearIntent(key);
        unsaved = false;
      }
    } catch (error) {
      this.logger.warn('sendCheckout', `paid lines not yet cleared: ${String(error)}`);
    }
    this.announce(key, true);

    const data = reply.data;
    const orderIds = isJsonMap(data) && Array.isArray(data.orderIds) ? data.orderIds.map(String) : [];
    const orderId = orderIds.length > 0 ? orderIds.join(', ') : '-';
    this.linesOwner = key;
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

  /** Local time, no cut-off margin; anything unreadable counts as still open. */
  private isDrawPassed(drawDate: string, drawTime: string): boolean {
    try {
      const now = this.now();
      const parts = drawDate.split('-');
      if (parts.length !== 3) return false;
      const int = (text: string, fallback: number) =>
        /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : fallback;
      const year = int(parts[0]!, now.getFullYear());
      const month = int(parts[1]!, now.getMonth() + 1);
      const day = int(parts[2]!, now.getDate());

      const time = drawTime.trim().toUpperCase();
      const pm = time.includes('PM');
      const am = time.includes('AM');
      const pieces = time.replaceAll('PM', '').replaceAll('AM', '').trim().split(':');
      if (pieces.length < 2) return false;
      let hour = int(pieces[0]!, 0);
      const minute = int(pieces[1]!, 0);
      if (pm && hour < 12) hour += 12;
      if (am && hour === 12) hour = 0;
      return new Date(year, month - 1, day, hour, minute).getTime() < now.getTime();
    } catch (error) {
      this.logger.error('isDrawPassed', `LotteryCartBloc::_isDrawPassed::Error: ${String(error)}`);
      return false;
    }
  }
}

// Longer than our other blocs on purpose: every cart write, its retries and the checkout share the
// outbox, the per-event completions and the account guard, and must see them in one order; split
// into parts, those parts would have to keep that shared state in step.
import { Bloc, type Emitter, type EventTransformer, sequential } from '@/common/bloc';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { isJsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { randomUuid } from '@/platform/random_uuid';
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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LotteryCartBlocOptions {
  now?: () => Date;
  delay?: (ms: number) => Promise<void>;
  instanceId?: string;
  outbox?: CartOutbox;
  /** The connection; when it is back, an unsent change or checkout goes again. */
  connection?: { readonly isConnected: boolean; addListener(listener: () => void): unknown };
}

type CartEmitter = Emitter<LotteryCartState>;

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
 */
export class LotteryCartBloc extends Bloc<LotteryCartEvent, LotteryCartState> {
  readonly instanceId: string;
  private readonly logger = new Logger('LotteryCartBloc');
  private readonly now: () => Date;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly outbox: CartOutbox;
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
    this.on(CheckoutReceiptShown, this.tracked(this.onReceiptShown));
    // Not queued: the lines of an ended session leave the screen at once.
    this.on(ResetCartSession, this.onResetCartSession);
    this.addCloseListener(() => {
      for (const event of [...this.completions.keys()]) this.complete(event);
    });
    const connection = options.connection;
    if (connection) {
      let wasConnected = connection.isConnected;
      connection.addListener(() => {
        const back = connection.isConnected && !wasConnected;
        wasConnected = connection.isConnected;
        if (back && this.outbox.hasAny) this.add(new LoadCart());
      });
    }

    this.logger.info('constructor', `LotteryCartBloc::Created (ID: ${this.instanceId})`);
    this.add(new LoadCart());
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
      try {
        await handler(event, emit);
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

  /** The unsent change of this cart and account, if any. */
  private intentFor(key: string): CartIntent | undefined {
    const intent = this.outbox.readIntent();
    return intent && intent.key === key && intent.accountId === this.accountId ? intent : undefined;
  }

  private checkoutFor(key: string): CheckoutRecord | undefined {
    const record = this.outbox.readCheckout();
    return record && record.key === key && record.accountId === this.accountId ? record : undefined;
  }

  /** Records another account left behind are dropped unsent: they are not this user's to send. */
  private async dropForeignRecords(key: string): Promise<void> {
    const intent = this.outbox.readIntent();
    if (intent && (intent.key !== key || intent.accountId !== this.accountId))
      await this.outbox.clearIntent();
    const checkout = this.outbox.readCheckout();
    if (checkout && (checkout.key !== key || checkout.accountId !== this.accountId))
      await this.outbox.clearCheckout();
  }

  /** The server cart after any unsent change of this cart has been sent; throws when it cannot be. */
  private async syncedLines(key: string): Promise<SelectedLotteryNumber[]> {
    const intent = this.intentFor(key);
    if (!intent) return this.repository.getCartServer(key);
    try {
      const lines = await settleIntent(this.repository, intent, (next) => this.outbox.saveIntent(next));
      await this.outbox.clearIntent();
      return lines;
    } catch (error) {
      if (!isRefusal(error)) throw error;
      // The server will never take this change; sending it again would block every later one.
      this.logger.warn('syncedLines', `unsent change refused: ${String(error)}`);
      await this.outbox.clearIntent();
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
  };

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
    const owned = this.linesOf(key);
    try {
      await this.dropForeignRecords(key);
      const checkout = this.checkoutFor(key);
      if (checkout) await this.sendCheckout(emit, checkout);
      const lines = await this.syncedLines(key);
      emit(this.withLines(lines, key, LotteryCartStatus.success, { unsaved: false, readFailed: false }));
    } catch (error) {
      // An unread cart is not an empty one: this user's lines stay, another user's go.
      const intent = this.intentFor(key);
      const lines = applyIntent(this.linesOwner === key ? this.state.items : owned, intent);
      emit(
        this.withLines(lines, key, LotteryCartStatus.failure, {
          message: cleanErrorMessage(error),
          unsaved: intent !== undefined,
          readFailed: true,
        }),
      );
    }
  }

  /**
   * Sends a change: it is stored with any earlier unsent one, then the server is
   * brought to it. A failure keeps it stored and shows the cart as it will be; a
   * refusal puts back the lines this change took out.
   */
  private async write(
    emit: CartEmitter,
    key: string,
    hold: readonly SelectedLotteryNumber[],
    drop: readonly SelectedLotteryNumber[],
    status: LotteryCartStatus,
    message?: string,
  ): Promise<void> {
    const accountId = this.accountId ?? key;
    const earlier = this.intentFor(key) ?? { key, accountId, hold: [], drop: [] };
    const intent = mergeIntent(earlier, hold, drop);
    const known = this.linesOf(key);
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
      await this.outbox.clearIntent();
      emit(this.withLines(lines, key, status, { message, unsaved: false, readFailed: false }));
    } catch (error) {
      if (isRefusal(error)) {
        await this.putBack(emit, key, hold, drop, error);
        return;
      }
      const pending = this.outbox.readIntent() ?? intent;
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
      const wanted = this.outbox.readIntent() ?? intent;
      try {
        return await settleIntent(this.repository, wanted, (next) => this.outbox.saveIntent(next));
      } catch (error) {
        const wait = writeRetryDelaysMs[attempt];
        // A refusal stays one; an ended session has no token to send.
        if (wait === undefined || isRefusal(error) || isSessionEnd(error)) throw error;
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
    const stored = this.outbox.readIntent() ?? { key, accountId: this.accountId ?? key, hold: [], drop: [] };
    const restore = mergeIntent(stored, drop, hold);
    const known = this.linesOf(key);
    try {
      await this.outbox.saveIntent(restore);
      const lines = await settleIntent(this.repository, restore, (next) => this.outbox.saveIntent(next));
      await this.outbox.clearIntent();
      emit(
        this.withLines(lines, key, LotteryCartStatus.failure, {
          message: cleanErrorMessage(refusal),
          unsaved: false,
        }),
      );
    } catch (error) {
      this.logger.warn('putBack', error);
      emit(
        this.withLines(
          applyIntent(known, this.outbox.readIntent() ?? restore),
          key,
          LotteryCartStatus.failure,
          {
            message: `${cleanErrorMessage(refusal)}\n${notSavedText}`,
            unsaved: this.outbox.readIntent() !== undefined,
          },
        ),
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
    await this.write(
      emit,
      key,
      added,
      event.replacing,
      LotteryCartStatus.addSuccess,
      `Added ${added.length} items to cart`,
    );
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
    await this.write(
      emit,
      key,
      [event.item],
      [original],
      LotteryCartStatus.updateSuccess,
      'Cart updated successfully',
    );
  };

  private onRemoveFromCart = async (event: RemoveFromCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const line = event.line ?? this.targets.get(event)?.[0];
    if (!line || !this.linesOf(key).some((item) => item.equals(line))) return;
    await this.write(emit, key, [], [line], LotteryCartStatus.success);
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
    await this.write(emit, key, [], removed, LotteryCartStatus.success);
  };

  private onRemoveGameItems = async (event: RemoveGameItems, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const removed = this.linesOf(key).filter((item) => item.gameId === event.gameId);
    await this.write(emit, key, [], removed, LotteryCartStatus.success);
  };

  private onClearCart = async (_event: ClearCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) {
      emit(this.withLines([], this.linesOwner, LotteryCartStatus.success));
      return;
    }
    // The lines the user saw go; a line another device added since stays.
    const seen = [...this.linesOf(key), ...(this.intentFor(key)?.hold ?? [])];
    await this.write(emit, key, [], seen, LotteryCartStatus.success);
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
        accountId: this.accountId ?? userId,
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
  };

  /** Sends a stored checkout and settles the cart on the server's answer. */
  private async sendCheckout(emit: CartEmitter, record: CheckoutRecord): Promise<void> {
    let reply: Awaited<ReturnType<LotteryCartRepository['submitCheckout']>>;
    try {
      reply = await this.repository.submitCheckout(record.plan);
    } catch (error) {
      if (isRefusal(error)) {
        // Refused: nothing was placed, and the same orders would be refused again.
        await this.outbox.clearCheckout();
        emit(this.failure(cleanErrorMessage(error)));
      } else {
        emit(this.failure(`${cleanErrorMessage(error)}\n${paymentUnconfirmedText}`));
      }
      return;
    }

    // The paid lines leave the server cart; lines added elsewhere meanwhile stay.
    const key = record.key;
    const earlier = this.intentFor(key) ?? { key, accountId: record.accountId, hold: [], drop: [] };
    const intent = mergeIntent(earlier, [], record.lines);
    let unsaved = true;
    try {
      await this.outbox.saveIntent(intent);
      await this.outbox.clearCheckout();
      await settleIntent(this.repository, intent, (next) => this.outbox.saveIntent(next));
      await this.outbox.clearIntent();
      unsaved = false;
    } catch (error) {
      this.logger.warn('sendCheckout', `paid lines not yet cleared: ${String(error)}`);
    }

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

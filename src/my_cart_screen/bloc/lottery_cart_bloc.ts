import { Bloc, type Emitter, type EventTransformer, sequential } from '@/common/bloc';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { isJsonMap } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { randomUuid } from '@/platform/random_uuid';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import {
  type CheckoutPlan,
  LotteryCartException,
  type LotteryCartRepository,
} from '../repo/lottery_cart_repository';
import {
  AddMultipleToCart,
  CheckoutCart,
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
import { LotteryCartState, LotteryCartStatus } from './lottery_cart_state';

const loadRetryDelayMs = 150;
const maxLoadRetries = 5;
const expiredRoundText = 'Selected round has expired. Please select an available round.';
const invalidIndexText = 'Invalid item index';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LotteryCartBlocOptions {
  now?: () => Date;
  delay?: (ms: number) => Promise<void>;
  instanceId?: string;
}

type CartEmitter = Emitter<LotteryCartState>;

function totalPriceOf(items: readonly SelectedLotteryNumber[]): number {
  return items.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);
}

function totalCountOf(items: readonly SelectedLotteryNumber[]): number {
  return items.reduce((sum, item) => sum + item.quantity, 0);
}

/** Lines grouped by draw id in first-seen order; lines without one belong to no group. */
function groupByDraw(items: readonly SelectedLotteryNumber[]): SelectedLotteryNumber[][] {
  const groups = new Map<string, SelectedLotteryNumber[]>();
  for (const item of items) {
    if (!item.drawId) continue;
    const group = groups.get(item.drawId);
    if (group) group.push(item);
    else groups.set(item.drawId, [item]);
  }
  return [...groups.values()];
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

interface PendingCheckout {
  readonly items: readonly SelectedLotteryNumber[];
  readonly identity: readonly string[];
  readonly plan: CheckoutPlan;
}

/**
 * The one application-wide cart, mirrored in the server cart. Everything that
 * reads or writes the server cart runs one event at a time in arrival order, so
 * two changes never clear and re-post the server cart over each other.
 */
export class LotteryCartBloc extends Bloc<LotteryCartEvent, LotteryCartState> {
  readonly instanceId: string;
  private readonly logger = new Logger('LotteryCartBloc');
  private readonly now: () => Date;
  private readonly delay: (ms: number) => Promise<void>;
  /** The cart key the current lines were last loaded or changed under. */
  private linesOwner: string | undefined;
  /** Lines that events given by position stand for, taken when the event was added. */
  private readonly targets = new Map<LotteryCartEvent, readonly SelectedLotteryNumber[]>();
  private readonly completions = new Map<LotteryCartEvent, (() => void)[]>();
  private checkoutQueued = false;
  /** The last checkout that got no confirmed answer: a retry of the same cart sends the same orders. */
  private pendingCheckout: PendingCheckout | undefined;
  /** A cart whose orders were placed but whose server copy is not cleared yet. */
  private pendingClearKey: string | undefined;

  constructor(
    private readonly repository: LotteryCartRepository,
    private readonly preferences: PreferencesRepository,
    options: LotteryCartBlocOptions = {},
  ) {
    super(LotteryCartState.initial);
    this.now = options.now ?? (() => new Date());
    this.delay = options.delay ?? wait;
    this.instanceId = options.instanceId ?? randomUuid();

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
    // Not queued: the lines of an ended session leave the screen at once.
    this.on(ResetCartSession, this.onResetCartSession);
    this.addCloseListener(() => {
      for (const event of [...this.completions.keys()]) this.complete(event);
    });

    this.logger.info('constructor', `LotteryCartBloc::Created (ID: ${this.instanceId})`);
    this.add(new LoadCart());
  }

  /** The cart bucket: a moderator works in its dealer's cart, everyone else in its own. */
  get cartKey(): string | undefined {
    const role = this.preferences.getUserRole().trim().toLowerCase();
    const ownId =
      this.preferences.getPreference(PrefKeys.userId) || this.preferences.getPreference(PrefKeys.dealerId);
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
    message?: string,
  ): LotteryCartState {
    this.linesOwner = key;
    return this.state.copyWith({
      items: () => items,
      totalPrice: () => totalPriceOf(items),
      totalCount: () => totalCountOf(items),
      status: () => status,
      ...(message === undefined ? {} : { message: () => message }),
    });
  }

  private failure(message: string): LotteryCartState {
    return this.state.copyWith({ status: () => LotteryCartStatus.failure, message: () => message });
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
    try {
      await this.settlePendingClear(key);
      const lines = await this.repository.getCartServer(key);
      emit(this.withLines(lines, key, LotteryCartStatus.success));
    } catch (error) {
      // An unread cart is not an empty one: this user's lines stay, another user's go.
      emit(this.withLines(this.linesOf(key), key, LotteryCartStatus.failure, cleanErrorMessage(error)));
    }
  }

  private onAddMultipleToCart = async (event: AddMultipleToCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const current = this.linesOf(key);
    const { found, missing } = locate(current, event.replacing);
    const remaining = current.filter((_, index) => !found.has(index));
    // An edit that fails leaves every line it replaces in the cart.
    const restored = [...missing, ...current];

    const open = event.items.filter((item) => !this.isDrawPassed(item.drawDate, item.drawTime));
    if (open.length === 0) {
      const lines = missing.length > 0 ? await this.putBack(current, restored, key) : current;
      emit(this.withLines(lines, key, LotteryCartStatus.failure, expiredRoundText));
      return;
    }

    const addedAt = this.now().getTime();
    const added = open.map((item) => item.copyWith({ addedAt }));
    const optimistic = [...added, ...remaining];
    emit(this.withLines(optimistic, key, LotteryCartStatus.loading));

    try {
      await this.settlePendingClear(key);
      if (event.replacing.length > 0) await this.syncWithRollback(restored, optimistic, key);
      else await this.repository.addToCartServer(added, key);
    } catch (error) {
      emit(this.withLines(restored, key, LotteryCartStatus.failure, cleanErrorMessage(error)));
      return;
    }
    const lines = await this.readBack(key, optimistic);
    emit(this.withLines(lines, key, LotteryCartStatus.addSuccess, `Added ${added.length} items to cart`));
  };

  private onUpdateCartItem = async (event: UpdateCartItem, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const current = this.linesOf(key);
    const original = event.original ?? this.targets.get(event)?.[0];
    const at = original ? current.findIndex((item) => item.equals(original)) : -1;
    if (at < 0) {
      emit(this.failure(invalidIndexText));
      return;
    }
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    const next = [event.item, ...current.filter((_, index) => index !== at)];
    await this.replaceLines(
      emit,
      key,
      current,
      next,
      LotteryCartStatus.updateSuccess,
      'Cart updated successfully',
    );
  };

  private onRemoveFromCart = async (event: RemoveFromCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const current = this.linesOf(key);
    const line = event.line ?? this.targets.get(event)?.[0];
    const at = line ? current.findIndex((item) => item.equals(line)) : -1;
    if (at < 0) return;
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    const next = current.filter((_, index) => index !== at);
    await this.replaceLines(emit, key, current, next, LotteryCartStatus.success);
  };

  private onRemoveCartItems = async (event: RemoveCartItems, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key || (event.indices.length === 0 && event.lines.length === 0)) return;
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    const current = this.linesOf(key);
    const wanted = event.lines.length > 0 ? event.lines : (this.targets.get(event) ?? []);
    const { found } = locate(current, wanted);
    if (found.size === 0) {
      emit(this.failure(invalidIndexText));
      return;
    }
    const next = current.filter((_, index) => !found.has(index));
    await this.replaceLines(emit, key, current, next, LotteryCartStatus.success);
  };

  private onRemoveGameItems = async (event: RemoveGameItems, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    const current = this.linesOf(key);
    const next = current.filter((item) => item.gameId !== event.gameId);
    await this.replaceLines(emit, key, current, next, LotteryCartStatus.success);
  };

  private onClearCart = async (_event: ClearCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    const before = key ? this.linesOf(key) : this.state.items;
    emit(this.withLines([], key ?? this.linesOwner, LotteryCartStatus.loading));
    if (key) {
      try {
        await this.repository.clearCartServer(key);
        if (this.pendingClearKey === key) this.pendingClearKey = undefined;
      } catch (error) {
        // The server still holds the lines, so the cart shows them.
        emit(this.withLines(before, key, LotteryCartStatus.failure, cleanErrorMessage(error)));
        return;
      }
    }
    emit(this.withLines([], key ?? this.linesOwner, LotteryCartStatus.success));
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

  private onCheckoutCart = async (_event: CheckoutCart, emit: CartEmitter): Promise<void> => {
    const { totalPrice, totalCount } = this.state;
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    try {
      const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
      const dealerName = this.preferences.getPreference(PrefKeys.dealerName) ?? '';
      const dealerPhone = this.preferences.getPreference(PrefKeys.dealerPhone) ?? '';
      const dealerId = this.preferences.getPreference(PrefKeys.dealerId) ?? '';
      if (userId === '') throw new LotteryCartException('User session expired. Please login again.');
      const digits = dealerPhone.replace(/[\s-]/g, '');
      const dealerMobile = digits.startsWith('+91') ? digits : `+91${digits}`;

      const key = this.cartKey ?? userId;
      const items = this.linesOf(key);
      const identity = [userId, dealerId, dealerMobile, dealerName, this.preferences.getUserRole()];
      const pending = this.pendingCheckout;
      // The same cart tried again after an unanswered attempt keeps that attempt's order ids.
      const plan =
        pending &&
        pending.items.length === items.length &&
        pending.items.every((item, i) => item.equals(items[i])) &&
        pending.identity.every((part, i) => part === identity[i])
          ? pending.plan
          : this.repository.prepareCheckout(items, dealerId, dealerMobile, dealerName, userId);
      this.pendingCheckout = { items, identity, plan };

      const reply = await this.repository.submitCheckout(plan);
      this.pendingCheckout = undefined;
      try {
        await this.repository.clearCartServer(plan.actingId);
      } catch {
        // The orders stand; the bought lines must not come back into a later cart.
        this.pendingClearKey = plan.actingId;
      }

      const data = reply.data;
      const orderIds = isJsonMap(data) && Array.isArray(data.orderIds) ? data.orderIds : [];
      const orderId = orderIds.length > 0 ? orderIds.map(String).join(', ') : '-';
      this.linesOwner = key;
      emit(
        LotteryCartState.initial.copyWith({
          status: () => LotteryCartStatus.checkoutSuccess,
          message: () => 'Order placed successfully!',
          orderId: () => orderId,
          totalPrice: () => totalPrice,
          totalCount: () => totalCount,
        }),
      );
    } catch (error) {
      emit(this.failure(cleanErrorMessage(error)));
    }
  };

  /** Writes the new lines to the server (rolled back on failure) and settles on what the server holds. */
  private async replaceLines(
    emit: CartEmitter,
    key: string,
    before: readonly SelectedLotteryNumber[],
    next: readonly SelectedLotteryNumber[],
    status: LotteryCartStatus,
    message?: string,
  ): Promise<void> {
    try {
      await this.settlePendingClear(key);
      await this.syncWithRollback(before, next, key);
    } catch (error) {
      emit(this.withLines(before, key, LotteryCartStatus.failure, cleanErrorMessage(error)));
      return;
    }
    emit(this.withLines(await this.readBack(key, next), key, status, message));
  }

  /**
   * The server's lines after a completed write. An empty or failed read-back
   * contradicts what was just written, so the written lines stand.
   */
  private async readBack(
    key: string,
    written: readonly SelectedLotteryNumber[],
  ): Promise<readonly SelectedLotteryNumber[]> {
    try {
      const lines = await this.repository.getCartServer(key);
      return lines.length > 0 ? lines : written;
    } catch (error) {
      this.logger.warn('readBack', error);
      return written;
    }
  }

  /** Brings back lines an earlier step of an edit took out; the cart as it is when that fails. */
  private async putBack(
    current: readonly SelectedLotteryNumber[],
    restored: readonly SelectedLotteryNumber[],
    key: string,
  ): Promise<readonly SelectedLotteryNumber[]> {
    try {
      await this.settlePendingClear(key);
      await this.syncWithRollback(current, restored, key);
      return await this.readBack(key, restored);
    } catch {
      return current;
    }
  }

  private async syncWithRollback(
    before: readonly SelectedLotteryNumber[],
    next: readonly SelectedLotteryNumber[],
    key: string,
  ): Promise<void> {
    try {
      await this.repository.clearCartServer(key);
      for (const group of groupByDraw(next)) await this.repository.addToCartServer(group, key);
    } catch (error) {
      this.logger.warn('syncWithRollback', `Sync failed, attempting rollback: ${String(error)}`);
      try {
        await this.repository.clearCartServer(key);
        for (const group of groupByDraw(before)) await this.repository.addToCartServer(group, key);
      } catch (rollbackError) {
        this.logger.error('syncWithRollback', `Rollback failed: ${String(rollbackError)}`);
      }
      throw error;
    }
  }

  private async settlePendingClear(key: string): Promise<void> {
    if (this.pendingClearKey !== key) return;
    await this.repository.clearCartServer(key);
    this.pendingClearKey = undefined;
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

import { Bloc, type EventTransformer, sequential } from '@/common/bloc';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { Logger } from '@/common/utils/logger';
import { randomUuid } from '@/platform/random_uuid';
import type { TabChannel } from '@/platform/tab_channel';
import { InTabLocks, type TabLocks } from '@/platform/tab_locks';
import { locate } from '../helper/cart_lines';
import { isDrawPassed } from '../helper/draw_time';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import { CartOutbox } from '../repo/cart_outbox';
import { type CartConnection, CartRecords } from '../repo/cart_records';
import type { LotteryCartRepository } from '../repo/lottery_cart_repository';
import { CartCheckout } from './cart_checkout';
import { CartLoader } from './cart_loader';
import { CartWriter } from './cart_writer';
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
import { type CheckoutReceipt, LotteryCartState, LotteryCartStatus } from './lottery_cart_state';
import { type CartEmitter, notReadText, ShownCart } from './shown_cart';

const loadRetryDelayMs = 150;
const maxLoadRetries = 5;
const expiredRoundText = 'Selected round has expired. Please select an available round.';
const invalidIndexText = 'Invalid item index';

/** How long a logout waits for the cart's pending change and checkout to be settled. */
export const SIGN_OUT_SETTLE_LIMIT_MS = 4000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LotteryCartBlocOptions {
  now?: () => Date;
  delay?: (ms: number) => Promise<void>;
  instanceId?: string;
  outbox?: CartOutbox;
  /** The connection; when it is back, an unsent change or checkout goes again. */
  connection?: CartConnection;
  /** Held per cart key across the origin's tabs while the server cart is read or written. */
  locks?: TabLocks;
  /** Where this tab says it changed a cart, and hears that another tab did. */
  channel?: TabChannel;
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
 * reads the records again from the device first (`CartRecords`), so a second tab
 * sees what the first has pending instead of placing the same lines again. The
 * writes (`CartWriter`) and the checkout (`CartCheckout`) run inside this bloc's
 * handlers, in its one queue, and build their states on the same `ShownCart`.
 */
export class LotteryCartBloc extends Bloc<LotteryCartEvent, LotteryCartState> {
  readonly instanceId: string;
  private readonly logger = new Logger('LotteryCartBloc');
  private readonly now: () => Date;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly outbox: CartOutbox;
  private readonly records: CartRecords;
  private readonly shown = new ShownCart(() => this.state);
  private readonly writer: CartWriter;
  private readonly checkout: CartCheckout;
  private readonly loader: CartLoader;
  /** Lines that events given by position stand for, taken when the event was added. */
  private readonly targets = new Map<LotteryCartEvent, readonly SelectedLotteryNumber[]>();
  /** The session each change was asked for in: a change queued behind a slow one belongs to it. */
  private readonly askedIn = new Map<LotteryCartEvent, string | null>();
  private readonly completions = new Map<LotteryCartEvent, (() => void)[]>();
  private checkoutQueued = false;
  private claimedReceipt: CheckoutReceipt | undefined;

  constructor(
    repository: LotteryCartRepository,
    private readonly preferences: PreferencesRepository,
    options: LotteryCartBlocOptions = {},
  ) {
    super(LotteryCartState.initial);
    this.now = options.now ?? (() => new Date());
    this.delay = options.delay ?? wait;
    this.instanceId = options.instanceId ?? randomUuid();
    this.outbox = options.outbox ?? new CartOutbox(preferences);
    const cartKey = () => this.cartKey;
    this.records = new CartRecords({
      repository,
      outbox: this.outbox,
      locks: options.locks ?? new InTabLocks(),
      channel: options.channel,
      delay: this.delay,
      cartKey,
      allPassed: (lines) => lines.every((line) => this.isDrawPassed(line)),
    });
    this.writer = new CartWriter(this.records, this.shown);
    this.checkout = new CartCheckout(repository, preferences, this.records, this.shown, cartKey);
    this.loader = new CartLoader(repository, this.records, this.checkout, this.shown);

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
    const unsubscribe = this.records.watch(options.connection, () => this.add(new LoadCart()));
    this.addCloseListener(() => {
      unsubscribe();
      for (const event of [...this.completions.keys()]) this.complete(event);
    });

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
    if (isCartChange(event)) this.askedIn.set(event, this.session);
    super.add(event);
  }

  private tracked<T extends LotteryCartEvent>(
    handler: (event: T, emit: CartEmitter) => void | Promise<void>,
  ): (event: T, emit: CartEmitter) => Promise<void> {
    return async (event, emit) => {
      // An outcome that arrives once another session has begun is not shown to it. Signed out,
      // it may still show: the next sign-in clears the cart's state before anything is drawn.
      const session = this.session;
      // Another account signed in while it waited its turn: its lines are not put in that cart.
      const askedIn = this.askedIn.get(event);
      this.askedIn.delete(event);
      const outlived = askedIn !== undefined && session !== null && askedIn !== session;
      const guarded = Object.defineProperty(
        (state: LotteryCartState) => {
          const now = this.session;
          if (now === session || now === null) emit(state);
        },
        'isDone',
        { get: () => emit.isDone },
      ) as CartEmitter;
      try {
        if (!outlived) await handler(event, guarded);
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

  private isDrawPassed(line: SelectedLotteryNumber): boolean {
    return isDrawPassed(line.drawDate, line.drawTime, this.now());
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

  private onResetCartSession = (_event: ResetCartSession, emit: CartEmitter): void => {
    this.shown.owner = undefined;
    emit(LotteryCartState.initial);
  };

  private onLoadCart = async (_event: LoadCart, emit: CartEmitter): Promise<void> => {
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    await this.performLoad(emit);
    await this.records.dropSpentRecords();
  };

  /** Sends the cart's pending checkout and change before the session ends; shows nothing. */
  private onSettlePendingCart = async (_event: SettlePendingCart, _emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key || !this.session) return;
    await this.loader.settle(key);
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
    const { shown } = this;
    if (!key) {
      this.logger.warn('LoadCart', `no cart key yet (retry ${retryCount})`);
      if (retryCount >= maxLoadRetries || emit.isDone) {
        emit(shown.withLines(this.state.items, shown.owner, LotteryCartStatus.success));
        return;
      }
      // The login record may be stored a moment after start-up.
      await this.delay(loadRetryDelayMs);
      if (emit.isDone) return;
      await this.performLoad(emit, retryCount + 1);
      return;
    }
    await this.loader.load(emit, key);
  }

  private onAddMultipleToCart = async (event: AddMultipleToCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const open = event.items.filter((item) => !this.isDrawPassed(item));
    if (open.length === 0) {
      emit(
        this.shown.withLines(this.shown.linesOf(key), key, LotteryCartStatus.failure, {
          message: expiredRoundText,
        }),
      );
      return;
    }
    const addedAt = this.now().getTime();
    const added = open.map((item) => item.copyWith({ addedAt }));
    // An edit replaces its old lines in the same step, so leaving the page mid-save loses nothing.
    await this.writer.write(emit, key, () => ({
      hold: added,
      drop: event.replacing,
      status: LotteryCartStatus.addSuccess,
      message: `Added ${added.length} items to cart`,
      fresh: event.replacing.length === 0,
    }));
  };

  private onUpdateCartItem = async (event: UpdateCartItem, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const current = this.shown.linesOf(key);
    const original = event.original ?? this.targets.get(event)?.[0];
    const at = original ? current.findIndex((item) => item.equals(original)) : -1;
    if (!original || at < 0) {
      emit(this.shown.failure(invalidIndexText));
      return;
    }
    await this.writer.write(emit, key, () => ({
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
    if (!line || !this.shown.linesOf(key).some((item) => item.equals(line))) return;
    await this.writer.write(emit, key, () => ({ hold: [], drop: [line], status: LotteryCartStatus.success }));
  };

  private onRemoveCartItems = async (event: RemoveCartItems, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key || (event.indices.length === 0 && event.lines.length === 0)) return;
    const current = this.shown.linesOf(key);
    const wanted = event.lines.length > 0 ? event.lines : (this.targets.get(event) ?? []);
    const found = locate(current, wanted);
    if (found.size === 0) {
      emit(this.shown.failure(invalidIndexText));
      return;
    }
    const removed = current.filter((_, index) => found.has(index));
    await this.writer.write(emit, key, () => ({
      hold: [],
      drop: removed,
      status: LotteryCartStatus.success,
    }));
  };

  private onRemoveGameItems = async (event: RemoveGameItems, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) return;
    const removed = this.shown.linesOf(key).filter((item) => item.gameId === event.gameId);
    await this.writer.write(emit, key, () => ({
      hold: [],
      drop: removed,
      status: LotteryCartStatus.success,
    }));
  };

  private onClearCart = async (_event: ClearCart, emit: CartEmitter): Promise<void> => {
    const key = this.cartKey;
    if (!key) {
      emit(this.shown.withLines([], this.shown.owner, LotteryCartStatus.success));
      return;
    }
    // The lines the user saw go, and any another tab left to be added; a line another device added since stays.
    await this.writer.write(emit, key, (known) => ({
      hold: [],
      drop: [...known, ...(this.records.intentFor(key)?.hold ?? [])],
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

  /** Pays for the server cart as it is now, holding the cart's lock (`CartCheckout.pay`). */
  private onCheckoutCart = async (_event: CheckoutCart, emit: CartEmitter): Promise<void> => {
    emit(this.state.copyWith({ status: () => LotteryCartStatus.loading }));
    const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
    if (userId === '') {
      emit(this.shown.failure('User session expired. Please login again.'));
      return;
    }
    const key = this.cartKey ?? userId;
    await this.records.exclusive(
      key,
      () => this.checkout.pay(emit, key, userId),
      () => emit(this.shown.failure(notReadText)),
    );
  };
}

/** The events that change the server cart for the one who asked. */
function isCartChange(event: LotteryCartEvent): boolean {
  return (
    event instanceof AddMultipleToCart ||
    event instanceof UpdateCartItem ||
    event instanceof RemoveFromCart ||
    event instanceof RemoveCartItems ||
    event instanceof RemoveGameItems ||
    event instanceof ClearCart ||
    event instanceof CheckoutCart
  );
}

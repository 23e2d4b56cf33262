// Longer than our other blocs on purpose: the form's handlers and the booking share the pending
// timers, the draw look-up and the way into the cart; each handler is short, and the rules they
// apply live in ../helper.
import { Bloc, droppable, type Emitter } from '@/common/bloc';
import type { CustomerModel } from '@/common/models/customer_model';
import { PrefKeys } from '@/common/repos/preferences_repository';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger, printLine } from '@/common/utils/logger';
import type { GameModel } from '@/dynamicpage/models/game_model';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import type { LotteryRepository } from '@/lottery/repo/lottery_repository';
import {
  AddMultipleToCart,
  type LotteryCartEvent,
  UpdateCartItem,
} from '@/my_cart_screen/bloc/lottery_cart_event';
import { type LotteryCartState, LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import {
  normalizedDrawDate,
  type SelectedLotteryNumber,
} from '@/my_cart_screen/models/lottery_cart_item_model';
import {
  type AppUser,
  addedText,
  bookedNumbers,
  bookingGroupId,
  expressLines,
  isBoxGroupId,
  lineBuyer,
} from '../helper/booking_lines';
import { boxEntriesOf, canUseBox, digitsOnly, entryOfLabel } from '../helper/box_entries';
import { chooseDraw, sameDrawTime } from '../helper/draw_choice';
import {
  extractTicketQuantity,
  extractUnitPrice,
  optionForQuantity,
  ticketOptions,
} from '../helper/ticket_options';
import {
  AddToCartPressed,
  BoxEntryDeleted,
  BoxEntrySaved,
  BoxToggled,
  ErrorCleared,
  LuckyNumberChanged,
  LuckyNumberSaved,
  type QuickBookingEvent,
  TicketOptionSelected,
  UserPicked,
  UserSearchChanged,
  UserSearchTapped,
  UserTypeSelected,
  WinningNumberCopied,
} from './quick_booking_event';
import { QuickBookingState, QuickBookingStatus } from './quick_booking_state';

export const ERROR_VISIBLE_MS = 2000;
export const SEARCH_FIELD_MAX = 10;
const DEFAULT_DIGITS = 4;

export const SELECT_USER_TEXT = 'Please select a user';
export const PICK_NUMBER_TEXT = 'Pick your Lucky Number';
export const NO_COMBINATIONS_TEXT =
  'No box combinations left to book. Switch the box off or change the number.';
export const ADD_FAILED_TEXT = 'Failed to add to cart';
export const UPDATE_FAILED_TEXT = 'Failed to update cart';
export const UPDATED_TEXT = 'Cart item updated successfully';
export const NO_SESSION_TEXT = 'Your session has ended. Please log in again.';

export function noDrawText(time: string, date: string): string {
  if (time === '') return 'This lottery has no draw to book. Please try another lottery.';
  return `No draw is open for booking at ${time} on ${date}. Please try again later.`;
}

/** The cart line being edited and the cart around it. */
export interface QuickBookingEditing {
  readonly editingItem?: SelectedLotteryNumber | undefined;
  /** Its presence makes the booking an edit. */
  readonly editingIndex?: number | undefined;
  /** The cart indices of every line of the edited card. */
  readonly editingGroupIndices?: readonly number[] | undefined;
  readonly editingCustomer?: CustomerModel | undefined;
  /** The lines of an edited box group. */
  readonly editingBoxItems?: readonly SelectedLotteryNumber[] | undefined;
}

export interface QuickBookingSetup {
  readonly lottery: HomeLotteryModel | undefined;
  /** Only the first game is booked. */
  readonly games: readonly GameModel[] | undefined;
  /** The caller's draw: used as is only when the dialog chooses that very draw. */
  readonly drawId: string;
  readonly drawTime: string;
  readonly drawDate: string;
  readonly editing?: QuickBookingEditing;
}

/** What the booking needs of the application-wide cart. */
export interface QuickBookingCart {
  readonly state: LotteryCartState;
  readonly cartKey: string | undefined;
  submit(event: LotteryCartEvent): Promise<LotteryCartState>;
}

export interface QuickBookingSession {
  getPreference(key: string): string | null;
  getUserRole(): string;
  readonly isUser: boolean;
}

export interface QuickBookingDependencies {
  readonly cart: QuickBookingCart;
  readonly rounds: Pick<LotteryRepository, 'getRounds'>;
  readonly session: QuickBookingSession;
  readonly network: { checkNow(): Promise<boolean> };
  readonly now?: () => Date;
  readonly random?: () => number;
}

export function customerToAppUser(customer: CustomerModel): AppUser {
  return { id: customer.id, name: customer.name, mobile: customer.phone };
}

function randomDigits(count: number, random: () => number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += String(Math.min(9, Math.floor(random() * 10)));
  return digits;
}

type QuickEmitter = Emitter<QuickBookingState>;

/** Ends a booking attempt early with what the user should read. */
class BookingRefused extends Error {}

/**
 * The express booking dialog: the form, the draw it books, the lines it builds
 * and their way into the application-wide cart.
 */
export class QuickBookingBloc extends Bloc<QuickBookingEvent, QuickBookingState> {
  private readonly logger = new Logger('QuickBookingBloc');
  private readonly now: () => Date;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly isUserRole: boolean;
  readonly digitCount: number;
  /** The first game's price; none without games. */
  readonly ticketPrice: number | undefined;
  readonly ticketOptions: readonly string[];

  constructor(
    readonly setup: QuickBookingSetup,
    private readonly deps: QuickBookingDependencies,
  ) {
    const game = setup.games?.[0];
    const digitCount = game ? game.digits : DEFAULT_DIGITS;
    const options = ticketOptions(game?.price);
    const isUserRole = deps.session.isUser;
    super(QuickBookingBloc.initialState(setup, isUserRole, digitCount, options, deps.random ?? Math.random));
    this.now = deps.now ?? (() => new Date());
    this.isUserRole = isUserRole;
    this.digitCount = digitCount;
    this.ticketPrice = game?.price;
    this.ticketOptions = options;

    this.on(UserTypeSelected, this.onUserTypeSelected);
    this.on(UserSearchChanged, this.onUserSearchChanged);
    this.on(UserSearchTapped, this.onUserSearchTapped);
    this.on(UserPicked, this.onUserPicked);
    this.on(LuckyNumberChanged, this.onLuckyNumberChanged);
    this.on(WinningNumberCopied, this.onWinningNumberCopied);
    this.on(LuckyNumberSaved, this.onLuckyNumberSaved);
    this.on(TicketOptionSelected, this.onTicketOptionSelected);
    this.on(BoxToggled, this.onBoxToggled);
    this.on(BoxEntrySaved, this.onBoxEntrySaved);
    this.on(BoxEntryDeleted, this.onBoxEntryDeleted);
    this.on(AddToCartPressed, this.onAddToCart, droppable());
    this.on(ErrorCleared, this.onErrorCleared);
    this.addCloseListener(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });

    printLine('========== QuickTicketBookingDialog ==========');
    printLine(`Lottery: ${setup.lottery?.id ?? '-'} ${setup.lottery?.drawName ?? ''}`);
    printLine(`Games: ${setup.games?.length ?? 0}, first: ${game?.id ?? 'No Game'}`);
    printLine(`Draw: ${setup.drawId} ${setup.drawTime} ${setup.drawDate}`);
    printLine('==============================================');
  }

  get isEdit(): boolean {
    return this.setup.editing?.editingIndex !== undefined;
  }

  /** The form as it opens: blank for a new booking, filled from the line for an edit. */
  static initialState(
    setup: QuickBookingSetup,
    isUserRole: boolean,
    digitCount: number,
    options: readonly string[],
    random: () => number,
  ): QuickBookingState {
    const item = setup.editing?.editingItem;
    const base = new QuickBookingState({
      status: QuickBookingStatus.initial,
      userType: 'Customer',
      selectedUser: undefined,
      userSearchText: '',
      showUserDropdown: !isUserRole && !item,
      luckyNumber: '',
      selectedTickets: options[0] ?? '',
      isBoxEnabled: false,
      boxEntries: [],
      boxQuantities: [],
      errorMessage: undefined,
      message: '',
      winningNumber: randomDigits(digitCount, random),
    });
    if (!item) return base;

    const editing = setup.editing ?? {};
    const at = item.label.lastIndexOf('=');
    const luckyNumber = at < 0 ? '' : digitsOnly(item.label.slice(at + 1).trim(), digitCount);
    let selectedUser: AppUser | undefined;
    if (editing.editingCustomer) selectedUser = customerToAppUser(editing.editingCustomer);
    else if (item.customerId) {
      selectedUser = {
        id: item.customerId,
        name: item.customerName ?? '',
        mobile: item.customerMobile ?? '',
      };
    }
    const isBoxEnabled = isBoxGroupId(item.boxGroupId) && digitCount >= 2;
    let boxEntries: number[][] = [];
    let boxQuantities: number[] = [];
    if (isBoxEnabled) {
      const boxItems = editing.editingBoxItems ?? [];
      if (boxItems.length > 0) {
        boxEntries = boxItems.map((line) => entryOfLabel(line.label));
        boxQuantities = boxItems.map((line) => line.quantity);
      } else {
        boxEntries = boxEntriesOf(luckyNumber, digitCount);
        boxQuantities = boxEntries.map(() => item.quantity);
      }
    }
    const myself = item.userType.toUpperCase() === 'MYSELF';
    return base.copyWith({
      luckyNumber: () => luckyNumber,
      userType: () => (myself ? 'Myself' : 'Customer'),
      selectedUser: () => (myself ? undefined : selectedUser),
      userSearchText: () => (myself ? '' : (selectedUser?.name ?? '')),
      selectedTickets: () => optionForQuantity(options, item.quantity),
      isBoxEnabled: () => isBoxEnabled,
      boxEntries: () => boxEntries,
      boxQuantities: () => boxQuantities,
    });
  }

  // ---- form ----------------------------------------------------------------

  private onUserTypeSelected = (event: UserTypeSelected, emit: QuickEmitter): void => {
    if (event.userType === 'Customer') {
      emit(this.state.copyWith({ userType: () => 'Customer', showUserDropdown: () => true }));
      return;
    }
    emit(
      this.state.copyWith({
        userType: () => 'Myself',
        selectedUser: () => undefined,
        userSearchText: () => '',
        showUserDropdown: () => false,
      }),
    );
  };

  private onUserSearchChanged = (event: UserSearchChanged, emit: QuickEmitter): void => {
    const text = digitsOnly(event.text, SEARCH_FIELD_MAX);
    emit(
      this.state.copyWith({
        userSearchText: () => text,
        showUserDropdown: () => true,
        ...(text === '' ? { selectedUser: () => undefined } : {}),
      }),
    );
  };

  private onUserSearchTapped = (_event: UserSearchTapped, emit: QuickEmitter): void => {
    emit(this.state.copyWith({ showUserDropdown: () => true }));
  };

  private onUserPicked = (event: UserPicked, emit: QuickEmitter): void => {
    emit(
      this.state.copyWith({
        selectedUser: () => event.user,
        showUserDropdown: () => false,
        userSearchText: () => event.user.name,
      }),
    );
  };

  /** A new lucky number; with the box on, every combination is made again at the chosen count. */
  private withLuckyNumber(text: string, changes: Parameters<QuickBookingState['copyWith']>[0] = {}) {
    const state = this.state;
    const rebuilt = state.isBoxEnabled ? this.freshBox(text, state.selectedTickets) : {};
    return state.copyWith({ luckyNumber: () => text, ...rebuilt, ...changes });
  }

  private freshBox(luckyNumber: string, selectedTickets: string) {
    const entries = boxEntriesOf(luckyNumber, this.digitCount);
    const count = extractTicketQuantity(selectedTickets);
    return { boxEntries: () => entries, boxQuantities: () => entries.map(() => count) };
  }

  private onLuckyNumberChanged = (event: LuckyNumberChanged, emit: QuickEmitter): void => {
    const text = digitsOnly(event.text, this.digitCount);
    // A mere move of the cursor keeps the combinations as edited.
    if (text === this.state.luckyNumber) return;
    emit(this.withLuckyNumber(text));
  };

  private onWinningNumberCopied = (event: WinningNumberCopied, emit: QuickEmitter): void => {
    const digits = digitsOnly(event.number, event.number.length);
    const text = digits.length > this.digitCount ? digits.slice(digits.length - this.digitCount) : digits;
    emit(this.withLuckyNumber(text, { errorMessage: () => undefined }));
  };

  private onLuckyNumberSaved = (event: LuckyNumberSaved, emit: QuickEmitter): void => {
    const text = event.digits.map((d) => String(d)).join('');
    emit(this.withLuckyNumber(digitsOnly(text, this.digitCount), { errorMessage: () => undefined }));
  };

  private onTicketOptionSelected = (event: TicketOptionSelected, emit: QuickEmitter): void => {
    const count = extractTicketQuantity(event.option);
    emit(
      this.state.copyWith({
        selectedTickets: () => event.option,
        ...(this.state.isBoxEnabled ? { boxQuantities: () => this.state.boxEntries.map(() => count) } : {}),
      }),
    );
  };

  private onBoxToggled = (_event: BoxToggled, emit: QuickEmitter): void => {
    const state = this.state;
    if (!canUseBox(state.luckyNumber, this.digitCount)) return;
    if (state.isBoxEnabled) {
      emit(state.copyWith({ isBoxEnabled: () => false, boxEntries: () => [], boxQuantities: () => [] }));
      return;
    }
    emit(
      state.copyWith({
        isBoxEnabled: () => true,
        ...this.freshBox(state.luckyNumber, state.selectedTickets),
      }),
    );
  };

  private onBoxEntrySaved = (event: BoxEntrySaved, emit: QuickEmitter): void => {
    const entries = this.state.boxEntries;
    if (event.index < 0 || event.index >= entries.length) return;
    emit(this.state.copyWith({ boxEntries: () => entries.with(event.index, [...event.digits]) }));
  };

  private onBoxEntryDeleted = (event: BoxEntryDeleted, emit: QuickEmitter): void => {
    const { boxEntries, boxQuantities } = this.state;
    if (event.index < 0 || event.index >= boxEntries.length) return;
    emit(
      this.state.copyWith({
        boxEntries: () => boxEntries.filter((_, i) => i !== event.index),
        boxQuantities: () => boxQuantities.filter((_, i) => i !== event.index),
      }),
    );
  };

  private onErrorCleared = (_event: ErrorCleared, emit: QuickEmitter): void => {
    emit(this.state.copyWith({ errorMessage: () => undefined }));
  };

  /** Shows the message inline; 2 s later whatever message shows then goes. */
  private showError(emit: QuickEmitter, message: string): void {
    emit(this.state.copyWith({ status: () => QuickBookingStatus.failure, errorMessage: () => message }));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.add(new ErrorCleared());
    }, ERROR_VISIBLE_MS);
    this.timers.add(timer);
  }

  // ---- add to cart -----------------------------------------------------------

  private onAddToCart = async (_event: AddToCartPressed, emit: QuickEmitter): Promise<void> => {
    if (this.state.status === QuickBookingStatus.loading) return;
    emit(this.state.copyWith({ status: () => QuickBookingStatus.loading }));
    try {
      if (!(await this.deps.network.checkNow())) {
        emit(this.state.copyWith({ status: () => QuickBookingStatus.offline }));
        return;
      }
      if (emit.isDone) return;
      const lines = await this.buildLines();
      if (emit.isDone) return;
      if (this.isEdit) await this.replaceInCart(lines, emit);
      else await this.addToCart(lines, emit);
    } catch (error) {
      if (error instanceof BookingRefused) {
        this.showError(emit, error.message);
        return;
      }
      this.logger.error('AddToCartPressed', error);
      await this.fail(emit, cleanErrorMessage(error));
    }
  };

  /** Checks the form, picks the draw and makes the lines; refuses with the text to show. */
  private async buildLines(): Promise<SelectedLotteryNumber[]> {
    const state = this.state;
    const forMyself = this.isUserRole || state.userType === 'Myself';
    if (!forMyself && !state.selectedUser) throw new BookingRefused(SELECT_USER_TEXT);
    if (state.luckyNumber.length < this.digitCount) throw new BookingRefused(PICK_NUMBER_TEXT);
    const numbers = bookedNumbers(
      state.isBoxEnabled,
      state.luckyNumber,
      extractTicketQuantity(state.selectedTickets),
      state.boxEntries,
      state.boxQuantities,
    );
    if (numbers.length === 0) throw new BookingRefused(NO_COMBINATIONS_TEXT);
    if (this.deps.cart.cartKey === undefined) throw new BookingRefused(NO_SESSION_TEXT);

    const { lottery, games, editing } = this.setup;
    const now = this.now();
    const draw = chooseDraw(lottery, this.setup.drawTime, now);
    const drawId = await this.drawIdOf(draw.time, draw.date);
    const session = this.deps.session;
    const buyer = lineBuyer(
      forMyself,
      {
        role: session.getUserRole(),
        userId: session.getPreference(PrefKeys.userId) ?? '',
        dealerId: session.getPreference(PrefKeys.dealerId) ?? '',
        dealerPhone: session.getPreference(PrefKeys.dealerPhone) ?? '',
      },
      state.selectedUser,
    );
    return expressLines(
      {
        lottery,
        game: games?.[0],
        drawId,
        drawTime: draw.time,
        drawDate: draw.date,
        unitPrice: extractUnitPrice(this.ticketPrice, state.selectedTickets),
        digitCount: this.digitCount,
        buyer,
        groupId: bookingGroupId(state.isBoxEnabled, editing?.editingItem?.boxGroupId, now.getTime()),
      },
      numbers,
    );
  }

  /**
   * The id of the draw at `time` on `date`: the caller's when it named that very
   * draw, else the lottery's round at that time on that day.
   */
  private async drawIdOf(time: string, date: string): Promise<string> {
    const { drawId, drawTime, drawDate, lottery } = this.setup;
    if (time === '') throw new BookingRefused(noDrawText(time, date));
    const callersDate = normalizedDrawDate(drawDate, drawId);
    if (drawId !== '' && sameDrawTime(drawTime, time) && callersDate === date) return drawId;
    if (!lottery || lottery.id === '') throw new BookingRefused(noDrawText(time, date));
    const response = await this.deps.rounds.getRounds(lottery.id, date);
    const round = response.rounds.find((r) => r.drawId !== '' && sameDrawTime(r.drawTime, time));
    if (!round) throw new BookingRefused(noDrawText(time, date));
    return round.drawId;
  }

  private async addToCart(lines: SelectedLotteryNumber[], emit: QuickEmitter): Promise<void> {
    const outcome = await this.deps.cart.submit(new AddMultipleToCart(lines));
    if (emit.isDone) return;
    if (outcome.status !== LotteryCartStatus.addSuccess) {
      await this.fail(emit, outcome.message || ADD_FAILED_TEXT);
      return;
    }
    emit(this.state.copyWith({ status: () => QuickBookingStatus.success, message: () => addedText(lines) }));
  }

  /** An edit: one line is updated in place; a group is replaced by its new lines in one step. */
  private async replaceInCart(lines: SelectedLotteryNumber[], emit: QuickEmitter): Promise<void> {
    const editing = this.setup.editing ?? {};
    const groupIndices = editing.editingGroupIndices ?? [];
    const indices = groupIndices.length > 0 ? groupIndices : [editing.editingIndex ?? 0];
    const edited = editing.editingItem;
    let outcome: LotteryCartState;
    if (lines.length <= 1 && indices.length <= 1 && lines[0]) {
      outcome = await this.deps.cart.submit(new UpdateCartItem(indices[0] ?? 0, lines[0], edited));
      if (emit.isDone) return;
      if (outcome.status !== LotteryCartStatus.updateSuccess) {
        await this.fail(emit, outcome.message || UPDATE_FAILED_TEXT);
        return;
      }
    } else {
      // One cart event takes the old lines out and puts the new ones in: closing the
      // dialog mid-save cannot leave the booking half replaced.
      outcome = await this.deps.cart.submit(new AddMultipleToCart(lines, this.replacedLines(indices)));
      if (emit.isDone) return;
      if (outcome.status !== LotteryCartStatus.addSuccess) {
        await this.fail(emit, outcome.message || UPDATE_FAILED_TEXT);
        return;
      }
    }
    emit(this.state.copyWith({ status: () => QuickBookingStatus.success, message: () => UPDATED_TEXT }));
  }

  /** The cart lines the edit replaces, by value: the box's lines, else those at the indices now. */
  private replacedLines(indices: readonly number[]): readonly SelectedLotteryNumber[] {
    const editing = this.setup.editing ?? {};
    const boxItems = editing.editingBoxItems ?? [];
    if (boxItems.length > 0) return boxItems;
    if (indices.length <= 1 && editing.editingItem) return [editing.editingItem];
    const items = this.deps.cart.state.items;
    const atIndices = [...new Set(indices)].flatMap((i) => (items[i] ? [items[i]] : []));
    if (atIndices.length > 0) return atIndices;
    return editing.editingItem ? [editing.editingItem] : [];
  }

  /** A failed cart step: inline while online, the no-internet dialog while offline. */
  private async fail(emit: QuickEmitter, message: string): Promise<void> {
    const online = await this.deps.network.checkNow();
    if (emit.isDone) return;
    if (online) this.showError(emit, message);
    else emit(this.state.copyWith({ status: () => QuickBookingStatus.offline }));
  }
}

// The form's handlers and the booking share the pending timers and the way into the cart;
// the rules they apply live in ../helper and in the modules beside this one.
import { Bloc, droppable, type Emitter } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger, printLine } from '@/common/utils/logger';
import { AddMultipleToCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { addedText } from '../helper/booking_lines';
import { boxEntriesOf, canUseBox, digitsOnly } from '../helper/box_entries';
import { extractTicketQuantity, ticketOptions } from '../helper/ticket_options';
import { editCartEvent } from './quick_booking_cart_edit';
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
import { BookingRefused, linesToBook } from './quick_booking_lines';
import { openingForm } from './quick_booking_opening_form';
import type { QuickBookingDependencies, QuickBookingSetup } from './quick_booking_setup';
import { type QuickBookingState, QuickBookingStatus } from './quick_booking_state';

export {
  NO_COMBINATIONS_TEXT,
  NO_SESSION_TEXT,
  noDrawText,
  PICK_NUMBER_TEXT,
  SELECT_USER_TEXT,
} from './quick_booking_lines';
export { customerToAppUser } from './quick_booking_opening_form';
export type {
  QuickBookingCart,
  QuickBookingDependencies,
  QuickBookingEditing,
  QuickBookingSession,
  QuickBookingSetup,
} from './quick_booking_setup';

export const ERROR_VISIBLE_MS = 2000;
/**
 * Limits typed search text only; onUserPicked writes the chosen user's name into the same field
 * uncut.
 */
export const SEARCH_FIELD_MAX = 10;
/**
 * Number length used when the setup holds no games.
 */
const DEFAULT_DIGITS = 4;

export const ADD_FAILED_TEXT = 'Failed to add to cart';
export const UPDATE_FAILED_TEXT = 'Failed to update cart';
export const UPDATED_TEXT = 'Cart item updated successfully';

type QuickEmitter = Emitter<QuickBookingState>;

/**
 * The express booking dialog: the form, the draw it books, the lines it builds
 * and their way into the application-wide cart.
 */
export class QuickBookingBloc extends Bloc<QuickBookingEvent, QuickBookingState> {
  private readonly logger = new Logger('QuickBookingBloc');
  private readonly now: () => Date;
  /**
   * Holds the error timers still waiting to fire. Each one takes itself out when it runs, and the
   * close listener cancels the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Read once from the session at construction. When true, linesToBook books for the user
   * themselves whatever userType says, so no customer has to be selected.
   */
  readonly isUserRole: boolean;
  /**
   * Full length of a lucky number. Typed, copied and saved numbers are cut to it, and linesToBook
   * refuses a shorter one.
   */
  readonly digitCount: number;
  /** The first game's price; none without games. */
  readonly ticketPrice: number | undefined;
  readonly ticketOptions: readonly string[];

  constructor(
    readonly setup: QuickBookingSetup,
    private readonly deps: QuickBookingDependencies,
  ) {
    // Only the first game counts: it gives the digit count, the price and the ticket options.
    const game = setup.games?.[0];
    const digitCount = game ? game.digits : DEFAULT_DIGITS;
    const options = ticketOptions(game?.price);
    const isUserRole = deps.session.isUser;
    // The opening state needs these values before `this` exists, so they are worked out as locals
    // first and copied to the fields after super returns.
    super(openingForm(setup, isUserRole, digitCount, options, deps.random ?? Math.random));
    this.now = deps.now ?? (() => new Date());
    this.isUserRole = isUserRole;
    this.digitCount = digitCount;
    this.ticketPrice = game?.price;
    this.ticketOptions = options;

    // The handlers are arrow-function fields, so they keep `this` when passed on bare, and they
    // are already set here because field initialisers run as soon as super returns.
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
    // The one handler that awaits, and the one registered with a transformer. onAddToCart also
    // returns early while the status is loading, so a second press cannot start another booking.
    this.on(AddToCartPressed, this.onAddToCart, droppable());
    this.on(ErrorCleared, this.onErrorCleared);
    // Without this, a timer still pending at close would add ErrorCleared to a closed bloc.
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
    // Compared with undefined because index 0, the first cart line, is a valid edit. An editing
    // object without an index counts as a new booking.
    return this.setup.editing?.editingIndex !== undefined;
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
        // Fields are passed as functions so that undefined can be set on purpose, as opposed to a
        // key left out. Dropping the user here means that going back to "Customer" requires a new
        // pick before booking.
        selectedUser: () => undefined,
        userSearchText: () => '',
        showUserDropdown: () => false,
      }),
    );
  };

  private onUserSearchChanged = (event: UserSearchChanged, emit: QuickEmitter): void => {
    // Text that filters down to nothing, such as "abc", counts as an emptied field and also drops
    // the picked user; any remaining digit keeps the pick.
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
    // With the box on, edits and deletions made to the old combinations are lost, since they
    // belonged to the previous number.
    const rebuilt = state.isBoxEnabled ? this.freshBox(text, state.selectedTickets) : {};
    return state.copyWith({ luckyNumber: () => text, ...rebuilt, ...changes });
  }

  private freshBox(luckyNumber: string, selectedTickets: string) {
    const entries = boxEntriesOf(luckyNumber, this.digitCount);
    const count = extractTicketQuantity(selectedTickets);
    // boxEntries and boxQuantities are parallel lists: index i in one belongs to index i in the
    // other. The count applies to each combination and is not shared out, so three combinations at
    // 5 tickets give [5, 5, 5].
    return { boxEntries: () => entries, boxQuantities: () => entries.map(() => count) };
  }

  private onLuckyNumberChanged = (event: LuckyNumberChanged, emit: QuickEmitter): void => {
    const text = digitsOnly(event.text, this.digitCount);
    // A mere move of the cursor keeps the combinations as edited.
    if (text === this.state.luckyNumber) return;
    emit(this.withLuckyNumber(text));
  };

  private onWinningNumberCopied = (event: WinningNumberCopied, emit: QuickEmitter): void => {
    // Passing the text's own length as the limit keeps every digit, so the next line can decide
    // which end to cut.
    const digits = digitsOnly(event.number, event.number.length);
    // The last digits are kept: with a digit count of 4, "12345" becomes "2345". A shorter number
    // stays as it is.
    const text = digits.length > this.digitCount ? digits.slice(digits.length - this.digitCount) : digits;
    emit(this.withLuckyNumber(text, { errorMessage: () => undefined }));
  };

  private onLuckyNumberSaved = (event: LuckyNumberSaved, emit: QuickEmitter): void => {
    // Joined as text, so leading zeros survive: [0, 4, 2, 7] gives "0427". There is no check for
    // an unchanged number here, so saving the same one still rebuilds the box.
    const text = event.digits.map((d) => String(d)).join('');
    emit(this.withLuckyNumber(digitsOnly(text, this.digitCount), { errorMessage: () => undefined }));
  };

  private onTicketOptionSelected = (event: TicketOptionSelected, emit: QuickEmitter): void => {
    // With the box on, the new count overwrites the quantity of every combination, including any
    // that differed.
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
      // Both lists are emptied together. Switching the box on again builds them afresh, so deleted
      // combinations come back.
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
    // `with` throws on an index past the end and counts a negative one from the back, so both are
    // ignored here.
    if (event.index < 0 || event.index >= entries.length) return;
    // Only the digits change; the quantity at the same index still belongs to this combination.
    // The digits are copied so the state does not share the event's array.
    emit(this.state.copyWith({ boxEntries: () => entries.with(event.index, [...event.digits]) }));
  };

  private onBoxEntryDeleted = (event: BoxEntryDeleted, emit: QuickEmitter): void => {
    const { boxEntries, boxQuantities } = this.state;
    if (event.index < 0 || event.index >= boxEntries.length) return;
    emit(
      this.state.copyWith({
        // Both lists must lose the same index or later quantities would shift to the wrong
        // combination. Deleting the last combination leaves the box on with nothing in it.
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
    // Moving the status off loading is what lets the next press of the cart button through.
    emit(this.state.copyWith({ status: () => QuickBookingStatus.failure, errorMessage: () => message }));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Goes through an event because the handler that owns `emit` has finished by the time the
      // timer fires.
      this.add(new ErrorCleared());
    }, ERROR_VISIBLE_MS);
    this.timers.add(timer);
  }

  // ---- add to cart -----------------------------------------------------------

  private onAddToCart = async (_event: AddToCartPressed, emit: QuickEmitter): Promise<void> => {
    if (this.state.status === QuickBookingStatus.loading) return;
    // Set before the first await, so the check above already sees it if another press arrives
    // during the network check.
    emit(this.state.copyWith({ status: () => QuickBookingStatus.loading }));
    try {
      if (!(await this.deps.network.checkNow())) {
        emit(this.state.copyWith({ status: () => QuickBookingStatus.offline }));
        return;
      }
      // The handler may have been ended during any await, for instance by closing the dialog.
      // Stopping here avoids the draw lookup, and the same check after buildLines stops before the
      // cart is touched.
      if (emit.isDone) return;
      // The form is read once, at this call; changes made while the draw is being looked up do not
      // reach these lines.
      const lines = await this.buildLines();
      if (emit.isDone) return;
      // Both branches are awaited inside the try so that a rejected cart call reaches the catch
      // below.
      if (this.isEdit) await this.replaceInCart(lines, emit);
      else await this.addToCart(lines, emit);
    } catch (error) {
      // A refusal is an expected answer to the user, so it is shown as it is, with no log entry
      // and no second network check.
      if (error instanceof BookingRefused) {
        this.showError(emit, error.message);
        return;
      }
      this.logger.error('AddToCartPressed', error);
      await this.fail(emit, cleanErrorMessage(error));
    }
  };

  /** Checks the form, picks the draw and makes the lines; refuses with the text to show. */
  private buildLines(): Promise<SelectedLotteryNumber[]> {
    return linesToBook({
      state: this.state,
      setup: this.setup,
      deps: this.deps,
      isUserRole: this.isUserRole,
      digitCount: this.digitCount,
      ticketPrice: this.ticketPrice,
      now: this.now,
    });
  }

  private async addToCart(lines: SelectedLotteryNumber[], emit: QuickEmitter): Promise<void> {
    const outcome = await this.deps.cart.submit(new AddMultipleToCart(lines));
    // The cart has already handled the event at this point; only the dialog's own result is
    // skipped.
    if (emit.isDone) return;
    if (outcome.status !== LotteryCartStatus.addSuccess) {
      // `||` rather than `??`, so an empty message also falls back to the fixed text.
      await this.fail(emit, outcome.message || ADD_FAILED_TEXT);
      return;
    }
    emit(this.state.copyWith({ status: () => QuickBookingStatus.success, message: () => addedText(lines) }));
  }

  /** An edit: one line is updated in place; a group is replaced by its new lines in one step. */
  private async replaceInCart(lines: SelectedLotteryNumber[], emit: QuickEmitter): Promise<void> {
    // The success status depends on the event chosen. One new line for one old line gives
    // UpdateCartItem and updateSuccess; turning that line into six combinations gives
    // AddMultipleToCart and addSuccess. The cart items are read just before submitting because
    // group indices may be looked up in them.
    const { event, success } = editCartEvent(lines, this.setup.editing ?? {}, this.deps.cart.state.items);
    const outcome = await this.deps.cart.submit(event);
    if (emit.isDone) return;
    if (outcome.status !== success) {
      await this.fail(emit, outcome.message || UPDATE_FAILED_TEXT);
      return;
    }
    emit(this.state.copyWith({ status: () => QuickBookingStatus.success, message: () => UPDATED_TEXT }));
  }

  /** A failed cart step: inline while online, the no-internet dialog while offline. */
  private async fail(emit: QuickEmitter, message: string): Promise<void> {
    // Checked again because the connection may have dropped since the press. When offline, the
    // message is discarded and only the status changes.
    const online = await this.deps.network.checkNow();
    if (emit.isDone) return;
    if (online) this.showError(emit, message);
    else emit(this.state.copyWith({ status: () => QuickBookingStatus.offline }));
  }
}

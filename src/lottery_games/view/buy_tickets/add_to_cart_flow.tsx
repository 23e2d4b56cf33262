// The ticket page's totals bar action: ADD TO CART, a new booking or the save of an edited one.
import { useRef } from 'react';
import type { DialogHandle } from '@/common/navigation';
import { PrefKeys } from '@/common/repos/preferences_repository';
import { printLine } from '@/common/utils/logger';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { addToCartProblem, buildCartItems, lineBuyer } from '@/lottery_games/helper/cart_lines';
import { isGameAllowed } from '@/lottery_games/helper/lottery_pickers';
import { AddMultipleToCart, UpdateCartItem } from '@/my_cart_screen/bloc/lottery_cart_event';
import { type LotteryCartState, LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { afterNextFrame } from '@/platform/frames';
import type { TicketPageCore } from './ticket_page_core';

import {
  CART_OPEN_DELAY_MS,
  EDIT_CLOSE_DELAY_MS,
  editingIndicesOf,
  effectiveGameOf,
  errorText,
  lockedGameOf,
  lotteryInPlay,
  type PageState,
  priceOf,
  replacedLinesOf,
  roleOf,
  ticketCountText,
  wait,
} from './ticket_page_state';
import { AddToCartLoader } from './widgets/page_chrome';

/** Builds the lines and adds them to the cart (or replaces the edited ones), with its spinner and messages. */
export function useAddToCartFlow(core: TicketPageCore, resetPageState: () => void) {
  // State, props and the mounted flag are refs, so code that resumes after an await reads their
  // current values and not those of the render that created it.
  const {
    navigator,
    selectionBloc,
    cartBloc,
    preferences,
    now,
    stateRef,
    propsRef,
    mounted,
    ensureCustomerSelected,
    showNotAssigned,
  } = core;

  // Turns one page state into cart lines. The buyer is worked out first because buildCartItems
  // stamps it on the lines.
  const buildLines = (s: PageState): SelectedLotteryNumber[] => {
    const pref = (key: string) => preferences.getPreference(key) ?? '';
    const buyer = lineBuyer(
      s.selectedTab === 1,
      {
        role: preferences.getUserRole(),
        userId: pref(PrefKeys.userId),
        dealerId: pref(PrefKeys.dealerId),
        dealerPhone: pref(PrefKeys.dealerPhone),
      },
      selectionBloc.state.selectedCustomer,
    );
    // Draw values that are ready win over those from the route. The ?? falls back only on null or
    // undefined, so an empty ready text would be kept.
    const lines = buildCartItems({
      lottery: lotteryInPlay(s),
      game: effectiveGameOf(s),
      unitPrice: priceOf(s),
      entry: s.entry,
      box: s.box,
      drawTime: s.readyDrawTime ?? s.routeDrawTime,
      drawId: s.readyDrawId ?? s.routeDrawId,
      drawDate: s.readyDrawDate ?? s.routeDrawDate,
      buyer,
      now: now().getTime(),
    });
    printLine('=== CART ITEMS PAYLOAD ===');
    for (const line of lines) printLine(JSON.stringify(line.toJson()));
    return lines;
  };

  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it set.
  const isAddingToCart = useRef(false);
  const addToCartLoader = useRef<DialogHandle<void> | null>(null);

  const showAddToCartLoader = () => {
    if (addToCartLoader.current) return;
    const handle = navigator.openDialog<void>(() => <AddToCartLoader />, {
      barrierDismissible: false,
      name: 'add_to_cart_loader',
    });
    addToCartLoader.current = handle;
    // The result settles once the dialog has closed. Comparing handles keeps a late settlement of
    // an old spinner from clearing the reference to a newer one.
    void handle.result.then(() => {
      if (addToCartLoader.current === handle) addToCartLoader.current = null;
    });
  };

  // Closes the spinner itself, never whatever route happens to be on top.
  const hideAddToCartLoader = () => {
    // The reference is cleared before closing, which makes a repeated call harmless; the flow
    // relies on this, as its finally block hides the spinner again.
    const handle = addToCartLoader.current;
    addToCartLoader.current = null;
    handle?.close();
  };

  // The id that must be stored before anything is sent: the dealer's for a dealer_moderator, the
  // user's own for other roles. A missing one reads as empty text, which handleAddToCart treats as
  // an expired session.
  const actorId = (): string => {
    const key = roleOf(preferences) === 'dealer_moderator' ? PrefKeys.dealerId : PrefKeys.userId;
    return preferences.getPreference(key) ?? '';
  };

  const addNewLines = async (lines: readonly SelectedLotteryNumber[]): Promise<void> => {
    const result = await cartBloc.submit(new AddMultipleToCart(lines));
    // Leaving here does not strand the spinner, because the caller's finally block closes it.
    if (!mounted.current) return;
    hideAddToCartLoader();
    if (result.status === LotteryCartStatus.failure) {
      AppSnackBar.show(result.message || 'Failed to add to cart', SnackBarType.error);
      return;
    }
    // Counts tickets, not lines: one line with quantity 3 adds 3.
    const tickets = lines.reduce((sum, line) => sum + line.quantity, 0);
    AppSnackBar.show(ticketCountText(tickets), SnackBarType.success);
    await wait(CART_OPEN_DELAY_MS);
    if (!mounted.current) return;
    AppSnackBar.hide();
    // The push settles when the cart page is closed again, so the picks are reset only on return,
    // and the adding flag stays set until then.
    await navigator.push<boolean>('/cart');
    if (mounted.current) resetPageState();
  };

  const saveEditedLines = async (lines: readonly SelectedLotteryNumber[]): Promise<void> => {
    const props = propsRef.current;
    const indices = editingIndicesOf(props);
    const replaced = replacedLinesOf(props);
    let result: LotteryCartState;
    // In-place replacement needs exactly one old and one new line. A box group, or a single line
    // that has grown into several, goes through the batch event instead.
    if (lines.length > 1 || indices.length > 1) {
      // One cart event replaces the old lines: leaving the page mid-save keeps the booking.
      result = await cartBloc.submit(new AddMultipleToCart(lines, replaced));
    } else {
      // The non-null assertion on the first line holds because handleAddToCart returns early when
      // no lines were built.
      result = await cartBloc.submit(new UpdateCartItem(indices[0] ?? 0, lines[0]!, replaced[0]));
    }
    hideAddToCartLoader();
    if (!mounted.current) return;
    if (result.status === LotteryCartStatus.failure) {
      AppSnackBar.show(result.message || 'Failed to update cart', SnackBarType.error);
      return;
    }
    AppSnackBar.show('Cart item updated successfully', SnackBarType.success);
    await wait(EDIT_CLOSE_DELAY_MS);
    if (!mounted.current) return;
    AppSnackBar.hide();
    // Popping with true settles the opener's push with true, which tells it that the edit was
    // saved.
    navigator.pop(true);
  };

  const handleAddToCart = async (): Promise<void> => {
    if (isAddingToCart.current) return;
    // One snapshot serves the checks and the line building, so changes made while the spinner is
    // up do not alter what is sent.
    const s = stateRef.current;
    if (!ensureCustomerSelected()) return;
    const problem = addToCartProblem(s.entry, s.box);
    if (problem) {
      AppSnackBar.show(problem, SnackBarType.warning);
      return;
    }
    const lottery = s.selectedLottery;
    const game = s.selectedGame;
    // The permission check is skipped when the page has a locked game, and also while no lottery
    // or game is selected.
    if (lockedGameOf(s) === null && lottery && game && !isGameAllowed(s.permissions, lottery.id, game.id)) {
      showNotAssigned();
      return;
    }
    const lines = buildLines(s);
    if (lines.length === 0) return;

    // Set only after the early returns above; they run outside the try block, so nothing would
    // reset the flag for them.
    isAddingToCart.current = true;
    showAddToCartLoader();
    // The tap's frame shows the spinner; the cart's work (and every view that follows the cart)
    // comes in the task after it.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    try {
      // The loose comparison with null below also matches undefined, while index 0 still counts as
      // editing the cart's first line.
      if (actorId() === '') {
        AppSnackBar.show('User session expired. Please login again.', SnackBarType.error);
      } else if (propsRef.current.editingIndex == null) {
        await addNewLines(lines);
      } else {
        await saveEditedLines(lines);
      }
    } catch (error) {
      hideAddToCartLoader();
      AppSnackBar.show(`Failed to add to cart: ${errorText(error)}`, SnackBarType.error);
    } finally {
      // Runs on every outcome, including the early returns inside the two save functions, so the
      // button works again after a failure.
      hideAddToCartLoader();
      isAddingToCart.current = false;
    }
  };

  return { handleAddToCart, hideAddToCartLoader };
}

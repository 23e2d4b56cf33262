/*
 * Renders the cart from a bloc's state and turns taps into bloc events, dialogs and navigation.
 * Mounting subscribes to the bloc and schedules a fresh read after the first frame; a new list of
 * lines is grouped into cards and checked against the clock, and a timer re-renders the page as
 * draws close. Card handlers work from a card's entries, pairing each line with its position in
 * the cart. Refs hold what must survive renders or be read at once: whether the cart changed,
 * whether the page is mounted, whether a payment is running. Going back hands the changed flag to
 * the opener.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ConfirmDialog } from '@/app/confirm_dialog';
import { RoutePaths } from '@/app/route_paths';
import { useBloc, useBlocState } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { printLine } from '@/common/utils/logger';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import {
  CheckoutCart,
  ClearCart,
  HideCart,
  LoadCart,
  RemoveCartItems,
} from '@/my_cart_screen/bloc/lottery_cart_event';
import { type LotteryCartState, LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import { afterNextFrame } from '@/platform/frames';
import { editRecords } from './cart_card_edit';
import {
  type CartCard,
  cartFailureText,
  closingOf,
  groupItems,
  isLineClosed,
  isQuickBookingCard,
  priceValue,
} from './cart_cards';
import { useCheckoutReceipt } from './checkout_receipt';
import styles from './my_cart.module.css';
import { openQuickBooking } from './quick_booking_call';
import { type CartCardActions, CartCardList } from './widgets/cart_card_list';
import { CheckoutBar } from './widgets/checkout_bar';
import { MyCartAppBar } from './widgets/my_cart_appbar';
import { TicketDetailDialog } from './widgets/ticket_detail_dialog';

/**
 * Pass a `now` whose identity is stable: it is a dependency of the closing memo, so an inline
 * arrow would redo that work and restart the closing timer on every render.
 */
export interface MycartProps {
  /** The session store; the app's own by default. */
  preferences?: PreferencesRepository;
  /** The clock that decides which draws have closed. */
  now?: () => Date;
}

/**
 * Kept at module level so the default clock is the same function on every render.
 */
const systemNow = () => new Date();

/** Re-check closed draws at least this often, so a timer never overflows. */
const MAX_CLOSING_WAIT_MS = 60 * 60 * 1000;

/**
 * Failure counts as settled too, so a failed request also ends the waiting and the removal marks.
 */
function isSettled(state: LotteryCartState): boolean {
  return state.status !== LotteryCartStatus.loading && state.status !== LotteryCartStatus.initial;
}

/** The cart page: one card per line or box booking, edit, remove, clear and checkout. */
export function Mycart({ preferences, now = systemNow }: MycartProps): ReactNode {
  const prefs = preferences ?? getIt.get(PreferencesRepository);
  const bloc = useBloc(LotteryCartBloc);
  const navigator = useNavigator();
  const state = useBlocState(bloc);

  // Starts true when the bloc already holds lines, and otherwise turns true at the first settled
  // change, whether that is a success or a failure.
  const [hasLoaded, setHasLoaded] = useState(() => bloc.state.items.length > 0);
  // Null means no removal is running. The array's identity also tells one removal from a later
  // one, so store the same array that is compared afterwards.
  const [removingIndices, setRemovingIndices] = useState<readonly number[] | null>(null);
  const [isLeaving, setIsLeaving] = useState(false);
  // Bumped when a draw in the cart closes, so its card locks without any other change.
  const [clockTick, setClockTick] = useState(0);
  const cartChanged = useRef(false);
  const mounted = useRef(true);
  // A ref rather than state, because a second tap can arrive before a re-render and must see the
  // flag at once.
  const paying = useRef(false);
  useCheckoutReceipt(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, the flag
    // would otherwise stay false and block the load below.
    mounted.current = true;
    // Seeded with the current state, so a failure already held at mount is not in itself a change
    // to announce.
    let previous = bloc.state;
    const unsubscribe = bloc.subscribe((next) => {
      const prev = previous;
      previous = next;
      const changed =
        prev.status !== next.status ||
        prev.message !== next.message ||
        prev.orderId !== next.orderId ||
        prev.items !== next.items;
      // Without this check, an emission that differs in some other field would show the same
      // failure message again.
      if (!changed) return;
      if (isSettled(next)) {
        setRemovingIndices(null);
        setHasLoaded(true);
      }
      // A failure with an empty message shows no snack bar.
      if (next.status === LotteryCartStatus.failure && next.message !== '') {
        AppSnackBar.show(cartFailureText(next.message), SnackBarType.error);
      }
    });
    // Read again once the page's first frame is drawn: the lines already held show at once,
    // and the read's start (its state, its request) is no part of the opening's task.
    afterNextFrame(() => {
      // The page may be gone before the frame arrives; then no read is started.
      if (mounted.current) bloc.add(new LoadCart());
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [bloc]);

  const items = state.items;
  // Once per change of the lines or of the clock's tick, never once per card or per drawing.
  const cards = useMemo(() => groupItems(items), [items]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a tick means a draw has closed since
  const closing = useMemo(() => {
    // One instant serves both the closed check and the wait below, so the two cannot disagree.
    const at = now();
    return { at, ...closingOf(items, at) };
  }, [items, now, clockTick]);
  useEffect(() => {
    const { at, next } = closing;
    if (next === null) return;
    // The extra millisecond makes the timer fire past the closing instant, not on it. A draw
    // closing in 90,000 ms waits 90,001; one closing in three hours waits the 3,600,000 cap, then
    // the tick recomputes `closing` and a new timer is set.
    const wait = Math.min(next.getTime() - at.getTime() + 1, MAX_CLOSING_WAIT_MS);
    const timer = setTimeout(() => setClockTick((tick) => tick + 1), wait);
    return () => clearTimeout(timer);
  }, [closing]);

  const handleBack = () => {
    // Keeps the spinner from appearing on an empty cart while the page is on its way out.
    if (mounted.current) setIsLeaving(true);
    navigator.pop(cartChanged.current);
  };

  const showRemoveConfirmation = async (card: CartCard) => {
    // `indices` and `lines` run in parallel: the same place in both describes the same ticket.
    const indices = card.map((entry) => entry.index);
    const lines = card.map((entry) => entry.line);
    const answer = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Remove Item"
        message={
          card.length === 1
            ? 'Are you sure you want to remove this item?'
            : `Remove all ${card.length} tickets in this box booking?`
        }
        cancelLabel="Cancel"
        confirmLabel="Remove"
        close={close}
      />
    ));
    // Anything but an explicit true, such as a dialog closed without an answer, leaves the cart
    // alone.
    if (answer !== true) return;
    if (mounted.current) setRemovingIndices(indices);
    cartChanged.current = true;
    // The lines go by value: the cart may have moved on since this card was drawn.
    await bloc.submit(new RemoveCartItems(indices, lines));
    // Clears the marks only if they are still this removal's. A settled state may have cleared
    // them already, and a later removal may have set its own array, which must stay.
    if (mounted.current) setRemovingIndices((current) => (current === indices ? null : current));
  };

  const showClearConfirmation = async () => {
    const answer = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Clear Cart"
        message="Are you sure you want to remove all items from your cart?"
        cancelLabel="Cancel"
        confirmLabel="Clear All"
        close={close}
      />
    ));
    if (answer !== true) return;
    cartChanged.current = true;
    bloc.add(new ClearCart());
  };

  const onEditItem = async (card: CartCard) => {
    // Relies on a card never being empty. The first line stands for the whole card in its lottery,
    // draw and customer.
    const first = card[0]!.line;
    const indices = card.map((entry) => entry.index);
    const lines = card.map((entry) => entry.line);
    bloc.add(new HideCart());
    const { game, lottery, customer } = editRecords(first);
    const groupId = first.boxGroupId ?? '';
    // The two edit routes treat the group differently: for a quick booking, 'express_single'
    // counts as no group, so the box items are null, while the other route passes null only when
    // the group id is missing or empty.
    if (isQuickBookingCard(first)) {
      void openQuickBooking(navigator, {
        lottery,
        games: [game],
        drawId: first.drawId ?? '',
        drawTime: first.drawTime,
        drawDate: first.drawDate,
        editingItem: first,
        editingIndex: indices[0]!,
        editingGroupIndices: indices,
        editingBoxItems: groupId === '' || groupId === 'express_single' ? null : lines,
        editingCustomer: customer,
      });
      return;
    }
    const changed = await navigator.push<boolean>(RoutePaths.buyTicketsEdit, {
      extra: {
        lottery,
        games: [game],
        customer,
        drawId: first.drawId ?? '',
        drawTime: first.drawTime,
        drawDate: first.drawDate,
        editingItem: first,
        editingIndex: indices[0]!,
        editingGroupIndices: indices,
        editingCustomer: customer,
        editingBoxItems: groupId === '' ? null : lines,
      },
    });
    // Leaving the edit page without a true result keeps the flag as it was, so an earlier change
    // is not forgotten.
    if (changed === true) cartChanged.current = true;
  };

  const showTicketDetail = (card: CartCard) => {
    const first = card[0]!.line;
    const quantity = card.reduce((sum, { line }) => sum + line.quantity, 0);
    // Rounds once, after summing: two lines worth 33.4 each give 66.8 and show "67", where
    // rounding each line first would give 66.
    const totalPrice = card.reduce((sum, { line }) => sum + priceValue(line.price), 0).toFixed(0);
    printLine(`Dialog Quantity = ${quantity}`);
    printLine(`Total Qty: ${quantity}`);
    void navigator.showDialog<void>(
      (close) => (
        <TicketDetailDialog
          lotteryName={first.lotteryName}
          drawDate={first.drawDate}
          drawTime={first.drawTime}
          ticketType={`${first.digits} Digits`}
          quantity={String(quantity)}
          ticketPrice={first.unitPrice.toFixed(0)}
          totalPrice={totalPrice}
          ticketNumbers={card.map(({ line }) => line.label)}
          quantities={card.map(({ line }) => line.quantity)}
          customerId={first.customerId || '-'}
          customerName={first.customerName || '-'}
          customerMobile={first.customerMobile || '-'}
          preferences={prefs}
          onClose={() => close()}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.8)', name: 'ticket_detail' },
    );
  };

  const pay = async () => {
    // Reads the bloc directly, since the state captured by this render may be older than the cart
    // now held.
    const first = bloc.state.items[0];
    if (!first || paying.current) return;
    // A draw may have closed since the bar was drawn: lock it now rather than send it.
    if (bloc.state.items.some((line) => isLineClosed(line, now()))) {
      // The tick makes `closing` recompute with the current time, so the page shows the closed
      // line; nothing is submitted.
      setClockTick((tick) => tick + 1);
      return;
    }
    paying.current = true;
    try {
      // The bloc pays for the server cart as read now; its receipt opens the success screen.
      await bloc.submit(
        new CheckoutCart({
          lotteryId: first.lotteryId,
          drawId: first.drawId ?? '',
          drawTime: first.drawTime,
          drawDate: first.drawDate,
          userType: first.userType.toUpperCase(),
          customerId: first.customerId,
          customerName: first.customerName,
          customerMobile: first.customerMobile,
        }),
      );
    } finally {
      // Released even when the submit throws; otherwise every later tap on pay would return early.
      paying.current = false;
    }
  };

  // The cards' buttons reach this drawing's handlers through one object that never changes.
  const handlers = useRef({ onEditItem, showRemoveConfirmation, showTicketDetail });
  // Reassigned on each render, so a card drawn earlier still calls handlers that see current props
  // and state.
  handlers.current = { onEditItem, showRemoveConfirmation, showTicketDetail };
  const [actions] = useState<CartCardActions>(() => ({
    // Looks up `handlers.current` at the moment of the tap. Reading it once outside the arrow
    // would pin the first render's handlers.
    edit: (card) => void handlers.current.onEditItem(card),
    remove: (card) => void handlers.current.showRemoveConfirmation(card),
    showDetail: (card) => handlers.current.showTicketDetail(card),
  }));

  let body: ReactNode;
  if (items.length === 0) {
    // Applies to an empty cart only, so a reload with lines on show keeps the list in place. After
    // the spinner, a failed read is tested before the empty text, so a cart that could not be read
    // is not reported as empty.
    const spinner =
      !isLeaving &&
      (!hasLoaded ||
        state.status === LotteryCartStatus.loading ||
        state.status === LotteryCartStatus.initial);
    body = spinner ? (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading cart" />
      </div>
    ) : state.readFailed ? (
      <LoadErrorPanel
        className={styles.centre}
        message={cartFailureText(state.message) || 'Could not load your cart.'}
        onRetry={() => bloc.add(new LoadCart())}
      />
    ) : (
      <div className={styles.centre}>
        <p className={styles.empty}>Your cart is empty</p>
      </div>
    );
  } else {
    const anyClosed = closing.anyClosed;
    // Lines stay usable under a notice when saving or refreshing failed. If both flags are set,
    // the unsaved text wins; Retry sends the same load event in either case.
    body = (
      <>
        {(state.unsaved || state.readFailed) && (
          <p className={styles.notice} role="status" data-testid="cart-notice">
            <span>
              {state.unsaved
                ? 'Your cart is not saved yet. It will be saved when the connection is back.'
                : 'Your cart could not be refreshed. It may have changed on another device.'}
            </span>
            <button type="button" className={styles.retry} onClick={() => bloc.add(new LoadCart())}>
              Retry
            </button>
          </p>
        )}
        <CartCardList
          className={styles.list}
          cards={cards}
          isClosed={(card) => isLineClosed(card[0]!.line, closing.at)}
          removingIndices={removingIndices}
          preferences={prefs}
          actions={actions}
          onRefresh={() => bloc.submit(new LoadCart()).then(() => {})}
        />
        <CheckoutBar state={state} anyClosed={anyClosed} onPay={() => void pay()} />
      </>
    );
  }

  return (
    <div className={styles.page}>
      <MyCartAppBar
        hasItems={items.length > 0}
        itemCount={state.totalCount}
        onClearAll={() => void showClearConfirmation()}
        onBack={handleBack}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

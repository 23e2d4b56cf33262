/*
 * Drives the whole ticket page through its ADD TO CART action, with a cart whose submit is
 * replaced by a recorder. openPage mounts the page over a start route and returns the recorded
 * events, the navigator and the promise of the page's push, so a test can check what was sent,
 * where the app ended up and what the page closed with. Timers, frames and the clock are faked, so
 * spinner, messages and navigation move only when a test advances time; taps go through addTapped
 * when the cart's work should begin too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { AppNavigator, RouterView } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { localDate } from '@/common/utils/date_only';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { cartState, fakeBloc } from '@/common/widgets/widget_test_fakes';
import { DynamicPageBloc } from '@/dynamicpage/bloc/dynamic_page_bloc';
import { DynamicPageInitial } from '@/dynamicpage/bloc/dynamic_page_state';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import {
  AddMultipleToCart,
  type LotteryCartEvent,
  UpdateCartItem,
} from '@/my_cart_screen/bloc/lottery_cart_event';
import { LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { BuyTicketsPage, type BuyTicketsPageProps } from './buy_tickets_page';

/**
 * Noon on the day of the draw that the page is opened for, ahead of its 15:00 time.
 */
const NOW = localDate(2026, 3, 4, 12, 0);

/**
 * A three-digit game puts the picks into digit slots; games of one or two digits use rows instead.
 */
const kerala = HomeLotteryModel.fromJson({
  id: 'l1',
  drawName: 'Karunya',
  stateName: 'Kerala',
  cutoffTime: 15,
  drawTimes: [{ time: '15:00' }],
  games: [{ id: 'g3', digits: 3, price: 30, priceAmount: 5000 }],
});

/**
 * The defaults describe a purchase by dl-2001, the same id openPage stores as the user, for one
 * ticket of the game above. The extra fields are spread last, so they win over the defaults.
 */
const cartLine = (
  label: string,
  extra: Partial<ConstructorParameters<typeof SelectedLotteryNumber>[0]> = {},
) =>
  new SelectedLotteryNumber({
    label,
    price: '30.0',
    quantity: 1,
    lotteryId: 'l1',
    gameId: 'g3',
    drawTime: '15:00',
    drawId: 'r-1',
    unitPrice: 30,
    digits: 3,
    drawDate: '2026-03-04',
    lotteryName: 'Karunya',
    stateName: 'Kerala',
    customerId: 'dl-2001',
    customerName: 'MySelf',
    customerMobile: '',
    userType: 'myself',
    addedAt: 1,
    ...extra,
  });

/**
 * "pending" stands for a submit that never settles, which holds the page in its adding state for
 * the rest of the test.
 */
type Answer = { status: LotteryCartStatus; message?: string } | 'pending';

/** The page opened over a start page, with a cart whose every event ends with `answer`. */
async function openPage(props: Partial<BuyTicketsPageProps>, answer: Answer, userId = 'dl-2001') {
  const preferences = new PreferencesRepository(
    new MemoryKeyValueStore({ user_role: 'dealer', user_id: userId }),
  );
  const home = fakeBloc(DynamicPageBloc, new DynamicPageInitial());
  // Events the page sends to the home bloc are swallowed, so its state stays the initial one.
  Object.defineProperty(home.bloc, 'add', { value: () => {} });
  const cart = fakeBloc(LotteryCartBloc, cartState(0, 0));
  const sent: LotteryCartEvent[] = [];
  // The own property hides the bloc's submit method. Each event is recorded before the answer is
  // chosen, so a pending submit still shows up in the list.
  Object.defineProperty(cart.bloc, 'submit', {
    value: (event: LotteryCartEvent) => {
      sent.push(event);
      if (answer === 'pending') return new Promise(() => {});
      // The answer is spread last: its status replaces the one from cartState, and its message, if
      // given, replaces the empty text.
      return Promise.resolve({ ...cartState(0, 0), message: '', ...answer });
    },
  });
  // The rounds request never settles, so no round data arrives during a test.
  const selection = new LotterySelectionBloc(
    { preferences, getRounds: () => new Promise(() => {}) },
    { now: () => new Date() },
  );
  const lotteryRepo = { getDealerLotteries: async () => [], fetchLotteries: async () => [] };
  const navigator = new AppNavigator({
    routes: [
      { path: '/', build: () => <p>Start</p> },
      { path: '/cart', build: () => <p>Cart page</p> },
      {
        path: '/page',
        // The given props follow the route defaults and can override them, but services comes
        // after the spread and cannot be replaced.
        build: () => (
          <MultiBlocProvider
            providers={[
              <BlocProvider key="selection" value={selection} />,
              <BlocProvider key="home" value={home.bloc} />,
              <BlocProvider key="cart" value={cart.bloc} />,
            ]}
          >
            <BuyTicketsPage
              lottery={kerala}
              games={kerala.games}
              drawId="r-1"
              drawTime="15:00"
              drawDate="2026-03-04T00:00:00.000Z"
              {...props}
              services={{ preferences, lotteryRepo, now: () => new Date(), random: () => 0.5 }}
            />
          </MultiBlocProvider>
        ),
      },
    ],
  });
  render(<RouterView navigator={navigator} />);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The push promise is kept and not awaited, since it settles only when the page closes;
    // awaiting it here would hang the helper.
    result = navigator.push('/page');
  });
  await flush();
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would wait for it to settle.
  return { sent, navigator, result };
}

/**
 * Advancing by zero runs the timers already due and lets settled promises continue inside act, so
 * their state updates are rendered.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const tapAdd = () => fireEvent.click(screen.getByRole('button', { name: /ADD TO CART/ }));
/** Long enough for a frame and the task after it. */
const FRAME_MS = 50;
/** A tap on ADD TO CART and the frame after it, in which the cart's work begins. */
async function addTapped() {
  // The first act covers the tap and the spinner, the second the frame wait after which the lines
  // are submitted. The spinner test performs these steps by hand to look in between.
  await act(async () => tapAdd());
  await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
}

async function pick123ForMe() {
  fireEvent.click(screen.getByRole('tab', { name: 'For Me' }));
  // Lets the tab change settle before the digit buttons are looked up.
  await flush();
  for (const digit of ['1', '2', '3']) fireEvent.click(screen.getByRole('button', { name: digit }));
  await flush();
}

beforeEach(() => {
  setLogSink(() => {});
  // Frames too: the cart's work waits for the frame that shows the spinner.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  // The page's clock service returns new Date(), so it reads this faked time.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // The snack bar is shared by all tests in the file, so a message left showing would be seen by
  // the next one.
  AppSnackBar.hide();
  vi.useRealTimers();
  setLogSink(null);
});

describe('adding new lines', () => {
  // Three tickets of the same number make one line with quantity 3 and the price text of the whole
  // line, 3 × 30 = "90.0". The route's full timestamp reaches the line as a plain date.
  it('sends the lines once, counts the tickets and opens the cart', async () => {
    const ctx = await openPage({}, { status: LotteryCartStatus.addSuccess });
    await pick123ForMe();
    fireEvent.click(screen.getByRole('button', { name: 'Ticket quantity' }));
    fireEvent.click(screen.getByRole('option', { name: /^3 Tickets/ }));
    await addTapped();
    expect(ctx.sent).toHaveLength(1);
    const add = ctx.sent[0] as AddMultipleToCart;
    expect(add).toBeInstanceOf(AddMultipleToCart);
    expect(add.items.map((line) => [line.label, line.quantity, line.price, line.drawDate])).toEqual([
      ['ABC=123', 3, '90.0', '2026-03-04'],
    ]);
    expect(AppSnackBar.current).toMatchObject({ message: '3 tickets added to cart', type: 'success' });
    // The success message appears while the ticket page is still open; the cart route follows only
    // after the delay, which the 300 ms below must cover.
    expect(ctx.navigator.currentPath).toBe('/page');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(ctx.navigator.currentPath).toBe('/cart');
    expect(AppSnackBar.current).toBeNull();
  });

  // An empty message falls back to the fixed text because the flow uses || and not ??.
  it.each([
    ['Server down', 'Server down'],
    ['', 'Failed to add to cart'],
  ])('a cart failure (%j) shows %j, keeps the picks and allows another try', async (message, shown) => {
    const ctx = await openPage({}, { status: LotteryCartStatus.failure, message });
    await pick123ForMe();
    await addTapped();
    expect(AppSnackBar.current).toMatchObject({ message: shown, type: 'error' });
    // A full second is well past the 300 ms that suffice to open the cart after a success, so
    // staying on the page shows that a failure does not navigate.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ctx.navigator.currentPath).toBe('/page');
    expect(screen.queryByRole('progressbar', { name: 'Adding to cart' })).toBeNull();
    // A second recorded event proves that the adding flag was released and that the picks still
    // form a valid line.
    await addTapped();
    expect(ctx.sent).toHaveLength(2);
  });

  it('shows the spinner in the tap’s own frame and hands the lines to the cart in the next', async () => {
    const ctx = await openPage({}, 'pending');
    await pick123ForMe();
    // Only the tap is run, without advancing time, so the frame callback that releases the submit
    // has not fired yet.
    await act(async () => tapAdd());
    expect(screen.getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();
    expect(ctx.sent).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(FRAME_MS));
    expect(ctx.sent).toHaveLength(1);
  });

  // The unsettled submit keeps the flow from reaching its finally block, so the flag stays set and
  // the second tap returns at once.
  it('ignores taps while an add is under way', async () => {
    const ctx = await openPage({}, 'pending');
    await pick123ForMe();
    await addTapped();
    expect(screen.getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();
    await addTapped();
    expect(ctx.sent).toHaveLength(1);
  });

  // The empty id passes through the page's checks and line building and is stopped only by the
  // session check, just before a submit.
  it('sends nothing without a stored user', async () => {
    const ctx = await openPage({}, { status: LotteryCartStatus.addSuccess }, '');
    await pick123ForMe();
    await addTapped();
    expect(ctx.sent).toHaveLength(0);
    expect(AppSnackBar.current?.message).toBe('User session expired. Please login again.');
  });
});

describe('editing a cart card', () => {
  const edited = cartLine('ABC=123', { quantity: 2, price: '60.0' });
  // Two lines with one group id and the box booking type stand for a single box card in the cart.
  const boxLines = ['ABC=123', 'ABC=132'].map((label) =>
    cartLine(label, { boxGroupId: '77', bookingType: 'box' }),
  );

  it('restores the card and replaces a single line in place, by value, then closes with true', async () => {
    const ctx = await openPage(
      { editingItem: edited, editingIndex: 4, editingGroupIndices: [4] },
      { status: LotteryCartStatus.updateSuccess },
    );
    expect(screen.getByRole('tab', { name: 'For Me' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Digit 3, 3' })).toBeInTheDocument();
    await addTapped();
    const update = ctx.sent[0] as UpdateCartItem;
    expect(update).toBeInstanceOf(UpdateCartItem);
    // The event carries both the position and the old line. The original is compared by value, so
    // it need not be the same object.
    expect([update.index, update.item.label, update.item.quantity, update.original]).toEqual([
      4,
      'ABC=123',
      2,
      edited,
    ]);
    expect(AppSnackBar.current?.message).toBe('Cart item updated successfully');
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The page's push settles with true, the signal of a saved edit, and the start page is on top
    // again.
    await expect(ctx.result).resolves.toBe(true);
    expect(ctx.navigator.currentPath).toBe('/');
  });

  // Both outcomes send the same event and differ only afterwards: success closes the page after
  // its delay, while a failure without a message shows the fixed text and leaves the page open.
  it.each([
    [LotteryCartStatus.addSuccess, 'Cart item updated successfully', '/'],
    [LotteryCartStatus.failure, 'Failed to update cart', '/page'],
  ])('a box card: one add that replaces its lines (%s)', async (status, shown, path) => {
    // Two group indices are enough to choose the batch event over the in-place update.
    const ctx = await openPage(
      { editingItem: boxLines[0], editingIndex: 0, editingGroupIndices: [0, 1], editingBoxItems: boxLines },
      { status },
    );
    expect(screen.getByTestId('box-preview')).toBeInTheDocument();
    await addTapped();
    expect(ctx.sent).toHaveLength(1);
    const [add] = ctx.sent as [AddMultipleToCart];
    expect(add).toBeInstanceOf(AddMultipleToCart);
    expect(add.replacing).toEqual(boxLines);
    // Digits 1, 2, 3 have six orders, yet only the two that were in the card come back: restoring
    // a box keeps its own lines and does not expand it to the full set.
    expect(add.items.map((line) => line.label)).toEqual(['ABC=123', 'ABC=132']);
    expect(AppSnackBar.current?.message).toBe(shown);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(ctx.navigator.currentPath).toBe(path);
  });
});

/*
 * Widget tests that act as a user would, finding elements by role and label. Most go through the
 * show helper, which mounts a view as a page in an AppNavigator, surrounds it with fake blocs and
 * records their events in arrays, so a test checks what a widget asks for and not what a bloc does
 * with it. Pickers and dialogs open through the navigator, which is why taps that open or close
 * one sit in an async act. The info card needs no navigator and is rendered alone on fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { LotteryGameModel } from '@/common/models/lottery_game_model';
import { LotteryModel } from '@/common/models/lottery_model';
import { AppNavigator, RouterView } from '@/common/navigation';
import { localDate } from '@/common/utils/date_only';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { fakeBloc } from '@/common/widgets/widget_test_fakes';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { LotterySelectionState } from '@/lottery_games/bloc/selection/lottery_selection_state';
import { olderPageScale } from '@/lottery_games/helper/older_page_rules';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { HideCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { line } from '@/my_cart_screen/testing/cart_test_server';
import { isViewCartGuardSet, LotteryFooterBar } from './lottery_footer_bar';
import { LotteryInfoCard } from './lottery_info_card';
import { LotteryNumberCardDouble } from './lottery_number_card';
import { MyNumberSummaryView } from './my_number_summary_view';
import { LotteryNumberCardFour } from './permutation_number_cards';
import { SpecialSeriesCustomize } from './special_series_customize';

const scale = olderPageScale;

/** `view` on "/page" above "/"; "/cart" is a plain page. */
async function show(view: () => ReactNode) {
  const cart = fakeBloc(LotteryCartBloc, {});
  const cartEvents: unknown[] = [];
  // Replaces add on this one instance, so an event is recorded and goes no further.
  Object.defineProperty(cart.bloc, 'add', { value: (event: unknown) => cartEvents.push(event) });
  const selection = fakeBloc(LotterySelectionBloc, LotterySelectionState.initial);
  const lotteries = fakeBloc(LotteryBloc, {});
  const games = fakeBloc(LotteryGamesBloc, {});
  // Shared by the lottery and the games bloc, so its length is the number of fetches asked of both
  // together.
  const fetches: unknown[] = [];
  for (const fake of [lotteries, games])
    Object.defineProperty(fake.bloc, 'add', { value: (e: unknown) => fetches.push(e) });
  // A new navigator for each call, so no test inherits another's page stack.
  const navigator = new AppNavigator({
    routes: [
      { path: '/', build: () => <p>Start</p> },
      { path: '/cart', build: () => <p>Cart page</p> },
      { path: '/page', build: view },
    ],
  });
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="cart" value={cart.bloc} />,
        <BlocProvider key="selection" value={selection.bloc} />,
        <BlocProvider key="lotteries" value={lotteries.bloc} />,
        <BlocProvider key="games" value={games.bloc} />,
      ]}
    >
      <RouterView navigator={navigator} />
    </MultiBlocProvider>,
  );
  await act(async () => {
    // Not awaited: the promise of a push settles when the pushed page closes, as the footer's
    // refetch relies on, so waiting here would hang the test.
    void navigator.push('/page');
  });
  return { navigator, cartEvents, fetches };
}

/**
 * Looks inside the open dialog only, so a button of the same name on the page behind can't match.
 */
const tapKey = (digit: string) =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: digit }));

async function pick(box: string, digit: string) {
  // Opening and tapping need separate acts, since the key can be found only once the dialog has
  // been rendered.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: box })));
  await act(async () => tapKey(digit));
}

// Swallows the lines that "View Cart" prints.
beforeEach(() => setLogSink(() => {}));
// The log sink and the snack bar live outside the rendered tree, so unmounting doesn't clear them,
// and a message left over could satisfy the next test's check.
afterEach(() => {
  setLogSink(null);
  AppSnackBar.hide();
});

describe('the four-digit card', () => {
  it('hands over 1234 × 3, refuses × 3 more, passes × 2, then refuses; a box counts against its number only', async () => {
    const onAdd = vi.fn();
    await show(() => (
      <LotteryNumberCardFour
        scale={scale}
        gameName="Four Digits"
        prizeText="Win ₹50000"
        priceText="₹50"
        positionLetters={['Z', 'A', 'B', 'C']}
        onAdd={onAdd}
      />
    ));
    // No digit is chosen yet, so Add answers with a message.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(AppSnackBar.current?.message).toBe('Select 4 numbers');
    // The entries count from 0 and the boxes from 1, so digit 1 goes to "Digit 1" and digit 4 to
    // "Digit 4".
    for (const [i, digit] of ['1', '2', '3', '4'].entries()) await pick(`Digit ${i + 1}`, digit);
    const more = screen.getByRole('button', { name: 'More tickets' });
    const less = screen.getByRole('button', { name: 'Fewer tickets' });
    // Two taps take the quantity from 1 to 3.
    fireEvent.click(more);
    fireEvent.click(more);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The third argument is false for a plain Add and true for Box.
    expect(onAdd).toHaveBeenLastCalledWith('ZABC', ['1234'], false, 3, 50);
    // 3 were handed over already and 3 more would make 6, over the limit of 5, so this tap must
    // not reach onAdd.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(AppSnackBar.current?.message).toBe('Same number can be added maximum 5 times');
    // Down to 2, which together with the earlier 3 makes exactly 5 and still passes.
    fireEvent.click(less);
    fireEvent.click(screen.getByRole('button', { name: 'Box' }));
    expect(onAdd).toHaveBeenCalledTimes(2);
    // The four digits of 1234 all differ, so a box holds 4 × 3 × 2 × 1 = 24 orders.
    expect(onAdd.mock.lastCall?.[1]).toHaveLength(24);
    expect(onAdd.mock.lastCall?.slice(2)).toEqual([true, 2, 50]);
    // Down to 1, but 5 are used up, so even one more is refused and the call count stays at 2.
    fireEvent.click(less);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledTimes(2);
    // 2134 is its own number; the quantity stops at five.
    await pick('Digit 1', '2');
    // 2134 is among the 24 orders of the box above, yet it starts with nothing used, because the
    // box counted against 1234 alone.
    await pick('Digit 2', '1');
    // The quantity stands at 1, so four taps reach 5 and the fifth brings the message.
    for (let i = 0; i < 5; i++) fireEvent.click(more);
    expect(AppSnackBar.current?.message).toBe('Maximum 5 quantity allowed for the same number');
    expect(screen.getByTestId('quantity')).toHaveTextContent('5');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // All five pass at once, which shows that none of the earlier tickets counted against this
    // number.
    expect(onAdd).toHaveBeenLastCalledWith('ZABC', ['2134'], false, 5, 50);
  });
});

describe('the two-digit card', () => {
  it('asks for both places, then hands the pair and the number', async () => {
    const onAdd = vi.fn();
    await show(() => (
      <LotteryNumberCardDouble
        scale={scale}
        gameName="Two Digits"
        prizeText="Win ₹900"
        priceText="₹10"
        positionPairs={[
          ['A', 'B'],
          ['A', 'C'],
          ['B', 'C'],
        ]}
        onAdd={onAdd}
      />
    ));
    await pick('Number for AC place 1', '5');
    // Add is on screen after a single digit, so the row can be tried while its second place is
    // still empty.
    fireEvent.click(screen.getByRole('button', { name: 'Add AC' }));
    expect(AppSnackBar.current?.message).toBe('Select 2 numbers must');
    // Done without the pick helper, because the heading has to be checked between opening the
    // picker and tapping a key.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Number for AC place 2' })));
    expect(screen.getByRole('heading', { name: 'Select Number for C' })).toBeInTheDocument();
    await act(async () => tapKey('0'));
    fireEvent.click(screen.getByRole('button', { name: 'Add AC' }));
    // 5 and 0 are joined to "50"; the quantity is still its starting 1, and the price of 10 is
    // read from "₹10".
    expect(onAdd).toHaveBeenCalledWith('AC', ['50'], 1, 10);
  });
});

describe('My Number', () => {
  it('shows each line’s amount and quantity; removes only after "Delete"', async () => {
    const onRemove = vi.fn();
    const onDeleteAll = vi.fn();
    // Only the third line sets a price and a quantity, chosen so that the amount has a fraction.
    const lines = [
      line({ label: 'A=1' }),
      line({ label: 'B=2' }),
      line({ label: 'C=3', unitPrice: 12.5, quantity: 3 }),
    ];
    const { cartEvents } = await show(() => (
      <MyNumberSummaryView scale={scale} lines={lines} onRemove={onRemove} onDeleteAll={onDeleteAll} />
    ));
    const third = screen.getAllByRole('listitem')[2]!;
    // The text of the row's elements runs together without spaces: the label, then 12.5 × 3 = 37.5
    // cut to ₹37, then the quantity.
    expect(third).toHaveTextContent('C=3₹37x3');

    // Cancel is tried first, to show that opening the dialog and leaving it removes nothing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove C=3' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(onRemove).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove C=3' })));
    // A name given as a string must match in full, so this finds the dialog's button and not
    // "Delete all numbers".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    // Both the position and the line itself are passed, so the parent can find the line even if
    // positions have shifted.
    expect(onRemove).toHaveBeenCalledWith(2, lines[2]);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete all numbers' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(onDeleteAll).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The list holds this one event, so the two confirmed deletions went through the callbacks and
    // sent nothing to the cart bloc.
    expect(cartEvents).toEqual([new HideCart()]);
  });
});

describe('the footer bar', () => {
  it('opens one cart page for two taps, refetches on return, and never keeps its guard', async () => {
    const { navigator, fetches } = await show(() => (
      <LotteryFooterBar totalAmount={1234.5} numberCount={0} onAmountTap={() => {}} />
    ));
    // The footer rounds to the nearest whole, 1234.5 up to 1235, whereas the "My Number" lines cut
    // the fraction off.
    expect(screen.getByTestId('footer-total')).toHaveTextContent('₹1235');
    expect(screen.getByTestId('footer-count')).toHaveTextContent('0 numbers');
    // Both taps fall in one act, so the second comes before the cart page is awaited and drawn;
    // the guard alone must stop it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'View Cart' }));
      fireEvent.click(screen.getByRole('button', { name: 'View Cart' }));
    });
    expect(
      navigator.entries.filter((entry) => entry.kind === 'page' && entry.data.path === '/cart'),
    ).toHaveLength(1);
    await act(async () => {
      // Closing the cart settles the footer's pending push, which releases the guard and starts
      // the refetch.
      navigator.pop();
    });
    // One and not two, because no lottery is selected in the initial state, so only the lotteries
    // are asked for.
    expect(fetches).toHaveLength(1);
    expect(isViewCartGuardSet()).toBe(false);

    // The page goes while its cart page is open: the guard goes with it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'View Cart' })));
    expect(isViewCartGuardSet()).toBe(true);
    await act(async () => navigator.go('/'));
    expect(isViewCartGuardSet()).toBe(false);
  });
});

/**
 * The first box is locked to O, the second offers the letters C to F, and two digits follow.
 */
const specialGame = LotteryGameModel.fromJson({
  id: 'ss',
  name: 'Bumper Series',
  digits: 2,
  price: 500,
  series: 'SPECIAL_SERIES',
  serialPrefix: { box1: { type: 'locked', value: 'O' }, box2: { type: 'user_alpha', from: 'C', to: 'F' } },
});

/**
 * The section keeps no boxes of its own, so this wrapper plays the parent and feeds each change
 * back; without it a confirmed choice would never show.
 */
function CustomizeSection({ onAdd }: { onAdd: (label: string) => void }): ReactNode {
  const [boxes, setBoxes] = useState(['A', '0', '0']);
  return (
    <SpecialSeriesCustomize
      scale={scale}
      game={specialGame}
      prefix="O"
      boxes={boxes}
      onBoxes={setBoxes}
      onAdd={onAdd}
    />
  );
}

describe('the special series customize section', () => {
  it('adds the start boxes at once; after Reset only every box set on the wheels adds', async () => {
    const onAdd = vi.fn();
    const { navigator } = await show(() => <CustomizeSection onAdd={onAdd} />);
    const add = screen.getByRole('button', { name: 'Add composed ticket' });
    fireEvent.click(add);
    // The start boxes A, 0 and 0 are joined behind the prefix O, with a dash before the digits.
    expect(onAdd).toHaveBeenLastCalledWith('OA-00');

    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('button', { name: 'Letter box' })).toHaveTextContent('-');
    // Reset leaves the boxes unset, and a ticket can be added only when each box has a value.
    expect(add).toBeDisabled();

    // Only the letter wheel moves: the digits stay unset.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Digit box 1' })));
    expect(screen.getByText('Please select 3 values')).toBeInTheDocument();
    const letters = screen.getByRole('list', { name: 'Letter' });
    // The wheel takes its letters from the game's range, both ends included.
    expect(
      within(letters)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['C', 'D', 'E', 'F']);
    fireEvent.click(within(letters).getByRole('button', { name: 'E' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(screen.getByRole('button', { name: 'Letter box' })).toHaveTextContent('E');
    // Confirm takes over only the wheels that were moved, so a digit the user never chose isn't
    // filled in.
    expect(screen.getByRole('button', { name: 'Digit box 1' })).toHaveTextContent('-');
    expect(add).toBeDisabled();

    // Closing the sheet another way keeps the boxes.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Digit box 1' })));
    fireEvent.click(within(screen.getByRole('list', { name: 'Digit 1' })).getByRole('button', { name: '7' }));
    await act(async () => {
      // Leaves the sheet without Confirm, so the 7 chosen just before must be dropped.
      navigator.pop();
    });
    expect(screen.getByRole('button', { name: 'Digit box 1' })).toHaveTextContent('-');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Digit box 1' })));
    // The 7 has to be chosen again. The letter doesn't, as E was confirmed earlier and is kept.
    fireEvent.click(within(screen.getByRole('list', { name: 'Digit 1' })).getByRole('button', { name: '7' }));
    fireEvent.click(within(screen.getByRole('list', { name: 'Digit 2' })).getByRole('button', { name: '2' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    fireEvent.click(add);
    // Prefix O, the kept letter E, a dash, then the digits 7 and 2.
    expect(onAdd).toHaveBeenLastCalledWith('OE-72');
  });
});

describe('the lottery info card', () => {
  it('ticks every second while shown and stops when it goes', async () => {
    // Must come before the render, so that the card's interval is created on the fake clock.
    vi.useFakeTimers();
    try {
      // Read by the card through its now prop at each tick, so assigning a new value moves the
      // card's time.
      let now = localDate(2026, 3, 4, 18, 0);
      const lottery = LotteryModel.fromJson({ id: 'l', drawName: 'Karunya', drawTimes: ['18:30'] });
      const { unmount } = render(
        <LotteryInfoCard
          scale={scale}
          selectedLottery={lottery}
          selectedTime="18:30"
          selectedDate="2026-03-04"
          drawId=""
          now={() => now}
        />,
      );
      // From 18:00 to the 18:30 draw is 30 minutes, and it shows without waiting for a first tick.
      expect(screen.getByRole('timer')).toHaveTextContent('00 : 30 : 00');
      expect(screen.queryByText(/Draw ID/)).toBeNull();
      // The time and the timer are moved separately: this sets what the card will read, and the
      // next line fires the tick that reads it.
      now = localDate(2026, 3, 4, 18, 0, 1);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole('timer')).toHaveTextContent('00 : 29 : 59');
      unmount();
      // No timer left means the unmount cleared the interval.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, so a failed check can't leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});

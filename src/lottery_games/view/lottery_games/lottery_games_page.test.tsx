/*
 * Runs the ticket page end to end, from clicks on the screen to the lines in the cart and on a
 * test server. The cart and selection blocs are real, while the lottery and game blocs are fakes
 * whose state the tests set. Each test begins with openPage, which mounts the page behind a
 * navigator and returns the handles for checking. Since the work is asynchronous, clicks that
 * start some are followed by a flush before anything is expected. Clock and random numbers are
 * fixed, so runs repeat exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';
import { LotteryModel } from '@/common/models/lottery_model';
import { LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { AppNavigator, RouterView, useNavigator } from '@/common/navigation';
import { localDate } from '@/common/utils/date_only';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { fakeBloc } from '@/common/widgets/widget_test_fakes';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { LotteryState, LotteryStatus } from '@/lottery/bloc/lottery_state';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { LotteryGamesState } from '@/lottery_games/bloc/games/lottery_games_state';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import type { AddMultipleToCart, LotteryCartEvent } from '@/my_cart_screen/bloc/lottery_cart_event';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import {
  cartTestServer,
  DEALER_SESSION,
  sessionPrefs,
  testApi,
} from '@/my_cart_screen/testing/cart_test_server';
import { jsonResponse } from '@/platform/http';
import { LotteryGamesPage, type LotteryGamesPageProps } from './lottery_games_page';

/**
 * One clock for the cart, the selection, the round parsing and the page. If one of them used the
 * real time, the fixed draw dates below would sooner or later be past.
 */
const NOW = localDate(2026, 3, 4, 12, 0);

/**
 * An ordinary lottery with a one-digit and a four-digit game. The second has five series letters
 * for four digits, and the cart label uses the last four: YZABC with 1234 becomes ZABC=1234.
 */
const kerala = LotteryModel.fromJson({
  id: 'lt-kerala',
  drawName: 'Kerala Karunya',
  stateName: 'Kerala',
  cutoffTime: 15,
  drawTimes: ['11:00', '15:00'],
  games: [
    { id: 'gm-1d', name: 'Single Digit', digits: 1, price: 11, priceAmount: 100, series: 'ABC' },
    { id: 'gm-4d', name: 'Four Digits', digits: 4, price: 50, priceAmount: 50000, series: 'YZABC' },
  ],
});
/**
 * The special series lottery. Its prefix is a locked O followed by a letter from A to F, and with
 * five digits that gives labels such as OC-12345. The price of 500 is the base of the totals
 * checked further down.
 */
const bumper = LotteryModel.fromJson({
  id: 'lt-diwali-bumper',
  drawName: 'Diwali Bumper',
  stateName: 'Kerala',
  type: 'SPECIAL',
  cutoffTime: 60,
  drawTimes: ['19:00'],
  drawDate: '2026-03-14',
  games: [
    {
      id: 'gm-special-series',
      name: 'Bumper Series',
      digits: 5,
      price: 500,
      priceAmount: 10000000,
      series: 'SPECIAL_SERIES',
      serialPrefix: {
        box1: { type: 'locked', value: 'O' },
        box2: { type: 'user_alpha', from: 'A', to: 'F' },
      },
    },
  ],
});
const ravi = CustomerModel.fromJson({ id: 'cu-5001', name: 'Ravi Menon', phone: '9811111111' });

/** Distinct labels, the same on every run. */
function walk(): () => number {
  // Kept inside the closure, so each call of walk starts the same sequence afresh and tests can't
  // shift each other's numbers.
  let seed = 7;
  return () => {
    // The seed stays between 1 and 2147483646: the modulus is prime and the start is not a
    // multiple of it, so 0 is never reached. The first step gives 7 * 48271 = 337897, which
    // returns about 0.00016. The products stay far below the largest exact integer, so nothing is
    // rounded.
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
}

/**
 * One turn of the timer queue lets waiting promises finish, but their results may start further
 * work. Five turns cover such chains, and act makes React apply the updates of each before the
 * next.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/**
 * Takes the place of the search screen: its button pops the route with a customer, which is how
 * the page gets its answer.
 */
function SearchStandIn(): React.ReactNode {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(ravi)}>
      Pick Ravi
    </button>
  );
}

/**
 * A plain user's session, unlike the dealer session that openPage uses by default. The user_id is
 * also the key under which the server's lines are looked up.
 */
const USER_SESSION = {
  auth_token: 'tok-mnopqr',
  user_id: 'us-4001',
  user_role: 'user',
  dealer_id: 'dl-2001',
  dealer_name: 'Kavya Reddy',
  dealer_phone: '9000000004',
};

/**
 * Builds the page with its surroundings and waits until the first load is done. By default the
 * lotteries are loaded, both are assigned and a dealer is signed in, so a test names only what
 * differs.
 */
async function openPage(
  props: Partial<LotteryGamesPageProps>,
  lotteryStatus: LotteryStatus = LotteryStatus.success,
  session: Record<string, string> = DEALER_SESSION,
) {
  const server = cartTestServer();
  const prefs = sessionPrefs(session);
  const cart = new LotteryCartBloc(new LotteryCartRepository(testApi(server, prefs), prefs), prefs, {
    now: () => NOW,
    // Waits that the cart bloc makes through this function end at once, so the tests need no fake
    // timers for them.
    delay: async () => {},
  });
  const submitted: LotteryCartEvent[] = [];
  // The original is bound before the spy replaces it. If the mock called cart.submit directly, it
  // would call itself without end.
  const submit = cart.submit.bind(cart);
  // Records each event in order and still carries it out, so a test can tell an add stopped on the
  // page from one refused by the server.
  vi.spyOn(cart, 'submit').mockImplementation((event) => {
    submitted.push(event);
    return submit(event);
  });
  const lotteries = fakeBloc(
    LotteryBloc,
    LotteryState.initial.copyWith({
      status: () => lotteryStatus,
      lotteries: () => [kerala, bumper],
      dealerLotteryIds: () => ['lt-kerala', 'lt-diwali-bumper'],
    }),
  );
  const games = fakeBloc(LotteryGamesBloc, LotteryGamesState.initial);
  // With add doing nothing, events the page sends to the fakes can't change their state; only the
  // tests can, through set.
  for (const fake of [lotteries, games]) Object.defineProperty(fake.bloc, 'add', { value: () => {} });
  const selection = new LotterySelectionBloc(
    {
      preferences: prefs,
      // Gives each lottery exactly one round, with ids made from the lottery's id. This is where
      // the drawId of lt-diwali-bumper-draw on the cart lines comes from.
      getRounds: async (lotteryId) =>
        LotteryRoundsResponse.fromJson(
          {
            date: lotteryId === bumper.id ? '2026-03-14' : '2026-03-05',
            rounds: [
              {
                id: `${lotteryId}-r`,
                drawId: `${lotteryId}-draw`,
                drawTime: lotteryId === bumper.id ? '19:00' : '11:00',
              },
            ],
          },
          NOW,
        ),
    },
    { now: () => NOW },
  );
  const navigator = new AppNavigator({
    routes: [
      { path: '/', build: () => <p>Start</p> },
      { path: '/search_screen', name: 'search_screen', build: () => <SearchStandIn /> },
      {
        path: '/buy_ticket',
        // The test's props come after the null defaults and replace them, while services come last
        // and so can't be overridden.
        build: () => (
          <LotteryGamesPage
            lottery={null}
            categoryFilter={null}
            selectedGameId={null}
            {...props}
            services={{ preferences: prefs, now: () => NOW, random: walk(), isConnected: () => true }}
          />
        ),
      },
    ],
  });
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="cart" value={cart} />,
        <BlocProvider key="lotteries" value={lotteries.bloc} />,
        <BlocProvider key="games" value={games.bloc} />,
        <BlocProvider key="selection" value={selection} />,
      ]}
    >
      <RouterView navigator={navigator} />
    </MultiBlocProvider>,
  );
  // The push is not awaited, as the test needs the page open and not its result. The flush
  // afterwards lets the rounds arrive.
  await act(async () => {
    void navigator.push('/buy_ticket');
  });
  await flush();
  return { server, cart, submitted, selection, lotteries };
}

beforeEach(() => setLogSink(() => {}));
// The log sink and the snack bar are shared by the module, so a message left over from one test
// could satisfy the next one's check.
afterEach(() => {
  setLogSink(null);
  AppSnackBar.hide();
  vi.restoreAllMocks();
});

/**
 * Looks inside the dialog only, since the page can hold other buttons with the same digit as their
 * name. It throws unless exactly one dialog is open.
 */
const tapKey = async (digit: string) =>
  act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: digit })));

/**
 * Every digit takes two clicks, one to open the key dialog for its slot and one on the key. They
 * are awaited in turn, because the dialog must be there before its key can be found.
 */
async function fill(card: HTMLElement, digits: readonly string[]) {
  for (const [i, digit] of digits.entries()) {
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: `Digit ${i + 1}` })));
    await tapKey(digit);
  }
}

/**
 * For clicks that start asynchronous work, such as adding to the cart; it returns after the flush,
 * so results can be checked directly.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await flush();
};

describe('the Purchase Ticket page for a plain user', () => {
  it('buys for the user itself, with no customer to pick', async () => {
    const { cart, server } = await openPage({}, LotteryStatus.success, USER_SESSION);
    // The query variants return null where the get variants would throw, which is what a check for
    // absence needs.
    expect(screen.queryByText('Select Customer or Dealer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search customer by Name or Mobile...' })).toBeNull();

    const single = screen.getByRole('region', { name: 'Single Digit' });
    await act(async () => fireEvent.click(within(single).getByRole('button', { name: 'Number for A' })));
    await tapKey('4');
    await tap(within(single).getByRole('button', { name: 'Add A' }));

    expect(AppSnackBar.current?.message).toBe('Added 1 items to cart');
    // The line is marked as bought for oneself and has no customer; the fallback makes a missing
    // id and an empty one compare alike.
    expect(cart.state.items.map((item) => [item.label, item.userType, item.customerId ?? ''])).toEqual([
      ['A=4', 'myself', ''],
    ]);
    // Checks the server's side too, since the bloc's state alone would not prove that the line was
    // saved.
    expect(server.linesOf('us-4001')).toHaveLength(1);
  });
});

describe('the Purchase Ticket page opened from the drawer', () => {
  it('lists a lottery’s special series card, whose customize section opens from it', async () => {
    await openPage({});
    fireEvent.click(screen.getByRole('button', { name: 'Lottery' }));
    await tap(screen.getByRole('button', { name: 'Diwali Bumper' }));

    expect(screen.queryByText('No Active Games')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Special Series' })).toBeInTheDocument();
    const card = screen.getByRole('region', { name: 'Bumper Series' });
    // Matched by its beginning, so the test doesn't depend on the rest of the text.
    await tap(within(card).getByText(/^Customize/));
    expect(within(card).getByRole('heading', { name: 'Customize Your Tickets' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Add composed ticket' })).toBeInTheDocument();
  });
});

describe('the four-digit card on the page', () => {
  it('counts only what reached the cart: adds refused by the page or the server leave the number free', async () => {
    const { cart, server, submitted } = await openPage({});
    const four = screen.getByRole('region', { name: 'Four Digits' });
    await fill(four, ['1', '2', '3', '4']);
    const more = within(four).getByRole('button', { name: 'More tickets' });
    // Raises the quantity from 1 to 5, which is the limit for one number.
    for (let i = 0; i < 4; i++) fireEvent.click(more);
    const add = within(four).getByRole('button', { name: 'Add' });

    await tap(add);
    // The first refusal comes from the page, as a dealer has not yet said whom the tickets are
    // for. No event reaches the cart bloc.
    expect(AppSnackBar.current?.message).toBe('Please select a customer first');

    await tap(screen.getByRole('button', { name: 'Myself' }));
    const refusal = 'Ticket price does not match the current price. Please refresh and try again.';
    // Plans a refusal for the coming request. The add after it succeeds with the same card, so the
    // failed five must not have been counted against the limit.
    server.plan('POST', '/cart', jsonResponse(400, { success: false, message: refusal }));
    await tap(add);
    expect(AppSnackBar.current?.message).toBe(refusal);
    expect(cart.state.items).toEqual([]);

    await tap(add);
    expect(AppSnackBar.current?.message).toBe('Added 1 items to cart');
    expect(cart.state.items.map((item) => [item.label, item.quantity])).toEqual([['ZABC=1234', 5]]);

    // Now five are in the cart: the next add is the card's to refuse.
    await tap(add);
    expect(AppSnackBar.current?.message).toBe('Same number can be added maximum 5 times');
    // Four clicks on Add led to two events: the one the server refused and the one that succeeded.
    // The page stopped the first click and the card the last.
    expect(submitted).toHaveLength(2);
  });
});

describe('the Purchase Ticket page on a special series', () => {
  it('makes five lines for a picked customer, lists them under its name, and adds 25 quick picks at once', async () => {
    const { cart, submitted } = await openPage({ categoryFilter: 'SPECIAL_SERIES' });
    // The first lottery of the whole list comes first; the drop-down offers only special series.
    expect(screen.getByRole('button', { name: 'Lottery' })).toHaveTextContent('Kerala Karunya');
    // The first lottery is still selected but has no special series game, so the filter leaves its
    // list empty.
    expect(screen.getByText('No Active Games')).toBeInTheDocument();
    expect(screen.queryByText('Time remaining')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Lottery' }));
    expect(within(screen.getByRole('list', { name: 'Lotteries' })).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Diwali Bumper' }));
    await flush();

    const card = screen.getByRole('region', { name: 'Bumper Series' });
    // There is no space after "TIME" because the text content joins neighbouring elements
    // directly.
    expect(card).toHaveTextContent('DRAW TIME2026-03-14 | 19:00');
    expect(within(card).getByText('Shopping Cart (0)')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Search customer by Name or Mobile...' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Pick Ravi' }));
    await flush();

    expect(screen.getByRole('region', { name: 'Customer Information' })).toHaveTextContent('Ravi Menon');
    // The card is looked up again after the trip to the search screen, so that the check doesn't
    // rely on an element from before.
    const group = within(screen.getByRole('region', { name: 'Bumper Series' })).getByRole('region', {
      name: 'Ravi Menon',
    });
    // No add button was pressed: picking the customer is enough to produce the five lines.
    expect(within(group).getAllByRole('listitem')).toHaveLength(5);
    for (const item of cart.state.items) {
      // The O is the locked first box, the letter comes from the range of the second, and five
      // digits follow.
      expect(item.label).toMatch(/^O[A-F]-\d{5}$/);
      expect(item).toMatchObject({
        price: '500.0',
        unitPrice: 500,
        quantity: 1,
        customerName: 'Ravi Menon',
        drawId: 'lt-diwali-bumper-draw',
        drawDate: '2026-03-14',
        drawTime: '19:00',
      });
    }
    // The five lines travelled in a single event, not one event each.
    expect(submitted).toHaveLength(1);

    fireEvent.click(within(screen.getByRole('region', { name: 'Bumper Series' })).getByText('25'));
    await flush();
    expect(submitted).toHaveLength(2);
    // Index 1 is the second event, after the one that held the first five lines.
    expect((submitted[1] as AddMultipleToCart).items).toHaveLength(25);
    // The 5 lines from before and the 25 new ones make 30, and 30 tickets at 500 come to 15000.
    expect(screen.getByText('Shopping Cart (30)')).toBeInTheDocument();
    expect(screen.getByTestId('footer-total')).toHaveTextContent('₹15000');
    expect(screen.getByTestId('footer-count')).toHaveTextContent('30 numbers');
  });
});

describe('the Purchase Ticket page while the assignments are unknown', () => {
  it('keeps the games dimmed and inert until they load, then shows the lottery as not assigned', async () => {
    // The fake already holds the assigned ids here, so it is the loading status alone that keeps
    // the list blocked.
    const { lotteries } = await openPage({ lottery: kerala }, LotteryStatus.loading);
    expect(screen.getByRole('button', { name: 'Lottery' })).toBeDisabled();
    const games = screen.getByTestId('games-list');
    expect(games).toHaveAttribute('inert');
    // Unknown is not the same as refused: the banner must wait until the assignments have loaded.
    expect(screen.queryByRole('note')).toBeNull();

    await act(async () =>
      lotteries.set(
        LotteryState.initial.copyWith({
          status: () => LotteryStatus.success,
          lotteries: () => [kerala],
          dealerLotteryIds: () => ['lt-kerala'],
        }),
      ),
    );
    expect(screen.getByTestId('games-list')).not.toHaveAttribute('inert');

    // Starts from the initial state again and leaves out the dealer's ids, so the load has
    // succeeded but the lottery is not among the assigned ones.
    await act(async () =>
      lotteries.set(
        LotteryState.initial.copyWith({ status: () => LotteryStatus.success, lotteries: () => [kerala] }),
      ),
    );
    expect(screen.getByRole('note')).toHaveTextContent(
      'This lottery is not assigned to you. You can only view it but cannot play or add games.',
    );
    // The list is still drawn, since an unassigned lottery may be viewed but not played.
    expect(screen.getByTestId('games-list')).toHaveAttribute('inert');
  });
});

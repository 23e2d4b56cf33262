/*
 * Runs the real page, with no game fixed by the opener, against a stubbed home bloc, a cart and
 * repository faked for the test, and a frozen clock. `setUp` renders the page and returns the
 * handles. `chooseGame` then walks it to the point where a draw is awaited, and each test plays
 * the bloc's answer through `home.set`. Time moves when a test advances the fake timers, so the
 * loader hold and the skeletons can be checked to the millisecond. The later cases cover answers
 * that arrive for a choice the buyer has since left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { AppNavigator, RouterView } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { localDate } from '@/common/utils/date_only';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { cartState, fakeBloc } from '@/common/widgets/widget_test_fakes';
import { DynamicPageBloc } from '@/dynamicpage/bloc/dynamic_page_bloc';
import { BuyTicketTapped, FetchDynamicPage } from '@/dynamicpage/bloc/dynamic_page_event';
import { BuyTicketReady, DynamicPageInitial, DynamicPageLoaded } from '@/dynamicpage/bloc/dynamic_page_state';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { PageModel } from '@/dynamicpage/models/page_model';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { BuyTicketsPage } from './buy_tickets_page';

// Wednesday 2026-03-04, noon.
const NOW = localDate(2026, 3, 4, 12, 0);

/**
 * The game id derives from the lottery id, so 'l1' owns 'l1-g3', the id the look-up test expects.
 * The price of 30 is what one ticket adds to the total.
 */
const lottery = (id: string, drawName: string) =>
  HomeLotteryModel.fromJson({
    id,
    drawName,
    stateName: 'Kerala',
    cutoffTime: 15,
    drawTimes: [{ time: '15:00' }],
    games: [{ id: `${id}-g3`, digits: 3, price: 30, priceAmount: 5000 }],
  });
const kerala = lottery('l1', 'Karunya');
const sthree = lottery('l2', 'Sthree');

function setUp() {
  const preferences = new PreferencesRepository(
    new MemoryKeyValueStore({ user_role: 'dealer', user_id: 'dl-2001' }),
  );
  const home = fakeBloc(DynamicPageBloc, new DynamicPageInitial());
  const added: object[] = [];
  // The instance's own `add` hides the bloc's, so events are recorded in order and nothing handles
  // them. A state change therefore has to come from `home.set`.
  Object.defineProperty(home.bloc, 'add', { value: (event: object) => added.push(event) });
  const cart = fakeBloc(LotteryCartBloc, cartState(0, 0));
  // `getRounds` returns a promise that never settles, so no round data can arrive in the middle of
  // a test.
  const selection = new LotterySelectionBloc(
    { preferences, getRounds: () => new Promise(() => {}) },
    { now: () => new Date() },
  );
  // Both fixture lotteries are listed so that the page's permission checks let either card be
  // tapped.
  const lotteryRepo = {
    getDealerLotteries: async () => [
      { lotteryId: 'l1', games: [] },
      { lotteryId: 'l2', games: [] },
    ],
    fetchLotteries: async () => [],
  };
  const navigator = new AppNavigator({
    routes: [
      {
        path: '/',
        build: () => (
          <MultiBlocProvider
            providers={[
              <BlocProvider key="selection" value={selection} />,
              <BlocProvider key="home" value={home.bloc} />,
              <BlocProvider key="cart" value={cart.bloc} />,
            ]}
          >
            <BuyTicketsPage
              services={{ preferences, lotteryRepo, now: () => new Date(), random: () => 0.5 }}
            />
          </MultiBlocProvider>
        ),
      },
    ],
  });
  render(<RouterView navigator={navigator} />);
  return { home, added, selection };
}

/**
 * Advancing by zero still runs due timers and pending promise callbacks, and `act` applies the
 * state updates they cause before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/** The page with its lotteries loaded, buying for the user itself, with the lottery and game chosen. */
async function chooseGame(ctx: ReturnType<typeof setUp>, card = 'Kerala - Karunya') {
  await act(async () => ctx.home.set(new DynamicPageLoaded(new PageModel([]), [kerala, sthree], undefined)));
  fireEvent.click(screen.getByRole('tab', { name: 'For Me' }));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: card }));
  // This outlasts the game-type skeleton that a lottery tap starts; the digit chips can be clicked
  // after it.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  fireEvent.click(screen.getByRole('button', { name: '3 DIGITS' }));
  await flush();
}

/**
 * The target gives the lottery id that the page compares with the chosen one, and the date decides
 * whether a confirmation is asked first.
 */
const ready = (target: HomeLotteryModel, drawDate: string) =>
  new BuyTicketReady(target, target.games, 'cart', 'r-1', '15:00', drawDate);

beforeEach(() => {
  setLogSink(() => {});
  // The page's clock follows the fake timers.
  vi.useFakeTimers();
  // Without a fixed day, whether a draw counts as far away would depend on when the tests run.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // The snack bar and the log sink live outside the rendered tree, so they are reset by hand to
  // keep one test from affecting the next.
  AppSnackBar.hide();
  vi.useRealTimers();
  setLogSink(null);
});

describe('BuyTicketsPage, unlocked', () => {
  it('loads the home data and sends a tapped game as a "cart" look-up', async () => {
    const ctx = setUp();
    await flush();
    // The bloc starts in its initial state, which makes the page's set-up ask for the home data.
    expect(ctx.added.some((event) => event instanceof FetchDynamicPage)).toBe(true);
    await chooseGame(ctx);
    const tap = ctx.added.find((event) => event instanceof BuyTicketTapped);
    expect(tap).toEqual(new BuyTicketTapped('l1', ['l1-g3'], 'cart'));
    expect(screen.getByTestId('number-skeleton')).toBeInTheDocument();
  });

  it('keeps the skeleton a full second after the tap, then shows the numbers', async () => {
    const ctx = setUp();
    await chooseGame(ctx);
    // The answer comes 200 ms after the tap, which leaves 800 ms of the hold. At 900 ms the
    // skeleton must still stand, and at 1000 ms the numbers replace it.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await act(async () => ctx.home.set(ready(kerala, '2026-03-04')));
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByTestId('number-skeleton')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('number-skeleton')).toBeNull();
    expect(screen.getByText('Pick 3 lucky digits for your ticket.')).toBeInTheDocument();
    expect(screen.getByTestId('total-amount')).toHaveTextContent('₹30');
  });

  // Cancel must also release the game chip, while Continue keeps it pressed and shows the numbers
  // once the hold is over.
  it.each([
    ['Cancel', false],
    ['Continue', true],
  ])('a draw two days away asks first; %s', async (answer, shown) => {
    const ctx = setUp();
    await chooseGame(ctx);
    await act(async () => ctx.home.set(ready(kerala, '2026-03-06')));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(/The selected draw is on 2026-03-06\./)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryAllByText('Your Numbers')).toHaveLength(shown ? 1 : 0);
    expect(screen.getByRole('button', { name: '3 DIGITS' })).toHaveAttribute('aria-pressed', String(shown));
  });

  it('drops an answer for a lottery that is no longer chosen', async () => {
    const ctx = setUp();
    await chooseGame(ctx);
    // Choosing another lottery clears the game and the waiting flag, so the late answer for the
    // first one fails the handler's opening check.
    fireEvent.click(screen.getByRole('button', { name: 'Kerala - Sthree' }));
    await act(async () => ctx.home.set(ready(kerala, '2026-03-04')));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('Your Numbers')).toBeNull();
    expect(screen.queryByTestId('number-skeleton')).toBeNull();
  });

  it('drops an answer when the lottery was switched away and back during the hold', async () => {
    const ctx = setUp();
    await chooseGame(ctx);
    await act(async () => ctx.home.set(ready(kerala, '2026-03-04')));
    // Here the answer is already being held when the switch happens. Returning to the first
    // lottery restores its id but not the game, so the check after the hold rejects the answer.
    fireEvent.click(screen.getByRole('button', { name: 'Kerala - Sthree' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kerala - Karunya' }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText(/Pick \d lucky digits/)).toBeNull();
    expect(screen.getByRole('button', { name: '3 DIGITS' })).toHaveAttribute('aria-pressed', 'false');
  });
});

/*
 * Runs the home page with a real navigator and repositories, while HTTP, the platform and the
 * application-wide blocs are faked. setUp renders the page and returns the recorded events,
 * requests and notification counts; several tests wait for the first load to settle, call clear,
 * and then check what one action causes. Two helpers are tested beside the page: isNetworkError,
 * which sorts error messages, and openBuyTarget, which turns a ready draw into a ticket page, a
 * dialog, a question or nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { ApiConstants } from '@/common/constants/api_constants';
import { AppNavigator, type RouteData, RouterView } from '@/common/navigation';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { sl } from '@/common/services/service_locator';
import { StartUpLoads } from '@/common/services/start_up_loads';
import { addLocalDays, formatDateOnly } from '@/common/utils/date_only';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { cartState, fakeBloc, walletState } from '@/common/widgets/widget_test_fakes';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import type { FakeFirstScreen } from '@/platform/first_screen_layout';
import { FakeHttpClient, type HttpRequest, type HttpResponse, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { installFakePlatform } from '@/platform/platform';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { showQuickTicketBookingDialog } from '@/quick_ticket_booking/view/quick_ticket_booking_dialog';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { BuyTicketReady } from './bloc/dynamic_page_state';
import { DynamicPageScreen, isNetworkError } from './dynamic_landing_page';
import type { HomeNotifications } from './home_loads';
import { GameModel } from './models/game_model';
import { HomeLotteryModel } from './models/home_lottery_model';
import { openBuyTarget } from './open_buy_target';

// The dialog has its own tests; here only what the home page hands it.
vi.mock('@/quick_ticket_booking/view/quick_ticket_booking_dialog', () => ({
  showQuickTicketBookingDialog: vi.fn(async () => {}),
}));
// What the page fetches once it is drawn: not these tests' subject, and heavy to import.
vi.mock('@/app/lazy_screens', () => {
  // vi.mock is hoisted above the imports, so the factory makes this object itself instead of using
  // a constant of the file.
  const screen = { preload: async () => {} };
  return {
    BuyTicketsPage: screen,
    BuyTicketsRoute: screen,
    CartRoute: screen,
    CustomerPage: screen,
    CustomerRoute: screen,
    Mycart: screen,
    NotificationScreen: screen,
    preloadScreens: async () => {},
  };
});

const D = ApiConstants.dealerApiBaseUrl;
const L = ApiConstants.lotteryApiBaseUrl;
const PAGE = `${D}/admin/dynamic-page`;
const BONUS = `${D}/dealer/payouts/current-bonus-status`;

const bonus = {
  currentMonthSales: 29,
  currentBonus: 5,
  currentLevelObj: { levelName: 'Silver', maxSales: 100 },
};
/**
 * Two traps are built in: the reward props carry a bonus status that must lose to the page's own
 * request, and the banner link has outer spaces that must be gone when the path is opened.
 */
const sections = [
  { type: 'menubar' },
  { type: 'Hero' },
  { type: 'reward', props: { bonusStatus: 'from the server' } },
  { type: 'banner', props: { bannerType: 'general', linkUrl: ' /refer_earn ' } },
];

/**
 * Answers one request; a handler that throws plays a lost connection.
 */
type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Shadows add on this one instance, so events are listed but never handled. The bloc's state
 * therefore stays as the test set it, whatever the page sends.
 */
function recording<B extends object>(bloc: B): object[] {
  const events: object[] = [];
  Object.defineProperty(bloc, 'add', { value: (event: object) => events.push(event) });
  return events;
}

/** The application-wide blocs' start-up loads, as the home page finds them on its first load. */
interface StartUp {
  /**
   * Each bloc has its own word for a finished load: 'loaded' for the profile, 'success' for the
   * cart.
   */
  profile: string;
  cart: string;
  readFailed?: boolean;
  /** Another session was signed in after start-up. */
  sessionChanged?: boolean;
}

/**
 * Renders the page at /dynamicpage for a signed-in user of the given role. Services are registered
 * and add is replaced before the render, because the first load starts with it. Without startUp no
 * StartUpLoads is registered, and the page sends its profile and cart loads itself.
 */
function setUp(
  role: string,
  replies: Record<string, Handler> = {},
  startUp?: StartUp,
  firstScreen?: (screen: FakeFirstScreen) => void,
) {
  setLogSink(() => {});
  sl.reset();
  const fakes = installFakePlatform();
  // Called before the render, so a test can decide how many sections fit and whether pictures are
  // held back from the first frame on.
  firstScreen?.(fakes.firstScreen);
  // Keyed by the whole URL; a reply passed by the test replaces the default for the same key.
  const routes: Record<string, Handler> = {
    [PAGE]: () => jsonResponse(200, { success: true, data: { sections } }),
    [`${L}/lotteries`]: () => jsonResponse(200, { success: true, data: [] }),
    [BONUS]: () => jsonResponse(200, { success: true, data: bonus }),
    ...replies,
  };
  const http = new FakeHttpClient((request) => {
    const route = routes[request.url];
    // A URL without a handler gets a 404 reply instead of an exception, so it does not pass for a
    // network failure.
    return route ? route(request) : jsonResponse(404, { success: false, message: 'Not found' });
  });
  const preferences = new PreferencesRepository(
    new MemoryKeyValueStore({ auth_token: 'tok', user_id: 'dl-1', user_role: role }),
  );
  const api = new ApiRepository(http, preferences, { isConnected: true });
  sl.registerSingleton(PreferencesRepository, preferences);
  sl.registerSingleton(ApiRepository, api);
  sl.registerSingleton(LotteryRepository, new LotteryRepository(api, preferences));
  if (startUp) {
    // The order counts: StartUpLoads is created while 'tok' is stored and the token changes
    // afterwards, so start-up and page see different sessions.
    sl.registerSingleton(StartUpLoads, new StartUpLoads(preferences));
    if (startUp.sessionChanged) void preferences.setPreference('auth_token', 'tok-2');
  }

  const profile = fakeBloc(ProfileBloc, { status: startUp?.profile, user: { demoDealer: false } });
  const wallet = fakeBloc(WalletBloc, walletState(0));
  const cart = fakeBloc(LotteryCartBloc, {
    ...cartState(0, 0),
    status: startUp?.cart,
    readFailed: startUp?.readFailed ?? false,
  });
  const events = {
    profile: recording(profile.bloc),
    wallet: recording(wallet.bloc),
    cart: recording(cart.bloc),
  };
  const feed = { fetches: 0, refreshes: 0 };
  const notifications: HomeNotifications = {
    fetchInAppNotifications: async () => {
      feed.fetches += 1;
      return [];
    },
    refreshNotifications: async () => {
      feed.refreshes += 1;
    },
  };
  const navigator = new AppNavigator({
    routes: [{ path: '/dynamicpage', build: () => <DynamicPageScreen notifications={notifications} /> }],
    initialPath: '/dynamicpage',
    // Prints the path of a route that is not registered, so tests can push '/results' without its
    // real screen.
    notFound: ({ path }) => <p>{`Page ${path}`}</p>,
  });
  const view = (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="profile" value={profile.bloc} />,
        <BlocProvider key="wallet" value={wallet.bloc} />,
        <BlocProvider key="cart" value={cart.bloc} />,
      ]}
    >
      <div style={{ ['--frame-width' as string]: '390px' }}>
        <RouterView navigator={navigator} />
      </div>
    </MultiBlocProvider>
  );
  render(view);
  const pageRequests = () => http.requests.filter((r) => r.url === PAGE).length;
  // Empties the lists and counters in place, because tests hold references to them from
  // destructuring. The HTTP log is left alone, so pageRequests goes on counting from the first
  // load.
  const clear = () => {
    for (const list of Object.values(events)) list.length = 0;
    feed.fetches = 0;
    feed.refreshes = 0;
  };
  return { navigator, http, events, feed, pageRequests, clear };
}

/**
 * Compares events by class name only; their arguments are not checked.
 */
const names = (events: object[]) => events.map((event) => event.constructor.name);
/**
 * Read from the DOM in document order, so one comparison covers both which sections are mounted
 * and how they are sorted.
 */
const shownTypes = () =>
  [...document.querySelectorAll('[data-section-type]')].map((el) => el.getAttribute('data-section-type'));

afterEach(() => {
  // The snack bar lives outside the rendered tree, so one left open would still be current in the
  // next test.
  act(() => AppSnackBar.hide());
  vi.useRealTimers();
  setLogSink(null);
});

describe('DynamicPageScreen', () => {
  it('shows a staff member every section in page order, and loads the shared data once', async () => {
    const { events, feed } = setUp('dealer');
    // The level name comes from the bonus reply, so seeing it means that both the page and the
    // bonus status have arrived.
    await screen.findByText('Silver');
    // The sections below the first few follow right after them.
    await waitFor(() => expect(shownTypes()).toEqual(['menubar', 'Hero', 'reward', 'banner']));
    // The screen's own bonus status, never the server's member; 29 of 100 reads 29 %.
    expect(screen.getByText(/% TO NEXT TIER/)).toHaveTextContent('29% TO NEXT TIER');
    // Whole lists are compared, so a second load of the same data would add a name and fail.
    expect(names(events.profile)).toEqual(['FetchProfile']);
    expect(names(events.wallet)).toEqual(['FetchWallet', 'FetchAmountRequests']);
    expect(names(events.cart)).toEqual(['LoadCart']);
    await waitFor(() => expect(feed.refreshes).toBe(1));
  });

  it('mounts the first screen alone, and the rest once its pictures have been drawn', async () => {
    const page = ['menubar', 'a', 'b', 'c', 'd', 'e', 'f'].map((type) => ({ type }));
    let pictures: FakeFirstScreen | undefined;
    setUp(
      'dealer',
      { [PAGE]: () => jsonResponse(200, { success: true, data: { sections: page } }) },
      undefined,
      (fake) => {
        // Kept for later in the test, when showPictures releases the pictures held back here.
        pictures = fake;
        fake.holdPictures = true;
        // The screen has room below the first three sections: they come one a frame, and stop there.
        fake.fits = (list) => list.children.length < 4;
      },
    );
    // With fits true below 4 children, a list of 1, 2 or 3 grows by one and a list of 4 stops: the
    // menubar and three more.
    await waitFor(() => expect(shownTypes()).toEqual(['menubar', 'a', 'b', 'c']));
    // Not drawn and hidden: the rest is not in the page at all until the pictures are shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Time has passed for more frames to run, so an unchanged list means that growth has stopped
    // and is not merely slow.
    expect(shownTypes()).toEqual(['menubar', 'a', 'b', 'c']);
    act(() => pictures?.showPictures());
    await waitFor(() => expect(shownTypes()).toEqual(['menubar', 'a', 'b', 'c', 'd', 'e', 'f']));
  });

  // The last two columns are the profile and cart events expected on the first load. A load still
  // running counts as covered, like a finished one; a failure makes the page repeat that load, and
  // a changed session makes it repeat both.
  it.each<[string, StartUp, string[], string[]]>([
    ['both answered', { profile: 'loaded', cart: 'success' }, [], []],
    ['both still running', { profile: 'loading', cart: 'loading' }, [], []],
    ['the profile failed', { profile: 'failure', cart: 'success' }, ['FetchProfile'], []],
    ['the cart read failed', { profile: 'loaded', cart: 'failure', readFailed: true }, [], ['LoadCart']],
    [
      'the session changed since',
      { profile: 'loaded', cart: 'success', sessionChanged: true },
      ['FetchProfile'],
      ['LoadCart'],
    ],
  ])(
    'on its first load after start-up (%s) sends only what start-up did not cover',
    async (_, startUp, profile, cart) => {
      const { navigator, events, feed, clear } = setUp('dealer', {}, startUp);
      await screen.findByText('Silver');
      await waitFor(() => expect(feed.refreshes).toBe(1));
      expect(names(events.profile)).toEqual(profile);
      // The wallet is not among the start-up loads, so its two events are expected in every row.
      expect(names(events.wallet)).toEqual(['FetchWallet', 'FetchAmountRequests']);
      expect(names(events.cart)).toEqual(cart);
      clear();
      // A return reads both afresh.
      act(() => void navigator.push('/results'));
      act(() => void navigator.pop());
      await waitFor(() => expect(feed.refreshes).toBe(1));
      // Start-up covers the first load only: rows that expected no event above now expect both.
      expect(names(events.profile)).toEqual(['FetchProfile']);
      expect(names(events.cart)).toEqual(['LoadCart']);
    },
  );

  it('leaves the loyalty sections out for a plain user', async () => {
    // The odd case and the outer spaces check that the role is normalised before it is compared.
    const { http } = setUp(' User ');
    await screen.findByRole('button', { name: 'Results' });
    await waitFor(() => expect(shownTypes()).toEqual(['menubar', 'Hero', 'banner']));
    // Hiding the reward section would not be enough; its request must not be sent either.
    expect(http.requests.map((r) => r.url)).not.toContain(BONUS);
  });

  it.each<[string, string, boolean]>([
    ['dealer', '/refer_earn', true],
    ['user', '/refer_earn', false],
  ])('as %s, a general banner to %s opens it: %s', async (role, path, opens) => {
    const { navigator } = setUp(role);
    fireEvent.click(await screen.findByRole('button', { name: 'Promotion' }));
    await waitFor(() => expect(navigator.currentPath).toBe(opens ? path : '/dynamicpage'));
    // An unchanged path alone would also hold before the click took effect, so the message proves
    // that the click was handled and refused.
    if (!opens) expect(AppSnackBar.current?.message).toBe('You do not have permission to access this page.');
  });

  it('refreshes the shared data on a return after more than 2 s, not sooner', async () => {
    // Only Date is faked. Timers stay real, so findBy and waitFor can still poll while the test
    // sets the elapsed time by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
    const { navigator, events, feed, clear } = setUp('dealer');
    await screen.findByText('Silver');
    await waitFor(() => expect(feed.refreshes).toBe(1));
    clear();

    // Leaves the page, moves the clock while away and comes back. The empty async act lets work
    // started by the return settle before anything is checked.
    const away = async (seconds: number) => {
      act(() => void navigator.push('/results'));
      vi.setSystemTime(Date.now() + seconds * 1000);
      act(() => void navigator.pop());
      await act(async () => {});
    };

    await away(1); // the first return always refreshes
    expect(names(events.cart)).toEqual(['LoadCart']);
    clear();
    await away(1);
    // This return comes 1 s after the last refresh, within the 2 s limit, so no bloc gets an
    // event.
    expect([...events.profile, ...events.wallet, ...events.cart]).toEqual([]);
    expect(feed.fetches).toBe(0);
    // Beyond the limit whether counted from leaving, 3 s, or from the last refresh, 4 s.
    await away(3);
    expect(names(events.profile)).toEqual(['FetchProfile']);
    expect(names(events.wallet)).toEqual(['FetchWallet', 'FetchAmountRequests']);
    expect(names(events.cart)).toEqual(['LoadCart']);
    expect(feed).toEqual({ fetches: 1, refreshes: 1 });
  });

  it('loads everything again when the connection comes back', async () => {
    const { events, feed, pageRequests, clear } = setUp('dealer');
    await screen.findByText('Silver');
    await waitFor(() => expect(feed.refreshes).toBe(1));
    clear();
    // Plays the return of the connection through the shared notifier, without a change of route.
    act(() => NetworkReloadNotifier.instance.reload());
    await screen.findByText('Silver');
    // One request from the first load and one from the reload.
    expect(pageRequests()).toBe(2);
    expect(names(events.cart)).toEqual(['LoadCart']);
    expect(feed).toEqual({ fetches: 1, refreshes: 1 });
  });

  it('reloads on a pull: profile, wallet, lotteries and page, not the cart', async () => {
    let calls = 0;
    const { events, clear, http } = setUp('dealer', {
      [PAGE]: () => {
        calls += 1;
        // Only the first page request succeeds, so the 'Boom' alert further down can come from
        // nothing but the pull.
        return calls === 1
          ? jsonResponse(200, { success: true, data: { sections } })
          : jsonResponse(500, { message: 'Boom' });
      },
    });
    await screen.findByText('Silver');
    clear();
    // Emptied in place, since clear does not cover the request log; what it holds afterwards was
    // sent by the pull.
    http.requests.length = 0;
    const list = screen.getByTestId('pull-to-refresh');
    // A mouse drag of 290 px downwards, far enough to set off the refresh on release.
    fireEvent.mouseDown(list, { clientY: 10 });
    fireEvent.mouseMove(list, { clientY: 300 });
    fireEvent.mouseUp(list, { clientY: 300 });
    expect(names(events.profile)).toEqual(['FetchProfile']);
    expect(names(events.wallet)).toEqual(['FetchWallet', 'FetchAmountRequests']);
    expect(events.cart).toEqual([]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Boom');
    // Checks only that both URLs are present; their order and further requests such as the bonus
    // status are left open.
    expect(http.requests.map((r) => r.url)).toEqual(expect.arrayContaining([PAGE, `${L}/lotteries`]));
  });

  // The last two columns are the panel text and the snack bar text. A server error shows in both,
  // a network failure in the panel alone, hence null.
  it.each<[string, Handler, string, string | null]>([
    ['a server error', () => jsonResponse(500, { message: 'Boom' }), 'Boom', 'Boom'],
    [
      'a network failure',
      () => {
        // A rejected request rather than a reply: fetch reports an unreachable network as a
        // TypeError.
        throw new TypeError('Failed to fetch');
      },
      'No internet connection. Please check your network and try again.',
      null,
    ],
  ])('shows %s in the error panel', async (_name, reply, panel, bar) => {
    const { pageRequests } = setUp('dealer', { [PAGE]: reply });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(panel);
    expect(AppSnackBar.current?.message ?? null).toBe(bar);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try Again' }));
    // The first request came from the mount, so a count of 2 shows that the button sent exactly
    // one more.
    await waitFor(() => expect(pageRequests()).toBe(2));
  });
});

describe('isNetworkError', () => {
  // The columns are message, online flag and expected result. Offline, even 'Boom' counts as a
  // network error, but an empty message does not; online, the wording decides.
  it.each<[string, boolean, boolean]>([
    ['', false, false],
    ['Exception: __NO_INTERNET__', true, true],
    ['Exception: Network error. Please try again.', true, true],
    ['Connection refused', true, true],
    ['HttpNetworkError: failed', true, true],
    ['Exception: Boom', true, false],
    ['Exception: Boom', false, true],
  ])('%j (online %s): %s', (message, online, expected) => {
    expect(isNetworkError(message, online)).toBe(expected);
  });
});

describe('openBuyTarget', () => {
  const lottery = new HomeLotteryModel({
    id: 'l-1',
    drawName: 'Dawn',
    cutoffTime: 0,
    type: '',
    stateName: '',
    days: [],
    drawTimes: [],
    maxQuantity: 0,
    games: [],
  });
  const games = [
    new GameModel({
      id: 'g-1',
      name: 'One',
      digits: 1,
      price: 10,
      priceAmount: 100,
      isActive: true,
      series: 'ABC',
      maxqty: 5,
    }),
  ];
  // Dates are built from the current day, so 'tomorrow' or 'two days ahead' stays true whenever
  // the tests run.
  const inDays = (days: number) => formatDateOnly(addLocalDays(new Date(), days));
  const ready = (submitType: string, drawDate: string) =>
    new BuyTicketReady(lottery, games, submitType, 'r-1', '19:00', drawDate);

  // Mounts a navigator with just a start page and a ticket route, so the current path tells
  // whether openBuyTarget moved on.
  function host(): AppNavigator {
    const navigator = new AppNavigator({
      routes: [
        { path: '/', build: () => <p>Home</p> },
        {
          path: '/buy_tickets',
          // Prints the keys of extra, which shows what was handed to the ticket page without
          // drawing the models.
          build: ({ extra }: RouteData) => <p>{`Tickets ${Object.keys(extra as object).join(',')}`}</p>,
        },
      ],
    });
    render(<RouterView navigator={navigator} />);
    return navigator;
  }

  const run = (navigator: AppNavigator, state: BuyTicketReady): Promise<void> => {
    let done!: Promise<void>;
    // act runs its callback at once, so done is set before it is returned. The promise is not
    // awaited here, because a confirmation dialog keeps it pending until a button is pressed.
    act(() => {
      done = openBuyTarget(navigator, state);
    });
    return done;
  };

  // Past draws are not questioned either. The boundary lies between 1 day ahead, which opens
  // directly, and 2 days ahead, which asks first.
  it.each<[string, number]>([
    ['today', 0],
    ['tomorrow', 1],
    ['yesterday', -1],
  ])('a draw %s pushes the ticket page at once with its extra', async (_name, days) => {
    const navigator = host();
    await run(navigator, ready('NORMAL', inDays(days)));
    expect(screen.getByText('Tickets lottery,games,drawId,drawTime,drawDate')).toBeInTheDocument();
    expect(navigator.currentRoute.extra).toMatchObject({ lottery, games, drawId: 'r-1', drawTime: '19:00' });
  });

  // Lower-case 'express' belongs here: only the exact text 'EXPRESS' leads to the quick booking
  // dialog.
  it.each(['', 'express', 'cart'])('submit type %j pushes the ticket page', async (submitType) => {
    const navigator = host();
    await run(navigator, ready(submitType, inDays(0)));
    expect(navigator.currentPath).toBe('/buy_tickets');
  });

  it('opens the quick booking dialog for "EXPRESS" with the ready draw', async () => {
    const navigator = host();
    const date = inDays(0);
    await run(navigator, ready('EXPRESS', date));
    expect(showQuickTicketBookingDialog).toHaveBeenCalledWith(
      navigator,
      lottery,
      games,
      'r-1',
      '19:00',
      date,
    );
    // The dialog takes the place of the ticket page, so the path must not change.
    expect(navigator.currentPath).toBe('/');
  });

  it('asks first for a draw two days ahead: "Cancel" stays, "Continue" goes on', async () => {
    const navigator = host();
    const date = inDays(2);
    // Held without await: the promise settles only after the dialog is answered, so awaiting it at
    // this point would hang the test.
    const cancelled = run(navigator, ready('NORMAL', date));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirmation')).toBeInTheDocument();
    expect(dialog).toHaveTextContent(`The selected draw is on ${date}. Do you want to continue?`);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for openBuyTarget to finish, so the path is checked after its last step and not while
    // it could still push.
    await act(() => cancelled);
    expect(navigator.currentPath).toBe('/');

    // Cancelling leaves nothing behind: the same navigator and date bring up the question again.
    const continued = run(navigator, ready('NORMAL', date));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Continue' }));
    await act(() => continued);
    expect(navigator.currentPath).toBe('/buy_tickets');
  });

  it('opens nothing for an unreadable draw date', async () => {
    const navigator = host();
    await run(navigator, ready('NORMAL', '07/03/2026'));
    // The one entry is the start page, so nothing was pushed on top of it.
    expect(navigator.entries).toHaveLength(1);
  });
});

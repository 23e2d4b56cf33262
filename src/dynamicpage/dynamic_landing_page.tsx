import { RotateCcw, WifiOff } from 'lucide-react';
import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ConfirmDialog } from '@/app/confirm_dialog';
import {
  BuyTicketsPage,
  BuyTicketsRoute,
  CartRoute,
  CustomerPage,
  CustomerRoute,
  Mycart,
  NotificationScreen,
} from '@/app/lazy_screens';
import { RoutePaths } from '@/app/route_paths';
import { BlocListener, BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/common/bloc';
import { type AppNavigator, useIsCurrentRoute, useNavigator } from '@/common/navigation';
import { ApiRepository } from '@/common/repos/api_repository';
import { NotificationRepository } from '@/common/repos/notification_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { NetworkService } from '@/common/services/network_service';
import { NotificationService } from '@/common/services/notification_service';
import { getIt } from '@/common/services/setup_locator';
import { StartUpLoads } from '@/common/services/start_up_loads';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { lazyModule } from '@/common/utils/lazy_loader';
import { Logger, printLine } from '@/common/utils/logger';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { MarvoAppBar } from '@/common/widgets/marvo_app_bar';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { FetchLotteries } from '@/lottery/bloc/lottery_event';
import type { LotteryState } from '@/lottery/bloc/lottery_state';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { useCheckoutReceipt } from '@/mycart/view/checkout_receipt';
import { afterNextFrame } from '@/platform/frames';
import { platform } from '@/platform/platform';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { FetchProfile } from '@/profile/bloc/profile_event';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchAmountRequests, FetchWallet } from '@/wallet/bloc/wallet_event';
import { DynamicPageBloc } from './bloc/dynamic_page_bloc';
import { BuyTicketTapped, FetchDynamicPage } from './bloc/dynamic_page_event';
import {
  BuyTicketReady,
  DynamicPageError,
  DynamicPageLoaded,
  DynamicPageLoading,
  type DynamicPageState,
} from './bloc/dynamic_page_state';
import { ComponentFactory, SectionTypes } from './component_factory';
import { BuyBusyContext, type BuyInProgress } from './components/buy_busy';
import type { OnBuyTicket } from './components/index_b';
import { handlePromoTap, type OnPromoTap } from './components/index_c';
import styles from './dynamic_landing_page.module.css';
import { drawConfirmationMessage, drawOpening } from './helper/draw_confirmation';
import { RouteAccessHelper } from './helper/route_access_helper';
import { NOTHING_COVERED, type StartUpCovered, startUpCovered } from './helper/start_up_covered';
import { PullToRefresh } from './pull_to_refresh';
import { DynamicPageService } from './repo/dynamic_page_service';
import { LotteryRepo } from './repo/lottery_repo';

const logger = new Logger('DynamicPageScreen');

// Opened only by an express booking tap: downloaded once the page has loaded, not before it.
const quickBooking = lazyModule(() => import('@/quick_ticket_booking/view/quick_ticket_booking_dialog'));

export const TRY_AGAIN_LABEL = 'Try Again';
export const CONFIRMATION_TITLE = 'Confirmation';
/** A return to the home page refreshes only when the last return refresh is older than this. */
export const RETURN_REFRESH_GAP_MS = 2000;
const EXPRESS = 'EXPRESS';

/** The notification feed the home page keeps fresh. */
export interface HomeNotifications {
  fetchInAppNotifications(): Promise<unknown>;
  refreshNotifications(): Promise<void>;
}

// The in-app feed (it never fails) and the re-read of the local store.
const appNotifications: HomeNotifications = {
  fetchInAppNotifications: () => NotificationRepository.instance.fetchInAppNotifications(),
  refreshNotifications: () => NotificationService.instance.refreshNotifications(),
};

export interface DynamicPageScreenProps {
  /** For tests; the app's notification feed by default. */
  readonly notifications?: HomeNotifications;
}

function createPageBloc(): DynamicPageBloc {
  // This screen's own service and repo, over the shared REST client.
  const api = getIt.get(ApiRepository);
  const bloc = new DynamicPageBloc({
    dynamicPageService: new DynamicPageService(api),
    lotteryRepo: new LotteryRepo(api, getIt.get(PreferencesRepository)),
  });
  bloc.add(new FetchDynamicPage());
  if (getIt.isRegistered(StartUpLoads)) {
    const loads = getIt.get(StartUpLoads);
    // A turn later, so a reader made in this same turn still joins the reads start-up sent.
    void nextState(bloc, settles).then(() => setTimeout(() => loads.releaseHomeReads()));
  }
  return bloc;
}

function createLotteryBloc(): LotteryBloc {
  const bloc = new LotteryBloc(getIt.get(LotteryRepository));
  bloc.add(new FetchLotteries());
  return bloc;
}

interface SharedBlocs {
  readonly profile: ProfileBloc;
  readonly wallet: WalletBloc;
  readonly cart: LotteryCartBloc;
}

function useSharedBlocs(): SharedBlocs {
  const profile = useBloc(ProfileBloc);
  const wallet = useBloc(WalletBloc);
  const cart = useBloc(LotteryCartBloc);
  return useMemo(() => ({ profile, wallet, cart }), [profile, wallet, cart]);
}

/** The home page: the server-described sections, kept fresh on return, pull and reconnection. */
export function DynamicPageScreen({ notifications = appNotifications }: DynamicPageScreenProps): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="page" create={createPageBloc} />,
        <BlocProvider key="lotteries" create={createLotteryBloc} />,
      ]}
    >
      <ReturnRefresh notifications={notifications} />
      <div className={styles.page}>
        <MarvoAppBar />
        <DynamicPageView notifications={notifications} />
      </div>
    </MultiBlocProvider>
  );
}

/** Once per session start: what the application-wide blocs' own first loads cover. */
function claimStartUpLoads(shared: SharedBlocs): StartUpCovered {
  if (!getIt.isRegistered(StartUpLoads) || !getIt.get(StartUpLoads).claim()) return NOTHING_COVERED;
  return startUpCovered(shared.profile.state, shared.cart.state);
}

/** Profile, wallet, cart, amount requests, then the notification feed. */
async function loadData(
  shared: SharedBlocs,
  notifications: HomeNotifications,
  covered: StartUpCovered = NOTHING_COVERED,
): Promise<void> {
  if (!covered.profile) shared.profile.add(new FetchProfile());
  shared.wallet.add(new FetchWallet(1, 10, false));
  if (!covered.cart) shared.cart.add(new LoadCart());
  shared.wallet.add(new FetchAmountRequests(1, 20));
  await notifications.fetchInAppNotifications();
  await notifications.refreshNotifications();
}

function runLoadData(
  shared: SharedBlocs,
  notifications: HomeNotifications,
  covered: StartUpCovered = NOTHING_COVERED,
): void {
  loadData(shared, notifications, covered).catch((error: unknown) => logger.warn('loadData', error));
}

/** Loads once after the first frame, then again on every return to "/dynamicpage" (at most every 2 s). */
function ReturnRefresh({ notifications }: { notifications: HomeNotifications }): ReactNode {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  const loaded = useRef(false);
  const lastRefresh = useRef<number | undefined>(undefined);

  // Server paths open on the navigator of the screen that shows them.
  useLayoutEffect(() => RouteAccessHelper.attach(navigator), [navigator]);

  useEffect(() => {
    if (!loaded.current) {
      loaded.current = true;
      // After the first frame has been drawn, so these loads never lengthen it.
      afterNextFrame(() => runLoadData(shared, notifications, claimStartUpLoads(shared)));
    }
    let seen = navigator.currentLocation;
    return navigator.subscribe(() => {
      const location = navigator.currentLocation;
      if (location === seen) return;
      seen = location;
      if (location !== RoutePaths.dynamicPage) return;
      const now = Date.now();
      if (lastRefresh.current !== undefined && now - lastRefresh.current <= RETURN_REFRESH_GAP_MS) return;
      lastRefresh.current = now;
      printLine('Navigated back to /dynamicpage. Refreshing notifications.');
      runLoadData(shared, notifications);
    });
  }, [navigator, shared, notifications]);
  return null;
}

/** True for the texts that offline or unreachable failures carry, and for any failure while offline. */
export function isNetworkError(message: string, isConnected = NetworkService.instance.isConnected): boolean {
  if (message === '') return false;
  const lower = message.toLowerCase();
  const hints = ['__no_internet__', 'network error', 'connection', 'httpnetworkerror'];
  if (hints.some((hint) => lower.includes(hint))) return true;
  return !isConnected;
}

/** Resolves with the first matching state emitted after the call (or when the bloc closes first). */
function nextState(bloc: DynamicPageBloc, match: (state: DynamicPageState) => boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const stops: (() => void)[] = [];
    const finish = () => {
      for (const stop of stops) stop();
      resolve();
    };
    stops.push(bloc.subscribe((state) => match(state) && finish()));
    stops.push(bloc.addCloseListener(finish));
  });
}

const settles = (state: DynamicPageState) =>
  state instanceof DynamicPageLoaded || state instanceof DynamicPageError;

/** Opens the sale of a ready draw: at once, or after a confirmation when it is more than a day away. */
export async function openBuyTarget(navigator: AppNavigator, ready: BuyTicketReady): Promise<void> {
  const opening = drawOpening(ready.drawDate, new Date());
  if (opening === 'unreadable') {
    logger.warn('openBuyTarget', `Unreadable draw date: ${ready.drawDate}`);
    return;
  }
  if (opening === 'confirm') {
    const answer = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog
        title={CONFIRMATION_TITLE}
        message={drawConfirmationMessage(ready.drawDate)}
        cancelLabel="Cancel"
        confirmLabel="Continue"
        close={close}
      />
    ));
    if (answer !== true) return;
  }
  if (ready.submitType === EXPRESS) {
    const { showQuickTicketBookingDialog } = await quickBooking();
    await showQuickTicketBookingDialog(
      navigator,
      ready.lottery,
      ready.games,
      ready.drawId,
      ready.drawTime,
      ready.drawDate,
    );
    return;
  }
  void navigator.push(RoutePaths.buyTickets, {
    extra: {
      lottery: ready.lottery,
      games: ready.games,
      drawId: ready.drawId,
      drawTime: ready.drawTime,
      drawDate: ready.drawDate,
    },
  });
}

function DynamicPageView({ notifications }: { notifications: HomeNotifications }): ReactNode {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  const pageBloc = useBloc(DynamicPageBloc);
  const lotteryBloc = useBloc(LotteryBloc);
  // The bloc shows the loaded page again right after a ready draw; keep it on screen meanwhile.
  const state = useBlocState(pageBloc, (_prev, next) => !(next instanceof BuyTicketReady));

  const onNetworkReload = useCallback(() => {
    shared.profile.add(new FetchProfile());
    shared.wallet.add(new FetchWallet(1, 10, false));
    shared.cart.add(new LoadCart());
    shared.wallet.add(new FetchAmountRequests(1, 20));
    pageBloc.add(new FetchDynamicPage());
    lotteryBloc.add(new FetchLotteries());
    notifications.fetchInAppNotifications().catch((error: unknown) => logger.warn('reload', error));
    notifications.refreshNotifications().catch((error: unknown) => logger.warn('reload', error));
  }, [shared, pageBloc, lotteryBloc, notifications]);

  useEffect(() => NetworkReloadNotifier.instance.addListener(onNetworkReload), [onNetworkReload]);

  const onRefresh = useCallback(async () => {
    // Listen first, so the answer to this very fetch is never missed.
    const settled = nextState(pageBloc, settles);
    shared.profile.add(new FetchProfile());
    shared.wallet.add(new FetchWallet(1, 10, false));
    shared.wallet.add(new FetchAmountRequests(1, 20));
    lotteryBloc.add(new FetchLotteries());
    pageBloc.add(new FetchDynamicPage());
    try {
      await notifications.fetchInAppNotifications();
    } catch (error) {
      logger.warn('refresh', error);
    }
    await settled;
  }, [shared, pageBloc, lotteryBloc, notifications]);

  // One sale opens at a time; its card is marked busy until the page or dialog is open.
  const [buying, setBuying] = useState<BuyInProgress | null>(null);
  const buyingRef = useRef<BuyInProgress | null>(null);
  const endBuy = useCallback(() => {
    buyingRef.current = null;
    setBuying(null);
  }, []);
  const { isTop } = useIsCurrentRoute();
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  // A checkout settled at start-up (its answer lost to a reload) ends on its success screen.
  useCheckoutReceipt(isTop);

  const onBuyTicket = useCallback<OnBuyTicket>(
    (lotteryId, gameIds, submitType) => {
      if (buyingRef.current) return;
      printLine(`🎯 onBuyTicket called: ${lotteryId}`);
      const next = { lotteryId, gameIds };
      buyingRef.current = next;
      setBuying(next);
      pageBloc.add(new BuyTicketTapped(lotteryId, gameIds, submitType));
    },
    [pageBloc],
  );

  const onPromoTap = useCallback<OnPromoTap>(
    (bannerType, gameId, gameName, linkUrl, submitType) => {
      void handlePromoTap(
        { bannerType, gameId, gameName, linkUrl, submitType },
        { navigate: (path) => RouteAccessHelper.navigate(path, navigator) },
      );
    },
    [navigator],
  );

  const onState = useCallback(
    (next: DynamicPageState) => {
      if (next instanceof BuyTicketReady) {
        // The user has gone elsewhere meanwhile: the sale is not opened over that page.
        if (!buyingRef.current || !isTopRef.current) {
          endBuy();
          return;
        }
        openBuyTarget(navigator, next)
          .catch((error: unknown) => {
            logger.warn('openBuyTarget', error);
            // The booking dialog's download failed for good.
            AppSnackBar.show(cleanErrorMessage(error), SnackBarType.error);
          })
          .finally(endBuy);
        return;
      }
      if (next instanceof DynamicPageError) {
        endBuy();
        if (!isNetworkError(next.message))
          AppSnackBar.show(cleanErrorMessage(next.message), SnackBarType.error);
      }
    },
    [navigator, endBuy],
  );

  let body: ReactNode = null;
  if (state instanceof DynamicPageLoading) {
    body = (
      <div className={styles.center}>
        <span className={styles.loader} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (state instanceof DynamicPageError) {
    body = <ErrorPanel message={cleanErrorMessage(state.message)} onRetry={onNetworkReload} />;
  } else if (state instanceof DynamicPageLoaded) {
    body = (
      <PullToRefresh onRefresh={onRefresh} className={styles.scroll}>
        <BuyBusyContext.Provider value={buying}>
          <SectionList
            loaded={state}
            onBuyTicket={onBuyTicket}
            onPromoTap={onPromoTap}
            onAllShown={preloadNextScreens}
          />
        </BuyBusyContext.Provider>
      </PullToRefresh>
    );
  }

  return (
    <BlocListener bloc={pageBloc} listener={onState}>
      <div className={styles.body}>{body}</div>
    </BlocListener>
  );
}

interface SectionListProps {
  readonly loaded: DynamicPageLoaded;
  readonly onBuyTicket: OnBuyTicket;
  readonly onPromoTap: OnPromoTap;
  /** Every section of the page is mounted. */
  readonly onAllShown: () => void;
}

/**
 * What a tap on the page opens most (a booking, the cart, the customers tab, the bell):
 * downloaded once the whole page is drawn, so their code is there for the tap and never
 * competes with the page's own first frames.
 */
function preloadNextScreens(): void {
  afterNextFrame(() => {
    // Each route and the screen it draws: a lazy part met for the first time suspends, even
    // with its file there, unless its own load has run.
    void Promise.all([
      quickBooking.preload(),
      BuyTicketsRoute.preload(),
      BuyTicketsPage.preload(),
      CartRoute.preload(),
      Mycart.preload(),
      CustomerRoute.preload(),
      CustomerPage.preload(),
      NotificationScreen.preload(),
    ]);
  });
}

/**
 * Sections drawn with the page's first frame: the first (the page's hero); one more
 * follows each frame while the screen still has room, so no frame lays out much.
 */
export const FIRST_SECTIONS = 1;
/** The rest of the page follows the first screen's pictures, or this long after the first frame. */
export const REST_AFTER_MS = 3000;

/**
 * The sections mounted so far. The first commit holds the first, and after each
 * frame a screen with room left below takes one more, up to what a phone shows
 * before scrolling. Once their pictures have been drawn (the page's largest
 * paint), the rest mount one section a frame at transition priority, so no task
 * lays out the whole page. What is shown is the same, only the top sooner.
 */
function useShownSections<T>(
  sections: readonly T[],
  list: RefObject<HTMLDivElement | null>,
): { shown: readonly T[]; firstScreen: number } {
  const [count, setCount] = useState(FIRST_SECTIONS);
  const [firstShown, setFirstShown] = useState(false);
  // How many sections the first screen took: those mounted before its pictures were drawn.
  const firstScreen = useRef<number | null>(null);
  if (firstShown && firstScreen.current === null) firstScreen.current = count;
  const total = sections.length;

  // Read once the frame is drawn, when its layout is done: reading it sooner would lay it out twice.
  useEffect(() => {
    if (firstShown || count >= total) return;
    let live = true;
    afterNextFrame(() => {
      const element = list.current;
      if (live && element && platform().firstScreen.endsOnScreen(element)) setCount((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [firstShown, count, total, list]);

  useEffect(() => {
    const element = list.current;
    if (firstShown || !element) return;
    return platform().firstScreen.whenPicturesShown(element, () => setFirstShown(true), REST_AFTER_MS);
  }, [firstShown, list]);

  // One section a frame: each frame lays out one more, never several in one task.
  useEffect(() => {
    if (!firstShown || count >= total) return;
    let live = true;
    afterNextFrame(() => {
      if (live) startTransition(() => setCount((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [firstShown, count, total]);

  return {
    shown: count >= total ? sections : sections.slice(0, count),
    firstScreen: firstScreen.current ?? count,
  };
}

function SectionList({ loaded, onBuyTicket, onPromoTap, onAllShown }: SectionListProps): ReactNode {
  const lotteryState = useBlocState(useBloc(LotteryBloc));
  const list = useRef<HTMLDivElement | null>(null);
  const { shown: sections, firstScreen } = useShownSections(loaded.page.sections, list);
  const allShown = sections.length === loaded.page.sections.length;
  useEffect(() => {
    if (allShown) onAllShown();
  }, [allShown, onAllShown]);
  const role = getIt.get(PreferencesRepository).getUserRole().trim().toLowerCase();
  const isPlainUser = role === 'user';
  const types = loaded.page.sections.map((section) => section.type);
  logger.debug('build', `=== ROLE CHECK === role: '${role}' | isPlainUser: ${isPlainUser}`);
  logger.debug('build', `=== SECTION TYPES === ${JSON.stringify(types)}`);

  return (
    <div ref={list} className={styles.sections}>
      {sections.map((section, index) => {
        const isReward = section.type === SectionTypes.reward;
        // Plain users have no bonus programme: their page leaves the loyalty sections out.
        if (isReward && isPlainUser) return null;
        return (
          // Positions are stable across reloads, so carousels keep their place.
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id of their own
            key={`${index}:${section.type}`}
            className={index < firstScreen ? styles.item : `${styles.item} ${styles.later}`}
            data-section-type={section.type}
          >
            <Section
              section={section}
              bonusStatus={isReward ? loaded.bonusStatus : undefined}
              lotteryState={lotteryState}
              lotteries={loaded.lotteries}
              onPromoTap={onPromoTap}
              onBuyTicket={onBuyTicket}
            />
          </div>
        );
      })}
    </div>
  );
}

interface SectionProps {
  readonly section: DynamicPageLoaded['page']['sections'][number];
  /** A "reward" section's: the loaded page's bonus status, written over the server's member. */
  readonly bonusStatus: DynamicPageLoaded['bonusStatus'] | undefined;
  /** Each of its states draws every section again, as the lotteries it shows may have changed. */
  readonly lotteryState: LotteryState;
  readonly lotteries: DynamicPageLoaded['lotteries'];
  readonly onPromoTap: OnPromoTap;
  readonly onBuyTicket: OnBuyTicket;
}

/**
 * One section; drawn again only when its own inputs change (a new page, the
 * lottery bloc's state), not each time another section joins the page.
 */
const Section = memo(function Section({
  section,
  bonusStatus,
  lotteryState,
  lotteries,
  onPromoTap,
  onBuyTicket,
}: SectionProps): ReactNode {
  const isReward = section.type === SectionTypes.reward;
  const props = isReward ? { ...section.props, bonusStatus } : { ...section.props };
  return ComponentFactory.build(
    section.type,
    props,
    lotteryState.dealerGamesByLottery,
    lotteryState.dealerLotteryIds,
    lotteries,
    onPromoTap,
    onBuyTicket,
  );
});

function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div className={styles.center}>
      <div className={styles.error} role="alert">
        <AppIcon icon={WifiOff} className={styles.errorIcon} />
        <p className={styles.errorText}>{message}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <AppIcon icon={RotateCcw} className={styles.retryIcon} />
          {TRY_AGAIN_LABEL}
        </button>
      </div>
    </div>
  );
}

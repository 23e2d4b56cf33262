/*
 * Renders the home page from sections fetched through a page bloc and handles reloads, promo taps
 * and ticket purchases. Two factory functions build the blocs and queue their first fetches, and
 * the view turns page states into a loader, an error panel or the section list. Reconnection and
 * pull-to-refresh send fetch events to the page blocs and to the shared profile and wallet blocs.
 * A purchase leaves as an event on the page bloc and returns as a ready state, which a listener
 * uses to open the sale. Tap handler and listener share one ref that holds the purchase in
 * progress, so each way out of a purchase has to clear it.
 */
import { RotateCcw, WifiOff } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BlocListener, BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/common/bloc';
import { useIsCurrentRoute, useNavigator } from '@/common/navigation';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { NetworkService } from '@/common/services/network_service';
import { getIt } from '@/common/services/setup_locator';
import { StartUpLoads } from '@/common/services/start_up_loads';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger, printLine } from '@/common/utils/logger';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { MarvoAppBar } from '@/common/widgets/marvo_app_bar';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { FetchLotteries } from '@/lottery/bloc/lottery_event';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { useCheckoutReceipt } from '@/mycart/view/checkout_receipt';
import { FetchProfile } from '@/profile/bloc/profile_event';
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
import { BuyBusyContext, type BuyInProgress } from './components/buy_busy';
import type { OnBuyTicket } from './components/index_b';
import { handlePromoTap, type OnPromoTap } from './components/index_c';
import styles from './dynamic_landing_page.module.css';
import { RouteAccessHelper } from './helper/route_access_helper';
import { appNotifications, type HomeNotifications, ReturnRefresh, useSharedBlocs } from './home_loads';
import { preloadNextScreens } from './home_next_screens';
import { SectionList } from './home_sections';
import { openBuyTarget } from './open_buy_target';
import { PullToRefresh } from './pull_to_refresh';
import { DynamicPageService } from './repo/dynamic_page_service';
import { LotteryRepo } from './repo/lottery_repo';

const logger = new Logger('DynamicPageScreen');

export const TRY_AGAIN_LABEL = 'Try Again';

export interface DynamicPageScreenProps {
  /** For tests; the app's notification feed by default. */
  readonly notifications?: HomeNotifications;
}

function createPageBloc(): DynamicPageBloc {
  // This screen's own service and repo, over the shared REST client.
  const api = getIt.get(ApiRepository);
  // Runs as the provider's `create`, so the first fetch is queued as soon as the bloc exists,
  // before the view has sent anything itself.
  const bloc = new DynamicPageBloc({
    dynamicPageService: new DynamicPageService(api),
    lotteryRepo: new LotteryRepo(api, getIt.get(PreferencesRepository)),
  });
  bloc.add(new FetchDynamicPage());
  // Without registered start-up loads there is nothing to release. Otherwise the release follows
  // the first loaded or error state, or the closing of the bloc, so a failed first fetch does not
  // hold the reads back.
  if (getIt.isRegistered(StartUpLoads)) {
    const loads = getIt.get(StartUpLoads);
    // A turn later, so a reader made in this same turn still joins the reads start-up sent.
    void nextState(bloc, settles).then(() => setTimeout(() => loads.releaseHomeReads()));
  }
  return bloc;
}

function createLotteryBloc(): LotteryBloc {
  const bloc = new LotteryBloc(getIt.get(LotteryRepository));
  // The view uses this bloc only to send further fetches, so the initial load has to be queued
  // here.
  bloc.add(new FetchLotteries());
  return bloc;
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

/** True for the texts that offline or unreachable failures carry, and for any failure while offline. */
export function isNetworkError(message: string, isConnected = NetworkService.instance.isConnected): boolean {
  // An empty message never counts as a network error, not even while offline.
  if (message === '') return false;
  const lower = message.toLowerCase();
  // Compared with the lower-cased message, so a hint containing a capital letter could never
  // match. "Connection refused" matches `connection` and gives true even while online; "Server
  // busy" matches nothing and gives true only while offline.
  const hints = ['__no_internet__', 'network error', 'connection', 'httpnetworkerror'];
  if (hints.some((hint) => lower.includes(hint))) return true;
  return !isConnected;
}

/** Resolves with the first matching state emitted after the call (or when the bloc closes first). */
function nextState(bloc: DynamicPageBloc, match: (state: DynamicPageState) => boolean): Promise<void> {
  // The executor runs synchronously, so both listeners are in place when this function returns.
  // That lets a caller start waiting first and add its event afterwards.
  return new Promise<void>((resolve) => {
    // Holds both unsubscribe functions, so whichever listener fires first removes the other as
    // well.
    const stops: (() => void)[] = [];
    const finish = () => {
      for (const stop of stops) stop();
      resolve();
    };
    stops.push(bloc.subscribe((state) => match(state) && finish()));
    // Without this, a bloc closed before a matching state would leave the promise pending, and a
    // pull waiting on it would never end.
    stops.push(bloc.addCloseListener(finish));
  });
}

/**
 * The two outcomes that end a page fetch. Loading and ready-draw states do not count, so a
 * purchase during a refresh does not finish the wait early.
 */
const settles = (state: DynamicPageState) =>
  state instanceof DynamicPageLoaded || state instanceof DynamicPageError;

function DynamicPageView({ notifications }: { notifications: HomeNotifications }): ReactNode {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  const pageBloc = useBloc(DynamicPageBloc);
  const lotteryBloc = useBloc(LotteryBloc);
  // The bloc shows the loaded page again right after a ready draw; keep it on screen meanwhile.
  const state = useBlocState(pageBloc, (_prev, next) => !(next instanceof BuyTicketReady));

  // Serves both the reconnection notifier and the Try Again button. Nothing is awaited: the events
  // are queued, and failures of the two notification calls are only logged, so one failing part
  // does not stop the others.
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

  // The value returned by `addListener` becomes the effect's cleanup, so a changed callback
  // replaces the old listener instead of adding a second one.
  useEffect(() => NetworkReloadNotifier.instance.addListener(onNetworkReload), [onNetworkReload]);

  // Unlike the reconnection reload, this leaves the cart alone and returns a promise. It resolves
  // once the notifications have answered and the page has settled; the profile, wallet and lottery
  // answers are not waited for.
  const onRefresh = useCallback(async () => {
    // Listen first, so the answer to this very fetch is never missed.
    const settled = nextState(pageBloc, settles);
    shared.profile.add(new FetchProfile());
    shared.wallet.add(new FetchWallet(1, 10, false));
    shared.wallet.add(new FetchAmountRequests(1, 20));
    lotteryBloc.add(new FetchLotteries());
    pageBloc.add(new FetchDynamicPage());
    // Caught here so that failing notifications neither reject the refresh nor skip the wait for
    // the page below.
    try {
      await notifications.fetchInAppNotifications();
    } catch (error) {
      logger.warn('refresh', error);
    }
    await settled;
  }, [shared, pageBloc, lotteryBloc, notifications]);

  // One sale opens at a time; its card is marked busy until the page or dialog is open.
  const [buying, setBuying] = useState<BuyInProgress | null>(null);
  // The same value as the state, but readable at once: a second tap arriving before the next
  // render already sees it. The state exists to re-render the cards.
  const buyingRef = useRef<BuyInProgress | null>(null);
  // Clears ref and state together. A ref left set would make `onBuyTicket` ignore every later tap.
  const endBuy = useCallback(() => {
    buyingRef.current = null;
    setBuying(null);
  }, []);
  const { isTop } = useIsCurrentRoute();
  const isTopRef = useRef(isTop);
  // Updated on every render, so `onState` reads the current route position when a ready draw
  // arrives, without being recreated for each change.
  isTopRef.current = isTop;
  // A checkout settled at start-up (its answer lost to a reload) ends on its success screen.
  useCheckoutReceipt(isTop);

  const onBuyTicket = useCallback<OnBuyTicket>(
    (lotteryId, gameIds, submitType) => {
      if (buyingRef.current) return;
      printLine(`🎯 onBuyTicket called: ${lotteryId}`);
      const next = { lotteryId, gameIds };
      // Set before the event is added, because `onState` drops a ready draw when no purchase is
      // marked as in progress.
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
      // Ready draws are handled only here, since the state filter above keeps them from rendering.
      if (next instanceof BuyTicketReady) {
        // The user has gone elsewhere meanwhile: the sale is not opened over that page.
        if (!buyingRef.current || !isTopRef.current) {
          // Needed although nothing opens: returning without it would leave the card busy and
          // block further purchases.
          endBuy();
          return;
        }
        // The busy mark stays until this promise settles; `finally` removes it after success and
        // failure alike.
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
        // Any page error ends the purchase, including one from a reload that was running at the
        // same time.
        endBuy();
        // The error panel shows every page error. Network failures stop there, while others also
        // raise a snack bar.
        if (!isNetworkError(next.message))
          AppSnackBar.show(cleanErrorMessage(next.message), SnackBarType.error);
      }
    },
    [navigator, endBuy],
  );

  // Stays null for any state other than the three below, which leaves the body empty.
  let body: ReactNode = null;
  if (state instanceof DynamicPageLoading) {
    body = (
      <div className={styles.center}>
        <span className={styles.loader} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (state instanceof DynamicPageError) {
    // Retrying runs the full reload, so profile, wallet, cart, lotteries and notifications are
    // requested again along with the page.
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

/**
 * The route table: every path of the app, the login guard and the two
 * no-internet observers. A route reads its extra data before building its
 * screen, so a wrong extra shows the error page.
 */
import type { ReactNode } from 'react';
import { AppNavigator, type RouteConfig, type RouteData, type RouteDef } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import {
  type NavigatorKey,
  NetworkNavigatorObserver,
  NoInternetDialogRegistry,
} from '@/common/services/network_navigator_observer';
import { getIt } from '@/common/services/setup_locator';
import { DialogLoadFailure } from '@/common/widgets/dialog_load_failure';
import { LoadBoundary } from '@/common/widgets/load_boundary';
import { canOpenPage } from '@/dynamicpage/helper/route_access_rules';
import { PaymentConfirmationFallback } from '@/payment_success_screen/payment_confirmation_fallback';
import type { BrowserHistoryAdapter } from '@/platform/browser_history';
import { SplashScreen } from '@/splash/view/splash_screen';
import {
  AddCustomerRoute,
  BuyTicketRoute,
  BuyTicketsEditRoute,
  BuyTicketsRoute,
  CartRoute,
  ComingSoonPage,
  CustomerEditRoute,
  CustomerInformationRoute,
  CustomerRoute,
  DashboardChartRoute,
  DynamicPageScreen,
  EditProfilePage,
  LeaderboardRoute,
  LoginPage,
  MainNavigationScreen,
  NotificationScreen,
  OnboardingPage,
  OtpPage,
  PaymentSuccessRoute,
  PrivacyPage,
  ProfileDrawerPage,
  PurchaseHistoryDetailsRoute,
  PurchaseHistoryListRoute,
  ReferEarnScreen,
  RelationManagerPage,
  ResponsibleGamingPage,
  ResultInnerRoute,
  ResultPage,
  SearchScreen,
  SettlementRoute,
  TermsAndConditionsPage,
  TransactionRoute,
  WalletHistoryScreen,
} from './lazy_screens';
import { loginGuard } from './login_guard';
import { readPaymentConfirmation } from './payment_confirmation_extra';
import { AccessDeniedPage, buildGuarded, RouteErrorBoundary, RouteErrorPage } from './route_error_page';
import { RouteNames, RoutePaths } from './route_paths';

/** The root navigator once the router view has drawn it. */
export class RootNavigatorKey implements NavigatorKey {
  #current: AppNavigator | null = null;

  get current(): AppNavigator | null {
    return this.#current;
  }

  attach(navigator: AppNavigator): void {
    this.#current = navigator;
  }

  detach(navigator: AppNavigator): void {
    if (this.#current === navigator) this.#current = null;
  }
}

type Build = (data: RouteData) => ReactNode;

function route(path: string, name: string | undefined, content: Build): RouteDef {
  return {
    path,
    ...(name !== undefined ? { name } : {}),
    build: (data) =>
      // Checked on every navigation, not only by the menu: a plain user never gets a staff page.
      canOpenPage(accessRole(), path) ? (
        buildGuarded(data.location, () => content(data))
      ) : (
        <AccessDeniedPage location={data.location} />
      ),
  };
}

function storedRole(): string {
  return getIt.get(PreferencesRepository).getUserRole();
}

/** A wrong kind of extra data (route_extras.ts), not a failed download. */
function isRouteExtraError(error: unknown): boolean {
  return error instanceof Error && error.name === 'RouteExtraError';
}

/** The stored role; none before the locator holds the session store. */
function accessRole(): string {
  return getIt.isRegistered(PreferencesRepository) ? storedRole() : '';
}

/** The table in registration order; the shell's six pages sit at its sixth place. */
export function routeTable(shellObserver: NetworkNavigatorObserver): RouteConfig[] {
  const P = RoutePaths;
  const N = RouteNames;
  return [
    route(P.splash, N.splash, () => <SplashScreen />),
    route(P.onboarding, N.onboarding, () => <OnboardingPage />),
    route(P.login, N.login, () => <LoginPage />),
    route(P.otp, N.otp, () => <OtpPage />),
    route(P.buyTickets, N.buyTickets, (data) => <BuyTicketsRoute extra={data.extra} />),
    {
      shell: true,
      build: (child, data) => (
        // The shell loads with the first tab page; a failed download shows "Retry" in its place.
        <RouteErrorBoundary location={data.location}>
          <MainNavigationScreen child={child} location={data.location} />
        </RouteErrorBoundary>
      ),
      observers: [shellObserver],
      routes: [
        route(P.dynamicPage, N.dynamicPage, () => <DynamicPageScreen />),
        route(P.customer, N.customer, () => <CustomerRoute />),
        route(P.results, undefined, () => <ResultPage />),
        route(P.profile, N.profile, () => <ProfileDrawerPage />),
        route(P.editProfile, N.editProfile, () => <EditProfilePage />),
        route(P.customerInformation, N.customerInformation, (data) => (
          <CustomerInformationRoute extra={data.extra} />
        )),
      ],
    },
    route(P.addCustomer, undefined, (data) => <AddCustomerRoute extra={data.extra} />),
    route(P.buyTicket, N.buyTicket, (data) => <BuyTicketRoute extra={data.extra} />),
    route(P.buyTicketsEdit, N.buyTicketsEdit, (data) => <BuyTicketsEditRoute extra={data.extra} />),
    // The application-wide cart again, never closed here.
    route(P.cart, N.cart, () => <CartRoute />),
    route(P.paymentSuccess, N.paymentSuccess, (data) => {
      // Read here, apart from the route page: a failed download still shows the order and the amount.
      const confirmation = readPaymentConfirmation(data.extra);
      return (
        <LoadBoundary
          label={P.paymentSuccess}
          failed={(error, retry) =>
            isRouteExtraError(error) ? (
              <RouteErrorPage location={data.location} error={error} />
            ) : (
              <PaymentConfirmationFallback
                orderId={confirmation.orderId}
                amountPaid={confirmation.amountPaid}
                onRetry={retry}
              />
            )
          }
        >
          <PaymentSuccessRoute extra={data.extra} />
        </LoadBoundary>
      );
    }),
    route(P.customerEdit, N.customerEdit, (data) => <CustomerEditRoute extra={data.extra} />),
    route(P.searchScreen, N.searchScreen, () => <SearchScreen />),
    route(P.purchaseHistoryList, N.purchaseHistoryList, () => <PurchaseHistoryListRoute />),
    route(P.purchaseHistoryDetails, N.purchaseHistoryDetails, (data) => (
      <PurchaseHistoryDetailsRoute extra={data.extra} />
    )),
    route(P.walletHistoryScreen, N.walletHistoryScreen, () => <WalletHistoryScreen />),
    route(P.notificationScreen, N.notificationScreen, () => <NotificationScreen />),
    route(P.settlement, N.settlement, () => <SettlementRoute />),
    route(P.resultInner, N.resultInner, (data) => <ResultInnerRoute extra={data.extra} />),
    route(P.leaderboard, N.leaderboard, () => <LeaderboardRoute />),
    route(P.dashboardChart, N.dashboardChart, () => <DashboardChartRoute />),
    route(P.relationManager, N.relationManager, () => <RelationManagerPage />),
    route(P.responsibleGaming, N.responsibleGaming, () => <ResponsibleGamingPage />),
    route(P.privacy, N.privacy, () => <PrivacyPage />),
    route(P.terms, N.terms, () => <TermsAndConditionsPage />),
    route(P.transaction, undefined, (data) => <TransactionRoute extra={data.extra} />),
    route(P.referEarn, N.referEarn, () => <ReferEarnScreen />),
    route(P.comingSoon, N.comingSoon, () => <ComingSoonPage />),
  ];
}

export interface RouterOptions {
  preferences: PreferencesRepository;
  rootObserver: NetworkNavigatorObserver;
  shellObserver: NetworkNavigatorObserver;
  history?: BrowserHistoryAdapter | undefined;
}

/** A phone's double-tap window: its second tap never acts on the page or dialog the first one opened. */
export const DOUBLE_TAP_MS = 300;

/** A router over the table: guarded by the stored token, re-guarded on every session write. */
export function createRouter(options: RouterOptions): AppNavigator {
  const { preferences } = options;
  return new AppNavigator({
    routes: routeTable(options.shellObserver),
    initialPath: RoutePaths.splash,
    redirect: (path) => loginGuard(path, preferences.getPreference(PrefKeys.authToken)),
    refreshListenable: preferences,
    observers: [options.rootObserver],
    notFound: (data) => <RouteErrorPage location={data.location} />,
    arrivalGuardMs: DOUBLE_TAP_MS,
    overlayBoundary: (content, close) => (
      <LoadBoundary
        label="dialog"
        failed={(error, retry) => <DialogLoadFailure error={error} onRetry={retry} onClose={close} />}
      >
        {content}
      </LoadBoundary>
    ),
    ...(options.history ? { history: options.history } : {}),
  });
}

const navigatorKey = new RootNavigatorKey();
// One no-internet dialog at a time, whoever opens it: both observers and the overlay.
const dialogRegistry = new NoInternetDialogRegistry();
let router: AppNavigator | null = null;
let browserHistory: BrowserHistoryAdapter | undefined;

export const Routes = {
  navigatorKey,
  dialogRegistry,
  networkObserver: new NetworkNavigatorObserver({ navigatorKey, registry: dialogRegistry }),
  shellNetworkObserver: new NetworkNavigatorObserver({ navigatorKey, registry: dialogRegistry }),

  /** Mirror the address bar and take the browser's back button; call before the first use of `router`. */
  attachBrowserHistory(history: BrowserHistoryAdapter): void {
    browserHistory = history;
  },

  /** Created on first use, after the locator is set up. */
  get router(): AppNavigator {
    router ??= createRouter({
      preferences: getIt.get(PreferencesRepository),
      rootObserver: Routes.networkObserver,
      shellObserver: Routes.shellNetworkObserver,
      history: browserHistory,
    });
    return router;
  },
};

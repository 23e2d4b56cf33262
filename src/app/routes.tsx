/**
 * The route table: every path of the app, the login guard and the two
 * no-internet observers. Screens whose feature has not landed yet are
 * placeholders; their route already reads its extra data, so a wrong extra
 * shows the error page as it will for the real screen.
 */
import { type ReactNode, Suspense } from 'react';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { AppNavigator, type RouteConfig, type RouteData, type RouteDef } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import {
  type NavigatorKey,
  NetworkNavigatorObserver,
  NoInternetDialogRegistry,
} from '@/common/services/network_navigator_observer';
import { getIt, newDynamicPageBloc } from '@/common/services/setup_locator';
import { printLine } from '@/common/utils/logger';
import { DialogLoadFailure } from '@/common/widgets/dialog_load_failure';
import { LoadBoundary } from '@/common/widgets/load_boundary';
import { CustomerListBloc } from '@/customers_list/bloc/customer_list_bloc';
import { FetchCustomers } from '@/customers_list/bloc/customer_list_event';
import { DashboardChartBloc } from '@/dashboard_chart_screen/bloc/dashboard_chart_bloc';
import { GetDashboardDataEvent } from '@/dashboard_chart_screen/bloc/dashboard_chart_event';
import { canOpenPage } from '@/dynamicpage/helper/route_access_helper';
import { LeaderboardBloc } from '@/leaderboard/bloc/leaderboard_bloc';
import { FetchLeaderBoardEvent } from '@/leaderboard/bloc/leaderboard_event';
import { LoginPage } from '@/login/view/login_page';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { FetchLotteries } from '@/lottery/bloc/lottery_event';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { InitializeSelection } from '@/lottery_games/bloc/selection/lottery_selection_event';
import { MainNavigationScreen } from '@/main_navigation/view/main_navigation_screen';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { OnboardingPage } from '@/onboarding/view/onboarding_page';
import { OtpPage } from '@/otp/view/otp_page';
import { PaymentConfirmationFallback } from '@/payment_success_screen/payment_confirmation_fallback';
import type { BrowserHistoryAdapter } from '@/platform/browser_history';
import { PurchaseHistoryBloc } from '@/purchase_history/bloc/purchase_history_bloc';
import { SettlementBloc } from '@/settlement/bloc/settlement_bloc';
import { LoadSettlementEvent } from '@/settlement/bloc/settlement_event';
import { SplashScreen } from '@/splash/view/splash_screen';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import {
  AddCustomerPage,
  BuyTicketsPage,
  ComingSoonPage,
  CustomerEditScreen,
  CustomerInfoScreen,
  CustomerPage,
  DashboardChartScreen,
  DynamicPageScreen,
  EditProfilePage,
  LeaderboardPage,
  LotteryGamesPage,
  Mycart,
  NotificationScreen,
  PaymentSuccessScreen,
  PrivacyPage,
  ProfileDrawerPage,
  PurchaseHistoryDetails,
  PurchaseHistoryScreen,
  ReferEarnScreen,
  RelationManagerPage,
  ResponsibleGamingPage,
  ResultInnerScreen,
  ResultPage,
  SearchScreen,
  SettlementPage,
  TermsAndConditionsPage,
  TransactionScreen,
  WalletHistoryScreen,
} from './lazy_screens';
import { loginGuard } from './login_guard';
import { PlaceholderPage } from './placeholder_page';
import { AccessDeniedPage, buildGuarded, RouteErrorPage } from './route_error_page';
import {
  initialCustomerRoleName,
  readAddCustomerExtra,
  readBuyTicketExtra,
  readBuyTicketsEditExtra,
  readBuyTicketsExtra,
  readCustomerEditExtra,
  readCustomerInformationExtra,
  readPaymentSuccessExtra,
  readPurchaseHistoryDetailsExtra,
  readResultInnerExtra,
  readTransactionExtra,
} from './route_extras';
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

function route(path: string, name: string | undefined, build?: Build): RouteDef {
  const content: Build = build ?? ((data) => <PlaceholderPage path={data.path} name={name} />);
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

/** The stored role; none before the locator holds the session store. */
function accessRole(): string {
  return getIt.isRegistered(PreferencesRepository) ? storedRole() : '';
}

/** The ticket pages' own pair: a fresh selection (initialised) and a home-page bloc per visit. */
function TicketPageBlocs({ children }: { children: ReactNode }): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="selection"
          create={() => {
            const bloc = new LotterySelectionBloc(getIt.get(LotteryRepository));
            bloc.add(new InitializeSelection());
            return bloc;
          }}
        />,
        <BlocProvider key="home" create={newDynamicPageBloc} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

function newSettlementBloc(): SettlementBloc {
  const bloc = getIt.get(SettlementBloc);
  bloc.add(new LoadSettlementEvent());
  return bloc;
}

function newDashboardChartBloc(): DashboardChartBloc {
  const bloc = getIt.get(DashboardChartBloc);
  bloc.add(new GetDashboardDataEvent());
  return bloc;
}

function newCustomerListBloc(): CustomerListBloc {
  const bloc = getIt.get(CustomerListBloc);
  bloc.add(
    new FetchCustomers({
      page: 1,
      limit: 10,
      role: initialCustomerRoleName(storedRole()),
      isLoadMore: false,
    }),
  );
  return bloc;
}

function newLeaderboardBloc(): LeaderboardBloc {
  const bloc = getIt.get(LeaderboardBloc);
  bloc.add(new FetchLeaderBoardEvent());
  return bloc;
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
    route(P.buyTickets, N.buyTickets, (data) => {
      const args = readBuyTicketsExtra(data.extra);
      printLine(`Route Customer: ${args.customer ? args.customer.name : 'null'}`);
      return (
        <TicketPageBlocs>
          <BuyTicketsPage {...args} />
        </TicketPageBlocs>
      );
    }),
    {
      shell: true,
      build: (child, data) => <MainNavigationScreen child={child} location={data.location} />,
      observers: [shellObserver],
      routes: [
        route(P.dynamicPage, N.dynamicPage, () => <DynamicPageScreen />),
        // The screen waits for its chunk inside the provider, so the bloc is made once, not per retry.
        route(P.customer, N.customer, () => (
          <BlocProvider create={newCustomerListBloc}>
            <Suspense fallback={null}>
              <CustomerPage />
            </Suspense>
          </BlocProvider>
        )),
        route(P.results, undefined, () => <ResultPage />),
        route(P.profile, N.profile, () => <ProfileDrawerPage />),
        route(P.editProfile, N.editProfile, () => <EditProfilePage />),
        route(P.customerInformation, N.customerInformation, (data) => (
          <BlocProvider create={() => getIt.get(CustomerListBloc)}>
            <Suspense fallback={null}>
              <CustomerInfoScreen customer={readCustomerInformationExtra(data.extra)} />
            </Suspense>
          </BlocProvider>
        )),
      ],
    },
    route(P.addCustomer, undefined, (data) => <AddCustomerPage mode={readAddCustomerExtra(data.extra)} />),
    route(P.buyTicket, N.buyTicket, (data) => {
      const args = readBuyTicketExtra(data.extra);
      return (
        <MultiBlocProvider
          providers={[
            <BlocProvider
              key="lotteries"
              create={() => {
                const bloc = getIt.get(LotteryBloc);
                bloc.add(new FetchLotteries());
                return bloc;
              }}
            />,
            <BlocProvider key="games" create={() => getIt.get(LotteryGamesBloc)} />,
            // Shared by every visit: never closed here.
            <BlocProvider key="selection" value={getIt.get(LotterySelectionBloc)} />,
          ]}
        >
          <LotteryGamesPage {...args} />
        </MultiBlocProvider>
      );
    }),
    route(P.buyTicketsEdit, N.buyTicketsEdit, (data) => (
      <TicketPageBlocs>
        <BuyTicketsPage {...readBuyTicketsEditExtra(data.extra)} />
      </TicketPageBlocs>
    )),
    // The application-wide cart again, never closed here.
    route(P.cart, N.cart, () => {
      // Fetched before Pay: once the money is taken, its confirmation must not wait on a download.
      PaymentSuccessScreen.preload();
      return (
        <BlocProvider value={getIt.get(LotteryCartBloc)}>
          <Mycart />
        </BlocProvider>
      );
    }),
    route(P.paymentSuccess, N.paymentSuccess, (data) => {
      const args = readPaymentSuccessExtra(data.extra);
      return (
        <LoadBoundary
          label={P.paymentSuccess}
          failed={(_error, retry) => (
            <PaymentConfirmationFallback
              orderId={args.orderId}
              amountPaid={args.amountPaid}
              onRetry={retry}
            />
          )}
        >
          <PaymentSuccessScreen {...args} />
        </LoadBoundary>
      );
    }),
    route(P.customerEdit, N.customerEdit, (data) => (
      <CustomerEditScreen customer={readCustomerEditExtra(data.extra)} />
    )),
    route(P.searchScreen, N.searchScreen, () => <SearchScreen />),
    route(P.purchaseHistoryList, N.purchaseHistoryList, () => (
      <BlocProvider create={() => getIt.get(PurchaseHistoryBloc)}>
        <PurchaseHistoryScreen />
      </BlocProvider>
    )),
    route(P.purchaseHistoryDetails, N.purchaseHistoryDetails, (data) => (
      <PurchaseHistoryDetails order={readPurchaseHistoryDetailsExtra(data.extra)} />
    )),
    route(P.walletHistoryScreen, N.walletHistoryScreen, () => <WalletHistoryScreen />),
    route(P.notificationScreen, N.notificationScreen, () => <NotificationScreen />),
    // The screen waits for its chunk inside the provider, so the bloc (and its load) is made once.
    route(P.settlement, N.settlement, () => (
      <BlocProvider create={newSettlementBloc}>
        <Suspense fallback={null}>
          <SettlementPage />
        </Suspense>
      </BlocProvider>
    )),
    route(P.resultInner, N.resultInner, (data) => (
      <ResultInnerScreen {...readResultInnerExtra(data.extra)} />
    )),
    route(P.leaderboard, N.leaderboard, () => (
      <BlocProvider create={newLeaderboardBloc}>
        <LeaderboardPage />
      </BlocProvider>
    )),
    route(P.dashboardChart, N.dashboardChart, () => (
      <BlocProvider create={newDashboardChartBloc}>
        <Suspense fallback={null}>
          <DashboardChartScreen />
        </Suspense>
      </BlocProvider>
    )),
    route(P.relationManager, N.relationManager, () => <RelationManagerPage />),
    route(P.responsibleGaming, N.responsibleGaming, () => <ResponsibleGamingPage />),
    route(P.privacy, N.privacy, () => <PrivacyPage />),
    route(P.terms, N.terms, () => <TermsAndConditionsPage />),
    // The application-wide wallet, never closed here.
    route(P.transaction, undefined, (data) => (
      <BlocProvider value={getIt.get(WalletBloc)}>
        <TransactionScreen showTransactions={readTransactionExtra(data.extra)} />
      </BlocProvider>
    )),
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

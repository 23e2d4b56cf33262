/**
 * Screens loaded with their route, so the first load carries only the splash,
 * the start-up and the runtimes. Each screen of a session loads together with
 * the feature registrations (src/common/services/feature_registrations.ts) and
 * the application-wide blocs, so whatever it takes from the locator is there
 * when it draws. The pages a start without a session leads to take nothing
 * from the locator but the login page, which takes the application-wide blocs.
 */
import type { ComponentType } from 'react';
import { ensureAppWide, featureRegistrations } from '@/common/services/setup_locator';
import { type LazyComponent, lazyComponent, lazyModule } from '@/common/utils/lazy_loader';

function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyComponent<P>(async () => (await Promise.all([load(), featureRegistrations()]))[0]);
}

/**
 * Starts downloading the given screens (with the feature registrations);
 * settles when all have (failures wait for the visit).
 */
export async function preloadScreens(...screens: readonly { preload(): Promise<void> }[]): Promise<void> {
  await Promise.all(screens.map((shown) => shown.preload()));
}

// The entry pages and the tab shell. A start without a session fetches the
// onboarding and the login page's own code at once, long before the splash leads there.
export const OnboardingPage = lazyComponent(
  async () => (await import('@/onboarding/view/onboarding_page')).OnboardingPage,
);
/**
 * Drawn once the application-wide blocs exist too: a login fills them. So a
 * failed download of theirs shows the page's error with Retry before anyone
 * signs in, and a start without a session fetches them only when it gets here.
 */
const loginPageModule = lazyModule(() => import('@/login/view/login_page'));
export const LoginPage: LazyComponent<object> = Object.assign(
  lazyComponent(async () => (await Promise.all([loginPageModule(), ensureAppWide()]))[0].LoginPage),
  { preload: loginPageModule.preload },
);
export const OtpPage = lazyComponent(async () => (await import('@/otp/view/otp_page')).OtpPage);
export const MainNavigationScreen = screen(
  async () => (await import('@/main_navigation/view/main_navigation_screen')).MainNavigationScreen,
);

export const DynamicPageScreen = screen(
  async () => (await import('@/dynamicpage/dynamic_landing_page')).DynamicPageScreen,
);
export const BuyTicketsPage = screen(
  async () => (await import('@/lottery_games/view/buy_tickets/buy_tickets_page')).BuyTicketsPage,
);
export const LotteryGamesPage = screen(
  async () => (await import('@/lottery_games/view/lottery_games/lottery_games_page')).LotteryGamesPage,
);
export const Mycart = screen(async () => (await import('@/mycart/view/my_cart')).Mycart);
export const PaymentSuccessScreen = screen(
  async () => (await import('@/payment_success_screen/payment_success_screen')).PaymentSuccessScreen,
);
export const PurchaseHistoryScreen = screen(
  async () => (await import('@/purchase_history/view/purchase_history_screen')).PurchaseHistoryScreen,
);
export const PurchaseHistoryDetails = screen(
  async () => (await import('@/purchase_history/view/purchase_history_details')).PurchaseHistoryDetails,
);
export const ResultInnerScreen = screen(
  async () => (await import('@/resultinner/view/result_inner_page')).ResultInnerScreen,
);
export const ResultPage = screen(async () => (await import('@/results/view/results_page')).ResultPage);
export const SearchScreen = screen(
  async () => (await import('@/search_screen/view/search_screen')).SearchScreen,
);

export const CustomerPage = screen(
  async () => (await import('@/customers_list/view/customer_list_page')).CustomerPage,
);
export const AddCustomerPage = screen(
  async () => (await import('@/add_customer/view/add_customer_page')).AddCustomerPage,
);
export const CustomerInfoScreen = screen(
  async () => (await import('@/new_customer_info/customer_info_screen')).CustomerInfoScreen,
);
export const CustomerEditScreen = screen(
  async () => (await import('@/customer_edit/view/customer_edit_screen')).CustomerEditScreen,
);
// Text only, opened signed out too: nothing from the locator.
export const PrivacyPage = lazyComponent(
  async () => (await import('@/terms_condition/view/privacy_page')).PrivacyPage,
);
export const TermsAndConditionsPage = lazyComponent(
  async () => (await import('@/terms_condition/view/terms_and_conditions_page')).TermsAndConditionsPage,
);
export const ComingSoonPage = screen(
  async () => (await import('@/coming_soon/view/coming_soon_page')).ComingSoonPage,
);
export const ProfileDrawerPage = screen(
  async () => (await import('@/profile/view/profile_drawer_page')).ProfileDrawerPage,
);
export const EditProfilePage = screen(
  async () => (await import('@/profile/view/edit_profile_page')).EditProfilePage,
);
export const RelationManagerPage = screen(
  async () => (await import('@/relation_manager/view/relation_manager_page')).RelationManagerPage,
);
export const ResponsibleGamingPage = screen(
  async () => (await import('@/responsible_gaming/view/responsible_gaming_page')).ResponsibleGamingPage,
);

export const SettlementPage = screen(
  async () => (await import('@/settlement/view/settlement_page')).SettlementPage,
);
export const DashboardChartScreen = screen(
  async () => (await import('@/dashboard_chart_screen/view/dashboard_chart_screen')).DashboardChartScreen,
);
export const WalletHistoryScreen = screen(
  async () => (await import('@/wallet_history/view/wallet_history_screen')).WalletHistoryScreen,
);
export const TransactionScreen = screen(
  async () => (await import('@/transaction_screen/view/transaction_screen')).TransactionScreen,
);
export const ReferEarnScreen = screen(
  async () => (await import('@/refer_earn/view/refer_earn_screen')).ReferEarnScreen,
);
export const LeaderboardPage = screen(
  async () => (await import('@/leaderboard/view/leaderboard_page')).LeaderboardPage,
);

export const NotificationScreen = screen(
  async () => (await import('@/notification_screen/view/notification_screen')).NotificationScreen,
);

// Route pages: a route's blocs and extra-data readers (src/app/route_pages.tsx),
// downloaded together with the screen they draw.
const routePages = () => import('./route_pages');
export const BuyTicketsRoute = screen(
  async () => (await Promise.all([routePages(), BuyTicketsPageModule()]))[0].BuyTicketsRoute,
);
export const BuyTicketsEditRoute = screen(
  async () => (await Promise.all([routePages(), BuyTicketsPageModule()]))[0].BuyTicketsEditRoute,
);
export const CartRoute = screen(
  async () => (await Promise.all([routePages(), import('@/mycart/view/my_cart')]))[0].CartRoute,
);
export const CustomerRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/customers_list/view/customer_list_page')]))[0].CustomerRoute,
);
export const CustomerInformationRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/new_customer_info/customer_info_screen')]))[0]
      .CustomerInformationRoute,
);
export const AddCustomerRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/add_customer/view/add_customer_page')]))[0].AddCustomerRoute,
);
export const BuyTicketRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/lottery_games/view/lottery_games/lottery_games_page')]))[0]
      .BuyTicketRoute,
);
export const PaymentSuccessRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/payment_success_screen/payment_success_screen')]))[0]
      .PaymentSuccessRoute,
);
export const CustomerEditRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/customer_edit/view/customer_edit_screen')]))[0]
      .CustomerEditRoute,
);
export const PurchaseHistoryListRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/purchase_history/view/purchase_history_screen')]))[0]
      .PurchaseHistoryListRoute,
);
export const PurchaseHistoryDetailsRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/purchase_history/view/purchase_history_details')]))[0]
      .PurchaseHistoryDetailsRoute,
);
export const ResultInnerRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/resultinner/view/result_inner_page')]))[0].ResultInnerRoute,
);
export const TransactionRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/transaction_screen/view/transaction_screen')]))[0]
      .TransactionRoute,
);
export const SettlementRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/settlement/view/settlement_page')]))[0].SettlementRoute,
);
export const LeaderboardRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/leaderboard/view/leaderboard_page')]))[0].LeaderboardRoute,
);
export const DashboardChartRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/dashboard_chart_screen/view/dashboard_chart_screen')]))[0]
      .DashboardChartRoute,
);

function BuyTicketsPageModule() {
  return import('@/lottery_games/view/buy_tickets/buy_tickets_page');
}

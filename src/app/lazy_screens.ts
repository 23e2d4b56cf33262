/**
 * Screens loaded with their route, so the first load carries only the entry
 * pages (splash, onboarding, login, one-time password) and the tab shell.
 */
import type { ComponentType } from 'react';
import { lazyComponent } from '@/common/utils/lazy_loader';

function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyComponent(load);
}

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
export const SettlementPage = screen(
  async () => (await import('@/settlement/view/settlement_page')).SettlementPage,
);
export const DashboardChartScreen = screen(
  async () => (await import('@/dashboard_chart_screen/view/dashboard_chart_screen')).DashboardChartScreen,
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
export const PrivacyPage = screen(
  async () => (await import('@/terms_condition/view/privacy_page')).PrivacyPage,
);
export const TermsAndConditionsPage = screen(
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

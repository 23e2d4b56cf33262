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

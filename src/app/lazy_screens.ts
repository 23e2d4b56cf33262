/**
 * Screens loaded with their route, so the first load carries only the splash,
 * the start-up and the runtimes. Each screen loads together with the feature
 * registrations (src/common/services/feature_registrations.ts), so whatever it
 * takes from the locator is there when it draws.
 */
import type { ComponentType } from 'react';
import { featureRegistrations } from '@/common/services/setup_locator';
import { lazyComponent } from '@/common/utils/lazy_loader';

type Load<P> = () => Promise<ComponentType<P>>;

/** Loads starting the download of a screen ahead of its first visit. */
const preloads = new Map<ComponentType<never>, () => void>();

function screen<P extends object>(load: Load<P>) {
  const loadWithFeatures: Load<P> = async () => (await Promise.all([load(), featureRegistrations()]))[0];
  const component = lazyComponent(loadWithFeatures);
  preloads.set(component as ComponentType<never>, () => {
    loadWithFeatures().catch(() => {});
  });
  return component;
}

/** Starts downloading the given screens (and the feature registrations); failures wait for the visit. */
export function preloadScreens(...screens: ComponentType<never>[]): void {
  for (const shown of screens) preloads.get(shown)?.();
}

// The entry pages and the tab shell.
export const OnboardingPage = screen(
  async () => (await import('@/onboarding/view/onboarding_page')).OnboardingPage,
);
export const LoginPage = screen(async () => (await import('@/login/view/login_page')).LoginPage);
export const OtpPage = screen(async () => (await import('@/otp/view/otp_page')).OtpPage);
export const MainNavigationScreen = screen(
  async () => (await import('@/main_navigation/view/main_navigation_screen')).MainNavigationScreen,
);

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
export const CustomerRoute = screen(async () => (await routePages()).CustomerRoute);
export const CustomerInformationRoute = screen(async () => (await routePages()).CustomerInformationRoute);
export const AddCustomerRoute = screen(async () => (await routePages()).AddCustomerRoute);
export const BuyTicketRoute = screen(async () => (await routePages()).BuyTicketRoute);
export const PaymentSuccessRoute = screen(
  async () =>
    (await Promise.all([routePages(), import('@/payment_success_screen/payment_success_screen')]))[0]
      .PaymentSuccessRoute,
);
export const CustomerEditRoute = screen(async () => (await routePages()).CustomerEditRoute);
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
export const TransactionRoute = screen(async () => (await routePages()).TransactionRoute);

function BuyTicketsPageModule() {
  return import('@/lottery_games/view/buy_tickets/buy_tickets_page');
}

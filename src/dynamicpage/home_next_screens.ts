/** The screens a home page tap opens most, fetched once the page is drawn. */
import {
  BuyTicketsPage,
  BuyTicketsRoute,
  CartRoute,
  CustomerPage,
  CustomerRoute,
  Mycart,
  NotificationScreen,
  preloadScreens,
} from '@/app/lazy_screens';
import { lazyModule } from '@/common/utils/lazy_loader';
import { afterNextFrame } from '@/platform/frames';

// Opened only by an express booking tap: downloaded once the page has loaded, not before it.
export const quickBooking = lazyModule(
  () => import('@/quick_ticket_booking/view/quick_ticket_booking_dialog'),
);

/**
 * What a tap on the page opens most (a booking, the cart, the customers tab, the bell):
 * downloaded once the whole page is drawn, so their code is there for the tap and never
 * competes with the page's own first frames.
 */
export function preloadNextScreens(): void {
  afterNextFrame(() => {
    // Each route and the screen it draws: a lazy part met for the first time suspends, even
    // with its file there, unless its own load has run.
    void preloadScreens(
      quickBooking,
      BuyTicketsRoute,
      BuyTicketsPage,
      CartRoute,
      Mycart,
      CustomerRoute,
      CustomerPage,
      NotificationScreen,
    );
  });
}

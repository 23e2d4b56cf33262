/*
 * Drives the success screen through a real navigator and router, from the raw route extra to the
 * resulting page stack. The animation player and the booking dialog are mocked; the code between a
 * button and the dialog runs for real. Each test builds its own navigator, but the dialog mock is
 * shared by the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPaymentSuccessExtra } from '@/app/route_extras';
import { AppNavigator, type RouteData, RouterView } from '@/common/navigation';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { showQuickTicketBookingDialog } from '@/quick_ticket_booking/view/quick_ticket_booking_dialog';
import { PaymentSuccessScreen } from './payment_success_screen';

// The screen starts loading the player as soon as its module is imported, and picks the export by
// the name Lottie, so the mock must offer that name.
vi.mock('lottie-react', () => ({ Lottie: () => null }));
vi.mock('@/quick_ticket_booking/view/quick_ticket_booking_dialog', () => ({
  showQuickTicketBookingDialog: vi.fn(async () => {}),
}));

/**
 * Opens the screen with the given extra and returns the navigator with a reader for its stack.
 */
function setUp(extra: Record<string, unknown>) {
  const page = (path: string) => ({ path, build: () => <p>{`Page ${path}`}</p> });
  const navigator = new AppNavigator({
    routes: [
      page('/'),
      page('/dynamicpage'),
      page('/purchase_history_list'),
      page('/buy_tickets'),
      {
        path: '/paymentSuccess',
        // Built through the real reader, so the tests also cover its defaults: an empty extra
        // gives the order id "-" and the amount 0.
        build: (data: RouteData) => <PaymentSuccessScreen {...readPaymentSuccessExtra(data.extra)} />,
      },
    ],
  });
  render(<RouterView navigator={navigator} />);
  act(() => navigator.go('/paymentSuccess', { extra }));
  return {
    navigator,
    // An entry that is not a page appears as its kind, so anything left open above a page would
    // make the stack comparison fail.
    paths: () => navigator.entries.map((entry) => (entry.kind === 'page' ? entry.data.path : entry.kind)),
  };
}

// The snack bar is reached through static calls, not through the navigator made for each test, so
// it is cleared here.
afterEach(() => AppSnackBar.hide());

describe('PaymentSuccessScreen', () => {
  it.each([
    [{ orderIds: ['o-1', 'o-2'], amountPaid: 1234.5 }, ['o-1', 'o-2'], '₹ 1234.50'],
    [{ orderId: 'o-9', amountPaid: 90 }, ['o-9'], '₹ 90.00'],
    [{}, ['-'], '₹ 0.00'],
  ])('shows each order id whole and the amount of %j', (extra, orderIds, amount) => {
    setUp(extra);
    expect(screen.getByRole('heading', { name: 'Payment Successful' })).toBeInTheDocument();
    // Matches an element's whole text, so ids joined as "o-1, o-2" in one element would fail.
    for (const id of orderIds) expect(screen.getByText(id)).toBeInTheDocument();
    // The query variant returns an empty list instead of throwing, which the "-" case needs: that
    // placeholder gets no copy button.
    const copies = screen.queryAllByRole('button', { name: /^Copy order ID/ });
    expect(copies).toHaveLength(orderIds.filter((id) => id !== '-').length);
    expect(screen.getByTestId('amount-paid')).toHaveTextContent(amount);
    expect(screen.getByText('Confirmed')).toBeInTheDocument();
  });

  // The home page is always at the bottom and the success screen is gone from the stack, so going
  // back cannot return to it.
  it.each([
    ['Back to Home', {}, ['/dynamicpage']],
    ['View Tickets', {}, ['/dynamicpage', '/purchase_history_list']],
    ['Book Again', { isOnlyExpress: false }, ['/dynamicpage', '/buy_tickets']],
  ])('%s leaves through the home page', (button, extra, stack) => {
    const ctx = setUp({ orderId: 'o-1', ...extra });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(ctx.paths()).toEqual(stack);
  });

  it('books an all-express order again from the home page', async () => {
    const ctx = setUp({
      orderId: 'o-1',
      isOnlyExpress: true,
      lotteryId: 'lt-kerala',
      gameId: 'gm-express-4d',
      drawId: 'd-7',
      drawTime: '15:00',
      drawDate: '2025-06-15',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Book Again' }));
    expect(ctx.paths()).toEqual(['/dynamicpage']);
    // The screen opens the dialog from a zero-delay timer. This timer is queued after it, so the
    // dialog's has fired by the time the wait ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const dialog = vi.mocked(showQuickTicketBookingDialog);
    // Calls are not reset between tests, so this count holds only while no earlier test books an
    // express order again.
    expect(dialog).toHaveBeenCalledTimes(1);
    const [navigator, lottery, games, ...draw] = dialog.mock.calls[0]!;
    expect(navigator).toBe(ctx.navigator);
    expect(lottery).toBeInstanceOf(HomeLotteryModel);
    expect([lottery?.id, games?.map((game) => game.id)]).toEqual(['lt-kerala', ['gm-express-4d']]);
    // A new booking: no editing values.
    expect(draw).toEqual(['d-7', '15:00', '2025-06-15', {}]);
  });
});

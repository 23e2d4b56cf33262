/*
 * Drives the express booking dialog through its visible controls, on top of a test server and a
 * fake platform. Each test calls open(), which wires a cart bloc, a two-page navigator and the
 * dialog together and hands back the parts to check. One group follows the lucky number through
 * typing, pasting and copying; the other follows a booking into the cart, or to the message that
 * stops it. The tests share the fake platform and the snack bar, so the hooks set these up and
 * clear them around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CSSProperties } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { LotteryRoundModel, LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { AppNavigator, RouterView } from '@/common/navigation';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import {
  cartTestServer,
  DEALER_SESSION,
  sessionPrefs,
  testApi,
} from '@/my_cart_screen/testing/cart_test_server';
import { type FakePlatform, installFakePlatform } from '@/platform/platform';
import { QuickTicketBookingDialog } from './quick_ticket_booking_dialog';

const lottery = new HomeLotteryModel({
  id: 'lt-kerala',
  drawName: 'Kerala Karunya',
  cutoffTime: 0,
  type: 'DAILY',
  stateName: 'Kerala',
  days: ['DAILY'],
  // Always ahead: today until a minute to midnight, else tomorrow.
  drawTimes: [{ time: '23:59' }],
  maxQuantity: 10,
  games: [],
});
/**
 * The values here decide the expected texts below: four digits cap the lucky number, the price of
 * 10 gives "3 Tickets - ₹30.0" (3 × 10), and the cart label carries the last four letters of the
 * series.
 */
const game = new GameModel({
  id: 'gm-x4',
  name: 'Express 4D',
  digits: 4,
  price: 10,
  priceAmount: 10000,
  isActive: true,
  series: 'YZABC',
  maxqty: 5,
});

let fake: FakePlatform;

/**
 * The same preferences object backs the API, the cart and the dialog's services, so the session
 * passed in decides the role everywhere. The cart's delay resolves at once, which keeps its waits
 * out of the test time.
 */
function open(session: Record<string, string> = DEALER_SESSION) {
  const server = cartTestServer();
  const preferences = sessionPrefs(session);
  const api = testApi(server, preferences);
  const cart = new LotteryCartBloc(new LotteryCartRepository(api, preferences), preferences, {
    delay: async () => {},
    instanceId: 'test',
  });
  // The booking must end up on this round: the dialog is opened with draw R-0 on a day long past,
  // yet the cart line is expected to hold R-23-59.
  const round = new LotteryRoundModel({
    id: 'R-23-59',
    drawId: 'R-23-59',
    drawTime: '23:59',
    roundDate: new Date(),
    status: 'OPEN',
    orderCount: 0,
    results: [],
    createdAt: '',
  });
  const services = {
    api,
    preferences,
    rounds: {
      // Echoes the requested date and offers the same round for it, so the test works whichever
      // day is asked for.
      getRounds: async (_id: string, date?: string) => new LotteryRoundsResponse(date ?? '', [round]),
    },
    network: { checkNow: async () => true },
  };
  // Both paths need a page: the dialog opens over '/', and a finished booking pushes '/cart'.
  const navigator = new AppNavigator({
    routes: [
      { path: '/', build: () => <p>Home</p> },
      { path: '/cart', build: () => <p>Cart page</p> },
    ],
  });
  render(
    <BlocProvider value={cart}>
      <div style={{ '--frame-width': '390px' } as CSSProperties}>
        <RouterView navigator={navigator} />
      </div>
    </BlocProvider>,
  );
  // act applies the navigator's update before the queries below run. The promise is not awaited,
  // because it settles when the dialog closes and open() would hang.
  act(() => {
    void navigator.showDialog((close) => (
      <QuickTicketBookingDialog
        lottery={lottery}
        games={[game]}
        drawId="R-0"
        drawTime="14:00"
        drawDate="2000-01-01"
        close={() => close()}
        navigator={navigator}
        services={services}
      />
    ));
  });
  const dialog = screen.getByRole('dialog');
  const luckyNumber = within(dialog).getByLabelText<HTMLInputElement>('Lucky number');
  // A function rather than a value, so that each call reads the boxes as they are then; an
  // unfilled box reads "_".
  const digits = () =>
    within(dialog)
      .getAllByRole('button', { name: /^Digit / })
      .map((box) => box.textContent);
  return { server, cart, navigator, dialog, luckyNumber, digits };
}

beforeEach(() => {
  setLogSink(() => {});
  fake = installFakePlatform();
});
// The snack bar is shared by all tests; a message left showing would break the one that expects
// none.
afterEach(() => {
  AppSnackBar.hide();
  setLogSink(null);
});

describe('the lucky number', () => {
  it('takes digits only, at most the game’s four', async () => {
    const user = userEvent.setup();
    const { luckyNumber, digits } = open();
    await user.click(screen.getByRole('button', { name: 'Digit 1' }));
    await user.keyboard('1a2-3 ');
    expect(luckyNumber.value).toBe('123');
    expect(digits()).toEqual(['1', '2', '3', '_']);
    // A change event delivers the whole text at once, as a paste does: "98x76543" loses its x and
    // is cut to 9876.
    fireEvent.change(luckyNumber, { target: { value: '98x76543' } });
    expect(digits()).toEqual(['9', '8', '7', '6']);
  });

  it('COPY puts the winning number on the clipboard and into the field, with a confirmation', async () => {
    const user = userEvent.setup();
    const { dialog, luckyNumber } = open();
    const winning = within(dialog).getByText(/^\d{4}$/).textContent ?? '';
    await user.click(within(dialog).getByRole('button', { name: 'COPY' }));
    await waitFor(() => expect(luckyNumber.value).toBe(winning));
    expect(fake.clipboard.text).toBe(winning);
    expect(AppSnackBar.current?.message).toBe(`Lucky number ${winning} copied!`);
  });

  it('COPY that the clipboard refuses changes nothing', async () => {
    const user = userEvent.setup();
    fake.clipboard.failing = true;
    const { dialog, luckyNumber } = open();
    await user.click(within(dialog).getByRole('button', { name: 'COPY' }));
    // Lets the refused copy finish first. Checking at once would pass even if the field were
    // filled a moment later.
    await act(async () => {});
    expect(luckyNumber.value).toBe('');
    expect(AppSnackBar.current).toBeNull();
  });
});

describe('the dialog', () => {
  it('adds the booking to the cart, says so and opens the cart', async () => {
    const user = userEvent.setup();
    const { dialog, luckyNumber, cart, navigator } = open();
    await user.click(within(dialog).getByRole('radio', { name: 'Myself' }));
    expect(within(dialog).queryByLabelText('Search customer')).toBeNull();
    fireEvent.change(luckyNumber, { target: { value: '1234' } });
    await user.click(within(dialog).getByRole('button', { name: /TICKETS/ }));
    await user.click(within(dialog).getByRole('option', { name: '3 Tickets - ₹30.0' }));
    await user.click(within(dialog).getByRole('button', { name: 'ADD TO CART' }));

    // The booking runs asynchronously, so the test waits for the page change; the dialog and the
    // message are settled before it and can be checked directly.
    await waitFor(() => expect(navigator.currentPath).toBe('/cart'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AppSnackBar.current?.message).toBe('3 tickets added to cart');
    expect(cart.state.items.map((line) => [line.label, line.quantity, line.drawId])).toEqual([
      ['ZABC=1234', 3, 'R-23-59'],
    ]);
  });

  it('shows why it cannot book inline, and a plain user has no customer choice', async () => {
    const user = userEvent.setup();
    // Same session with another role, so the role alone accounts for the missing customer choice.
    const { dialog } = open({ ...DEALER_SESSION, user_role: 'user' });
    expect(within(dialog).queryByRole('radio')).toBeNull();
    expect(within(dialog).queryByLabelText('Search customer')).toBeNull();
    // Pressed with no lucky number entered, which is what brings up the alert.
    await user.click(within(dialog).getByRole('button', { name: 'ADD TO CART' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Pick your Lucky Number');
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { AppNavigator, RouterView } from '@/common/navigation';
import { setLogSink } from '@/common/utils/logger';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { fakeBloc } from '@/common/widgets/widget_test_fakes';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { CartRequestHelper } from '@/my_cart_screen/helper/cart_request_helper';
import type {
  SelectedLotteryNumber,
  SelectedLotteryNumberFields,
} from '@/my_cart_screen/models/lottery_cart_item_model';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import {
  cartTestServer,
  DEALER_SESSION,
  line,
  sessionPrefs,
  testApi,
} from '@/my_cart_screen/testing/cart_test_server';
import { afterNextFrame } from '@/platform/frames';
import { jsonResponse } from '@/platform/http';
import { showQuickTicketBookingDialog } from '@/quick_ticket_booking/view/quick_ticket_booking_dialog';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchWallet } from '@/wallet/bloc/wallet_event';
import { Mycart } from './my_cart';

// Vitest hoists this call above the imports, so the page under test gets the mock too, and a test
// can read the arguments an edit passes to the dialog.
vi.mock('@/quick_ticket_booking/view/quick_ticket_booking_dialog', () => ({
  showQuickTicketBookingDialog: vi.fn(async () => {}),
}));

// The virtual list reads the scroller's size; jsdom lays nothing out.
const sizes = { clientHeight: 600, offsetHeight: 600, offsetWidth: 360, scrollHeight: 5000 };
/**
 * The descriptors found on `HTMLElement.prototype` itself; undefined marks a property it merely
 * inherits or lacks.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    // `configurable` is what lets `afterAll` redefine or delete the property again.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
// Where nothing was saved, the override is deleted rather than set to undefined, so that an
// inherited property shows through again.
afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, key);
  }
});

// Sunday 2025-06-15, 10:00 local.
const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * The key the server files the cart under. A session with another user id would not find the
 * seeded lines.
 */
const KEY = DEALER_SESSION.user_id;

/**
 * A line drawn on the day of `NOW` at 15:00, five hours ahead, so it is open unless a test moves
 * its time.
 */
const open = (overrides: Partial<SelectedLotteryNumberFields> = {}) =>
  line({ drawDate: '2025-06-15', drawTime: '15:00', ...overrides });
/**
 * Two tickets at ₹30 make the ₹60 price. The group id is the same on each call, so these lines
 * share one card even when their draw ids differ.
 */
const box = (label: string, drawId = 'D1') =>
  open({ label, price: '60.0', quantity: 2, boxGroupId: '1749970000000', bookingType: 'box', drawId });

/**
 * `now` is the clock of the page alone; the repository and the bloc keep the fixed `NOW`.
 */
interface Options {
  session?: Record<string, string>;
  now?: () => Date;
}

/** The cart page pushed over a home page, on a real cart bloc over an in-memory lottery API. */
async function setUp(
  lines: SelectedLotteryNumber[],
  { session = DEALER_SESSION, now = () => NOW }: Options = {},
) {
  const server = cartTestServer();
  // The lines are stored as grouped request JSON, the shape a post to the server cart has. Cart
  // order after loading may therefore differ from the order of `lines`; tests that depend on it
  // read `cart.state.items`.
  server.seed(
    KEY,
    CartRequestHelper.generateGroupedCartRequests(lines, KEY).map((request) => request.toJson()),
  );
  const prefs = sessionPrefs(session);
  // Counts from zero in each `setUp`, so order ids are predictable: the first is order-1, the
  // second order-2.
  let orders = 0;
  const repo = new LotteryCartRepository(testApi(server, prefs), prefs, {
    now: () => NOW,
    newOrderId: () => `order-${++orders}`,
  });
  const cart = new LotteryCartBloc(repo, prefs, {
    now: () => NOW,
    // Waits the bloc makes through `delay` end at once, so a test need not advance time for them.
    delay: async () => {},
    instanceId: 'test',
  });
  const wallet = fakeBloc(WalletBloc, {});
  const walletEvents: object[] = [];
  // Replaces `add` on this one instance, so events are collected in order and not handled.
  Object.defineProperty(wallet.bloc, 'add', { value: (event: object) => walletEvents.push(event) });

  // The latest `extra` handed to each stub page, by path; this is how tests see what the cart page
  // passes on.
  const extras = new Map<string, unknown>();
  const page = (path: string) => ({
    path,
    build: (data: { extra: unknown }) => {
      extras.set(path, data.extra);
      return <p>{`Page ${path}`}</p>;
    },
  });
  // `/paymentSuccess` also needs a name, because the receipt code goes there with `goNamed` and
  // not by path.
  const navigator = new AppNavigator({
    routes: [
      page('/'),
      page('/dynamicpage'),
      page('/buy_tickets_edit'),
      { ...page('/paymentSuccess'), name: 'paymentSuccess' },
      { path: '/cart', build: () => <Mycart preferences={prefs} now={now} /> },
    ],
  });
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="cart" value={cart} />,
        <BlocProvider key="wallet" value={wallet.bloc} />,
      ]}
    >
      <RouterView navigator={navigator} />
    </MultiBlocProvider>,
  );
  // A start value no page would return, so a page that is still open differs from one left with
  // `false`.
  let result: unknown = 'not left';
  await act(async () => {
    // Not awaited: the push settles when the page is left, and waiting for it here would hang the
    // setup.
    void navigator.push('/cart').then((value) => {
      result = value;
    });
  });
  // The page reads the cart again once its first frame is drawn.
  if (!vi.isFakeTimers()) await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  // Under fake timers the frame wait above is skipped, since that frame would not come until a
  // test moves the clock. The page then stays in its opening frame.
  await settle();
  // Emptied in place, because the server keeps appending to this same array.
  server.requests.length = 0;
  return {
    server,
    cart,
    navigator,
    extras,
    walletEvents,
    // A function, since the value arrives after `setUp` has returned; a plain property would stay
    // at "not left".
    result: () => result,
    paths: () => navigator.entries.map((entry) => (entry.kind === 'shell' ? 'shell' : entry.data.path)),
  };
}

/**
 * Lets pending promise work and due timers finish inside `act`, so React has applied the updates
 * before the next check. With fake timers it advances by 0 ms, which leaves the test's clock where
 * it was.
 */
const settle = () =>
  act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The cards drawn at this moment, which in a long cart are fewer than the cart holds. It throws
 * when there is none, so an empty cart has to be checked by its text.
 */
function cards(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Cart items' })).getAllByRole('article');
}

/**
 * Finds a card by its whole text and takes the first match, so a pattern must be narrow enough to
 * fit one card.
 */
function card(name: RegExp): HTMLElement {
  const found = cards().find((article) => name.test(article.textContent ?? ''));
  if (!found) throw new Error(`no card matching ${name}`);
  return found;
}

const payButton = () => screen.getByRole('button', { name: 'Pay Now' });

/**
 * Looks inside the dialog because the page behind it can have a button of the same name, such as
 * Remove or Clear All.
 */
async function answer(label: string) {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
  await settle();
}

beforeEach(() => setLogSink(() => {}));
// Real timers come back even after a failed test; otherwise the next `setUp` would take its fake
// timer path. The snack bar is hidden because its current message is shared state.
afterEach(() => {
  vi.useRealTimers();
  AppSnackBar.hide();
  setLogSink(null);
});

describe('Mycart', () => {
  // The four box lines give 8 tickets and 4 × ₹60 = ₹240 on one card, although two are for D2. The
  // three single lines add 3 tickets and ₹90, hence 11 and ₹330 for the cart.
  it('shows one card per line and one per box group, in cart order, with the totals', async () => {
    const ctx = await setUp([
      open({ label: 'ABC=111', quantity: 1 }),
      box('ABC=123'),
      open({ label: 'ABC=222', quantity: 1 }),
      box('ABC=132'),
      open({ label: 'ABC=333', quantity: 1 }),
      box('ABC=213', 'D2'),
      box('ABC=231', 'D2'),
    ]);
    const items = ctx.cart.state.items;
    expect(cards()).toHaveLength(4);
    const texts = cards().map((article) => article.textContent ?? '');
    // The box card stands where its first line stands among the single lines.
    const firstBox = items.findIndex((item) => item.boxGroupId !== undefined);
    const boxCard = texts.findIndex((text) => text.includes('8 Quantity'));
    // Each line before the first box line is a card of its own, so their number is the index of
    // the box card.
    expect(boxCard).toBe(items.slice(0, firstBox).length);
    expect(texts[boxCard]).toContain('₹240');
    expect(screen.getByRole('heading', { name: 'MyCart (11)' })).toBeInTheDocument();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹330');
  });

  it('draws a long cart only around the screen, and the next cards as it scrolls', async () => {
    const lines = Array.from({ length: 60 }, (_, n) =>
      open({ label: `ABC=${String(n).padStart(3, '0')}`, customerName: `Buyer ${n}`, quantity: 1 }),
    );
    const ctx = await setUp(lines);
    // Read from the bloc, so first and last are meant in the order the page draws them.
    const names = ctx.cart.state.items.map((item) => item.customerName);
    const [first, last] = [names[0], names[names.length - 1]];
    // The name runs into the quantity in the card's text: "Buyer 12" then "1 Quantity".
    const shown = () =>
      cards().map((article) => /Buyer \d+?(?=1 Quantity)/.exec(article.textContent ?? '')?.[0]);
    expect(shown()).toContain(first);
    expect(shown().length).toBeLessThan(20);
    expect(shown()).not.toContain(last);

    const list = screen.getByTestId('pull-to-refresh');
    // jsdom does not scroll by itself, so the position is faked on the element and the event sent
    // by hand. 100,000 lies far past the faked scroll height of 5000, which brings the end of the
    // list into view.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 100_000 });
    fireEvent.scroll(list);
    await settle();
    expect(shown()).toContain(last);
    expect(shown()).not.toContain(first);
  });

  // Four box lines over two draws go with one question, leaving ABC=111. A cancelled removal
  // leaves all five lines.
  it.each([
    {
      what: 'a box booking asks before removing all its lines',
      target: /8 Quantity/,
      question: 'Remove all 4 tickets in this box booking?',
      reply: 'Remove',
      left: ['ABC=111'],
      result: true,
    },
    {
      what: 'a single line cancelled stays',
      target: /\b1 Quantity/,
      question: 'Are you sure you want to remove this item?',
      reply: 'Cancel',
      left: ['ABC=111', 'ABC=123', 'ABC=132', 'ABC=213', 'ABC=231'],
      result: false,
    },
  ])('$what', async ({ target, question, reply, left, result }) => {
    const ctx = await setUp([
      open({ label: 'ABC=111', quantity: 1 }),
      box('ABC=123'),
      box('ABC=132'),
      box('ABC=213', 'D2'),
      box('ABC=231', 'D2'),
    ]);
    fireEvent.click(within(card(target)).getByRole('button', { name: 'Remove' }));
    expect(within(screen.getByRole('dialog')).getByText(question)).toBeInTheDocument();
    await answer(reply);
    expect(ctx.cart.state.items.map((item) => item.label).sort()).toEqual(left);
    // The server is checked as well as the bloc, so a removal that changed just the screen would
    // fail here.
    expect(
      ctx.server
        .linesOf(KEY)
        .map((item) => item.label)
        .sort(),
    ).toEqual(left);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Leaving the page hands back whether the cart was changed: true after the removal, false
    // after Cancel.
    expect(ctx.result()).toBe(result);
  });

  // At 10:00 the 09:30 draw has passed and the 15:00 draw is open; one closed card is enough to
  // block paying for the whole cart.
  it('locks a card whose draw has passed and blocks paying until it is removed', async () => {
    const ctx = await setUp([
      open({ label: 'ABC=111', drawId: 'D0', drawTime: '09:30' }),
      open({ label: 'ABC=222', drawTime: '15:00' }),
    ]);
    const closed = screen.getByText('Draw Closed').closest('[data-closed]') as HTMLElement;
    expect(closed).toHaveTextContent('09:30');
    expect(screen.getByRole('alert')).toHaveTextContent('Remove closed draw items to checkout');
    // `aria-disabled` does not stop a click from reaching its handler, so the clicks below test
    // that the page itself ignores them.
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');

    // Pay, the card body and Edit do nothing on it.
    fireEvent.click(payButton());
    fireEvent.click(within(closed).getByRole('button', { name: 'Ticket details' }));
    fireEvent.click(within(closed).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ctx.paths()).toEqual(['/', '/cart']);
    expect(ctx.server.requests.some((r) => r.path === '/order/bulk')).toBe(false);

    // Removing it is allowed, and then the cart can be paid.
    fireEvent.click(within(closed).getByRole('button', { name: 'Remove' }));
    await answer('Remove');
    expect(screen.queryByText('Draw Closed')).toBeNull();
    expect(payButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('draws two cards in its opening frame, then the others in view, then reads the cart again', async () => {
    // Fake timers must be on before `setUp`, so that the page's next frame is held back and the
    // opening one can be inspected.
    vi.useFakeTimers();
    const lines = Array.from({ length: 12 }, (_, n) => open({ label: `ABC=${100 + n}`, quantity: 1 }));
    const ctx = await setUp(lines);
    expect(cards()).toHaveLength(2);
    // The read that filled the cart was cleared from the log by `setUp`; the second read has not
    // started yet.
    expect(ctx.server.requests).toEqual([]);
    // 50 ms is enough for the next frames, which bring in the remaining cards in view and the
    // second read.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(cards().length).toBeGreaterThan(2);
    expect(ctx.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /cart/dl-2001']);
  });

  it('locks a card when its draw passes while the cart is open', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 14, 29));
    // The page's clock follows the faked system time here, so advancing the timers also moves its
    // idea of now.
    await setUp([open({ drawTime: '14:30' })], { now: () => new Date() });
    expect(screen.queryByText('Draw Closed')).toBeNull();
    expect(payButton()).toHaveAttribute('aria-disabled', 'false');

    // From 14:29:00 this reaches 14:30:01. Exactly 60 seconds would land on 14:30:00, when the
    // draw still counts as open.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(screen.getByText('Draw Closed')).toBeInTheDocument();
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('pays the cart and replaces the stack with the success screen', async () => {
    const ctx = await setUp([
      open({ label: 'ABC=111', quantity: 2, price: '60.0', bookingType: 'express', drawId: 'D1' }),
      open({ label: 'ABC=222', quantity: 1, bookingType: 'express', drawId: 'D2', drawTime: '18:00' }),
    ]);
    // Taken before paying, because the state after a successful checkout holds no lines.
    const paid = ctx.cart.state.items;
    fireEvent.click(payButton());
    await settle();

    const bulk = ctx.server.requests.filter((r) => r.path === '/order/bulk');
    // Two draws make two orders, yet both travel in a single bulk request.
    expect(bulk).toHaveLength(1);
    // Home and cart are gone from the stack, so going back cannot return to a cart that has been
    // paid.
    expect(ctx.paths()).toEqual(['/paymentSuccess']);
    const extra = ctx.extras.get('/paymentSuccess') as Record<string, unknown>;
    // Draw and lottery of the first line of the paid cart.
    const first = paid[0]!;
    // 60 + 30 gives the 90 paid. `isOnlyExpress` is true because both lines are express; one other
    // booking type would make it false.
    expect(extra).toMatchObject({
      orderId: 'order-1, order-2',
      orderIds: ['order-1', 'order-2'],
      amountPaid: 90,
      isOnlyExpress: true,
      drawId: first.drawId,
      drawTime: first.drawTime,
      drawDate: '2025-06-15',
    });
    const lottery = extra.lottery as HomeLotteryModel;
    expect(lottery).toBeInstanceOf(HomeLotteryModel);
    expect([lottery.id, lottery.drawName, lottery.games[0]?.id]).toEqual([
      'lt-kerala',
      'Kerala Karunya',
      'gm-3d',
    ]);
    // The wallet is asked for fresh data once, since the orders were paid from it.
    expect(ctx.walletEvents).toEqual([new FetchWallet(1, 10, false)]);
    expect(ctx.server.linesOf(KEY)).toEqual([]);
  });

  // "LOCKED" is matched whatever its case and turned into the plain closed-draw text; a message
  // without such a word is shown as the server sent it.
  it.each([
    ['Round LOCKED for new orders', 'Some draws in your cart are closed. Please remove them to continue.'],
    ['Server busy, try later', 'Server busy, try later'],
  ])('a refused checkout (%s) stays on the cart and says why', async (serverText, shown) => {
    const ctx = await setUp([open()]);
    // The status is 200, so the refusal is carried by `success: false` in the body alone.
    ctx.server.plan('POST', '/order/bulk', jsonResponse(200, { success: false, message: serverText }));
    fireEvent.click(payButton());
    await settle();
    expect(AppSnackBar.current).toMatchObject({ message: shown, type: 'error' });
    expect(ctx.paths()).toEqual(['/', '/cart']);
    expect(cards()).toHaveLength(1);
  });

  // A box with a plain numeric group id still belongs to the ticket page; express bookings and ids
  // such as box_1 go to the dialog instead.
  it.each([
    { what: 'a plain line', lines: [open()], boxItems: null },
    { what: 'a ticket-page box', lines: [box('ABC=123'), box('ABC=132')], boxItems: 2 },
  ])('edits $what on the ticket page', async ({ lines, boxItems }) => {
    const ctx = await setUp(lines);
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(ctx.paths()).toEqual(['/', '/cart', '/buy_tickets_edit']);
    const extra = ctx.extras.get('/buy_tickets_edit') as Record<string, unknown>;
    // The indices are positions in the cart, so a box passes one for each of its lines and a plain
    // line passes just its own.
    expect(extra).toMatchObject({ editingIndex: 0, editingGroupIndices: boxItems ? [0, 1] : [0] });
    expect((extra.editingItem as SelectedLotteryNumber).label).toBe(lines[0]!.label);
    // A plain line hands over null box items, which the fallback keeps as null for the comparison.
    expect((extra.editingBoxItems as unknown[] | null)?.length ?? null).toBe(boxItems);
    expect((extra.lottery as HomeLotteryModel).drawTimes).toEqual([{ time: '15:00' }]);
  });

  // Either mark is enough: the first case has a normal booking type and qualifies by its group id
  // `express_single`.
  it.each([
    {
      what: 'an express line',
      lines: [open({ bookingType: 'normal', boxGroupId: 'express_single' })],
      box: 0,
    },
    {
      what: 'an express box',
      lines: [
        open({ label: 'ABC=123', bookingType: 'express', boxGroupId: 'box_1' }),
        open({ label: 'ABC=132', bookingType: 'express', boxGroupId: 'box_1' }),
      ],
      box: 2,
    },
  ])('edits $what in the quick booking dialog', async ({ lines, box: boxLines }) => {
    const dialog = vi.mocked(showQuickTicketBookingDialog);
    // The mock is shared by both cases and keeps its calls, so without this the second case would
    // count two.
    dialog.mockClear();
    const ctx = await setUp(lines);
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Edit' }));
    await settle();
    expect(ctx.paths()).toEqual(['/', '/cart']);
    expect(dialog).toHaveBeenCalledTimes(1);
    const [navigator, lottery, games, drawId, drawTime, drawDate, editing] = dialog.mock.calls[0]!;
    expect(navigator).toBe(ctx.navigator);
    expect([lottery?.id, games?.[0]?.id, drawId, drawTime, drawDate]).toEqual([
      'lt-kerala',
      'gm-3d',
      'D1',
      '15:00',
      '2025-06-15',
    ]);
    const items = ctx.cart.state.items;
    // Each case puts its lines on one card, so the group indices cover the whole cart.
    expect(editing).toMatchObject({
      editingItem: items[0],
      editingIndex: 0,
      editingGroupIndices: items.map((_, i) => i),
    });
    // A single express line carries no box items at all, while the box passes both of its lines.
    expect(editing?.editingBoxItems?.length).toBe(boxLines === 0 ? undefined : boxLines);
    // These lines name no customer, so the edit record falls back to "Customer".
    expect(editing?.editingCustomer?.name).toBe('Customer');
  });

  // A dealer sees the customer stored on the line, with "-" for the missing phone. A user sees
  // their own id and phone from the session, even though the line names Asha. The user keeps the
  // dealer's id so that the seeded cart is found.
  it.each([
    {
      role: 'dealer',
      session: DEALER_SESSION,
      cardName: 'Asha',
      cardPhone: '',
      identity: ['Customer ID', 'c-9', 'Customer Name', 'Asha', 'Phone Number', '-'],
    },
    {
      role: 'user',
      session: { ...DEALER_SESSION, user_role: 'user', user_id: 'dl-2001', dealer_phone: '9000000004' },
      cardName: 'My self',
      cardPhone: '9000000004',
      identity: ['Id', 'dl-2001', 'Name', 'My self', 'Phone Number', '9000000004'],
    },
  ])('shows the ticket details for a $role', async ({ session, cardName, cardPhone, identity }) => {
    await setUp(
      [
        box('ABC=123'),
        open({ label: 'ZABC=1234', quantity: 3, boxGroupId: '1749970000000', price: '90.0' }),
      ].map((item) => open({ ...item, customerId: 'c-9', customerName: 'Asha', userType: 'customer' })),
      { session },
    );
    const only = cards()[0]!;
    expect(only).toHaveTextContent(cardName);
    if (cardPhone !== '') expect(only).toHaveTextContent(cardPhone);

    fireEvent.click(within(only).getByRole('button', { name: 'Ticket details' }));
    const dialog = screen.getByRole('dialog');
    const chips = within(within(dialog).getByRole('list', { name: 'Ticket numbers' })).getAllByRole(
      'listitem',
    );
    // The letters are dropped because both numbers have more than two digits: ABC=123 becomes 123.
    expect(chips.map((chip) => chip.textContent)).toEqual(['123 x2', '1234 x3']);
    // Pairs each term with the element right after it, its value.
    const terms = within(dialog)
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    // 2 + 3 tickets make 5, and ₹60 + ₹90 make ₹150. Ticket type and unit price are shown once for
    // the card, although its second label has four digits.
    expect(terms.slice(0, 6)).toEqual([
      ['Date', '2025-06-15'],
      ['Time', '15:00'],
      ['Ticket Type', '3 Digits'],
      ['Quantity', '5'],
      ['Ticket Price', '₹30'],
      ['Total Price', '₹150'],
    ]);
    expect(terms.slice(6).flat()).toEqual(identity);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The count leaves the heading along with the lines, and the server cart is emptied too.
  it('clears the whole cart after asking', async () => {
    const ctx = await setUp([open(), open({ label: 'ABC=222' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(
      within(screen.getByRole('dialog')).getByText(/remove all items from your cart/),
    ).toBeInTheDocument();
    await answer('Clear All');
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'MyCart' })).toBeInTheDocument();
    expect(ctx.server.linesOf(KEY)).toEqual([]);
  });

  it('shows a failed read as an error with Retry, never as an empty cart, and Retry shows the lines', async () => {
    const ctx = await setUp([]);
    // Planned after `setUp`, so the opening reads succeed and the drop meets the read started by
    // `LoadCart`.
    ctx.server.plan('GET', '/cart/', 'drop');
    await act(async () => {
      ctx.cart.add(new LoadCart());
    });
    await settle();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    expect(screen.getByText(/No internet connection/)).toBeInTheDocument();
    // Seeded after the failure, so the card below can only come from the read that Retry makes.
    ctx.server.seed(
      KEY,
      CartRequestHelper.generateGroupedCartRequests([open()], KEY).map((request) => request.toJson()),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(cards()).toHaveLength(1);
  });

  it('says a removal is not saved yet while its write is pending, and saves it on Retry', async () => {
    const ctx = await setUp([open(), open({ label: 'ABC=222', drawId: 'D2', quantity: 3, price: '90.0' })]);
    // Each planned drop is used up by one request, so the clearing fails three times before one
    // can succeed.
    for (let i = 0; i < 3; i += 1) ctx.server.plan('DELETE', '/cart/clear/', 'drop');
    fireEvent.click(within(card(/\b3 Quantity/)).getByRole('button', { name: 'Remove' }));
    await answer('Remove');
    expect(screen.getByRole('status')).toHaveTextContent('Your cart is not saved yet.');
    // The removed card stays off the screen although the dropped requests left both lines on the
    // server.
    expect(cards()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText(/not saved yet/)).toBeNull();
    // ABC=123 is the fixture's default label, the line that was not removed.
    expect(ctx.server.linesOf(KEY).map((l) => l.label)).toEqual(['ABC=123']);
  });
});

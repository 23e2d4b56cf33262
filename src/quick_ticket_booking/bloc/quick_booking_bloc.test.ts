/*
 * Drives the quick booking bloc through its events against a real cart bloc and repository; the
 * server, clock, network and draw lookup are test doubles. `setUp` wires them around one cart, and
 * `run` sends events and waits until the adding is over. The tests then read the booking's state,
 * the cart's lines and the requests the server saw. The clock is fixed for each booking, because
 * the time of day decides which draw it goes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { LotteryRoundModel, LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { setLogSink } from '@/common/utils/logger';
import { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { AddMultipleToCart, LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import type { SelectedLotteryNumber } from '@/my_cart_screen/models/lottery_cart_item_model';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import {
  cartTestServer,
  DEALER_SESSION,
  MODERATOR_SESSION,
  sessionPrefs,
  testApi,
} from '@/my_cart_screen/testing/cart_test_server';
import { jsonResponse } from '@/platform/http';
import {
  ERROR_VISIBLE_MS,
  NO_COMBINATIONS_TEXT,
  noDrawText,
  PICK_NUMBER_TEXT,
  QuickBookingBloc,
  type QuickBookingEditing,
  SELECT_USER_TEXT,
} from './quick_booking_bloc';
import {
  AddToCartPressed,
  BoxEntryDeleted,
  BoxEntrySaved,
  BoxToggled,
  LuckyNumberChanged,
  type QuickBookingEvent,
  TicketOptionSelected,
  UserPicked,
  UserTypeSelected,
} from './quick_booking_event';
import { QuickBookingStatus } from './quick_booking_state';

/**
 * 7 June 2025, 13:40 local time, as months count from 0. The 14:00 draw can still be booked then;
 * the tests that need it closed use 13:50.
 */
const NOW = new Date(2025, 5, 7, 13, 40);
/**
 * The dealer's id, under which the test server keeps the cart's lines.
 */
const KEY = 'dl-2001';

const kerala = new HomeLotteryModel({
  id: 'lt-kerala',
  drawName: 'Kerala Karunya',
  cutoffTime: 15,
  type: 'DAILY',
  stateName: 'Kerala',
  days: ['DAILY'],
  drawTimes: [{ time: '10:00' }, { time: '14:00' }, { time: '19:00' }],
  maxQuantity: 10,
  games: [],
});
/**
 * The expected texts follow from these values: 3 tickets at a price of 10 make "₹30.0", and a
 * four-digit number takes the last four series letters, so YZABC gives the label "ZABC=1234".
 */
const express4d = new GameModel({
  id: 'gm-x4',
  name: 'Express 4D',
  digits: 4,
  price: 10,
  priceAmount: 10000,
  isActive: true,
  series: 'YZABC',
  maxqty: 5,
});

/**
 * The round's id and draw id are equal, so these tests do not tell which of the two a booking
 * takes.
 */
function round(drawId: string, drawTime: string): LotteryRoundModel {
  return new LotteryRoundModel({
    id: drawId,
    drawId,
    drawTime,
    roundDate: NOW,
    status: 'OPEN',
    orderCount: 0,
    results: [],
    createdAt: '',
  });
}

interface Options {
  session?: Record<string, string>;
  now?: Date;
  /**
   * Draw id, draw time and draw date, in that order.
   */
  callerDraw?: [string, string, string];
  editing?: QuickBookingEditing;
  /**
   * What the draw lookup answers whatever the date; without it the lookup finds no draws.
   */
  rounds?: LotteryRoundModel[];
}

/**
 * Builds a fresh server, cart and booking for one test. `make` opens further bookings on the same
 * cart, which the edit tests use.
 */
async function setUp(options: Options = {}) {
  const now = options.now ?? NOW;
  const server = cartTestServer();
  const prefs = sessionPrefs(options.session ?? DEALER_SESSION);
  const repo = new LotteryCartRepository(testApi(server, prefs), prefs, { now: () => now });
  const cart = new LotteryCartBloc(repo, prefs, {
    now: () => now,
    // A wait the cart asks for ends at once, so no test spends real time on it.
    delay: async () => {},
    instanceId: 'test',
  });
  // `checkNow` reads the flag when it is called, so a test can go offline after the setup by
  // changing `online`.
  const network = { online: true, checkNow: async () => network.online };
  const roundCalls: [string, string | undefined][] = [];
  const rounds = {
    getRounds: async (lotteryId: string, date?: string) => {
      roundCalls.push([lotteryId, date]);
      return new LotteryRoundsResponse(date ?? '', options.rounds ?? []);
    },
  };
  // By default the caller's draw is the 14:00 one, still open at `NOW`, so its id can be booked
  // although the lookup has no rounds to offer.
  const [drawId, drawTime, drawDate] = options.callerDraw ?? ['R-0607-14', '14:00', '2025-06-07'];
  const make = (editing?: QuickBookingEditing) =>
    new QuickBookingBloc(
      { lottery: kerala, games: [express4d], drawId, drawTime, drawDate, editing },
      { cart, rounds, session: prefs, network, now: () => now, random: () => 0.42 },
    );
  const bloc = make(options.editing);
  // Let the cart's first load settle.
  await cart.submit(new AddMultipleToCart([]));
  // Forgets the requests of the setup, so a test counts only those of its own booking.
  server.requests.length = 0;
  return { server, cart, bloc, network, roundCalls, make };
}

/**
 * Events are added back to back, so a later one can arrive while an earlier one is still being
 * handled. `waitFor` tries again as long as its callback throws. Its first check is immediate, so
 * the bloc must show `loading` by then, or the state would be returned too early.
 */
async function run(bloc: QuickBookingBloc, ...events: QuickBookingEvent[]) {
  for (const event of events) bloc.add(event);
  await vi.waitFor(() => {
    if (bloc.state.status === QuickBookingStatus.loading) throw new Error('still adding');
  });
  return bloc.state;
}

const labels = (lines: readonly SelectedLotteryNumber[]) => lines.map((l) => l.label);
/**
 * The picked customer as the bloc keeps it; an edit built from a `CustomerModel` has to arrive at
 * this same shape.
 */
const customer = { id: 'cu-1', name: 'Ravi Kumar', mobile: '9876543210' };

// Swallows the log lines that the planned failures would print.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('a new booking', () => {
  it('books 1234 three times for oneself as one express line of the chosen draw', async () => {
    const { bloc, cart, server } = await setUp();
    const state = await run(
      bloc,
      new UserTypeSelected('Myself'),
      new LuckyNumberChanged('1234'),
      new TicketOptionSelected('3 Tickets - ₹30.0'),
      new AddToCartPressed(),
    );
    expect(state).toMatchObject({ status: QuickBookingStatus.success, message: '3 tickets added to cart' });
    // Three tickets of one number are one line with quantity 3, not three lines.
    const [added, ...rest] = cart.state.items;
    expect(rest).toEqual([]);
    // `price` is the line's total as text, 3 x 10, while `unitPrice` is the number for one ticket.
    expect(added).toMatchObject({
      label: 'ZABC=1234',
      quantity: 3,
      price: '30',
      unitPrice: 10,
      digits: 4,
      lotteryId: 'lt-kerala',
      gameId: 'gm-x4',
      drawId: 'R-0607-14',
      drawTime: '14:00',
      drawDate: '2025-06-07',
      bookingType: 'express',
      userType: 'myself',
      customerId: 'dl-2001',
      customerName: 'Myself',
      customerMobile: '90000 00002',
    });
    // The prefix sets a single line apart from a box, whose group id starts with `box_`.
    expect(added?.boxGroupId).toMatch(/^single_\d+$/);
    // Read from the server, so the line was saved and not just shown.
    expect(server.linesOf(KEY).map((l) => l.label)).toEqual(['ZABC=1234']);
  });

  it('books every distinct order of 1122 under one box group', async () => {
    const { bloc, cart } = await setUp();
    const state = await run(
      bloc,
      new UserPicked(customer),
      new LuckyNumberChanged('1122'),
      new TicketOptionSelected('2 Tickets - ₹20.0'),
      new BoxToggled(),
      new AddToCartPressed(),
    );
    // 1122 has 4! / (2! x 2!) = 6 distinct orders, and 2 tickets of each make 12.
    expect(state.message).toBe('12 tickets added to cart');
    const items = cart.state.items;
    // Both sides are sorted because the order of the lines in the cart does not matter here.
    expect(labels(items).sort()).toEqual(
      ['ZABC=1122', 'ZABC=2112', 'ZABC=1212', 'ZABC=2121', 'ZABC=1221', 'ZABC=2211'].sort(),
    );
    expect(new Set(items.map((l) => l.boxGroupId)).size).toBe(1);
    expect(items[0]?.boxGroupId).toMatch(/^box_\d+$/);
    // The ticket choice counts for each combination: 2 tickets at 10 make a line price of 20.
    expect(items.every((l) => l.quantity === 2 && l.price === '20')).toBe(true);
    expect(items[0]).toMatchObject({ userType: 'customer', customerId: 'cu-1', customerName: 'Ravi Kumar' });
  });

  it.each<[string, Record<string, string>, string]>([
    ['a dealer moderator books under its dealer', MODERATOR_SESSION, 'dl-2001'],
    [
      'a plain user books for itself',
      { ...DEALER_SESSION, user_id: 'us-4001', user_role: 'user' },
      'us-4001',
    ],
  ])('%s', async (_name, session, customerId) => {
    const { bloc, cart } = await setUp({ session });
    // A plain user has no customer choice: "Customer" stays selected and still means oneself.
    if (session.user_role !== 'user') bloc.add(new UserTypeSelected('Myself'));
    await run(bloc, new LuckyNumberChanged('4321'), new AddToCartPressed());
    expect(cart.state.items[0]).toMatchObject({ userType: 'myself', customerName: 'Myself', customerId });
  });
});

describe('the draw a booking goes to', () => {
  it('looks the chosen draw up when it is not the caller’s, and books its id', async () => {
    // At 13:50 the caller's 14:00 draw is closed and the choice moves to 19:00, whose id the
    // caller did not give.
    const now = new Date(2025, 5, 7, 13, 50);
    const { bloc, cart, roundCalls } = await setUp({
      now,
      rounds: [round('R-0607-10', '10:00'), round('R-0607-19', '19:00')],
    });
    await run(bloc, new UserTypeSelected('Myself'), new LuckyNumberChanged('1234'), new AddToCartPressed());
    // One lookup for the lottery and date is enough; the round is then picked by its time, so the
    // 10:00 one listed first is passed over.
    expect(roundCalls).toEqual([['lt-kerala', '2025-06-07']]);
    expect(cart.state.items[0]).toMatchObject({
      drawId: 'R-0607-19',
      drawTime: '19:00',
      drawDate: '2025-06-07',
    });
  });

  it('refuses, and adds nothing, when the chosen draw has no round', async () => {
    // At 18:50 the last draw of 7 June is closed too, so the choice becomes 10:00 on 8 June. The
    // only round on offer is at 14:00 and must not be taken in its place.
    const now = new Date(2025, 5, 7, 18, 50);
    const { bloc, server } = await setUp({ now, rounds: [round('R-0608-14', '14:00')] });
    const state = await run(
      bloc,
      new UserTypeSelected('Myself'),
      new LuckyNumberChanged('1234'),
      new AddToCartPressed(),
    );
    expect(state).toMatchObject({
      status: QuickBookingStatus.failure,
      errorMessage: noDrawText('10:00', '2025-06-08'),
    });
    // The refusal comes before the cart is touched.
    expect(server.writes()).toEqual([]);
  });
});

describe('what stops a booking', () => {
  // The last case removes the four distinct orders of 1112 from index 3 down to 0, so that a
  // deletion never shifts an entry still to be deleted.
  it.each<[string, QuickBookingEvent[], string]>([
    ['no customer picked', [new LuckyNumberChanged('1234')], SELECT_USER_TEXT],
    [
      'a short lucky number',
      [new UserTypeSelected('Myself'), new LuckyNumberChanged('123')],
      PICK_NUMBER_TEXT,
    ],
    [
      'every combination deleted',
      [
        new UserTypeSelected('Myself'),
        new LuckyNumberChanged('1112'),
        new BoxToggled(),
        ...[3, 2, 1, 0].map((i) => new BoxEntryDeleted(i)),
      ],
      NO_COMBINATIONS_TEXT,
    ],
  ])('%s', async (_name, events, message) => {
    const { bloc, server } = await setUp();
    const state = await run(bloc, ...events, new AddToCartPressed());
    expect(state).toMatchObject({ status: QuickBookingStatus.failure, errorMessage: message });
    // Not even a read goes out: the form is checked before the cart is asked for anything.
    expect(server.requests).toEqual([]);
  });

  it('asks for the no-internet dialog while offline, before anything else', async () => {
    const { bloc, network, server } = await setUp();
    network.online = false;
    // Customer and number are missing as well, so the offline status shows that the network is
    // checked first.
    const state = await run(bloc, new AddToCartPressed());
    expect(state.status).toBe(QuickBookingStatus.offline);
    // The status alone asks for the dialog; there is no inline text beside it.
    expect(state.errorMessage).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('shows the cart’s failure inline, and a second tap while adding does nothing', async () => {
    const { bloc, server } = await setUp();
    // The server answers with a refusal, unlike a dropped connection, where no answer comes.
    server.plan('POST', '/cart', jsonResponse(400, { success: false, message: 'Cart is locked' }));
    bloc.add(new UserTypeSelected('Myself'));
    bloc.add(new LuckyNumberChanged('1234'));
    const state = await run(bloc, new AddToCartPressed(), new AddToCartPressed());
    expect(state).toMatchObject({
      status: QuickBookingStatus.failure,
      errorMessage: expect.stringContaining('Cart is locked'),
    });
    // One POST for two taps: the second was ignored, and the refused request was not sent again.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('clears an error 2 s after it was set, taking a newer one along', async () => {
    // Fake timers go in before the bloc exists, so the timer that clears the error runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { bloc } = await setUp();
      bloc.add(new AddToCartPressed());
      // Advancing by 0 ms lets pending promises settle without bringing the error's end any
      // closer.
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.state.errorMessage).toBe(SELECT_USER_TEXT);
      await vi.advanceTimersByTimeAsync(1500);
      bloc.add(new UserTypeSelected('Myself'));
      bloc.add(new AddToCartPressed());
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.state.errorMessage).toBe(PICK_NUMBER_TEXT);
      // The first error's time is up at 2000 ms. 1500 have passed, so 500 more remove the newer
      // text as well, though it has stood for only those 500.
      await vi.advanceTimersByTimeAsync(ERROR_VISIBLE_MS - 1500);
      expect(bloc.state.errorMessage).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('the form', () => {
  it('keeps digits only, and keeps edited combinations until the number itself changes', async () => {
    const { bloc } = await setUp();
    bloc.add(new LuckyNumberChanged('1a2b3c4'));
    bloc.add(new BoxToggled());
    // An entry no ordering of 1234 could give, so it shows whether the list was rebuilt.
    bloc.add(new BoxEntrySaved(0, [9, 9, 9, 9]));
    // Without the x this is still 1234, so it does not count as a change and the edited entry
    // stays.
    bloc.add(new LuckyNumberChanged('1234x'));
    expect(bloc.state.luckyNumber).toBe('1234');
    expect(bloc.state.boxEntries[0]).toEqual([9, 9, 9, 9]);
    bloc.add(new LuckyNumberChanged('1243'));
    // Four different digits have 4! = 24 orders, rebuilt from the new number with that number
    // itself first.
    expect(bloc.state.boxEntries).toHaveLength(24);
    expect(bloc.state.boxEntries[0]).toEqual([1, 2, 4, 3]);
  });

  it('offers the box only for a complete number, and a ticket choice sets every count', async () => {
    const { bloc } = await setUp();
    bloc.add(new LuckyNumberChanged('123'));
    bloc.add(new BoxToggled());
    // The toggle has no effect on three digits, so it is sent again below once the number is
    // complete.
    expect(bloc.state.isBoxEnabled).toBe(false);
    bloc.add(new LuckyNumberChanged('1123'));
    bloc.add(new BoxToggled());
    bloc.add(new TicketOptionSelected('4 Tickets - ₹40.0'));
    // 1123 repeats one digit: 4! / 2! = 12 orders, each with a count of 4.
    expect(bloc.state.boxEntries).toHaveLength(12);
    expect(new Set(bloc.state.boxQuantities)).toEqual(new Set([4]));
  });
});

describe('an edit from the cart', () => {
  // Fills the cart through a booking of its own and closes it, so an edit starts from lines the
  // bloc really made. The requests so far are cleared, leaving those of the edit.
  async function cartWith(lines: (bloc: QuickBookingBloc) => QuickBookingEvent[]) {
    const setup = await setUp();
    const first = setup.make();
    await run(first, ...lines(first), new AddToCartPressed());
    await first.close();
    setup.server.requests.length = 0;
    return setup;
  }

  it('updates a single express line in place, opening with its count', async () => {
    const setup = await cartWith(() => [
      new UserTypeSelected('Myself'),
      new LuckyNumberChanged('1234'),
      new TicketOptionSelected('2 Tickets - ₹20.0'),
    ]);
    const edited = setup.cart.state.items[0]!;
    const bloc = setup.make({ editingItem: edited, editingIndex: 0 });
    // The form is filled from the line: quantity 2 at a price of 10 becomes the option text "2
    // Tickets - ₹20.0" again.
    expect(bloc.state).toMatchObject({
      luckyNumber: '1234',
      selectedTickets: '2 Tickets - ₹20.0',
      userType: 'Myself',
    });
    const state = await run(bloc, new LuckyNumberChanged('5678'), new AddToCartPressed());
    expect(state).toMatchObject({
      status: QuickBookingStatus.success,
      message: 'Cart item updated successfully',
    });
    // Still one line: the new number took the old one's place instead of joining it.
    expect(labels(setup.cart.state.items)).toEqual(['ZABC=5678']);
  });

  it('replaces a box group keeping its id, and finishes a failed save at the next cart load', async () => {
    const setup = await cartWith(() => [
      new UserPicked(customer),
      new LuckyNumberChanged('1122'),
      new BoxToggled(),
    ]);
    // A copy of the group's lines as they stood before the edit.
    const box = [...setup.cart.state.items];
    const groupId = box[0]!.boxGroupId;
    // A box edit names one line and also the indices and lines of its whole group, since all six
    // are replaced together. The customer's `phone` comes back as `mobile` in `selectedUser`.
    const editing = {
      editingItem: box[0],
      editingIndex: 0,
      editingGroupIndices: box.map((_, i) => i),
      editingBoxItems: box,
      editingCustomer: CustomerModel.fromJson({ _id: 'cu-1', name: 'Ravi Kumar', phone: '9876543210' }),
    };

    const failing = setup.make(editing);
    expect(failing.state).toMatchObject({
      isBoxEnabled: true,
      selectedUser: customer,
      userSearchText: 'Ravi Kumar',
    });
    expect(failing.state.boxEntries).toHaveLength(6);
    // Several drops are queued, because a retry could make good a single one and the save has to
    // fail here.
    for (let i = 0; i < 3; i += 1) setup.server.plan('POST', '/cart', 'drop');
    const failed = await run(failing, new TicketOptionSelected('3 Tickets - ₹30.0'), new AddToCartPressed());
    expect(failed.status).toBe(QuickBookingStatus.failure);
    expect(failed.errorMessage).toContain('Your cart is not saved yet.');
    // The dialog is gone; the booking is not: the cart keeps the edit and sends it again.
    await failing.close();
    expect(setup.cart.state.unsaved).toBe(true);
    // Loading must send the kept edit rather than put the server's older lines over it.
    await setup.cart.submit(new LoadCart());
    const items = setup.cart.state.items;
    // Six and not twelve: the new lines replaced the old ones under the same group id.
    expect(items).toHaveLength(6);
    expect(items.every((l) => l.boxGroupId === groupId && l.quantity === 3)).toBe(true);
    // The server now holds the group as well, so the delayed save did arrive.
    expect(setup.server.linesOf(KEY)).toHaveLength(6);
  });
});

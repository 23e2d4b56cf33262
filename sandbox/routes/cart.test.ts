// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { AddMultipleToCart, CheckoutCart, LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { LotteryCartStatus } from '@/my_cart_screen/bloc/lottery_cart_state';
import {
  SelectedLotteryNumber,
  type SelectedLotteryNumberFields,
} from '@/my_cart_screen/models/lottery_cart_item_model';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import { type HttpClient, HttpNetworkError, type HttpRequest } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import type { Sandbox } from '../app';
import { BASES } from '../router';
import { DEALER_ID, MODERATOR_ID, SUPER_DEALER_ID } from '../seed/accounts';
import { GAME_IDS, LOTTERY_IDS } from '../seed/lotteries';
import { call, signIn, testSandbox } from '../testing';
import { roundIdOf } from './lotteries';

/** A Wednesday, just past the 10:45 cut-off of the 11:00 Kerala draw. */
const NOW = new Date(2025, 2, 12, 10, 50);
/**
 * The calendar day of NOW. Date counts months from zero, so the 2 above is March and both
 * constants must be moved together.
 */
const DAY = '2025-03-12';
const L = BASES.lottery;
/**
 * The keys must match those of SESSIONS where an app cart is built. "super" has no session, so it
 * is used only for direct calls with a token.
 */
const PHONES = { dealer: '9000000002', moderator: '9000000003', super: '9000000001' } as const;
/**
 * What the app finds in its store after a login. The moderator's entry holds two ids, its own and
 * its dealer's, and the cart belongs to the second.
 */
const SESSIONS = {
  dealer: { user_id: DEALER_ID, user_role: 'dealer', dealer_name: 'Meera Iyer', dealer_phone: '9000000002' },
  moderator: {
    user_id: MODERATOR_ID,
    user_role: 'dealer_moderator',
    dealer_id: DEALER_ID,
    dealer_name: 'Meera Iyer',
  },
} as const;

/**
 * Replaced before each test. The helpers read this variable when they are called, so they work on
 * the current test's state.
 */
let sandbox: Sandbox;

// Vitest runs the function returned here after each test, which puts the log sink back even when
// the test failed.
beforeEach(() => {
  setLogSink(() => {});
  // The clock stands still at NOW, so whether a draw is open does not depend on when the tests
  // run.
  sandbox = testSandbox({ now: () => NOW });
  return () => setLogSink(null);
});

/**
 * A valid line for two tickets at 30 each, on a draw still open at NOW. Overrides are spread last
 * and win, but nothing is derived from them: a changed drawTime leaves drawId pointing at the
 * 15:00 round, and a changed unitPrice leaves price as it was.
 */
function ticket(overrides: Partial<SelectedLotteryNumberFields> = {}): SelectedLotteryNumber {
  return new SelectedLotteryNumber({
    label: 'ABC=123',
    price: '30.0',
    quantity: 2,
    lotteryId: LOTTERY_IDS.kerala,
    gameId: GAME_IDS.three,
    drawTime: '15:00',
    drawId: roundIdOf(LOTTERY_IDS.kerala, DAY, '15:00'),
    unitPrice: 30,
    digits: 3,
    drawDate: DAY,
    lotteryName: 'Kerala Karunya',
    stateName: 'Kerala',
    customerId: DEALER_ID,
    customerName: 'MySelf',
    customerMobile: '9000000002',
    userType: 'myself',
    ...overrides,
  });
}

/**
 * The app's own cart bloc talking to the stand-in. `loseReply` lets the stand-in
 * answer a request and then drops the answer, as a cut connection would.
 */
async function appCart(
  who: keyof typeof SESSIONS,
  loseReply: (request: HttpRequest) => boolean = () => false,
) {
  // The token is needed twice: in the app's store, for the requests the app sends, and in the
  // result, for tests that call the server directly.
  const token = await signIn(sandbox, PHONES[who]);
  const prefs = new PreferencesRepository(new MemoryKeyValueStore({ auth_token: token, ...SESSIONS[who] }));
  // Hands the app's requests straight to the sandbox in the same process, so client and server
  // code both run without a network.
  const http: HttpClient = {
    async send(request) {
      const response = await sandbox.app.request(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      // The check comes after the request was handled, so whatever the server changed stands while
      // the app sees only a network error. Throwing before the call would test a request that
      // never arrived, which is a different case.
      if (response.type === 'error' || loseReply(request)) throw new HttpNetworkError('connection reset');
      return { status: response.status, headers: {}, body: await response.text() };
    },
  };
  const repository = new LotteryCartRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs, {
    now: () => NOW,
  });
  // The delay resolves at once, so waits made through it cost no test time. The clock is the
  // sandbox's own moment, which keeps both sides agreed on which draws are open.
  const bloc = new LotteryCartBloc(repository, prefs, { now: () => NOW, delay: async () => {} });
  // Each test starts from a cart that has been loaded once, so its own events are not mixed with
  // the first read.
  await bloc.submit(new LoadCart());
  return { bloc, token };
}

/**
 * Queues replies the sandbox gives for this method and path in place of its normal ones. The
 * status is checked here because a refused script would let the real route answer and make the
 * test misleading.
 */
async function script(method: string, path: string, replies: unknown[]) {
  const reply = await call(sandbox, 'POST', '/__sandbox/script', { body: { method, path, replies } });
  expect(reply.status).toBe(200);
}

/**
 * Flattens the groups of one cart and sorts the labels, so the tests compare content and not the
 * order of arrival. A cart that does not exist gives an empty list.
 */
const serverLabels = (key: string) =>
  (sandbox.state.carts[key] ?? []).flatMap((g) => g.items.map((i) => i.label)).sort();

describe('the server cart', () => {
  // Each row gives name, account, method, path, headers and expected status. The moderator is
  // refused under its own id, in the path as well as in the actor header, because its cart key is
  // the dealer's id.
  it.each([
    ['the dealer, its own cart', 'dealer', 'GET', `/cart/${DEALER_ID}`, {}, 200],
    ['a moderator, its dealer’s cart', 'moderator', 'DELETE', `/cart/clear/${DEALER_ID}`, {}, 200],
    ['a moderator, its own id', 'moderator', 'GET', `/cart/${MODERATOR_ID}`, {}, 403],
    ['the dealer, another cart', 'dealer', 'DELETE', `/cart/clear/${SUPER_DEALER_ID}`, {}, 403],
    [
      'the dealer, another actor',
      'dealer',
      'GET',
      `/cart/${DEALER_ID}`,
      { 'x-actor-id': SUPER_DEALER_ID },
      403,
    ],
    [
      'a moderator, naming itself as actor',
      'moderator',
      'GET',
      `/cart/${DEALER_ID}`,
      { 'x-actor-id': MODERATOR_ID },
      403,
    ],
  ] as const)('%s (%s: %s %s)', async (_name, who, method, path, headers, status) => {
    const token = await signIn(sandbox, PHONES[who]);
    expect((await call(sandbox, method, `${L}${path}`, { token, headers })).status).toBe(status);
  });

  it('appends each group, even one whose id is there, and refuses groups for another cart or without lines', async () => {
    const token = await signIn(sandbox, PHONES.dealer);
    // The drawId is the same for each group on purpose: a server that replaced groups by id would
    // lose the first label.
    const group = (userId: string, items: unknown[]) => [
      { userId, drawId: 'D1_customer_myself_myself', items },
    ];
    const post = (body: unknown) => call(sandbox, 'POST', `${L}/cart`, { token, body });
    expect((await post(group(DEALER_ID, [ticket().toJson()]))).status).toBe(200);
    expect((await post(group(DEALER_ID, [ticket({ label: 'ABC=999' }).toJson()]))).status).toBe(200);
    expect(serverLabels(DEALER_ID)).toEqual(['ABC=123', 'ABC=999']);
    expect((await post(group(SUPER_DEALER_ID, [ticket().toJson()]))).status).toBe(403);
    expect((await post(group(DEALER_ID, []))).status).toBe(400);
    // A bare object is refused for its shape, before its userId is looked at.
    expect((await post({ userId: DEALER_ID })).status).toBe(400);
  });

  it('keeps only the fields of a line, each bounded', async () => {
    const token = await signIn(sandbox, PHONES.dealer);
    const post = (item: Record<string, unknown>) =>
      call(sandbox, 'POST', `${L}/cart`, {
        token,
        body: [{ userId: DEALER_ID, drawId: 'D1_customer_myself_myself', items: [item] }],
      });
    const line = ticket().toJson();
    // The oversized and nested extras do not cause a refusal. They are dropped, and the next check
    // shows that the stored line equals the plain one.
    expect((await post({ ...line, extra: 'x'.repeat(100_000), nested: { a: 1 } })).status).toBe(200);
    expect(sandbox.state.carts[DEALER_ID]?.[0]?.items).toEqual([line]);
    // 201 characters is one more than a text field may hold.
    expect((await post({ ...line, customerName: 'x'.repeat(201) })).status).toBe(400);
    expect((await post({ ...line, lotteryName: { html: '<b>' } })).status).toBe(400);
    // JSON has no NaN, so it can arrive only as a string, which fails the type check for number
    // fields.
    expect((await post({ ...line, unitPrice: 'NaN' })).status).toBe(400);
  });
});

describe('the app cart against the stand-in', () => {
  it('fails on a failed cart read; a new line is posted once and stays pending until a read confirms it', async () => {
    const { bloc } = await appCart('dealer');
    await bloc.submit(new AddMultipleToCart([ticket()]));
    // The failures have to last through the load below and the read that goes with the next add,
    // and be used up before the final load, which must succeed.
    await script(
      'GET',
      `${L}/cart/${DEALER_ID}`,
      Array.from({ length: 4 }, () => ({ status: 500 })),
    );

    expect((await bloc.submit(new LoadCart())).status).toBe(LotteryCartStatus.failure);
    const state = await bloc.submit(new AddMultipleToCart([ticket({ label: 'ABC=999' })]));
    expect(state).toMatchObject({
      status: LotteryCartStatus.failure,
      unsaved: true,
      message: expect.stringContaining('cart'),
    });
    // The app reports a failure, yet the line has reached the server: it was the read that failed,
    // not the post.
    expect(serverLabels(DEALER_ID)).toEqual(['ABC=123', 'ABC=999']);
    expect((await bloc.submit(new LoadCart())).unsaved).toBe(false);
    // The server appends without looking for duplicates, so a second post of the pending line
    // would show here as a repeated "ABC=999".
    expect(serverLabels(DEALER_ID)).toEqual(['ABC=123', 'ABC=999']);
  });

  it('keeps an add whose post failed, says so, and sends it at the next load', async () => {
    const { bloc } = await appCart('dealer');
    await bloc.submit(new AddMultipleToCart([ticket()]));
    // Enough failures to outlast the attempts made for the next add. With too few, a repeated
    // attempt could save the line and the test would prove nothing.
    await script('POST', `${L}/cart`, [{ status: 500 }, { status: 500 }, { status: 500 }]);

    const state = await bloc.submit(
      new AddMultipleToCart([ticket({ label: 'ABC=777', customerId: 'cu-5001', userType: 'customer' })]),
    );
    expect(state).toMatchObject({ status: LotteryCartStatus.failure, unsaved: true });
    // The app and the server differ at this point: the app still shows the unsaved line, while the
    // server holds only the first.
    expect(state.items.map((i) => i.label).sort()).toEqual(['ABC=123', 'ABC=777']);
    expect(serverLabels(DEALER_ID)).toEqual(['ABC=123']);
    // This load has to send the line that was held back before it can report nothing unsaved.
    expect((await bloc.submit(new LoadCart())).unsaved).toBe(false);
    expect(serverLabels(DEALER_ID).sort()).toEqual(['ABC=123', 'ABC=777']);
  });

  it('keeps both of two overlapping adds', async () => {
    const { bloc } = await appCart('moderator');
    // These two adds are not awaited, so the second is queued without waiting for the first to
    // finish. Only the load after them is awaited, and its state must hold both lines.
    bloc.add(new AddMultipleToCart([ticket({ label: 'ABC=111' })]));
    bloc.add(new AddMultipleToCart([ticket({ label: 'ABC=222', drawTime: '18:00' })]));
    const state = await bloc.submit(new LoadCart());
    expect(state.items.map((i) => i.label).sort()).toEqual(['ABC=111', 'ABC=222']);
    // The moderator's lines are found under the dealer's id, the cart both accounts share.
    expect(serverLabels(DEALER_ID)).toEqual(['ABC=111', 'ABC=222']);
  });

  it('places a retried checkout once after its reply was lost: one set of orders, one debit', async () => {
    let lost = 0;
    // The && keeps the counter from moving on other requests. The first bulk order sees 0 and
    // loses its reply; the second sees 1 and gets through.
    const { bloc, token } = await appCart('moderator', (r) => r.url.endsWith('/order/bulk') && lost++ === 0);
    // Two buyers, so checkout makes two orders: 2 x 30 = 60 for the moderator itself and 1 x 30 =
    // 30 for the customer, 90 in all.
    await bloc.submit(
      new AddMultipleToCart([
        ticket(),
        ticket({
          label: 'ABC=456',
          quantity: 1,
          customerId: 'cu-5001',
          customerName: 'x',
          userType: 'customer',
        }),
      ]),
    );
    const wallet = sandbox.state.wallets[DEALER_ID]!;
    // Plain numbers are taken before checkout because the wallet object is changed in place, and
    // reading it later would give the new values.
    const [balance, movements, orders] = [
      wallet.balance,
      wallet.transactions.length,
      sandbox.state.orders.length,
    ];

    // The server has already placed and charged the orders here; only the answer was lost. The
    // retry must therefore send the same order ids, or they would be placed again.
    expect((await bloc.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.failure);
    const done = await bloc.submit(new CheckoutCart());
    expect(done.status).toBe(LotteryCartStatus.checkoutSuccess);

    // Orders are pushed at the end of the list, so everything from the old length on was added by
    // this checkout.
    const placed = sandbox.state.orders.slice(orders);
    expect(placed).toHaveLength(2);
    expect(done.orderId).toBe(placed.map((o) => o.id).join(', '));
    // One debit of 60 and one of 30. Charging the retry as well would take 180.
    expect(wallet.balance).toBe(balance - 90);
    expect(wallet.transactions.length - movements).toBe(2);
    // The newest movement stands first, so index 0 is the second debit and shows the final
    // balance.
    expect(wallet.transactions[0]).toMatchObject({ type: 'debit', balanceAfter: balance - 90 });
    // The dealer owns both orders because its wallet paid, while the buyer of the "myself" order
    // is the moderator who checked out.
    expect(placed.map((o) => [o.ownerId, o.meta.user.id, o.meta.user.userType])).toEqual([
      [DEALER_ID, 'cu-5001', 'customer'],
      [DEALER_ID, MODERATOR_ID, 'myself'],
    ]);
    // The bulk order route leaves the cart alone, so the cart is gone because the app cleared it
    // after its successful checkout.
    expect(sandbox.state.carts[DEALER_ID]).toBeUndefined();

    const history = await call<{ data: { id: string }[] }>(sandbox, 'GET', `${L}/order?userId=${DEALER_ID}`, {
      token,
    });
    // The history may hold other orders of this dealer, so the test asks only that the new ones
    // are among them.
    expect(history.body.data.data.map((o) => o.id)).toEqual(expect.arrayContaining(placed.map((o) => o.id)));
  });
});

describe('POST /order/bulk', () => {
  // An order that passes as it stands and costs 2 x 30 = 60. It names no prices, so the price
  // checks are skipped until a case adds one.
  const order = (overrides: Record<string, unknown> = {}) => ({
    requestName: 'Order 1',
    orderId: 'ord-test-1',
    drawId: roundIdOf(LOTTERY_IDS.kerala, DAY, '15:00'),
    userId: DEALER_ID,
    customerId: '',
    lotteryId: LOTTERY_IDS.kerala,
    actorType: 'DEALER_CLIENT',
    drawDate: DAY,
    drawTime: '15:00',
    currency: 'INR',
    timestamp: NOW.toISOString(),
    items: [{ gameId: GAME_IDS.three, tickets: [{ label: 'ABC=123', quantity: 2 }] }],
    meta: { user: { userType: 'myself' } },
    ...overrides,
  });
  // Signs in as the dealer on each call. Only the headers can be changed, which lets a test name
  // another actor under the dealer's token.
  const place = async (orders: unknown[], headers: Record<string, string> = { 'x-actor-id': DEALER_ID }) => {
    const token = await signIn(sandbox, PHONES.dealer);
    return call<{ orderIds: string[]; totalAmount: number }>(sandbox, 'POST', `${L}/order/bulk`, {
      token,
      headers,
      body: { orders },
    });
  };

  // Each row spoils the valid order in one respect and names a word the message must contain, so a
  // refusal for a different reason does not pass. The wrong total claims 10 where the tickets cost
  // 60, and "AB=12" has two digits where the game has three.
  it.each([
    ['a closed draw', { drawId: roundIdOf(LOTTERY_IDS.kerala, DAY, '11:00') }, 400, 'closed'],
    [
      'a drawn one',
      { drawId: roundIdOf(LOTTERY_IDS.kerala, '2025-03-11', '15:00'), drawDate: '2025-03-11' },
      400,
      'closed',
    ],
    ['an unknown draw', { drawId: 'D1' }, 400, 'Draw not found'],
    [
      'a lottery not assigned',
      { lotteryId: LOTTERY_IDS.goa, drawId: roundIdOf(LOTTERY_IDS.goa, DAY, '16:00') },
      403,
      'lottery',
    ],
    [
      'a game not assigned',
      {
        lotteryId: LOTTERY_IDS.sikkim,
        drawId: roundIdOf(LOTTERY_IDS.sikkim, DAY, '20:00'),
        items: [{ gameId: GAME_IDS.single, tickets: [{ label: 'A=1', quantity: 1 }] }],
      },
      403,
      'game',
    ],
    [
      'a price of its own',
      { items: [{ gameId: GAME_IDS.three, unitPrice: 1, tickets: [{ label: 'ABC=123', quantity: 2 }] }] },
      400,
      'price',
    ],
    ['a wrong total', { totalAmount: 10 }, 400, 'price'],
    [
      'too many tickets',
      { items: [{ gameId: GAME_IDS.three, tickets: [{ label: 'ABC=123', quantity: 6 }] }] },
      400,
      'quantity',
    ],
    [
      'a label of the wrong length',
      { items: [{ gameId: GAME_IDS.three, tickets: [{ label: 'AB=12', quantity: 1 }] }] },
      400,
      'label',
    ],
    ['another dealer as buyer', { userId: SUPER_DEALER_ID }, 403, 'own account'],
    [
      'someone else’s customer',
      { customerId: 'cu-6001', meta: { user: { userType: 'customer' } } },
      400,
      'customer',
    ],
  ])('refuses %s and charges nothing', async (_name, overrides, status, words) => {
    const balance = sandbox.state.wallets[DEALER_ID]!.balance;
    const reply = await place([order(overrides)]);
    expect(reply.status).toBe(status);
    expect(reply.body.message.toLowerCase()).toContain(words.toLowerCase());
    expect(sandbox.state.wallets[DEALER_ID]!.balance).toBe(balance);
    // An unchanged balance alone would not show an order stored without payment, so the order list
    // is checked too.
    expect(sandbox.state.orders.some((o) => o.id === 'ord-test-1')).toBe(false);
  });

  describe('special series labels', () => {
    const BUMPER_DAY = '2025-03-22';
    // A complete order for the bumper draw, ten days after NOW, in which only the label varies. A
    // refusal can then be put down to the label.
    const bumper = (label: string) =>
      order({
        lotteryId: LOTTERY_IDS.bumper,
        drawId: roundIdOf(LOTTERY_IDS.bumper, BUMPER_DAY, '19:00'),
        drawDate: BUMPER_DAY,
        drawTime: '19:00',
        items: [{ gameId: GAME_IDS.specialSeries, tickets: [{ label, quantity: 1 }] }],
      });

    // The accepted form is "O", a letter from A to F, "-" and five digits. Each label departs from
    // it, the last by using the position form of the ordinary games.
    it.each([
      ['another prefix', 'MA-12345'],
      ['no prefix', 'A-12345'],
      ['a letter outside A to F', 'OG-12345'],
      ['a lower-case letter', 'Oa-12345'],
      ['no "-"', 'OA12345'],
      ['too few digits', 'OA-1234'],
      ['a position label', 'ABCDE=12345'],
    ])('refuses %s (%s) and charges nothing', async (_name, label) => {
      const balance = sandbox.state.wallets[DEALER_ID]!.balance;
      const reply = await place([bumper(label)]);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toContain('label');
      expect(sandbox.state.wallets[DEALER_ID]!.balance).toBe(balance);
    });

    it('takes the prefix, a letter of the range and the digits', async () => {
      // F is the last letter allowed, so this also shows that the end of the range is included.
      // The leading zeros count as digits. One ticket gives a total of 500, the price of the game.
      const reply = await place([bumper('OF-00427')]);
      expect(reply.status).toBe(200);
      expect(sandbox.state.orders.find((o) => o.id === 'ord-test-1')?.totalAmount).toBe(500);
    });
  });

  it('refuses a shortfall with the wallet message, and another actor', async () => {
    // The order costs 60, so 59 is the largest whole balance that must fail, and 60 below must be
    // enough and leave 0.
    sandbox.state.wallets[DEALER_ID]!.balance = 59;
    const short = await place([order()]);
    expect(short).toMatchObject({
      status: 400,
      body: { message: expect.stringContaining('Insufficient wallet balance') },
    });
    sandbox.state.wallets[DEALER_ID]!.balance = 60;
    // The refused actor must not be charged, or the next order would no longer find its 60.
    expect((await place([order()], { 'x-actor-id': MODERATOR_ID })).status).toBe(403);
    expect((await place([order()])).status).toBe(200);
    expect(sandbox.state.wallets[DEALER_ID]!.balance).toBe(0);
  });

  it('answers a repeated order id with the first result, placing and charging once', async () => {
    const first = await place([order(), order({ orderId: 'ord-test-2', requestName: 'Order 2' })]);
    // Read after the first placing, so an unchanged balance means that the repeat cost nothing.
    const balance = sandbox.state.wallets[DEALER_ID]!.balance;
    const again = await place([order(), order({ orderId: 'ord-test-2', requestName: 'Order 2' })]);
    // The whole answer must match, ids and the total of 120 included, so a client that lost the
    // first reply can use the second in its place.
    expect(again.body).toEqual(first.body);
    expect(first.body.data).toMatchObject({ orderIds: ['ord-test-1', 'ord-test-2'], totalAmount: 120 });
    expect(sandbox.state.wallets[DEALER_ID]!.balance).toBe(balance);
    expect(sandbox.state.orders.filter((o) => o.id.startsWith('ord-test-'))).toHaveLength(2);

    const token = await signIn(sandbox, PHONES.super);
    // The same id sent by another dealer is a conflict, not a repeat. Answering it with the stored
    // order would show one dealer's order to another.
    const taken = await call(sandbox, 'POST', `${L}/order/bulk`, {
      token,
      body: { orders: [order({ userId: SUPER_DEALER_ID })] },
    });
    expect(taken.status).toBe(409);
  });
});

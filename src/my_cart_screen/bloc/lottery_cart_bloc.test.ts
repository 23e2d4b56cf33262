/*
 * Drives a real cart bloc, repository and outbox against an in-memory cart server and checks three
 * things side by side: the states the bloc emits, the requests that arrive, and the lines the
 * server ends up holding. Mishaps are planned ahead on the server by method and path, so a case
 * can fail a chosen read, post, clear or checkout and then watch a later event repair it. Clock,
 * order ids and retry pauses are injected, which makes messages, bodies and ids exact. Cases
 * mostly await `submit`, which resolves after that event's own handling, while a bare `add` queues
 * an event without waiting for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { jsonResponse } from '@/platform/http';
import type { SelectedLotteryNumber } from '../models/lottery_cart_item_model';
import { CartOutbox } from '../repo/cart_outbox';
import { LotteryCartRepository } from '../repo/lottery_cart_repository';
import {
  cartTestServer,
  DEALER_SESSION,
  line,
  MODERATOR_SESSION,
  sessionPrefs,
  testApi,
} from '../testing/cart_test_server';
import { LotteryCartBloc } from './lottery_cart_bloc';
import {
  AddMultipleToCart,
  CheckoutCart,
  ClearCart,
  LoadCart,
  RemoveCartItems,
  RemoveFromCart,
  ToggleCartVisibility,
  UpdateCartItem,
} from './lottery_cart_event';
import { type LotteryCartState, LotteryCartStatus } from './lottery_cart_state';

/**
 * Months count from zero, so this is 7 June 2025 at 10:00 local time. The expiry cases below place
 * draws on the same day just before and just after it.
 */
const NOW = new Date(2025, 5, 7, 10, 0);
/**
 * Cart key of both test sessions: the dealer's own id, and for the moderator the id of the dealer
 * it works for.
 */
const KEY = 'dl-2001';
const serverError = jsonResponse(500, { success: false, message: 'Server down' });

/**
 * The bloc's constructor already queues a `LoadCart`, so a test's first server event runs behind
 * that load. Order ids count up from `order-1` within one setup, which lets a test tell a resent
 * order from a newly made one.
 */
function setUp(session: Record<string, string> = DEALER_SESSION) {
  const server = cartTestServer();
  const prefs = sessionPrefs(session);
  let orders = 0;
  const repo = new LotteryCartRepository(testApi(server, prefs), prefs, {
    now: () => NOW,
    newOrderId: () => `order-${++orders}`,
  });
  const bloc = new LotteryCartBloc(repo, prefs, {
    now: () => NOW,
    // The bloc uses this for its load retries and also hands it to its records, so with no real
    // pause the retry cases finish at once.
    delay: async () => {},
    instanceId: 'test',
  });
  const states: LotteryCartState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { server, prefs, bloc, states };
}

/** A cart already holding `lines` on the server and in the bloc. */
async function withCart(lines: SelectedLotteryNumber[], session?: Record<string, string>) {
  const setup = setUp(session);
  // Filling the cart through the bloc, not by seeding the server, leaves both sides and the bloc's
  // notion of whose lines are shown in agreement.
  await setup.bloc.submit(new AddMultipleToCart(lines));
  // The arrays are emptied in place because the server and the subscription keep pushing into
  // these same objects. From here a test sees just the traffic and states it caused itself.
  setup.server.requests.length = 0;
  setup.states.length = 0;
  return setup;
}

/**
 * The cart orders its lines by group, so sorting makes a comparison independent of that order.
 * `map` has already made a new array, so the sort leaves the bloc's state alone.
 */
const labels = (items: readonly SelectedLotteryNumber[]) => items.map((i) => i.label).sort();

beforeEach(() => {
  setLogSink(() => {});
  // Vitest runs a function returned from `beforeEach` as teardown after the test, so the silent
  // sink does not outlast it.
  return () => setLogSink(null);
});

describe('cart grouping and checkout', () => {
  const customer = {
    customerId: 'C1',
    customerName: 'Anu Rao',
    customerMobile: '9876543210',
    userType: 'customer',
  };
  // A line for oneself carries the name `MySelf` and no `userType`; the expected cart group for it
  // still ends in `myself`.
  const self = (id: string) => ({ customerId: id, customerName: 'MySelf', customerMobile: '9000000002' });

  it.each([
    ['dealer', DEALER_SESSION, 'dl-2001'],
    ['moderator', MODERATOR_SESSION, 'md-3001'],
  ])('four lines over two draws for a customer and oneself, as a %s', async (_who, session, ownId) => {
    const { server, bloc } = setUp(session);
    const l1 = line({ label: 'ABC=123', drawId: 'D1', ...customer });
    const l2 = line({ label: 'ABC=456', drawId: 'D1', ...self(KEY) });
    const l3 = line({ label: 'ZABC=1234', drawId: 'D2', gameId: 'gm-4d', unitPrice: 50, ...customer });
    const l4 = line({ label: 'ZABC=9876', drawId: 'D1', gameId: 'gm-4d', unitPrice: 50, ...customer });

    const added = await bloc.submit(new AddMultipleToCart([l1, l2, l3, l4]));
    expect(added).toMatchObject({ status: LotteryCartStatus.addSuccess, message: 'Added 4 items to cart' });

    const posts = server.requests.filter((r) => r.method === 'POST' && r.path === '/cart');
    // Only the new groups are posted; nothing is cleared.
    expect(server.writes().every((r) => r.method === 'POST')).toBe(true);
    // Four lines make three groups because `l1` and `l4` share draw D1 and customer C1, although
    // their games differ. The group id joins draw, customer id and kind of customer, and the posts
    // follow the order in which the groups first appear in the event.
    expect(posts.map((p) => (p.body as { drawId: string }[])[0]?.drawId)).toEqual([
      'D1_customer_C1_customer',
      'D1_customer_dl-2001_myself',
      'D2_customer_C1_customer',
    ]);
    // Cart posts name the dealer as actor and owner even when a moderator is signed in. The bulk
    // order further down differs: its actor is the signed-in account.
    for (const post of posts) {
      expect(post.headers).toMatchObject({ 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': KEY });
      expect((post.body as { userId: string }[])[0]?.userId).toBe(KEY);
    }
    // The read-back shows the groups in reverse of the order they were posted, so D2 comes first,
    // while lines inside a group keep their order: `ABC=123` before `ZABC=9876`.
    expect(added.items.map((i) => i.label)).toEqual(['ZABC=1234', 'ABC=456', 'ABC=123', 'ZABC=9876']);

    server.requests.length = 0;
    const done = await bloc.submit(new CheckoutCart({ lotteryId: 'lt-kerala', userType: 'MYSELF' }));
    // The totals describe what was paid, not the list, which is empty by now. Two 4D lines at 50
    // make 100, and the two lines at the default price add the other 60, giving 160 for 4 lines.
    expect(done).toMatchObject({
      status: LotteryCartStatus.checkoutSuccess,
      message: 'Order placed successfully!',
      orderId: 'order-1, order-2, order-3',
      items: [],
      totalPrice: 160,
      totalCount: 4,
      isCartVisible: false,
    });

    // The cart is read right before paying, and the paid lines leave it afterwards.
    const bulk = server.requests.find((r) => r.path === '/order/bulk');
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/cart/dl-2001' });
    expect(server.writes().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /order/bulk',
      'DELETE /cart/clear/dl-2001',
    ]);
    expect(bulk!.headers).toMatchObject({ 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': ownId });
    const { orders } = bulk!.body as { orders: Record<string, unknown>[] };
    expect(Object.keys(bulk!.body as object)).toEqual(['orders']);
    // This block names the dealer in both sessions, whereas the `user` of a line for oneself takes
    // the id of whoever is signed in.
    const dealer = { name: 'Meera Iyer', mobile: '+919000000002', id: KEY };
    const common = {
      userId: KEY,
      lotteryId: 'lt-kerala',
      actorType: 'DEALER_CLIENT',
      drawDate: '2099-01-15',
      drawTime: '15:00',
      currency: 'INR',
      timestamp: NOW.toISOString(),
    };
    // The mobile number was stored on the line as ten digits and is expected here with the +91
    // prefix.
    const customerMeta = {
      user: { name: 'Anu Rao', mobile: '+919876543210', id: 'C1', userType: 'customer' },
      dealer,
    };
    // Orders follow the order of the shown groups, one order to a group, so the D2 line becomes
    // `order-1`. The third order joins two games of one group as two `items` entries. An order for
    // oneself sends an empty `customerId` and describes the account from the session in place of
    // the name `MySelf`.
    expect(orders).toEqual([
      {
        requestName: 'Order 1',
        orderId: 'order-1',
        drawId: 'D2',
        ...common,
        customerId: 'C1',
        items: [{ gameId: 'gm-4d', tickets: [{ label: 'ZABC=1234', quantity: 1 }] }],
        meta: customerMeta,
      },
      {
        requestName: 'Order 2',
        orderId: 'order-2',
        drawId: 'D1',
        ...common,
        customerId: '',
        items: [{ gameId: 'gm-3d', tickets: [{ label: 'ABC=456', quantity: 1 }] }],
        meta: {
          user: { name: 'Meera Iyer', mobile: '+919000000002', id: ownId, userType: 'myself' },
          dealer,
        },
      },
      {
        requestName: 'Order 3',
        orderId: 'order-3',
        drawId: 'D1',
        ...common,
        customerId: 'C1',
        items: [
          { gameId: 'gm-3d', tickets: [{ label: 'ABC=123', quantity: 1 }] },
          { gameId: 'gm-4d', tickets: [{ label: 'ZABC=9876', quantity: 1 }] },
        ],
        meta: customerMeta,
      },
    ]);
    // `toEqual` ignores the order of properties, so the order of the keys in the sent body needs
    // this check of its own.
    expect(orders.map((o) => Object.keys(o))).toEqual(
      orders.map(() => [
        'requestName',
        'orderId',
        'drawId',
        'userId',
        'customerId',
        'lotteryId',
        'actorType',
        'drawDate',
        'drawTime',
        'currency',
        'timestamp',
        'items',
        'meta',
      ]),
    );
  });
});

describe('one change at a time', () => {
  it('keeps both of two overlapping adds, on the server and in the cart', async () => {
    const { server, bloc } = setUp();
    // Neither add is awaited, so the second is queued while the first is still unfinished. The
    // load shares their queue and its promise resolves last, which makes its state the outcome of
    // both.
    bloc.add(new AddMultipleToCart([line({ label: 'ABC=111' })]));
    bloc.add(new AddMultipleToCart([line({ label: 'ABC=222', drawId: 'D2' })]));
    const state = await bloc.submit(new LoadCart());
    expect(labels(state.items)).toEqual(['ABC=111', 'ABC=222']);
    expect(server.linesOf(KEY).map((l) => l.label)).toEqual(expect.arrayContaining(['ABC=111', 'ABC=222']));
  });

  it.each<[string, boolean, string[]]>([
    ['a new line is posted without reading the cart first', false, ['POST /cart', 'GET /cart/dl-2001']],
    [
      'a change left pending is read for first, and its line posted once with the new one',
      true,
      ['GET /cart/dl-2001', 'POST /cart', 'GET /cart/dl-2001'],
    ],
  ])('%s', async (_case, pending, requests) => {
    const { server, bloc, prefs } = await withCart([line()]);
    if (pending) {
      // Another tab stored this change and was closed before it was sent.
      await new CartOutbox(prefs).saveIntent({ key: KEY, hold: [line({ label: 'ABC=777' })], drop: [] });
    }
    let notified = 0;
    prefs.addListener(() => notified++);
    const state = await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=999', addedAt: 5 })]));
    expect(state.status).toBe(LotteryCartStatus.addSuccess);
    // The pending records are the cart's own: no page that follows the session is drawn again for them.
    expect(notified).toBe(0);
    // With nothing pending, a plain add can post straight away and then read back to confirm. A
    // stored change forces a read first, since the server may already hold its line; the single
    // post that follows carries both `ABC=777` and `ABC=999`.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(requests);
    expect(server.labelsOf(KEY)).toEqual(
      pending ? ['ABC=123', 'ABC=777', 'ABC=999'] : ['ABC=123', 'ABC=999'],
    );
  });

  it('places a double-tapped checkout once', async () => {
    const { server, bloc } = await withCart([line()]);
    bloc.add(new CheckoutCart());
    // `add` sets its queued flag at once, so this second event is dropped before it reaches the
    // queue. The final `success` status below comes from the load, not from the checkout.
    bloc.add(new CheckoutCart());
    await bloc.submit(new LoadCart());
    expect(server.requests.filter((r) => r.path === '/order/bulk')).toHaveLength(1);
    expect(bloc.state.status).toBe(LotteryCartStatus.success);
  });
});

describe('the shown lines', () => {
  it('keeps its list when a reload reads the same lines, and takes a new one when they differ', async () => {
    const { server, bloc } = await withCart([line(), line({ label: 'ABC=456' })]);
    const shown = bloc.state.items;
    // `toBe` demands the very same array; an equal copy would fail here. The server is then
    // emptied, and a load that reads an empty cart successfully is believed.
    expect((await bloc.submit(new LoadCart())).items).toBe(shown);
    server.seed(KEY, []);
    expect((await bloc.submit(new LoadCart())).items).toEqual([]);
  });
});

describe('a failed cart read', () => {
  it('fails the load and keeps the lines instead of emptying the cart', async () => {
    const { server, bloc } = await withCart([line()]);
    // One planned failure is enough to fail a plain load, while the writes below need three in a
    // row before they give up.
    server.plan('GET', '/cart/', serverError);
    const state = await bloc.submit(new LoadCart());
    expect(state.status).toBe(LotteryCartStatus.failure);
    expect(state.message).toBe('Could not load your cart: Server down');
    expect(labels(state.items)).toEqual(['ABC=123']);
  });

  it('writes nothing for a removal while the cart cannot be read, and sends it once it can', async () => {
    const { server, bloc, states } = await withCart([line(), line({ label: 'ABC=999' })]);
    for (let i = 0; i < 3; i += 1) server.plan('GET', '/cart/', serverError);
    const removed = bloc.state.items.filter((l) => l.label === 'ABC=999');
    // The line is handed over by value, so no position has to be looked up. The screen drops it at
    // once although the server still holds it, and `unsaved` marks that difference.
    const state = await bloc.submit(new RemoveCartItems([], removed));
    expect(states.map((s) => s.status)).toEqual([LotteryCartStatus.loading, LotteryCartStatus.failure]);
    expect(state.message).toContain('Could not load your cart: Server down');
    expect(state.unsaved).toBe(true);
    expect(labels(state.items)).toEqual(['ABC=123']);
    expect(server.writes()).toEqual([]);
    await bloc.submit(new LoadCart());
    expect(server.linesOf(KEY).map((l) => l.label)).toEqual(['ABC=123']);
  });

  it('posts a new line at once, keeps it pending while no read-back answers, and never posts it twice', async () => {
    const { server, bloc } = await withCart([line()]);
    for (let i = 0; i < 3; i += 1) server.plan('GET', '/cart/', serverError);
    const state = await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=999' })]));
    expect(state.status).toBe(LotteryCartStatus.failure);
    expect(state.unsaved).toBe(true);
    expect(labels(state.items)).toEqual(['ABC=123', 'ABC=999']);
    expect((await bloc.submit(new LoadCart())).unsaved).toBe(false);
    // The log covers both the add and the load after it. The load reads that the server already
    // has `ABC=999` and settles the pending record without a second post.
    expect(server.writes().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /cart']);
    expect(server.labelsOf(KEY)).toEqual(['ABC=123', 'ABC=999']);
  });

  it('does not keep another user’s lines', async () => {
    const { server, bloc, prefs } = await withCart([line()]);
    // The new user id changes the cart key to `dl-9999`. Keeping the lines after a failed read
    // applies to the cart they belong to, so here the list has to come out empty.
    await prefs.setPreference(PrefKeys.userId, 'dl-9999');
    server.plan('GET', '/cart/', serverError);
    expect((await bloc.submit(new LoadCart())).items).toEqual([]);
  });
});

describe('failed uploads and edits', () => {
  it('keeps an edit that failed half way and finishes it at the next load', async () => {
    const x = line({ label: 'ABC=111', drawId: 'D2' });
    const y = line({ label: 'ABC=222', drawId: 'D1' });
    const { server, bloc } = await withCart([x, y]);
    // The cart is cleared and its groups are posted again one by one. `pass` lets the first post
    // through with `ABC=333`, and the three drops use up the attempts for the second group, so the
    // server is left without `ABC=222` until the pending record restores it.
    server.plan('POST', '/cart', 'pass');
    for (let i = 0; i < 3; i += 1) server.plan('POST', '/cart', 'drop');

    const index = bloc.state.items.findIndex((i) => i.label === x.label);
    const state = await bloc.submit(new UpdateCartItem(index, line({ label: 'ABC=333', drawId: 'D2' })));
    expect(state).toMatchObject({ status: LotteryCartStatus.failure, unsaved: true });
    expect(state.message).toContain('Your cart is not saved yet.');
    expect(labels(state.items)).toEqual(['ABC=222', 'ABC=333']);
    expect(server.linesOf(KEY).map((l) => l.label)).toEqual(['ABC=333']);

    const loaded = await bloc.submit(new LoadCart());
    expect(loaded).toMatchObject({ status: LotteryCartStatus.success, unsaved: false });
    expect(labels(server.linesOf(KEY).map((l) => line(l as never)))).toEqual(['ABC=222', 'ABC=333']);
  });

  it.each([
    ['an offline post stays pending and is sent later', 'drop' as const, ['ABC=333', 'ABC=444']],
    [
      'a refused post puts the replaced box back',
      jsonResponse(400, { message: 'Bad line' }),
      ['ABC=111', 'ABC=222', 'ABC=333'],
    ],
  ])('box edit: %s', async (_case, mishap, expected) => {
    const a = line({ label: 'ABC=111', boxGroupId: 'box_1' });
    const b = line({ label: 'ABC=222', boxGroupId: 'box_1' });
    const c = line({ label: 'ABC=333', drawId: 'D2' });
    const { server, bloc } = await withCart([a, b, c]);
    const edited = bloc.state.items.filter((i) => i.boxGroupId === 'box_1');
    // The two mishaps must end differently. A dropped post has no answer, so the edit stays
    // pending and the load sends it. A 400 is an answer, so `ABC=444` is given up and the two
    // replaced lines return.
    server.plan('POST', '/cart', mishap);
    await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=444', boxGroupId: 'box_1' })], edited));
    await bloc.submit(new LoadCart());
    const held = server.linesOf(KEY).map((l) => String(l.label));
    expect(held.sort()).toEqual(expected);
    expect(labels(bloc.state.items)).toEqual(expected);
  });

  it('replaces in one step when the edit names the lines it replaces', async () => {
    const a = line({ label: 'ABC=111' });
    const { bloc } = await withCart([a, line({ label: 'ABC=222', drawId: 'D2' })]);
    const old = bloc.state.items.find((i) => i.label === 'ABC=111')!;
    const state = await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=555' })], [old]));
    expect(state.status).toBe(LotteryCartStatus.addSuccess);
    expect(labels(state.items)).toEqual(['ABC=222', 'ABC=555']);
  });

  it('finds the edited line by value, though a reload moved it', async () => {
    const { server, bloc } = await withCart([
      line({ label: 'ABC=111' }),
      line({ label: 'ABC=222', drawId: 'D2' }),
    ]);
    const edited = bloc.state.items[0]!;
    server.carts.get(KEY)!.reverse();
    // The load is queued, not awaited, so the update is added while position 0 still means
    // `edited`. The bloc notes the line behind the index at that moment; looking the index up
    // after the reload could change the wrong line.
    bloc.add(new LoadCart());
    const state = await bloc.submit(new UpdateCartItem(0, line({ label: 'ABC=999', drawId: edited.drawId })));
    expect(state.status).toBe(LotteryCartStatus.updateSuccess);
    const other = edited.label === 'ABC=111' ? 'ABC=222' : 'ABC=111';
    expect(labels(state.items)).toEqual([other, 'ABC=999'].sort());
  });

  it('keeps the written lines when the read-back after a removal comes back empty', async () => {
    const { server, bloc } = await withCart([line({ label: 'ABC=111' }), line({ label: 'ABC=222' })]);
    // The first read, made before the write, goes through; the second is the read-back and claims
    // an empty cart. Since one line was just written, that answer must not wipe it from the
    // screen.
    server.plan('GET', '/cart/', 'pass');
    server.plan('GET', '/cart/', jsonResponse(200, { success: true, data: [] }));
    const state = await bloc.submit(new RemoveFromCart(0));
    expect(state.status).toBe(LotteryCartStatus.success);
    expect(state.items).toHaveLength(1);
  });

  it('says a failed clear is not saved, and clears at the next load', async () => {
    const { server, bloc } = await withCart([line()]);
    for (let i = 0; i < 3; i += 1) server.plan('DELETE', '/cart/clear/', 'drop');
    const state = await bloc.submit(new ClearCart());
    expect(state).toMatchObject({ status: LotteryCartStatus.failure, unsaved: true, items: [] });
    expect(server.linesOf(KEY)).toHaveLength(1);
    expect((await bloc.submit(new LoadCart())).unsaved).toBe(false);
    expect(server.linesOf(KEY)).toEqual([]);
  });
});

describe('checkout retries', () => {
  it('sends the same order ids again after a lost reply, so the orders are placed once', async () => {
    const { server, bloc } = await withCart([line(), line({ label: 'ABC=222', drawId: 'D2' })]);
    // The server places the orders but its answer gets lost, so the bloc can't know they went
    // through. Orders built anew would carry `order-3` and `order-4` and be placed a second time;
    // repeating the first two ids keeps `placedOrders` at 2.
    server.plan('POST', '/order/bulk', 'lose-reply');
    expect((await bloc.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.failure);
    expect((await bloc.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.checkoutSuccess);

    const bodies = server.requests.filter((r) => r.path === '/order/bulk').map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(server.placedOrders.size).toBe(2);
  });

  it('sends an unanswered checkout again though the cart changed, then pays the rest anew', async () => {
    const { server, bloc } = await withCart([line()]);
    server.plan('POST', '/order/bulk', serverError);
    expect((await bloc.submit(new CheckoutCart())).message).toContain('not confirmed');
    await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=777' })]));
    // This checkout repeats `order-1` for `ABC=123` alone, leaving out the line added since. If
    // `ABC=777` were slipped in under the old id, the retry would no longer match what the server
    // may have taken. It is paid by the next checkout as `order-2`.
    const settled = await bloc.submit(new CheckoutCart());
    expect(settled.receipt?.orderIds).toEqual(['order-1']);
    expect(labels((await bloc.submit(new LoadCart())).items)).toEqual(['ABC=777']);
    await bloc.submit(new CheckoutCart());
    const ids = server.requests
      .filter((r) => r.path === '/order/bulk')
      .map((r) => (r.body as { orders: { orderId: string }[] }).orders.map((o) => o.orderId));
    expect(ids).toEqual([['order-1'], ['order-1'], ['order-2']]);
    expect(server.linesOf(KEY)).toEqual([]);
  });

  it('clears a paid cart before the next change when the first clear failed', async () => {
    const { server, bloc } = await withCart([line()]);
    // The payment succeeded, so the checkout reports success despite the failed clear. The paid
    // `ABC=123` has to leave the server before `ABC=777` is posted, or the next checkout would
    // charge for it again.
    server.plan('DELETE', '/cart/clear/', serverError);
    expect((await bloc.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.checkoutSuccess);
    const state = await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=777' })]));
    expect(labels(state.items)).toEqual(['ABC=777']);
    expect(server.linesOf(KEY).map((l) => l.label)).toEqual(['ABC=777']);
  });

  it('reports the missing session and a refused order, keeping the lines', async () => {
    const { server, bloc, prefs } = await withCart([line()]);
    server.plan(
      'POST',
      '/order/bulk',
      jsonResponse(200, { success: false, errors: [{ error: 'Draw is locked' }] }),
    );
    expect((await bloc.submit(new CheckoutCart())).message).toBe('Draw is locked');
    // Without a user id the cart key falls back to the dealer id, so the same cart stays on
    // screen. Checkout insists on the user id itself and stops before sending anything.
    await prefs.removePreference(PrefKeys.userId);
    await prefs.setPreference(PrefKeys.dealerId, KEY);
    const state = await bloc.submit(new CheckoutCart());
    expect(state.message).toBe('User session expired. Please login again.');
    expect(labels(state.items)).toEqual(['ABC=123']);
  });

  it('reads "-" for a success without order ids', async () => {
    const { server, bloc } = await withCart([line()]);
    server.plan('POST', '/order/bulk', jsonResponse(200, { success: true, data: {} }));
    // The dash stands for ids missing from the server's answer; the locally made `order-1` is not
    // shown in their place.
    expect((await bloc.submit(new CheckoutCart())).orderId).toBe('-');
  });
});

describe('cart rules', () => {
  it('loads after five retries without a cart key, and picks up a key stored meanwhile', async () => {
    const { bloc, states } = setUp({});
    expect((await bloc.submit(new LoadCart())).status).toBe(LotteryCartStatus.success);
    expect(states.at(-1)?.items).toEqual([]);

    const server = cartTestServer();
    const prefs = sessionPrefs({});
    const repo = new LotteryCartRepository(testApi(server, prefs), prefs);
    server.seed(KEY, [{ userId: KEY, drawId: 'D1_customer_myself_myself', items: [line().toJson()] }]);
    let waits = 0;
    const late = new LotteryCartBloc(repo, prefs, {
      delay: async () => {
        waits += 1;
        // The load queued by the constructor does this waiting. Its first three lookups find no
        // key, the third pause stores one, and the fourth lookup succeeds within the limit of five
        // retries. The submitted load then finds the key straight away.
        if (waits === 3) await prefs.setPreference(PrefKeys.userId, KEY);
      },
    });
    expect(labels((await late.submit(new LoadCart())).items)).toEqual(['ABC=123']);
  });

  it('drops lines of past draws and refuses an add of nothing but past draws', async () => {
    const { bloc } = setUp();
    // One minute before the fixed clock, so it is dropped while the other two lines, dated 2099,
    // stay. That is why three lines give a message about 2.
    const past = line({ label: 'ABC=000', drawDate: '2025-06-07', drawTime: '9:59 AM' });
    const state = await bloc.submit(
      new AddMultipleToCart([line(), past, line({ label: 'ABC=222', drawTime: '1:05 PM' })]),
    );
    expect(state.message).toBe('Added 2 items to cart');
    expect(state.items.every((i) => i.addedAt === NOW.getTime())).toBe(true);
    const refused = await bloc.submit(new AddMultipleToCart([past]));
    expect(refused).toMatchObject({
      status: LotteryCartStatus.failure,
      message: 'Selected round has expired. Please select an available round.',
    });
    expect(refused.items).toHaveLength(2);
  });

  // The clock stands at 10:00 on the draw's day. `12:30 AM` is half past midnight and has passed;
  // taken as half past noon it would still be open. `9:59` and `10:01` sit one minute to either
  // side, and `1000`, written without a colon, counts as open.
  it.each([
    ['12:30 AM', true],
    ['10:01', false],
    ['9:59', true],
    ['1000', false],
  ])('a draw today at %s has passed: %s', async (drawTime, passed) => {
    const { bloc } = setUp();
    const state = await bloc.submit(new AddMultipleToCart([line({ drawDate: '2025-06-07', drawTime })]));
    expect(state.status).toBe(passed ? LotteryCartStatus.failure : LotteryCartStatus.addSuccess);
  });

  it('handles bad positions as the senders expect', async () => {
    const { bloc, states } = await withCart([
      line({ label: 'A=1' }),
      line({ label: 'A=2' }),
      line({ label: 'A=3' }),
    ]);
    // Three lines have positions 0 to 2, so 3 is just outside. An update answers with a failure
    // and no loading state before it, a single removal emits nothing, and a removal by list fails
    // when none of its positions exist.
    expect((await bloc.submit(new UpdateCartItem(3, line()))).message).toBe('Invalid item index');
    expect(states.map((s) => s.status)).toEqual([LotteryCartStatus.failure]);
    states.length = 0;
    await bloc.submit(new RemoveFromCart(3));
    expect(states).toEqual([]);
    expect((await bloc.submit(new RemoveCartItems([9]))).message).toBe('Invalid item index');

    const [first, , third] = bloc.state.items;
    // The repeated 0 counts once and 9 is dropped, so the first and third lines go and the middle
    // one remains. Some valid positions are enough for the removal to go ahead.
    const state = await bloc.submit(new RemoveCartItems([0, 0, 2, 9]));
    expect(labels(state.items)).toEqual(labels(bloc.state.items.filter((i) => i !== first && i !== third)));
    expect(state.items).toHaveLength(1);
    expect(state.items.some((i) => i.equals(first!) || i.equals(third!))).toBe(false);
  });

  it('toggles the overlay back and forth with an initial status', async () => {
    const { bloc } = await withCart([line()]);
    const visible = bloc.state.isCartVisible;
    await bloc.submit(new ToggleCartVisibility());
    const state = await bloc.submit(new ToggleCartVisibility());
    // Filling the cart left an add message in the state. Toggling resets status and message
    // together, so that old outcome is not announced again when the overlay opens or closes.
    expect(state).toMatchObject({ isCartVisible: visible, status: LotteryCartStatus.initial, message: '' });
  });
});

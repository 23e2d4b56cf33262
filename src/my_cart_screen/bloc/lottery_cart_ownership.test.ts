/*
 * Checks who may settle what an interrupted session left in the device's store. A checkout without
 * an answer and a cart change that got through no post are each kept in a record named after the
 * cart, and a later session on the same store sends them if it works on that cart. Dealer and
 * moderator share cart dl-2001; the other dealer does not. Most tests create the pending work
 * first, then switch the account and look at the server's orders and lines and at the records
 * left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { watchSessionEnds } from '@/common/services/session_end_watcher';
import { setLogSink } from '@/common/utils/logger';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import {
  type CartTestServer,
  cartTestServer,
  DEALER_SESSION,
  heldReply,
  labels,
  line,
  MODERATOR_SESSION,
  signInAs,
  startCart,
} from '../testing/cart_test_server';
import { AddMultipleToCart, CheckoutCart, LoadCart, ResetCartSession } from './lottery_cart_event';
import { LotteryCartStatus } from './lottery_cart_state';

const KEY = 'dl-2001';
/**
 * The order counts: `stored` keeps it, and the sign-out tests pick the checkout record as index 0
 * and the cart change as index 1.
 */
const RECORDS = [`pending_checkout:${KEY}`, `pending_cart_write:${KEY}`];
/**
 * Just the token and user id differ from the dealer's. The user id also names the cart, so this
 * account's records end in dl-7777.
 */
const OTHER_DEALER = { ...DEALER_SESSION, auth_token: 'tok-other', user_id: 'dl-7777' };
const customer = {
  customerId: 'C1',
  customerName: 'Anu Rao',
  customerMobile: '9876543210',
  userType: 'customer',
};
let orderCount = 0;
const newOrderId = () => `order-${++orderCount}`;

/**
 * Looks at the two names of cart dl-2001 alone, so a record of another cart does not show up here.
 */
const stored = (store: MemoryKeyValueStore) => RECORDS.filter((name) => store.getString(name) !== null);

/**
 * A session of `session` that paid for two customer lines without hearing the
 * reply (the server placed them) and then added ABC=999, which no post got through.
 */
async function leftPending(server: CartTestServer, store: MemoryKeyValueStore) {
  const { bloc } = startCart(server, store, { newOrderId });
  server.requests.length = 0;
  await bloc.submit(
    new AddMultipleToCart([line(customer), line({ ...customer, label: 'ABC=222', drawId: 'D2' })]),
  );
  server.plan('POST', '/order/bulk', 'lose-reply');
  expect((await bloc.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.failure);
  // Three drops make the add give up, so both records exist together; with fewer, a repeated post
  // could save ABC=999 and leave no cart record.
  for (let i = 0; i < 3; i += 1) server.plan('POST', '/cart', 'drop');
  expect((await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=999' })]))).unsaved).toBe(true);
  expect(stored(store)).toEqual(RECORDS);
  return bloc;
}

beforeEach(() => {
  setLogSink(() => {});
  orderCount = 0;
  return () => setLogSink(null);
});

describe('a pending record belongs to its cart, not to whoever signed in', () => {
  it.each([
    ['the dealer', 'its moderator', DEALER_SESSION, MODERATOR_SESSION, true],
    ['the moderator', 'its dealer', MODERATOR_SESSION, DEALER_SESSION, true],
    ['the dealer', 'another dealer', DEALER_SESSION, OTHER_DEALER, false],
    ['the moderator', 'another dealer', MODERATOR_SESSION, OTHER_DEALER, false],
  ])('left by %s, then %s signs in on the device', async (_by, _next, first, next, shares) => {
    const server = cartTestServer();
    const store = new MemoryKeyValueStore(first);
    (await leftPending(server, store)).close();
    // From here the log shows just what the next account sends, so the first entry of `bulkPosts`
    // is the replay and not the lost checkout.
    server.requests.length = 0;

    const prefs = new PreferencesRepository(store);
    await signInAs(prefs, next);
    const { bloc } = startCart(server, store, { newOrderId });
    const state = await bloc.submit(new LoadCart());

    if (shares) {
      // The same orders again, named as the account now signed in; the paid lines go, the kept one stays.
      const [replay] = server.bulkPosts();
      expect(replay!.headers['x-actor-id']).toBe(next.user_id);
      expect((replay!.body as { orders: { orderId: string }[] }).orders.map((o) => o.orderId)).toEqual([
        'order-1',
        'order-2',
      ]);
      expect(server.placedOrders.size).toBe(2);
      expect(state.receipt?.orderIds).toEqual(['order-1', 'order-2']);
      expect(labels(state.items)).toEqual(['ABC=999']);
      expect(server.labelsOf(KEY)).toEqual(['ABC=999']);
      expect(stored(store)).toEqual([]);
      return;
    }
    // Never sent, shown or dropped for an account without that cart; its own write goes beside them.
    expect(server.requests.filter((r) => r.path.endsWith(KEY) || r.path === '/order/bulk')).toEqual([]);
    expect(state.items).toEqual([]);
    expect(state.receipt).toBeUndefined();
    for (let i = 0; i < 3; i += 1) server.plan('POST', '/cart', 'drop');
    await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=777' })]));
    // The failed write of this account is stored under its own cart's name; under a shared name it
    // would overwrite the record that holds ABC=999.
    expect(stored(store)).toEqual(RECORDS);
    expect(store.getString('pending_cart_write:dl-7777')).not.toBeNull();

    // The cart's own next session settles them.
    await signInAs(prefs, first);
    // No new checkout is made: order-1 and order-2 come from the record, which outlived the other
    // account's session.
    const back = await startCart(server, store, { newOrderId }).bloc.submit(new LoadCart());
    expect(back.receipt?.orderIds).toEqual(['order-1', 'order-2']);
    expect(server.placedOrders.size).toBe(2);
    expect(server.labelsOf(KEY)).toEqual(['ABC=999']);
    expect(stored(store)).toEqual([]);
  });

  it.each([
    ['stays while a draw it names is still to come', new Date(2025, 5, 8, 10, 0), RECORDS],
    ['goes once every draw it names has passed', new Date(2025, 5, 9, 10, 0), []],
  ])('another cart’s record %s', async (_case, later, left) => {
    const server = cartTestServer();
    const store = new MemoryKeyValueStore(DEALER_SESSION);
    const { bloc } = startCart(server, store, { newOrderId });
    // Both records name the draw of 8 June 2025. Months count from 0 in `Date`, so the cases load
    // on 8 June at 10:00, with the draw still to come, and on 9 June, when it has passed.
    await bloc.submit(new AddMultipleToCart([line({ ...customer, drawDate: '2025-06-08' })]));
    server.plan('POST', '/order/bulk', 'lose-reply');
    await bloc.submit(new CheckoutCart());
    for (let i = 0; i < 3; i += 1) server.plan('POST', '/cart', 'drop');
    await bloc.submit(new AddMultipleToCart([line({ label: 'ABC=999', drawDate: '2025-06-08' })]));
    bloc.close();

    await signInAs(new PreferencesRepository(store), OTHER_DEALER);
    // The other dealer's load is what drops outdated records, though the cart they belong to is
    // not its own.
    await startCart(server, store, { now: later }).bloc.submit(new LoadCart());
    expect(stored(store)).toEqual(left);
  });
});

describe('signing out', () => {
  it('first settles the pending checkout and change, and leaves neither on the device', async () => {
    const server = cartTestServer();
    const store = new MemoryKeyValueStore(DEALER_SESSION);
    const bloc = await leftPending(server, store);
    await bloc.settleBeforeSignOut();
    // One post is the checkout whose reply was lost, the other its repeat while signing out.
    expect(server.bulkPosts()).toHaveLength(2);
    expect(server.placedOrders.size).toBe(2);
    expect(server.labelsOf(KEY)).toEqual(['ABC=999']);
    expect(stored(store)).toEqual([]);
    expect(bloc.state.receipt).toBeUndefined();
  });

  it.each([
    ['while nobody is signed in', true],
    ['after the moderator signed in', false],
  ])(
    'a checkout answered only past the limit, %s, is paid once and its lines leave the cart',
    async (_case, early) => {
      const server = cartTestServer();
      const store = new MemoryKeyValueStore(DEALER_SESSION);
      const { prefs, bloc } = startCart(server, store, { newOrderId });
      // One bloc lives through both sessions here, so it has to be told to forget its lines when
      // the session ends.
      watchSessionEnds(prefs, () => bloc.add(new ResetCartSession()));
      await bloc.submit(new AddMultipleToCart([line(customer), line({ label: 'ABC=222' })]));
      const slow = heldReply();
      server.plan('POST', '/order/bulk', slow.mishap);
      const paying = bloc.submit(new CheckoutCart());
      // The reply is still held, so settling gives up at its limit of 5 and the checkout record
      // stays; no cart change is pending.
      await bloc.settleBeforeSignOut(5);
      expect(stored(store)).toEqual([RECORDS[0]]);
      await prefs.clearSession();

      if (early) {
        // The answer turns the checkout record into a cart change: the payment is known, clearing
        // the lines is still to do.
        slow.release();
        await paying;
        // Nobody can clear the paid lines now: what to clear stays for the cart's next session.
        expect(stored(store)).toEqual([RECORDS[1]]);
        expect(server.requests.filter((r) => r.path.startsWith('/cart/clear'))).toEqual([]);
      }
      await signInAs(prefs, MODERATOR_SESSION);
      // When the reply was held until now, it arrives with the moderator signed in. In the early
      // case it was already released and awaited above.
      slow.release();
      await paying;
      const state = await bloc.submit(new LoadCart());

      expect(server.placedOrders.size).toBe(2);
      expect(server.bulkPosts()).toHaveLength(1);
      expect(server.labelsOf(KEY)).toEqual([]);
      expect(state).toMatchObject({ status: LotteryCartStatus.success, items: [], receipt: undefined });
      expect(stored(store)).toEqual([]);
    },
  );
});

it('an add queued behind a slow one is not put in the cart of the account that signs in next', async () => {
  const server = cartTestServer();
  const store = new MemoryKeyValueStore({ ...DEALER_SESSION });
  const { prefs, bloc } = startCart(server, store, { newOrderId });
  await bloc.submit(new LoadCart());
  const slow = heldReply();
  server.plan('POST', '/cart', slow.mishap);
  const first = bloc.submit(new AddMultipleToCart([line({ label: 'ABC=111' })]));
  const queued = bloc.submit(new AddMultipleToCart([line({ ...customer, label: 'ABC=999' })]));
  // Waits until the first add is at the server, so the session ends with one add in flight and the
  // other still queued.
  await vi.waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  await prefs.clearSession();
  await signInAs(prefs, OTHER_DEALER);
  slow.release();
  await Promise.all([first, queued]);
  // The queued line belongs to the dealer's ended session: it must not follow the sign-in to
  // dl-7777, nor reach dl-2001 under the new account.
  expect(server.labelsOf(OTHER_DEALER.user_id)).not.toContain('ABC=999');
  expect(server.labelsOf(KEY)).not.toContain('ABC=999');
});

it('drops records nobody can read: another cart’s at a load, the older builds’ one at the settling', async () => {
  const server = cartTestServer();
  // Neither record parses: one is JSON cut off inside a string, the other plain text.
  const store = new MemoryKeyValueStore({
    ...DEALER_SESSION,
    'pending_cart_write:dl-7777': '{"key": "dl-7777", "hold": "Anu Rao',
    pending_checkout: 'Anu Rao 9876543210',
  });
  const { bloc } = startCart(server, store);
  await bloc.submit(new LoadCart());
  expect(store.getString('pending_cart_write:dl-7777')).toBeNull();
  await bloc.settleBeforeSignOut(1000);
  expect(store.getString('pending_checkout')).toBeNull();
});

it('reads a record an older build stored under the one name for the whole device', async () => {
  const server = cartTestServer();
  const paid = line(customer);
  server.seed(KEY, [{ userId: KEY, drawId: 'D1_customer_C1_customer', items: [paid.toJson()] }]);
  // The name `pending_checkout` has no cart id in it, so the `key` field inside has to tell whose
  // cart it is. The order id and the paid lines come from the record as well.
  const store = new MemoryKeyValueStore({
    ...DEALER_SESSION,
    pending_checkout: JSON.stringify({
      key: KEY,
      accountId: KEY,
      plan: {
        body: { orders: [{ orderId: 'old-1', userId: KEY }] },
        orderIds: ['old-1'],
        actingId: KEY,
        ownUserId: KEY,
      },
      lines: [paid.toJson()],
      totalPrice: 30,
      totalCount: 1,
    }),
  });
  const state = await startCart(server, store).bloc.submit(new LoadCart());
  expect(state.receipt?.orderIds).toEqual(['old-1']);
  expect(server.labelsOf(KEY)).toEqual([]);
  expect(store.getString('pending_checkout')).toBeNull();
});

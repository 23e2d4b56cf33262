/*
 * Runs two cart blocs, each standing for a browser tab, over one test server and one device store,
 * and checks that together they neither pay a cart twice nor lose each other's edits. The tests
 * submit events to both blocs, make chosen posts hang, fail or lose their reply, then compare the
 * server's records with what each bloc shows. What one tab learns from the other arrives later, so
 * the tests poll for it. Both tabs take order ids from one counter, reset before each test so that
 * the ids can be predicted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { FakeTabChannel } from '@/platform/tab_channel';
import { InTabLocks } from '@/platform/tab_locks';
import {
  type CartTestServer,
  cartTestServer,
  DEALER_SESSION,
  heldReply,
  labels,
  line,
  startCart,
} from '../testing/cart_test_server';
import type { LotteryCartBloc } from './lottery_cart_bloc';
import { AddMultipleToCart, CheckoutCart, LoadCart, RemoveCartItems } from './lottery_cart_event';
import { LotteryCartStatus } from './lottery_cart_state';

const KEY = 'dl-2001';
/**
 * Device record of a cart change the server has not taken yet; the editing tests expect it gone
 * once both changes are through.
 */
const WRITE = `pending_cart_write:${KEY}`;
let orderCount = 0;
const newOrderId = () => `order-${++orderCount}`;

/**
 * A set, so posts that repeat the same ids add nothing, while a checkout that made fresh ids would
 * add entries.
 */
const orderIdsSent = (server: CartTestServer) =>
  new Set(
    server
      .bulkPosts()
      .flatMap((r) => (r.body as { orders: { orderId: string }[] }).orders.map((o) => o.orderId)),
  );

/**
 * Gives timers and pending promises up to 200 turns to run. The closing expect makes a condition
 * that never came true fail here.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

/** Two tabs of one account: one device store with a cache each, a channel between them. */
function twoTabs(server: CartTestServer, oneLock = true) {
  const store = new MemoryKeyValueStore(DEALER_SESSION);
  const [channelA, channelB] = FakeTabChannel.pair();
  // Shared by both tabs when `oneLock` is true; otherwise B gets locks of its own, and one held in
  // A does not hold B back.
  const locks = new InTabLocks();
  const a = startCart(server, store, { locks, channel: channelA, newOrderId });
  const b = startCart(server, store.otherTab(), {
    locks: oneLock ? locks : new InTabLocks(),
    channel: channelB,
    newOrderId,
  });
  return { a, b, channelA, channelB };
}

beforeEach(() => {
  setLogSink(() => {});
  orderCount = 0;
  // Vitest runs a function returned from `beforeEach` after the test, so the sink is reset each
  // time.
  return () => setLogSink(null);
});

describe('two tabs paying one cart', () => {
  it.each([
    ['one lock across the tabs', true],
    ['a browser without Web Locks', false],
  ])('place its orders once, with %s', async (_case, oneLock) => {
    const server = cartTestServer();
    const { a, b } = twoTabs(server, oneLock);
    await a.bloc.submit(new AddMultipleToCart([line(), line({ label: 'ABC=222', drawId: 'D2' })]));
    expect(labels((await b.bloc.submit(new LoadCart())).items)).toEqual(['ABC=123', 'ABC=222']);

    const slow = heldReply();
    server.plan('POST', '/order/bulk', slow.mishap);
    const first = a.bloc.submit(new CheckoutCart());
    // B starts only once A's post has been seen and its reply is still held, so the two checkouts
    // are sure to overlap.
    await until(() => server.bulkPosts().length === 1);
    // The second tab's tap waits for the first, or sends the very orders the first stored.
    const second = b.bloc.submit(new CheckoutCart());
    // One timer turn lets B's checkout get under way before A's reply is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    slow.release();
    const [paid, other] = await Promise.all([first, second]);

    expect(paid.status).toBe(LotteryCartStatus.checkoutSuccess);
    // Two lines make two orders. Ids made afresh by B would continue the counter and show up here
    // as order-3 and order-4.
    expect(orderIdsSent(server)).toEqual(new Set(['order-1', 'order-2']));
    expect(server.placedOrders.size).toBe(2);
    // B may end without a receipt; the fallback then compares A's ids with themselves, so this
    // constrains only a receipt that B did get.
    expect(other.receipt?.orderIds ?? paid.receipt?.orderIds).toEqual(paid.receipt?.orderIds);
    expect(server.labelsOf(KEY)).toEqual([]);
    // The other tab follows: its cart shows what the server holds.
    await until(() => b.bloc.state.status !== LotteryCartStatus.loading && b.bloc.state.items.length === 0);
  });

  it('a checkout whose reply the first tab lost is sent again by the second, with the same ids', async () => {
    const server = cartTestServer();
    const { a, b, channelB } = twoTabs(server);
    await a.bloc.submit(new AddMultipleToCart([line()]));
    await b.bloc.submit(new LoadCart());
    server.plan('POST', '/order/bulk', 'lose-reply');
    // A now cannot tell whether its order was placed, the case in which new ids could buy the
    // ticket twice.
    expect((await a.bloc.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.failure);

    const done = await b.bloc.submit(new CheckoutCart());
    expect(done.receipt?.orderIds).toEqual(['order-1']);
    const [lost, again] = server.bulkPosts();
    // The whole bodies are compared, so B must repeat A's lines as well as its ids.
    expect(again?.body).toEqual(lost?.body);
    expect(server.placedOrders.size).toBe(1);
    expect(channelB.posted).toContainEqual({ topic: 'cart', data: { key: KEY, paid: true } });
    // The first tab reads the settled record from the device and pays nothing more.
    await until(() => a.bloc.state.status === LotteryCartStatus.success && a.bloc.state.items.length === 0);
    await a.bloc.submit(new LoadCart());
    // The two posts are A's lost one and B's repeat; A's reload must not add a third.
    expect(server.bulkPosts()).toHaveLength(2);
  });
});

describe('two tabs editing one cart', () => {
  const add = (label: string) => (bloc: LotteryCartBloc) =>
    bloc.submit(new AddMultipleToCart([line({ label })]));
  // The line is looked up in the bloc's own state when the change runs, so that tab must have
  // loaded the cart first.
  const remove = (label: string) => (bloc: LotteryCartBloc) =>
    bloc.submit(new RemoveCartItems([], [bloc.state.items.find((i) => i.label === label)!]));

  // Tab A's change cannot be sent (every post fails), so it stays pending on the device;
  // tab B, which never read it, then changes the cart: the server ends with both changes.
  it.each([
    ['adds, B adds', add('ABC=444'), add('ABC=555'), ['ABC=111', 'ABC=222', 'ABC=333', 'ABC=444', 'ABC=555']],
    ['removes, B adds', remove('ABC=111'), add('ABC=555'), ['ABC=222', 'ABC=333', 'ABC=555']],
    ['adds, B removes', add('ABC=444'), remove('ABC=222'), ['ABC=111', 'ABC=333', 'ABC=444']],
    ['removes, B removes another', remove('ABC=111'), remove('ABC=222'), ['ABC=333']],
  ])('A %s: no change is lost', async (_case, changeInA, changeInB, expected) => {
    const server = cartTestServer();
    server.seed(KEY, [
      {
        userId: KEY,
        drawId: 'D1_customer_myself_myself',
        items: ['ABC=111', 'ABC=222', 'ABC=333'].map((label) => line({ label }).toJson()),
      },
    ]);
    const { a, b } = twoTabs(server);
    await a.bloc.submit(new LoadCart());
    await b.bloc.submit(new LoadCart());

    // Three drops are planned so that A's change still ends unsaved if its post is tried again.
    for (let i = 0; i < 3; i += 1) server.plan('POST', '/cart', 'drop');
    expect((await changeInA(a.bloc)).unsaved).toBe(true);
    const state = await changeInB(b.bloc);

    expect(state.unsaved).toBe(false);
    // In the second case A removes ABC=111 and B, still showing it, adds ABC=555. Uploading B's
    // list alone would bring ABC=111 back, so the result must combine both changes.
    expect(server.labelsOf(KEY)).toEqual(expected);
    expect(labels(state.items)).toEqual(expected);
    await b.prefs.refreshPreferences([WRITE]);
    expect(b.prefs.getPreference(WRITE)).toBeNull();
    // Tab A hears of it and shows the same cart, with nothing left unsaved.
    await until(() => a.bloc.state.status === LotteryCartStatus.success && !a.bloc.state.unsaved);
    expect(labels(a.bloc.state.items)).toEqual(expected);
  });
});

/*
 * Runs the cart bloc against a test server that can lose requests or replies on demand, and checks
 * that neither a checkout nor a removal is lost or done twice. Each test makes its own server and
 * preferences, and a bloc started later on the same pair stands for the app after a reload. A
 * mishap is planned before the event it should hit; then the test compares the state the bloc
 * returns with the lines and orders the server holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { jsonResponse } from '@/platform/http';
import { LotteryCartRepository } from '../repo/lottery_cart_repository';
import {
  type CartTestServer,
  cartTestServer,
  DEALER_SESSION,
  labels,
  line,
  MODERATOR_SESSION,
  sessionPrefs,
  testApi,
} from '../testing/cart_test_server';
import { LotteryCartBloc } from './lottery_cart_bloc';
import { AddMultipleToCart, CheckoutCart, LoadCart, RemoveCartItems } from './lottery_cart_event';
import { LotteryCartStatus } from './lottery_cart_state';

const KEY = 'dl-2001';
const NOW = new Date(2025, 5, 7, 10, 0);
/**
 * Shared by the blocs of one test, so ids run on across a reload: after order-1 and order-2, a
 * checkout given new ids would get order-3 and order-4.
 */
let orderCount = 0;

/** One app start on a device: its store survives the bloc, as the key-value store survives a reload. */
function start(server: CartTestServer, prefs: PreferencesRepository) {
  const repo = new LotteryCartRepository(testApi(server, prefs), prefs, {
    now: () => NOW,
    newOrderId: () => `order-${++orderCount}`,
  });
  // The delay resolves at once, so waiting through it costs the tests no real time.
  return new LotteryCartBloc(repo, prefs, { now: () => NOW, delay: async () => {} });
}

beforeEach(() => {
  setLogSink(() => {});
  orderCount = 0;
  // Vitest runs the function returned here after each test, which resets the log sink.
  return () => setLogSink(null);
});

describe('across a reload', () => {
  it('settles an unanswered checkout at the next start with the same order ids, once', async () => {
    const server = cartTestServer();
    const prefs = sessionPrefs(DEALER_SESSION);
    const first = start(server, prefs);
    await first.submit(new AddMultipleToCart([line(), line({ label: 'ABC=222', drawId: 'D2' })]));
    // The server places the orders but its answer is lost, so the bloc sees a failure for a
    // checkout that went through.
    server.plan('POST', '/order/bulk', 'lose-reply');
    expect((await first.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.failure);
    first.close();

    const second = start(server, prefs);
    const state = await second.submit(new LoadCart());
    expect(state.receipt?.orderIds).toEqual(['order-1', 'order-2']);
    expect(state.receipt?.amountPaid).toBe(60);
    expect(state.items).toEqual([]);
    const bodies = server.bulkPosts().map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // An identical body carries order-1 and order-2 again, which is how two posts leave two placed
    // orders and not four.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(server.placedOrders.size).toBe(2);
    expect(server.linesOf(KEY)).toEqual([]);

    // Nothing is left to settle: a further start sends nothing.
    start(server, prefs);
    await second.submit(new LoadCart());
    expect(server.bulkPosts()).toHaveLength(2);
  });

  it.each([
    ['a post failing three times', ['drop' as const, 'drop' as const, 'drop' as const]],
    ['a 401 on the post', [jsonResponse(401, { message: 'Unauthorized' })]],
  ])('keeps every line but the removed one after %s, then a reload', async (_case, mishaps) => {
    const server = cartTestServer();
    const prefs = sessionPrefs(DEALER_SESSION);
    const first = start(server, prefs);
    await first.submit(
      new AddMultipleToCart([line(), line({ label: 'ABC=222', drawId: 'D2' }), line({ label: 'ABC=333' })]),
    );
    // Three drops use up the attempts at one post, while a single 401 is enough to leave the
    // change unsaved.
    for (const mishap of mishaps) server.plan('POST', '/cart', mishap);
    const gone = first.state.items.find((i) => i.label === 'ABC=222')!;
    const state = await first.submit(new RemoveCartItems([], [gone]));
    expect(state.unsaved).toBe(true);
    expect(labels(state.items)).toEqual(['ABC=123', 'ABC=333']);
    first.close();

    // The session may have ended meanwhile; the same account signs in again.
    await prefs.setPreference('auth_token', 'tok-again');
    // The new bloc starts with no lines in memory, so the removal has to reach it through the
    // preferences and be sent before the cart counts as saved.
    const second = start(server, prefs);
    const loaded = await second.submit(new LoadCart());
    expect(loaded).toMatchObject({ status: LotteryCartStatus.success, unsaved: false });
    expect(labels(loaded.items)).toEqual(['ABC=123', 'ABC=333']);
    expect(server.labelsOf(KEY)).toEqual(['ABC=123', 'ABC=333']);
  });

  it('a read that fails while the change is retried does not bring the removed line back', async () => {
    const server = cartTestServer();
    const prefs = sessionPrefs(DEALER_SESSION);
    const bloc = start(server, prefs);
    await bloc.submit(new AddMultipleToCart([line(), line({ label: 'ABC=222', drawId: 'D2' })]));
    server.plan('POST', '/cart', 'drop');
    server.plan('GET', '/cart/', 'drop');
    server.plan('GET', '/cart/', 'drop');
    const gone = bloc.state.items.find((i) => i.label === 'ABC=222')!;
    expect((await bloc.submit(new RemoveCartItems([], [gone]))).unsaved).toBe(true);
    // The dropped post left ABC=222 on the server, so a load that took the server's lines as they
    // are would show it again.
    expect(labels((await bloc.submit(new LoadCart())).items)).toEqual(['ABC=123']);
    expect(server.labelsOf(KEY)).toEqual(['ABC=123']);
  });
});

describe('two writers on one cart', () => {
  // Each session has its own preferences, so what the two blocs share is the server, where both
  // work on the cart under KEY.
  function pair() {
    const server = cartTestServer();
    const dealer = start(server, sessionPrefs(DEALER_SESSION));
    const moderator = start(server, sessionPrefs(MODERATOR_SESSION));
    return { server, dealer, moderator };
  }

  it('an add keeps what the other added; a removal keeps what it did not mean to remove', async () => {
    const { server, dealer, moderator } = pair();
    await dealer.submit(new AddMultipleToCart([line({ label: 'ABC=111' })]));
    await moderator.submit(new LoadCart());
    await moderator.submit(new AddMultipleToCart([line({ label: 'ABC=222' })]));
    // The dealer has not read the moderator's line, yet its removal keeps it.
    const mine = dealer.state.items.find((i) => i.label === 'ABC=111')!;
    // The server holds ABC=111 and ABC=222 here. Writing back the dealer's own list without
    // ABC=111 would leave an empty cart, so the removal must be applied to the server's lines.
    const state = await dealer.submit(new RemoveCartItems([], [mine]));
    expect(labels(state.items)).toEqual(['ABC=222']);
    expect(server.labelsOf(KEY)).toEqual(['ABC=222']);
  });

  it('refuses to pay for a cart the page has not shown, and shows it', async () => {
    const { server, dealer, moderator } = pair();
    await dealer.submit(new AddMultipleToCart([line({ label: 'ABC=111' })]));
    await moderator.submit(new AddMultipleToCart([line({ label: 'ABC=222' })]));
    const refused = await dealer.submit(new CheckoutCart());
    expect(refused.status).toBe(LotteryCartStatus.failure);
    expect(refused.message).toContain('changed on another device');
    expect(labels(refused.items)).toEqual(['ABC=111', 'ABC=222']);
    expect(server.bulkPosts()).toEqual([]);
    // The refusal put both lines on the page, so the same event now passes.
    expect((await dealer.submit(new CheckoutCart())).status).toBe(LotteryCartStatus.checkoutSuccess);
  });

  it('keeps a line added between the checkout and the clear of the paid lines', async () => {
    const { server, dealer, moderator } = pair();
    await dealer.submit(new AddMultipleToCart([line({ label: 'ABC=111' })]));
    server.plan('POST', '/order/bulk', 'pass');
    // Not awaited, so the moderator's add runs while the checkout is still under way.
    const paying = dealer.submit(new CheckoutCart());
    await moderator.submit(new AddMultipleToCart([line({ label: 'ABC=222' })]));
    await paying;
    expect(server.labelsOf(KEY)).toEqual(['ABC=222']);
  });
});

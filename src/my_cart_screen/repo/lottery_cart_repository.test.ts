/*
 * Exercises the cart repository end to end against a test server that can be seeded with cart
 * groups, made to answer with a planned reply, and asked which requests it received. The read
 * tests pin how stored groups become flat lines and which replies must throw. The write tests
 * check both the request sequence and the cart read back afterwards. The checkout tests call the
 * pure helpers directly and need no reply from the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { jsonResponse } from '@/platform/http';
import { cartTestServer, DEALER_SESSION, line, sessionPrefs, testApi } from '../testing/cart_test_server';
import {
  CartReadException,
  extractCheckoutErrorMessage,
  formatMobile,
  LotteryCartRepository,
} from './lottery_cart_repository';

const KEY = 'dl-2001';

function setUp() {
  const server = cartTestServer();
  const prefs = sessionPrefs(DEALER_SESSION);
  const repo = new LotteryCartRepository(testApi(server, prefs), prefs, { now: () => new Date(5_000) });
  return { server, repo };
}

// Failed reads are logged before they are thrown, so the sink is muted. Vitest runs the returned
// function after each test, which keeps the muted sink from outlasting it.
beforeEach(() => {
  setLogSink(() => {});
  return () => setLogSink(null);
});

describe('getCartServer', () => {
  it('flattens the groups last first, filling what items leave out from their group', async () => {
    const { server, repo } = setUp();
    server.seed(KEY, [
      {
        drawId: 'D7_customer_C1_customer_chunk2',
        lotteryId: 'lt-kerala',
        drawTime: '15:00',
        drawDate: '2099-01-15T00:00:00.000Z',
        customer_id: 'C1',
        customerName: 'Anu',
        customer_phone: '9876543210',
        user_type: 'customer',
        items: [
          { label: 'A=1', gameId: 'g1', customerName: '' },
          { label: 'A=2', gameId: 'g1', lotteryId: null },
          { label: '', gameId: 'g1' },
          'not a line',
        ],
      },
      { drawId: 'D8_customer_myself_myself', items: [{ label: 'A=3', gameId: 'g1', drawId: 'D9_chunk1' }] },
      { drawId: 'D9', items: 'nothing' },
    ]);
    const lines = await repo.getCartServer(KEY);
    // Groups are walked in reverse, items in their own order. D9 is skipped because its items are
    // no list; A=3 keeps its own draw id, cut from "D9_chunk1" to "D9", while A=1 and A=2 take
    // "D7" from their group. The blank label and the bare string yield no line.
    expect(lines.map((l) => [l.label, l.drawId])).toEqual([
      ['A=3', 'D9'],
      ['A=1', 'D7'],
      ['A=2', 'D7'],
    ]);
    expect(lines[1]).toMatchObject({
      lotteryId: 'lt-kerala',
      drawDate: '2099-01-15',
      customerId: 'C1',
      customerName: 'Anu',
      customerMobile: '9876543210',
      userType: 'customer',
    });
    // A=2 carries lotteryId as an explicit null. Only an absent key is filled from the group, so
    // "lt-kerala" is not copied here, unlike a blank customer name, which does fall back.
    expect(lines[2]?.lotteryId).toBe('');
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/cart/dl-2001',
      headers: expect.objectContaining({ 'x-actor-type': 'DEALER_CLIENT', 'x-actor-id': KEY }),
    });
  });

  // An empty list would let settleIntent take a change that only drops lines as already done, and
  // its pending record would be cleared.
  it.each([
    ['a server error', jsonResponse(500, { success: false, message: 'Server down' })],
    ['a refusal in a 200', jsonResponse(200, { success: false, message: 'No' })],
    ['another shape', jsonResponse(200, { success: true, data: { groups: [] } })],
    [
      'a malformed line',
      jsonResponse(200, { data: [{ drawId: 'D1', items: [{ label: 'A=1', gameId: 'g', quantity: '2' }] }] }),
    ],
  ])('fails on %s instead of reading an empty cart', async (_name, reply) => {
    const { server, repo } = setUp();
    server.plan('GET', '/cart/', reply);
    await expect(repo.getCartServer(KEY)).rejects.toBeInstanceOf(CartReadException);
  });

  it('reads a missing list as an empty cart', async () => {
    const { server, repo } = setUp();
    server.plan('GET', '/cart/', jsonResponse(200, { success: true, data: null }));
    expect(await repo.getCartServer(KEY)).toEqual([]);
  });
});

describe('writing the server cart', () => {
  it('posts only the new groups, leaving what the cart held', async () => {
    const { server, repo } = setUp();
    server.seed(KEY, [{ userId: KEY, drawId: 'D1_customer_myself_myself', items: [line().toJson()] }]);
    // Emptied so that the assertion below counts only the requests of the call under test.
    server.requests.length = 0;
    await repo.addToCartServer([line({ label: 'ABC=999' }), line({ label: 'ABC=888', drawId: 'D2' })], KEY);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /cart', 'POST /cart']);
    // D2 was posted last and so reads first; the seeded line comes last, still in place.
    expect((await repo.getCartServer(KEY)).map((l) => l.label)).toEqual(['ABC=888', 'ABC=999', 'ABC=123']);
  });

  it('replaces the whole cart with a clear and one post per group', async () => {
    const { server, repo } = setUp();
    server.seed(KEY, [{ userId: KEY, drawId: 'D1_customer_myself_myself', items: [line().toJson()] }]);
    server.requests.length = 0;
    await repo.replaceCartServer([line({ label: 'ABC=777' })], KEY);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /cart/clear/dl-2001',
      'POST /cart',
    ]);
    expect((await repo.getCartServer(KEY)).map((l) => l.label)).toEqual(['ABC=777']);
  });
});

describe('checkout helpers', () => {
  // The prefix 91 counts as a country code only at 12 characters: the 13-character input gets +91
  // in front of it.
  it.each([
    ['9876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    [' +919876543210 ', '+919876543210'],
    ['123', '+91123'],
    ['9198765432101', '+919198765432101'],
    ['  ', ''],
    [undefined, ''],
  ])('formats the mobile %j as %j', (input, output) => {
    expect(formatMobile(input)).toBe(output);
  });

  // In the first row trimming makes the two texts equal, so one remains, and 7 is neither an
  // object nor a string.
  it.each([
    [{ success: false, errors: [{ error: '  Draw closed  ' }, 'Draw closed', 7] }, 'Draw closed'],
    [{ success: false, data: { errors: ['A', 'B'] } }, 'A\nB'],
    [{ success: false, message: '  ' }, 'Checkout failed. Please try again.'],
    [{ success: false, message: 'Try later' }, 'Try later'],
    [null, 'Checkout failed. Please try again.'],
  ])('reads the refusal %j as %j', (reply, text) => {
    expect(extractCheckoutErrorMessage(reply)).toBe(text);
  });

  it('refuses an empty cart', () => {
    // The throw is synchronous, hence the wrapping function instead of a rejected promise.
    expect(() => setUp().repo.prepareCheckout([], '', '', '', 'dl-2001')).toThrow('Cart is empty');
  });
});

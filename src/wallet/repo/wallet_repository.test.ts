/*
 * These tests check which requests `WalletRepository` sends for each role and how it turns replies
 * into wallets, lists or errors. Each test builds its repository through `repo`, which keeps the
 * session in memory and puts a new fake client in the shared `http`, so recorded requests start
 * empty. The shared `reply` decides what the fake client answers, and a test may swap it before or
 * after building the repository. `sent` then gives the recorded calls in order, for comparison
 * with the expected paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '@/common/constants/api_constants';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import { FakeHttpClient, type HttpRequest, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { WalletRepository } from './wallet_repository';

const D = ApiConstants.dealerApiBaseUrl;
const walletData = { balance: 900, transactions: [], total: 0 };
/**
 * Reads accept a reply only when `success` is exactly true and `data` is neither null nor
 * undefined, so this is the smallest envelope they take.
 */
const ok = (data: unknown) => jsonResponse(200, { success: true, data });

let http: FakeHttpClient;
let reply: (request: HttpRequest) => ReturnType<typeof jsonResponse>;

/**
 * The session is spread after the token, so a test's own keys win. A key left out stays unset,
 * which is how the missing user id is tested.
 */
function repo(session: Record<string, string>) {
  const prefs = new PreferencesRepository(new MemoryKeyValueStore({ auth_token: 'tok-w1', ...session }));
  // The arrow looks `reply` up on each request. Passing `reply` itself would fix the handler at
  // construction, and tests that change it afterwards would still get the old answer.
  http = new FakeHttpClient((request) => reply(request));
  return new WalletRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs);
}

/**
 * Cuts the base URL off by length alone, so a request to another base would leave a garbled path
 * and fail the comparison.
 */
const sent = () => http.requests.map((r) => `${r.method} ${r.url.slice(D.length)}`);

beforeEach(() => {
  setLogSink(() => {});
  // Tests overwrite this shared handler, so it is set back before each one. The path tests also
  // feed this wallet data to the request and referral reads, which must accept it without
  // throwing.
  reply = () => ok(walletData);
});
afterEach(() => setLogSink(null));

describe('paths by role', () => {
  // The padded, mixed-case role shows that roles are matched after trimming and lowercasing. For a
  // plain user both reads go to the same wallet path and differ only in page and limit. The last
  // id holds slashes and a question mark: they must arrive as %2F and %3F, or the id would change
  // the path and start the query early.
  it.each([
    [
      'dealer',
      'dl-2001',
      'GET /dealer/me/wallet?page=2&limit=10',
      'GET /dealer/amount-requests?page=1&limit=20',
    ],
    [
      'dealer_moderator',
      'md-3001',
      'GET /dealer/me/wallet?page=2&limit=10',
      'GET /dealer/amount-requests?page=1&limit=20',
    ],
    [
      ' Super_Dealer ',
      'sd-1001',
      'GET /super_dealer/me/wallet?page=2&limit=10',
      'GET /super_dealer/amount-requests?page=1&limit=20',
    ],
    [
      'USER',
      'us-4001',
      'GET /dealer/agents/us-4001/wallet?page=2&limit=10',
      'GET /dealer/agents/us-4001/wallet?page=1&limit=20',
    ],
    [
      'user',
      'us/../4001?x',
      'GET /dealer/agents/us%2F..%2F4001%3Fx/wallet?page=2&limit=10',
      expect.any(String),
    ],
  ])('%s (%s)', async (role, userId, walletPath, requestsPath) => {
    // The calls are awaited one after another because the expected list is compared in order.
    const wallet = repo({ user_role: role, user_id: userId });
    await wallet.getWallet(2, 10);
    await wallet.getAmountRequests();
    await wallet.getReferralHistory(3);
    await wallet.requestAmount('Purchase', 250.5);
    // Only the super dealer's submission changes prefix; the referral history path is the same for
    // all the roles in the table.
    const superDealer = role.trim().toLowerCase() === 'super_dealer';
    expect(sent()).toEqual([
      walletPath,
      requestsPath,
      'GET /dealer/referral-history?page=3&limit=10',
      `POST ${superDealer ? '/super_dealer' : '/dealer'}/amount-request`,
    ]);
  });

  it('gives a plain user without a stored id the empty wallet and no requests, sending nothing', async () => {
    const wallet = repo({ user_role: 'user' });
    expect((await wallet.getWallet(1, 10)).balance).toBe(0);
    expect((await wallet.getAmountRequests()).requests).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('reads a plain user\'s requests from its wallet\'s "transactions"', async () => {
    reply = () =>
      ok({ balance: 10, transactions: [{ _id: 't1', type: 'credit', amount: 5, balanceAfter: 10 }] });
    // The transaction carries no status, yet the request's status comes out as its type, "credit".
    const list = await repo({ user_role: 'user', user_id: 'us-4001' }).getAmountRequests();
    expect(list.requests.map((r) => [r.id, r.status, r.amount])).toEqual([['t1', 'credit', 5]]);
  });
});

describe('the credit request', () => {
  it('posts the amount as a number and the message, without the envelope', async () => {
    await repo({ user_role: 'dealer', user_id: 'dl-2001' }).requestAmount('winning amount', 300);
    // With no request recorded, the empty string makes JSON.parse throw, so the test fails instead
    // of comparing nothing.
    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ amount: 300, message: 'winning amount' });
  });

  // Both halves of the guard are needed: NaN and Infinity pass the `amount <= 0` check, while 0
  // and -5 are finite.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 0, -5])('refuses %s without sending', async (amount) => {
    const wallet = repo({ user_role: 'dealer' });
    await expect(wallet.requestAmount('x', amount)).rejects.toThrow('Please enter a valid amount');
    expect(http.requests).toEqual([]);
  });

  it('is sent even with no role stored, while the reads refuse', async () => {
    const wallet = repo({ user_role: '  ' });
    // Kept as functions so that each read starts only when its rejection is awaited; started
    // together, the later ones could reject with no handler attached.
    const reads = [
      () => wallet.getWallet(1, 10),
      () => wallet.getAmountRequests(),
      () => wallet.getReferralHistory(),
    ];
    for (const read of reads) {
      await expect(read()).rejects.toThrow('User is not authenticated');
    }
    await wallet.requestAmount('Purchase', 10);
    // A single POST in the list also proves that the three refused reads sent nothing.
    expect(sent()).toEqual(['POST /dealer/amount-request']);
  });
});

describe('replies', () => {
  // The nested wallet wins over its surroundings: 40 is read and the outer 99 ignored. A bare
  // number becomes the empty wallet with that balance, hence 1250 and no transactions.
  it.each([
    ['a bare number', 1250, 1250, 0],
    ['a nested wallet', { wallet: { balance: 40, transactions: [] }, balance: 99 }, 40, 0],
    ['a flat wallet', { balance: 7, transactions: [{ amount: 1, balanceAfter: 7 }] }, 7, 1],
  ])('reads %s', async (_name, data, balance, count) => {
    reply = () => ok(data);
    const wallet = await repo({ user_role: 'dealer' }).getWallet(1, 10);
    expect([wallet.balance, wallet.transactions.length]).toEqual([balance, count]);
  });

  // FIXED stands for each read's own fallback text, which differs between the three. The text
  // 'true' fails because `success` is compared strictly with the boolean.
  it.each([
    ['success false with a message', { success: false, message: 'Wallet is frozen' }, 'Wallet is frozen'],
    ['success false without one', { success: false }, 'FIXED'],
    ['data null', { success: true, data: null, message: null }, 'FIXED'],
    ['success as text', { success: 'true', data: walletData }, 'FIXED'],
  ])('fails on %s', async (_name, body, text) => {
    reply = () => jsonResponse(200, body);
    const wallet = repo({ user_role: 'dealer' });
    const cases: [() => Promise<unknown>, string][] = [
      [() => wallet.getWallet(1, 10), 'Failed to fetch wallet'],
      [() => wallet.getAmountRequests(), 'Failed to fetch history'],
      [() => wallet.getReferralHistory(), 'Failed to fetch referral history'],
    ];
    for (const [read, fixed] of cases) await expect(read()).rejects.toThrow(text === 'FIXED' ? fixed : text);
  });

  it('fails a submission only on "success" not true, with its text', async () => {
    const wallet = repo({ user_role: 'dealer' });
    // No `data` here: a submission looks only at `success`, whereas a read would reject this same
    // reply.
    reply = () => jsonResponse(200, { success: true });
    await expect(wallet.requestAmount('m', 1)).resolves.toBeUndefined();
    reply = () => jsonResponse(200, { success: false });
    await expect(wallet.requestAmount('m', 1)).rejects.toThrow('Failed to submit credit request');
  });
});

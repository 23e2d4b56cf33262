// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import type { HttpClient } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { WalletRepository } from '@/wallet/repo/wallet_repository';
import type { Sandbox } from '../app';
import { BASES } from '../router';
import { DEALER_ID, SUPER_DEALER_ID, USER_ID } from '../seed/accounts';
import { call, signIn, testSandbox } from '../testing';

/**
 * Written in UTC so that the instant, which is later compared with a stored request time, does not
 * depend on the machine's time zone.
 */
const NOW = new Date('2025-03-12T06:30:00.000Z');
const ACCOUNTS = {
  super: { phone: '9000000001', id: SUPER_DEALER_ID, role: 'super_dealer' },
  dealer: { phone: '9000000002', id: DEALER_ID, role: 'dealer' },
  moderator: { phone: '9000000003', id: 'md-3001', role: 'dealer_moderator' },
  user: { phone: '9000000004', id: USER_ID, role: 'user' },
} as const;
type Who = keyof typeof ACCOUNTS;

let sandbox: Sandbox;

/** The app's own repository, talking to the stand-in. */
async function appWallet(who: Who) {
  const { phone, id, role } = ACCOUNTS[who];
  const token = await signIn(sandbox, phone);
  // The repositories take the session from this store, so signing in through the sandbox and
  // filling in these three keys replaces the app's own login flow.
  const prefs = new PreferencesRepository(
    new MemoryKeyValueStore({ auth_token: token, user_id: id, user_role: role }),
  );
  // Hands the app's requests straight to the sandbox in memory, with no port or network. Error
  // statuses are passed back as ordinary responses, leaving it to the app's repository to
  // interpret them. Response headers are dropped, so tests through this client cannot check them.
  const http: HttpClient = {
    async send(request) {
      const response = await sandbox.app.request(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: response.status, headers: {}, body: await response.text() };
    },
  };
  return {
    token,
    wallet: new WalletRepository(new ApiRepository(http, prefs, { isConnected: true }), prefs),
  };
}

// A new sandbox for each test keeps added credit requests from changing the counts in later ones.
// Vitest runs the returned function after the test, which takes the silent log sink away again.
beforeEach(() => {
  setLogSink(() => {});
  sandbox = testSandbox({ now: () => NOW });
  return () => setLogSink(null);
});

describe('wallets', () => {
  it.each<[Who, string]>([
    ['dealer', DEALER_ID],
    ['moderator', DEALER_ID],
  ])("pages the %s's view of the dealer wallet by 10, 10 and 3", async (who, owner) => {
    const { wallet } = await appWallet(who);
    const pages = [];
    // The pages are fetched one after another, and the fourth lies past the end: it must come back
    // empty rather than fail.
    for (const page of [1, 2, 3, 4]) pages.push(await wallet.getWallet(page, 10));
    expect(pages.map((p) => p.transactions.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flatMap((p) => p.transactions);
    // 23 distinct ids from pages of 10, 10 and 3 show that no movement is repeated or lost between
    // pages. For the moderator's row, the owner check below shows that it reads its dealer's
    // wallet, not one of its own.
    expect(new Set(all.map((t) => t.id)).size).toBe(23);
    expect(all.every((t) => t.userId === owner)).toBe(true);
    expect(pages[0]).toMatchObject({ total: 23, totalPages: 3, page: 1, maxLimit: 50000 });
    // Newest first, and the balance is where the newest movement left it.
    expect(all.map((t) => t.createdAt)).toEqual(
      all
        .map((t) => t.createdAt)
        .sort()
        .reverse(),
    );
    // Ties three sources together: the reported balance, the running balance on the newest
    // movement, and the stored wallet. A seed whose movements do not add up to its balance fails
    // here.
    expect(pages[0]?.balance).toBe(all[0]?.balanceAfter);
    expect(pages[0]?.balance).toBe(sandbox.state.wallets[owner]?.balance);
  });

  it("serves the super dealer's and the plain user's own wallets on their paths", async () => {
    expect((await (await appWallet('super')).wallet.getWallet(1, 10)).balance).toBe(
      sandbox.state.wallets[SUPER_DEALER_ID]?.balance,
    );
    const user = await appWallet('user');
    const mine = await user.wallet.getWallet(1, 10);
    expect(mine.transactions.map((t) => t.userId)).toEqual(Array(4).fill(USER_ID));
    expect((await user.wallet.getAmountRequests()).requests).toHaveLength(4);
  });

  // These go through plain calls instead of the app's repository, so the raw status and paths the
  // app would not build can be tested. The moderator's own id gives 404 rather than 403, unlike
  // the accounts whose wallets are refused.
  it.each<[Who, string, number]>([
    ['user', `/dealer/agents/${DEALER_ID}/wallet`, 403],
    ['dealer', `/dealer/agents/${USER_ID}/wallet`, 403],
    ['user', '/super_dealer/me/wallet', 403],
    ['moderator', '/dealer/agents/md-3001/wallet', 404],
    ['dealer', '/dealer/me/wallet?limit=500', 400],
    ['dealer', '/dealer/me/wallet?page=0', 400],
  ])('answers a %s asking for %s with %i', async (who, path, status) => {
    const token = await signIn(sandbox, ACCOUNTS[who].phone);
    expect((await call(sandbox, 'GET', `${BASES.dealer}${path}`, { token })).status).toBe(status);
  });
});

describe('credit requests', () => {
  // The moderator sends the request, yet sender and receiver must be its dealer and the super
  // dealer, as if the dealer had asked.
  it("lists the acting dealer's requests, newest first, and adds a valid one as pending", async () => {
    const { wallet } = await appWallet('moderator');
    const { balance } = await wallet.getWallet(1, 10);
    // Taken before the new request so that the seeded four are known; the total of 5 afterwards
    // then proves that exactly one was added.
    const before = await wallet.getAmountRequests();
    expect(before.requests.map((r) => r.senderId)).toEqual(Array(4).fill(DEALER_ID));
    await wallet.requestAmount('Weekend stock', 1500.5);
    const after = await wallet.getAmountRequests();
    expect(after.total).toBe(5);
    expect(after.requests[0]).toMatchObject({
      amount: 1500.5,
      message: 'Weekend stock',
      status: 'pending',
      senderId: DEALER_ID,
      receiverId: SUPER_DEALER_ID,
    });
    // The request time must come from the sandbox's fixed clock, not from the real one.
    expect(after.requests[0]?.requestedAt).toEqual(NOW);
    // Pending credit is not money yet.
    expect((await wallet.getWallet(1, 10)).balance).toBe(balance);
  });

  it("keeps the super dealer's requests on its own paths, addressed to the operator", async () => {
    const { wallet } = await appWallet('super');
    await wallet.requestAmount('Purchase', 20000);
    const list = await wallet.getAmountRequests();
    // The two entries are the one just sent and one that was already seeded; both must carry the
    // operator's id as receiver.
    expect(list.requests.map((r) => [r.senderId, r.receiverId])).toEqual([
      [SUPER_DEALER_ID, 'admin'],
      [SUPER_DEALER_ID, 'admin'],
    ]);
  });

  // The amounts sit on both sides of the rules: 50000 is accepted and 50001 refused, and 10.125
  // has one decimal too many. The message is tested at 201 characters, just past what is allowed.
  // An array body is refused even though its element would be valid.
  it.each<[string, unknown, number]>([
    ['an amount as text', { amount: '300', message: 'x' }, 400],
    ['no amount', { message: 'x' }, 400],
    ['a zero amount', { amount: 0 }, 400],
    ['a negative amount', { amount: -5 }, 400],
    ['three decimals', { amount: 10.125 }, 400],
    ['more than the limit', { amount: 50001 }, 400],
    ['a message that is not text', { amount: 10, message: 5 }, 400],
    ['a message of 201 characters', { amount: 10, message: 'x'.repeat(201) }, 400],
    ['a list', [{ amount: 10 }], 400],
    ['the limit itself', { amount: 50000, message: 'Purchase' }, 201],
  ])('answers %s with %i', async (_name, body, status) => {
    const token = await signIn(sandbox, ACCOUNTS.dealer.phone);
    const reply = await call(sandbox, 'POST', `${BASES.dealer}/dealer/amount-request`, { token, body });
    expect(reply.status).toBe(status);
    // Counts the stored requests of all senders: a refused body must leave the seeded 5 untouched,
    // and the accepted one makes 6.
    expect(sandbox.state.amountRequests).toHaveLength(status === 201 ? 6 : 5);
  });

  it.each<[string, string]>([
    ['POST', '/dealer/amount-request'],
    ['GET', '/dealer/amount-requests'],
  ])('refuses a plain user: %s %s', async (method, path) => {
    const token = await signIn(sandbox, ACCOUNTS.user.phone);
    // The body would be valid for a dealer, so the 403 can be put down to the role and not to the
    // input.
    const body = method === 'POST' ? { amount: 10, message: 'x' } : undefined;
    expect((await call(sandbox, method, `${BASES.dealer}${path}`, { token, body })).status).toBe(403);
  });
});

describe('referral history', () => {
  it('pages the super dealer by 10 and 2 with the total bonus, and gives others theirs or none', async () => {
    const { wallet } = await appWallet('super');
    const [first, second] = [await wallet.getReferralHistory(1), await wallet.getReferralHistory(2)];
    expect([first.transactions.length, second.transactions.length]).toEqual([10, 2]);
    // The first page holds 10 of the 12 entries, while the total and the bonus amount describe the
    // whole history.
    expect(first).toMatchObject({ total: 12, totalPages: 2, referralBonusAmount: 6000 });
    expect(first.transactions[0]?.description).toMatch(/^Referral bonus for lead /);
    expect((await (await appWallet('moderator')).wallet.getReferralHistory()).total).toBe(3);
    // An account without referrals gets an empty list rather than an error.
    expect((await (await appWallet('user')).wallet.getReferralHistory()).transactions).toEqual([]);
  });
});

/*
 * Drives a `WalletBloc` over a fake repository whose calls stay pending until the test settles
 * them, so replies can be made to land in a chosen order. Events go in through `bloc.add`; the
 * tests then compare the recorded calls, the current state and the list of emitted states. `repo`,
 * `bloc` and `states` are shared variables rebuilt before each test. Several expectations come
 * straight after `add`, without awaiting, and rely on the handler having run up to its first
 * repository call by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AmountRequestListModel, AmountRequestModel } from '@/common/models/amount_request_model';
import { ReferralHistoryModel } from '@/common/models/referal_history_model';
import { TransactionModel, WalletModel } from '@/common/models/wallet_model';
import { ApiException } from '@/common/repos/api_repository';
import { serverTimeoutText } from '@/common/utils/clean_error_message';
import type { WalletRepository } from '../repo/wallet_repository';
import { WalletBloc } from './wallet_bloc';
import {
  ClearWallet,
  FetchAmountRequests,
  FetchReferralHistory,
  FetchWallet,
  SubmitAmountRequest,
} from './wallet_event';
import { balanceViewOf, WalletState, WalletStatus } from './wallet_state';

/**
 * One repository call as recorded, together with the functions that settle the promise the bloc is
 * awaiting.
 */
interface Call {
  name: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Every call waits until the test answers it. */
class FakeRepository {
  /**
   * In the order of issue. Answered calls stay in the list, so an index keeps pointing at the same
   * call for the whole test.
   */
  readonly calls: Call[] = [];

  getWallet(page: number, limit: number) {
    return this.call('getWallet', page, limit);
  }
  getAmountRequests() {
    return this.call('getAmountRequests');
  }
  requestAmount(message: string, amount: number) {
    return this.call('requestAmount', message, amount);
  }
  getReferralHistory(page = 1) {
    return this.call('getReferralHistory', page);
  }

  /**
   * The promise executor runs synchronously, so the call is in the list before the bloc gets its
   * promise back. That is what lets a test look at the calls right after `add`.
   */
  private call(name: string, ...args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => this.calls.push({ name, args, resolve, reject }));
  }
}

/**
 * Ids run on from `from`: `txns(3, 21)` gives t21, t22 and t23, so order and repeated rows show up
 * in the ids alone.
 */
const txns = (count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, i) =>
      new TransactionModel({
        id: `t${from + i}`,
        userId: 'dl-2001',
        type: 'debit',
        amount: 10,
        description: '',
        balanceAfter: 0,
        createdAt: '',
        updatedAt: '',
      }),
  );
/**
 * The count decides whether paging goes on: the bloc expects more only when a page holds exactly
 * as many rows as were asked for.
 */
const walletOf = (count: number, from = 1, balance = 500) =>
  WalletModel.empty.copyWith({ balance: () => balance, transactions: () => txns(count, from) });
const requests = new AmountRequestListModel({
  requests: [AmountRequestModel.fromJson({ _id: 'ar-1', amount: 300 })],
  total: 1,
  page: 1,
  totalPages: 1,
});
/**
 * `total` is independent of `count`, so a test can tell which page's totals the state took over.
 */
const referrals = (count: number, from = 1, total = 12) =>
  new ReferralHistoryModel({
    transactions: txns(count, from),
    total,
    page: 1,
    limit: 10,
    totalPages: 2,
    referralBonusAmount: 6000,
  });

/**
 * A timer callback runs after the pending microtasks, so the bloc's chained awaits have finished
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let repo: FakeRepository;
let bloc: WalletBloc;
let states: WalletState[];

/** Answers the pending call at `index` (default: the latest) and lets the bloc react. */
async function answer(value: unknown, index = repo.calls.length - 1) {
  const call = repo.calls[index];
  // Fails here with the index when the bloc made fewer calls than the test assumes.
  if (!call) throw new Error(`no call ${index}`);
  // An `Error` as the reply means the call failed; anything else, `undefined` included, is a
  // successful reply.
  if (value instanceof Error) call.reject(value);
  else call.resolve(value);
  await settle();
}

/**
 * Arguments are joined without spaces, as in `getWallet(1,10)`. The fake's own argument order
 * applies, so a credit request reads message first, then amount.
 */
const calls = () => repo.calls.map((c) => `${c.name}(${c.args.join(',')})`);
const ids = () => bloc.state.wallet.transactions.map((t) => t.id);

/**
 * By default the page is full, which leaves `hasMoreWallet` true. `firstPage(3)` is a short page
 * and ends the paging.
 */
async function firstPage(count = 10, limit = 10) {
  bloc.add(new FetchWallet(1, limit));
  await answer(walletOf(count));
}

async function answerFetch(reply: unknown) {
  bloc.add(new FetchWallet(1, 10));
  await answer(reply);
}

/**
 * Leaves the call for page 2 unanswered, so `isLoadingMoreWallet` stays raised.
 */
async function loadMorePending() {
  await firstPage();
  bloc.add(new FetchWallet(2, 10, true));
}

beforeEach(() => {
  repo = new FakeRepository();
  bloc = new WalletBloc(repo as unknown as WalletRepository);
  states = [];
  bloc.subscribe((state) => states.push(state));
});

describe('wallet paging', () => {
  it('loads pages of 10, 10 and 3, then stops', async () => {
    await firstPage();
    expect(bloc.state).toMatchObject({ status: 'success', walletPage: 1, hasMoreWallet: true });
    bloc.add(new FetchWallet(2, 10, true));
    // Loading more raises its own flag and leaves the shared status alone.
    expect(bloc.state).toMatchObject({ isLoadingMoreWallet: true, status: 'success' });
    await answer(walletOf(10, 11, 420));
    bloc.add(new FetchWallet(3, 10, true));
    await answer(walletOf(3, 21, 390));
    expect(bloc.state).toMatchObject({ walletPage: 3, hasMoreWallet: false, isLoadingMoreWallet: false });
    expect(ids()).toEqual(Array.from({ length: 23 }, (_, i) => `t${i + 1}`));
    // The balance is taken from the latest page (500, then 420, then 390), while the rows
    // accumulate.
    expect(bloc.state.wallet.balance).toBe(390);

    // The page of 3 rows was shorter than the limit of 10, so this event must not reach the
    // repository.
    bloc.add(new FetchWallet(4, 10, true));
    expect(calls()).toEqual(['getWallet(1,10)', 'getWallet(2,10)', 'getWallet(3,10)']);
  });

  it('asks for the page after the last one applied, in the page size of the list it extends', async () => {
    await firstPage(20, 20);
    // The event says 10, but the list was begun with 20. Page 2 in tens would be rows 11 to 20,
    // which are already there.
    bloc.add(new FetchWallet(2, 10, true));
    await answer(walletOf(20, 21));
    bloc.add(new FetchWallet(2, 10, true)); // a caller with a stale page number
    // The last event named page 2 again; the bloc counts from its own `walletPage`, so page 3 goes
    // out.
    expect(calls()).toEqual(['getWallet(1,20)', 'getWallet(2,20)', 'getWallet(3,20)']);
    expect(new Set(ids()).size).toBe(40);
  });

  it('drops a load-more page whose list a refresh replaced meanwhile', async () => {
    await firstPage();
    bloc.add(new FetchWallet(2, 10, true));
    bloc.add(new FetchWallet(1, 10)); // pull to refresh
    // Call 2 is the refresh and call 1 the load-more, so the refresh lands first and its list is
    // the one in place when the older page arrives.
    await answer(walletOf(10, 101), 2);
    await answer(walletOf(10, 11), 1);
    expect(ids()).toEqual(txns(10, 101).map((t) => t.id));
    // The flag must come down even though the page was dropped; left up, it would block later
    // load-more events.
    expect(bloc.state).toMatchObject({ walletPage: 1, isLoadingMoreWallet: false, hasMoreWallet: true });
  });

  it('keeps the list on failures: a first page reports it, a load-more only lowers its flag', async () => {
    await firstPage();
    bloc.add(new FetchWallet(2, 10, true));
    await answer(new Error('Exception: Network error. Please try again.'));
    expect(bloc.state).toMatchObject({
      status: 'success',
      walletPage: 1,
      isLoadingMoreWallet: false,
      message: '',
    });
    // Unlike the load-more, a failed first page sets the status and the message, but the rows
    // already read stay.
    bloc.add(new FetchWallet(1, 10));
    await answer(new Error('Exception: Wallet is frozen'));
    expect(bloc.state).toMatchObject({ status: 'failure', message: 'Wallet is frozen' });
    expect(ids()).toHaveLength(10);
  });
});

describe('guards', () => {
  it.each<[string, () => Promise<void> | void, boolean, boolean]>([
    // how the bloc got there, the event is a load-more, it asks
    ['a fetch while loading', () => bloc.add(new FetchWallet(1, 10)), false, false],
    ['a fetch while requesting', () => bloc.add(new SubmitAmountRequest(5, 'Purchase')), false, true],
    ['a fetch after a failure', () => answerFetch(new Error('Wallet is frozen')), false, true],
    ['a load-more while loading', () => bloc.add(new FetchWallet(1, 10)), true, true],
    ['a load-more while another runs', () => loadMorePending(), true, false],
    ['a load-more past the last page', () => firstPage(3), true, false],
  ])('%s', async (_name, arrange, isLoadMore, asks) => {
    await arrange();
    // Counted after `arrange`, whose own calls and states must not be mistaken for the event's.
    const before = { calls: repo.calls.length, states: states.length };
    bloc.add(new FetchWallet(2, 10, isLoadMore));
    // A fetch for page 2 while page 1 is being read is only parked as a follow-up, so nothing goes
    // out at this moment.
    expect(repo.calls.length - before.calls).toBe(asks ? 1 : 0);
    expect(states.length - before.states).toBe(asks ? 1 : 0);
  });

  it('joins a read already running, and reads more only once the running one has landed', async () => {
    bloc.add(new FetchWallet(1, 10));
    // Page and limit of this event do not reach the repository, which is why the next one can
    // share its reply.
    bloc.add(new FetchAmountRequests(3, 50));
    bloc.add(new FetchAmountRequests());
    expect(calls()).toEqual(['getWallet(1,10)', 'getAmountRequests()']);
    await answer(requests);
    expect(bloc.state).toMatchObject({
      status: 'success',
      amountRequests: requests,
      balanceStatus: 'loading',
    });
    // The shared status moved on, the wallet read did not: a screen's own fetch joins it.
    bloc.add(new FetchWallet(1, 10));
    // A limit of 50 asks for more than the running read's 10, so it is kept and sent once that
    // read lands.
    bloc.add(new FetchWallet(1, 50));
    expect(calls()).toEqual(['getWallet(1,10)', 'getAmountRequests()']);
    await answer(walletOf(10), 0);
    // The first reply was applied, hence `hasBalance`, and the follow-up has already set the
    // status back to loading.
    expect(bloc.state).toMatchObject({ balanceStatus: 'loading', hasBalance: true });
    expect(ids()).toHaveLength(10);
    expect(calls().at(-1)).toBe('getWallet(1,50)');
    await answer(walletOf(23));
    expect(bloc.state).toMatchObject({ balanceStatus: 'success', hasMoreWallet: false });
    expect(ids()).toHaveLength(23);
  });
});

describe('the credit request', () => {
  it('goes requesting, requestSuccess, then reads the requests afresh; one sent meanwhile goes next', async () => {
    bloc.add(new FetchAmountRequests());
    bloc.add(new SubmitAmountRequest(250.5, 'Purchase'));
    bloc.add(new SubmitAmountRequest(99, 'again'));
    expect(calls()).toEqual(['getAmountRequests()', 'requestAmount(Purchase,250.5)']);
    await answer(undefined);
    // Collapses runs of the same status, since emits that change other fields repeat it.
    const statuses = () => states.map((s) => s.status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses()).toEqual(['initial', 'requesting', 'requestSuccess', 'requesting']);
    // Not joined with the read begun before the request, which would not list it.
    expect(calls().slice(2)).toEqual(['getAmountRequests()', 'requestAmount(again,99)']);
    await answer(undefined);
    expect(statuses().at(-1)).toBe('requestSuccess');
    // This read was overtaken by the one begun after the second request, so its reply is dropped.
    // The status turns to success with the next answer.
    await answer(requests, 2);
    await answer(requests);
    expect(bloc.state.status).toBe('success');
  });

  it('reports a failure with its cleaned text', async () => {
    bloc.add(new SubmitAmountRequest(10, 'Purchase'));
    await answer(new Error('Exception: You can request at most ₹50000 at a time'));
    expect(bloc.state).toMatchObject({
      status: 'requestFailure',
      message: 'You can request at most ₹50000 at a time',
    });
  });
});

describe('a credit request without a reply', () => {
  // Without a status code the exception stands for a reply that never came, and the bloc looks in
  // the list. With a 400, as further down, it does not.
  const lost = () => new ApiException(serverTimeoutText);
  const listed = (...items: [id: string, amount: number, message: string][]) =>
    new AmountRequestListModel({
      requests: items.map(([_id, amount, message]) => AmountRequestModel.fromJson({ _id, amount, message })),
      total: items.length,
      page: 1,
      totalPages: 1,
    });

  // With a list read beforehand, ar-1 is a known id. Matching then goes by new ids and not by the
  // time of sending.
  beforeEach(async () => {
    bloc.add(new FetchAmountRequests());
    await answer(listed(['ar-1', 300, 'Stock']));
  });

  const sendLost = async (lookUp: unknown) => {
    bloc.add(new SubmitAmountRequest(300, 'Stock'));
    await answer(lost());
    expect(calls().at(-1)).toBe('getAmountRequests()');
    await answer(lookUp);
  };

  it.each<[string, unknown, string]>([
    // what the server lists afterwards, the outcome
    ['a new request of that amount and note', listed(['ar-2', 300, ' Stock ']), 'requestSuccess'],
    ['only the one listed before', listed(['ar-1', 300, 'Stock']), 'requestFailure'],
    ['another amount', listed(['ar-2', 350, 'Stock']), 'requestFailure'],
    ['nothing it can read', new Error('Exception: Network error. Please try again.'), 'requestFailure'],
  ])('counts as sent when the server then lists %s', async (_name, lookUp, outcome) => {
    await sendLost(lookUp);
    expect(bloc.state.status).toBe(outcome);
    // The message is the request's own timeout text, even when the look-up failed with a different
    // error.
    if (outcome === 'requestFailure') expect(bloc.state.message).toBe(serverTimeoutText);
    expect(calls().filter((c) => c.startsWith('requestAmount'))).toHaveLength(1);
  });

  it.each<[string, unknown, string[], string]>([
    // what the server lists when it is sent again, the calls that follow, the outcome
    ['listed by now', listed(['ar-2', 300, 'Stock']), [], 'requestSuccess'],
    ['still not listed', listed(['ar-1', 300, 'Stock']), ['requestAmount(Stock,300)'], 'requesting'],
    ['a list that cannot be read', new Error('Exception: Server error (502)'), [], 'requestFailure'],
  ])('sent again is looked for first: %s', async (_name, lookUp, after, outcome) => {
    // Leaves the request remembered as unconfirmed, with ar-1 as the only id known before it was
    // sent.
    await sendLost(listed(['ar-1', 300, 'Stock']));
    const before = repo.calls.length;
    bloc.add(new SubmitAmountRequest(300, 'Stock'));
    expect(calls().slice(before)).toEqual(['getAmountRequests()']);
    await answer(lookUp);
    // An unreadable list leaves open whether the request arrived, so it is not sent a second time.
    expect(calls().slice(before + 1)).toEqual(after);
    expect(bloc.state.status).toBe(outcome);
  });

  it('a refusal with a reply is a failure, and nothing is looked for', async () => {
    bloc.add(new SubmitAmountRequest(300, 'Stock'));
    await answer(new ApiException('You can request at most ₹50000 at a time', 400));
    expect(bloc.state).toMatchObject({
      status: 'requestFailure',
      message: 'You can request at most ₹50000 at a time',
    });
    expect(calls().at(-1)).toBe('requestAmount(Stock,300)');
  });

  it('a look-up answered after a sign-out shows the next account nothing of the last one', async () => {
    bloc.add(new SubmitAmountRequest(300, 'Stock'));
    await answer(lost());
    bloc.add(new ClearWallet());
    await answer(listed(['ar-1', 300, 'Stock'], ['ar-2', 300, 'Stock']));
    expect(bloc.state.amountRequests.requests).toEqual([]);
    expect(bloc.state.amountRequestsStatus).toBe(WalletState.initial.amountRequestsStatus);
  });
});

describe('referral history', () => {
  it('keeps paging after a page of 10 and stops after 9, with the totals of the latest page', async () => {
    bloc.add(new FetchReferralHistory(1));
    expect(bloc.state.referralStatus).toBe('loading');
    await answer(referrals(10, 1, 12));
    expect(bloc.state).toMatchObject({ referralStatus: 'success', hasMoreReferral: true });
    bloc.add(new FetchReferralHistory(2, 10, true));
    await answer(referrals(9, 11, 19));
    // The shared `status` is still initial: referral reads report through `referralStatus`.
    expect(bloc.state).toMatchObject({ referralPage: 2, hasMoreReferral: false, status: 'initial' });
    expect(bloc.state.referralHistory.transactions).toHaveLength(19);
    expect(bloc.state.referralHistory.total).toBe(19);
    expect(calls()).toEqual(['getReferralHistory(1)', 'getReferralHistory(2)']);
  });
});

describe('the balance as shown', () => {
  it('is no figure before the first read or after a failed one, then the last figure marked as stale', async () => {
    expect(balanceViewOf(bloc.state)).toEqual({ kind: 'loading' });
    bloc.add(new FetchWallet(1, 10));
    await answer(new Error('Wallet service down'));
    expect(balanceViewOf(bloc.state)).toEqual({ kind: 'failed', message: 'Wallet service down' });
    bloc.add(new FetchWallet(1, 10));
    await answer(walletOf(2, 1, 900));
    expect(balanceViewOf(bloc.state)).toEqual({ kind: 'known', balance: 900 });
    bloc.add(new FetchWallet(1, 10));
    // A re-read in progress keeps showing the last figure instead of going back to loading.
    expect(balanceViewOf(bloc.state)).toEqual({ kind: 'known', balance: 900 });
    await answer(new Error('Wallet service down'));
    expect(balanceViewOf(bloc.state)).toEqual({
      kind: 'stale',
      balance: 900,
      message: 'Wallet service down',
    });
    // A failed credit-request read says nothing about the balance.
    bloc.add(new FetchWallet(1, 10));
    await answer(walletOf(2, 1, 950));
    bloc.add(new FetchAmountRequests());
    await answer(new Error('Requests down'));
    expect(balanceViewOf(bloc.state)).toEqual({ kind: 'known', balance: 950 });
    bloc.add(new ClearWallet());
    expect(balanceViewOf(bloc.state)).toEqual({ kind: 'loading' });
  });
});

describe('ClearWallet', () => {
  it('restores the initial state at once, so a fetch right after it is not skipped', async () => {
    await firstPage();
    bloc.add(new FetchReferralHistory(1));
    await answer(referrals(10));
    bloc.add(new FetchWallet(2, 10, true));
    bloc.add(new FetchWallet(1, 10));
    bloc.add(new ClearWallet());
    expect(bloc.state).toBe(WalletState.initial);
    bloc.add(new FetchWallet(1, 10));
    expect(calls().at(-1)).toBe('getWallet(1,10)');
    // Had the fetch been joined to the read from before the clear, nothing would have been emitted
    // and the status would still be initial.
    expect(bloc.state.status).toBe('loading');
  });

  it.each<[string, (b: WalletBloc) => void, unknown, number]>([
    // what was on its way, its reply, amount-request fetches in all
    ['a first wallet page', (b) => b.add(new FetchWallet(1, 10)), walletOf(10), 0],
    ['a failed first wallet page', (b) => b.add(new FetchWallet(1, 10)), new Error('Wallet is frozen'), 0],
    ['a load-more page', (b) => b.add(new FetchWallet(2, 10, true)), walletOf(10, 11), 0],
    ['the amount requests', (b) => b.add(new FetchAmountRequests()), requests, 1],
    ['the referral history', (b) => b.add(new FetchReferralHistory(1)), referrals(10), 0],
    ['a credit request', (b) => b.add(new SubmitAmountRequest(10, 'Purchase')), undefined, 0],
    ['a failed credit request', (b) => b.add(new SubmitAmountRequest(10, 'Purchase')), new Error('Nope'), 0],
  ])('drops %s of the earlier session', async (_name, send, reply, amountFetches) => {
    send(bloc);
    bloc.add(new ClearWallet());
    // Taken before the new session's fetch is added, so it points at the earlier session's call.
    const stale = repo.calls.length - 1;
    bloc.add(new FetchWallet(1, 10)); // the new session's own fetch
    await answer(walletOf(2, 900, 75));
    await answer(reply, stale);
    // Compares the whole state, so a single field leaking from the late reply fails the test.
    expect(bloc.state).toEqual(
      WalletState.initial.copyWith({
        status: () => WalletStatus.success,
        wallet: () => walletOf(2, 900, 75),
        hasMoreWallet: () => false,
        balanceStatus: () => WalletStatus.success,
        hasBalance: () => true,
      }),
    );
    // A successful credit request normally triggers a list read; one from the ended session must
    // not.
    expect(calls().filter((c) => c === 'getAmountRequests()')).toHaveLength(amountFetches);
  });
});

/*
 * Runs the wallet history screen on a real WalletBloc over an in-memory repository, and checks
 * both what is drawn and which repository calls were made. open() builds the repository, the bloc
 * and the screen harness, pushes the screen and lets effects and replies settle. The tests then
 * work on what it returns: the recorded calls, and the switch that makes wallet reads fail. The
 * bloc exists before the screen does, so a test can also start reads first and see how the screen
 * joins them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { AmountRequestListModel } from '@/common/models/amount_request_model';
import { ReferralHistoryModel } from '@/common/models/referal_history_model';
import { TransactionModel, WalletModel } from '@/common/models/wallet_model';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchAmountRequests, FetchWallet } from '@/wallet/bloc/wallet_event';
import type { WalletRepository } from '@/wallet/repo/wallet_repository';
import { WalletHistoryScreen } from './wallet_history_screen';

const PATH = '/wallet_history_screen';

// The virtual list draws what fits its scroller; jsdom lays nothing out, so give every element room for all rows.
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // Configurable, so that afterAll can redefine or delete it and scrollToEnd can stay a local
  // override on one element.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 4000 });
});
afterAll(() => {
  // Where HTMLElement.prototype had no clientHeight of its own, deleting the override uncovers the
  // inherited one again.
  if (saved) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved);
  else Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

/**
 * Ids and descriptions count on from `from`, so pages do not overlap: 5 rows from 21 are t21 to
 * t25.
 */
const txns = (count: number, from: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new TransactionModel({
        id: `t${from + i}`,
        userId: '',
        type: 'debit',
        amount: 10,
        description: `Purchase ${from + i}`,
        balanceAfter: 0,
        createdAt: '2025-03-07T03:35:00Z',
        updatedAt: '',
      }),
  );

/** Pages of 10 over `total` movements; every call is recorded. */
class FakeWallet {
  readonly calls: string[] = [];
  /**
   * Looked at after the gate, on each call, so a test can turn it off again between a first read
   * and its retry.
   */
  failWallet = false;
  /** Until released, every wallet read waits. */
  walletGate: Promise<void> | undefined;
  constructor(readonly total: number) {}
  async getWallet(page: number, limit: number) {
    // Recorded before the wait, so a read still held by the gate already counts as a call.
    this.calls.push(`getWallet(${page},${limit})`);
    await this.walletGate;
    if (this.failWallet) throw new Error('Exception: Failed to fetch wallet');
    // The rows left for this page, kept between 0 and limit. With a total of 25 and a limit of 10,
    // page 3 gets min(10, 25 - 20) = 5 rows and page 4 gets max(0, -5) = 0.
    const count = Math.max(0, Math.min(limit, this.total - (page - 1) * limit));
    // The balance has a fraction so that rounding shows: 1234567.6 is drawn as ₹1,234,568.
    return WalletModel.empty.copyWith({
      balance: () => 1234567.6,
      transactions: () => txns(count, (page - 1) * limit + 1),
    });
  }
  async getAmountRequests() {
    this.calls.push('getAmountRequests()');
    return AmountRequestListModel.empty;
  }
  async getReferralHistory(page = 1) {
    this.calls.push(`getReferralHistory(${page})`);
    return new ReferralHistoryModel({
      transactions: [],
      total: 0,
      page,
      limit: 10,
      totalPages: 1,
      referralBonusAmount: 0,
    });
  }
  async requestAmount(message: string, amount: number) {
    this.calls.push(`requestAmount(${message},${amount})`);
  }
}

async function open(
  options: {
    /**
     * Goes into the session and decides the number of tabs; profileRole goes into the profile and
     * decides the credit button. Left out, profileRole follows role.
     */
    role?: string;
    profileRole?: string;
    total?: number;
    failWallet?: boolean;
    /**
     * Runs after the bloc is made and before the screen is, and is awaited, so it must not wait
     * for a read that it holds back itself.
     */
    before?: (bloc: WalletBloc, repository: FakeWallet) => Promise<void> | void;
  } = {},
) {
  const repository = new FakeWallet(options.total ?? 25);
  repository.failWallet = options.failWallet ?? false;
  // The cast goes through unknown because the fake has just the four methods used here; a bloc
  // call to another one would fail at run time, not in the type check.
  const bloc = new WalletBloc(repository as unknown as WalletRepository);
  await options.before?.(bloc, repository);
  const role = options.role ?? 'dealer';
  const app = setUpScreens({
    initialPath: '/dynamicpage',
    session: { auth_token: 't', user_id: 'dl-2001', user_role: role },
    profile: { role: options.profileRole ?? role },
    screens: {
      [PATH]: () => (
        <BlocProvider value={bloc}>
          <WalletHistoryScreen />
        </BlocProvider>
      ),
    },
  });
  render(app.view);
  await act(async () => {
    void app.navigator.push(PATH);
  });
  // A second, empty act gives replies still queued as promises the time to reach the bloc and the
  // view.
  await act(async () => {});
  return { ...app, repository, bloc };
}

/**
 * Needs the transactions to be drawn already, as the scroller is found from their list; getByRole
 * throws when there is none.
 */
function scrollToEnd() {
  const list = screen.getByRole('list', { name: 'Transactions' });
  const scroller = list.closest('[data-testid="pull-to-refresh"]') as HTMLElement;
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
  // Set on the element itself, this hides the 4000 of the prototype. The distance left is 2000 -
  // 1300 - 600 = 100 px, inside the 150 px at which the next page is asked for.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 1300 });
  fireEvent.scroll(scroller);
}

describe('WalletHistoryScreen', () => {
  it('fetches the wallet, the requests and the referrals once, and shows the balance', async () => {
    const { repository } = await open();
    // The whole list is compared, so a repeated read or another order fails as well.
    expect(repository.calls).toEqual(['getWallet(1,10)', 'getAmountRequests()', 'getReferralHistory(1)']);
    expect(screen.getByText('₹1,234,568')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });

  it('asks for each next page once near the end, and no more after a short page', async () => {
    const { repository } = await open({ total: 25 });
    scrollToEnd();
    // No reply has been awaited since the first scroll, so this one must find page 2 under way and
    // ask for nothing.
    scrollToEnd();
    await act(async () => {});
    scrollToEnd();
    await act(async () => {});
    // Page 3 brought 5 rows where 10 were asked for, so this scroll must not lead to a page 4.
    scrollToEnd();
    await act(async () => {});
    expect(repository.calls.filter((c) => c.startsWith('getWallet'))).toEqual([
      'getWallet(1,10)',
      'getWallet(2,10)',
      'getWallet(3,10)',
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
  });

  it.each([
    ['dealer', 'dealer', 2, true],
    ['a profile role of USER', 'USER', 2, false],
    ['a plain user', 'user', 1, false],
  ])('%s (profile role %s): %d tab(s), credit request shown: %s', async (_, profileRole, tabs, credit) => {
    // Just the last row gets a user session. The USER row keeps a dealer session, which is why it
    // has two tabs but no credit button; its capitals check that case is ignored.
    await open({ role: profileRole === 'user' ? 'user' : 'dealer', profileRole });
    expect(screen.getAllByRole('tab')).toHaveLength(tabs);
    expect(screen.queryByRole('button', { name: 'CREDIT REQUEST' }) !== null).toBe(credit);
  });

  it('sends nothing for an amount that is not a number above 0, and one request for two taps', async () => {
    const { repository } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'CREDIT REQUEST' }));
    const amount = screen.getByLabelText('Amount');
    // The whole table of refused amounts is the reader's own test; two kinds suffice here.
    for (const text of ['abc', '1e999']) {
      fireEvent.change(amount, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    }
    expect(screen.getAllByText('Please enter a valid amount').length).toBeGreaterThan(0);
    fireEvent.change(amount, { target: { value: '250.5' } });
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    // Both taps go to the element found before the first one, whatever that tap did to the dialog.
    fireEvent.click(submit);
    await act(async () => {});
    // No note was typed, so the default one is sent.
    expect(repository.calls.filter((c) => c.startsWith('requestAmount'))).toEqual([
      'requestAmount(Purchase,250.5)',
    ]);
    expect(screen.getByText('Amount request sent successfully!')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opened while the first read is on its way: a spinner, never a figure or "No transactions yet", and that read serves it', async () => {
    let release = () => {};
    const { repository } = await open({
      before: (bloc, fake) => {
        // The promise callback runs at once, so release is set by the time open() returns. The
        // gate has to be in place before the events are added, as getWallet picks it up when
        // called.
        fake.walletGate = new Promise((resolve) => (release = resolve));
        bloc.add(new FetchWallet(1, 10)); // the start-up read
        bloc.add(new FetchAmountRequests());
      },
    });
    const balance = screen.getByRole('region', { name: 'Balance' });
    expect(within(balance).getByRole('progressbar', { name: 'Loading balance' })).toBeInTheDocument();
    expect(balance).not.toHaveTextContent('₹');
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => release());
    expect(within(balance).getByText('₹1,234,568')).toBeInTheDocument();
    // The screen adds its own FetchWallet(1, 10) when it mounts; that must not become a second
    // repository call while the first is running.
    expect(repository.calls.filter((c) => c.startsWith('getWallet'))).toEqual(['getWallet(1,10)']);
  });

  it('shows a failed wallet read with "Retry" even after the other reads succeed', async () => {
    const { repository } = await open({ failWallet: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch wallet');
    expect(screen.queryByText('No transactions yet')).toBeNull();
    // A dash and not ₹0, since no balance was ever read.
    expect(screen.getByLabelText('Balance')).toHaveTextContent('₹ —');
    // Must be cleared before the tap, because the retried call checks the flag as it runs.
    repository.failWallet = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByLabelText('Balance')).toHaveTextContent('₹1,234,568');
  });
});

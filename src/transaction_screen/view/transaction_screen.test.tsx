/*
 * Drives TransactionScreen with a real WalletBloc over a fake repository, so events, states and
 * drawing are tested together. open builds the repository, pushes the screen and waits until the
 * replies have arrived; the tests then look at the page and at the recorded calls. The fake
 * answers the wallet read later than the request read, which shows whether each mode follows its
 * own read. Sizes are set by hand because jsdom reports no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { AmountRequestListModel, AmountRequestModel } from '@/common/models/amount_request_model';
import { TransactionModel, WalletModel } from '@/common/models/wallet_model';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import type { WalletRepository } from '@/wallet/repo/wallet_repository';
import { TransactionScreen } from './transaction_screen';

const PATH = '/transaction';

// The virtual list draws what fits its scroller; jsdom lays nothing out.
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
// Without a height the scroller would measure 0 px and the list would have no room to draw rows
// in.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});
afterAll(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved);
  else Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

/**
 * A promise that neither resolves nor rejects, which holds a read in its loading state for the
 * whole test.
 */
const never = () => new Promise<never>(() => {});

interface Replies {
  failRequests?: boolean;
  /** Which read never answers. */
  pending?: 'wallet' | 'requests';
}

/**
 * Records each call with its arguments before any waiting or failing, so calls shows the order of
 * the reads even when one of them hangs or throws.
 */
function repositoryWith(transactions: number, requests: number, replies: Replies = {}) {
  const calls: string[] = [];
  const repository = {
    async getWallet(page: number, limit: number) {
      calls.push(`getWallet(${page},${limit})`);
      if (replies.pending === 'wallet') await never();
      // The wallet answers after the requests, as a slower read would.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Even indexes are credits and odd ones debits, each of 100 and all on the same day, so any
      // number of transactions falls under the single heading of March 2025.
      const list = Array.from(
        { length: transactions },
        (_, i) =>
          new TransactionModel({
            id: `txn-000000000000${i}`,
            userId: '',
            type: i % 2 === 0 ? 'credit' : 'debit',
            amount: 100,
            description: '',
            balanceAfter: 0,
            createdAt: '2025-03-05T06:00:00Z',
            updatedAt: '',
          }),
      );
      return WalletModel.empty.copyWith({ transactions: () => list });
    },
    async getAmountRequests() {
      calls.push('getAmountRequests()');
      if (replies.pending === 'requests') await never();
      if (replies.failRequests) throw new Error('Exception: Failed to fetch history');
      return new AmountRequestListModel({
        requests: Array.from({ length: requests }, (_, i) =>
          AmountRequestModel.fromJson({ _id: `ar-${i}`, amount: 50, status: 'approved' }),
        ),
        total: requests,
        page: 1,
        totalPages: 1,
      });
    },
  };
  // Only the two methods this screen reaches are written, hence the cast through unknown.
  return { calls, repository: repository as unknown as WalletRepository };
}

async function open(showTransactions: boolean, transactions = 3, requests = 2, replies: Replies = {}) {
  const { calls, repository } = repositoryWith(transactions, requests, replies);
  const bloc = new WalletBloc(repository);
  const app = setUpScreens({
    initialPath: '/dynamicpage',
    session: { auth_token: 't', user_id: 'dl-2001', user_role: 'dealer' },
    screens: {
      [PATH]: () => (
        <BlocProvider value={bloc}>
          <TransactionScreen showTransactions={showTransactions} />
        </BlocProvider>
      ),
    },
  });
  render(app.view);
  // The push gets its own act so that the screen is mounted and its opening effect has run before
  // the wait begins.
  await act(async () => {
    void app.navigator.push(PATH);
  });
  // 20 ms outlasts the 5 ms delay of the fake wallet, so both reads have settled when open
  // returns, except one that was left pending on purpose.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { calls };
}

describe('TransactionScreen', () => {
  // The transaction id at index 0 is 'txn-' and thirteen zeros, of which shortId keeps twelve.
  // 'ar-0' is shorter than 12 characters and is shown whole.
  it.each([
    [true, 'Transaction', 'Wallet Credit', 'TNX ID : 000000000000'],
    [false, 'Request', 'Credit Request', 'REQ ID : ar-0'],
  ])('with the flag %s is titled %s and lists its records', async (flag, title, row, id) => {
    const { calls } = await open(flag);
    // Both reads are sent whichever mode is shown, the wallet first.
    expect(calls).toEqual(['getWallet(1,50)', 'getAmountRequests()']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getAllByText(row).length).toBeGreaterThan(0);
    expect(screen.getAllByText(id).length).toBeGreaterThan(0);
  });

  it.each([
    [true, 'No transactions found'],
    [false, 'No requests found'],
  ])('with the flag %s and nothing to list says %s', async (flag, text) => {
    await open(flag, 0, 0);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each<[boolean, 'wallet' | 'requests', string]>([
    [true, 'wallet', 'No transactions found'],
    [false, 'requests', 'No requests found'],
  ])(
    'with the flag %s shows a spinner while the %s read is on its way, never %s',
    async (flag, pending, text) => {
      // The other read does finish here, so the spinner has to come from the status of the mode's
      // own read; an empty list alone must not be announced as a result.
      await open(flag, 0, 0, { pending });
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('draws only the rows near the screen of a long list', async () => {
    await open(true, 200);
    // The list holds 201 rows, one heading and 200 records. At an estimate of 124 px a record,
    // about five fit into 600 px, so fewer than 60 list items proves that the rest are not drawn.
    const drawn = screen.getByRole('list', { name: 'Transactions' }).querySelectorAll('li').length;
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThan(60);
  });

  it('shows a failed request read with "Retry", though the wallet read succeeded after it', async () => {
    // The wallet success arrives about 5 ms after the request failure. A screen that followed the
    // latest result of either read would lose the error.
    await open(false, 3, 0, { failRequests: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch history');
    expect(screen.queryByText('No requests found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('fetches again when the frame changes size', async () => {
    const { calls } = await open(true);
    // The first pair of reads has already settled, so the resize sends a complete second pair.
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(calls).toEqual([
      'getWallet(1,50)',
      'getAmountRequests()',
      'getWallet(1,50)',
      'getAmountRequests()',
    ]);
  });

  // The scrollable distance is 1600 - 600 = 1000 px. 100 is not past the 150 px threshold, 200 is
  // past it but below the half at 500, and 600 is beyond the half, which turns the button towards
  // the top.
  it.each([
    [100, null],
    [200, 'Scroll to end'],
    [600, 'Scroll to top'],
  ])('scrolled %d px of 1000 shows %s', async (offset, button) => {
    await open(true, 30);
    const scroller = screen
      .getByRole('list', { name: 'Transactions' })
      .closest('[data-testid="pull-to-refresh"]') as HTMLElement;
    // These properties sit on the element itself and so take precedence over the prototype's
    // clientHeight getter.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1600 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: offset });
    fireEvent.scroll(scroller);
    const jump = screen.queryByRole('button', { name: /^Scroll to/ });
    expect(jump?.getAttribute('aria-label') ?? null).toBe(button);
  });
});

/*
 * Tests the referral page with answers held back by hand: `open` mounts it on a navigator with
 * fake repositories, and each fetch stays open until a test resolves or rejects it. A test can
 * therefore look at the page while it loads, answer the two reads in either order, or answer after
 * the page has closed. Effects on the clipboard, the launcher and the share sheet are read back
 * from the harness's platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReferralHistoryModel } from '@/common/models/referal_history_model';
import { sl } from '@/common/services/service_locator';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { WalletRepository } from '@/wallet/repo/wallet_repository';
import { ReferEarnScreen } from './refer_earn_screen';

const PATH = '/refer_earn';

/** Calls that wait until the test answers them. */
function pending<T>() {
  // Each call adds one entry in call order, so the length counts the requests and a retry shows up
  // as the second entry.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const call = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, call };
}

/**
 * Only the bonus varies, as it is the one field of the model that the page reads.
 */
const history = (bonus: number) =>
  new ReferralHistoryModel({
    transactions: [],
    total: 0,
    page: 1,
    limit: 10,
    totalPages: 1,
    referralBonusAmount: bonus,
  });

async function open() {
  const code = pending<string>();
  const earned = pending<ReferralHistoryModel>();
  // Starts on another route and pushes the page afterwards, so that a test can pop it again. The
  // spaces around the dealer name check that the texts trim it.
  const app = setUpScreens({
    initialPath: '/dynamicpage',
    session: { auth_token: 't', user_id: 'dl-2001', user_role: 'dealer', dealer_name: '  Star Traders ' },
    screens: { [PATH]: () => <ReferEarnScreen /> },
  });
  // Registered before the render, since the page looks its repositories up as soon as its effects
  // run. The cast lets a fake carry just the one method the page calls.
  sl.registerSingleton(LotteryRepository, {
    fetchDealerReferralCode: code.call,
  } as unknown as LotteryRepository);
  sl.registerSingleton(WalletRepository, { getReferralHistory: earned.call } as unknown as WalletRepository);
  render(app.view);
  await act(async () => {
    void app.navigator.push(PATH);
  });
  return { ...app, code, earned };
}

/**
 * `act` lets React apply the resulting updates before the next expectation. Without a matching
 * request this does nothing, so the missing call shows up in the expectation that follows.
 */
const answer = async <T,>(call: { resolve: (value: T) => void } | undefined, value: T) => {
  await act(async () => call?.resolve(value));
};

describe('ReferEarnScreen', () => {
  it('loads the code and the total side by side, and copies the link', async () => {
    const { code, earned, platform } = await open();
    expect(code.calls).toHaveLength(1);
    expect(earned.calls).toHaveLength(1);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    // The total is answered first, while the code is still open, which shows that neither read
    // waits for the other.
    await answer(earned.calls[0], history(2500));
    expect(screen.getByText('₹2,500.00')).toBeInTheDocument();
    await answer(code.calls[0], 'ABC123');
    expect(screen.getByText('ABC123')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'COPY CODE' })));
    // The button speaks of the code, but the clipboard receives the whole link, here built on the
    // window's origin.
    expect(platform.clipboard.text).toBe(`${window.location.origin}/referal/ABC123`);
    expect(screen.getByText('Referral link copied successfully!')).toBeInTheDocument();
  });

  it('reports a copy the browser refuses as an error, not as copied', async () => {
    const { code, platform } = await open();
    platform.clipboard.failing = true;
    await answer(code.calls[0], 'ABC123');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'COPY CODE' })));
    expect(screen.getByText('Could not copy the referral link')).toBeInTheDocument();
  });

  it('sends through the web link when no application takes the messenger link, and shares with a subject', async () => {
    const { code, earned, platform } = await open();
    await answer(code.calls[0], 'ABC123');
    // "Invite Friends" belongs to the card with the total, which appears only once that read is
    // answered; a total of zero is enough.
    await answer(earned.calls[0], history(0));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send on WhatsApp' })));
    expect(platform.urlLauncher.offeredToApps).toHaveLength(1);
    expect(platform.urlLauncher.offeredToApps[0]).toMatch(
      /^whatsapp:\/\/send\?text=Star%20Traders%20has%20invited/,
    );
    // The web link must carry the same encoded text as the app link. Cutting at `text=` is enough,
    // because an equals sign inside the message would be percent-encoded.
    expect(platform.urlLauncher.launched).toEqual([
      `https://wa.me/?text=${platform.urlLauncher.offeredToApps[0]?.split('text=')[1]}`,
    ]);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Invite Friends' })));
    expect(platform.share.texts).toEqual([
      {
        text: `Star Traders has invited you!\n\nUse my referral code: ABC123\n\nJoin here: \n\n${window.location.origin}/referal/ABC123`,
        subject: 'Invitation from Star Traders',
      },
    ]);
  });

  it('shows a failed read with "Retry", which asks again', async () => {
    const { code, earned } = await open();
    // The rejection carries an `Exception: ` prefix that the expected text lacks, so this also
    // covers the cleaning of the message.
    await act(async () => earned.calls[0]?.reject(new Error('Exception: Failed to fetch referral history')));
    await act(async () => code.calls[0]?.reject(new Error('Network error. Please try again.')));
    expect(screen.getByText('Failed to fetch referral history')).toBeInTheDocument();
    // A failed read must not look like a total of zero.
    expect(screen.queryByText('₹0.00')).toBeNull();
    const retries = screen.getAllByRole('button', { name: 'Retry' });
    expect(retries).toHaveLength(2);
    await act(async () => {
      for (const button of retries) fireEvent.click(button);
    });
    // Two requests each: one from the opening and one from the retry.
    expect(code.calls).toHaveLength(2);
    expect(earned.calls).toHaveLength(2);
  });

  it('drops answers that arrive after the page has closed', async () => {
    const { code, earned, navigator } = await open();
    await act(async () => navigator.pop());
    await answer(code.calls[0], 'ABC123');
    await answer(earned.calls[0], history(10));
    expect(screen.queryByText('ABC123')).toBeNull();
  });
});

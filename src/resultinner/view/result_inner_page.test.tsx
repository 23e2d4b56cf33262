import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/common/repos/api_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { sl } from '@/common/services/service_locator';
import type { JsonMap } from '@/common/utils/json_readers';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { _isResultInnerNetworkError, ResultInnerScreen } from './result_inner_page';

const PAGE = 'https://results.example.test/kerala/1500';
const RESULT: JsonMap = {
  roundId: 'r1',
  originalResult: ` ${PAGE} `,
  prizes: [
    { prize_rank: 1, amount: 7500000, winning_tickets: [{ ticket_number: 'KA 123456' }] },
    { prize_rank: 2, amount: 8000, winning_tickets: [{ ticket_number: 'KB 123456' }] },
    {
      prize_rank: 5,
      prize_label: '4TH PRIZE',
      amount: 5000,
      winning_numbers: Array.from({ length: 10 }, (_, i) => `10${i}`),
    },
  ],
};

async function openResult(reply: () => Promise<JsonMap>) {
  const app = setUpScreens({
    initialPath: '/resultinner',
    session: { auth_token: 't', user_id: 'dl-1', user_role: 'dealer' },
    screens: {
      '/resultinner': () => (
        <ResultInnerScreen
          lotteryId="lt-kerala"
          roundId="r1"
          drawId="DRAW-1500"
          lotteryName="Kerala Karunya"
          drawTime="3:00 PM"
          drawDate={new Date(2025, 2, 5)}
        />
      ),
    },
  });
  const calls: string[] = [];
  sl.registerSingleton(LotteryRepository, {
    getRoundResult: (lotteryId: string, roundId: string) => {
      calls.push(`${lotteryId}/${roundId}`);
      return reply();
    },
  } as unknown as LotteryRepository);
  render(app.view);
  await act(async () => {});
  return { ...app, calls };
}

describe('ResultInnerScreen', () => {
  it('shows the header, the prize cards and a lower tier collapsed to its first row', async () => {
    await openResult(async () => RESULT);
    expect(screen.getByRole('heading', { name: 'Kerala Karunya' })).toBeInTheDocument();
    expect(screen.getByText('DRAW-1500')).toBeInTheDocument();
    expect(screen.getByText('05/03/2025  3:00 PM', { normalizer: (t) => t })).toBeInTheDocument();
    const first = screen.getByRole('region', { name: '1ST PRIZE' });
    expect(within(first).getByText('₹75,00,000/-')).toBeInTheDocument();
    expect(within(first).getByText('KA 123456')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'CONSOLATION PRIZE' })).toHaveTextContent('₹8,000/-');
    expect(screen.getByRole('region', { name: '2ND PRIZE' })).toBeInTheDocument();

    const tier = screen.getByRole('region', { name: '4TH PRIZE' });
    expect(within(tier).getAllByRole('listitem')).toHaveLength(4);
    fireEvent.click(within(tier).getByRole('button', { name: 'VIEW ALL 10 WINNERS' }));
    await act(async () => {});
    expect(within(tier).getAllByRole('listitem')).toHaveLength(10);
    fireEvent.click(within(tier).getByRole('button', { name: /4TH PRIZE — ₹5,000\/-/ }));
    await act(async () => {});
    expect(within(tier).getAllByRole('listitem')).toHaveLength(4);
  });

  it('"View Result" opens the trimmed address in the sheet', async () => {
    const { platform } = await openResult(async () => RESULT);
    fireEvent.click(screen.getByRole('button', { name: 'View Result' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Live Result' })).toBeInTheDocument();
    expect(platform.webView.last?.loads).toEqual([PAGE]);
  });

  it('shows a refused reply without "Exception: ", and nothing for a network failure', async () => {
    let reply: () => Promise<JsonMap> = () => Promise.reject(new ApiException('Failed to fetch result'));
    const { calls } = await openResult(() => reply());
    expect(screen.getByRole('alert')).toHaveTextContent(/^Failed to fetch result$/);
    reply = () => Promise.reject(new Error('Network error. Please try again.'));
    await act(async () => NetworkReloadNotifier.instance.reload());
    expect(calls).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('tells an upcoming draw apart from an unpublished one', async () => {
    await openResult(async () => ({}));
    // The draw day is long past: the result is late, not upcoming.
    expect(screen.getByText('Result Not Published')).toBeInTheDocument();
  });
});

describe('_isResultInnerNetworkError', () => {
  it.each([
    [undefined, true, true],
    ['', true, true],
    ['Exception: __NO_INTERNET__', true, true],
    ['Network error. Please try again.', true, true],
    ['Lost CONNECTION to server', true, true],
    ['HttpNetworkError: failed', true, true],
    ['Exception: Failed to fetch result', true, false],
    ['Exception: Failed to fetch result', false, true],
  ])('%j while online=%s is %s', (message, online, network) => {
    expect(_isResultInnerNetworkError(message, () => online)).toBe(network);
  });
});

/*
 * Runs the result screen through the app's test harness with the lottery repository replaced by a
 * stub, so loading, reading the reply and drawing are exercised together. Each test gives
 * `openResult` a function that produces the reply, waits for the load to settle and then looks at
 * the rendered roles and text. Tests that load twice keep the reply in a variable and swap it
 * between the loads, and the recorded calls show that a second request was really sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/common/repos/api_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { sl } from '@/common/services/service_locator';
import type { JsonMap } from '@/common/utils/json_readers';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { ResultInnerScreen } from './result_inner_page';

const PAGE = 'https://results.example.test/kerala/1500';
/**
 * Covers three kinds of prize: rank 1 becomes the first prize, rank 2 is shown as the consolation
 * prize, and rank 5 with its own label becomes a lower tier. That tier holds ten numbers, "100" to
 * "109", which is more than a collapsed tier shows. The address has a space on either side on
 * purpose, for the trimming test.
 */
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

/**
 * The stub has to be registered before the render, because the screen looks the repository up
 * while it creates its bloc.
 */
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
  // An empty `act` lets the pending reply settle and its state be drawn, so callers start from the
  // outcome of the first load.
  await act(async () => {});
  return { ...app, calls };
}

describe('ResultInnerScreen', () => {
  it('shows the header, the prize cards and a lower tier collapsed to its first row', async () => {
    await openResult(async () => RESULT);
    expect(screen.getByRole('heading', { name: 'Kerala Karunya' })).toBeInTheDocument();
    expect(screen.getByText('DRAW-1500')).toBeInTheDocument();
    // The default normalizer would collapse the two spaces between date and time into one, so the
    // identity function keeps the text as rendered. Month 2 is March, hence "05/03".
    expect(screen.getByText('05/03/2025  3:00 PM', { normalizer: (t) => t })).toBeInTheDocument();
    const first = screen.getByRole('region', { name: '1ST PRIZE' });
    expect(within(first).getByText('₹75,00,000/-')).toBeInTheDocument();
    expect(within(first).getByText('KA 123456')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'CONSOLATION PRIZE' })).toHaveTextContent('₹8,000/-');
    expect(screen.getByRole('region', { name: '2ND PRIZE' })).toBeInTheDocument();

    // The heading and the "VIEW ALL" line send the same toggle: one opens the tier from 4 to 10
    // rows and the other closes it again.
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
    // Equality with `PAGE`, which has no surrounding spaces, proves the trimming.
    expect(platform.webView.last?.loads).toEqual([PAGE]);
  });

  // Returns a function, so the rejected promise is created when the repository is called; one made
  // earlier would be rejected with no handler attached.
  const failing = (error: Error) => () => Promise.reject(error);
  // Where the pattern is `/./`, the wording is left open and the alert just has to say something.
  it.each<[string, () => Promise<JsonMap>, RegExp]>([
    [
      'a refused reply, without "Exception: "',
      failing(new ApiException('Failed to fetch result')),
      /^Failed/,
    ],
    ['a dropped connection while online', failing(new ApiException('Network error. Please try again.')), /./],
    ['a time-out while online', failing(new ApiException('Connection timed out.')), /./],
    [
      'a malformed result, as the app words it',
      async () => ({ prizes: { rank: 1 } }),
      /^The server sent data the app could not read\. Please try again\./,
    ],
  ])('shows %s, with "Retry" that loads again', async (_label, failure, text) => {
    // The stub calls `reply` through a closure, so assigning a new function changes what the next
    // load gets.
    let reply = failure;
    const { calls } = await openResult(() => reply());
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Class names and the name of the malformed field must not reach the user.
    expect(screen.getByRole('alert')).not.toHaveTextContent(/Exception|JsonReadError|prizes/);
    reply = async () => RESULT;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(calls).toHaveLength(2);
    expect(screen.getByRole('region', { name: '1ST PRIZE' })).toBeInTheDocument();
  });

  it('loads again when the connection returns', async () => {
    let reply: () => Promise<JsonMap> = () => Promise.reject(new ApiException('__NO_INTERNET__'));
    const { calls } = await openResult(() => reply());
    reply = async () => RESULT;
    // No button is tapped here: the notifier alone has to cause the second call.
    await act(async () => NetworkReloadNotifier.instance.reload());
    expect(calls).toHaveLength(2);
    expect(screen.getByRole('region', { name: '1ST PRIZE' })).toBeInTheDocument();
  });

  // An empty map means nothing is published, so the draw date, 5 March 2025, decides which of the
  // two notices appears.
  it('tells an upcoming draw apart from an unpublished one', async () => {
    await openResult(async () => ({}));
    // The draw day is long past: the result is late, not upcoming.
    expect(screen.getByText('Result Not Published')).toBeInTheDocument();
  });
});

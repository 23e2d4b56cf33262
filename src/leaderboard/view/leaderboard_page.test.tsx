/*
 * Mounts the leaderboard page as a pushed screen and checks what it renders for loaded, empty and
 * failed fetches. `open` scripts the source's answers, one for each fetch, and a real bloc runs
 * between source and page. The assertions therefore cover the path from fetch event to markup,
 * read through roles and labels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { LeaderboardData } from '@/common/models/leader_board_response_model';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { LeaderboardBloc } from '../bloc/leaderboard_bloc';
import { FetchLeaderBoardEvent } from '../bloc/leaderboard_event';
import { LeaderboardPage } from './leaderboard_page';

const PATH = '/leaderboard';
const rows = (...totals: number[]) => totals.map((t, i) => new LeaderboardData(`p${i}`, `Seller ${t}`, t, 1));

async function open(answers: (() => Promise<LeaderboardData[]>)[]) {
  let calls = 0;
  const source = {
    getLeaderBoardTopPerformer: () => {
      // Once the script runs out, its last answer repeats: with three answers, the fourth fetch
      // gets the third again. The list must hold at least one answer.
      const answer = answers[Math.min(calls, answers.length - 1)]!;
      calls += 1;
      return answer();
    },
  };
  const app = setUpScreens({
    initialPath: '/dynamicpage',
    session: { auth_token: 't', user_id: 'dl-2001', user_role: 'dealer' },
    screens: {
      [PATH]: () => (
        <BlocProvider
          create={() => {
            const bloc = new LeaderboardBloc(source);
            // The first fetch is queued here, so the call count is already 1 when `open` returns.
            bloc.add(new FetchLeaderBoardEvent());
            return bloc;
          }}
        >
          <LeaderboardPage />
        </BlocProvider>
      ),
    },
  });
  render(app.view);
  await act(async () => {
    void app.navigator.push(PATH);
  });
  // A second, empty act lets the fetch's promise settle and its state render before the caller
  // asserts.
  await act(async () => {});
  // A function, so tests read the current count and not the one at return time.
  return { ...app, calls: () => calls };
}

const offline = () => Promise.reject(new Error('__NO_INTERNET__'));

describe('LeaderboardPage', () => {
  it('stands the top three on the podium (second, first, third) and lists the rest from rank 4', async () => {
    await open([async () => rows(500, 900, 700, 100, 300)]);
    const podium = within(screen.getByRole('region', { name: 'Top three' })).getAllByRole('article');
    expect(podium.map((p) => p.getAttribute('aria-label'))).toEqual(['Rank 2', 'Rank 1', 'Rank 3']);
    // The rank badge is digits too; without the selector each place would have two matches and
    // `getByText` would throw.
    expect(
      podium.map((p) => within(p).getByText(/^\d+$/, { selector: 'span:not([class*=Badge])' }).textContent),
    ).toEqual(['700', '900', '500']);
    const list = within(screen.getByRole('list', { name: 'Ranks from 4' })).getAllByRole('listitem');
    // Name, total, rank.
    expect(list.map((row) => row.textContent)).toEqual([
      'Seller 300' + '300' + '4',
      'Seller 100' + '100' + '5',
    ]);
  });

  it('says "No Data Found" for no rows', async () => {
    await open([async () => []]);
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
  });

  it('shows the offline text with "Retry", and fetches again on Retry and when the connection is back', async () => {
    // Opening takes the first answer, Retry the second, the reload the third.
    const { calls } = await open([offline, offline, async () => rows(10)]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No internet connection. Please check your network and try again.',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(calls()).toBe(2);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(async () => NetworkReloadNotifier.instance.reload());
    expect(calls()).toBe(3);
    expect(screen.getByRole('region', { name: 'Top three' })).toHaveTextContent('Seller 10');
  });
});

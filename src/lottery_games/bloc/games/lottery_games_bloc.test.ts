/*
 * Checks LotteryGamesBloc against a source whose promises the tests settle by hand, which makes
 * the order of requests and replies part of each test. A fetch is added, its answer or refusal is
 * given by lottery id, and the state is read once it has left loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstStateWhere } from '@/common/bloc';
import { LotteryWithGamesModel } from '@/common/models/lottery_game_model';
import { ApiException } from '@/common/repos/api_repository';
import { setLogSink } from '@/common/utils/logger';
import { LotteryGamesBloc, type LotteryGamesSource } from './lottery_games_bloc';
import { FetchLotteryGames } from './lottery_games_event';
import { type LotteryGamesState, LotteryGamesStatus } from './lottery_games_state';

const games = (lotteryId: string) => [new LotteryWithGamesModel(lotteryId, lotteryId.toUpperCase(), [])];

function controlled() {
  // Settlers are kept by lottery id, so a second call for the same id would replace the first
  // one's. Settling an id that was not requested does nothing, so a test must add the fetch before
  // it answers.
  const pending = new Map<
    string,
    { resolve: (v: LotteryWithGamesModel[]) => void; reject: (e: unknown) => void }
  >();
  const source: LotteryGamesSource = {
    getLotteryGames: vi.fn(
      (lotteryId: string) =>
        new Promise<LotteryWithGamesModel[]>((resolve, reject) =>
          pending.set(lotteryId, { resolve, reject }),
        ),
    ),
  };
  const answer = (lotteryId: string) => pending.get(lotteryId)?.resolve(games(lotteryId));
  const refuse = (lotteryId: string, error: unknown) => pending.get(lotteryId)?.reject(error);
  return { source, answer, refuse };
}

/**
 * The initial status passes this check too, so call it after a fetch has put the bloc into
 * loading.
 */
const settled = (bloc: LotteryGamesBloc) =>
  firstStateWhere(bloc, (state: LotteryGamesState) => state.status !== LotteryGamesStatus.loading);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('LotteryGamesBloc', () => {
  it('loads the games of a lottery; a failure keeps them and carries the cleaned text', async () => {
    const { source, answer, refuse } = controlled();
    const bloc = new LotteryGamesBloc(source);
    bloc.add(new FetchLotteryGames('l-1'));
    answer('l-1');
    await settled(bloc);
    expect(bloc.state.lotteries).toEqual(games('l-1'));

    // The failure state is built without a new list, so the games of l-1 stay while status and
    // message change.
    bloc.add(new FetchLotteryGames('l-2'));
    refuse('l-2', new ApiException('No such lottery', 404));
    const failed = await settled(bloc);
    expect(failed.status).toBe(LotteryGamesStatus.failure);
    expect(failed.message).toBe('No such lottery');
    expect(failed.lotteries).toEqual(games('l-1'));
  });

  it('ignores a repeat for the lottery being loaded', async () => {
    const { source, answer } = controlled();
    const bloc = new LotteryGamesBloc(source);
    bloc.add(new FetchLotteryGames('l-1'));
    bloc.add(new FetchLotteryGames('l-1'));
    answer('l-1');
    await settled(bloc);
    expect(source.getLotteryGames).toHaveBeenCalledTimes(1);
  });

  it('lets a newly picked lottery take over from the one still loading', async () => {
    const { source, answer } = controlled();
    const bloc = new LotteryGamesBloc(source);
    bloc.add(new FetchLotteryGames('l-1'));
    bloc.add(new FetchLotteryGames('l-2'));
    answer('l-2');
    await settled(bloc);
    // The reply for l-1 comes after l-2 has become the current request, so the handler returns
    // without emitting. The status is already success here, which is why a timer turn is awaited
    // instead of a status change.
    answer('l-1');
    await flush();
    expect(bloc.state.status).toBe(LotteryGamesStatus.success);
    expect(bloc.state.lotteries).toEqual(games('l-2'));
  });
});

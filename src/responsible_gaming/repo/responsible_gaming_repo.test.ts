/*
 * Tests the repository that joins dealer lotteries with catalogue names, and the bloc that drives
 * it. The lottery source is faked while the preferences run on an in-memory store, so a test
 * chooses the stored user id and the timing of each reply. The bloc tests then check the order of
 * states, the dropped second fetch and the failure path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LotteryModel } from '@/common/models/lottery_model';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { setLogSink } from '@/common/utils/logger';
import type { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { ResponsibleGamingBloc } from '../bloc/responsible_gaming_bloc';
import { FetchDealerLotteries } from '../bloc/responsible_gaming_event';
import { ResponsibleGamingStatus } from '../bloc/responsible_gaming_state';
import { ResponsibleGamingRepo } from './responsible_gaming_repo';

/**
 * Limits the fakes to the two methods the repository calls; `repoOver` casts them to the full
 * type.
 */
type Source = Pick<LotteryRepository, 'getDealerLotteries' | 'getLotteries'>;

const lottery = (id: string, drawName: string) => LotteryModel.fromJson({ id, drawName });

/**
 * A user id is stored by default; passing `{}` gives the signed-out case.
 */
function repoOver(source: Source, values: Record<string, string> = { user_id: 'dl-2001' }) {
  const prefs = new PreferencesRepository(new MemoryKeyValueStore(values));
  return new ResponsibleGamingRepo(source as LotteryRepository, prefs);
}

// The repository logs a warning or an error on its empty-list paths, so the sink is muted for each
// test and reset afterwards.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('the dealer lotteries with their names', () => {
  it('names each dealer lottery from the catalogue, the last of an id winning, else by its id', async () => {
    const games = [{ gameId: 'gm-3d', ticketPrice: 30 }];
    // "lt-kerala" is in the catalogue twice, and the later name replaces the earlier one in the
    // map. "lt-unknown" is not in it, so its id stands in as the name.
    const source: Source = {
      getDealerLotteries: vi.fn(async () => [
        { lotteryId: 'lt-kerala', games },
        { lotteryId: 'lt-unknown', games: [] },
      ]),
      getLotteries: vi.fn(async () => [
        lottery('lt-kerala', 'Old name'),
        lottery('lt-kerala', 'Kerala Jackpot'),
        lottery('lt-goa', 'Goa Gold'),
      ]),
    };
    expect(await repoOver(source).getDealerLotteriesWithNames()).toEqual([
      { lotteryId: 'lt-kerala', games, drawName: 'Kerala Jackpot' },
      { lotteryId: 'lt-unknown', games: [], drawName: 'lt-unknown' },
    ]);
    expect(source.getDealerLotteries).toHaveBeenCalledWith('dl-2001');
  });

  it('sends nothing without a stored user id', async () => {
    const source: Source = { getDealerLotteries: vi.fn(), getLotteries: vi.fn() };
    expect(await repoOver(source, {}).getDealerLotteriesWithNames()).toEqual([]);
    // An empty result alone would not prove this, since a failed request also gives an empty list.
    expect(source.getDealerLotteries).not.toHaveBeenCalled();
    expect(source.getLotteries).not.toHaveBeenCalled();
  });

  it('starts both requests at once and catches a catalogue failure that comes first', async () => {
    // Holds the dealer request open until the test answers it, so that the catalogue failure is
    // certain to come first.
    let answerDealer!: (value: Awaited<ReturnType<Source['getDealerLotteries']>>) => void;
    const source: Source = {
      getDealerLotteries: vi.fn(
        () =>
          new Promise<Awaited<ReturnType<Source['getDealerLotteries']>>>(
            (resolve) => (answerDealer = resolve),
          ),
      ),
      getLotteries: vi.fn(async () => {
        throw new Error('Failed to fetch lotteries');
      }),
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const result = repoOver(source).getDealerLotteriesWithNames();
      // Checked while the dealer request is still pending: had the repository awaited that one
      // first, the catalogue would not have been asked yet.
      expect(source.getLotteries).toHaveBeenCalled();
      // Gives the rejection time to surface while the dealer reply is outstanding. If nothing were
      // awaiting the catalogue promise by now, Node would raise `unhandledRejection`.
      await new Promise((resolve) => setTimeout(resolve, 10));
      answerDealer([{ lotteryId: 'lt-kerala', games: [] }]);
      // The dealer reply was good, but one failed request is enough to make the whole result
      // empty.
      expect(await result).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the responsible gaming bloc', () => {
  it('goes through loading to success, dropping a fetch that comes while loading', async () => {
    let answer!: (value: []) => void;
    const getDealerLotteries = vi.fn(() => new Promise<[]>((resolve) => (answer = resolve)));
    const bloc = new ResponsibleGamingBloc(repoOver({ getDealerLotteries, getLotteries: async () => [] }));
    bloc.add(new FetchDealerLotteries());
    bloc.add(new FetchDealerLotteries());
    expect(bloc.state.status).toBe(ResponsibleGamingStatus.loading);
    // `answer` is assigned only once the repository has called the dealer request, so it must not
    // be used before that.
    await Promise.resolve();
    answer([]);
    // A timer runs after the pending promise callbacks, so the success state has been emitted by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getDealerLotteries).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({ status: ResponsibleGamingStatus.success, lotteries: [] });
  });

  it('reports an unexpected error as a failure with its cleaned text', async () => {
    // The real repository turns its failures into an empty list, so a bare fake that rejects is
    // needed to reach the bloc's `catch`.
    const repo = { getDealerLotteriesWithNames: async () => Promise.reject(new Error('Exception: broken')) };
    const bloc = new ResponsibleGamingBloc(repo as unknown as ResponsibleGamingRepo);
    bloc.add(new FetchDealerLotteries());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toMatchObject({ status: ResponsibleGamingStatus.failure, message: 'broken' });
  });
});

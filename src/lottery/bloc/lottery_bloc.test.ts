/*
 * Covers two layers: dealerDataOf, which turns raw dealer entries into ids, games per lottery and
 * prices, and LotteryBloc, which loads the lotteries and adds that data to its state. The bloc
 * tests build a source with an in-memory session and mocked calls, add FetchLotteries, wait for
 * settle and read bloc.state. Some cases also run the ticket page's permission helpers on the same
 * entries, so both readings of a games list have to agree. Log lines are gathered afresh for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstStateWhere } from '@/common/bloc';
import { LotteryModel } from '@/common/models/lottery_model';
import { ApiException } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { type LogLevel, setLogSink } from '@/common/utils/logger';
import { NO_GAME_READABLE } from '@/lottery/repo/game_assignments';
import type { DealerLotteryEntry } from '@/lottery/repo/lottery_repository';
import { isGameAllowed, permissionsFromEntries } from '@/lottery_games/helper/lottery_pickers';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { dealerDataOf, LotteryBloc, type LotterySource } from './lottery_bloc';
import { FetchLotteries } from './lottery_event';
import { type LotteryState, LotteryStatus } from './lottery_state';

const lottery = (id: string) => LotteryModel.fromJson({ id, drawName: id.toUpperCase() });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let logs: [LogLevel, string][];

/**
 * The session keys user_id and user_role decide what the bloc asks for. Overrides are spread last
 * and replace the default replies: one lottery and no dealer entries.
 */
function source(session: Record<string, string>, overrides: Partial<LotterySource> = {}): LotterySource {
  return {
    preferences: new PreferencesRepository(new MemoryKeyValueStore(session)),
    getLotteries: vi.fn(async () => [lottery('l-1')]),
    getDealerLotteries: vi.fn(async (): Promise<DealerLotteryEntry[]> => []),
    ...overrides,
  };
}

/**
 * Has to subscribe before the first event, or the loading state is missed.
 */
function record(bloc: LotteryBloc): LotteryState[] {
  const states: LotteryState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

async function settle(bloc: LotteryBloc): Promise<void> {
  await firstStateWhere(bloc, (state) => state.status !== LotteryStatus.loading);
}

beforeEach(() => {
  logs = [];
  setLogSink((level, line) => logs.push([level, line]), true);
});
afterEach(() => setLogSink(null));

describe('dealerDataOf', () => {
  // The entries mix well-formed and broken data: l-1 comes twice, one id is a number, one price is
  // text, l-2 holds null and an empty id, and l-3 has no list at all.
  const entries: DealerLotteryEntry[] = [
    {
      lotteryId: 'l-1',
      games: [
        { gameId: 'g1', ticketPrice: 9.5 },
        { gameId: 7, ticketPrice: 11 },
      ],
    },
    {
      lotteryId: 'l-2',
      games: ['g-text', null, { gameId: '' }, { gameId: 'g2', ticketPrice: '12' }, { gameId: 'g3' }],
    },
    { lotteryId: 'l-3', games: 'not a list' },
    { lotteryId: 'l-1', games: [{ gameId: 'g1', ticketPrice: 10 }] },
  ];

  it('keeps ids in order with duplicates; a later entry for a lottery replaces its games', () => {
    const data = dealerDataOf(entries, true);
    expect(data.dealerLotteryIds).toEqual(['l-1', 'l-2', 'l-3', 'l-1']);
    // The first l-1 entry gives g1 and 7, and the last one replaces them with g1 alone. A Map
    // keeps a key's first position, so l-1 still comes first.
    expect([...data.dealerGamesByLottery]).toEqual([
      ['l-1', ['g1']],
      ['l-2', ['g-text', 'g2', 'g3']],
      // Games that came in a form nothing reads: none sellable, not all of them.
      ['l-3', [NO_GAME_READABLE]],
    ]);
  });

  it('skips a malformed element alone, so the lotteries after it keep their restrictions', () => {
    // Prices are kept per game, not per lottery: 7 keeps its price of 11 although the later l-1
    // entry no longer lists that game, and its numeric id becomes the text "7".
    const data = dealerDataOf(entries, true);
    expect(data.dealerGamesByLottery.get('l-2')).toEqual(['g-text', 'g2', 'g3']);
    // A later element for the same game wins; a text price is not a price.
    expect([...data.dealerGamePrices]).toEqual([
      ['g1', 10],
      ['7', 11],
    ]);
  });

  it.each<[string, unknown]>([
    ['plain ids', ['g1', 'g2']],
    ['records with "id"', [{ id: 'g1' }, { id: 'g2' }]],
    ['records with "gameId"', [{ gameId: 'g1' }, { gameId: 'g2' }]],
  ])('reads games as %s as the ticket page does', (_label, games) => {
    const data = dealerDataOf([{ lotteryId: 'l-1', games }], false);
    // The same entries go through dealerDataOf and permissionsFromEntries; if one of them dropped
    // a format, a game could be allowed by one reading and refused by the other.
    const permissions = permissionsFromEntries([{ lotteryId: 'l-1', games }]);
    expect(data.dealerGamesByLottery.get('l-1')).toEqual(['g1', 'g2']);
    expect(permissions.allowedGamesByLottery.get('l-1')).toEqual(['g1', 'g2']);
    expect(isGameAllowed(permissions, 'l-1', 'g3')).toBe(false);
  });

  it('fails closed on a games list with nothing readable in it', () => {
    // Neither element yields an id: the object has no id or gameId, and a bare number does not
    // count, although a number under gameId does.
    const games = [{ code: 'g1' }, 5];
    expect(dealerDataOf([{ lotteryId: 'l-1', games }], false).dealerGamesByLottery.get('l-1')).toEqual([
      NO_GAME_READABLE,
    ]);
    expect(isGameAllowed(permissionsFromEntries([{ lotteryId: 'l-1', games }]), 'l-1', 'g1')).toBe(false);
  });

  it('gathers no prices unless asked', () => {
    expect(dealerDataOf(entries, false).dealerGamePrices.size).toBe(0);
  });
});

describe('LotteryBloc', () => {
  it('ignores FetchLotteries while loading', async () => {
    // The held-back reply keeps the first load open while the second event arrives, so the single
    // getLotteries call shows that the event was dropped, not queued.
    const reply = deferred<LotteryModel[]>();
    const repo = source(
      { user_id: 'dl-1', user_role: 'dealer' },
      { getLotteries: vi.fn(() => reply.promise) },
    );
    const bloc = new LotteryBloc(repo);
    const states = record(bloc);
    bloc.add(new FetchLotteries());
    bloc.add(new FetchLotteries());
    reply.resolve([lottery('l-1')]);
    await settle(bloc);
    expect(repo.getLotteries).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.status)).toEqual([LotteryStatus.loading, LotteryStatus.success]);
  });

  // All four roles load the dealer data; the last column says whether prices come along. Case is
  // ignored but spaces count, and dealer_moderator gets no prices although it contains the word
  // dealer.
  it.each<[string, string, boolean]>([
    ['dealer', 'dealer', true],
    ['super dealer, in capitals', 'SUPER_DEALER', true],
    ['moderator', 'dealer_moderator', false],
    ['dealer with spaces (not trimmed)', ' dealer ', false],
  ])('loads the dealer data for a %s (prices: %s)', async (_name, role, withPrices) => {
    const repo = source(
      { user_id: 'u-1', user_role: role },
      {
        getDealerLotteries: vi.fn(async () => [
          { lotteryId: 'l-1', games: [{ gameId: 'g1', ticketPrice: 9 }] },
          { lotteryId: 'l-2', games: [] },
        ]),
      },
    );
    const bloc = new LotteryBloc(repo);
    bloc.add(new FetchLotteries());
    await settle(bloc);
    expect(repo.getDealerLotteries).toHaveBeenCalledWith('u-1');
    expect(bloc.state.status).toBe(LotteryStatus.success);
    expect(bloc.state.lotteries).toEqual([lottery('l-1')]);
    expect(bloc.state.dealerLotteryIds).toEqual(['l-1', 'l-2']);
    // An empty games list stays empty and is not turned into NO_GAME_READABLE.
    expect(bloc.state.dealerGamesByLottery).toEqual(
      new Map([
        ['l-1', ['g1']],
        ['l-2', []],
      ]),
    );
    expect(bloc.state.dealerGamePrices).toEqual(withPrices ? new Map([['g1', 9]]) : new Map());
  });

  it('skips the dealer call without a stored user id', async () => {
    // The role alone would ask for dealer data, so the empty id is what stops the call.
    const repo = source({ user_id: '', user_role: 'dealer' });
    const bloc = new LotteryBloc(repo);
    bloc.add(new FetchLotteries());
    await settle(bloc);
    expect(repo.getDealerLotteries).not.toHaveBeenCalled();
    expect(bloc.state.status).toBe(LotteryStatus.success);
    expect(bloc.state.dealerLotteryIds).toEqual([]);
  });

  it('only logs a failed dealer step: the lotteries still load', async () => {
    const repo = source(
      { user_id: 'u-1', user_role: 'dealer' },
      { getDealerLotteries: vi.fn(() => Promise.reject(new Error('dealer down'))) },
    );
    const bloc = new LotteryBloc(repo);
    bloc.add(new FetchLotteries());
    await settle(bloc);
    expect(bloc.state.status).toBe(LotteryStatus.success);
    expect(bloc.state.lotteries).toHaveLength(1);
    expect(bloc.state.dealerGamesByLottery.size).toBe(0);
    expect(logs.some(([level, line]) => level === 'error' && line.includes('dealer down'))).toBe(true);
  });

  it('fails with the cleaned text and keeps what it had', async () => {
    // The first call succeeds and the second rejects, so the list checked at the end can come from
    // the first load alone.
    const getLotteries = vi
      .fn<LotterySource['getLotteries']>()
      .mockResolvedValueOnce([lottery('l-1')])
      .mockRejectedValueOnce(new ApiException('Server error (500)', 500));
    const bloc = new LotteryBloc(source({ user_id: 'u-1', user_role: 'dealer' }, { getLotteries }));
    bloc.add(new FetchLotteries());
    await settle(bloc);
    bloc.add(new FetchLotteries());
    await settle(bloc);
    expect(bloc.state.status).toBe(LotteryStatus.failure);
    expect(bloc.state.message).toBe('Server error (500)');
    expect(bloc.state.lotteries).toEqual([lottery('l-1')]);
  });
});

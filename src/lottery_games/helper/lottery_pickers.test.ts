/*
 * Checks how a dealer's assignments become permissions and how those permissions then order
 * lotteries and games. Entries are turned into one permissions object at the top, which the
 * access, carousel and chip checks share without changing it. The later groups need no
 * permissions: they cover the top prize text, the distance to a draw date, and the fallbacks for
 * finding a lottery or game again. Time-dependent checks use one fixed noon, so results don't
 * depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/common/utils/date_only';
import { GameModel } from '@/dynamicpage/models/game_model';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import {
  carouselLotteries,
  chipGames,
  findMatchingGame,
  isDrawFarAway,
  isGameAllowed,
  isLotteryAllowed,
  loadDealerPermissions,
  matchLottery,
  permissionsFromEntries,
  topPrizeForLottery,
} from './lottery_pickers';

const now = localDate(2026, 3, 4, 12, 0);
const game = (id: string, digits: number, priceAmount = 100) =>
  GameModel.fromJson({ id, digits, price: 10, priceAmount });
/**
 * The spread comes last, so a case can replace the default 18:00 draw time with its own.
 */
const home = (json: Record<string, unknown>) =>
  HomeLotteryModel.fromJson({ drawTimes: [{ time: '18:00' }], ...json });

/**
 * The l1 row has an empty game list, which opens all its games, while l2 is limited to the ids
 * that can be read from its mixed elements.
 */
const permissions = permissionsFromEntries([
  { lotteryId: 'l1', games: [] },
  { lotteryId: 'l2', games: ['g1', { gameId: 'g2' }, { id: 'g3' }, { _id: 'g4' }, { other: 'x' }, 7] },
  { lotteryId: '', games: [] },
]);

describe('dealer permissions', () => {
  it('reads ids from text and map elements, dropping rows without a lottery id', () => {
    expect(permissions.allowedLotteryIds).toEqual(['l1', 'l2']);
    // The element with only an unknown key and the bare number 7 yield no id, so four of the six
    // elements remain.
    expect(permissions.allowedGamesByLottery.get('l2')).toEqual(['g1', 'g2', 'g3', 'g4']);
  });

  it.each<[string, string, boolean]>([
    ['l1', 'anything', true],
    ['l2', 'g2', true],
    ['l2', 'g9', false],
    ['l3', 'g1', false],
  ])('lottery %s game %s allowed: %s', (lotteryId, gameId, allowed) => {
    // The lottery is checked before its games: l3 is not assigned, so its missing game list does
    // not count as "every game".
    expect(isGameAllowed(permissions, lotteryId, gameId)).toBe(allowed);
  });

  // The moderator row stores both ids, so asking with its own user id instead of the dealer's
  // would fail here.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['dealer', { user_id: 'dl-2001' }, 'dl-2001'],
    ['dealer_moderator', { user_id: 'md-3001', dealer_id: 'dl-2001' }, 'dl-2001'],
    ['dealer', {}, undefined],
  ])('a %s asks with %j for %s', async (role, stored, asked) => {
    const calls: string[] = [];
    const preferences = {
      getUserRole: () => role,
      getPreference: (key: string) => stored[key] ?? null,
    };
    const repo = {
      getDealerLotteries: async (id: string) => {
        calls.push(id);
        return [{ lotteryId: 'l1', games: [] }];
      },
    };
    const result = await loadDealerPermissions(repo, preferences);
    // Without a stored id the repository must not be called, and the result is undefined rather
    // than an empty set of permissions.
    expect(calls).toEqual(asked === undefined ? [] : [asked]);
    expect(result === undefined).toBe(asked === undefined);
  });
});

describe('carousel and chips', () => {
  it('leaves out special draws that are over and lists the allowed ones first', () => {
    const lotteries = [
      home({ id: 'l3' }),
      home({ id: 'past', type: 'SPECIAL', drawDate: '2026-03-03' }),
      home({ id: 'today-done', type: 'special', drawDate: '2026-03-04', drawTimes: [{ time: '11:00' }] }),
      home({ id: 'unreadable', type: 'SPECIAL', drawDate: 'soon' }),
      home({ id: 'l1' }),
      home({ id: 'l2' }),
    ];
    // Both finished special draws drop out, while the one with an unreadable date stays. Each
    // group keeps its input order, so l3 still comes before it.
    expect(carouselLotteries(lotteries, permissions, now).map((l) => l.id)).toEqual([
      'l1',
      'l2',
      'l3',
      'unreadable',
    ]);
  });

  it('offers games of 1 to 5 digits, the allowed ones first', () => {
    const lottery = home({ id: 'l2', games: [] });
    const withGames = new HomeLotteryModel({
      ...lottery,
      games: [game('g9', 3), game('g0', 0), game('g1', 2), game('g6', 6), game('g2', 5)],
    });
    // Digit counts 0 and 6 fall outside the range. Of the remaining g9, g1 and g2, only g9 is not
    // assigned to l2, so it moves to the end.
    expect(chipGames(withGames, permissions).map((g) => g.id)).toEqual(['g1', 'g2', 'g9']);
    expect(isLotteryAllowed(permissions, 'l2')).toBe(true);
  });

  it.each<[number[], string]>([
    [[], '₹0'],
    [[5000, 100000, 50], '₹1,00,000'],
    [[12345678], '₹1,23,45,678'],
  ])('top prize of %j is %s', (amounts, text) => {
    const lottery = { games: amounts.map((amount, i) => game(`g${i}`, 3, amount)) };
    expect(topPrizeForLottery(lottery)).toBe(text);
  });
});

describe('isDrawFarAway', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['2026-03-04', false],
    ['2026-03-05', false],
    ['2026-03-06', true],
    ['2026-03-06T00:00:00', true],
    ['2026-03-31', true],
    ['soon', false],
  ])('%j asks first: %s', (date, far) => {
    // Calendar days count, not hours: midnight on 6 March is only 36 hours after this noon, yet it
    // is two days ahead.
    expect(isDrawFarAway(date, now)).toBe(far);
  });
});

describe('matching a fuller lottery record', () => {
  const full = [home({ id: 'x', drawName: 'Other' }), home({ id: 'k2', drawName: ' Kerala Karunya ' })];

  it('matches by id, else by the draw name trimmed and lower-cased', () => {
    expect(matchLottery(full, { id: 'x', drawName: '' })?.id).toBe('x');
    // No candidate has the id k1, so the match rests on the name, with spaces and capitals evened
    // out on both sides.
    expect(matchLottery(full, { id: 'k1', drawName: 'kerala karunya' })?.id).toBe('k2');
    expect(matchLottery(full, { id: 'k1', drawName: 'Punjab' })).toBeUndefined();
  });

  it('finds the game by id, else by digit count, else the highest prize (the earlier on a tie)', () => {
    const lottery = { games: [game('a', 3, 500), game('b', 4, 900), game('c', 5, 900)] };
    expect(findMatchingGame(lottery, { gameId: 'c' })?.id).toBe('c');
    // An unknown id is not the end of the search; it falls through to the digit count.
    expect(findMatchingGame(lottery, { gameId: 'zz', digits: 3 })?.id).toBe('a');
    // No game has two digits, so the prize decides. Games b and c tie at 900, and b stays because
    // only a strictly higher prize replaces the best so far.
    expect(findMatchingGame(lottery, { digits: 2 })?.id).toBe('b');
    expect(findMatchingGame({ games: [] }, {})).toBeUndefined();
  });
});

/*
 * Checks the slide logic without rendering: reading raw slides, formatting the prize, and working
 * out what a tap should do. Tap functions return a plain result whose `kind` is `buy`, `open`,
 * `refuse` or `none`, so outcomes are compared as data. Lottery cases run in two steps,
 * `lotterySlideValues` first and then `buyTap` on its result. Both ways of enabling a card are
 * covered, by the top-prize game and by the game on show.
 */
import { describe, expect, it } from 'vitest';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import {
  bannerTap,
  buyTap,
  type EnabledBy,
  fallbackSlides,
  formatTopPrize,
  type HeroSlide,
  lotterySlideValues,
  readSlides,
  toHeroSlide,
} from './hero_slides';

const NOT_ASSIGNED =
  'This lottery is not assigned to you. You can only view it but cannot play or add games.';
const GAME_NOT_ASSIGNED =
  'This game is not assigned to you. You can only view it but cannot play or add games.';
const NO_GAME = 'No game available for this lottery.';

/**
 * Starts from the defaults that reading an empty object gives, so a test names only the fields it
 * cares about.
 */
const slide = (fields: Partial<HeroSlide>): HeroSlide => ({ ...toHeroSlide({}), ...fields });

// Prize amounts 500, 1000, 1000: the top-prize game is the second.
const games = [
  testGame('g500', { priceAmount: 500 }),
  testGame('g1000a', { priceAmount: 1000 }),
  testGame('g1000b', { priceAmount: 1000 }),
];
const kerala = testLottery('kl', games);
const empty = testLottery('bare', []);

describe('reading slides', () => {
  it('takes every member in its text form, with the defaults', () => {
    // The number 42 becomes text, null becomes the empty string and not "null", and the unknown
    // member is dropped.
    expect(toHeroSlide({ lotteryId: 42, gameId: null, extra: 'x' })).toEqual({
      type: 'lottery',
      imageUrl: '',
      deepLink: '',
      lotteryId: '42',
      gameId: '',
    });
  });

  it('skips entries that are not objects, and a slides value that is not a list', () => {
    const section = testSection('hero', {
      slides: [{ lotteryId: 'kl' }, 'junk', null, [1], { type: 'banner' }],
    });
    // Two of the five entries survive, in their order. The array `[1]` is dropped too, although
    // `typeof` calls it an object.
    expect(readSlides(section).map((s) => s.type)).toEqual(['lottery', 'banner']);
    expect(readSlides(testSection('hero', { slides: 'x' }))).toEqual([]);
    expect(readSlides(testSection('hero', {}))).toEqual([]);
  });

  // The fallback names the first game, `g500`, not the top-prize one, and leaves the id empty for
  // a lottery without games.
  it('makes one fallback slide per lottery with its first game', () => {
    expect(fallbackSlides([kerala, empty]).map((s) => [s.type, s.lotteryId, s.gameId])).toEqual([
      ['lottery', 'kl', 'g500'],
      ['lottery', 'bare', ''],
    ]);
  });
});

describe('formatTopPrize', () => {
  // Covers Indian grouping, where 2500000 splits into 25, 00 and 000, and rounding to whole
  // rupees, where 1234.6 becomes 1,235.
  it.each([
    [2_500_000, '₹25,00,000'],
    [1_234.6, '₹1,235'],
    [999, '₹999'],
    [0, '₹0'],
  ])('%d reads %j', (amount, text) => {
    expect(formatTopPrize(testGame('g', { priceAmount: amount }))).toBe(text);
  });

  it('reads ₹0 without a game', () => {
    expect(formatTopPrize(undefined)).toBe('₹0');
  });
});

describe('lottery slide values and the BUY TICKET tap', () => {
  // Runs both steps for lottery `kl`. `ids` are the assigned lotteries and `allowed` maps a
  // lottery to its permitted games. The last argument of `buyTap`, which lets a path replace a
  // missing game, is true only in the hero's mode.
  const tap = (
    fields: Partial<HeroSlide>,
    enabledBy: EnabledBy,
    ids: string[] = ['kl'],
    allowed: Record<string, string[]> = {},
  ) => {
    const s = slide({ lotteryId: 'kl', ...fields });
    const values = lotterySlideValues(s, sectionData([kerala, empty], ids, allowed), enabledBy);
    return { values, tap: buyTap(s, values, enabledBy === 'topPrizeGame') };
  };

  // An id that matches no game is treated like an empty one, so a stale slide still sells the
  // top-prize game.
  it.each([
    ['no gameId: the top-prize game', '', 'g1000a', '₹1,000'],
    ['a named game', 'g500', 'g500', '₹500'],
    ['a gameId that names no game: the top-prize game', 'nope', 'g1000a', '₹1,000'],
  ])('%s', (_, gameId, sold, prize) => {
    const { values, tap: result } = tap({ gameId }, 'displayGame');
    expect(values.topPrize).toBe(prize);
    expect(result).toEqual({ kind: 'buy', lotteryId: 'kl', gameIds: [sold] });
  });

  // Columns are the enabling mode, the assigned ids, the allowed map, the expected `enabled` and
  // the outcome, which is `buy` or the refusal text. A missing entry and an empty list both mean
  // no restriction. A dimmed card gives the lottery message even when only the game is barred; the
  // game message appears on a bright card.
  it.each<[string, EnabledBy, string[], Record<string, string[]>, boolean, unknown]>([
    ['no entry in the allowed map', 'topPrizeGame', ['kl'], {}, true, 'buy'],
    ['an empty allowed list', 'displayGame', ['kl'], { kl: [] }, true, 'buy'],
    ['not assigned', 'topPrizeGame', ['other'], {}, false, NOT_ASSIGNED],
    ['not assigned, whatever is allowed', 'displayGame', [], { kl: ['g500'] }, false, NOT_ASSIGNED],
    // Only another game allowed: both carousels dim the card.
    ['promo: only another game allowed', 'displayGame', ['kl'], { kl: ['g1000b'] }, false, NOT_ASSIGNED],
    ['hero: only another game allowed', 'topPrizeGame', ['kl'], { kl: ['g1000b'] }, false, NOT_ASSIGNED],
    // The hero tests the top-prize game but sells the one on show.
    [
      'hero: the top-prize game allowed, another on show',
      'topPrizeGame',
      ['kl'],
      { kl: ['g1000a'] },
      true,
      GAME_NOT_ASSIGNED,
    ],
    ['promo: the game on show allowed', 'displayGame', ['kl'], { kl: ['g500'] }, true, 'buy'],
  ])('%s', (_, enabledBy, ids, allowed, enabled, outcome) => {
    // `g500` is on show in each row while `g1000a` has the top prize, which is what makes the two
    // modes give different answers.
    const { values, tap: result } = tap({ gameId: 'g500' }, enabledBy, ids, allowed);
    expect(values.enabled).toBe(enabled);
    if (outcome === 'buy') expect(result.kind).toBe('buy');
    else expect(result).toEqual({ kind: 'refuse', message: outcome });
  });

  it('an unknown lottery is an empty one with the slide id: ₹0, enabled when that id is the dealer’s', () => {
    const s = slide({ lotteryId: 'ghost', deepLink: '/results' });
    const values = lotterySlideValues(s, sectionData([kerala], ['ghost']), 'topPrizeGame');
    expect(values.lottery.id).toBe('ghost');
    expect(values.topPrize).toBe('₹0');
    expect(values.enabled).toBe(true);
    // The same values give two results: with the flag the path opens, without it the tap is
    // refused. The flag alone is not enough, as the slide without a path below is refused as well.
    expect(buyTap(s, values, true)).toEqual({ kind: 'open', path: '/results' });
    expect(buyTap(s, values, false)).toEqual({ kind: 'refuse', message: NO_GAME });
    expect(buyTap(slide({ lotteryId: 'ghost' }), values, true)).toEqual({ kind: 'refuse', message: NO_GAME });
  });

  it('a banner opens its path, or does nothing without one', () => {
    expect(bannerTap(slide({ type: 'banner', deepLink: '/settlement' }))).toEqual({
      kind: 'open',
      path: '/settlement',
    });
    // A separate `none` result keeps a banner without a path apart from a refusal, which would
    // carry a message.
    expect(bannerTap(slide({ type: 'banner' }))).toEqual({ kind: 'none' });
  });
});

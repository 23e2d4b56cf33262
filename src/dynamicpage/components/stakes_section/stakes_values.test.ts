/*
 * Pins how stakes cards word a prize, read their props and decide what a press does. The prize and
 * props tables feed one input to one function. The card table chains two, because enterDraw takes
 * the values that stakesCardValues derived from the same slide and data.
 */
import { describe, expect, it } from 'vitest';
import { toHeroSlide } from '../hero_carousel/hero_slides';
import { LOTTERY_NOT_ASSIGNED } from '../lottery_section_props';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import { enterDraw, formatShortPrize, readStakesProps, stakesCardValues } from './stakes_values';

/**
 * Spelled out instead of imported, so a change to the wording the dealer reads fails here.
 */
const GAME_MESSAGE = 'This game is not assigned to you. You can only view it but cannot play or add games.';

describe('formatShortPrize', () => {
  // The unit is picked before rounding: 99,999 stays in thousands and 99.999 becomes 100.0K, not 1
  // Lakh. In the same way 999.6 is below the thousand limit and reads 1000 without a unit.
  it.each([
    [25_000_000, '₹2.5 Cr'],
    [10_000_000, '₹1 Cr'],
    [150_000, '₹1.5 Lakh'],
    [1_234, '₹1.2K'],
    [2_000, '₹2K'],
    [999, '₹999'],
    [99_999, '₹100.0K'],
    [999.6, '₹1000'],
    [0, '₹0'],
    [undefined, '₹0'],
  ])('%s reads %s', (amount, text) => {
    expect(formatShortPrize(amount)).toBe(text);
  });
});

describe('readStakesProps', () => {
  // Ids come out as text, 7 as '7' and null as ''. One slide of the wrong kind is enough to make
  // the whole result undefined.
  it.each([
    ['no props', {}, { slides: [], submitType: '' }],
    [
      'members in their text form',
      { submit_type: 'EXPRESS', slides: [{ lotteryId: 7, gameId: null, extra: 'x' }] },
      {
        slides: [{ type: 'lottery', imageUrl: '', deepLink: '', lotteryId: '7', gameId: '' }],
        submitType: 'EXPRESS',
      },
    ],
    ['slides that are not a list', { slides: 'x' }, undefined],
    ['a slide that is not an object', { slides: [{}, 3] }, undefined],
    ['a submit type that is not text', { submit_type: 1 }, undefined],
  ])('%s', (_name, props, expected) => {
    expect(readStakesProps(testSection('stakes', props))).toEqual(expected);
  });
});

describe('stakesCardValues and enterDraw', () => {
  const small = testGame('small', { priceAmount: 500 });
  const top = testGame('top', { priceAmount: 25_000_000 });
  // The smaller prize comes first, so code that took the first game instead of the highest prize
  // would fail.
  const kerala = testLottery('k', [small, top]);
  const empty = testLottery('e', []);
  const slide = (fields: Record<string, unknown>) => toHeroSlide({ lotteryId: 'k', ...fields });

  // Leaving out the third argument of sectionData means no limit on games, not that none is
  // allowed.
  it.each([
    // [name, slide, data, enabled, decision]
    [
      'named small game, any game allowed',
      slide({ gameId: 'small' }),
      sectionData([kerala], ['k']),
      true,
      { kind: 'buy', lotteryId: 'k', gameIds: ['small'] },
    ],
    [
      'no game named: the top prize',
      slide({}),
      sectionData([kerala], ['k'], { k: ['top'] }),
      true,
      { kind: 'buy', lotteryId: 'k', gameIds: ['top'] },
    ],
    [
      'unknown game named: the top prize',
      slide({ gameId: 'zz' }),
      sectionData([kerala], ['k']),
      true,
      { kind: 'buy', lotteryId: 'k', gameIds: ['top'] },
    ],
    [
      'game not allowed',
      slide({ gameId: 'small' }),
      sectionData([kerala], ['k'], { k: ['top'] }),
      false,
      { kind: 'refuse', message: GAME_MESSAGE },
    ],
    [
      'not assigned',
      slide({}),
      sectionData([kerala], []),
      false,
      { kind: 'refuse', message: LOTTERY_NOT_ASSIGNED },
    ],
    [
      'not assigned, with a deep link',
      slide({ deepLink: '/results' }),
      sectionData([kerala], []),
      false,
      { kind: 'open', path: '/results' },
    ],
    [
      'assigned, no games: bright but nothing to sell',
      toHeroSlide({ lotteryId: 'e' }),
      sectionData([empty], ['e']),
      true,
      { kind: 'refuse', message: 'No game available for this lottery.' },
    ],
  ])('%s', (_name, card, data, enabled, decision) => {
    const values = stakesCardValues(card, data);
    // Neither result follows from the other: a dimmed card with a deep link still opens it, and a
    // bright card without games refuses.
    expect(values.enabled).toBe(enabled);
    expect(enterDraw(card, values)).toEqual(decision);
  });

  it('shows the lottery highest prize whichever game the slide sells', () => {
    // The game sold is worth 500, yet the prize comes from the top game: 25,000,000 / 10,000,000
    // gives 2.5 Cr.
    const values = stakesCardValues(slide({ gameId: 'small' }), sectionData([kerala], ['k']));
    expect([values.displayGame?.id, values.shortPrize, values.name]).toEqual([
      'small',
      '₹2.5 Cr',
      'Lottery k',
    ]);
    // An id absent from the lotteries still gives a card, named by that id.
    expect(stakesCardValues(toHeroSlide({ lotteryId: 'gone' }), sectionData([kerala], [])).name).toBe('gone');
  });
});

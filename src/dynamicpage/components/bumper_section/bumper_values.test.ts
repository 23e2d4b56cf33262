/*
 * Feeds small lottery and dealer fixtures through bumperValues and passes the result on to
 * bumperBuy, as the card does. One table covers whether the card is enabled and what a buy leads
 * to; the other covers the title, the prize and the game on display.
 */
import { describe, expect, it } from 'vitest';
import { LOTTERY_NOT_ASSIGNED } from '../lottery_section_props';
import { sectionData, testGame, testLottery } from '../test_lotteries';
import { bumperBuy, bumperValues } from './bumper_values';

/**
 * Spelled out instead of imported, so a change to the shared wording fails here.
 */
const GAME_MESSAGE = 'This game is not assigned to you. You can only view it but cannot play or add games.';

/**
 * "top" and "tie" have equal prizes; expecting "top" pins that the first of equals is chosen.
 */
const mega = testLottery(
  'l1',
  [
    testGame('small', { priceAmount: 5000 }),
    testGame('top', { priceAmount: 2500000 }),
    testGame('tie', { priceAmount: 2500000 }),
  ],
  { drawName: 'Mega Friday' },
);
/**
 * The empty draw name forces the title back to the id, and the empty games list leaves no game to
 * display.
 */
const noGames = testLottery('l2', [], { drawName: '' });

describe('bumperValues and bumperBuy', () => {
  it.each([
    // [name, lotteryId, data, enabled, decision]
    [
      'assigned, no games list entry',
      'l1',
      sectionData([mega], ['l1']),
      true,
      { kind: 'buy', lotteryId: 'l1', gameIds: [] },
    ],
    [
      'assigned, empty games list',
      'l1',
      sectionData([mega], ['l1'], { l1: [] }),
      true,
      { kind: 'buy', lotteryId: 'l1', gameIds: [] },
    ],
    [
      'list with the top game',
      'l1',
      sectionData([mega], ['l1'], { l1: ['small', 'top'] }),
      true,
      { kind: 'buy', lotteryId: 'l1', gameIds: ['top'] },
    ],
    [
      'list without the top game',
      'l1',
      sectionData([mega], ['l1'], { l1: ['small'] }),
      false,
      { kind: 'refuse', message: GAME_MESSAGE },
    ],
    ['not assigned', 'l1', sectionData([mega], []), false, { kind: 'refuse', message: LOTTERY_NOT_ASSIGNED }],
    [
      'assigned, no games',
      'l2',
      sectionData([noGames], ['l2']),
      false,
      { kind: 'refuse', message: 'No game available for this lottery.' },
    ],
    [
      'unknown id, not assigned',
      'abc12',
      sectionData([mega], ['l1']),
      false,
      { kind: 'refuse', message: LOTTERY_NOT_ASSIGNED },
    ],
    [
      'unknown id of the dealer',
      'abc12',
      sectionData([mega], ['abc12']),
      false,
      { kind: 'refuse', message: 'No game available for this lottery.' },
    ],
  ])('%s', (_name, lotteryId, data, enabled, decision) => {
    const values = bumperValues(lotteryId, data);
    expect(values.enabled).toBe(enabled);
    expect(bumperBuy(lotteryId, values)).toEqual(decision);
  });

  // No lottery is assigned in these rows, so title and prize are shown to be independent of
  // assignment.
  it.each([
    ['l1', sectionData([mega], []), 'MEGA FRIDAY', '₹25,00,000'],
    ['abc12', sectionData([mega], []), 'ABC12', '₹0'],
    ['l2', sectionData([noGames], []), 'L2', '₹0'],
  ])('lottery %s is titled %s with the prize %s', (lotteryId, data, title, prize) => {
    const values = bumperValues(lotteryId, data);
    expect([values.title, values.topPrize]).toEqual([title, prize]);
    expect(values.displayGame?.id).toBe(lotteryId === 'l1' ? 'top' : undefined);
  });
});

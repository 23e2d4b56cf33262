/*
 * Checks the pure functions behind the game sections: titles, draw-time lines, price texts, the
 * choice and state of cards, and the reading of loosely typed section props. The clock and the
 * dealer data are passed in as arguments where the result depends on them, so nothing is rendered
 * or mocked. Many cases pin down how bad or absent input falls back to an empty value instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { sectionData, testGame, testLottery, testSection } from '../test_lotteries';
import {
  compactPrice,
  formatGameName,
  gameSectionValues,
  getNextDrawTime,
  readGameSectionProps,
  readImageMap,
  roundedPrice,
  truncatedPrice,
} from './game_section_values';

/**
 * Months count from 0 in the Date constructor, so this is 10 March.
 */
const at = (hours: number, minutes = 0, seconds = 0) => new Date(2026, 2, 10, hours, minutes, seconds);
const times = (...list: string[]) => list.map((time) => ({ time }));

describe('formatGameName', () => {
  // A number word replaces the whole name, not just the word: "FOUR digits" becomes "4 Digit".
  // Notes made of blanks count as none, so no dash is added.
  it.each([
    ['Three Digit', '  Box  ', '3 Digit - Box'],
    ['Single', undefined, 'Single'],
    ['Single', '   ', 'Single'],
    ['FOUR digits', undefined, '4 Digit'],
    // "one" is tested before "ten", and inside other words too.
    ['Ten to one', undefined, '1 Digit'],
  ])('%j with notes %j reads %j', (name, notes, title) => {
    expect(formatGameName(name, notes)).toBe(title);
  });
});

describe('getNextDrawTime', () => {
  // When nothing is ahead today, the first listed time is shown as the next day's draw. That is
  // why a single 15:00 entry still reads 03:00 PM at 15:00 sharp.
  it.each([
    [[], at(12), ''],
    [times('10:00', '22:00'), at(15), 'Daily @ 10:00 PM'],
    [times('10:00', '22:00'), at(23), 'Daily @ 10:00 AM'],
    // List order decides, not the clock.
    [times('22:00', '10:00'), at(9), 'Daily @ 10:00 PM'],
    // A draw in the current minute is no longer ahead.
    [times('15:00', '21:30'), at(15, 0, 30), 'Daily @ 09:30 PM'],
    [times('15:00'), at(15, 0, 0), 'Daily @ 03:00 PM'],
    [times('00:05'), at(1), 'Daily @ 12:05 AM'],
    [times('12:00'), at(13), 'Daily @ 12:00 PM'],
    // Unreadable entries are skipped; an unreadable first entry gives nothing tomorrow.
    [times('soon', '18:00'), at(12), 'Daily @ 06:00 PM'],
    [times('soon', '08:00'), at(12), ''],
    [[{ at: '18:00' }], at(12), ''],
  ])('%j at %s reads %j', (drawTimes, now, line) => {
    expect(getNextDrawTime(drawTimes, now)).toBe(line);
  });
});

describe('price texts', () => {
  // 10.5 separates the formats: truncating gives 10, rounding gives 11. The compact form truncates
  // too and differs just in having no space after the sign.
  it.each([
    [10.9, '₹ 10', '₹ 11', '₹10'],
    [10.5, '₹ 10', '₹ 11', '₹10'],
    [10, '₹ 10', '₹ 10', '₹10'],
    [0.4, '₹ 0', '₹ 0', '₹0'],
  ])('%d: truncated %j, rounded %j, compact %j', (price, truncated, rounded, compact) => {
    expect([truncatedPrice(price), roundedPrice(price), compactPrice(price)]).toEqual([
      truncated,
      rounded,
      compact,
    ]);
  });
});

describe('gameSectionValues', () => {
  // The series match is exact and case-sensitive, so "abc" gets no card. The games without a
  // series given rely on the helper's default being one that is shown.
  const games = [
    testGame('g1'),
    testGame('g2', { series: 'YZABC' }),
    testGame('g3', { series: 'abc' }),
    testGame('g4', { series: 'XYZ' }),
    testGame('g5'),
  ];
  const kerala = testLottery('kl', games);
  const shown = (gameIds: string[], data = sectionData([kerala], ['kl'])) =>
    gameSectionValues({ lotteryId: 'kl', gameIds }, data).cards.map(({ game, enabled }) => [
      game.id,
      enabled,
    ]);

  // The ids are passed in reverse to show that they select games but do not order them. An empty
  // list selects nothing; it does not mean all games.
  it('keeps ABC and YZABC games named by gameIds, in the lottery order', () => {
    expect(shown(['g5', 'g4', 'g3', 'g2', 'g1'])).toEqual([
      ['g1', true],
      ['g2', true],
      ['g5', true],
    ]);
    expect(shown([])).toEqual([]);
    expect(shown(['g3', 'g4'])).toEqual([]);
  });

  // Assignment is tested first, then the allowed list. An absent or empty list puts no limit on an
  // assigned lottery, whereas a listed game stays locked when the lottery itself is not assigned.
  it.each([
    ['assigned, no entry for the lottery', ['kl'], {}, [true, true]],
    ['assigned, an empty list', ['kl'], { kl: [] }, [true, true]],
    ['assigned, some games listed', ['kl'], { kl: ['g2'] }, [false, true]],
    ['not assigned, even for a listed game', ['other'], { kl: ['g1'] }, [false, false]],
    ['dealer data not known yet', [], {}, [false, false]],
  ])('%s', (_, ids, allowed, enabled) => {
    expect(shown(['g1', 'g2'], sectionData([kerala], ids, allowed)).map(([, on]) => on)).toEqual(enabled);
  });

  // The assignment check uses the id of the lottery found, not the one requested, so here it looks
  // for the empty id among the dealer's ids.
  it('an unknown lottery is an empty shell; its empty id decides whether it counts as assigned', () => {
    const values = gameSectionValues({ lotteryId: 'nope', gameIds: ['g1'] }, sectionData([kerala], ['kl']));
    expect(values.lottery.id).toBe('');
    expect(values.lottery.drawName).toBe('');
    expect(values.drawTimeLine).toBe('');
    expect(values.cards).toEqual([]);
    expect(values.assigned).toBe(false);
  });
});

describe('reading the props', () => {
  it.each([
    [
      { lotteryId: 'kl', gameIds: ['g1', 'g2'] },
      { lotteryId: 'kl', gameIds: ['g1', 'g2'] },
    ],
    [{}, { lotteryId: '', gameIds: [] }],
    // Values of the wrong kind are not converted: they count as absent.
    [
      { lotteryId: 7, gameIds: 'g1' },
      { lotteryId: '', gameIds: [] },
    ],
    [
      { lotteryId: 'kl', gameIds: ['g1', 2, null] },
      { lotteryId: 'kl', gameIds: ['g1'] },
    ],
  ])('%j', (props, read) => {
    expect(readGameSectionProps(testSection('lottery-widget', props))).toEqual(read);
  });

  // Unlike the ids above, image values are converted: 42 becomes "42", and null becomes an empty
  // string while its key is kept. An array is not a map and yields no entries.
  it('takes each image value in its text form', () => {
    const images = readImageMap(
      testSection('lottery-card', { imageMap: { g1: '/a.svg', g2: 42, g3: null } }),
    );
    expect([...images]).toEqual([
      ['g1', '/a.svg'],
      ['g2', '42'],
      ['g3', ''],
    ]);
    expect(readImageMap(testSection('lottery-card', { imageMap: ['x'] })).size).toBe(0);
  });
});

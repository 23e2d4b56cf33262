/*
 * Checks how LotteryModel reads its days, draw times and games, and how it answers whether a draw
 * day is open and which date comes next. The date cases pass both the date in question and a fixed
 * "now", so results do not depend on the day the tests run. Dates are built in local time because
 * weekdays and the word TODAY are judged by the local calendar. The last case changes the process
 * time zone for its own duration and must put it back.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/common/utils/date_only';
import { JsonReadError } from '@/common/utils/json_readers';
import { LotteryGameModel, LotteryWithGamesModel } from './lottery_game_model';
import { LotteryModel } from './lottery_model';

const lottery = (json: Record<string, unknown>) => LotteryModel.fromJson(json);
const withDays = (days: unknown) => lottery({ id: 'l1', days });

// 2026-03-02 is a Monday.
const MONDAY = localDate(2026, 3, 2, 15, 45);
const SATURDAY = localDate(2026, 3, 7, 9, 0);
/**
 * Stands for "today" in the date cases; it decides what TODAY matches and has no effect on named
 * weekdays.
 */
const NOW = localDate(2026, 3, 4, 12, 0); // a Wednesday

const game = { id: 'g1', name: 'Three', digits: 3, price: 10, priceAmount: 5000, series: 'ABC' };

describe('LotteryModel.fromJson', () => {
  it.each([
    ['daily', ['DAILY']],
    [
      [' sat ', { day: 'sun' }, { name: 'mon' }, 1, null],
      ['SAT', 'SUN', 'MON', '1'],
    ],
    [{ day: 'SAT' }, []],
    [undefined, []],
  ])('days %j', (days, expected) => {
    // Entries are trimmed and upper-cased, a number becomes text and null is dropped. A single
    // text counts as a list of one, but a single object outside a list gives no days at all.
    expect(withDays(days).days).toEqual(expected);
  });

  // Draw times keep their trailing space, unlike days, which are trimmed. A lone text is not
  // wrapped into a list here either.
  it('reads draw times from objects and texts, in order, untrimmed', () => {
    const times = [{ time: '10:00' }, '13:30 ', { drawTime: '18:00' }, { drawTimes: '20:00' }];
    expect(lottery({ drawTimes: times }).drawTimes).toEqual(['10:00', '13:30 ', '18:00', '20:00']);
    expect(lottery({ drawTimes: '10:00' }).drawTimes).toEqual([]);
  });

  it('defaults every field', () => {
    expect(lottery({}).toJson()).toEqual({
      id: '',
      drawName: '',
      cutoffTime: 0,
      type: '',
      stateName: '',
      days: [],
      drawTimes: [],
      drawDate: null,
      games: [],
    });
  });

  // Days and draw times of an odd shape are tolerated, but a wrong kind in the cutoff or in a game
  // throws. The cutoff must be a whole number, so 1.5 fails as well as '15'.
  it.each([
    { cutoffTime: '15' },
    { cutoffTime: 1.5 },
    { games: {} },
    { games: ['g'] },
    { games: [{ digits: '3' }] },
    { games: [{ price: '10' }] },
  ])('fails on a wrong kind: %j', (json) => {
    expect(() => lottery(json)).toThrow(JsonReadError);
  });

  it('survives a toJson round trip and compares by value', () => {
    const source = lottery({
      id: 7,
      drawName: 'Morning',
      cutoffTime: 15,
      type: 'SPECIAL',
      stateName: 'Kerala',
      days: ['MON', 'WED'],
      drawTimes: ['10:00'],
      drawDate: '2026-03-10',
      games: [{ ...game, discountPrize: 8.5, serialPrefix: { A: '1' } }],
    });
    const copy = LotteryModel.fromJson(source.toJson());
    expect(copy.equals(source)).toBe(true);
    expect(copy.id).toBe('7');
    // The order of the days is part of the value: the same two days swapped make a different
    // lottery.
    expect(copy.equals(lottery({ ...source.toJson(), days: ['WED', 'MON'] }))).toBe(false);
    expect(copy.equals(lottery({ ...source.toJson(), games: [{ ...game, serialPrefix: { A: '2' } }] }))).toBe(
      false,
    );
  });
});

describe('game kinds', () => {
  // These flags tell whether at least one game is of the kind, so a lottery with 3 and 5 digits
  // has both and one without games has neither.
  it.each([
    [[3], true, false],
    [[4], false, true],
    [[3, 5], true, true],
    [[], false, false],
  ])('digits %j: hasABC %s, hasYZABC %s', (digits, abc, yzabc) => {
    const model = lottery({ games: digits.map((d) => ({ ...game, digits: d })) });
    expect([model.hasABC, model.hasYZABC]).toEqual([abc, yzabc]);
  });

  it('flags a game as ABC below 4 digits and spots the special series exactly', () => {
    const three = LotteryGameModel.fromJson(game);
    expect([three.isABC, three.isYZABC]).toEqual([true, false]);
    expect(lottery({ games: [{ series: 'SPECIAL_SERIES' }] }).hasSpecialSeries).toBe(true);
    expect(lottery({ games: [{ series: 'special_series' }] }).hasSpecialSeries).toBe(false);
  });

  it('reads a game with defaults and keeps only an object serialPrefix', () => {
    // The text serialPrefix is dropped without an error and written as null, like the missing
    // discountPrize.
    expect(LotteryGameModel.fromJson({ serialPrefix: 'A' }).toJson()).toEqual({
      id: '',
      name: '',
      digits: 0,
      price: 0,
      discountPrize: null,
      priceAmount: 0,
      series: '',
      serialPrefix: null,
    });
  });

  it('reads a lottery with its games', () => {
    const json = { lotteryId: 3, drawName: 'Evening', games: [game] };
    const model = LotteryWithGamesModel.fromJson(json);
    expect([model.lotteryId, model.games[0]?.name]).toEqual(['3', 'Three']);
    expect(LotteryWithGamesModel.fromJson(model.toJson()).equals(model)).toBe(true);
  });
});

// An empty list, DAILY, Every Day and ALL put no limit on the day. Otherwise an entry may be a
// short or full weekday name, a number where 1 is Monday, or several names parted by commas. Blank
// pieces are ignored next to a real day, so ['', 'TUE'] stays closed on Saturday, while a list
// holding nothing but a blank acts like an empty one.
describe('LotteryModel.isDayAvailable', () => {
  it.each([
    [undefined, MONDAY, true],
    [[], SATURDAY, true],
    ['daily', SATURDAY, true],
    [['Every Day'], MONDAY, true],
    [['ALL'], MONDAY, true],
    [['SAT', 'SUN'], SATURDAY, true],
    [['SAT', 'SUN'], MONDAY, false],
    [['monday'], MONDAY, true],
    [['1'], MONDAY, true],
    [['6'], MONDAY, false],
    [[{ day: 'Mon' }], MONDAY, true],
    [['TUE, SAT'], SATURDAY, true],
    [['TUE, WED'], SATURDAY, false],
    [['SATURDAY'], SATURDAY, true],
    [['THURS'], SATURDAY, false],
    // A trailing comma or a blank entry must not open every day.
    [['TUE,'], SATURDAY, false],
    [['', 'TUE'], SATURDAY, false],
    [[' '], SATURDAY, true],
    [['TODAY'], NOW, true],
    [['tod'], localDate(2026, 3, 4, 23, 59), true],
    [['TODAY'], MONDAY, false],
  ])('days %j on %s: %s', (days, date, expected) => {
    // TODAY compares the date with NOW by calendar day and ignores the hour: 23:59 on 4 March
    // matches noon of that day, while Monday 2 March does not.
    expect(withDays(days).isDayAvailable(date, NOW)).toBe(expected);
  });
});

describe('LotteryModel.getNextAvailableDate', () => {
  // Months are counted from 0 by Date and from 1 by localDate, hence the + 1; the expected rows
  // then read like the localDate calls.
  const dayOf = (d: Date) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  // The start day itself counts, so MON from a Monday stays on the 2nd. Later matches move the
  // date but keep the starting hour and minute: SAT from Monday the 2nd at 15:45 gives the 7th at
  // 15:45.
  it.each([
    [['SAT'], MONDAY, [3, 7, 15, 45]],
    [['MON'], MONDAY, [3, 2, 15, 45]],
    [['SUN'], SATURDAY, [3, 8, 9, 0]],
    // Today is inside the 14-day window from Monday.
    [['TODAY'], MONDAY, [3, 4, 15, 45]],
  ])('days %j from %s', (days, from, expected) => {
    expect(dayOf(withDays(days).getNextAvailableDate(from, NOW))).toEqual(expected);
  });

  it('returns the start unchanged when none of the 14 days qualifies', () => {
    // The search only goes forward, and this start lies after NOW, so TODAY cannot match on any
    // day it tries. The caller gets the start back, not an error or undefined, so a returned date
    // alone does not prove that the day is open.
    const from = localDate(2026, 4, 1, 8, 0);
    const result = withDays(['TODAY']).getNextAvailableDate(from, NOW);
    expect(result.getTime()).toBe(from.getTime());
    expect(withDays(['NOPE']).getNextAvailableDate(from, NOW).getTime()).toBe(from.getTime());
  });

  it('does not hand back the caller’s own Date', () => {
    const from = localDate(2026, 3, 2);
    // Date objects can be changed in place, so a shared one would let a later change to the result
    // move the caller's start. No days are set here, so the start itself qualifies, the case where
    // the same object could most easily be returned.
    expect(withDays([]).getNextAvailableDate(from, NOW)).not.toBe(from);
  });
});

describe('getNextAvailableDate across a DST change', () => {
  it('does not skip the Sunday after a late Saturday start', () => {
    const original = process.env.TZ;
    // The zone has to be set before the start date is built, since localDate and the Date getters
    // work in local time.
    process.env.TZ = 'America/New_York';
    try {
      // Clocks go forward early on Sunday 2026-03-08; 24 hours after 23:30 Saturday is already Monday.
      const next = withDays(['SUN']).getNextAvailableDate(localDate(2026, 3, 7, 23, 30), NOW);
      // The right answer is only 23 hours after the start: Saturday 23:30 to Sunday 23:30 across
      // the lost hour. The search therefore has to step by calendar day and not by a fixed number
      // of milliseconds.
      expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([8, 23, 30]);
    } finally {
      process.env.TZ = original;
    }
  });
});

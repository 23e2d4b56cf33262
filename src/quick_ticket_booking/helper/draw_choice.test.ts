/*
 * Checks which draw time and date a booking gets for a given moment, and how draw-time entries and
 * clock texts are read. Each case passes its own `now`, so nothing depends on the real clock. The
 * time is chosen first and the date is then worked out for that time, so most tables check the
 * pair together. Dates are built and compared in local time, which keeps the results the same in
 * any time zone.
 */
import { describe, expect, it } from 'vitest';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { chooseDraw, extractTimeFromMap, sameDrawTime } from './draw_choice';

function lottery(
  type: string,
  times: string[],
  cutoffTime = 15,
  drawDate?: string,
  days: string[] = [],
): HomeLotteryModel {
  return new HomeLotteryModel({
    id: 'l-1',
    drawName: 'Kerala Karunya',
    cutoffTime,
    type,
    stateName: 'Kerala',
    days,
    drawTimes: times.map((time) => ({ time })),
    drawDate,
    maxQuantity: 10,
    games: [],
  });
}

/**
 * Months count from 0, so 2 is March and every such moment falls on 7 March 2025.
 */
const at = (hours: number, minutes: number) => new Date(2025, 2, 7, hours, minutes);
const daily = lottery('DAILY', ['10:00', '14:00', '19:00']);

describe('chooseDraw', () => {
  // A draw is open only while its cut-off is strictly later than `now`: 14:00 less 15 minutes
  // closes at 13:45, so 13:45 itself already moves on to 19:00. A special lottery skips that
  // search and takes its first time: at 13:00 its 10:00 draw has closed, so the date moves to the
  // next day although 19:00 is still open. With a draw date of its own it keeps that date, even
  // after the cut-off.
  it.each<[string, HomeLotteryModel, Date, string, string]>([
    ['before a cut-off: that draw today', daily, at(13, 40), '14:00', '2025-03-07'],
    ['exactly at a cut-off: the next draw', daily, at(13, 45), '19:00', '2025-03-07'],
    ['past a cut-off: the next draw today', daily, at(13, 50), '19:00', '2025-03-07'],
    ['past the last cut-off: the first draw tomorrow', daily, at(18, 50), '10:00', '2025-03-08'],
    ['early morning: the first draw today', daily, at(6, 0), '10:00', '2025-03-07'],
    ['no cut-off: open until the draw', lottery('DAILY', ['14:00'], 0), at(13, 59), '14:00', '2025-03-07'],
    ['12-hour times count as such', lottery('DAILY', ['2:00 PM'], 15), at(13, 40), '2:00 PM', '2025-03-07'],
    [
      'SPECIAL, any case, its first time',
      lottery('special', ['10:00', '19:00'], 15),
      at(13, 0),
      '10:00',
      '2025-03-08',
    ],
    [
      'SPECIAL with a draw date keeps it',
      lottery('SPECIAL', ['19:00'], 60, '2025-03-17T00:00:00Z'),
      at(20, 0),
      '19:00',
      '2025-03-17',
    ],
  ])('%s', (_name, given, now, time, date) => {
    expect(chooseDraw(given, '', now)).toEqual({ time, date });
  });

  // The caller's time is still dated by the lottery's cut-off when there is a lottery; without a
  // lottery or without a time, the date is simply today.
  it('falls back on the caller’s time without draw times, and on nothing without either', () => {
    const bare = lottery('DAILY', [], 15);
    expect(chooseDraw(bare, '19:00', at(13, 0))).toEqual({ time: '19:00', date: '2025-03-07' });
    expect(chooseDraw(undefined, '19:00', at(13, 0))).toEqual({ time: '19:00', date: '2025-03-07' });
    expect(chooseDraw(bare, '', at(13, 0))).toEqual({ time: '', date: '2025-03-07' });
  });

  // Both draws of 31 March have closed by 23:00, and day 32 of March rolls over to 1 April.
  it('dates a new day across a month end', () => {
    expect(chooseDraw(daily, '', new Date(2025, 2, 31, 23, 0))).toEqual({
      time: '10:00',
      date: '2025-04-01',
    });
  });
});

describe('chooseDraw on the lottery’s draw days', () => {
  // From Saturday the search skips two days to reach Monday, and from Sunday one. On Friday at
  // 18:00 the 10:00 draw has closed, but 19:00 stays open until 18:45.
  const weekdays = lottery('DAILY', ['10:00', '19:00'], 15, undefined, ['MON', 'TUE', 'WED', 'THU', 'FRI']);
  // 2026-12-26 is a Saturday.
  it.each<[string, HomeLotteryModel, Date, string, string]>([
    ['Saturday evening: Monday’s first draw', weekdays, new Date(2026, 11, 26, 20, 0), '10:00', '2026-12-28'],
    ['Sunday morning: Monday’s first draw', weekdays, new Date(2026, 11, 27, 9, 0), '10:00', '2026-12-28'],
    [
      'Friday before the last cut-off: that evening',
      weekdays,
      new Date(2026, 11, 25, 18, 0),
      '19:00',
      '2026-12-25',
    ],
    [
      'full names in another case read alike',
      lottery('DAILY', ['10:00'], 15, undefined, ['Monday']),
      new Date(2026, 11, 26, 9, 0),
      '10:00',
      '2026-12-28',
    ],
  ])('%s', (_label, chosen, now, time, date) => {
    expect(chooseDraw(chosen, '', now)).toEqual({ time, date });
  });
});

describe('draw-time entries', () => {
  // The known keys have a fixed priority, so `time` wins although `label` comes first in the
  // entry. An empty text counts as absent, and an unknown key such as `slot` is used only when no
  // known key has a text.
  it.each<[Record<string, string>, string | undefined]>([
    [{ label: '9 PM', time: '21:00' }, '21:00'],
    [{ time: '', drawTime: '18:00' }, '18:00'],
    [{ value: '7:00' }, '7:00'],
    [{ slot: '8:00' }, '8:00'],
    [{}, undefined],
  ])('%j gives %s', (entry, time) => {
    expect(extractTimeFromMap(entry)).toBe(time);
  });

  // 12 AM is hour 0, so "12:30 AM" equals "00:30". Texts without a ":" cannot be read as times and
  // are compared as trimmed text instead.
  it.each<[string, string, boolean]>([
    ['9:00', '09:00', true],
    ['2:00 PM', '14:00', true],
    ['12:30 AM', '00:30', true],
    ['14:00', '14:30', false],
    ['soon', 'soon', true],
  ])('%s and %s are the same draw time: %s', (a, b, same) => {
    expect(sameDrawTime(a, b)).toBe(same);
  });
});

/*
 * Runs tables of cases over the two schedule functions, with the clock passed in as a fixed local
 * time so that results do not depend on the day of the run. Rows override parts of one regular
 * lottery, whose cut-off of 15 minutes closes the 13:00 slot at 12:45 and the 18:00 slot at 17:45.
 */
import { describe, expect, it } from 'vitest';
import { LotteryModel } from '@/common/models/lottery_model';
import { localDate } from '@/common/utils/date_only';
import { effectiveDrawDate, upcomingTimeSlot } from './draw_schedule';

// 2026-03-04 is a Wednesday.
const wed = (hours: number, minutes: number) => localDate(2026, 3, 4, hours, minutes);

const regular = { id: 'l1', cutoffTime: 15, drawTimes: ['13:00', '18:00'] };
const lottery = (json: Record<string, unknown>) => LotteryModel.fromJson({ ...regular, ...json });

describe('upcomingTimeSlot', () => {
  // A slot is open only while its closing instant is later than now, so 12:45 already yields
  // 18:00. In the last row "xx:30" reads as 00:30 and closes at 00:15, so it is still open at
  // 00:10.
  it.each<[string, Record<string, unknown>, Date, string | undefined]>([
    ['before the first cut-off', {}, wed(12, 44), '13:00'],
    ['at the cut-off instant the slot is passed over', {}, wed(12, 45), '18:00'],
    ['all of today closed: the first slot', {}, wed(17, 50), '13:00'],
    ['no draw today: the first slot', { days: ['MON'] }, wed(9, 0), '13:00'],
    [
      'special: the first slot, whatever the time',
      { type: 'special', drawTimes: ['20:00', '21:00'] },
      wed(22, 0),
      '20:00',
    ],
    ['no draw times', { drawTimes: [] }, wed(9, 0), undefined],
    ['a slot without ":" is never open', { drawTimes: ['1300', '18:00'] }, wed(9, 0), '18:00'],
    ['unreadable parts count as 0', { drawTimes: ['xx:30', '18:00'] }, wed(0, 10), 'xx:30'],
  ])('%s', (_name, json, now, expected) => {
    expect(upcomingTimeSlot(lottery(json), now)).toBe(expected);
  });
});

describe('effectiveDrawDate', () => {
  // Here the day moves only once now is past the closing instant: 12:45 keeps 4 March and 12:46
  // gives 5 March. With draws on Wed and Fri, 20:00 on Wednesday is too late, so the search starts
  // on Thursday 5 and lands on Friday 6. The date-time with -08:00 is 07:30 on 11 March in UTC,
  // yet the result is 10 March because the day is read from the text and not converted.
  it.each<[string, Record<string, unknown> | null, string | undefined, Date, string]>([
    ['open slot: today', {}, '13:00', wed(12, 44), '2026-03-04'],
    ['at the cut-off instant the day stays', {}, '13:00', wed(12, 45), '2026-03-04'],
    ['past the cut-off: the next drawing day', {}, '13:00', wed(12, 46), '2026-03-05'],
    ['past the cut-off, drawing Wed and Fri', { days: ['WED', 'FRI'] }, '13:00', wed(20, 0), '2026-03-06'],
    ['not drawing today', { days: ['MON'] }, '13:00', wed(9, 0), '2026-03-09'],
    ['no drawing day within 14 days: tomorrow', { days: ['XYZ'] }, '13:00', wed(9, 0), '2026-03-05'],
    ['no slot: no cut-off check', { drawTimes: [] }, undefined, wed(23, 59), '2026-03-04'],
    ['no slot, not drawing today', { drawTimes: [], days: ['MON'] }, undefined, wed(9, 0), '2026-03-09'],
    ['a slot without ":" has no cut-off', {}, '1300', wed(23, 0), '2026-03-04'],
    ['across a month end', {}, '13:00', localDate(2026, 3, 31, 20, 0), '2026-04-01'],
    ['no lottery: today', null, undefined, wed(23, 0), '2026-03-04'],
    ['regular with its own date', { drawDate: '2026-03-20' }, '13:00', wed(20, 0), '2026-03-20'],
    [
      'regular with an unreadable date counts as none',
      { drawDate: 'soon' },
      '13:00',
      wed(9, 0),
      '2026-03-04',
    ],
    [
      'special: the day written in its date-time',
      { type: 'SPECIAL', drawDate: '2026-03-10T00:00:00.000Z' },
      '20:00',
      wed(9, 0),
      '2026-03-10',
    ],
    [
      'special: the written day, not the local one',
      { type: 'SPECIAL', drawDate: '2026-03-10T23:30:00-08:00' },
      '20:00',
      wed(9, 0),
      '2026-03-10',
    ],
    [
      'special with an unreadable date: as sent',
      { type: 'SPECIAL', drawDate: 'next week' },
      '20:00',
      wed(9, 0),
      'next week',
    ],
    [
      'special without a date: the regular rules',
      { type: 'SPECIAL', drawTimes: ['13:00'] },
      '13:00',
      wed(12, 50),
      '2026-03-05',
    ],
  ])('%s', (_name, json, slot, now, expected) => {
    // A null row means no lottery is chosen, so the fixture is skipped altogether.
    expect(effectiveDrawDate(json === null ? undefined : lottery(json), slot, now)).toBe(expected);
  });
});

/*
 * Fixes the clock at chosen moments and checks the label a lottery card shows for it. Regular
 * draws count down to the next slot still open for booking, while special draws with a readable
 * date are judged by that date and their draw times. A special lottery lacking such a date takes
 * the regular path. Cases sit on the boundaries, where one second or one whole day changes the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/common/utils/date_only';
import {
  type CountdownLottery,
  countdownLabel,
  formatCountdownDate,
  isSpecialDrawOver,
} from './card_countdown';

// 2026-03-04 is a Wednesday.
const wed = (h: number, m = 0, s = 0) => localDate(2026, 3, 4, h, m, s);
const times = (...list: string[]) => list.map((time) => ({ time }));

/**
 * With these defaults any weekday is a draw day and booking for the 18:00 draw closes at 17:45, so
 * a case overrides only what it is about.
 */
function lottery(fields: Partial<CountdownLottery> = {}): CountdownLottery {
  return { type: 'DAILY', days: [], drawTimes: times('18:00'), cutoffTime: 15, ...fields };
}

describe('regular draws', () => {
  // A slot is open only while now is strictly before its cut-off, so 17:45:00 already skips to the
  // next draw, 24 h 15 min away and cut down to 1 day. The countdown runs to the draw itself, not
  // the cut-off. A cut-off of -10 keeps booking open until 18:10, so at 18:05 the time left is
  // negative and shows as zeros.
  it.each<[string, Partial<CountdownLottery>, Date, string]>([
    ['20 minutes to the draw', {}, wed(17, 40), 'ENDS IN 00:20:00'],
    ['one second before the cut-off', {}, wed(17, 44, 59), 'ENDS IN 00:15:01'],
    ['at the cut-off: the next day’s draw', {}, wed(17, 45), '1 Day Left'],
    [
      'at the cut-off: a later draw today',
      { drawTimes: times('18:00', '21:30') },
      wed(17, 45),
      'ENDS IN 03:45:00',
    ],
    [
      'the earliest open time, not the first listed',
      { drawTimes: times('21:00', '19:00') },
      wed(9, 0),
      'ENDS IN 10:00:00',
    ],
    [
      'hours over minutes and seconds',
      { drawTimes: times('20:52'), cutoffTime: 0 },
      wed(17, 44, 51),
      'ENDS IN 03:07:09',
    ],
    [
      '24 h 10 min ahead',
      { days: ['THU'], drawTimes: times('17:10'), cutoffTime: 0 },
      wed(17, 0),
      '1 Day Left',
    ],
    ['49 h ahead', { days: ['FRI'], drawTimes: times('18:00'), cutoffTime: 0 }, wed(17, 0), '2 Days Left'],
    [
      'a draw time 9:5 means 09:05',
      { drawTimes: times('9:5'), cutoffTime: 0 },
      wed(9, 0),
      'ENDS IN 00:05:00',
    ],
    [
      'a draw time without ":" is ignored',
      { drawTimes: times('1800', '19:00'), cutoffTime: 0 },
      wed(17, 0),
      'ENDS IN 02:00:00',
    ],
    ['no readable draw time', { drawTimes: times('soon') }, wed(9, 0), 'NO DRAW'],
    ['no draw day among 15', { days: ['XYZ'] }, wed(9, 0), 'NO DRAW'],
    ['"DAILY" draws every day', { days: ['DAILY'] }, wed(17, 40), 'ENDS IN 00:20:00'],
    ['short day names of other days', { days: ['MON', 'FRI'] }, wed(9, 0), '2 Days Left'],
    ['negative cut-off past the draw time', { cutoffTime: -10 }, wed(18, 5), 'ENDS IN 00:00:00'],
  ])('%s', (_name, fields, now, label) => {
    expect(countdownLabel(lottery(fields), now)).toBe(label);
  });
});

describe('special draws', () => {
  const special = (drawDate: string, fields: Partial<CountdownLottery> = {}) =>
    lottery({ type: 'Special', drawDate, drawTimes: times('19:00'), ...fields });

  // Days are whole 24-hour spans from now, cut down: from 09:00 to midnight ten dates later is 9
  // days 15 hours, so 9. Above 10 days the label switches to months of 30 days rounded up, so 11
  // gives 1 and 31 gives 2.
  it.each<[string, string, Partial<CountdownLottery>, Date, string]>([
    ['dated yesterday', '2026-03-03', {}, wed(9), 'EXPIRED'],
    ['today, a draw time still ahead', '2026-03-04', {}, wed(9), '0 Day Left'],
    ['today, every draw time past', '2026-03-04', {}, wed(19, 1), 'EXPIRED'],
    ['today, no readable draw time', '2026-03-04', { drawTimes: times('7pm') }, wed(9), 'EXPIRED'],
    ['tomorrow, counted from now', '2026-03-05', {}, wed(9), '0 Day Left'],
    ['10 calendar days ahead, during the day', '2026-03-14', {}, wed(9), '9 Days Left'],
    ['10 whole days after now', '2026-03-14T09:00:00', {}, wed(9), '10 Days Left'],
    ['11 whole days', '2026-03-15T09:00:00', {}, wed(9), '1 Month Left'],
    ['31 whole days', '2026-04-04T09:00:00', {}, wed(9), '2 Months Left'],
  ])('%s', (_name, drawDate, fields, now, label) => {
    expect(countdownLabel(special(drawDate, fields), now)).toBe(label);
  });

  // Both fallbacks must match the regular label, here ten hours to the 19:00 draw; an unreadable
  // date must not make a draw look expired.
  it('a special lottery without a date, or with an unreadable one, counts like a regular one', () => {
    const regular = countdownLabel(lottery({ drawTimes: times('19:00') }), wed(9));
    expect(countdownLabel(lottery({ type: 'SPECIAL', drawTimes: times('19:00') }), wed(9))).toBe(regular);
    expect(countdownLabel(special('next week'), wed(9))).toBe(regular);
  });

  // A draw time equal to now no longer counts as ahead, so the draw is over at 19:00:00 sharp. The
  // 15-minute cut-off is ignored, which keeps 18:59 open.
  it.each<[string, Date, boolean]>([
    ['2026-03-03', wed(9), true],
    ['2026-03-04', wed(18, 59), false],
    ['2026-03-04', wed(19, 0), true],
    ['not a date', wed(9), false],
  ])('%s is over at %s: %s', (drawDate, now, over) => {
    expect(isSpecialDrawOver(special(drawDate), now)).toBe(over);
  });

  it('writes dates as day, month abbreviation and year', () => {
    expect(formatCountdownDate(localDate(2026, 1, 5))).toBe('05-JAN-2026');
  });
});

/*
 * Runs remainingMs at fixed local moments in March 2026 and passes what it returns to
 * formatCountdown, so the countdown rules are checked as the text they produce. Inputs for which
 * no target can be formed are checked separately for undefined, and the formatter gets its own
 * check with spans longer than a day.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/common/utils/date_only';
import { formatCountdown, remainingMs } from './info_countdown';

const at = (day: number, hours: number, minutes = 0) => localDate(2026, 3, day, hours, minutes);
const daily = { drawTimes: ['09:00'], drawDate: undefined };

describe('the info card countdown', () => {
  it.each([
    ['a draw time without date rolls to tomorrow', daily, '09:00', undefined, at(4, 10), '23 : 00 : 00'],
    ['today at 18:30, at 18:00', daily, '18:30', '2026-03-04', at(4, 18), '00 : 30 : 00'],
    [
      'today at 18:30, at 18:31: no roll-over with a date',
      daily,
      '18:30',
      '2026-03-04',
      at(4, 18, 31),
      '00 : 00 : 00',
    ],
    ['two days ahead: hours not wrapped', daily, '10:00', '2026-03-06', at(4, 9), '49 : 00 : 00'],
    ['9:5 is 09:05', daily, '9:5', '2026-03-04', at(4, 9), '00 : 05 : 00'],
    ['three parts with a date: midnight', daily, '10:00:00', '2026-03-05', at(4, 23), '01 : 00 : 00'],
    [
      'the lottery’s first draw time and draw date',
      { drawTimes: ['20:00'], drawDate: '2026-03-05' },
      undefined,
      undefined,
      at(4, 20),
      '24 : 00 : 00',
    ],
    ['an empty date is no date', daily, '09:00', '', at(4, 8), '01 : 00 : 00'],
  ])('%s', (_name, lottery, time, date, now, text) => {
    // An undefined result is passed through, not formatted, so a missing target shows up as a
    // mismatch with the expected text.
    const ms = remainingMs({ lottery, time, date }, now);
    expect(ms === undefined ? undefined : formatCountdown(ms)).toBe(text);
  });

  it.each([
    ['no lottery', undefined, '09:00', '2026-03-04'],
    ['an unreadable date', daily, '09:00', 'soon'],
    ['three parts without a date', daily, '10:00:00', undefined],
  ])('keeps its value for %s', (_name, lottery, time, date) => {
    // Three parts give no hour and minute, so without a date nothing is left to build a target
    // from.
    expect(remainingMs({ lottery, time, date }, at(4, 8))).toBeUndefined();
  });

  it('writes 120 hours and 27 h 15 m unwrapped', () => {
    expect(formatCountdown(120 * 3_600_000)).toBe('120 : 00 : 00');
    // The 999 ms are floored away: 98,100 whole seconds give 27 hours, 15 minutes and 0 seconds.
    expect(formatCountdown((27 * 60 + 15) * 60_000 + 999)).toBe('27 : 15 : 00');
  });
});

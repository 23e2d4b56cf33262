/*
 * Checks which draw is offered for sale at a given moment and whether a ready draw opens directly
 * or asks first. Table rows pair a lottery model with a fixed local time, so results do not depend
 * on the clock of the machine. The helpers build those times within March 2026 and the models from
 * JSON, with defaults that a row overrides only where it matters. Separate tables cover expected
 * results, inputs that must throw, and the day count behind the confirmation.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/common/utils/date_only';
import { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';
import { drawConfirmationMessage, drawDaysAhead, drawOpening } from './draw_confirmation';
import { nextOpenDraw } from './next_open_draw';

// 2026-03-02 is a Monday.
const at = (day: number, hours: number, minutes: number, seconds = 0, ms = 0) =>
  localDate(2026, 3, day, hours, minutes, seconds, ms);

/**
 * Defaults are filled in with `??`, so an explicit empty list or a cut-off of 0 reaches the model
 * unchanged. The rows without days, draw times or cut-off depend on that.
 */
function lottery(fields: {
  days?: string[];
  times?: string[];
  cutoff?: number;
  type?: string;
  drawDate?: string;
}): HomeLotteryModel {
  return HomeLotteryModel.fromJson({
    id: 'l-1',
    days: fields.days ?? ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'],
    drawTimes: (fields.times ?? ['13:00', '20:00']).map((time) => ({ time })),
    cutoffTime: fields.cutoff ?? 15,
    type: fields.type,
    drawDate: fields.drawDate,
  });
}

const everyDay = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
const weekdays = ['MON', 'TUE', 'WED', 'THU', 'FRI'];

describe('nextOpenDraw', () => {
  // Columns are name, model, current time, expected slot and expected date. The cut-off itself
  // counts as closed: 13:00 minus 15 minutes is 12:45, so 12:44:59.999 still gets 13:00 while
  // 12:45 moves on to 20:00. A cut-off may fall on the previous day: 00:30 on the 4th minus 45
  // minutes is 23:45 on the 3rd, so 23:40 still gets the 4th and 23:46 the 5th. When no day name
  // is recognised, the search finds no draw day, and the fallbacks give the first listed time and
  // tomorrow's date.
  it.each<[string, HomeLotteryModel, Date, string | undefined, string]>([
    // Mon–Sat at 13:00 and 20:00, sales close 15 minutes before.
    ['well before the cut-off', lottery({}), at(3, 12, 40), '13:00', '2026-03-03'],
    ['the last millisecond before the cut-off', lottery({}), at(3, 12, 44, 59, 999), '13:00', '2026-03-03'],
    ['exactly at the cut-off (closed)', lottery({}), at(3, 12, 45), '20:00', '2026-03-03'],
    ['between cut-off and draw', lottery({}), at(3, 12, 50), '20:00', '2026-03-03'],
    ['after the last cut-off of the day', lottery({}), at(3, 19, 50), '13:00', '2026-03-04'],
    ['Saturday evening rolls past Sunday', lottery({}), at(7, 19, 50), '13:00', '2026-03-09'],
    ['on a day without a draw', lottery({}), at(8, 10, 0), '13:00', '2026-03-09'],
    ['weekday-only on Friday night', lottery({ days: weekdays }), at(6, 21, 0), '13:00', '2026-03-09'],
    ['weekday-only on Saturday morning', lottery({ days: weekdays }), at(7, 9, 0), '13:00', '2026-03-09'],
    [
      'several draws a day, before the middle cut-off',
      lottery({ times: ['11:00', '15:00', '19:00'], cutoff: 30 }),
      at(3, 14, 29),
      '15:00',
      '2026-03-03',
    ],
    [
      'several draws a day, at the middle cut-off',
      lottery({ times: ['11:00', '15:00', '19:00'], cutoff: 30 }),
      at(3, 14, 30),
      '19:00',
      '2026-03-03',
    ],
    [
      'listed order, not clock order',
      lottery({ times: ['20:00', '13:00'] }),
      at(3, 10, 0),
      '20:00',
      '2026-03-03',
    ],
    ['no cut-off: open until the draw', lottery({ cutoff: 0 }), at(3, 12, 59, 59), '13:00', '2026-03-03'],
    ['no cut-off: closed at the draw', lottery({ cutoff: 0 }), at(3, 13, 0), '20:00', '2026-03-03'],
    [
      'a cut-off before midnight for a draw after it',
      lottery({ days: everyDay, times: ['00:30'], cutoff: 45 }),
      at(3, 23, 40),
      '00:30',
      '2026-03-04',
    ],
    [
      'past that cut-off: the day after',
      lottery({ days: everyDay, times: ['00:30'], cutoff: 45 }),
      at(3, 23, 46),
      '00:30',
      '2026-03-05',
    ],
    [
      'a Friday-only lottery seen on Wednesday',
      lottery({ days: ['FRI'] }),
      at(4, 9, 0),
      '13:00',
      '2026-03-06',
    ],
    ['lower-case days count', lottery({ days: ['fri'] }), at(4, 9, 0), '13:00', '2026-03-06'],
    ['full names and numbers count', lottery({ days: ['friday', '3'] }), at(3, 21, 0), '13:00', '2026-03-04'],
    ['"DAILY" is every day', lottery({ days: ['DAILY'] }), at(8, 9, 0), '13:00', '2026-03-08'],
    [
      '"every day" too',
      lottery({ days: ['every day'], times: ['20:00'] }),
      at(7, 21, 0),
      '20:00',
      '2026-03-08',
    ],
    [
      'unknown day names: first time, tomorrow',
      lottery({ days: ['MO', 'TU', '8', ''] }),
      at(3, 9, 0),
      '13:00',
      '2026-03-04',
    ],
    ['no days: every day', lottery({ days: [] }), at(3, 9, 0), '13:00', '2026-03-03'],
    [
      'full names in any case',
      lottery({ days: ['Monday', 'wednesday'] }),
      at(3, 9, 0),
      '13:00',
      '2026-03-04',
    ],
    ['day numbers and a comma list', lottery({ days: ['1', ' 3 , 5 '] }), at(3, 9, 0), '13:00', '2026-03-04'],
    ['no draw times: the first draw day', lottery({ times: [] }), at(8, 9, 0), undefined, '2026-03-09'],
    [
      'a special lottery: its date, its first time even when passed',
      lottery({ type: 'special', drawDate: '2026-03-20T18:30:00.000Z', times: ['10:00', '18:00'] }),
      at(20, 17, 0),
      '10:00',
      '2026-03-20',
    ],
    [
      'a special lottery with a plain date',
      lottery({ type: 'SPECIAL', drawDate: '2026-04-01' }),
      at(3, 9, 0),
      '13:00',
      '2026-04-01',
    ],
  ])('%s', (_name, model, now, slot, date) => {
    // `toEqual` treats an undefined property like an absent one, so the row without draw times
    // passes with `slot` undefined.
    expect(nextOpenDraw(model, now)).toEqual({ slot, date });
  });

  // The time is parsed only when the search reaches a draw day, so these models need one in range;
  // 3 March is a Tuesday, hence `TUE` in the last row. "24:00" fits the digit pattern and fails on
  // the hour limit instead. The special lottery gets a slot first and throws when its date is
  // needed.
  it.each<[string, HomeLotteryModel]>([
    ['a special lottery without a draw date', lottery({ type: 'SPECIAL' })],
    ['a draw time that is not HH:mm', lottery({ times: ['1pm'] })],
    ['a draw time past 23:59', lottery({ times: ['24:00'] })],
    [
      'a draw time without "time"',
      HomeLotteryModel.fromJson({ days: ['TUE'], drawTimes: [{ at: '13:00' }] }),
    ],
  ])('fails on %s', (_name, model) => {
    // Wrapped in a function so that the error is thrown inside `expect` and not while the test is
    // being set up.
    expect(() => nextOpenDraw(model, at(3, 9, 0))).toThrow();
  });
});

describe('drawOpening', () => {
  // One minute before midnight, to show that calendar days count and not hours: the 4th begins a
  // minute later yet is 1 day ahead, and the 5th is 2.
  const tuesdayNight = at(3, 23, 59);

  // Up to 1 day ahead opens directly, and a past date does too, because -2 is also within that
  // limit. A date in another order gives no day count and is unreadable.
  it.each<[string, number | undefined, string]>([
    ['2026-03-03', 0, 'open'],
    ['2026-03-04', 1, 'open'],
    ['2026-03-05', 2, 'confirm'],
    ['2026-03-13', 10, 'confirm'],
    ['2026-03-01', -2, 'open'],
    ['05-03-2026', undefined, 'unreadable'],
  ])('%s is %j days ahead: %s', (date, days, opening) => {
    expect(drawDaysAhead(date, tuesdayNight)).toBe(days);
    expect(drawOpening(date, tuesdayNight)).toBe(opening);
  });

  it('asks with the date', () => {
    // The date appears exactly as passed in, without reformatting.
    expect(drawConfirmationMessage('2026-03-05')).toBe(
      'The selected draw is on 2026-03-05.\nDo you want to continue?',
    );
  });
});

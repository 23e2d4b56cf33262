/*
 * Checks which weekday numbers a lottery's day entries yield, including the difference between an
 * empty list and unreadable entries.
 */
import { describe, expect, it } from 'vitest';
import { drawWeekdays } from './draw_days';

describe('drawWeekdays', () => {
  it.each<[string, string[], number[]]>([
    ['short names', ['MON', 'WED'], [1, 3]],
    ['full names in any case', ['Monday', 'sunday'], [1, 7]],
    ['numbers', ['1', '6'], [1, 6]],
    ['spaces around', [' TUE '], [2]],
    ['a comma list', ['MON, THU,'], [1, 4]],
    ['an every-day word', ['daily'], [1, 2, 3, 4, 5, 6, 7]],
    ['no days at all: every day', [], [1, 2, 3, 4, 5, 6, 7]],
    ['fragments and other numbers: none', ['MO', 'T', '8', ''], []],
  ])('%s', (_label, days, weekdays) => {
    // The set keeps insertion order, so it is sorted; the default text sort suits single digits.
    expect([...drawWeekdays(days)].sort()).toEqual(weekdays);
  });
});

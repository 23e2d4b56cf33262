/*
 * Checks the period functions against tables of fixed dates, with `today` passed in as an
 * argument, so no row depends on the clock of the machine. The rows concentrate on the edges:
 * Mondays and Sundays, a leap February, the turn of the year, and the difference between the two
 * columns.
 */
import { describe, expect, it } from 'vitest';
import { periodCaption, reportingPeriod, stepPeriod } from './reporting_period';

/**
 * Months are given as 1 to 12 and shifted here for the Date constructor. The mid-afternoon time
 * keeps a step of exactly 24 hours on the neighbouring calendar day even where the clocks move by
 * an hour.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);
const WED = day(2025, 3, 12);
const TODAY = day(2025, 3, 12);

describe('reportingPeriod', () => {
  // Sunday the 16th has `getDay()` 0, which counts as 7, so going back 6 days gives Monday the
  // 10th. Tuesday 31 December 2024 goes back one day, and six days on from there is 5 January
  // 2025.
  it.each<[string, Date, Date, 'calendar' | 'trailing', string, string, string]>([
    ['Day', WED, TODAY, 'calendar', 'daily', '2025-03-12', '2025-03-12'],
    ['Week', WED, TODAY, 'calendar', 'weekly', '2025-03-10', '2025-03-16'],
    ['Week', day(2025, 3, 16), TODAY, 'calendar', 'weekly', '2025-03-10', '2025-03-16'],
    ['Week', day(2025, 3, 10), TODAY, 'calendar', 'weekly', '2025-03-10', '2025-03-16'],
    ['Week', WED, TODAY, 'trailing', 'weekly', '2025-03-06', '2025-03-12'],
    ['This Month', WED, TODAY, 'calendar', 'monthly', '2025-03-01', '2025-03-31'],
    ['This Month', WED, TODAY, 'trailing', 'monthly', '2025-03-01', '2025-03-12'],
    ['This Month', day(2024, 2, 10), TODAY, 'trailing', 'monthly', '2024-02-01', '2024-02-29'],
    ['This Month', day(2024, 2, 10), TODAY, 'calendar', 'monthly', '2024-02-01', '2024-02-29'],
    // The same month of another year is not the current month.
    ['This Month', day(2024, 3, 5), TODAY, 'trailing', 'monthly', '2024-03-01', '2024-03-31'],
    ['Year', WED, TODAY, 'calendar', 'yearly', '2025-01-01', '2025-12-31'],
    ['Year', WED, TODAY, 'trailing', 'yearly', '2025-01-01', '2025-12-31'],
    ['Week', day(2024, 12, 31), TODAY, 'calendar', 'weekly', '2024-12-30', '2025-01-05'],
  ])('%s around %s (today %s, %s) sends %s %s to %s', (label, reference, today, column, type, start, end) => {
    expect(reportingPeriod(label, reference, today, column)).toEqual({
      type,
      startDate: start,
      endDate: end,
    });
  });
});

describe('periodCaption', () => {
  // A week prints one year only, taken from its last day.
  it.each<[string, Date, 'calendar' | 'trailing', string]>([
    ['Week', WED, 'calendar', '10 Mar - 16 Mar 2025'],
    ['Week', WED, 'trailing', '06 Mar - 12 Mar 2025'],
    ['This Month', WED, 'calendar', 'March, 2025'],
    ['This Month', day(2024, 2, 1), 'trailing', 'February 2024'],
    ['Day', day(2025, 3, 7), 'calendar', '07 March 2025'],
    ['Year', WED, 'trailing', '2025'],
  ])('%s of %s on the %s column reads %s', (label, reference, column, caption) => {
    expect(periodCaption(label, reference, column)).toBe(caption);
  });
});

describe('stepPeriod', () => {
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  // A month step lands on the 1st whatever the day was: 20 December plus one month is month index
  // 12, which Date rolls over to 1 January 2026.
  it.each<[string, Date, -1 | 1, number[]]>([
    ['This Month', day(2025, 12, 20), 1, [2026, 1, 1]],
    ['This Month', day(2025, 1, 20), -1, [2024, 12, 1]],
    ['Week', WED, -1, [2025, 3, 5]],
    ['Day', day(2025, 3, 1), -1, [2025, 2, 28]],
    ['Year', WED, 1, [2026, 3, 12]],
  ])('%s from %s by %i gives %j', (label, reference, direction, expected) => {
    expect(ymd(stepPeriod(label, reference, direction))).toEqual(expected);
  });
});

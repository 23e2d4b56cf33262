/**
 * The chart cards' periods: which dates a period label covers around a
 * reference date R, its caption, and how the arrows step R. Every date is a
 * local calendar day written "yyyy-MM-dd"; both ends belong to the period.
 */

import { formatDateOnly, twoDigits } from '@/common/utils/date_only';
import { MONTH_NAMES } from '@/common/utils/month_names';

export const PERIOD_FILTERS = ['Day', 'Week', 'This Month', 'Year'] as const;
export type PeriodFilter = (typeof PERIOD_FILTERS)[number];

/**
 * "calendar": the ring and the pie (Monday-to-Sunday week, whole month);
 * "trailing": the line chart (the seven days ending on R, the month up to today).
 */
export type PeriodColumn = 'calendar' | 'trailing';

export interface ReportingPeriod {
  type: string;
  startDate: string;
  endDate: string;
}

export function monthName(month: number): string {
  return MONTH_NAMES[month] ?? '';
}

export function shortMonthName(month: number): string {
  return monthName(month).slice(0, 3);
}

/** "dd MMM", e.g. "06 Mar". */
export function dayAndShortMonth(date: Date): string {
  return `${twoDigits(date.getDate())} ${shortMonthName(date.getMonth())}`;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The Monday of R's week (Monday first, Sunday last). */
function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return addDays(date, -(weekday - 1));
}

function lastDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

export function periodType(label: string): string {
  if (label === 'Day') return 'daily';
  if (label === 'Week') return 'weekly';
  if (label === 'Year') return 'yearly';
  return 'monthly';
}

/** The request of `label` around the reference date, in the given column; `today` ends the line chart's current month. */
export function reportingPeriod(
  label: string,
  reference: Date,
  today: Date,
  column: PeriodColumn,
): ReportingPeriod {
  const type = periodType(label);
  const period = (start: Date, end: Date) => ({
    type,
    startDate: formatDateOnly(start),
    endDate: formatDateOnly(end),
  });
  switch (label) {
    case 'Day':
      return period(reference, reference);
    case 'Week':
      if (column === 'trailing') return period(addDays(reference, -6), reference);
      return period(mondayOf(reference), addDays(mondayOf(reference), 6));
    case 'Year':
      return period(new Date(reference.getFullYear(), 0, 1), new Date(reference.getFullYear(), 11, 31));
    default: {
      const first = new Date(reference.getFullYear(), reference.getMonth(), 1);
      const inCurrentMonth =
        reference.getFullYear() === today.getFullYear() && reference.getMonth() === today.getMonth();
      const end = column === 'trailing' && inCurrentMonth ? today : lastDayOfMonth(reference);
      return period(first, end);
    }
  }
}

/** The text between the arrows; the month reads "MMMM, yyyy" on the ring and the pie, "MMMM yyyy" on the line. */
export function periodCaption(label: string, reference: Date, column: PeriodColumn): string {
  const year = reference.getFullYear();
  switch (label) {
    case 'Day':
      return `${twoDigits(reference.getDate())} ${monthName(reference.getMonth())} ${year}`;
    case 'Week': {
      const start = column === 'trailing' ? addDays(reference, -6) : mondayOf(reference);
      const end = column === 'trailing' ? reference : addDays(start, 6);
      return `${dayAndShortMonth(start)} - ${dayAndShortMonth(end)} ${end.getFullYear()}`;
    }
    case 'Year':
      return String(year);
    default:
      return column === 'trailing'
        ? `${monthName(reference.getMonth())} ${year}`
        : `${monthName(reference.getMonth())}, ${year}`;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The reference date one period back (-1) or forward (+1); there is no bound either way. */
export function stepPeriod(label: string, reference: Date, direction: -1 | 1): Date {
  switch (label) {
    case 'Day':
      return new Date(reference.getTime() + direction * DAY_MS);
    case 'Week':
      return new Date(reference.getTime() + direction * 7 * DAY_MS);
    case 'Year': {
      const next = new Date(reference);
      next.setFullYear(reference.getFullYear() + direction);
      return next;
    }
    default:
      return new Date(reference.getFullYear(), reference.getMonth() + direction, 1);
  }
}

/**
 * Calendar dates in the device's local time. `Date` reads "2026-03-01" as UTC
 * midnight, which is the previous evening west of Greenwich, so dates are parsed
 * here by hand and always land on local midnight.
 */

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(year, month, 0);
  return probe.getDate();
}

function isValidDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Local date-time; years below 100 are kept as written (the Date constructor would add 1900). */
export function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
) {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  return date;
}

/** "yyyy-MM-dd" as local midnight; `undefined` for other text or a day that does not exist. */
export function parseDateOnly(text: string): Date | undefined {
  const match = DATE_ONLY.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidDate(year, month, day) ? localDate(year, month, day) : undefined;
}

/**
 * An ISO-8601 date or date-time ("2026-03-01", "2026-03-01T18:30", "2026-03-01 18:30:00.5",
 * "2026-03-01T13:00:00Z", "...+05:30"). Without a zone the time is local; with "Z" or an
 * offset it is that instant. `undefined` when the text is not such a value.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hours = Number(match[4] ?? 0);
  const minutes = Number(match[5] ?? 0);
  const seconds = Number(match[6] ?? 0);
  const ms = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (!isValidDate(year, month, day) || hours > 23 || minutes > 59 || seconds > 59) return undefined;

  const zone = match[8];
  if (!zone) return localDate(year, month, day, hours, minutes, seconds, ms);

  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

/** 7 → "07": the two-digit fields of dates and clock times. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatDateOnly(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "dd/MM/yyyy" of the local calendar day, or with another separator ("dd-MM-yyyy"). */
export function formatDayMonthYear(date: Date, separator = '/'): string {
  return [twoDigits(date.getDate()), twoDigits(date.getMonth() + 1), date.getFullYear()].join(separator);
}

export function startOfLocalDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The same wall-clock time `days` calendar days later (earlier when negative), across DST changes. */
export function addLocalDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** 1 for Monday through 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Upper-case short name, full name and number of each weekday, indexed by `isoWeekday - 1`. */
export const WEEKDAY_NAMES: readonly (readonly [short: string, full: string, number: string])[] = [
  ['MON', 'MONDAY', '1'],
  ['TUE', 'TUESDAY', '2'],
  ['WED', 'WEDNESDAY', '3'],
  ['THU', 'THURSDAY', '4'],
  ['FRI', 'FRIDAY', '5'],
  ['SAT', 'SATURDAY', '6'],
  ['SUN', 'SUNDAY', '7'],
];

export function weekdayNames(date: Date): readonly string[] {
  return WEEKDAY_NAMES[isoWeekday(date) - 1] ?? [];
}

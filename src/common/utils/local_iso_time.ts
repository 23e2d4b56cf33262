import { formatDateOnly, twoDigits } from './date_only';

/**
 * Local date and time as ISO-8601 without a zone ("2026-03-01T18:30:05.120").
 * Browsers count no microseconds, so the three extra digits never appear.
 */
export function localIsoTime(date: Date = new Date()): string {
  return (
    `${formatDateOnly(date)}T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` +
    `:${twoDigits(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

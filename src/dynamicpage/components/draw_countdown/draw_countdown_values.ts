import { addLocalDays, isoWeekday, localDate, parseDateTime, twoDigits } from '@/common/utils/date_only';
import { drawWeekdays } from '@/common/utils/draw_days';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';

/** Today and the 14 days after it. */
const SEARCH_DAYS = 15;

const ABBREVIATIONS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export const NO_DRAW_LABEL = 'No draw';

export interface Countdown {
  /** Milliseconds from now to the next bookable draw; 0 when there is none. */
  readonly remainingMs: number;
  /** When that draw is (" 07:00 PM", "Wed 07:00 PM"), or "No draw". */
  readonly label: string;
}

const DIGITS = /^\d{1,2}$/;
const CLOCK = /^\d{1,2}:\d{1,2}$/;

/** The hour and minute before and after the first ":"; none when they are not a time of day. */
function hoursAndMinutes(time: unknown): { hours: number; minutes: number } | undefined {
  if (typeof time !== 'string') return undefined;
  const [h = '', m = ''] = time.split(':');
  if (!DIGITS.test(h) || !DIGITS.test(m)) return undefined;
  const hours = Number(h);
  const minutes = Number(m);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

/** "hh:mm a": 07:05 PM, 12:00 AM. */
export function formatClock(hours: number, minutes: number): string {
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(twelve)}:${twoDigits(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

function weekdayAbbreviation(date: Date): string {
  return ABBREVIATIONS[isoWeekday(date) - 1] ?? '';
}

/** A special draw's calendar day: `drawDate` as an instant (local when it has no zone), in local time. */
function specialDay(drawDate: string): Date | undefined {
  const instant = parseDateTime(drawDate);
  return instant && localDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

function atTime(day: Date, hours: number, minutes: number): Date {
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hours, minutes);
}

function special(lottery: HomeLotteryModel, day: Date, now: Date): Countdown {
  let next: Date | undefined;
  let label = '';
  for (const entry of lottery.drawTimes) {
    const time = hoursAndMinutes(entry.time);
    if (!time) continue;
    const candidate = atTime(day, time.hours, time.minutes);
    if (now.getTime() >= candidate.getTime()) continue;
    if (next && candidate.getTime() >= next.getTime()) continue;
    next = candidate;
    label = `${weekdayAbbreviation(candidate)} ${formatClock(time.hours, time.minutes)}`;
  }
  return result(next, label, now);
}

function regular(lottery: HomeLotteryModel, now: Date): Countdown {
  const weekdays = drawWeekdays(lottery.days);
  const cutoffMs = lottery.cutoffTime * 60_000;
  for (let offset = 0; offset < SEARCH_DAYS; offset++) {
    const day = addLocalDays(now, offset);
    if (!weekdays.has(isoWeekday(day))) continue;
    let next: Date | undefined;
    let label = '';
    for (const entry of lottery.drawTimes) {
      const time = hoursAndMinutes(entry.time);
      if (!time) continue;
      const candidate = atTime(day, time.hours, time.minutes);
      if (now.getTime() >= candidate.getTime() - cutoffMs) continue;
      if (next && candidate.getTime() >= next.getTime()) continue;
      next = candidate;
      // A time that is not plain "HH:mm" ("19:00:00") is shown as written.
      const clock = CLOCK.test(entry.time ?? '') ? formatClock(time.hours, time.minutes) : (entry.time ?? '');
      label = offset <= 1 ? ` ${clock}` : `${weekdayAbbreviation(day)} ${clock}`;
    }
    // The first day with an open draw wins.
    if (next) return result(next, label, now);
  }
  return result(undefined, '', now);
}

function result(next: Date | undefined, label: string, now: Date): Countdown {
  if (!next) return { remainingMs: 0, label: NO_DRAW_LABEL };
  return { remainingMs: next.getTime() - now.getTime(), label };
}

/**
 * The lottery's next draw that can still be booked. A regular draw closes
 * `cutoffTime` minutes before it; a special one ("SPECIAL", with a draw date)
 * stays open until its time. The countdown runs to the draw time itself.
 */
export function calculateCountdown(lottery: HomeLotteryModel, now: Date): Countdown {
  if (lottery.type === 'SPECIAL' && lottery.drawDate !== undefined) {
    const day = specialDay(lottery.drawDate);
    // A draw date that does not read as a date: counted as a regular lottery.
    if (day) return special(lottery, day, now);
  }
  return regular(lottery, now);
}

/** "00:00:00", "N Day(s) Left", or hours, minutes and seconds (04:07:09). */
export function formatRemaining(remainingMs: number): string {
  if (remainingMs < 0.001) return '00:00:00';
  const totalSeconds = Math.floor(remainingMs / 1000);
  const days = Math.floor(totalSeconds / 86_400);
  if (days >= 1) return `${days} Day${days >= 2 ? 's' : ''} Left`;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

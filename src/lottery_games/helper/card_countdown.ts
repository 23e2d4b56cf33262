/**
 * The status line of a lottery card: the time left to the next open draw, or,
 * for a special draw, how far off its date is and whether it is over.
 */

import {
  isoWeekday,
  isSameLocalDay,
  localDate,
  parseDateTime,
  startOfLocalDay,
  twoDigits,
} from '@/common/utils/date_only';
import { drawWeekdays } from '@/common/utils/draw_days';

export interface CountdownLottery {
  readonly type: string;
  readonly drawDate?: string | undefined;
  readonly days: readonly string[];
  readonly drawTimes: readonly Readonly<Record<string, string>>[];
  readonly cutoffTime: number;
}

const DAY_MS = 86_400_000;
/** Today and the 14 days after it. */
const SEARCH_DAYS = 15;
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export const EXPIRED_LABEL = 'EXPIRED';
export const NO_DRAW_LABEL = 'NO DRAW';

function wholeNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The hour and minute of each draw time; one without ":" is skipped, unreadable parts count as 0. */
export function readDrawTimes(
  drawTimes: readonly Readonly<Record<string, string>>[],
): { hour: number; minute: number }[] {
  const times: { hour: number; minute: number }[] = [];
  for (const entry of drawTimes) {
    const time = Object.hasOwn(entry, 'time') ? (entry.time ?? '') : '';
    const [hour, minute] = time.split(':');
    if (hour === undefined || minute === undefined) continue;
    times.push({ hour: wholeNumber(hour), minute: wholeNumber(minute) });
  }
  return times;
}

function at(day: Date, time: { hour: number; minute: number }): Date {
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute);
}

function isSpecial(lottery: CountdownLottery): boolean {
  return lottery.type.toUpperCase() === 'SPECIAL';
}

/** A special lottery's draw date in local time; none for other lotteries or an unreadable date. */
export function specialDrawDate(lottery: CountdownLottery): Date | undefined {
  if (!isSpecial(lottery) || lottery.drawDate === undefined) return undefined;
  return parseDateTime(lottery.drawDate);
}

/** A special draw dated before today, or today with no draw time still ahead (the cut-off plays no part). */
export function isSpecialDrawOver(lottery: CountdownLottery, now: Date): boolean {
  const date = specialDrawDate(lottery);
  if (!date) return false;
  if (date.getTime() < startOfLocalDay(now).getTime()) return true;
  if (!isSameLocalDay(date, now)) return false;
  return !readDrawTimes(lottery.drawTimes).some((time) => at(now, time).getTime() > now.getTime());
}

/** 05-JAN-2026 */
export function formatCountdownDate(date: Date): string {
  const day = twoDigits(date.getDate());
  return `${day}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

const plural = (count: number, unit: string) => `${count} ${unit}${count > 1 ? 's' : ''} Left`;

function specialLabel(lottery: CountdownLottery, date: Date, now: Date): string {
  if (isSpecialDrawOver(lottery, now)) return EXPIRED_LABEL;
  const days = Math.trunc((date.getTime() - now.getTime()) / DAY_MS) || 0;
  if (days > 10) return plural(Math.ceil(days / 30), 'Month');
  if (days >= 0) return plural(days, 'Day');
  return `DRAW ON ${formatCountdownDate(date)}`;
}

/** The earliest draw whose booking is still open, on the first allowed day among today and the next 14. */
export function nextOpenDrawAt(lottery: CountdownLottery, now: Date): Date | undefined {
  // Day names are read as the home page reads them, so both offer the same draw.
  const allowed = drawWeekdays(lottery.days);
  const times = readDrawTimes(lottery.drawTimes);
  const cutoffMs = lottery.cutoffTime * 60_000;
  for (let i = 0; i < SEARCH_DAYS; i++) {
    const day = new Date(now.getTime() + i * DAY_MS);
    if (!allowed.has(isoWeekday(day))) continue;
    const open = times
      .map((time) => at(day, time))
      .filter((slot) => now.getTime() < slot.getTime() - cutoffMs)
      .sort((a, b) => a.getTime() - b.getTime());
    if (open[0]) return open[0];
  }
  return undefined;
}

function regularLabel(lottery: CountdownLottery, now: Date): string {
  const draw = nextOpenDrawAt(lottery, now);
  if (!draw) return NO_DRAW_LABEL;
  const left = draw.getTime() - now.getTime();
  if (left < DAY_MS) {
    if (left <= 0) return 'ENDS IN 00:00:00';
    const seconds = Math.trunc(left / 1000);
    const h = Math.trunc(seconds / 3600);
    const m = Math.trunc((seconds % 3600) / 60);
    return `ENDS IN ${twoDigits(h)}:${twoDigits(m)}:${twoDigits(seconds % 60)}`;
  }
  return plural(Math.trunc(left / DAY_MS), 'Day');
}

/**
 * The card's label at `now`. A special lottery whose date cannot be read is
 * counted down like a regular one.
 */
export function countdownLabel(lottery: CountdownLottery, now: Date): string {
  const date = specialDrawDate(lottery);
  return date ? specialLabel(lottery, date, now) : regularLabel(lottery, now);
}

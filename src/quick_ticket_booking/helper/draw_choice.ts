/**
 * Which draw an express booking goes to: the first draw time still open before
 * the lottery's cut-off on the first day the lottery draws (today or later), read
 * with the same day reader as the home page, so the dialog books the draw the
 * home page offered.
 */
import { formatDateOnly, isoWeekday } from '@/common/utils/date_only';
import { drawWeekdays } from '@/common/utils/draw_days';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';

const TIME_KEYS = ['time', 'drawTime', 'label', 'value'] as const;

/** The time of one draw-time entry: the first known key with a non-empty text, else its first value. */
export function extractTimeFromMap(entry: Readonly<Record<string, string>>): string | undefined {
  for (const key of TIME_KEYS) {
    const value = entry[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return Object.values(entry)[0];
}

export interface ClockTime {
  readonly hours: number;
  readonly minutes: number;
}

function intOrZero(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * "14:00", "9:5" or "2:00 PM" as hours and minutes; none without a ":".
 * A part that is not a number counts as 0.
 */
export function parseClockTime(time: string): ClockTime | undefined {
  const upper = time.trim().toUpperCase();
  const pm = upper.includes('PM');
  const am = upper.includes('AM');
  const parts = upper.replaceAll('PM', '').replaceAll('AM', '').trim().split(':');
  if (parts.length < 2) return undefined;
  let hours = intOrZero(parts[0] ?? '');
  const minutes = intOrZero(parts[1] ?? '');
  if (pm && hours < 12) hours += 12;
  if (am && hours === 12) hours = 0;
  return { hours, minutes };
}

/** Two draw times name the same moment of the day ("9:00" and "09:00", "2:00 PM" and "14:00"). */
export function sameDrawTime(a: string, b: string): boolean {
  const left = parseClockTime(a);
  const right = parseClockTime(b);
  if (!left || !right) return a.trim() === b.trim();
  return left.hours === right.hours && left.minutes === right.minutes;
}

function closesAt(day: Date, clock: ClockTime, cutoffMinutes: number): number {
  const draw = new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.hours, clock.minutes);
  return draw.getTime() - cutoffMinutes * 60_000;
}

function isSpecial(lottery: HomeLotteryModel): boolean {
  return lottery.type.toUpperCase() === 'SPECIAL';
}

/** Today and the 14 days after it. */
const SEARCH_DAYS = 15;

function drawDaysFrom(lottery: HomeLotteryModel, now: Date): Date[] {
  const allowed = drawWeekdays(lottery.days);
  const days: Date[] = [];
  for (let offset = 0; offset < SEARCH_DAYS; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (allowed.has(isoWeekday(day))) days.push(day);
  }
  return days;
}

/** The first draw day on which `clock` is still open, if any within the search window. */
function openDayFor(lottery: HomeLotteryModel, clock: ClockTime, now: Date): Date | undefined {
  return drawDaysFrom(lottery, now).find((day) => closesAt(day, clock, lottery.cutoffTime) > now.getTime());
}

/**
 * The draw time to book: the first listed time still open on the first draw day
 * that has one; none without a lottery or draw times.
 */
export function nearestDrawTime(lottery: HomeLotteryModel | undefined, now: Date): string | undefined {
  const entries = lottery?.drawTimes ?? [];
  const firstEntry = entries[0];
  if (!lottery || firstEntry === undefined) return undefined;
  const first = extractTimeFromMap(firstEntry);
  if (isSpecial(lottery)) return first;
  for (const day of drawDaysFrom(lottery, now)) {
    for (const entry of entries) {
      const time = extractTimeFromMap(entry);
      if (!time) continue;
      const clock = parseClockTime(time);
      if (clock && closesAt(day, clock, lottery.cutoffTime) > now.getTime()) return time;
    }
  }
  return first;
}

/**
 * "yyyy-MM-dd" of the draw at `drawTime`: the first day the lottery draws on
 * which it is still open before the cut-off (today included). A special lottery
 * has one fixed draw date and keeps it.
 */
export function effectiveDrawDate(
  lottery: HomeLotteryModel | undefined,
  drawTime: string | undefined,
  now: Date,
): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (!lottery || !drawTime) return formatDateOnly(today);
  if (isSpecial(lottery) && lottery.drawDate) {
    const fixed = lottery.drawDate.split('T')[0] ?? '';
    if (/^\d{4}-\d{2}-\d{2}$/.test(fixed)) return fixed;
  }
  const clock = parseClockTime(drawTime);
  if (!clock) return formatDateOnly(today);
  const day = openDayFor(lottery, clock, now);
  return formatDateOnly(day ?? new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
}

export interface ChosenDraw {
  /** Empty when neither the lottery nor the caller names a time. */
  readonly time: string;
  readonly date: string;
}

/** The draw the dialog books; the caller's time stands in when the lottery has none. */
export function chooseDraw(
  lottery: HomeLotteryModel | undefined,
  fallbackTime: string,
  now: Date,
): ChosenDraw {
  const time = nearestDrawTime(lottery, now) ?? (fallbackTime !== '' ? fallbackTime : undefined);
  return { time: time ?? '', date: effectiveDrawDate(lottery, time, now) };
}

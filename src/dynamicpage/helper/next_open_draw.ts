import { addLocalDays, formatDateOnly, isoWeekday, localDate } from '@/common/utils/date_only';
import { drawWeekdays } from '@/common/utils/draw_days';
import type { HomeLotteryModel } from '@/dynamicpage/models/home_lottery_model';

/** Today and the 14 days after it. */
const SEARCH_DAYS = 15;

const DRAW_TIME = /^(\d{1,2}):(\d{1,2})$/;

/** "HH:mm" as hours and minutes; anything else is an error. */
export function parseDrawTime(time: string): { hours: number; minutes: number } {
  const match = DRAW_TIME.exec(time);
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  if (!match || hours > 23 || minutes > 59) throw new Error(`Invalid draw time: "${time}"`);
  return { hours, minutes };
}

/** Sales for the draw at `time` on `day`'s calendar day close `cutoffMinutes` before it. */
export function isSlotOpen(time: string, day: Date, cutoffMinutes: number, now: Date): boolean {
  const { hours, minutes } = parseDrawTime(time);
  const draw = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hours, minutes);
  return now.getTime() < draw.getTime() - cutoffMinutes * 60_000;
}

function timeOf(drawTime: Readonly<Record<string, string>> | undefined): string | undefined {
  return drawTime && Object.hasOwn(drawTime, 'time') ? drawTime.time : undefined;
}

function requireTime(drawTime: Readonly<Record<string, string>>): string {
  const time = timeOf(drawTime);
  if (time === undefined) throw new Error('A draw time has no "time"');
  return time;
}

/** The lottery's draw days among today and the 14 days after it, at `now`'s wall-clock time. */
function searchDays(lottery: HomeLotteryModel, now: Date): Date[] {
  const allowed = drawWeekdays(lottery.days);
  const days: Date[] = [];
  for (let offset = 0; offset < SEARCH_DAYS; offset++) {
    const day = addLocalDays(now, offset);
    if (allowed.has(isoWeekday(day))) days.push(day);
  }
  return days;
}

/**
 * The draw time to sell: a special lottery's first one; otherwise the first listed
 * time still open on the first draw day that has one. When nothing is open within
 * the search window, the first listed time; with no draw times, none.
 */
export function upcomingTimeSlot(lottery: HomeLotteryModel, now: Date): string | undefined {
  const first = lottery.drawTimes[0];
  if (first === undefined) return undefined;
  if (lottery.isSpecial) return timeOf(first);
  for (const day of searchDays(lottery, now)) {
    for (const drawTime of lottery.drawTimes) {
      const time = requireTime(drawTime);
      if (isSlotOpen(time, day, lottery.cutoffTime, now)) return time;
    }
  }
  return timeOf(first);
}

/** "yyyy-MM-dd" of the draw of `slot`: the first draw day on which it is open (any draw day without a slot). */
export function effectiveDrawDate(lottery: HomeLotteryModel, slot: string | undefined, now: Date): string {
  if (lottery.isSpecial) {
    if (lottery.drawDate === undefined) throw new Error('A special lottery without a draw date');
    return lottery.drawDate.split('T')[0] ?? lottery.drawDate;
  }
  for (const day of searchDays(lottery, now)) {
    if (slot === undefined || isSlotOpen(slot, day, lottery.cutoffTime, now)) return formatDateOnly(day);
  }
  return formatDateOnly(addLocalDays(now, 1));
}

export interface NextOpenDraw {
  /** "HH:mm", or none for a lottery without draw times. */
  readonly slot: string | undefined;
  /** "yyyy-MM-dd". */
  readonly date: string;
}

/** The next draw still open for sale at `now` (one instant for both answers). */
export function nextOpenDraw(lottery: HomeLotteryModel, now: Date): NextOpenDraw {
  const slot = upcomingTimeSlot(lottery, now);
  return { slot, date: effectiveDrawDate(lottery, slot, now) };
}

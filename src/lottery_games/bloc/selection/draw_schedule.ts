/**
 * Which draw slot is still open for booking and on which calendar day a slot is
 * drawn. Both read the clock once, from the `now` they are given, in local time.
 */
import type { LotteryModel } from '@/common/models/lottery_model';
import {
  addLocalDays,
  formatDateOnly,
  localDate,
  parseDateOnly,
  startOfLocalDay,
} from '@/common/utils/date_only';

export function isSpecialLottery(lottery: LotteryModel): boolean {
  return lottery.type.toUpperCase() === 'SPECIAL';
}

interface SlotTime {
  readonly hour: number;
  readonly minute: number;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function wholeNumber(text: string): number {
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "HH:mm" (further parts ignored); unreadable parts count as 0, a text without ":" has no time. */
export function parseSlot(slot: string): SlotTime | undefined {
  const [hour, minute] = slot.split(':');
  if (hour === undefined || minute === undefined) return undefined;
  return { hour: wholeNumber(hour), minute: wholeNumber(minute) };
}

function atSlot(day: Date, slot: SlotTime): Date {
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), slot.hour, slot.minute);
}

/** The calendar day written at the head of a date or date-time text, at local midnight. */
function writtenDay(text: string): Date | undefined {
  const head = /^\s*(\d{4}-\d{2}-\d{2})/.exec(text)?.[1];
  return head === undefined ? undefined : parseDateOnly(head);
}

function bookingClosesAt(lottery: LotteryModel, day: Date, slot: SlotTime): number {
  return atSlot(day, slot).getTime() - lottery.cutoffTime * 60_000;
}

/**
 * The first of today's slots whose booking has not closed yet; the first slot when
 * all have closed, when the lottery does not draw today, or for a special draw.
 */
export function upcomingTimeSlot(lottery: LotteryModel, now: Date): string | undefined {
  const first = lottery.drawTimes[0];
  if (first === undefined || isSpecialLottery(lottery)) return first;
  if (!lottery.isDayAvailable(now, now)) return first;
  for (const time of lottery.drawTimes) {
    const slot = parseSlot(time);
    if (slot && bookingClosesAt(lottery, now, slot) > now.getTime()) return time;
  }
  return first;
}

/**
 * "yyyy-MM-dd" of the draw the slot books: the lottery's own date (today when it has
 * none), moved to the next drawing day when it does not draw then, and once more
 * when the slot's booking on that day has already closed.
 */
export function effectiveDrawDate(
  lottery: LotteryModel | undefined,
  slot: string | undefined,
  now: Date,
): string {
  if (!lottery) return formatDateOnly(now);
  const drawDate = lottery.drawDate?.trim() ? lottery.drawDate : undefined;
  if (drawDate !== undefined && isSpecialLottery(lottery)) {
    const day = writtenDay(drawDate);
    return day ? formatDateOnly(day) : drawDate;
  }

  // An unreadable date on a regular lottery counts as no date.
  let base = (drawDate === undefined ? undefined : writtenDay(drawDate)) ?? startOfLocalDay(now);
  const nextDrawingDay = (day: Date) => lottery.getNextAvailableDate(addLocalDays(day, 1), now);

  if (!lottery.isDayAvailable(base, now)) base = nextDrawingDay(base);
  const time = slot === undefined ? undefined : parseSlot(slot);
  if (time && bookingClosesAt(lottery, base, time) < now.getTime()) base = nextDrawingDay(base);
  return formatDateOnly(base);
}

/** The draw countdown of the lottery info card. */
import { localDate, parseDateTime, twoDigits } from '@/common/utils/date_only';

export interface CountdownInput {
  readonly lottery:
    | { readonly drawTimes: readonly string[]; readonly drawDate?: string | undefined }
    | undefined;
  readonly time: string | undefined;
  readonly date: string | undefined;
}

const read = (text: string) => (/^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0);

function hourMinute(time: string | undefined): [number, number] | undefined {
  const parts = time?.split(':');
  if (parts?.length !== 2) return undefined;
  return [read(parts[0]!), read(parts[1]!)];
}

/**
 * Milliseconds left to the draw, never below zero; undefined when no target can be
 * formed, so the card keeps what it shows. Only a draw time without a date rolls
 * over to the next day.
 */
export function remainingMs(input: CountdownInput, now: Date): number | undefined {
  const { lottery } = input;
  if (!lottery) return undefined;
  const time = input.time ?? lottery.drawTimes[0];
  const date = input.date ?? lottery.drawDate;
  const hm = hourMinute(time);
  let target: Date | undefined;
  if (date !== undefined && date !== '') {
    const day = parseDateTime(date);
    if (!day) return undefined;
    target = hm ? localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hm[0], hm[1]) : day;
  } else if (hm) {
    target = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate(), hm[0], hm[1]);
    if (target.getTime() < now.getTime()) target = new Date(target.getTime() + 86_400_000);
  }
  if (!target) return undefined;
  return Math.max(0, target.getTime() - now.getTime());
}

/** "HH : MM : SS", hours not wrapped at a day. */
export function formatCountdown(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${twoDigits(Math.floor(seconds / 3600))} : ${twoDigits(Math.floor(seconds / 60) % 60)} : ${twoDigits(seconds % 60)}`;
}

/*
 * Turns a draw's date and clock text into a local Date and compares it with `now`. Text of the
 * wrong shape gives false, while a single unreadable number gets a fallback.
 */
import { Logger } from '@/common/utils/logger';

const logger = new Logger('LotteryCartBloc');

/** Whether a line's draw lies before `now`: local time, no cut-off margin; anything unreadable counts as still open. */
export function isDrawPassed(drawDate: string, drawTime: string, now: Date): boolean {
  try {
    const parts = drawDate.split('-');
    if (parts.length !== 3) return false;
    const int = (text: string, fallback: number) =>
      /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : fallback;
    const year = int(parts[0]!, now.getFullYear());
    const month = int(parts[1]!, now.getMonth() + 1);
    const day = int(parts[2]!, now.getDate());

    const time = drawTime.trim().toUpperCase();
    const pm = time.includes('PM');
    const am = time.includes('AM');
    const pieces = time.replaceAll('PM', '').replaceAll('AM', '').trim().split(':');
    if (pieces.length < 2) return false;
    let hour = int(pieces[0]!, 0);
    const minute = int(pieces[1]!, 0);
    // "3:00 PM" becomes hour 15, "12:30 PM" stays 12 and "12:30 AM" becomes 0.
    if (pm && hour < 12) hour += 12;
    if (am && hour === 12) hour = 0;
    // Date counts months from zero. A draw exactly at `now` is not yet passed.
    return new Date(year, month - 1, day, hour, minute).getTime() < now.getTime();
  } catch (error) {
    logger.error('isDrawPassed', `LotteryCartBloc::_isDrawPassed::Error: ${String(error)}`);
    return false;
  }
}

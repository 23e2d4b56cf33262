import { parseDateOnly } from '@/common/utils/date_only';

/**
 * Whole calendar days from `now`'s day to the draw day ("yyyy-MM-dd"); `undefined`
 * when the text is not such a date. Counted by calendar, so a daylight-saving
 * change in between does not shorten two days to one.
 */
export function drawDaysAhead(drawDate: string, now: Date): number | undefined {
  const day = parseDateOnly(drawDate);
  if (!day) return undefined;
  const from = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const to = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.round((to - from) / 86_400_000);
}

/** What the home page does with a ready draw: open it, ask first (more than a day away), or nothing. */
export type DrawOpening = 'open' | 'confirm' | 'unreadable';

export function drawOpening(drawDate: string, now: Date): DrawOpening {
  const days = drawDaysAhead(drawDate, now);
  if (days === undefined) return 'unreadable';
  return days <= 1 ? 'open' : 'confirm';
}

/** The confirmation's message for a draw more than a day away. */
export function drawConfirmationMessage(drawDate: string): string {
  return `The selected draw is on ${drawDate}.\nDo you want to continue?`;
}

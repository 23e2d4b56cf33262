import { parseDateTime } from '@/common/utils/date_only';

function unit(count: number, name: string): string {
  return `${count} ${name}${count >= 2 ? 's' : ''} ago`;
}

/** A card's time: "Just now", minutes, hours or days ago, then the date; "1 day ago" when unreadable. */
export function formatRelativeTime(createdAt: string, now: Date = new Date()): string {
  const text = createdAt.trim();
  const moment = parseDateTime(text);
  if (!moment) return '1 day ago';
  const seconds = Math.floor((now.getTime() - moment.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return unit(minutes, 'min');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return unit(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 7) return unit(days, 'day');
  // A moment written in UTC shows its UTC date.
  const utc = /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text);
  const [day, month, year] = utc
    ? [moment.getUTCDate(), moment.getUTCMonth() + 1, moment.getUTCFullYear()]
    : [moment.getDate(), moment.getMonth() + 1, moment.getFullYear()];
  return `${day}/${month}/${year}`;
}

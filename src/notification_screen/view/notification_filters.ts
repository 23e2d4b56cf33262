/*
 * Sorts notifications into filter chips by their type and works out which chips get an unread dot.
 * Filtering and dots look the type up in the same sets, in lower case, so a chip and its dot agree
 * on what belongs there. A type outside the sets, say "news", is listed under "All" alone and
 * lights no dot.
 */
import type { NotificationItem } from '@/common/services/notification_service';

export const FILTER_LABELS = ['All', 'General', 'Critical', 'Offers', 'In-app'] as const;
export type FilterLabel = (typeof FILTER_LABELS)[number];

const TYPE_SETS: Readonly<Record<Exclude<FilterLabel, 'All'>, ReadonlySet<string>>> = {
  General: new Set(['general', 'medium', 'low', 'normal', '']),
  Critical: new Set(['critical', 'high', 'urgent']),
  Offers: new Set(['offers', 'offer', 'promo', 'promotion']),
  'In-app': new Set(['in-app', 'inapp']),
};

export type DotColor = 'red' | 'green';

function typeOf(item: NotificationItem): string {
  // A missing type becomes the empty string, which General holds, so such an item still has a
  // chip.
  return (item.type ?? '').toLowerCase();
}

/**
 * Unread is false or the number 0; null or a missing flag counts as read and lights no dot.
 */
export function _isUnread(item: NotificationItem): boolean {
  const read = item.isRead as unknown;
  return read === false || read === 0;
}

export function isCritical(item: NotificationItem): boolean {
  return TYPE_SETS.Critical.has(typeOf(item));
}

/** The items a chip shows, in the list's order. */
export function filterNotifications(
  items: readonly NotificationItem[],
  label: FilterLabel,
): NotificationItem[] {
  // A copy, so a caller can reorder the result without touching the list it passed in.
  if (label === 'All') return [...items];
  const set = TYPE_SETS[label];
  return items.filter((item) => set.has(typeOf(item)));
}

/** The dot per chip, from the unread items of the whole list: red for Critical, green for the rest. */
export function _computeDots(items: readonly NotificationItem[]): Partial<Record<FilterLabel, DotColor>> {
  const dots: Partial<Record<FilterLabel, DotColor>> = {};
  const unread = items.filter(_isUnread);
  for (const label of ['General', 'Critical', 'Offers', 'In-app'] as const) {
    if (unread.some((item) => TYPE_SETS[label].has(typeOf(item)))) {
      dots[label] = label === 'Critical' ? 'red' : 'green';
    }
  }
  if (Object.keys(dots).length > 0) dots.All = 'green';
  return dots;
}

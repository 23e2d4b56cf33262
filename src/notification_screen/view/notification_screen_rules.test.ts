/*
 * Checks the pure rules behind the screen, relative times, chip filtering and unread dots, without
 * rendering anything. Times are measured from a fixed moment passed in as "now", so the results do
 * not depend on the day the tests run.
 */
import type { NotificationItem } from '@/common/services/notification_service';
import { formatRelativeTime } from './format_relative_time';
import { _computeDots, filterNotifications } from './notification_filters';

/**
 * Months count from 0, so this is 10 July 2026 at noon, local time.
 */
const NOW = new Date(2026, 6, 10, 12, 0, 0);
/**
 * Writes the moment that many milliseconds before NOW as local time with no zone suffix, so the
 * formatter takes its local date. Eight days back gives 2026-07-02T12:00:00.000, shown as
 * "2/7/2026". A negative value lies in the future.
 */
const ago = (ms: number) => {
  const d = new Date(NOW.getTime() - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatRelativeTime', () => {
  it.each([
    ['59 s ago', ago(59 * S), 'Just now'],
    ['in the future', ago(-5 * M), 'Just now'],
    ['61 s ago', ago(61 * S), '1 min ago'],
    ['5 min ago', ago(5 * M + 10 * S), '5 mins ago'],
    ['2 h 5 min ago', ago(2 * H + 5 * M), '2 hours ago'],
    ['6 days ago', ago(6 * D), '6 days ago'],
    ['8 days ago', ago(8 * D), '2/7/2026'],
    ['a UTC moment 8 days back', '2026-07-02T23:30:00Z', '2/7/2026'],
    ['malformed', 'yesterday-ish', '1 day ago'],
    ['empty', '', '1 day ago'],
  ])('%s', (_name, createdAt, expected) => {
    expect(formatRelativeTime(createdAt, NOW)).toBe(expected);
  });
});

/**
 * The empty createdAt is harmless here, since filters and dots look only at type and isRead.
 */
function item(type: string, isRead: boolean, id = 1): NotificationItem {
  return { id, title: 't', body: 'b', imageUrl: '', type, createdAt: '', isRead };
}

describe('_computeDots', () => {
  it.each<[string, NotificationItem[], ReturnType<typeof _computeDots>]>([
    ['no notifications', [], {}],
    ['an unread critical one', [item('critical', false)], { Critical: 'red', All: 'green' }],
    ['only read ones', [item('critical', true), item('offers', true)], {}],
    [
      'unread of the other sets',
      [item('offers', false), item('in-app', false), item('', false)],
      {
        Offers: 'green',
        'In-app': 'green',
        General: 'green',
        All: 'green',
      },
    ],
    ['a type named as the server does', [item('HIGH', false)], { Critical: 'red', All: 'green' }],
  ])('%s', (_name, items, dots) => {
    expect(_computeDots(items)).toEqual(dots);
  });

  it('filters by the chip set, keeping the order', () => {
    const items = [item('offers', true, 3), item('general', false, 2), item('promo', false, 1)];
    // Item 3 is read and still listed: read state matters for dots, not for filtering.
    expect(filterNotifications(items, 'Offers').map((i) => i.id)).toEqual([3, 1]);
    expect(filterNotifications(items, 'All')).toHaveLength(3);
  });
});

/*
 * Turns items of the notification feed and rows of the local database into one immutable record,
 * and turns that record back into a row. Both ways in share the same helpers for text, type and
 * image address, so a feed item and a stored row end up in the same normal form. Reading a stored
 * row again changes nothing there, because an https address and a known type map to themselves.
 */
import { AppConfig } from '@/common/constants/app_config';
import { localIsoTime } from '@/common/utils/local_iso_time';
import type { SqlValue } from '@/platform/sqlite';

export type NotificationType = 'critical' | 'offers' | 'in-app' | 'general';

/** The notification server as an absolute origin-and-path, without a trailing slash. */
export function notificationServerBase(): string {
  // Trailing slashes are dropped so that adding "/p.png" later gives one slash, not two.
  const base = AppConfig.notificationServerUrl.replace(/\/+$/, '');
  if (/^https?:\/\//i.test(base)) return base;
  // Where there is no `location`, the origin is empty and the result is just a path.
  const origin = globalThis.location?.origin ?? '';
  return `${origin}${base.startsWith('/') ? '' : '/'}${base}`;
}

/** Plain HTTP becomes HTTPS; a path is resolved against the notification server. */
export function resolveNotificationImageUrl(value: string, base: string = notificationServerBase()): string {
  if (value === '') return '';
  if (value.startsWith('http://')) return `https://${value.slice('http://'.length)}`;
  if (value.startsWith('https://')) return value;
  return value.startsWith('/') ? `${base}${value}` : `${base}/${value}`;
}

/** A value's text form (a number becomes its digits); absent and null give the empty text. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also reports "object" for null and arrays, so both are ruled out before fields are
  // read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keys must be lower case, because the lookup lower-cases its input; a name not listed becomes
 * "general".
 */
const TYPE_NAMES: Readonly<Record<string, NotificationType>> = {
  high: 'critical',
  critical: 'critical',
  urgent: 'critical',
  offers: 'offers',
  offer: 'offers',
  promo: 'offers',
  promotion: 'offers',
  'in-app': 'in-app',
  inapp: 'in-app',
};

/** One stored notification. */
export class NotificationModel {
  constructor(
    readonly id: number | undefined,
    readonly apiId: string,
    readonly title: string,
    readonly body: string,
    readonly imageUrl: string,
    readonly type: string,
    readonly createdAt: string,
    readonly isRead: boolean,
  ) {}

  static _normalizeType(value: string): NotificationType {
    return TYPE_NAMES[value.trim().toLowerCase()] ?? 'general';
  }

  /** The row to store; a missing id lets the database give one. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id ?? null,
      apiId: this.apiId,
      title: this.title,
      body: this.body,
      imageUrl: this.imageUrl,
      type: this.type,
      createdAt: this.createdAt,
      isRead: this.isRead ? 1 : 0,
    };
  }

  static fromMap(row: Readonly<Record<string, unknown>>): NotificationModel {
    // `isRead` is accepted as number 1 or bigint 1n, since strict equality treats the two as
    // different.
    return new NotificationModel(
      Number(row.id),
      text(row.apiId),
      text(row.title),
      text(row.body),
      resolveNotificationImageUrl(text(row.imageUrl)),
      NotificationModel._normalizeType(text(row.type)),
      text(row.createdAt),
      row.isRead === 1 || row.isRead === 1n,
    );
  }

  /** An item of the in-app feed. */
  static fromApi(item: Readonly<Record<string, unknown>>, now: Date = new Date()): NotificationModel {
    let image = isObject(item.mediaId) ? text(item.mediaId.url) : '';
    // The top-level fields are consulted when `mediaId` is not an object or its `url` is empty.
    if (image === '') image = text(item.imageUrl ?? item.image);

    let body = text(item.bodyPlain);
    if (body === '') {
      // Tags become spaces, not nothing, so words in neighbouring elements stay apart: "<p>Hi
      // <b>{user.name}</b></p>" collapses to "Hi {user.name}", then becomes "Hi there".
      body = text(item.bodyHtml)
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
    }
    // Just a missing or null title gets the default; an empty one stays empty.
    const title = item.title == null ? 'Notification' : text(item.title);
    const fill = (value: string) => value.split('{user.name}').join('there');

    return new NotificationModel(
      undefined,
      text(item._id),
      fill(title),
      fill(body),
      resolveNotificationImageUrl(image),
      NotificationModel._normalizeType(text(item.type ?? item.priority ?? 'General')),
      item.createdAt == null ? localIsoTime(now) : text(item.createdAt),
      item.read === true,
    );
  }
}

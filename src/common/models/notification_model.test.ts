/*
 * Checks how feed items and stored rows become notifications, and how image addresses are
 * completed. The feed cases share one fixed clock and compare just the fields named in the case,
 * so an item may leave out whatever it does not test. The row case starts from raw column values
 * and ends with the normalised row that `toMap` writes.
 */
import { NotificationModel, resolveNotificationImageUrl } from './notification_model';

/**
 * The expected addresses hold while the configured server URL amounts to the path `/notify` on the
 * page's own origin.
 */
const base = `${location.origin}/notify`;
/**
 * Month index 2 is March. The date is built from local parts because the default `createdAt` is
 * expected in local time, without an offset.
 */
const now = new Date(2026, 2, 1, 9, 30, 5, 120);

describe('NotificationModel.fromApi', () => {
  it.each([
    [
      'an HTML body with the name placeholder',
      { bodyPlain: '', bodyHtml: '<p>Hi <b>{user.name}</b></p>' },
      { body: 'Hi there' },
    ],
    ['no title', { bodyPlain: 'x' }, { title: 'Notification' }],
    ['type Promo', { type: 'Promo' }, { type: 'offers' }],
    ['priority HIGH without type', { priority: 'HIGH' }, { type: 'critical' }],
    ['neither type nor priority', {}, { type: 'general' }],
    ['type in-app', { type: ' InApp ' }, { type: 'in-app' }],
    ['read as text', { read: 'true' }, { isRead: false }],
    ['read as true', { read: true }, { isRead: true }],
    ['a numeric id and no createdAt', { _id: 42 }, { apiId: '42', createdAt: '2026-03-01T09:30:05.120' }],
    [
      'a mediaId path',
      { mediaId: { url: '/uploads/a.png' }, imageUrl: 'ignored' },
      { imageUrl: `${base}/uploads/a.png` },
    ],
    ['an imageUrl path without slash', { imageUrl: 'uploads/b.png' }, { imageUrl: `${base}/uploads/b.png` }],
    ['a plain-HTTP image', { image: 'http://cdn.example/c.png' }, { imageUrl: 'https://cdn.example/c.png' }],
    [
      'an empty mediaId url, then imageUrl',
      { mediaId: { url: '' }, imageUrl: 'https://x/y.png' },
      { imageUrl: 'https://x/y.png' },
    ],
    ['no image', { mediaId: 'not an object' }, { imageUrl: '' }],
  ])('%s', (_name, item, expected) => {
    expect(NotificationModel.fromApi(item, now)).toMatchObject(expected);
  });
});

describe('NotificationModel rows', () => {
  it('round-trips a row and classifies what it reads', () => {
    // Reading normalises the row, so what is written back differs from the input: the address
    // becomes https, "URGENT" becomes "critical" and the null columns become empty text.
    const model = NotificationModel.fromMap({
      id: 5,
      apiId: null,
      title: 'T',
      body: null,
      imageUrl: 'http://a/b.png',
      type: 'URGENT',
      createdAt: '2026-01-01T00:00:00.000',
      isRead: 1,
    });
    expect(model).toMatchObject({
      id: 5,
      apiId: '',
      body: '',
      imageUrl: 'https://a/b.png',
      type: 'critical',
      isRead: true,
    });
    expect(model.toMap()).toEqual({
      id: 5,
      apiId: '',
      title: 'T',
      body: '',
      imageUrl: 'https://a/b.png',
      type: 'critical',
      createdAt: '2026-01-01T00:00:00.000',
      isRead: 1,
    });
  });

  // The base is passed in here, which keeps these expectations independent of the configuration.
  it('resolves image addresses against the notification server', () => {
    expect(resolveNotificationImageUrl('', 'https://n')).toBe('');
    expect(resolveNotificationImageUrl('/p.png', 'https://n')).toBe('https://n/p.png');
    expect(resolveNotificationImageUrl('https://x/p.png', 'https://n')).toBe('https://x/p.png');
  });
});

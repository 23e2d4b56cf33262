import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationModel } from '@/common/models/notification_model';
import { FakeHttpClient, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { installSqliteOpener } from '@/platform/sqlite';
import { openMemorySqlite } from '@/platform/sqlite_memory';
import {
  type InAppFeedHooks,
  NotificationRepository,
  READ_TIMESTAMPS_KEY,
  SHOWN_POPUP_IDS_KEY,
} from './notification_repository';

installSqliteOpener(openMemorySqlite);

const NOW = new Date(2026, 2, 10, 12, 0, 0);

function at(hoursAgo: number, minutes = 0): string {
  const d = new Date(NOW.getTime() - hoursAgo * 3_600_000 - minutes * 60_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00.000`;
}

function model(fields: Partial<NotificationModel> = {}): NotificationModel {
  return new NotificationModel(
    undefined,
    fields.apiId ?? '',
    fields.title ?? 'Title',
    fields.body ?? 'Body',
    fields.imageUrl ?? '',
    fields.type ?? 'general',
    fields.createdAt ?? at(1),
    fields.isRead ?? false,
  );
}

function setUp(initial: Record<string, string | string[]> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const repository = new NotificationRepository({
    database: new NotificationDatabase(),
    keyValueStore: () => store,
    now: () => NOW,
  });
  return { store, repository };
}

describe('NotificationRepository store operations', () => {
  it('clean-up removes non-critical rows 24 hours old, read or not, and keeps the rest', async () => {
    const { repository, store } = setUp();
    const keep = await repository.addNotification(model({ title: 'fresh', createdAt: at(23, 59) }));
    const oldUnread = await repository.addNotification(model({ title: 'old unread', createdAt: at(24) }));
    const oldRead = await repository.addNotification(
      model({ title: 'old read', createdAt: at(30), isRead: true }),
    );
    await repository.addNotification(model({ title: 'critical', type: 'critical', createdAt: at(24 * 40) }));
    await repository.addNotification(model({ title: 'unparsable', createdAt: 'yesterday' }));
    await repository.markAsRead(oldRead);
    await repository.markAsRead(keep);
    const listener = vi.fn();
    repository.addListener(listener);

    await repository.cleanUpReadNotifications();

    expect((await repository.getNotifications()).map((n) => n.title)).toEqual([
      'unparsable',
      'critical',
      'fresh',
    ]);
    expect(Object.keys(JSON.parse(store.getString(READ_TIMESTAMPS_KEY)!))).toEqual([String(keep)]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(oldUnread).toBeGreaterThan(0);
  });

  it('clean-up deletes nothing when the read times are not a JSON object', async () => {
    const { repository } = setUp({ [READ_TIMESTAMPS_KEY]: '[1]' });
    await repository.addNotification(model({ createdAt: at(48) }));
    await repository.cleanUpReadNotifications();
    expect(await repository.getNotifications()).toHaveLength(1);
  });

  it('marks read once in the read times, counts unread and finds quoted api ids as they are', async () => {
    const { repository, store } = setUp();
    const apiId = `it's "quoted"`;
    const id = await repository.addNotification(model({ apiId }));
    await repository.addNotification(model());
    expect(await repository.getUnreadCount()).toBe(2);
    await repository.markAsRead(id);
    const first = store.getString(READ_TIMESTAMPS_KEY);
    await repository.markAsRead(id);
    expect(store.getString(READ_TIMESTAMPS_KEY)).toBe(first);
    expect(JSON.parse(first!)).toEqual({ [String(id)]: '2026-03-10T12:00:00.000' });
    expect(await repository.getUnreadCount()).toBe(1);
    expect(await repository._existsByApiId(apiId)).toBe(true);
    expect(await repository._existsByApiId(`it's`)).toBe(false);
    expect(await repository._existsByApiId('')).toBe(false);
    expect(await repository.clearNotifications()).toBe(2);
  });

  it('reads give their empty answers on an unreadable database; writes pass the failure on', async () => {
    const repository = new NotificationRepository({
      database: new NotificationDatabase(() => Promise.reject(new Error('unreadable'))),
      keyValueStore: () => new MemoryKeyValueStore(),
    });
    expect(await repository.getNotifications()).toEqual([]);
    expect(await repository.getUnreadCount()).toBe(0);
    expect(await repository._existsByApiId('a')).toBe(false);
    await expect(repository.addNotification(model())).rejects.toThrow('unreadable');
  });
});

describe('NotificationRepository.fetchInAppNotifications', () => {
  let http: FakeHttpClient;
  let popups: string[];
  let prefs: Record<string, string>;
  let refreshes: number;

  beforeEach(() => {
    http = new FakeHttpClient();
    popups = [];
    refreshes = 0;
    prefs = { auth_token: 'tok-1', user_id: 'u1', user_role: 'dealer', dealer_name: 'Asha' };
    const hooks: InAppFeedHooks = {
      getPreference: (key) => prefs[key] ?? null,
      http: () => http,
      baseUrl: () => 'https://n.example',
      showPopup: (title) => popups.push(title),
      refreshNotifications: async () => {
        refreshes += 1;
      },
    };
    NotificationRepository.configureFeed(hooks);
  });

  const feed = (items: unknown[]) => () => jsonResponse(200, { data: items });

  it('stores and pops up new items once, then the unread rows not yet shown', async () => {
    const { repository, store } = setUp();
    const workerRow = await repository.addNotification(model({ title: 'from the worker' }));
    await repository.addNotification(model({ title: 'already read', isRead: true }));
    http.handler = feed([
      { _id: 'a', title: 'First', bodyPlain: 'one' },
      { _id: 'b', title: 'Second', bodyPlain: 'two', read: true },
      { _id: 'c', title: '  ', bodyPlain: '' },
      'not an item',
    ]);

    const items = await repository.fetchInAppNotifications();

    expect(items).toHaveLength(4);
    expect(popups).toEqual(['First', 'Second', 'from the worker']);
    expect(store.getStringList(SHOWN_POPUP_IDS_KEY)).toHaveLength(3);
    expect(store.getStringList(SHOWN_POPUP_IDS_KEY)).toContain(String(workerRow));
    expect(refreshes).toBe(1);
    const request = http.requests[0]!;
    expect(request.url).toBe(
      'https://n.example/api/notifications/in-app?role=dealer&userId=u1&userName=Asha',
    );
    expect(request.headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });

    popups = [];
    await repository.fetchInAppNotifications();
    expect(popups).toEqual([]);
    expect(await repository.getNotifications()).toHaveLength(4);
  });

  it('joins a download already running, so overlapping calls store and pop up each item once', async () => {
    const { repository } = setUp();
    let release!: () => void;
    http.handler = async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return jsonResponse(200, { data: [{ _id: 'x', title: 'Once' }] });
    };
    const first = repository.fetchInAppNotifications();
    const second = repository.fetchInAppNotifications();
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await Promise.all([first, second]);
    expect(http.requests).toHaveLength(1);
    expect(popups).toEqual(['Once']);
    expect(await repository.getNotifications()).toHaveLength(1);
  });

  it.each([
    ['no token', () => delete prefs.auth_token, () => jsonResponse(200, { data: [] }), 0],
    ['a 401', () => {}, () => jsonResponse(401, { message: 'no' }), 1],
    ['data that is not a list', () => {}, () => jsonResponse(200, { data: {} }), 1],
    ['a body that is not JSON', () => {}, () => ({ status: 200, headers: {}, body: '<html>' }), 1],
  ])(
    'returns an empty list for %s, keeping the session and showing nothing',
    async (_n, arrange, reply, requests) => {
      const { repository } = setUp();
      arrange();
      http.handler = reply;
      expect(await repository.fetchInAppNotifications()).toEqual([]);
      expect(http.requests).toHaveLength(requests);
      expect(popups).toEqual([]);
      expect(refreshes).toBe(0);
      expect(prefs.auth_token === undefined || prefs.auth_token === 'tok-1').toBe(true);
    },
  );

  it('a foreground writer and the feed share the shown list without losing an id', async () => {
    const { repository, store } = setUp({ [SHOWN_POPUP_IDS_KEY]: ['99'] });
    http.handler = feed([{ _id: 'f', title: 'Feed' }]);
    const pushed = repository.withShownPopupIds(async (shown) => {
      const id = await repository.addNotification(model({ title: 'Pushed' }));
      shown.push(String(id));
    });
    await Promise.all([pushed, repository.fetchInAppNotifications()]);
    expect(popups).toEqual(['Feed']);
    expect(store.getStringList(SHOWN_POPUP_IDS_KEY)).toHaveLength(3);
  });
});

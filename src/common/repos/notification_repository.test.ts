/*
 * Runs the notification store and the feed download against in-memory SQLite, an in-memory
 * key-value store and a fake HTTP client, with the clock held at one moment. The first group calls
 * the store's operations directly and checks rows, read times and listeners. The second installs
 * feed hooks that read variables reset before each test, so a test changes the session or the
 * reply by assigning to them, even while a request is running. Those hooks are static on the
 * repository class, so two repositories standing for two tabs share them and their popups land in
 * one list.
 */
import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationModel } from '@/common/models/notification_model';
import { FakeHttpClient, jsonResponse } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { installSqliteOpener, type SqliteDatabase } from '@/platform/sqlite';
import { openMemorySqlite } from '@/platform/sqlite_memory';
import { InTabLocks } from '@/platform/tab_locks';
import {
  FEED_POPUP_CAP,
  type InAppFeedHooks,
  NotificationRepository,
  READ_TIMESTAMPS_KEY,
  SHOWN_POPUP_IDS_KEY,
} from './notification_repository';

// Runs as the module loads, before any test builds a database without handing it an opener.
installSqliteOpener(openMemorySqlite);

/**
 * Months count from zero, so 2 is March: noon on 10 March 2026, local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Local wall-clock text without a zone, counted back from `NOW`: `at(23, 59)` gives
 * 2026-03-09T12:01:00.000, one minute short of a full day.
 */
function at(hoursAgo: number, minutes = 0): string {
  const d = new Date(NOW.getTime() - hoursAgo * 3_600_000 - minutes * 60_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00.000`;
}

/**
 * The id is left undefined even if `fields` has one, because the store assigns it. Defaults
 * replace only missing fields, so an empty string passed on purpose is kept.
 */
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

/**
 * No locks or outbox are passed, so each repository falls back to its own in-tab locks and has no
 * kept pushes.
 */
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
    // Age is rounded down to whole hours: 23 h 59 min counts as 23 and stays, while exactly 24 h
    // is already due.
    const keep = await repository.addNotification(model({ title: 'fresh', createdAt: at(23, 59) }));
    const oldUnread = await repository.addNotification(model({ title: 'old unread', createdAt: at(24) }));
    const oldRead = await repository.addNotification(
      model({ title: 'old read', createdAt: at(30), isRead: true }),
    );
    // Forty days old, yet kept: the type is checked before the age is looked at.
    await repository.addNotification(model({ title: 'critical', type: 'critical', createdAt: at(24 * 40) }));
    // A creation time that cannot be parsed has no age, so the row is skipped rather than deleted.
    await repository.addNotification(model({ title: 'unparsable', createdAt: 'yesterday' }));
    // Both a row due for removal and one that stays get a read time, so the check below shows that
    // only the removed row's entry goes.
    await repository.markAsRead(oldRead!);
    await repository.markAsRead(keep!);
    // Added after the writes above, which notify too; from here on only the clean-up can call it.
    const listener = vi.fn();
    repository.addListener(listener);

    await repository.cleanUpReadNotifications();

    // Newest id first, so the reverse of the order of insertion.
    expect((await repository.getNotifications()).map((n) => n.title)).toEqual([
      'unparsable',
      'critical',
      'fresh',
    ]);
    expect(Object.keys(JSON.parse(store.getString(READ_TIMESTAMPS_KEY)!))).toEqual([String(keep)]);
    // Two rows go in one deletion, and listeners hear of it once, not once per row.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(oldUnread).toBeGreaterThan(0);
  });

  it('clean-up deletes nothing when the read times are not a JSON object', async () => {
    // Valid JSON but not a map, so the clean-up returns before it reads any row, and even a
    // 48-hour-old one survives.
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
    await repository.markAsRead(id!);
    const first = store.getString(READ_TIMESTAMPS_KEY);
    await repository.markAsRead(id!);
    expect(store.getString(READ_TIMESTAMPS_KEY)).toBe(first);
    // Keyed by the row id as text; the time is local, with no zone suffix.
    expect(JSON.parse(first!)).toEqual({ [String(id)]: '2026-03-10T12:00:00.000' });
    expect(await repository.getUnreadCount()).toBe(1);
    expect(await repository._existsByApiId(apiId)).toBe(true);
    expect(await repository._existsByApiId(`it's`)).toBe(false);
    // The second row was stored with an empty server id, but an empty id means "none" and is
    // answered without a query.
    expect(await repository._existsByApiId('')).toBe(false);
    expect(await repository.clearNotifications()).toBe(2);
  });

  it('reads give their empty answers on an unreadable database; writes pass the failure on', async () => {
    // Every attempt to open fails. The reads catch that and log it, whereas `addNotification` lets
    // it through so that its caller knows nothing was stored.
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
      // Looked up at each call, so a token changed during a download is seen by the feed's next
      // session check.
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
    // Stored without touching the shown list, as a worker's row would be, so the feed's second
    // pass must find it.
    const workerRow = await repository.addNotification(model({ title: 'from the worker' }));
    await repository.addNotification(model({ title: 'already read', isRead: true }));
    // Only two of the four are stored: the third has a blank title and body, the last is not an
    // object. "Second" pops up although it is read, since the first pass takes whatever was newly
    // stored; only the second pass filters on unread.
    http.handler = feed([
      { _id: 'a', title: 'First', bodyPlain: 'one' },
      { _id: 'b', title: 'Second', bodyPlain: 'two', read: true },
      { _id: 'c', title: '  ', bodyPlain: '' },
      'not an item',
    ]);

    const items = await repository.fetchInAppNotifications();

    // The reply's raw items come back, including those that were not stored.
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
    // Two rows from before plus "First" and "Second"; the repeated download added none.
    expect(await repository.getNotifications()).toHaveLength(4);
  });

  it('joins a download already running, so overlapping calls store and pop up each item once', async () => {
    const { repository } = setUp();
    // Assigned only once the handler runs. The download takes its lock before sending, so the test
    // has to wait for this before releasing the reply.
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

  // The last column is the number of requests expected: without a token the download ends before
  // anything is sent. The others fail after one request, and a failed download skips the refresh.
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

  it.each([
    ['a logout', () => delete prefs.auth_token],
    ['another account', () => (prefs.auth_token = 'tok-2')],
  ])('stores and pops up nothing of a reply that came after %s', async (_n, change) => {
    const { repository } = setUp();
    // The session changes after the request left with `tok-1` and before its reply is examined,
    // which is the gap the feed's token comparison covers.
    http.handler = () => {
      change();
      return jsonResponse(200, { data: [{ _id: 'a', title: 'Earlier account' }] });
    };
    expect(await repository.fetchInAppNotifications()).toEqual([]);
    expect(popups).toEqual([]);
    expect(await repository.getNotifications()).toEqual([]);
  });

  it('stores a large download in one transaction and pops up only the first few', async () => {
    const file = await openMemorySqlite('notifications.db');
    const trips = { batches: 0, statements: 0 };
    // Passes everything through to the real in-memory database while counting the trips, so a
    // write per item would show up as about a thousand.
    const counted: SqliteDatabase = {
      select: (sql, params) => {
        trips.statements += 1;
        return file.select(sql, params);
      },
      run: (sql, params) => {
        trips.statements += 1;
        return file.run(sql, params);
      },
      transaction: (work) => file.transaction(work),
      batch: (statements) => {
        trips.batches += 1;
        return file.batch(statements);
      },
      vacuum: () => file.vacuum(),
    };
    const store = new MemoryKeyValueStore();
    const repository = new NotificationRepository({
      database: new NotificationDatabase(async () => counted),
      keyValueStore: () => store,
      now: () => NOW,
    });
    // Opens the database first, so the cost of opening falls before the snapshot of the counters.
    await repository.getUnreadCount();
    const before = { ...trips };
    http.handler = feed(Array.from({ length: 1000 }, (_, i) => ({ _id: `n${i}`, title: `Item ${i}` })));

    await repository.fetchInAppNotifications();

    expect(trips.batches - before.batches).toBe(1);
    // The second pass's read; nothing per item.
    expect(trips.statements - before.statements).toBeLessThan(5);
    expect(await repository.getUnreadCount()).toBe(1000);
    expect(popups).toEqual(['Item 0', 'Item 1', 'Item 2'].slice(0, FEED_POPUP_CAP));
    // The rest count as shown: none of them pops up at a later download.
    expect(store.getStringList(SHOWN_POPUP_IDS_KEY)).toHaveLength(1000);
    popups = [];
    await repository.fetchInAppNotifications();
    expect(popups).toEqual([]);
  });

  it('a deleted item stays deleted while the feed lists it, and is new again once the feed dropped it', async () => {
    const { repository } = setUp();
    const critical = { _id: 'c1', title: 'Critical', priority: 'HIGH' };
    http.handler = feed([critical, { _id: 'g1', title: 'General' }]);
    await repository.fetchInAppNotifications();
    const row = (await repository.getNotifications()).find((n) => n.apiId === 'c1');
    // Removes the row but remembers its server id, which the next download still lists.
    await repository.deleteNotification(row!.id!);

    await repository.fetchInAppNotifications();
    expect((await repository.getNotifications()).map((n) => n.apiId)).toEqual(['g1']);

    // A download that no longer lists `c1` lets the store forget the deletion; without this step
    // the item would stay left out below.
    http.handler = feed([{ _id: 'g1', title: 'General' }]);
    await repository.fetchInAppNotifications();
    http.handler = feed([critical]);
    await repository.fetchInAppNotifications();
    expect((await repository.getNotifications()).map((n) => n.apiId).sort()).toEqual(['c1', 'g1']);
  });

  it('an item removed by clean-up is not stored and popped up again while the feed lists it', async () => {
    const { repository } = setUp();
    // The feed itself has no age limit, so a 30-hour-old item is stored first and only then
    // removed by the clean-up.
    http.handler = feed([{ _id: 'old', title: 'Old news', createdAt: at(30) }]);
    await repository.fetchInAppNotifications();
    await repository.cleanUpReadNotifications();
    expect(await repository.getNotifications()).toEqual([]);
    popups = [];
    await repository.fetchInAppNotifications();
    expect(await repository.getNotifications()).toEqual([]);
    expect(popups).toEqual([]);
  });

  it('two tabs downloading at once store and pop up each item once', async () => {
    const file = await openMemorySqlite('notifications.db');
    // Database file and locks are shared, but each tab has its own key-value store over the same
    // device. The second tab must therefore wait its turn and reread the shown list.
    const locks = new InTabLocks();
    const device = new MemoryKeyValueStore();
    const tab = (store: MemoryKeyValueStore) =>
      new NotificationRepository({
        database: new NotificationDatabase(async () => file),
        keyValueStore: () => store,
        locks: () => locks,
        now: () => NOW,
      });
    const [a, b] = [tab(device), tab(device.otherTab())];
    http.handler = feed([
      { _id: 'x', title: 'One' },
      { _id: 'y', title: 'Two' },
      { _id: 'z', title: 'Three' },
    ]);

    await Promise.all([a.fetchInAppNotifications(), b.fetchInAppNotifications()]);

    // Sorted because the check is about each title appearing once, not about order.
    expect(popups.sort()).toEqual(['One', 'Three', 'Two']);
    expect(await a.getNotifications()).toHaveLength(3);
    expect(device.otherTab().getStringList(SHOWN_POPUP_IDS_KEY)).toHaveLength(3);
  });

  it('a foreground writer and the feed share the shown list without losing an id', async () => {
    const { repository, store } = setUp({ [SHOWN_POPUP_IDS_KEY]: ['99'] });
    http.handler = feed([{ _id: 'f', title: 'Feed' }]);
    // Called first, so it holds the list's lock while it adds its row and id. Had its id been
    // lost, the feed's second pass would find "Pushed" unread and pop it up.
    const pushed = repository.withShownPopupIds(async (shown) => {
      const id = await repository.addNotification(model({ title: 'Pushed' }));
      shown.push(String(id));
    });
    await Promise.all([pushed, repository.fetchInAppNotifications()]);
    expect(popups).toEqual(['Feed']);
    // The initial 99, the pushed row's id and the feed row's id.
    expect(store.getStringList(SHOWN_POPUP_IDS_KEY)).toHaveLength(3);
  });
});

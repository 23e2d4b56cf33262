import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationModel } from '@/common/models/notification_model';
import { NotificationRepository, SHOWN_POPUP_IDS_KEY } from '@/common/repos/notification_repository';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { NOTIFICATIONS_CHANGED_TOPIC } from '@/platform/push_channel';
import { FakePushMessaging } from '@/platform/push_messaging';
import { MemoryPushOutbox } from '@/platform/push_outbox';
import { FakeTabChannel } from '@/platform/tab_channel';
import {
  type NotificationNavigator,
  NotificationService,
  type NotificationServiceDeps,
} from './notification_service';

/**
 * Null means signed out and reaches the service as it is; only an omitted or undefined token falls
 * back to 'tok'. Entries in `deps` are spread last, so they replace the defaults below, as the
 * test with a delayed session does.
 */
function setUp(token: string | null = 'tok', deps: Partial<NotificationServiceDeps> = {}) {
  const push = new FakePushMessaging();
  const store = new MemoryKeyValueStore();
  const database = new NotificationDatabase();
  const outbox = new MemoryPushOutbox();
  const repository = new NotificationRepository({
    database,
    keyValueStore: () => store,
    outbox: () => outbox,
  });
  const popups: [string, string, string | undefined][] = [];
  const channel = new FakeTabChannel();
  const service = new NotificationService(() => push, {
    repository: () => repository,
    getPreference: (key) => (key === 'auth_token' ? token : null),
    // Resolves at once, so by default a message does not wait for the session.
    sessionReadable: async () => {},
    showPopup: (title, body, image) => popups.push([title, body, image]),
    tabChannel: () => channel,
    ...deps,
  });
  const pushed: string[] = [];
  const listeners = new Set<() => void>();
  const navigator: NotificationNavigator & { path: string } = {
    path: '/dynamicpage',
    // Reads `path` on each access, so a move made by a test is visible to the service without
    // attaching the navigator again.
    get currentPath() {
      return this.path;
    },
    pushNamed: async (name) => {
      pushed.push(name);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const moveTo = (path: string) => {
    // The path changes before the listeners run, because a listener that reads currentPath must
    // see the new page and not the one just left.
    navigator.path = path;
    for (const listener of listeners) listener();
  };
  return { push, store, database, outbox, repository, popups, channel, service, navigator, pushed, moveTo };
}

describe('NotificationService foreground messages', () => {
  it('stores, counts, pops up and shows a message once, with its picture when it downloads', async () => {
    const { push, store, popups, service } = setUp();
    // The picture is registered under https while the message names it with http. The test
    // therefore passes only if the address is upgraded before the download, and the popup must
    // carry the upgraded form too.
    push.images.set('https://cdn.example/p.png', 'data:image/png;base64,AAAA');
    await service.initialize();
    push.foregroundHandler?.({
      data: { body: 'Hi', imageUrl: 'http://cdn.example/p.png', screen: 'profile' },
    });

    // Showing the notification comes after asynchronous work such as storing and downloading, so
    // the test polls for it before checking the rest.
    await vi.waitFor(() => expect(push.shown).toHaveLength(1));
    expect(popups).toEqual([['New Update', 'Hi', 'https://cdn.example/p.png']]);
    // The image is the downloaded data, not its address, whereas the payload keeps the message
    // data unchanged, http address included, for use on a later tap.
    expect(push.shown[0]).toMatchObject({
      title: 'New Update',
      body: 'Hi',
      image: 'data:image/png;base64,AAAA',
      data: {
        payload: JSON.stringify({ body: 'Hi', imageUrl: 'http://cdn.example/p.png', screen: 'profile' }),
      },
    });
    expect(service.unreadCount.value).toBe(1);
    expect(service.notifications.value).toMatchObject([
      { title: 'New Update', type: 'general', isRead: false },
    ]);
    // The id given by the store is remembered as a string once the popup has been shown.
    expect(store.getStringList(SHOWN_POPUP_IDS_KEY)).toEqual([String(service.notifications.value[0]?.id)]);
    expect(push.workerRegistrations).toBe(1);
    // Sorted so that the order of subscribing does not matter, only the resulting set.
    expect([...push.topics].sort()).toEqual(['all_users', 'game_updates', 'news']);
  });

  it.each([
    ['signed out', null, { data: { body: 'Hi' } }],
    ['a blank token', '  ', { data: { body: 'Hi' } }],
    ['neither title nor body', 'tok', { notification: { title: ' ' }, data: { body: '' } }],
    ['no message at all', 'tok', 'not json'],
  ])('drops a message when %s', async (_name, token, message) => {
    const { push, popups, service, repository } = setUp(token);
    await service.initialize();
    push.foregroundHandler?.(message);
    // An absence cannot be polled for, so the test gives the handler a fixed time in which a wrong
    // popup or row could still appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(popups).toEqual([]);
    expect(push.shown).toEqual([]);
    expect(await repository.getNotifications()).toEqual([]);
  });
});

describe('NotificationService foreground messages: what the worker is told', () => {
  it('waits for a session still being read instead of dropping the message as signed out', async () => {
    // The getPreference override reads this variable on each call, so assigning it later acts like
    // a session that finishes loading.
    let token: string | null = null;
    let readable!: () => void;
    const sessionReadable = new Promise<void>((resolve) => {
      readable = resolve;
    });
    const { push, popups, service, repository } = setUp(null, {
      getPreference: (key) => (key === 'auth_token' ? token : null),
      sessionReadable: () => sessionReadable,
    });
    await service.initialize();
    // The promise is kept and not awaited: the session becomes readable only two lines further
    // down, so awaiting here would never end.
    const taken = push.foregroundHandler?.({ data: { body: 'Early' } });
    // The token is set before the session is released, so code resuming from sessionReadable finds
    // it. The other way round would describe a session that was read and found signed out.
    token = 'tok';
    readable();
    expect(await taken).toBe(true);
    expect((await repository.getNotifications()).map((n) => n.body)).toEqual(['Early']);
    await vi.waitFor(() => expect(popups).toHaveLength(1));
  });

  it('answers false when its store fails, so the worker keeps it: no popup, no notification here', async () => {
    const { push, popups, service, database } = setUp();
    // Only the next insert fails. The handler has to turn that rejection into false rather than
    // let it escape, since the answer is how the worker learns to keep the message.
    vi.spyOn(database, 'insertIfNew').mockRejectedValueOnce(new Error('SQLite worker stopped'));
    await service.initialize();
    expect(await push.foregroundHandler?.({ data: { title: 'Lost?', body: 'no' } })).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(popups).toEqual([]);
    expect(push.shown).toEqual([]);
  });

  it('stores a message known by its server id only once: no second popup, still a notification', async () => {
    const { push, popups, service, repository } = setUp();
    await service.initialize();
    // The `_id` identifies the message on the server, so the second delivery can be matched to the
    // stored row although it arrives as a separate call.
    const message = { data: { title: 'Draw', body: 'Tonight', _id: 'srv-1' } };
    expect(await push.foregroundHandler?.(message)).toBe(true);
    // The repeat is answered with true as well: the message is already in the store, so the worker
    // has nothing to keep.
    expect(await push.foregroundHandler?.(message)).toBe(true);
    // Two notifications but one popup and one row: 2 deliveries give 2 shown, 1 popup and 1
    // stored.
    await vi.waitFor(() => expect(push.shown).toHaveLength(2));
    expect(popups).toHaveLength(1);
    expect(await repository.getNotifications()).toHaveLength(1);
  });
});

describe('NotificationService and the store', () => {
  it('stores and counts what the worker kept once the store works again', async () => {
    const { service, outbox } = setUp();
    // Puts a row straight into the outbox, as if the worker had kept it, without passing through
    // the foreground handler.
    await outbox.keep({
      apiId: 'k',
      title: 'Kept',
      body: 'b',
      imageUrl: '',
      type: 'general',
      createdAt: 'c',
      isRead: 0,
    });
    await service.refreshNotifications();
    expect(service.unreadCount.value).toBe(1);
    expect(service.notifications.value.map((n) => n.title)).toEqual(['Kept']);
    // Moving a row into the store also empties the outbox. The second refresh then finds nothing
    // left to import, and the count stays at 1 instead of rising to 2.
    expect(outbox.kept.size).toBe(0);
    await service.refreshNotifications();
    expect(service.unreadCount.value).toBe(1);
  });

  it('tells the other tabs of a change here, and reads the store again when another tab changed it', async () => {
    const { service, channel, repository } = setUp();
    await service.initialize();
    // Writes through the repository and not the service, so the other tabs are told while this
    // service's own count is still 0.
    const id = (await repository.addNotification(
      new NotificationModel(undefined, '', 'T', 'B', '', 'general', 'c', false),
    ))!;
    expect(channel.posted.map((m) => m.topic)).toContain(NOTIFICATIONS_CHANGED_TOPIC);
    expect(service.unreadCount.value).toBe(0);
    // Plays the message another tab would send; the service responds by reading the store again
    // and finds the row added above, so the count goes from 0 to 1.
    channel.receive(NOTIFICATIONS_CHANGED_TOPIC);
    await vi.waitFor(() => expect(service.unreadCount.value).toBe(1));
    // The row is now read in the store, but the test relies on the next channel message to bring
    // the count back to 0.
    await repository.markAsRead(id);
    channel.receive(NOTIFICATIONS_CHANGED_TOPIC);
    await vi.waitFor(() => expect(service.unreadCount.value).toBe(0));
  });

  it('reads no count at start while signed out, so the store stays closed', async () => {
    const { service, database } = setUp(null);
    // The spy still calls the real method; it only records whether anything tried to open the
    // database.
    const opened = vi.spyOn(database, '_getMobileDb');
    await service.initialize();
    // Leaves time for a read that initialize might have started without awaiting it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('NotificationService taps', () => {
  it.each([
    ['screen "profile"', JSON.stringify({ screen: 'profile' }), 'profile'],
    ['another screen', JSON.stringify({ screen: 'wallet' }), 'notification_screen'],
    ['no screen', '{}', 'notification_screen'],
    ['an undecodable payload', '{oops', 'notification_screen'],
  ])('opens the page for %s', async (_name, payload, route) => {
    const { push, service, navigator, pushed } = setUp();
    service.attachNavigator(navigator);
    await service.initialize();
    // The navigator already stands on '/dynamicpage', so the page can open without a move. A
    // payload that cannot be parsed ends on the same page as one without a screen.
    push.openedHandler?.(payload);
    await vi.waitFor(() => expect(pushed).toEqual([route]));
  });

  it('holds the tap that opened the app until the signed-in pages show', async () => {
    const { push, service, navigator, pushed, moveTo } = setUp();
    push.initialNotification = JSON.stringify({ screen: 'profile' });
    // The start path is not one of the signed-in pages, so the tap has to be held.
    navigator.path = '/';
    service.attachNavigator(navigator);
    const refreshes = vi.spyOn(service, 'refreshNotifications');
    await service.initialize();
    // The tap refreshes first, then waits.
    await vi.waitFor(() => expect(refreshes).toHaveBeenCalled());
    // Waiting for the refresh's own promise and then one more microtask lets the tap reach its
    // waiting state. Without this, the empty list checked after the first move could merely mean
    // that the tap had not got that far.
    await refreshes.mock.results[0]?.value;
    await Promise.resolve();
    // A move alone does not release the tap: '/onboarding' notifies the listeners too, yet nothing
    // may be pushed.
    moveTo('/onboarding');
    expect(pushed).toEqual([]);
    moveTo('/dynamicpage');
    expect(pushed).toEqual(['profile']);
    // A further move must not open the page again, so the held tap is used up by the first push.
    moveTo('/results');
    expect(pushed).toEqual(['profile']);
  });

  it('ignores a null payload', async () => {
    const { service, navigator, pushed } = setUp();
    service.attachNavigator(navigator);
    // Called directly, without initialize, so the null reaches the tap handling itself and no
    // other event can push a page.
    service._handleNotificationNavigate(null);
    expect(pushed).toEqual([]);
  });
});

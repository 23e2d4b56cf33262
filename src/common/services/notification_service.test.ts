import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationRepository, SHOWN_POPUP_IDS_KEY } from '@/common/repos/notification_repository';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { FakePushMessaging } from '@/platform/push_messaging';
import { type NotificationNavigator, NotificationService } from './notification_service';

function setUp(token: string | null = 'tok') {
  const push = new FakePushMessaging();
  const store = new MemoryKeyValueStore();
  const repository = new NotificationRepository({
    database: new NotificationDatabase(),
    keyValueStore: () => store,
  });
  const popups: [string, string, string | undefined][] = [];
  const service = new NotificationService(() => push, {
    repository: () => repository,
    getPreference: (key) => (key === 'auth_token' ? token : null),
    showPopup: (title, body, image) => popups.push([title, body, image]),
  });
  const pushed: string[] = [];
  const listeners = new Set<() => void>();
  const navigator: NotificationNavigator & { path: string } = {
    path: '/dynamicpage',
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
    navigator.path = path;
    for (const listener of listeners) listener();
  };
  return { push, store, repository, popups, service, navigator, pushed, moveTo };
}

describe('NotificationService foreground messages', () => {
  it('stores, counts, pops up and shows a message once, with its picture when it downloads', async () => {
    const { push, store, popups, service } = setUp();
    push.images.set('https://cdn.example/p.png', 'data:image/png;base64,AAAA');
    await service.initialize();
    push.foregroundHandler?.({
      data: { body: 'Hi', imageUrl: 'http://cdn.example/p.png', screen: 'profile' },
    });

    await vi.waitFor(() => expect(push.shown).toHaveLength(1));
    expect(popups).toEqual([['New Update', 'Hi', 'https://cdn.example/p.png']]);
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
    expect(store.getStringList(SHOWN_POPUP_IDS_KEY)).toEqual([String(service.notifications.value[0]?.id)]);
    expect(push.workerRegistrations).toBe(1);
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(popups).toEqual([]);
    expect(push.shown).toEqual([]);
    expect(await repository.getNotifications()).toEqual([]);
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
    push.openedHandler?.(payload);
    await vi.waitFor(() => expect(pushed).toEqual([route]));
  });

  it('holds the tap that opened the app until the signed-in pages show', async () => {
    const { push, service, navigator, pushed, moveTo } = setUp();
    push.initialNotification = JSON.stringify({ screen: 'profile' });
    navigator.path = '/';
    service.attachNavigator(navigator);
    const refreshes = vi.spyOn(service, 'refreshNotifications');
    await service.initialize();
    // The tap refreshes first, then waits.
    await vi.waitFor(() => expect(refreshes).toHaveBeenCalled());
    await refreshes.mock.results[0]?.value;
    await Promise.resolve();
    moveTo('/onboarding');
    expect(pushed).toEqual([]);
    moveTo('/dynamicpage');
    expect(pushed).toEqual(['profile']);
    moveTo('/results');
    expect(pushed).toEqual(['profile']);
  });

  it('ignores a null payload', async () => {
    const { service, navigator, pushed } = setUp();
    service.attachNavigator(navigator);
    service._handleNotificationNavigate(null);
    expect(pushed).toEqual([]);
  });
});

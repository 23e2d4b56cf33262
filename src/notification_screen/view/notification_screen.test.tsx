/*
 * Drives the notification screen through a swipe, the confirmation and the delete, and through a
 * store that fails to open at first. The delete tests replace the service's refresh and delete
 * with mocks and seed its notifier by hand, so the card's fate depends on the screen alone. The
 * store test keeps the real service and repository over an in-memory database. Fake timers carry
 * the delete tests past the swipe's closing animation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { NotificationModel } from '@/common/models/notification_model';
import { NotificationRepository } from '@/common/repos/notification_repository';
import type { NotificationItem } from '@/common/services/notification_service';
import { NotificationService } from '@/common/services/notification_service';
import { localIsoTime } from '@/common/utils/local_iso_time';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { renderWithApp } from '@/common/widgets/widget_test_fakes';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { installFakePlatform } from '@/platform/platform';
import { FakePushMessaging } from '@/platform/push_messaging';
import { openMemorySqlite } from '@/platform/sqlite_memory';
import { NotificationScreen } from './notification_screen';

// The virtual list reads the scroller's size; jsdom lays nothing out.
const sizes = { clientHeight: 600, scrollHeight: 5000, offsetHeight: 96, offsetWidth: 360 };
/**
 * The descriptors found before the override; undefined marks a property the prototype did not own
 * itself.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
// The getters sit on the shared prototype, so every element in these tests reports the same sizes.
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
// A property that was not the prototype's own is deleted rather than redefined, which lets the
// inherited getter show through again.
afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, key);
  }
});

/**
 * The type matters: a card that is not critical gets no swipe area, and the delete tests could not
 * start.
 */
const critical: NotificationItem = {
  id: 7,
  title: 'Server down',
  body: 'Sales paused',
  imageUrl: '',
  type: 'critical',
  createdAt: '2026-01-01T00:00:00.000',
  isRead: false,
};

function setUp(deleteResult: () => Promise<void>) {
  installFakePlatform();
  const service = new NotificationService(() => new FakePushMessaging());
  // The screen refreshes as it mounts; the mock keeps that from replacing the list seeded below.
  vi.spyOn(service, 'refreshNotifications').mockResolvedValue();
  vi.spyOn(service, 'deleteNotification').mockImplementation(deleteResult);
  service.notifications.value = [critical];
  const app = renderWithApp(() => <NotificationScreen service={service} />);
  render(app.view);
  return { ...app, service };
}

/**
 * Swipes the card far enough to be asked, then answers "Delete". The card is 360 px wide here and
 * a swipe needs 35 % of it, 126 px; this one travels 290 px.
 */
async function swipeAndConfirm(title: string) {
  const card = screen.getByRole('button', { name: new RegExp(title) });
  // The swipe handlers sit on the element around the card's button.
  const area = card.parentElement!;
  fireEvent.pointerDown(area, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(area, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(area, { clientX: 10, pointerId: 1 });
  // The release starts an async handler that opens the dialog, so act has to await it.
  await act(async () => {
    fireEvent.pointerUp(area, { clientX: 10, pointerId: 1 });
  });
  const dialog = await screen.findByRole('heading', { name: 'Delete Notification' });
  await act(async () => {
    fireEvent.click(within(dialog.parentElement!).getByRole('button', { name: 'Delete' }));
  });
}

describe('NotificationScreen delete', () => {
  beforeEach(() => {
    // Time still moves on by itself, so the findBy queries can poll while the timers are fake.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The snack bar is shared by all tests; one left from an earlier test would show up in
    // AppSnackBar.current.
    AppSnackBar.hide();
  });
  afterEach(() => vi.useRealTimers());

  it('brings a critical card back with "Failed to delete notification" when its delete fails', async () => {
    const { service } = setUp(() => Promise.reject(new Error('disk')));
    await swipeAndConfirm('Server down');
    // The card slides for 200 ms and its gap closes for 300 ms before the delete is called; 600 ms
    // covers both and the handling of its result.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(service.deleteNotification).toHaveBeenCalledWith(7);
    expect(screen.getByRole('button', { name: /Server down/ })).toBeInTheDocument();
    expect(AppSnackBar.current).toMatchObject({ message: 'Failed to delete notification', durationMs: 4000 });
  });

  it('keeps the card away once its delete went through', async () => {
    // The row leaves the notifier before the promise resolves, so nothing reappears when the
    // screen stops hiding its id.
    const { service } = setUp(async () => {
      service.notifications.value = [];
    });
    await swipeAndConfirm('Server down');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.queryByRole('button', { name: /Server down/ })).toBeNull();
    expect(screen.getByText('No notifications found')).toBeInTheDocument();
  });
});

describe('NotificationScreen without a store', () => {
  it('offers "Retry" when the store cannot be opened, and lists the rows once it can', async () => {
    installFakePlatform();
    let opens = 0;
    const database = new NotificationDatabase(async (name) => {
      opens += 1;
      // Only the first opening fails; a later one gets a working database.
      if (opens === 1) throw new Error('chunk failed');
      return openMemorySqlite(name);
    });
    const repository = new NotificationRepository({
      database,
      keyValueStore: () => new MemoryKeyValueStore(),
    });
    const service = new NotificationService(() => new FakePushMessaging(), { repository: () => repository });
    const app = renderWithApp(() => <NotificationScreen service={service} />);
    render(app.view);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // An unavailable store must not pass for an empty one.
    expect(screen.queryByText('No notifications found')).toBeNull();
    // Fresh, so the clean-up before every refresh keeps it.
    await repository.addNotification(
      new NotificationModel(undefined, '', 'Back again', 'b', '', 'general', localIsoTime(), false),
    );
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: /Back again/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

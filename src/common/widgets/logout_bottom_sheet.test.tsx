/*
 * Runs the logout sheet against a real navigator, preferences and `LoginRepository`, with fakes
 * for HTTP and push messaging. `mount` signs a session in, opens the sheet and returns the parts
 * to inspect; a test then taps a button, waits with `settle` and checks the page, the store, the
 * requests and the log. Together the cases cover cancelling, logging out online and offline, and a
 * failing device step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { ApiRepository } from '@/common/repos/api_repository';
import type { NotificationRepository } from '@/common/repos/notification_repository';
import { sessionKeys } from '@/common/repos/preferences_repository';
import { NotificationService } from '@/common/services/notification_service';
import { setLogSink } from '@/common/utils/logger';
import { LoginRepository } from '@/login/repo/login_repository';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { FakeHttpClient, HttpNetworkError, jsonResponse } from '@/platform/http';
import { FakePushMessaging } from '@/platform/push_messaging';
import { ClearProfile } from '@/profile/bloc/profile_event';
import { type LogoutDependencies, showLogoutBottomSheet } from './logout_bottom_sheet';

/**
 * Holds the session's keys plus `read_notifications_timestamps`, which is expected to outlive a
 * logout.
 */
const SESSION = {
  auth_token: 'tok-secret',
  user_id: 'dl-2001',
  user_role: 'dealer',
  dealer_name: 'Meera',
  dealer_phone: '9000000002',
  dealer_id: 'sd-1001',
  user_email: 'm@veltra.test',
  parent_role: 'super_dealer',
  GAME_ID: 'g-1',
  read_notifications_timestamps: '{"n1":1}',
};

function mount(online = true) {
  const app = setUpScreens({ initialPath: RoutePaths.dynamicPage, session: SESSION });
  // The fake throws when offline, so the logout call fails as a network error and not as an error
  // response.
  const http = new FakeHttpClient(() => {
    if (!online) throw new HttpNetworkError('offline');
    return jsonResponse(200, { success: true, message: 'Logged out successfully' });
  });
  const push = new FakePushMessaging();
  // The store itself is tested with the notification feature; logout only needs it cleared.
  const clearedStore = { clearNotifications: async () => 0 } as unknown as NotificationRepository;
  const notifications = new NotificationService(() => push, { repository: () => clearedStore });
  // Starts with an unread count and one notification, so the later checks for zero and an empty
  // list prove that logout cleared them.
  notifications.unreadCount.value = 4;
  notifications.notifications.value = [
    {
      id: 1,
      title: 'T',
      body: 'B',
      imageUrl: '',
      type: 'general',
      createdAt: '2026-01-01T00:00:00.000',
      isRead: false,
    },
  ];
  const api = new ApiRepository(http, app.preferences, { isConnected: online });
  const repository = new LoginRepository(api, app.preferences, () => notifications);
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  // The token each cart settling found stored: it must still be the session's.
  const settledWith: (string | null)[] = [];
  // Passed in place of the sheet's own dependencies: cart settling only records the token it sees,
  // while `logout` runs the real repository code.
  const deps: LogoutDependencies = {
    settleCart: async () => {
      settledWith.push(app.preferences.getPreference('auth_token'));
    },
    logout: () => repository.logout(),
    notifications,
    clearProfile: () => app.profile.bloc.add(new ClearProfile()),
  };
  render(app.view);
  // The sheet is opened through the navigator, so the app's view has to be rendered first.
  act(() => showLogoutBottomSheet(app.navigator, deps));
  return { ...app, http, push, notifications, lines, settledWith };
}

/**
 * Copies the whole key-value store into a plain object, so a comparison also catches keys that
 * should be gone.
 */
const stored = (app: ReturnType<typeof mount>) =>
  Object.fromEntries(
    app.platform.keyValueStore.keys().map((k) => [k, app.platform.keyValueStore.getString(k)]),
  );

/**
 * Logout is a chain of awaited steps, so a single tick may not reach its end; ten timer turns
 * inside `act` let the chain and its redraws finish.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the logout sheet', () => {
  it('asks before anything happens', () => {
    mount();
    expect(screen.getByRole('heading', { name: 'Logout' })).toBeVisible();
    expect(screen.getByText('Are you sure you want to logout?')).toBeVisible();
  });

  // Both ways out must behave alike: no request is sent and the store still equals `SESSION`
  // exactly.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
  ])('%s closes it and leaves the session alone', async (_label, dismiss) => {
    const app = mount();
    dismiss();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.currentPath).toBe(RoutePaths.dynamicPage);
    expect(app.http.requests).toHaveLength(0);
    expect(stored(app)).toEqual(SESSION);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])(
    '"Yes, Logout" %s ends on the login page with the session and notifications cleared',
    async (_label, online) => {
      const app = mount(online);
      fireEvent.click(screen.getByRole('button', { name: 'Yes, Logout' }));
      await settle();
      expect(app.navigator.currentPath).toBe(RoutePaths.login);
      // Nothing may be left under the login page, or going back would return to a signed-in page.
      expect(app.navigator.canPop()).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Holds offline as well, because the fake records the request even when its handler throws.
      expect(app.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/auth\/logout$/)]);
      // One entry holding the token proves that the cart is settled once, and before the session
      // is cleared.
      expect(app.settledWith).toEqual(['tok-secret']);
      // The exact comparison shows that nothing else survives; the loop after it ties the result
      // to `sessionKeys`, so a key added there is checked too.
      expect(stored(app)).toEqual({ read_notifications_timestamps: '{"n1":1}' });
      for (const key of sessionKeys) expect(stored(app)).not.toHaveProperty(key);
      expect(app.notifications.unreadCount.value).toBe(0);
      expect(app.notifications.notifications.value).toEqual([]);
      expect(app.push.unsubscribed).toContain('all_users');
      expect(app.push.unsubscribed).toContain('user_dl-2001');
      expect(app.profileEvents).toEqual([new ClearProfile()]);
      // `arrayContaining` ignores order and further lines, so this checks only that each message
      // was logged.
      expect(app.lines).toEqual(
        expect.arrayContaining(['Logout Started', 'API Logout Success', 'Token Deleted', 'Logout Completed']),
      );
    },
  );

  it('still ends on the login page when a device step fails', async () => {
    const app = mount();
    // Makes the fake's `deleteToken` fail. The error has to be logged and not stop the move to
    // login, and "Token Deleted" must be missing because that step never succeeded.
    app.push.failing.add('deleteToken');
    fireEvent.click(screen.getByRole('button', { name: 'Yes, Logout' }));
    await settle();
    expect(app.navigator.currentPath).toBe(RoutePaths.login);
    expect(app.lines).toContain('Logout Error => Error: deleteToken failed');
    expect(app.lines).not.toContain('Token Deleted');
  });
});

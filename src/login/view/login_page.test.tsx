/*
 * Tests the login page together with its permission gate, on fake platform services and fake
 * timers. The first group checks which permissions an Android SDK level calls for; the second
 * mounts the page and follows the gate through request, dialog, settings and resume. Time moves
 * only through settle, so the gate's pauses can be tested to the millisecond. The permission fake
 * serves as the user's answers: a test changes it, resumes the app and reads what the dialog
 * lists.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { sl } from '@/common/services/service_locator';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { FakeDeviceInfo } from '@/platform/device_info';
import { FakePermissions, Permission, PermissionStatus } from '@/platform/permissions';
import { LoginBloc } from '../bloc/login_bloc';
import type { LoginRepository } from '../repo/login_repository';
import { LoginPage } from './login_page';
import { buildPermissionList } from './permission_gate';

function mount(permissions: FakePermissions, sdkInt = 33) {
  const app = setUpScreens({
    initialPath: RoutePaths.login,
    screens: { [RoutePaths.login]: () => <LoginPage /> },
    platform: { permissions, deviceInfo: new FakeDeviceInfo(sdkInt) },
  });
  // An empty object will do as repository because no test here requests a code or signs in; one
  // that did would need real methods.
  sl.registerFactory(LoginBloc, () => new LoginBloc({} as LoginRepository));
  render(app.view);
  return app;
}

const dialog = () => screen.queryByRole('dialog');
const listed = () =>
  within(screen.getByRole('list', { name: 'Refused permissions' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

async function settle(ms = 0) {
  // act lets React apply the state changes that the timers and promises cause before the test
  // looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the required permissions', () => {
  // The list changes between 32 and 33: up to 32 it ends in storage, from 33 on in contacts and
  // photos.
  it.each([
    [33, ['notification', 'locationWhenInUse', 'phone', 'contacts', 'photos']],
    [34, ['notification', 'locationWhenInUse', 'phone', 'contacts', 'photos']],
    [32, ['notification', 'locationWhenInUse', 'phone', 'storage']],
    [29, ['notification', 'locationWhenInUse', 'phone', 'storage']],
  ])('on SDK level %i: %j', (sdk, expected) => {
    expect(buildPermissionList(sdk)).toEqual(expected);
  });
});

describe('the login page', () => {
  it('shows its heading and form, and no dialog when everything is granted', async () => {
    const permissions = new FakePermissions();
    mount(permissions);
    await settle(1000);
    expect(screen.getByText('Welcome Dealer')).toBeVisible();
    expect(screen.getByText('OTP Login')).toBeVisible();
    // Permissions not set on the fake count as granted, so each test names just the ones that are
    // refused.
    expect(permissions.requests).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('asks only for what may still be asked, then lists everything not granted', async () => {
    const permissions = new FakePermissions()
      .set(Permission.notification, PermissionStatus.denied)
      .set(Permission.contacts, PermissionStatus.permanentlyDenied)
      .set(Permission.photos, PermissionStatus.limited);
    // Contacts would be answered with denied, but the gate should not ask for it: it is
    // permanently refused already.
    permissions.onRequest = (p) =>
      p === Permission.notification ? PermissionStatus.granted : PermissionStatus.denied;
    mount(permissions);
    // Matches the gate's 400 ms pause between the answers and the second reading of the statuses.
    await settle(400);
    expect(permissions.requests).toEqual([[Permission.notification]]);
    expect(screen.getByText('Permissions Required')).toBeVisible();
    // Notification was granted on request and drops out; the permanent refusal and the limited
    // photos access both remain.
    expect(listed()).toEqual(['Contacts', 'Photos / Media Images']);
  });

  it('comes back after the settings until every permission is granted', async () => {
    const permissions = new FakePermissions()
      .set(Permission.locationWhenInUse, PermissionStatus.permanentlyDenied)
      .set(Permission.storage, PermissionStatus.permanentlyDenied);
    // SDK 30 puts storage on the required list; on the default 33 its refusal would go unnoticed.
    const app = mount(permissions, 30);
    await settle(400);
    expect(listed()).toEqual(['Location', 'Storage (Photos & Files)']);

    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(app.platform.appSettings.opens).toBe(1);
    expect(dialog()).toBeNull();

    permissions.set(Permission.locationWhenInUse, PermissionStatus.granted);
    act(() => app.platform.appLifecycle.resume());
    // The recheck comes 600 ms after the resume: nothing yet at 599, the dialog one millisecond
    // later.
    await settle(599);
    expect(dialog()).toBeNull();
    await settle(1);
    expect(listed()).toEqual(['Storage (Photos & Files)']);

    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    // Granted before the resume, so the recheck finds nothing refused and the dialog stays away.
    permissions.set(Permission.storage, PermissionStatus.granted);
    act(() => app.platform.appLifecycle.resume());
    await settle(600);
    expect(dialog()).toBeNull();
  });

  it('ignores a resume that did not follow the settings, and a settings page that will not open', async () => {
    const permissions = new FakePermissions().set(Permission.phone, PermissionStatus.permanentlyDenied);
    const app = mount(permissions);
    await settle(400);
    // Settings were not opened from the dialog, so this resume must not start a recheck or stack a
    // second dialog.
    act(() => app.platform.appLifecycle.resume());
    await settle(600);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    app.platform.appSettings.failing = true;
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    await settle(0);
    expect(dialog()).toBeNull();
    // The gate notes that it awaits a resume before it tries the settings, so the failed opening
    // still leads to a recheck.
    act(() => app.platform.appLifecycle.resume());
    await settle(600);
    expect(listed()).toEqual(['Phone']);
  });
});

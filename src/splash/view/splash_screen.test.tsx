/*
 * Drives the splash screen on a faked clock, from its first wait through the permission requests
 * to the onboarding page. Each test mounts the screen in a harness with fake permissions, moves
 * time forward, and then reads the requests, the current path and the dialogs. Time has to be
 * advanced explicitly, because the screen's waits never end on their own here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import type { FakeAppSettings } from '@/platform/app_settings';
import { FakePermissions, Permission, PermissionStatus } from '@/platform/permissions';
import { SplashScreen } from './splash_screen';

function mount(permissions = new FakePermissions(), session: Record<string, string> = {}) {
  const app = setUpScreens({
    initialPath: RoutePaths.splash,
    session,
    screens: { [RoutePaths.splash]: () => <SplashScreen /> },
    platform: { permissions },
  });
  render(app.view);
  return app;
}

/**
 * The async timer call also lets promise callbacks run, which matters because the second wait is
 * only scheduled once the permission requests have settled; `act` applies the resulting React
 * updates.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashScreen', () => {
  it('asks for the permissions after a second and moves on to the onboarding after three', async () => {
    const permissions = new FakePermissions();
    const app = mount(permissions);
    expect(screen.getByRole('img', { name: 'Zentaro' })).toBeVisible();
    await advance(999);
    expect(permissions.requests).toEqual([]);
    await advance(1);
    expect(permissions.requests).toEqual([
      [
        Permission.locationWhenInUse,
        Permission.phone,
        Permission.photos,
        Permission.contacts,
        Permission.storage,
      ],
    ]);
    // 1000 + 1999 = 2999 ms, one short of the two waits together.
    await advance(1999);
    expect(app.navigator.currentPath).toBe(RoutePaths.splash);
    await advance(1);
    expect(app.navigator.currentPath).toBe(RoutePaths.onboarding);
    // Replaced, not pushed: nothing to go back to.
    expect(app.navigator.canPop()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('goes on when a permission request fails', async () => {
    const permissions = new FakePermissions();
    // The splash catches a failed request and logs it, so the second wait still starts and the
    // total stays 3000 ms.
    permissions.failing = true;
    const app = mount(permissions);
    await advance(3000);
    expect(app.navigator.currentPath).toBe(RoutePaths.onboarding);
  });

  it('leaves the battery prompt over the onboarding without waiting for it', async () => {
    const permissions = new FakePermissions().set(
      Permission.ignoreBatteryOptimizations,
      PermissionStatus.denied,
    );
    const app = mount(permissions);
    await advance(3000);
    expect(app.navigator.currentPath).toBe(RoutePaths.onboarding);
    expect(screen.getByText('Allow Background Activity')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    // No time passes, but the dialog's result reaches the `then` callback that opens the settings.
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((app.platform.appSettings as FakeAppSettings).opens).toBe(1);
  });

  it('"Later" only closes the prompt', async () => {
    const app = mount(
      new FakePermissions().set(Permission.ignoreBatteryOptimizations, PermissionStatus.denied),
    );
    await advance(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.platform.appSettings.opens).toBe(0);
  });
});

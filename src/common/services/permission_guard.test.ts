import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { installFakePlatform, installPlatform } from '@/platform/platform';
import { PermissionGuard } from './permission_guard';

afterEach(() => setLogSink(null));

describe('PermissionGuard.openAppBatterySettings', () => {
  it('opens the app settings through the adapter when the platform has one', async () => {
    let opened = 0;
    const adapters = { ...installFakePlatform(), appSettings: { openAppSettings: () => void opened++ } };
    installPlatform(adapters);
    await PermissionGuard.openAppBatterySettings();
    expect(opened).toBe(1);
  });

  it('resolves without an adapter', async () => {
    installFakePlatform();
    await expect(PermissionGuard.openAppBatterySettings()).resolves.toBeUndefined();
  });

  it('logs a failing adapter instead of throwing', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line), true);
    const failing = {
      ...installFakePlatform(),
      appSettings: {
        openAppSettings: () => Promise.reject(new Error('denied')),
      },
    };
    installPlatform(failing);
    await expect(PermissionGuard.openAppBatterySettings()).resolves.toBeUndefined();
    expect(lines).toEqual(['PermissionGuard::openAppBatterySettings::Error: Error: denied']);
  });
});

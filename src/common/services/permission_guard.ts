import { Logger, printLine } from '@/common/utils/logger';
import { type Platform, platform } from '@/platform/platform';

/** Opens the app's own settings page where a platform has one. */
export interface AppSettingsAdapter {
  openAppSettings(): Promise<void> | void;
}

const logger = new Logger('PermissionGuard');

export const PermissionGuard = {
  /** Never fails towards the caller; a browser has no per-app settings page, so there it only logs. */
  async openAppBatterySettings(): Promise<void> {
    try {
      const adapters: Platform & { appSettings?: AppSettingsAdapter } = platform();
      if (!adapters.appSettings) {
        logger.info('openAppBatterySettings', 'no app settings page on this platform');
        return;
      }
      await adapters.appSettings.openAppSettings();
    } catch (error) {
      printLine(`PermissionGuard::openAppBatterySettings::Error: ${String(error)}`);
    }
  },
};

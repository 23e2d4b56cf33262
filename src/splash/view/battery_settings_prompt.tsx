import { ConfirmDialog } from '@/app/confirm_dialog';
import type { AppNavigator, DialogHandle } from '@/common/navigation';
import { PermissionGuard } from '@/common/services/permission_guard';
import { Logger } from '@/common/utils/logger';
import { Permission, PermissionStatus } from '@/platform/permissions';
import { platform } from '@/platform/platform';

export const BATTERY_PROMPT_NAME = 'battery_settings_prompt';

const logger = new Logger('BatterySettingsPrompt');

/** True while the app may still be put to sleep by battery optimisation. */
export async function needsBatteryPrompt(): Promise<boolean> {
  try {
    const status = await platform().permissions.status(Permission.ignoreBatteryOptimizations);
    return status !== PermissionStatus.granted;
  } catch (error) {
    logger.warn('needsBatteryPrompt', error);
    return false;
  }
}

/** Opens the prompt and returns at once; the user's answer is handled by the dialog itself. */
export function openBatterySettingsPrompt(navigator: AppNavigator): DialogHandle<boolean> {
  const handle = navigator.openDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="Allow Background Activity"
        message="To receive notifications reliably, please open your device settings and set Battery usage to 'Unrestricted' or 'Allow background activity' for this app."
        cancelLabel="Later"
        confirmLabel="Open Settings"
        close={close}
      />
    ),
    { barrierDismissible: false, name: BATTERY_PROMPT_NAME },
  );
  void handle.result.then((openSettings) => {
    if (openSettings === true) void PermissionGuard.openAppBatterySettings();
  });
  return handle;
}

/**
 * Decides, and opens the prompt where needed, without waiting for the answer.
 * `isMounted` says whether the caller's view is still on screen.
 */
export async function showBatterySettingsPrompt(
  navigator: AppNavigator,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (!(await needsBatteryPrompt())) return;
  if (!isMounted()) return;
  openBatterySettingsPrompt(navigator);
}

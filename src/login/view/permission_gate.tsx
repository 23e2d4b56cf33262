import { useEffect, useRef } from 'react';
import type { AppNavigator } from '@/common/navigation';
import { Logger } from '@/common/utils/logger';
import { Permission, PermissionStatus } from '@/platform/permissions';
import { platform } from '@/platform/platform';
import { PermissionsDialog } from './widgets/permissions_dialog';

export const PERMISSIONS_DIALOG_NAME = 'permissions_required';
/** The pause after the answers to a request, before the statuses are read again. */
export const AFTER_REQUEST_MS = 400;
/** The pause after coming back from the settings. */
export const AFTER_RESUME_MS = 600;

/** Below Android 13 media access is the storage permission; from 13 on it is photos (and contacts). */
export function buildPermissionList(androidSdkInt: number): Permission[] {
  const list: Permission[] = [Permission.notification, Permission.locationWhenInUse, Permission.phone];
  if (androidSdkInt < 33) list.push(Permission.storage);
  else list.push(Permission.contacts, Permission.photos);
  return list;
}

const logger = new Logger('LoginPermissionGate');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface GateState {
  started: boolean;
  mounted: boolean;
  dialogShowing: boolean;
  waitingForResume: boolean;
  required: Permission[];
}

/**
 * Insists on the required permissions: asks once for those the user can still be
 * asked, then shows the settings dialog for every one not granted, again after
 * each return from the settings until all are granted.
 */
export function usePermissionGate(navigator: AppNavigator): void {
  const gate = useRef<GateState>({
    started: false,
    mounted: false,
    dialogShowing: false,
    waitingForResume: false,
    required: [],
  });

  useEffect(() => {
    const state = gate.current;
    state.mounted = true;
    const permissions = () => platform().permissions;

    const openSettings = async () => {
      try {
        await platform().appSettings.openAppSettings();
      } catch (error) {
        // The dialog stays closed until the app is resumed again.
        logger.warn('openAppSettings', error);
      }
    };

    const showSettingsDialog = (refused: readonly Permission[]) => {
      if (state.dialogShowing) return;
      state.dialogShowing = true;
      const handle = navigator.openDialog<void>(
        (close) => (
          <PermissionsDialog
            permissions={refused}
            place={platform().appSettings.permissionsPlace}
            onOpenSettings={() => {
              state.waitingForResume = true;
              state.dialogShowing = false;
              close();
              void openSettings();
            }}
          />
        ),
        { barrierDismissible: false, name: PERMISSIONS_DIALOG_NAME },
      );
      void handle.result.then(() => {
        state.dialogShowing = false;
      });
    };

    const check = async () => {
      if (state.dialogShowing || !state.mounted) return;
      const statuses = await Promise.all(state.required.map((p) => permissions().status(p)));
      // Anything short of granted counts: limited photos and permanent refusals too.
      const refused = state.required.filter((_, i) => statuses[i] !== PermissionStatus.granted);
      if (refused.length > 0 && state.mounted) showSettingsDialog(refused);
    };

    const initPermissions = async () => {
      state.required = buildPermissionList(platform().deviceInfo.androidSdkInt());
      const statuses = await Promise.all(state.required.map((p) => permissions().status(p)));
      // Only those the system may still ask about: a permanent refusal is sent to the settings.
      const askable = state.required.filter((_, i) => statuses[i] === PermissionStatus.denied);
      if (askable.length > 0) {
        await permissions().request(askable);
        await wait(AFTER_REQUEST_MS);
      }
      if (state.mounted) await check();
    };

    const onResume = () => {
      if (!state.waitingForResume) return;
      state.waitingForResume = false;
      wait(AFTER_RESUME_MS)
        .then(() => (state.mounted ? check() : undefined))
        .catch((error: unknown) => logger.warn('onResume', error));
    };

    const stopListening = platform().appLifecycle.onResume(onResume);
    if (!state.started) {
      state.started = true;
      initPermissions().catch((error: unknown) => logger.warn('initPermissions', error));
    }
    return () => {
      state.mounted = false;
      stopListening();
    };
  }, [navigator]);
}

import type { AppNavigator } from '@/common/navigation';
import { isNoInternetDialogOnTop, type NavigatorKey } from '@/common/services/network_navigator_observer';
import { printLine } from '@/common/utils/logger';
import { ConfirmDialog } from './confirm_dialog';
import { RoutePaths } from './route_paths';

export const EXIT_DIALOG_NAME = 'exit_dialog';

/** "Exit App": true for "Yes", false for "No", undefined when tapped away or popped. */
export function showExitDialog(navigator: AppNavigator): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="Exit App"
        message="Do you want to exit?"
        cancelLabel="No"
        confirmLabel="Yes"
        close={close}
      />
    ),
    { name: EXIT_DIALOG_NAME },
  );
}

export interface GlobalBackOptions {
  navigatorKey: NavigatorKey;
  exitApp: () => void;
}

/**
 * Every system back press, ahead of any page: pop what can be popped without
 * asking it; with nothing to pop, ask to exit on the home page and go home
 * from anywhere else.
 */
export async function handleGlobalBack({ navigatorKey, exitApp }: GlobalBackOptions): Promise<void> {
  printLine('🔥 _handleGlobalBack CALLED');
  const navigator = navigatorKey.current;
  if (!navigator) return;
  // The no-internet dialog blocks until the connection is back; back leaves it in place.
  if (isNoInternetDialogOnTop(navigator)) return;
  if (navigator.canPop()) {
    navigator.pop();
    return;
  }
  const location = navigator.currentLocation;
  printLine(`GLOBAL BACK CLICKED, location = ${location}`);
  if (location.startsWith(RoutePaths.dynamicPage)) {
    const answer = await showExitDialog(navigator);
    if (answer === true) exitApp();
    return;
  }
  navigator.go(RoutePaths.dynamicPage);
}

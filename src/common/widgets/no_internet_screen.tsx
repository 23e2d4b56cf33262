import { type ReactNode, useContext, useEffect, useState } from 'react';
import type { AppNavigator, DialogHandle } from '@/common/navigation';
import { NavigatorContext } from '@/common/navigation/route_scope';
import {
  NO_INTERNET_DIALOG_NAME,
  NoInternetDialogRegistry,
} from '@/common/services/network_navigator_observer';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { NetworkService } from '@/common/services/network_service';
import { NoInternetDialogWidget } from './no_internet_dialog';

const NO_INTERNET_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface NoInternetScreenProps {
  /**
   * The registry the navigator observers share, so that the overlay and the
   * observers never show two no-internet dialogs at once.
   */
  registry?: NoInternetDialogRegistry;
}

/** A no-internet dialog of any owner on the stack, including one opened before the registry knew. */
function hasNoInternetDialog(navigator: AppNavigator): boolean {
  return navigator
    .getSnapshot()
    .some((entry) => entry.kind === 'dialog' && entry.data.name === NO_INTERNET_DIALOG_NAME);
}

/** A page or shell was put above the dialog: it no longer blocks anything. */
function isCovered(navigator: AppNavigator, key: string): boolean {
  const entries = navigator.getSnapshot();
  const at = entries.findIndex((entry) => entry.key === key);
  return at >= 0 && entries.slice(at + 1).some((entry) => entry.kind === 'page' || entry.kind === 'shell');
}

/**
 * Draws nothing. Blocks the app with the no-internet dialog while the device is
 * offline, closes it when the connection is back, and after every notification
 * of the connectivity service that finds the device online tells list screens
 * to fetch again. Needs the root navigator (NavigatorProvider) above it.
 */
export function NoInternetScreen({ registry }: NoInternetScreenProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  // Without a shared registry the overlay still keeps to one dialog of its own.
  const [ownRegistry] = useState(() => new NoInternetDialogRegistry());
  const dialogs = registry ?? ownRegistry;

  useEffect(() => {
    const network = NetworkService.instance;
    const reloadNotifier = NetworkReloadNotifier.instance;
    const owner = {};
    let handle: DialogHandle<void> | null = null;

    const forget = (gone: DialogHandle<void>) => {
      if (handle !== gone) return;
      handle = null;
      dialogs.release(owner);
    };

    const close = () => {
      const open = handle;
      if (!open) return;
      forget(open);
      open.close();
    };

    const show = () => {
      if (handle || dialogs.isShowing || !navigator || hasNoInternetDialog(navigator)) return;
      let opened: DialogHandle<void> | null = null;
      const onRetry = async (): Promise<void> => {
        // checkNow notifies, so onNetworkChange has closed the dialog and asked
        // for the reload by the time it returns; this only covers the dialog
        // still being ours and open.
        const online = await network.checkNow();
        if (online && opened !== null && handle === opened) close();
      };
      opened = navigator.openDialog<void>(() => <NoInternetDialogWidget onRetry={onRetry} />, {
        barrierDismissible: false,
        barrierColor: NO_INTERNET_BARRIER,
        name: NO_INTERNET_DIALOG_NAME,
      });
      const mine = opened;
      handle = mine;
      dialogs.claim(owner);
      // Closed by whatever path: the next offline notification may show it again.
      void mine.result.then(() => forget(mine));
    };

    const onNetworkChange = () => {
      if (!network.isConnected) {
        show();
        return;
      }
      close();
      reloadNotifier.reload();
    };

    // A page pushed above the dialog would leave the app usable offline:
    // bring the dialog back on top, once that navigation has settled.
    const raise = () => {
      if (!navigator || !handle || !isCovered(navigator, handle.key)) return;
      close();
      if (!network.isConnected) show();
    };
    const unwatch = navigator?.subscribe(() => {
      if (handle && isCovered(navigator, handle.key)) queueMicrotask(raise);
    });

    const unlisten = network.addListener(onNetworkChange);
    if (!network.isConnected) show();
    return () => {
      unlisten();
      unwatch?.();
      close();
    };
  }, [navigator, dialogs]);

  return null;
}

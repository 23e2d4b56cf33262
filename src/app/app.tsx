import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { NavigatorProvider, RouterView } from '@/common/navigation';
import { NetworkService } from '@/common/services/network_service';
import { NotificationService } from '@/common/services/notification_service';
import { AppSnackBarHost } from '@/common/widgets/app_snack_bar';
import { InAppNotificationHost } from '@/common/widgets/in_app_notification';
import { preloadLogoutSheet } from '@/common/widgets/no_internet_dialog';
import { NoInternetScreen } from '@/common/widgets/no_internet_screen';
import { platform } from '@/platform/platform';
import { AppFrame } from './app_frame';
import { handleGlobalBack } from './global_back';
import { GlobalBlocProviders } from './global_bloc_providers';
import { Routes } from './routes';

/** Tells both no-internet observers that the connection is back. */
function onNetworkChange(): void {
  if (!NetworkService.instance.isConnected) return;
  if (!Routes.navigatorKey.current) return;
  Routes.networkObserver.onInternetRestored();
  Routes.shellNetworkObserver.onInternetRestored();
}

/** Where the popups read the page they would cover. */
function currentPath(): string {
  return Routes.router.currentPath;
}

/** The root view: the router inside the frame, under the three application-wide blocs. */
export function App(): ReactNode {
  const router = Routes.router;

  useLayoutEffect(() => {
    const router = Routes.router;
    Routes.navigatorKey.attach(router);
    NotificationService.instance.attachNavigator(router);
    return () => {
      Routes.navigatorKey.detach(router);
      NotificationService.instance.attachNavigator(null);
    };
  }, []);

  useEffect(() => {
    preloadLogoutSheet();
    const router = Routes.router;
    const stopListening = NetworkService.instance.addListener(onNetworkChange);
    // Every back press is decided here; pages have no back handling of their own.
    router.setBackHandler(() =>
      handleGlobalBack({ navigatorKey: Routes.navigatorKey, exitApp: () => platform().appExit.exit() }),
    );
    return () => {
      stopListening();
      router.setBackHandler(null);
    };
  }, []);

  return (
    <GlobalBlocProviders>
      <AppFrame
        overlay={
          <NavigatorProvider value={router}>
            <NoInternetScreen registry={Routes.dialogRegistry} />
            <InAppNotificationHost currentPath={currentPath} />
          </NavigatorProvider>
        }
      >
        <RouterView navigator={router} />
        <AppSnackBarHost />
      </AppFrame>
    </GlobalBlocProviders>
  );
}

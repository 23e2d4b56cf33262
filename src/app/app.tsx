import { type ReactNode, Suspense, useEffect, useLayoutEffect } from 'react';
import { NavigatorProvider, RouterView } from '@/common/navigation';
import { NetworkService } from '@/common/services/network_service';
import { notificationServiceModule } from '@/common/services/notification_service_module';
import { appWideBlocs, onAppWideCreated } from '@/common/services/setup_locator';
import { lazyComponent } from '@/common/utils/lazy_loader';
import { AppSnackBarHost } from '@/common/widgets/app_snack_bar';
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

// Bundled with the notification service, which start-up has loaded before the root view draws.
const InAppNotificationHost = lazyComponent(() =>
  import('@/common/widgets/in_app_notification').then((module) => module.InAppNotificationHost),
);

/** The root view: the router inside the frame, under the three application-wide blocs. */
export function App(): ReactNode {
  const router = Routes.router;

  useLayoutEffect(() => {
    const router = Routes.router;
    Routes.navigatorKey.attach(router);
    let mounted = true;
    let attachedTo: { attachNavigator(navigator: null): void } | null = null;
    notificationServiceModule()
      .then(({ NotificationService }) => {
        if (!mounted) return;
        attachedTo = NotificationService.instance;
        NotificationService.instance.attachNavigator(router);
      })
      .catch(() => {});
    return () => {
      mounted = false;
      Routes.navigatorKey.detach(router);
      attachedTo?.attachNavigator(null);
    };
  }, []);

  // The no-internet dialog offers a logout while a session is stored: its sheet comes with the
  // session's blocs, so it still opens once the connection is gone.
  useEffect(() => {
    if (appWideBlocs()) {
      preloadLogoutSheet();
      return;
    }
    return onAppWideCreated(preloadLogoutSheet);
  }, []);

  useEffect(() => {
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
            <Suspense fallback={null}>
              <InAppNotificationHost currentPath={currentPath} />
            </Suspense>
          </NavigatorProvider>
        }
      >
        <RouterView navigator={router} />
        <AppSnackBarHost />
      </AppFrame>
    </GlobalBlocProviders>
  );
}

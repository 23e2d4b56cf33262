import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app/app';
import { AppTheme } from '@/app/app_theme';
import { FIRST_SCREEN_FACES } from '@/app/fonts';
import {
  DynamicPageScreen,
  LoginPage,
  MainNavigationScreen,
  OnboardingPage,
  preloadScreens,
} from '@/app/lazy_screens';
import { Routes } from '@/app/routes';
import { startUp } from '@/app/start_up';
import { StartUpFailurePage } from '@/app/start_up_failure_page';
import { AppConfig } from '@/common/constants/app_config';
import { NetworkService } from '@/common/services/network_service';
import { notificationServiceModule } from '@/common/services/notification_service_module';
import {
  appWideRegistrations,
  commonRegistrations,
  hasStoredSession,
  setupLocator,
} from '@/common/services/setup_locator';
import { Logger } from '@/common/utils/logger';
import { WebBrowserHistory } from '@/platform/browser_history';
import { installChunkImport } from '@/platform/chunk_import';
import { loadFontFaces } from '@/platform/document_style';
import { setFirstScreenDownloads } from '@/platform/first_screen';
import { nextTask } from '@/platform/frames';
import { createWebPlatform, installPlatform, platform } from '@/platform/platform';
import { appRootElement } from '@/platform/root_element';
import { installSqliteOpener } from '@/platform/sqlite';
import { openLazyWorkerSqlite } from '@/platform/sqlite_lazy';

const logger = new Logger('App');

// Before any chunk is imported: every dynamic import of the build goes through it.
installChunkImport();
// The adapters come first: every later step reaches the browser through them.
installPlatform(createWebPlatform({ reachabilityUrl: AppConfig.reachabilityUrl }));
// Bundled apart, needed before the first render: downloaded alongside the theme and the store.
commonRegistrations.preload();
Routes.attachBrowserHistory(new WebBrowserHistory());
// SQLite runs in a worker the notification store's first operation starts: off the main thread.
installSqliteOpener(openLazyWorkerSqlite);

let storeOpened: Promise<void> | undefined;

/**
 * The pages the splash leads to start downloading as soon as the store is read:
 * the account's blocs, the tab shell and the home page (with their fonts) for a
 * stored session, else the onboarding and the login page.
 */
function preloadFirstPages(): void {
  if (hasStoredSession(platform().keyValueStore)) {
    appWideRegistrations.preload();
    const shell = preloadScreens(MainNavigationScreen);
    // Each screen's many files are asked for in a task of their own: asking for all at
    // once, with the registrations after them, was one of start-up's longest tasks.
    const home = nextTask().then(() => {
      loadFontFaces(FIRST_SCREEN_FACES);
      return preloadScreens(DynamicPageScreen);
    });
    setFirstScreenDownloads(Promise.all([shell, home]));
  } else setFirstScreenDownloads(preloadScreens(OnboardingPage, LoginPage));
}

void startUp({
  checkNetwork: () => NetworkService.instance.initialize(),
  // Registers the push worker; the first unread count is read in the background.
  initializePush: async () => (await notificationServiceModule()).NotificationService.instance.initialize(),
  lockPortrait: () => platform().orientation.lockPortrait(),
  loadTheme: () => AppTheme.init(),
  openStore: () => {
    storeOpened = platform().keyValueStore.init().then(preloadFirstPages);
    return storeOpened;
  },
  setupLocator: () => setupLocator(storeOpened),
  runApp: () => {
    // A failure caught by a boundary is shown in its page or dialog; the line is for development.
    const root = createRoot(appRootElement(), {
      onCaughtError: (error) => logger.warn('caught', error instanceof Error ? error.message : String(error)),
    });
    // The first render at transition priority: React draws it in short tasks.
    startTransition(() =>
      root.render(
        <StrictMode>
          <App />
        </StrictMode>,
      ),
    );
  },
  showStartUpFailure: (error) => {
    createRoot(appRootElement()).render(<StartUpFailurePage error={error} />);
  },
});

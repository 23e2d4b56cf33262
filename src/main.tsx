import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app/app';
import { AppTheme } from '@/app/app_theme';
import { Routes } from '@/app/routes';
import { startUp } from '@/app/start_up';
import { StorageRefusedPage } from '@/app/storage_refused_page';
import { AppConfig } from '@/common/constants/app_config';
import { NetworkService } from '@/common/services/network_service';
import { NotificationService } from '@/common/services/notification_service';
import { setupLocator } from '@/common/services/setup_locator';
import { Logger } from '@/common/utils/logger';
import { WebBrowserHistory } from '@/platform/browser_history';
import { createWebPlatform, installPlatform, platform } from '@/platform/platform';
import { appRootElement } from '@/platform/root_element';
import { installSqliteOpener } from '@/platform/sqlite';
import { openLazyIdbSqlite } from '@/platform/sqlite_lazy';

const logger = new Logger('App');

// The adapters come first: every later step reaches the browser through them.
installPlatform(createWebPlatform({ reachabilityUrl: AppConfig.reachabilityUrl }));
Routes.attachBrowserHistory(new WebBrowserHistory());
// The SQLite engine is a chunk of its own, fetched by the notification store's first operation.
installSqliteOpener(openLazyIdbSqlite);

void startUp({
  checkNetwork: () => NetworkService.instance.initialize(),
  // Registers the push worker; the first unread count is read in the background.
  initializePush: () => NotificationService.instance.initialize(),
  lockPortrait: () => platform().orientation.lockPortrait(),
  loadTheme: () => AppTheme.init(),
  setupLocator,
  runApp: () => {
    // A failure caught by a boundary is shown in its page or dialog; the line is for development.
    createRoot(appRootElement(), {
      onCaughtError: (error) => logger.warn('caught', error instanceof Error ? error.message : String(error)),
    }).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  },
  showStartUpFailure: () => {
    createRoot(appRootElement()).render(<StorageRefusedPage />);
  },
});

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app/app';
import { AppTheme } from '@/app/app_theme';
import { Routes } from '@/app/routes';
import { startUp } from '@/app/start_up';
import { AppConfig } from '@/common/constants/app_config';
import { NetworkService } from '@/common/services/network_service';
import { NotificationService } from '@/common/services/notification_service';
import { setupLocator } from '@/common/services/setup_locator';
import { WebBrowserHistory } from '@/platform/browser_history';
import { createWebPlatform, installPlatform, platform } from '@/platform/platform';
import { appRootElement } from '@/platform/root_element';
import { installSqliteOpener } from '@/platform/sqlite';
import { openLazyIdbSqlite } from '@/platform/sqlite_lazy';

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
    createRoot(appRootElement()).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  },
});

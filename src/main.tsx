import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app/app';
import { AppTheme } from '@/app/app_theme';
import { Routes } from '@/app/routes';
import { startUp } from '@/app/start_up';
import { AppConfig } from '@/common/constants/app_config';
import { NetworkService } from '@/common/services/network_service';
import { setupLocator } from '@/common/services/setup_locator';
import { WebBrowserHistory } from '@/platform/browser_history';
import { createWebPlatform, installPlatform, platform } from '@/platform/platform';
import { appRootElement } from '@/platform/root_element';

// The adapters come first: every later step reaches the browser through them.
installPlatform(createWebPlatform({ reachabilityUrl: AppConfig.reachabilityUrl }));
Routes.attachBrowserHistory(new WebBrowserHistory());

let storeOpened: Promise<void> | undefined;

void startUp({
  checkNetwork: () => NetworkService.instance.initialize(),
  initializePush: async () => {
    // The push platform and NotificationService.initialize come with the notifications feature.
  },
  lockPortrait: () => platform().orientation.lockPortrait(),
  loadTheme: () => AppTheme.init(),
  openStore: () => {
    storeOpened = platform().keyValueStore.init();
    return storeOpened;
  },
  setupLocator: () => setupLocator(storeOpened),
  runApp: () => {
    createRoot(appRootElement()).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  },
});

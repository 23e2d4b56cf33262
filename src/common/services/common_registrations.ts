/**
 * What every start registers, signed in or not: the REST client, the login
 * repository and the notification service. Bundled apart from
 * the first load and downloaded while start-up reads the theme and the store.
 */
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { LoginRepository } from '@/login/repo/login_repository';
import { NetworkService } from './network_service';
import { NotificationService } from './notification_service';
import { getIt, HttpClientToken } from './setup_locator';

/** After the store, the HTTP client and the session store are registered. */
export function registerCommon(): void {
  const api = () => getIt.get(ApiRepository);
  const preferences = () => getIt.get(PreferencesRepository);
  getIt.registerLazySingleton(
    ApiRepository,
    () => new ApiRepository(getIt.get(HttpClientToken), preferences(), NetworkService.instance),
  );
  // The logout sheet can open from the no-internet dialog before any screen has loaded.
  getIt.registerLazySingleton(LoginRepository, () => new LoginRepository(api(), preferences()));
  getIt.registerSingleton(NotificationService, NotificationService.instance);
  // The session reads true from here on: a push handed over during start-up is stored now, not dropped.
  NotificationService.instance.sessionStoreReady();
}

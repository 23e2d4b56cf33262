import type { BlocLike } from '@/common/bloc';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { lazyModule } from '@/common/utils/lazy_loader';
import { nextTask } from '@/platform/frames';
import type { HttpClient } from '@/platform/http';
import type { KeyValueStore } from '@/platform/key_value_store';
import { platform } from '@/platform/platform';
import { ServiceToken, sl } from './service_locator';

/** The app's one locator. */
export const getIt = sl;

export const KeyValueStoreToken = new ServiceToken<KeyValueStore>('KeyValueStore');
export const HttpClientToken = new ServiceToken<HttpClient>('HttpClient');

/** The profile, wallet and cart blocs, in the order they are provided above the router. */
export const AppWideBlocsToken = new ServiceToken<readonly BlocLike[]>('AppWideBlocs');

/** src/common/services/app_wide_registrations.ts; start-up begins its download at once. */
export const appWideRegistrations = lazyModule(() => import('./app_wide_registrations'));

/**
 * The feature repositories and blocs (src/common/services/feature_registrations.ts),
 * loaded and registered with the first screen that needs them, through the
 * retrying loader.
 */
const featureModule = lazyModule(() => import('./feature_registrations'));
export async function featureRegistrations(): Promise<void> {
  (await featureModule()).registerFeatures();
}

/**
 * Wires what the first screen draws with, once per process, after the theme and
 * before the root view: the store, the HTTP client, the session store, then
 * (`registerAppWide`) the REST client, the three application-wide blocs with
 * their repositories, the login repository and the notification service. Only opening the store and that
 * module's download are awaited; start-up begins both early. The profile, wallet and cart blocs are created here,
 * so the profile fetch and the cart load start before the first screen. Every
 * other feature registers in `registerFeatures` (see `featureRegistrations`).
 */
export async function setupLocator(storeOpened?: Promise<void>): Promise<void> {
  const store = platform().keyValueStore;
  const [, appWide] = await Promise.all([storeOpened ?? store.init(), appWideRegistrations()]);
  // The blocs' first loads start in a task of their own, not in the one that read the store.
  await nextTask();

  getIt.registerSingleton(KeyValueStoreToken, store);
  getIt.registerLazySingleton(HttpClientToken, () => platform().http);
  getIt.registerLazySingleton(
    PreferencesRepository,
    () => new PreferencesRepository(getIt.get(KeyValueStoreToken)),
  );
  appWide.registerAppWide();
}

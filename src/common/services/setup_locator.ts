import { ChangeNotifier } from '@/common/bloc';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { lazyModule } from '@/common/utils/lazy_loader';
import type { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { nextTask } from '@/platform/frames';
import type { HttpClient } from '@/platform/http';
import type { KeyValueStore } from '@/platform/key_value_store';
import { platform } from '@/platform/platform';
import type { ProfileBloc } from '@/profile/bloc/profile_bloc';
import type { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { ServiceToken, sl } from './service_locator';

/** The app's one locator. */
export const getIt = sl;

export const KeyValueStoreToken = new ServiceToken<KeyValueStore>('KeyValueStore');
export const HttpClientToken = new ServiceToken<HttpClient>('HttpClient');

/** The application-wide blocs, as the views that are not below their providers reach them. */
export interface AppWideBlocs {
  readonly profile: ProfileBloc;
  readonly wallet: WalletBloc;
  readonly cart: LotteryCartBloc;
}
export const AppWideBlocsToken = new ServiceToken<AppWideBlocs>('AppWideBlocs');

/** src/common/services/common_registrations.ts; start-up begins its download at once. */
export const commonRegistrations = lazyModule(() => import('./common_registrations'));

/**
 * src/common/services/app_wide_registrations.ts: an account's blocs. A stored
 * session begins the download once the store is read; a start without one never
 * downloads them before the login page or a signed-in screen needs them.
 */
export const appWideRegistrations = lazyModule(() => import('./app_wide_registrations'));

const appWideCreated = new ChangeNotifier();

/** The application-wide blocs once created, else null (a start without a session, until it has one). */
export function appWideBlocs(): AppWideBlocs | null {
  return getIt.isRegistered(AppWideBlocsToken) ? getIt.get(AppWideBlocsToken) : null;
}

/** Called once the application-wide blocs are created; returns the way to stop. */
export function onAppWideCreated(listener: () => void): () => void {
  return appWideCreated.addListener(listener);
}

function createAppWide(module: { registerAppWide(): void }): void {
  if (getIt.isRegistered(AppWideBlocsToken)) return;
  module.registerAppWide();
  appWideCreated.notifyListeners();
}

/**
 * Downloads and creates the application-wide blocs unless they exist: what every
 * signed-in screen and the login page wait for. A failed download fails
 * the call and is tried again by the next.
 */
export async function ensureAppWide(): Promise<void> {
  if (getIt.isRegistered(AppWideBlocsToken)) return;
  // A screen preloaded during start-up waits for the services the blocs are built on.
  const [module] = await Promise.all([appWideRegistrations(), locatorWired]);
  createAppWide(module);
}

/**
 * The feature repositories and blocs (src/common/services/feature_registrations.ts),
 * loaded and registered with the first screen that needs them, through the
 * retrying loader, together with the application-wide blocs every such screen reads.
 */
const featureModule = lazyModule(() => import('./feature_registrations'));
export async function featureRegistrations(): Promise<void> {
  const [features] = await Promise.all([featureModule(), ensureAppWide()]);
  features.registerFeatures();
}

/** Whether the store holds a session token: a start with one goes to the tab shell. */
export function hasStoredSession(store: KeyValueStore): boolean {
  return (store.getString(PrefKeys.authToken) ?? '') !== '';
}

/** While `setupLocator` runs: settles once the services the application-wide blocs use are registered. */
let locatorWired: Promise<void> | null = null;

/**
 * Wires what the first screen draws with, once per process, after the theme and
 * before the root view: the store, the HTTP client, the session store, then
 * (`registerCommon`) the REST client, the login repository and the notification
 * service, and for a stored session (`registerAppWide`) the three
 * application-wide blocs with their repositories. Only opening the store and
 * those modules' downloads are awaited; start-up begins them early. The
 * profile, wallet and cart blocs of a stored session are created here, so its
 * profile fetch and cart load start before the first screen. Every other
 * feature registers in `registerFeatures` (see `featureRegistrations`).
 */
export function setupLocator(storeOpened?: Promise<void>): Promise<void> {
  locatorWired = wireLocator(storeOpened);
  return locatorWired;
}

async function wireLocator(storeOpened: Promise<void> | undefined): Promise<void> {
  const store = platform().keyValueStore;
  const [, common] = await Promise.all([storeOpened ?? store.init(), commonRegistrations()]);
  const appWide = hasStoredSession(store) ? await appWideRegistrations() : null;
  // The blocs' first loads start in a task of their own, not in the one that read the store.
  await nextTask();

  getIt.registerSingleton(KeyValueStoreToken, store);
  getIt.registerLazySingleton(HttpClientToken, () => platform().http);
  getIt.registerLazySingleton(
    PreferencesRepository,
    () => new PreferencesRepository(getIt.get(KeyValueStoreToken)),
  );
  common.registerCommon();
  if (appWide) createAppWide(appWide);
}

/**
 * The three application-wide blocs with their repositories. Bundled apart from the
 * first load and downloaded while start-up reads the theme and the store, then
 * created by `setupLocator` before the root view, so the profile fetch and the
 * cart load still start before the first screen.
 */
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { LoginRepository } from '@/login/repo/login_repository';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { ResetCartSession } from '@/my_cart_screen/bloc/lottery_cart_event';
import { CART_TOPIC, readCartNews } from '@/my_cart_screen/repo/cart_tabs';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import { platform } from '@/platform/platform';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { ClearProfile } from '@/profile/bloc/profile_event';
import { ProfileRepository } from '@/profile/repo/profile_repository';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { ClearWallet, FetchWallet } from '@/wallet/bloc/wallet_event';
import { WalletRepository } from '@/wallet/repo/wallet_repository';
import { NetworkService } from './network_service';
import { NotificationService } from './notification_service';
import { watchSessionEnds } from './session_end_watcher';
import { AppWideBlocsToken, getIt, HttpClientToken } from './setup_locator';
import { StartUpLoads } from './start_up_loads';

/** A 401, a logout or another login: the ended account's profile, wallet and cart leave the screen at once. */
function clearAccountStatesOnSessionEnd(): void {
  watchSessionEnds(getIt.get(PreferencesRepository), () => {
    getIt.get(ProfileBloc).add(new ClearProfile());
    getIt.get(WalletBloc).add(new ClearWallet());
    getIt.get(LotteryCartBloc).add(new ResetCartSession());
  });
}

/** Another tab paid for this cart: the wallet it was paid from is read again here too. */
function followOtherTabsCheckouts(): void {
  platform().tabChannel.subscribe(CART_TOPIC, (data) => {
    const news = readCartNews(data);
    if (news?.paid && news.key === getIt.get(LotteryCartBloc).cartKey)
      getIt.get(WalletBloc).add(new FetchWallet(1, 10, false));
  });
}

/** After the store, the HTTP client and the session store are registered. */
export function registerAppWide(): void {
  const api = () => getIt.get(ApiRepository);
  const preferences = () => getIt.get(PreferencesRepository);
  // The one REST client: bundled here, as nothing in the first load calls the servers itself.
  getIt.registerLazySingleton(
    ApiRepository,
    () => new ApiRepository(getIt.get(HttpClientToken), preferences(), NetworkService.instance),
  );
  // The logout sheet can open from the no-internet dialog before any screen has loaded.
  getIt.registerLazySingleton(LoginRepository, () => new LoginRepository(api(), preferences()));
  getIt.registerLazySingleton(ProfileRepository, () => new ProfileRepository(api(), preferences()));
  getIt.registerLazySingleton(WalletRepository, () => new WalletRepository(api(), preferences()));
  getIt.registerLazySingleton(LotteryCartRepository, () => new LotteryCartRepository(api(), preferences()));
  getIt.registerSingleton(ProfileBloc, new ProfileBloc(getIt.get(ProfileRepository)));
  getIt.registerSingleton(WalletBloc, new WalletBloc(getIt.get(WalletRepository)));
  getIt.registerSingleton(NotificationService, NotificationService.instance);
  // The session reads true from here on: a push handed over during start-up is stored now, not dropped.
  NotificationService.instance.sessionStoreReady();
  getIt.registerSingleton(
    LotteryCartBloc,
    new LotteryCartBloc(getIt.get(LotteryCartRepository), preferences(), {
      connection: NetworkService.instance,
      locks: platform().tabLocks,
      channel: platform().tabChannel,
    }),
  );
  // Taken as they are sent: the profile and cart blocs have just begun their first loads.
  getIt.registerSingleton(StartUpLoads, new StartUpLoads(preferences()));
  getIt.get(StartUpLoads).sendHomeReads(api());
  clearAccountStatesOnSessionEnd();
  followOtherTabsCheckouts();
  // Provided above the router, in this order (src/app/global_bloc_providers.tsx).
  getIt.registerSingleton(AppWideBlocsToken, [
    getIt.get(ProfileBloc),
    getIt.get(WalletBloc),
    getIt.get(LotteryCartBloc),
  ]);
}

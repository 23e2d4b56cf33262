/**
 * The three application-wide blocs with their repositories: an account's. Bundled
 * apart from the first load; a stored session downloads them once the store is
 * read, and `setupLocator` creates them before the root view,
 * so the profile fetch and the cart load start before the first screen. Without
 * a session they come with the login page or a signed-in screen (`ensureAppWide`).
 */
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { LoginBloc } from '@/login/bloc/login_bloc';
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
import { watchSessionEnds } from './session_end_watcher';
import { AppWideBlocsToken, getIt } from './setup_locator';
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

/** After `registerCommon`; once per process. */
export function registerAppWide(): void {
  const api = () => getIt.get(ApiRepository);
  const preferences = () => getIt.get(PreferencesRepository);
  getIt.registerLazySingleton(ProfileRepository, () => new ProfileRepository(api(), preferences()));
  getIt.registerLazySingleton(WalletRepository, () => new WalletRepository(api(), preferences()));
  getIt.registerLazySingleton(LotteryCartRepository, () => new LotteryCartRepository(api(), preferences()));
  getIt.registerSingleton(ProfileBloc, new ProfileBloc(getIt.get(ProfileRepository)));
  getIt.registerSingleton(WalletBloc, new WalletBloc(getIt.get(WalletRepository)));
  // A login refreshes the wallet, so its bloc comes with these.
  getIt.registerFactory(LoginBloc, () => new LoginBloc(getIt.get(LoginRepository)));
  getIt.registerSingleton(
    LotteryCartBloc,
    new LotteryCartBloc(getIt.get(LotteryCartRepository), preferences(), {
      connection: NetworkService.instance,
      locks: platform().tabLocks,
      channel: platform().tabChannel,
    }),
  );
  // Taken as they are sent: the profile and cart blocs have just begun their first loads for this session.
  getIt.registerSingleton(StartUpLoads, new StartUpLoads(preferences()));
  getIt.get(StartUpLoads).sendHomeReads(api());
  clearAccountStatesOnSessionEnd();
  followOtherTabsCheckouts();
  // Provided above the router (src/app/global_bloc_providers.tsx).
  getIt.registerSingleton(AppWideBlocsToken, {
    profile: getIt.get(ProfileBloc),
    wallet: getIt.get(WalletBloc),
    cart: getIt.get(LotteryCartBloc),
  });
}

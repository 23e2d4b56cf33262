/**
 * The three application-wide blocs with their repositories. Bundled apart from the
 * first load and downloaded while start-up reads the theme and the store, then
 * created by `setupLocator` before the root view, so the profile fetch and the
 * cart load still start before the first screen.
 */
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { ProfileRepository } from '@/profile/repo/profile_repository';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { WalletRepository } from '@/wallet/repo/wallet_repository';
import { NotificationService } from './notification_service';
import { AppWideBlocsToken, getIt } from './setup_locator';

/** After the store, the session store and the REST client are registered. */
export function registerAppWide(): void {
  const api = () => getIt.get(ApiRepository);
  const preferences = () => getIt.get(PreferencesRepository);
  getIt.registerLazySingleton(ProfileRepository, () => new ProfileRepository(api(), preferences()));
  getIt.registerLazySingleton(WalletRepository, () => new WalletRepository(api(), preferences()));
  getIt.registerLazySingleton(LotteryCartRepository, () => new LotteryCartRepository(api(), preferences()));
  getIt.registerSingleton(ProfileBloc, new ProfileBloc(getIt.get(ProfileRepository)));
  getIt.registerSingleton(WalletBloc, new WalletBloc(getIt.get(WalletRepository)));
  getIt.registerSingleton(NotificationService, NotificationService.instance);
  getIt.registerSingleton(
    LotteryCartBloc,
    new LotteryCartBloc(getIt.get(LotteryCartRepository), preferences()),
  );
  // Provided above the router, in this order (src/app/global_bloc_providers.tsx).
  getIt.registerSingleton(AppWideBlocsToken, [
    getIt.get(ProfileBloc),
    getIt.get(WalletBloc),
    getIt.get(LotteryCartBloc),
  ]);
}

import { AddCustomerBloc } from '@/add_customer/bloc/add_customer_bloc';
import { AddCustomerRepository } from '@/add_customer/repo/add_customer_repository';
import { ApiRepository } from '@/common/repos/api_repository';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { CustomerListBloc } from '@/customers_list/bloc/customer_list_bloc';
import { CustomerListRepository } from '@/customers_list/repo/customer_list_repository';
import { DashboardChartBloc } from '@/dashboard_chart_screen/bloc/dashboard_chart_bloc';
import { DashboardChartRepository } from '@/dashboard_chart_screen/repo/dashboard_chart_repository';
import { DynamicPageBloc } from '@/dynamicpage/bloc/dynamic_page_bloc';
import { DynamicPageService } from '@/dynamicpage/repo/dynamic_page_service';
import { LotteryRepo } from '@/dynamicpage/repo/lottery_repo';
import { LeaderboardBloc } from '@/leaderboard/bloc/leaderboard_bloc';
import { LeaderboardRepository } from '@/leaderboard/repo/leaderboard_repo';
import { LoginBloc } from '@/login/bloc/login_bloc';
import { LoginRepository } from '@/login/repo/login_repository';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { ResetCartSession } from '@/my_cart_screen/bloc/lottery_cart_event';
import { LotteryCartRepository } from '@/my_cart_screen/repo/lottery_cart_repository';
import type { HttpClient } from '@/platform/http';
import type { KeyValueStore } from '@/platform/key_value_store';
import { platform } from '@/platform/platform';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { ClearProfile } from '@/profile/bloc/profile_event';
import { ProfileRepository } from '@/profile/repo/profile_repository';
import { PurchaseHistoryBloc } from '@/purchase_history/bloc/purchase_history_bloc';
import { OrderRepository } from '@/purchase_history/repo/order_repository';
import { RelationManagerBloc } from '@/relation_manager/bloc/relation_manager_bloc';
import { RelationManagerRepository } from '@/relation_manager/repo/relation_manager_repository';
import { ResponsibleGamingBloc } from '@/responsible_gaming/bloc/responsible_gaming_bloc';
import { ResponsibleGamingRepo } from '@/responsible_gaming/repo/responsible_gaming_repo';
import { SearchBloc } from '@/search_screen/bloc/search_bloc';
import { SearchRepository } from '@/search_screen/repo/search_repository';
import { SettlementBloc } from '@/settlement/bloc/settlement_bloc';
import { SettlementRepository } from '@/settlement/repo/settlement_repo';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { ClearWallet } from '@/wallet/bloc/wallet_event';
import { WalletRepository } from '@/wallet/repo/wallet_repository';
import { NetworkService } from './network_service';
import { NotificationService } from './notification_service';
import { ServiceToken, sl } from './service_locator';
import { watchSessionEnds } from './session_end_watcher';

/** The app's one locator. */
export const getIt = sl;

export const KeyValueStoreToken = new ServiceToken<KeyValueStore>('KeyValueStore');
export const HttpClientToken = new ServiceToken<HttpClient>('HttpClient');

/** The home page's bloc as the locator and the ticket-page routes build it. */
export function newDynamicPageBloc(): DynamicPageBloc {
  return new DynamicPageBloc({
    dynamicPageService: getIt.get(DynamicPageService),
    lotteryRepo: getIt.get(LotteryRepo),
  });
}

/** A 401, a logout or another login: the ended account's profile, wallet and cart leave the screen at once. */
function clearAccountStatesOnSessionEnd(): void {
  watchSessionEnds(getIt.get(PreferencesRepository), () => {
    getIt.get(ProfileBloc).add(new ClearProfile());
    getIt.get(WalletBloc).add(new ClearWallet());
    getIt.get(LotteryCartBloc).add(new ResetCartSession());
  });
}

/**
 * Wires every shared object, once per process, after the theme and before the
 * root view. Only opening the store is awaited. The profile, wallet and cart
 * blocs are created here, so the profile fetch and the cart load start before
 * the first screen.
 */
export async function setupLocator(): Promise<void> {
  const store = platform().keyValueStore;
  await store.init();
  const api = () => getIt.get(ApiRepository);
  const preferences = () => getIt.get(PreferencesRepository);

  getIt.registerSingleton(KeyValueStoreToken, store);
  getIt.registerLazySingleton(HttpClientToken, () => platform().http);
  getIt.registerLazySingleton(
    PreferencesRepository,
    () => new PreferencesRepository(getIt.get(KeyValueStoreToken)),
  );
  getIt.registerLazySingleton(
    ApiRepository,
    () => new ApiRepository(getIt.get(HttpClientToken), preferences(), NetworkService.instance),
  );
  getIt.registerLazySingleton(LoginRepository, () => new LoginRepository(api(), preferences()));
  getIt.registerLazySingleton(AddCustomerRepository, () => new AddCustomerRepository(api()));
  getIt.registerLazySingleton(ProfileRepository, () => new ProfileRepository(api(), preferences()));
  getIt.registerLazySingleton(LotteryRepository, () => new LotteryRepository(api(), preferences()));
  getIt.registerLazySingleton(CustomerListRepository, () => new CustomerListRepository(api()));
  getIt.registerLazySingleton(WalletRepository, () => new WalletRepository(api(), preferences()));
  getIt.registerLazySingleton(LotteryCartRepository, () => new LotteryCartRepository(api(), preferences()));
  getIt.registerLazySingleton(SearchRepository, () => new SearchRepository(api()));
  getIt.registerLazySingleton(DynamicPageService, () => new DynamicPageService(api()));
  getIt.registerLazySingleton(LotteryRepo, () => new LotteryRepo(api(), preferences()));
  getIt.registerFactory(DynamicPageBloc, newDynamicPageBloc);
  getIt.registerLazySingleton(OrderRepository, () => new OrderRepository(api(), preferences()));
  getIt.registerLazySingleton(SettlementRepository, () => new SettlementRepository(api()));
  getIt.registerLazySingleton(
    DashboardChartRepository,
    () => new DashboardChartRepository(api(), preferences()),
  );
  getIt.registerLazySingleton(LeaderboardRepository, () => new LeaderboardRepository(api()));
  getIt.registerLazySingleton(
    ResponsibleGamingRepo,
    () => new ResponsibleGamingRepo(getIt.get(LotteryRepository), preferences()),
  );
  getIt.registerLazySingleton(
    RelationManagerRepository,
    () => new RelationManagerRepository(api(), preferences()),
  );
  getIt.registerFactory(LoginBloc, () => new LoginBloc(getIt.get(LoginRepository)));
  getIt.registerFactory(
    AddCustomerBloc,
    () =>
      new AddCustomerBloc(getIt.get(AddCustomerRepository), getIt.get(CustomerListRepository), preferences()),
  );
  getIt.registerSingleton(ProfileBloc, new ProfileBloc(getIt.get(ProfileRepository)));
  getIt.registerFactory(LotteryBloc, () => new LotteryBloc(getIt.get(LotteryRepository)));
  getIt.registerFactory(LotteryGamesBloc, () => new LotteryGamesBloc(getIt.get(LotteryRepository)));
  getIt.registerFactory(CustomerListBloc, () => new CustomerListBloc(getIt.get(CustomerListRepository)));
  getIt.registerSingleton(WalletBloc, new WalletBloc(getIt.get(WalletRepository)));
  getIt.registerSingleton(NotificationService, NotificationService.instance);
  getIt.registerSingleton(
    LotteryCartBloc,
    new LotteryCartBloc(getIt.get(LotteryCartRepository), preferences(), {
      connection: NetworkService.instance,
    }),
  );
  getIt.registerLazySingleton(
    LotterySelectionBloc,
    () => new LotterySelectionBloc(getIt.get(LotteryRepository)),
  );
  getIt.registerFactory(SearchBloc, () => new SearchBloc(getIt.get(SearchRepository)));
  getIt.registerFactory(PurchaseHistoryBloc, () => new PurchaseHistoryBloc(getIt.get(OrderRepository)));
  clearAccountStatesOnSessionEnd();
  getIt.registerFactory(SettlementBloc, () => new SettlementBloc(getIt.get(SettlementRepository)));
  getIt.registerFactory(
    DashboardChartBloc,
    () => new DashboardChartBloc(getIt.get(DashboardChartRepository)),
  );
  getIt.registerFactory(LeaderboardBloc, () => new LeaderboardBloc(getIt.get(LeaderboardRepository)));
  getIt.registerFactory(
    ResponsibleGamingBloc,
    () => new ResponsibleGamingBloc(getIt.get(ResponsibleGamingRepo)),
  );
  getIt.registerFactory(
    RelationManagerBloc,
    () => new RelationManagerBloc(getIt.get(RelationManagerRepository)),
  );
}

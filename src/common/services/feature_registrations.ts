/**
 * The feature repositories and blocs: registered once, when the first screen that
 * needs them loads (src/app/lazy_screens.ts), so their code stays out of the
 * first load. A feature's registrations go here, in the order of their kind.
 * What every start draws with (the login's among it) and the application-wide
 * blocs are registered by `setupLocator` and `ensureAppWide`.
 */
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
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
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
import { getIt } from './setup_locator';

/** The home page's bloc as the locator and the ticket-page routes build it. */
export function newDynamicPageBloc(): DynamicPageBloc {
  // Each call builds a new bloc, but the service and the repository come from the locator as
  // shared instances. Both are registered by registerFeatures, so that has to run before the first
  // call.
  return new DynamicPageBloc({
    dynamicPageService: getIt.get(DynamicPageService),
    lotteryRepo: getIt.get(LotteryRepo),
  });
}

/** Once per process, after `setupLocator`; a second call changes nothing. */
export function registerFeatures(): void {
  // One repository stands for the whole set: if it is registered, everything below is taken as
  // done. Registering LotteryRepository anywhere else beforehand would therefore skip all the
  // other registrations here.
  if (getIt.isRegistered(LotteryRepository)) return;
  // Looked up when a repository is created, not when it is registered, so running this function
  // does not build the REST client. It must be registered by the time the first repository below
  // is asked for.
  const api = () => getIt.get(ApiRepository);
  const preferences = () => getIt.get(PreferencesRepository);

  // Repositories (created on first use).
  getIt.registerLazySingleton(AddCustomerRepository, () => new AddCustomerRepository(api()));
  // Its registration is also what the check at the top looks for. The lottery, games and selection
  // blocs and the responsible gaming repository all share this one instance.
  getIt.registerLazySingleton(LotteryRepository, () => new LotteryRepository(api(), preferences()));
  // Shared by the customer list bloc and the add-customer bloc, so both work with the same
  // instance.
  getIt.registerLazySingleton(CustomerListRepository, () => new CustomerListRepository(api()));
  getIt.registerLazySingleton(SearchRepository, () => new SearchRepository(api()));
  getIt.registerLazySingleton(DynamicPageService, () => new DynamicPageService(api()));
  // A different class from LotteryRepository, under its own key: this one goes to the home page's
  // bloc, the other to the lottery blocs. The two are not interchangeable.
  getIt.registerLazySingleton(LotteryRepo, () => new LotteryRepo(api(), preferences()));
  getIt.registerLazySingleton(OrderRepository, () => new OrderRepository(api(), preferences()));
  getIt.registerLazySingleton(SettlementRepository, () => new SettlementRepository(api()));
  getIt.registerLazySingleton(
    DashboardChartRepository,
    () => new DashboardChartRepository(api(), preferences()),
  );
  getIt.registerLazySingleton(LeaderboardRepository, () => new LeaderboardRepository(api()));
  // Built on another repository instead of the REST client. Since that one is looked up on first
  // use, the order of these two registrations does not matter.
  getIt.registerLazySingleton(
    ResponsibleGamingRepo,
    () => new ResponsibleGamingRepo(getIt.get(LotteryRepository), preferences()),
  );
  getIt.registerLazySingleton(
    RelationManagerRepository,
    () => new RelationManagerRepository(api(), preferences()),
  );

  // Blocs.
  getIt.registerFactory(DynamicPageBloc, newDynamicPageBloc);
  // A factory builds a new bloc for each request, so no state carries over from one request to the
  // next; the repositories passed in are still the shared ones. This bloc takes two of them, the
  // customer list's among them, plus the session store.
  getIt.registerFactory(
    AddCustomerBloc,
    () =>
      new AddCustomerBloc(getIt.get(AddCustomerRepository), getIt.get(CustomerListRepository), preferences()),
  );
  getIt.registerFactory(LotteryBloc, () => new LotteryBloc(getIt.get(LotteryRepository)));
  getIt.registerFactory(LotteryGamesBloc, () => new LotteryGamesBloc(getIt.get(LotteryRepository)));
  getIt.registerFactory(CustomerListBloc, () => new CustomerListBloc(getIt.get(CustomerListRepository)));
  // The one bloc here registered as a singleton: each request gets the same instance, so whatever
  // selection it holds is common to all who ask. As a factory, every caller would start with a
  // separate one.
  getIt.registerLazySingleton(
    LotterySelectionBloc,
    () => new LotterySelectionBloc(getIt.get(LotteryRepository)),
  );
  getIt.registerFactory(SearchBloc, () => new SearchBloc(getIt.get(SearchRepository)));
  getIt.registerFactory(PurchaseHistoryBloc, () => new PurchaseHistoryBloc(getIt.get(OrderRepository)));
  getIt.registerFactory(SettlementBloc, () => new SettlementBloc(getIt.get(SettlementRepository)));
  getIt.registerFactory(
    DashboardChartBloc,
    () => new DashboardChartBloc(getIt.get(DashboardChartRepository)),
  );
  getIt.registerFactory(LeaderboardBloc, () => new LeaderboardBloc(getIt.get(LeaderboardRepository)));
  // One request can build a whole chain: the bloc asks for its repository, which asks for
  // LotteryRepository, which asks for the REST client and the session store.
  getIt.registerFactory(
    ResponsibleGamingBloc,
    () => new ResponsibleGamingBloc(getIt.get(ResponsibleGamingRepo)),
  );
  // A bloc's repository is looked up only when the bloc is built, so a forgotten repository
  // registration shows up when the screen asks for the bloc, not when this function runs.
  getIt.registerFactory(
    RelationManagerBloc,
    () => new RelationManagerBloc(getIt.get(RelationManagerRepository)),
  );
}

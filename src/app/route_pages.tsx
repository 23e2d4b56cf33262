/**
 * The route builders that need feature code: the blocs a route provides and the
 * readers of its extra data. Loaded with the first such route (through
 * src/app/lazy_screens.ts), so the first load carries none of it. A wrong kind of
 * extra throws while drawing, and the route's error boundary shows the error page.
 */
import { type ReactNode, Suspense, useEffect } from 'react';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { newDynamicPageBloc } from '@/common/services/feature_registrations';
import { getIt } from '@/common/services/setup_locator';
import { printLine } from '@/common/utils/logger';
import { CustomerListBloc } from '@/customers_list/bloc/customer_list_bloc';
import { FetchCustomers } from '@/customers_list/bloc/customer_list_event';
import { DashboardChartBloc } from '@/dashboard_chart_screen/bloc/dashboard_chart_bloc';
import { GetDashboardDataEvent } from '@/dashboard_chart_screen/bloc/dashboard_chart_event';
import { LeaderboardBloc } from '@/leaderboard/bloc/leaderboard_bloc';
import { FetchLeaderBoardEvent } from '@/leaderboard/bloc/leaderboard_event';
import { LotteryBloc } from '@/lottery/bloc/lottery_bloc';
import { FetchLotteries } from '@/lottery/bloc/lottery_event';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { LotteryGamesBloc } from '@/lottery_games/bloc/games/lottery_games_bloc';
import { LotterySelectionBloc } from '@/lottery_games/bloc/selection/lottery_selection_bloc';
import { InitializeSelection } from '@/lottery_games/bloc/selection/lottery_selection_event';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { afterNextFrame } from '@/platform/frames';
import { PurchaseHistoryBloc } from '@/purchase_history/bloc/purchase_history_bloc';
import { SettlementBloc } from '@/settlement/bloc/settlement_bloc';
import { LoadSettlementEvent } from '@/settlement/bloc/settlement_event';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import {
  AddCustomerPage,
  BuyTicketsPage,
  CustomerEditScreen,
  CustomerInfoScreen,
  CustomerPage,
  DashboardChartScreen,
  LeaderboardPage,
  LotteryGamesPage,
  Mycart,
  PaymentSuccessScreen,
  PurchaseHistoryDetails,
  PurchaseHistoryScreen,
  ResultInnerScreen,
  SettlementPage,
  TransactionScreen,
} from './lazy_screens';
import {
  initialCustomerRoleName,
  readAddCustomerExtra,
  readBuyTicketExtra,
  readBuyTicketsEditExtra,
  readBuyTicketsExtra,
  readCustomerEditExtra,
  readCustomerInformationExtra,
  readPaymentSuccessExtra,
  readPurchaseHistoryDetailsExtra,
  readResultInnerExtra,
  readTransactionExtra,
} from './route_extras';

/** What every route page gets from its route. */
export interface RoutePageProps {
  readonly extra: unknown;
}

function storedRole(): string {
  return getIt.get(PreferencesRepository).getUserRole();
}

/** The ticket pages' own pair: a fresh selection (initialised) and a home-page bloc per visit. */
function TicketPageBlocs({ children }: { children: ReactNode }): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="selection"
          create={() => {
            const bloc = new LotterySelectionBloc(getIt.get(LotteryRepository));
            bloc.add(new InitializeSelection());
            return bloc;
          }}
        />,
        <BlocProvider key="home" create={newDynamicPageBloc} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

function newCustomerListBloc(): CustomerListBloc {
  const bloc = getIt.get(CustomerListBloc);
  bloc.add(
    new FetchCustomers({
      page: 1,
      limit: 10,
      role: initialCustomerRoleName(storedRole()),
      isLoadMore: false,
    }),
  );
  return bloc;
}

export function BuyTicketsRoute({ extra }: RoutePageProps): ReactNode {
  const args = readBuyTicketsExtra(extra);
  printLine(`Route Customer: ${args.customer ? args.customer.name : 'null'}`);
  return (
    <TicketPageBlocs>
      <BuyTicketsPage {...args} />
    </TicketPageBlocs>
  );
}

export function BuyTicketsEditRoute({ extra }: RoutePageProps): ReactNode {
  const args = readBuyTicketsEditExtra(extra);
  return (
    <TicketPageBlocs>
      <BuyTicketsPage {...args} />
    </TicketPageBlocs>
  );
}

// The screen waits for its chunk inside the provider, so the bloc is made once, not per retry.
export function CustomerRoute(): ReactNode {
  return (
    <BlocProvider create={newCustomerListBloc}>
      <Suspense fallback={null}>
        <CustomerPage />
      </Suspense>
    </BlocProvider>
  );
}

export function CustomerInformationRoute({ extra }: RoutePageProps): ReactNode {
  const customer = readCustomerInformationExtra(extra);
  return (
    <BlocProvider create={() => getIt.get(CustomerListBloc)}>
      <Suspense fallback={null}>
        <CustomerInfoScreen customer={customer} />
      </Suspense>
    </BlocProvider>
  );
}

export function AddCustomerRoute({ extra }: RoutePageProps): ReactNode {
  return <AddCustomerPage mode={readAddCustomerExtra(extra)} />;
}

export function BuyTicketRoute({ extra }: RoutePageProps): ReactNode {
  const args = readBuyTicketExtra(extra);
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="lotteries"
          create={() => {
            const bloc = getIt.get(LotteryBloc);
            bloc.add(new FetchLotteries());
            return bloc;
          }}
        />,
        <BlocProvider key="games" create={() => getIt.get(LotteryGamesBloc)} />,
        // Shared by every visit: never closed here.
        <BlocProvider key="selection" value={getIt.get(LotterySelectionBloc)} />,
      ]}
    >
      <LotteryGamesPage {...args} />
    </MultiBlocProvider>
  );
}

/** The application-wide cart again, never closed here. */
export function CartRoute(): ReactNode {
  // Fetched before Pay: once the money is taken, its confirmation must not wait on a download.
  // After the cart's first frame, so the success screen's code (its animation player) is not
  // run in the task that draws the cart.
  useEffect(() => afterNextFrame(() => PaymentSuccessScreen.preload()), []);
  return (
    <BlocProvider value={getIt.get(LotteryCartBloc)}>
      <Mycart />
    </BlocProvider>
  );
}

export function PaymentSuccessRoute({ extra }: RoutePageProps): ReactNode {
  return <PaymentSuccessScreen {...readPaymentSuccessExtra(extra)} />;
}

export function CustomerEditRoute({ extra }: RoutePageProps): ReactNode {
  return <CustomerEditScreen customer={readCustomerEditExtra(extra)} />;
}

export function PurchaseHistoryListRoute(): ReactNode {
  return (
    <BlocProvider create={() => getIt.get(PurchaseHistoryBloc)}>
      <PurchaseHistoryScreen />
    </BlocProvider>
  );
}

export function PurchaseHistoryDetailsRoute({ extra }: RoutePageProps): ReactNode {
  return <PurchaseHistoryDetails order={readPurchaseHistoryDetailsExtra(extra)} />;
}

export function ResultInnerRoute({ extra }: RoutePageProps): ReactNode {
  return <ResultInnerScreen {...readResultInnerExtra(extra)} />;
}

/** The application-wide wallet, never closed here. */
export function TransactionRoute({ extra }: RoutePageProps): ReactNode {
  const showTransactions = readTransactionExtra(extra);
  return (
    <BlocProvider value={getIt.get(WalletBloc)}>
      <TransactionScreen showTransactions={showTransactions} />
    </BlocProvider>
  );
}

function newSettlementBloc(): SettlementBloc {
  const bloc = getIt.get(SettlementBloc);
  bloc.add(new LoadSettlementEvent());
  return bloc;
}

function newDashboardChartBloc(): DashboardChartBloc {
  const bloc = getIt.get(DashboardChartBloc);
  bloc.add(new GetDashboardDataEvent());
  return bloc;
}

function newLeaderboardBloc(): LeaderboardBloc {
  const bloc = getIt.get(LeaderboardBloc);
  bloc.add(new FetchLeaderBoardEvent());
  return bloc;
}

// The screen waits for its chunk inside the provider, so the bloc (and its load) is made once.
export function SettlementRoute(): ReactNode {
  return (
    <BlocProvider create={newSettlementBloc}>
      <Suspense fallback={null}>
        <SettlementPage />
      </Suspense>
    </BlocProvider>
  );
}

export function LeaderboardRoute(): ReactNode {
  return (
    <BlocProvider create={newLeaderboardBloc}>
      <LeaderboardPage />
    </BlocProvider>
  );
}

export function DashboardChartRoute(): ReactNode {
  return (
    <BlocProvider create={newDashboardChartBloc}>
      <Suspense fallback={null}>
        <DashboardChartScreen />
      </Suspense>
    </BlocProvider>
  );
}

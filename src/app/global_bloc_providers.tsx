import type { ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { getIt } from '@/common/services/setup_locator';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';

/**
 * The three application-wide blocs, above the router: the locator's instances,
 * provided as values, so nothing here creates or closes them.
 */
export function GlobalBlocProviders({ children }: { children: ReactNode }): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="profile" value={getIt.get(ProfileBloc)} />,
        <BlocProvider key="wallet" value={getIt.get(WalletBloc)} />,
        <BlocProvider key="cart" value={getIt.get(LotteryCartBloc)} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

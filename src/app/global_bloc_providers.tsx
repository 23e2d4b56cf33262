import type { ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider } from '@/common/bloc';
import { AppWideBlocsToken, getIt } from '@/common/services/setup_locator';

// Each under its own class, so screens find them with useBloc(ProfileBloc) and so on.
const KEYS = ['profile', 'wallet', 'cart'] as const;

/**
 * The three application-wide blocs, above the router: the locator's instances
 * (profile, wallet, cart), provided as values, so nothing here creates or closes them.
 */
export function GlobalBlocProviders({ children }: { children: ReactNode }): ReactNode {
  const blocs = getIt.get(AppWideBlocsToken);
  return (
    <MultiBlocProvider
      providers={blocs.map((bloc, index) => <BlocProvider key={KEYS[index]} value={bloc} />)}
    >
      {children}
    </MultiBlocProvider>
  );
}

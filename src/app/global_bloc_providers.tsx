import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { type BlocLike, BlocValuesProvider } from '@/common/bloc';
import { appWideBlocs, onAppWideCreated } from '@/common/services/setup_locator';

const NONE: readonly BlocLike[] = [];

/**
 * The three application-wide blocs, above the router: the locator's instances
 * (profile, wallet, cart), provided as values, so nothing here creates or closes
 * them. A start without a session has none until a signed-in screen or a login
 * creates them; the pages below stay mounted when they join.
 */
export function GlobalBlocProviders({ children }: { children: ReactNode }): ReactNode {
  const created = useSyncExternalStore(onAppWideCreated, appWideBlocs);
  const blocs = useMemo(() => (created ? [created.profile, created.wallet, created.cart] : NONE), [created]);
  return <BlocValuesProvider blocs={blocs}>{children}</BlocValuesProvider>;
}

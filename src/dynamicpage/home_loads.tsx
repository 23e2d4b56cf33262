/** The home page's reads of the application-wide blocs and the feed: after its first frame, and on every return. */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useBloc } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { NotificationRepository } from '@/common/repos/notification_repository';
import { NotificationService } from '@/common/services/notification_service';
import { getIt } from '@/common/services/setup_locator';
import { StartUpLoads } from '@/common/services/start_up_loads';
import { Logger, printLine } from '@/common/utils/logger';
import { LotteryCartBloc } from '@/my_cart_screen/bloc/lottery_cart_bloc';
import { LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { afterNextFrame } from '@/platform/frames';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { FetchProfile } from '@/profile/bloc/profile_event';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchAmountRequests, FetchWallet } from '@/wallet/bloc/wallet_event';
import { RouteAccessHelper } from './helper/route_access_helper';
import { NOTHING_COVERED, type StartUpCovered, startUpCovered } from './helper/start_up_covered';

const logger = new Logger('DynamicPageScreen');

/** A return to the home page refreshes only when the last return refresh is older than this. */
export const RETURN_REFRESH_GAP_MS = 2000;

/** The notification feed the home page keeps fresh. */
export interface HomeNotifications {
  fetchInAppNotifications(): Promise<unknown>;
  refreshNotifications(): Promise<void>;
}

// The in-app feed (it never fails) and the re-read of the local store.
export const appNotifications: HomeNotifications = {
  fetchInAppNotifications: () => NotificationRepository.instance.fetchInAppNotifications(),
  refreshNotifications: () => NotificationService.instance.refreshNotifications(),
};

export interface SharedBlocs {
  readonly profile: ProfileBloc;
  readonly wallet: WalletBloc;
  readonly cart: LotteryCartBloc;
}

export function useSharedBlocs(): SharedBlocs {
  const profile = useBloc(ProfileBloc);
  const wallet = useBloc(WalletBloc);
  const cart = useBloc(LotteryCartBloc);
  return useMemo(() => ({ profile, wallet, cart }), [profile, wallet, cart]);
}

/** Once per session start: what the application-wide blocs' own first loads cover. */
function claimStartUpLoads(shared: SharedBlocs): StartUpCovered {
  if (!getIt.isRegistered(StartUpLoads) || !getIt.get(StartUpLoads).claim()) return NOTHING_COVERED;
  return startUpCovered(shared.profile.state, shared.cart.state);
}

/** Profile, wallet, cart, amount requests, then the notification feed. */
async function loadData(
  shared: SharedBlocs,
  notifications: HomeNotifications,
  covered: StartUpCovered = NOTHING_COVERED,
): Promise<void> {
  if (!covered.profile) shared.profile.add(new FetchProfile());
  shared.wallet.add(new FetchWallet(1, 10, false));
  if (!covered.cart) shared.cart.add(new LoadCart());
  shared.wallet.add(new FetchAmountRequests(1, 20));
  await notifications.fetchInAppNotifications();
  await notifications.refreshNotifications();
}

function runLoadData(
  shared: SharedBlocs,
  notifications: HomeNotifications,
  covered: StartUpCovered = NOTHING_COVERED,
): void {
  loadData(shared, notifications, covered).catch((error: unknown) => logger.warn('loadData', error));
}

/** Loads once after the first frame, then again on every return to "/dynamicpage" (at most every 2 s). */
export function ReturnRefresh({ notifications }: { notifications: HomeNotifications }): ReactNode {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  const loaded = useRef(false);
  const lastRefresh = useRef<number | undefined>(undefined);

  // Server paths open on the navigator of the screen that shows them.
  useLayoutEffect(() => RouteAccessHelper.attach(navigator), [navigator]);

  useEffect(() => {
    if (!loaded.current) {
      loaded.current = true;
      // After the first frame has been drawn, so these loads never lengthen it.
      afterNextFrame(() => runLoadData(shared, notifications, claimStartUpLoads(shared)));
    }
    let seen = navigator.currentLocation;
    return navigator.subscribe(() => {
      const location = navigator.currentLocation;
      if (location === seen) return;
      seen = location;
      if (location !== RoutePaths.dynamicPage) return;
      const now = Date.now();
      if (lastRefresh.current !== undefined && now - lastRefresh.current <= RETURN_REFRESH_GAP_MS) return;
      lastRefresh.current = now;
      printLine('Navigated back to /dynamicpage. Refreshing notifications.');
      runLoadData(shared, notifications);
    });
  }, [navigator, shared, notifications]);
  return null;
}

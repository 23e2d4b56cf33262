/*
 * Draws the shell around the tab pages and decides what a tab tap does. The location selects the
 * highlighted tab and whether the bar appears, while the stored role decides whether the second
 * tab switches to a page or pushes the user's own record. Drawer state is kept as the key of the
 * page it was opened on and compared with the key on top of the shell's stack, which is followed
 * through the navigator's notifications.
 */
import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useBloc, useNotifier } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';
import { type AppNavigator, useNavigator, useRouteData } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { printLine } from '@/common/utils/logger';
import { CustomBottomNav } from '@/common/widgets/bottom_navigation_bar';
import { CustomDrawer } from '@/common/widgets/custom_drawer';
import { DrawerScaffold } from '@/common/widgets/drawer_scaffold';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { FetchProfile } from '@/profile/bloc/profile_event';
import styles from './main_navigation_screen.module.css';

/** The selected tab for a location; the first matching prefix wins, anything else is home. */
export function tabIndexFor(location: string): number {
  if (location.startsWith(RoutePaths.dynamicPage)) return 0;
  if (location.startsWith(RoutePaths.customer)) return 1;
  if (location.startsWith(RoutePaths.results)) return 2;
  if (location.startsWith(RoutePaths.profile)) return 3;
  return 0;
}

/**
 * Indexed by the tab number, so the order must match the numbers `tabIndexFor` returns; otherwise
 * a tap would open one page and highlight another tab.
 */
const TAB_PATHS = [
  RoutePaths.dynamicPage,
  RoutePaths.customer,
  RoutePaths.results,
  RoutePaths.profile,
] as const;

/** The signed-in user's own record, as the customer information screen shows it. */
export function ownCustomerRecord(profile: ProfileBloc['state']['user']): CustomerModel {
  // The profile's role becomes the record's type; the amounts, the purchase count and the status
  // are fixed values, not read from the profile.
  return new CustomerModel({
    id: profile.id,
    uniqueId: '',
    name: profile.name,
    phone: profile.phone,
    pincode: profile.pincode,
    email: profile.email,
    address: profile.address,
    type: profile.role,
    winningAmount: 0,
    spentAmount: 0,
    purchaseCount: 0,
    status: 'active',
  });
}

/** The key of the shell's inner top page, so the drawer belongs to the page it was opened on. */
function useInnerTopKey(navigator: AppNavigator, shellKey: string): string {
  // The snapshot is a string, compared by value, so a notification that leaves the top page
  // unchanged causes no re-render. A newly built object here would look changed on every read.
  return useSyncExternalStore(navigator.subscribe, () => {
    const entry = navigator.entries.find((e) => e.key === shellKey);
    if (entry?.kind !== 'shell') return shellKey;
    // Falls back to the shell's own key while its stack is empty, so a string always comes back.
    return entry.children[entry.children.length - 1]?.key ?? shellKey;
  });
}

export interface MainNavigationScreenProps {
  /** The page of the shell's own stack for the current location. */
  child: ReactNode;
  /** The current location, query included. */
  location: string;
}

/** The tab shell: the current tab page above the floating bottom bar. */
export function MainNavigationScreen({ child, location }: MainNavigationScreenProps): ReactNode {
  printLine(`🏗️ MainNavigationScreen build() called, location=${location}`);
  const navigator = useNavigator();
  const preferences = getIt.get(PreferencesRepository);
  // Subscribes to the preferences so that `isUser` below is read again when the stored role
  // changes.
  useNotifier(preferences);
  const profileBloc = useBloc(ProfileBloc);
  const shell = useRouteData();
  const innerKey = useInnerTopKey(navigator, shell.key);
  // Holds a page key, not a flag: opened on page A, the drawer is hidden once page B is on top,
  // and shows again when B is popped, since A's key is still stored.
  const [drawerOn, setDrawerOn] = useState<string | null>(null);
  const isUser = preferences.isUser;
  const index = tabIndexFor(location);
  const showBar = location !== RoutePaths.editProfile;

  const onTap = useCallback(
    (tab: number) => {
      // The role and profile are read at tap time, so the callback needs neither as a dependency.
      if (tab === 1 && preferences.isUser) {
        const profile = profileBloc.state.user;
        // The fetch is only requested here; the record pushed next is built from the profile as it
        // stands, even with an empty name.
        if (profile.name === '') profileBloc.add(new FetchProfile());
        void navigator.push(RoutePaths.customerInformation, { extra: ownCustomerRecord(profile) });
        return;
      }
      // `go` leaves nothing to pop back to, unlike the push above. The fallback covers a number
      // outside 0 to 3.
      navigator.go(TAB_PATHS[tab] ?? RoutePaths.dynamicPage);
    },
    [navigator, preferences, profileBloc],
  );

  return (
    <div className={styles.shell}>
      <div className={`${styles.body} ${showBar ? styles.withBar : ''}`}>
        <DrawerScaffold
          drawer={<CustomDrawer />}
          open={drawerOn === innerKey}
          onOpenChange={(open) => setDrawerOn(open ? innerKey : null)}
        >
          {child}
        </DrawerScaffold>
      </div>
      {showBar && (
        <div className={styles.bar}>
          <CustomBottomNav currentIndex={index} onTap={onTap} isUser={isUser} />
        </div>
      )}
    </div>
  );
}

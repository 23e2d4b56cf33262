/*
 * Lays out the app bar, the side panel and the golden cards, and starts the first profile read
 * when nobody has yet. Tapping the cards opens the edit page, which works on the same bloc.
 */
import { type ReactNode, useEffect } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useBloc, useBlocSelector } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { MarvoAppBar } from '@/common/widgets/marvo_app_bar';
import { ProfileBloc } from '../bloc/profile_bloc';
import { FetchProfile } from '../bloc/profile_event';
import { ProfileStatus } from '../bloc/profile_state';
import styles from './profile_drawer_page.module.css';
import { CustomAppDrawer } from './widgets/custom_app_drawer';
import { GoldenCardsBackground } from './widgets/golden_cards_background';

/** "/profile": the side panel beside the golden cards of the signed-in profile. */
export function ProfileDrawerPage(): ReactNode {
  const navigator = useNavigator();
  const profile = useBloc(ProfileBloc);
  const user = useBlocSelector(profile, (state) => state.user);

  useEffect(() => {
    // Only the untouched state triggers a read. Coming back after a loaded or failed one sends
    // nothing, unlike the edit page, which reads again after a failure.
    if (profile.state.status === ProfileStatus.initial) profile.add(new FetchProfile());
  }, [profile]);

  return (
    <div className={styles.page}>
      <MarvoAppBar />
      <div className={styles.row}>
        <CustomAppDrawer />
        <GoldenCardsBackground user={user} onTap={() => void navigator.push(RoutePaths.editProfile)} />
      </div>
    </div>
  );
}

/*
 * Renders the leaderboard screen from the state of a bloc supplied by an enclosing provider. The
 * page adds a fetch event on Retry and on a network reload, and the body turns the resulting state
 * into one of four views. Mounting the page starts no fetch, so the first event has to come from
 * elsewhere, such as the code that creates the bloc.
 */
import { RotateCw, WifiOff } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppIcon } from '@/common/widgets/app_icon';
import { LeaderboardBloc } from '../bloc/leaderboard_bloc';
import { FetchLeaderBoardEvent } from '../bloc/leaderboard_event';
import { type LeaderboardState, LeaderboardStatus } from '../bloc/leaderboard_state';
import styles from './leaderboard_page.module.css';
import { LeaderboardContainer } from './widgets/leaderboard_container';
import { LeaderboardListSection, LeaderboardSkeleton } from './widgets/leaderboard_list_section';

/** The reseller's top performers: a podium for the first three, a ranked list for the rest. */
export function LeaderboardPage(): ReactNode {
  const bloc = useBloc(LeaderboardBloc);
  const state = useBlocState(bloc);

  // Back online: load again, for as long as the page is shown.
  useEffect(
    () => NetworkReloadNotifier.instance.addListener(() => bloc.add(new FetchLeaderBoardEvent())),
    [bloc],
  );

  return (
    <div className={styles.page}>
      <AppBarTextWithBack title="LeaderBoard" />
      <Body state={state} onRetry={() => bloc.add(new FetchLeaderBoardEvent())} />
    </div>
  );
}

/**
 * The order of the checks matters: an empty list means "No Data Found" only after loading and
 * failure have been ruled out. Any other status falls through to the list.
 */
function Body({ state, onRetry }: { state: LeaderboardState; onRetry: () => void }): ReactNode {
  if (state.status === LeaderboardStatus.loading) return <LeaderboardSkeleton />;
  if (state.status === LeaderboardStatus.failure) {
    return (
      <div className={styles.failure} role="alert">
        <AppIcon icon={WifiOff} className={styles.failureIcon} />
        <p className={styles.failureText}>{cleanErrorMessage(state.message)}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <AppIcon icon={RotateCw} className={styles.retryIcon} />
          <span>Retry</span>
        </button>
      </div>
    );
  }
  if (state.leaderboardList.length === 0) return <p className={styles.empty}>No Data Found</p>;
  // Both sections take the same full list and rank it themselves; one keeps ranks 1 to 3, the
  // other starts at 4, so no row shows twice.
  return (
    <div className={styles.body}>
      <LeaderboardContainer rows={state.leaderboardList} />
      <LeaderboardListSection rows={state.leaderboardList} />
    </div>
  );
}

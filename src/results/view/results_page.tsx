/*
 * Builds the results tab around one bloc whose state decides between a spinner and the page's
 * content. The bloc's factory queues the first load request, and a network reload notification
 * queues another. The tabs, date header and body are all drawn from the same state object, so they
 * change together. A failed load ends the spinner as well, which leaves the error for the body to
 * show.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { getIt } from '@/common/services/setup_locator';
import { MarvoAppBar } from '@/common/widgets/marvo_app_bar';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { ResultBloc } from '../bloc/results_bloc';
import { ResultLoadRequested } from '../bloc/results_event';
import { ResultStatus } from '../bloc/results_state';
import styles from './results_page.module.css';
import { DateHeaderSection, ResultBody, TabBarSection } from './widgets/result_sections';

/** The page keeps its spinner at least this long after it opens. */
export const INITIAL_LOADER_MS = 1000;

function newResultBloc(): ResultBloc {
  const bloc = new ResultBloc(getIt.get(LotteryRepository), getIt.get(PreferencesRepository));
  bloc.add(ResultLoadRequested.instance);
  return bloc;
}

/** The results tab: its own bloc, loaded as it is made and closed with the page. */
export function ResultPage(): ReactNode {
  return (
    <BlocProvider create={newResultBloc}>
      <ResultView />
    </BlocProvider>
  );
}

function ResultView(): ReactNode {
  const bloc = useBloc(ResultBloc);
  const state = useBlocState(bloc);
  const [showInitialLoader, setShowInitialLoader] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setShowInitialLoader(false), INITIAL_LOADER_MS);
    return () => clearTimeout(timer);
  }, []);

  // The function that addListener returns is handed to React as the effect's cleanup, so the
  // listener goes away with the page or when the bloc changes.
  useEffect(
    () => NetworkReloadNotifier.instance.addListener(() => bloc.add(ResultLoadRequested.instance)),
    [bloc],
  );

  // A reply after 200 ms still waits for the 1000 ms mark, while one after 3 s is shown as it
  // arrives. Whenever the status returns to loading, the tabs and date header are unmounted too.
  const busy = showInitialLoader || state.status === ResultStatus.loading;
  return (
    <div className={styles.page}>
      <MarvoAppBar />
      <div className={styles.body}>
        {busy ? (
          <div className={styles.loader}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading results" />
          </div>
        ) : (
          <div className={styles.scroll}>
            <TabBarSection state={state} />
            <DateHeaderSection state={state} />
            <ResultBody state={state} />
          </div>
        )}
      </div>
    </div>
  );
}

/*
 * Shows the signed-in user's manager, loading it on opening and again on retry, on a pull and when
 * the connection returns. newBloc creates the bloc and starts the first fetch, and
 * RelationManagerView turns the bloc's state into one of four bodies. The triggers all add the
 * same event, and the bloc ignores those that arrive while it is loading, so they may overlap
 * freely.
 */
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-700.css';
import { type ReactNode, useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { RelationManagerBloc } from '../bloc/relation_manager_bloc';
import { FetchDealerDetails } from '../bloc/relation_manager_event';
import { RelationManagerStatus } from '../bloc/relation_manager_state';
import styles from './relation_manager_page.module.css';
import { ManagerCard } from './widgets/manager_card';

/** How long a pull keeps the indicator turning, whatever the fetch does. */
const REFRESH_MS = 1000;

/**
 * The first fetch is added along with the bloc's creation, so the view needs no loading effect of
 * its own.
 */
function newBloc(): RelationManagerBloc {
  const bloc = getIt.get(RelationManagerBloc);
  bloc.add(new FetchDealerDetails());
  return bloc;
}

/** "/relationmanager": who manages the signed-in user, with a call and a mail button. */
export function RelationManagerPage(): ReactNode {
  return (
    <BlocProvider create={newBloc}>
      <RelationManagerView />
    </BlocProvider>
  );
}

function RelationManagerView(): ReactNode {
  const bloc = useBloc(RelationManagerBloc);
  const state = useBlocState(bloc);

  // Fetch again whenever the connection comes back while the page is shown.
  useEffect(
    () => NetworkReloadNotifier.instance.addListener(() => bloc.add(new FetchDealerDetails())),
    [bloc],
  );

  const fetch = () => bloc.add(new FetchDealerDetails());
  // The promise settles after REFRESH_MS, not when the fetch ends. A slower fetch remains visible
  // through the spinner in the body.
  const onRefresh = async () => {
    fetch();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_MS));
  };

  // Status is tested before dealer, and the order matters: the state keeps a loaded dealer through
  // later fetches, so testing it first would hide the spinner and the error panel.
  let body: ReactNode;
  if (state.status === RelationManagerStatus.loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (state.status === RelationManagerStatus.failure) {
    body = (
      <LoadErrorPanel className={styles.failure} message={cleanErrorMessage(state.message)} onRetry={fetch} />
    );
  } else if (state.dealer) {
    body = <ManagerCard manager={state.dealer.createdBy} />;
  } else {
    // Reached while the state is still initial. A record without a creator does not end here,
    // since its placeholder manager is drawn as a card named "N/A".
    body = <p className={styles.notice}>No manager found</p>;
  }

  return (
    <div className={styles.page}>
      <AppBarTextWithBack title="Relation Manager" />
      <PullToRefresh className={styles.scroll} onRefresh={onRefresh}>
        <div className={styles.content}>{body}</div>
      </PullToRefresh>
    </div>
  );
}

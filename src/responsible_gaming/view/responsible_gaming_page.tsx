/*
 * Shows the responsible gaming screen: a spinner, an error, an empty notice or a list of lottery
 * cards, depending on the bloc's state. The page creates the bloc through a provider and sends the
 * first fetch at once; the inner view subscribes to the state and picks one body from it. Pulling
 * the list down sends another fetch.
 */
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-700.css';
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc';
import { getIt } from '@/common/services/setup_locator';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { ResponsibleGamingBloc } from '../bloc/responsible_gaming_bloc';
import { FetchDealerLotteries } from '../bloc/responsible_gaming_event';
import { ResponsibleGamingStatus } from '../bloc/responsible_gaming_state';
import styles from './responsible_gaming_page.module.css';
import { LotteryCard } from './widgets/lottery_card';

/**
 * How long a pull keeps its refresh pending, in milliseconds; it is not tied to when the fetch
 * ends.
 */
const REFRESH_MS = 1000;

function newBloc(): ResponsibleGamingBloc {
  const bloc = getIt.get(ResponsibleGamingBloc);
  // The fetch is sent before the bloc is handed over. Without it the state would stay initial with
  // no lotteries, and the view would show the empty notice.
  bloc.add(new FetchDealerLotteries());
  return bloc;
}

/** "/responsiblegaming": the lotteries and games the reseller may sell, with their prices. */
export function ResponsibleGamingPage(): ReactNode {
  return (
    <BlocProvider create={newBloc}>
      <ResponsibleGamingView />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` has to run below the `BlocProvider` that the page
 * renders.
 */
function ResponsibleGamingView(): ReactNode {
  const bloc = useBloc(ResponsibleGamingBloc);
  const state = useBlocState(bloc);

  const onRefresh = async () => {
    // Sending the event does not wait for its result; the outcome arrives through `useBlocState`.
    bloc.add(new FetchDealerLotteries());
    await new Promise((resolve) => setTimeout(resolve, REFRESH_MS));
  };

  let body: ReactNode;
  // Checked before the list, so a reload shows the spinner even though the state still holds the
  // earlier lotteries.
  if (state.status === ResponsibleGamingStatus.loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (state.status === ResponsibleGamingStatus.failure) {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.notice}>Error loading lotteries</p>
        {state.message !== '' && <p className={styles.detail}>{state.message}</p>}
      </div>
    );
  } else if (state.lotteries.length === 0) {
    // The repository answers its own failures and a missing user id with an empty list, so those
    // cases end here and not in the error branch.
    body = (
      <div className={styles.centre}>
        <p className={styles.notice}>No lotteries available</p>
      </div>
    );
  } else {
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={onRefresh}>
        <ul className={styles.list}>
          {state.lotteries.map((lottery, index) => (
            // Two entries may share an id; their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              <LotteryCard lottery={lottery} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <AppBarTextWithBack title="Responsible Gaming" />
      {body}
    </div>
  );
}

/*
 * Turns the bloc's current state into the body under the app bar: a spinner while loading, an
 * error panel with a retry, or the cards of a loaded settlement. Data goes one way, from the state
 * through `settlement` into the cards; requests go back as events added to the same bloc. The page
 * itself adds only the plain load, while SettlementMonthlyCard adds the filtered ones.
 */
import { type ReactNode, useRef } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { PullToRefresh } from '@/purchase_history/view/widgets/pull_to_refresh';
import { SettlementBloc } from '../bloc/settlement_bloc';
import { LoadSettlementEvent } from '../bloc/settlement_event';
import { SettlementError, SettlementLoaded, SettlementLoading } from '../bloc/settlement_state';
import styles from './settlement_page.module.css';
import {
  SettlementCommissionCard,
  SettlementTopSection,
  SettlementTotalEarningCard,
  topSectionEntries,
} from './widgets/settlement_cards';
import { SettlementMonthlyCard } from './widgets/settlement_monthly_card';

/** The reseller's earnings of the month, or of a picked day or range. Its route adds the first load. */
export function SettlementPage(): ReactNode {
  const bloc = useBloc(SettlementBloc);
  const state = useBlocState(bloc);
  const listRef = useRef<HTMLElement | null>(null);
  // Serves both the retry button and the pull; the event carries no dates, so it asks for the
  // month's settlement even after a day or range was picked.
  const reload = () => bloc.add(new LoadSettlementEvent());

  // Stays null for SettlementInitial, so only the app bar shows until the first load emits.
  let body: ReactNode = null;
  if (state instanceof SettlementLoading) {
    body = (
      <div className={styles.loader}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (state instanceof SettlementError) {
    // The text as the bloc kept it: "Exception: " and the server's message.
    body = <LoadErrorPanel className={styles.error} message={state.message} onRetry={reload} />;
  } else if (state instanceof SettlementLoaded) {
    const { settlement } = state;
    body = (
      <PullToRefresh scrollRef={listRef} onRefresh={reload} className={styles.list} label="Settlement">
        <div className={styles.content}>
          <SettlementTopSection entries={topSectionEntries(settlement)} />
          <SettlementTotalEarningCard amount={`₹${settlement.totalEarnings}`} />
          <SettlementMonthlyCard settlement={settlement} />
          <SettlementCommissionCard settlement={settlement} />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <AppBarTextWithBack title="Settlement" />
      {body}
    </div>
  );
}

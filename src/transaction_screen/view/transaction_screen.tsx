import { ChevronsUp } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import type { AmountRequestModel } from '@/common/models/amount_request_model';
import type { TransactionModel } from '@/common/models/wallet_model';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppIcon } from '@/common/widgets/app_icon';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { onViewportResize } from '@/platform/viewport';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchAmountRequests, FetchWallet } from '@/wallet/bloc/wallet_event';
import { type WalletState, WalletStatus } from '@/wallet/bloc/wallet_state';
import { useAmountRequestReadFailure } from '@/wallet/view/use_wallet_read_failure';
import {
  formatMonthTotal,
  formatRowDate,
  formatTransactionAmount,
  groupRequests,
  groupTransactions,
  isCredit,
  type MonthGroups,
  shortId,
  transactionDate,
  wholeRupees,
} from './month_grouping';
import styles from './transaction_screen.module.css';

const WALLET_PAGE_SIZE = 50;
/** The jump button shows once the list is scrolled past this, in px. */
export const JUMP_BUTTON_OFFSET_PX = 150;
const JUMP_DURATION_MS = 600;

export interface TransactionScreenProps {
  /** True: the wallet's transactions; false: the credit requests. */
  showTransactions: boolean;
}

function fetchBoth(bloc: WalletBloc): void {
  bloc.add(new FetchWallet(1, WALLET_PAGE_SIZE));
  bloc.add(new FetchAmountRequests());
}

/** Transactions or credit requests by calendar month, each month with its total. */
export function TransactionScreen({ showTransactions }: TransactionScreenProps): ReactNode {
  const bloc = useBloc(WalletBloc);
  const state = useBlocState(bloc);
  const [transactionsMode] = useState(showTransactions);

  // On opening and whenever the frame changes size; the bloc skips a wallet fetch already loading.
  useEffect(() => {
    fetchBoth(bloc);
    return onViewportResize(() => fetchBoth(bloc));
  }, [bloc]);

  return (
    <div className={styles.page}>
      <AppBarTextWithBack title={transactionsMode ? 'Transaction' : 'Request'} />
      <Body state={state} transactionsMode={transactionsMode} bloc={bloc} />
    </div>
  );
}

function Body({
  state,
  transactionsMode,
  bloc,
}: {
  state: WalletState;
  transactionsMode: boolean;
  bloc: WalletBloc;
}): ReactNode {
  const readFailure = useAmountRequestReadFailure(bloc);
  const source = transactionsMode ? state.wallet.transactions : state.amountRequests.requests;
  const groups = useMemo(
    () =>
      transactionsMode
        ? groupTransactions(state.wallet.transactions)
        : groupRequests(state.amountRequests.requests),
    [transactionsMode, state.wallet.transactions, state.amountRequests.requests],
  );

  if (state.status === WalletStatus.loading) {
    return (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  if (source.length === 0) {
    // Transactions: the wallet read's own status. Requests: a failure this opening saw, as the
    // shared status may have moved on to the wallet read's success since.
    const failure = transactionsMode
      ? state.balanceStatus === WalletStatus.failure
        ? state.message
        : null
      : (readFailure.failure ?? (state.status === WalletStatus.failure ? state.message : null));
    if (failure !== null) {
      const retry = () => {
        readFailure.reset();
        fetchBoth(bloc);
      };
      return (
        <LoadErrorPanel className={styles.center} message={cleanErrorMessage(failure)} onRetry={retry} />
      );
    }
    return (
      <p className={styles.center}>{transactionsMode ? 'No transactions found' : 'No requests found'}</p>
    );
  }
  const refresh = async () => {
    bloc.add(transactionsMode ? new FetchWallet(1, WALLET_PAGE_SIZE) : new FetchAmountRequests());
  };
  return <MonthList groups={groups} transactionsMode={transactionsMode} onRefresh={refresh} />;
}

interface MonthListProps {
  groups: MonthGroups<TransactionModel> | MonthGroups<AmountRequestModel>;
  transactionsMode: boolean;
  onRefresh: () => Promise<void>;
}

function MonthList({ groups, transactionsMode, onRefresh }: MonthListProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [showJump, setShowJump] = useState(false);
  const [pastHalf, setPastHalf] = useState(false);
  const animation = useRef<number | undefined>(undefined);
  useEffect(() => () => cancelAnimationFrame(animation.current ?? 0), []);

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    const max = element.scrollHeight - element.clientHeight;
    // React skips a render when a flag keeps its value.
    setShowJump(element.scrollTop > JUMP_BUTTON_OFFSET_PX);
    setPastHalf(element.scrollTop > max / 2);
  };

  const jump = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const from = element.scrollTop;
    const to = pastHalf ? 0 : element.scrollHeight - element.clientHeight;
    const start = performance.now();
    cancelAnimationFrame(animation.current ?? 0);
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / JUMP_DURATION_MS);
      const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
      element.scrollTop = from + (to - from) * eased;
      if (t < 1) animation.current = requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  }, [pastHalf]);

  return (
    <>
      <PullToRefresh
        onRefresh={onRefresh}
        className={styles.scroll}
        scrollRef={scrollRef}
        onScroll={onScroll}
      >
        <div className={styles.months}>
          {groups.keys.map((key) => (
            <section key={key} className={styles.month} aria-label={key}>
              <MonthHeading monthKey={key} total={groups.totals.get(key) ?? 0} />
              {transactionsMode
                ? ((groups.records.get(key) ?? []) as readonly TransactionModel[]).map((txn, index) => (
                    // Lists only grow at their end; the id alone may repeat across a replaced page.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    <TransactionCard key={`${index}:${txn.id}`} txn={txn} />
                  ))
                : ((groups.records.get(key) ?? []) as readonly AmountRequestModel[]).map((request, index) => (
                    // Lists only grow at their end; the id alone may repeat across a replaced page.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    <RequestCard key={`${index}:${request.id}`} request={request} />
                  ))}
            </section>
          ))}
        </div>
      </PullToRefresh>
      {showJump && (
        <button
          type="button"
          className={styles.jump}
          aria-label={pastHalf ? 'Scroll to top' : 'Scroll to end'}
          onClick={jump}
        >
          <AppIcon icon={ChevronsUp} className={pastHalf ? styles.jumpUp : styles.jumpDown} />
        </button>
      )}
    </>
  );
}

function MonthHeading({ monthKey, total }: { monthKey: string; total: number }): ReactNode {
  const [month, year] = monthKey.split(' ');
  return (
    <header className={styles.heading}>
      <div>
        <p className={styles.year}>{year}</p>
        <h2 className={styles.monthName}>{month}</h2>
      </div>
      <p className={styles.monthTotal}>{formatMonthTotal(total)}</p>
    </header>
  );
}

function TransactionCard({ txn }: { txn: TransactionModel }): ReactNode {
  const credit = isCredit(txn);
  const title = txn.description === '' ? (credit ? 'Wallet Credit' : 'Wallet Debit') : txn.description;
  return (
    <article className={styles.row}>
      <div className={styles.rowTop}>
        <p className={styles.rowTitle}>{title}</p>
        <p className={credit ? styles.plus : styles.minus}>{formatTransactionAmount(txn)}</p>
      </div>
      <p className={styles.rowNote}>Balance Updated Successfully</p>
      <p className={styles.rowDate}>{formatRowDate(transactionDate(txn))}</p>
      <hr className={styles.divider} />
      <p className={styles.rowId}>{`TNX ID : ${shortId(txn.id)}`}</p>
    </article>
  );
}

const STATUS_CLASSES: Record<string, string | undefined> = {
  approved: styles.approved,
  rejected: styles.rejected,
};

function RequestCard({ request }: { request: AmountRequestModel }): ReactNode {
  return (
    <article className={styles.row}>
      <div className={styles.rowTop}>
        <p className={styles.rowTitle}>Credit Request</p>
        <p className={styles.plus}>{`+ ₹${wholeRupees(request.amount)}`}</p>
      </div>
      <p className={STATUS_CLASSES[request.status.toLowerCase()] ?? styles.pending}>
        {request.status.toUpperCase()}
      </p>
      <p className={styles.rowDate}>{formatRowDate(request.requestedAt)}</p>
      <hr className={styles.divider} />
      <p className={styles.rowId}>{`REQ ID : ${shortId(request.id)}`}</p>
    </article>
  );
}

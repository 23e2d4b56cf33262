/*
 * Draws the wallet page: the balance, a tab of transactions or referral earnings, and the way to a
 * credit request. Data lives in WalletBloc, and the screen keeps just the chosen tab, the scroller
 * and a waiting refresh. It adds events for the first pages on mount and on a pull, and for the
 * next page of the visible tab near the end of the scroll; the answers come back as bloc state and
 * redraw it. Both lists draw against the one page scroller, handed down by ref, instead of
 * scrolling themselves.
 */
import { User } from 'lucide-react';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { BlocListener, useBloc, useBlocState } from '@/common/bloc';
import type { TransactionModel } from '@/common/models/wallet_model';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import {
  FetchAmountRequests,
  FetchReferralHistory,
  FetchWallet,
  SubmitAmountRequest,
} from '@/wallet/bloc/wallet_event';
import { balanceViewOf, isReading, type WalletState, WalletStatus } from '@/wallet/bloc/wallet_state';
import { TransactionTile } from './transaction_tile';
import {
  extractReferralName,
  formatDateTime,
  localTimeOf,
  toTxnData,
  wholeRupees,
} from './wallet_history_format';
import styles from './wallet_history_screen.module.css';
import { BalanceCard } from './widgets/balance_card';
import { CreditRequestDialog } from './widgets/credit_request_dialog';
import { HistoryTabs } from './widgets/history_tabs';
import { VirtualCardList } from './widgets/virtual_card_list';

/** The next page is asked for once the list is this close to its end, in px. */
export const NEXT_PAGE_DISTANCE_PX = 150;
/**
 * First and later pages must use the same size, or page numbers would no longer line up: with 10
 * per page, page 3 starts at row 21.
 */
const PAGE_SIZE = 10;
/**
 * These are positions in the tabs array. Referrals come last, so leaving them out does not move
 * the transactions.
 */
const TRANSACTIONS_TAB = 0;
const REFERRALS_TAB = 1;
const TREND_CAPTION = '+2.4% from last draw';
/**
 * Height assumed for a row until it is drawn and measured.
 */
const TILE_ESTIMATE_PX = 64;

/**
 * Shared by the first load, the pull and the retry of the transactions. Referrals are read
 * whichever tab is open, so switching tabs needs no read of its own.
 */
function addFirstPages(bloc: WalletBloc): void {
  bloc.add(new FetchWallet(1, PAGE_SIZE));
  bloc.add(new FetchAmountRequests());
  bloc.add(new FetchReferralHistory(1, PAGE_SIZE));
}

/**
 * The credit request ends in statuses of its own, requestSuccess and requestFailure, which do not
 * count here and so do not end a refresh.
 */
const settled = (state: WalletState) =>
  state.status === WalletStatus.success || state.status === WalletStatus.failure;

/** Balance, transactions and referral earnings of the signed-in user, and the credit request. */
export function WalletHistoryScreen(): ReactNode {
  const bloc = useBloc(WalletBloc);
  const state = useBlocState(bloc);
  const profile = useBlocState(useBloc(ProfileBloc));
  const navigator = useNavigator();
  const [selectedTab, setSelectedTab] = useState(TRANSACTIONS_TAB);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);
  // Ends the refresh now waiting, if there is one: refresh sets it, a settled state clears it and
  // unmounting calls it.
  const pendingRefresh = useRef<(() => void) | null>(null);
  // Decides the tabs. The credit button goes by the profile's role instead, so the two can differ
  // for one account.
  const isUser = getIt.get(PreferencesRepository).isUser;
  const tabs = isUser ? ['Transaction History'] : ['Transaction History', 'Referral Earnings'];
  // A chosen index without a tab falls back to the transactions: with one tab left, index 1
  // becomes 0.
  const tab = selectedTab < tabs.length ? selectedTab : TRANSACTIONS_TAB;

  useEffect(() => {
    // After the first frame, once per screen (also when effects run twice in development).
    if (started.current) return;
    started.current = true;
    addFirstPages(bloc);
  }, [bloc]);

  // If the screen goes away during a refresh, this drops the subscription and resolves the
  // promise, so nothing keeps waiting for it. The ref is read at unmount, which gives the latest
  // refresh and not the one from the first render.
  useEffect(() => () => pendingRefresh.current?.(), []);

  // Listens first, so a reply that lands at once still ends the spinner.
  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The callback uses stop, so subscribe must return before it reports a settled state.
        const stop = bloc.subscribe((next) => {
          // The shared status decides, so the first success or failure reported after the pull
          // ends the wait.
          if (!settled(next)) return;
          stop();
          pendingRefresh.current = null;
          resolve();
        });
        // Resolves without a reply; a refresh has no failing outcome, as errors are shown from the
        // bloc's state.
        pendingRefresh.current = () => {
          stop();
          resolve();
        };
        addFirstPages(bloc);
      }),
    [bloc],
  );

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    // Height below the visible part. 2000 high, scrolled 1300, 600 visible leaves 100 px and goes
    // on; scrolled 1200 leaves 200 px and returns.
    if (element.scrollHeight - element.scrollTop - element.clientHeight > NEXT_PAGE_DISTANCE_PX) return;
    // Taken from the bloc and not from the rendered state: several scroll events can arrive before
    // the next render, and an old loading flag would ask for the same page again.
    const current = bloc.state;
    if (tab === TRANSACTIONS_TAB) {
      if (current.hasMoreWallet && !current.isLoadingMoreWallet) {
        // The third argument is passed for next pages alone; first-page reads leave it out.
        bloc.add(new FetchWallet(current.walletPage + 1, PAGE_SIZE, true));
      }
    } else if (current.hasMoreReferral && !current.isLoadingMoreReferral) {
      bloc.add(new FetchReferralHistory(current.referralPage + 1, PAGE_SIZE, true));
    }
  };

  const role = profile.user?.role;
  // Until a profile with a role is there, role is not a string and the button is shown. Case is
  // ignored, so USER counts as user.
  const canRequestCredit = typeof role !== 'string' || role.toLowerCase() !== 'user';
  const openCreditRequest = () => {
    const wallet = state.wallet;
    const balanceKnown = state.hasBalance;
    // The dialog just hands over amount and note. The outcome arrives later as bloc state, and the
    // listener below reports it once the dialog is closed.
    void navigator.showDialog<void>((close) => (
      <CreditRequestDialog
        wallet={wallet}
        balanceKnown={balanceKnown}
        onSubmit={(amount, note) => bloc.add(new SubmitAmountRequest(amount, note))}
        close={() => close()}
      />
    ));
  };

  return (
    <BlocListener
      bloc={bloc}
      listener={(next) => {
        // Snack bars are kept for the credit request; a failed read shows in its empty list, with
        // a retry.
        if (next.status === WalletStatus.requestSuccess) {
          AppSnackBar.show('Amount request sent successfully!', SnackBarType.success);
        } else if (next.status === WalletStatus.requestFailure) {
          AppSnackBar.show(next.message, SnackBarType.error);
        }
      }}
    >
      <div className={styles.page}>
        <AppBarTextWithBack title="Wallet" />
        <PullToRefresh
          onRefresh={refresh}
          className={styles.scroll}
          scrollRef={scrollRef}
          onScroll={onScroll}
        >
          <div className={styles.content}>
            <BalanceCard
              balance={balanceViewOf(state)}
              caption={TREND_CAPTION}
              onCreditRequest={canRequestCredit ? openCreditRequest : undefined}
            />
            <HistoryTabs tabs={tabs} selectedIndex={tab} onChanged={setSelectedTab} />
            {tab === REFERRALS_TAB ? (
              <ReferralList
                state={state}
                scrollRef={scrollRef}
                onRetry={() => bloc.add(new FetchReferralHistory(1, PAGE_SIZE))}
              />
            ) : (
              <TransactionList state={state} scrollRef={scrollRef} onRetry={() => addFirstPages(bloc)} />
            )}
            {((tab === TRANSACTIONS_TAB && state.isLoadingMoreWallet) ||
              (tab === REFERRALS_TAB && state.isLoadingMoreReferral)) && (
              <div className={styles.moreRow}>
                <span className={styles.smallSpinner} role="progressbar" aria-label="Loading more" />
              </div>
            )}
          </div>
        </PullToRefresh>
      </div>
    </BlocListener>
  );
}

function Spinner(): ReactNode {
  return (
    <div className={styles.loader}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

interface TransactionListProps {
  state: WalletState;
  scrollRef: RefObject<HTMLElement | null>;
  onRetry: () => void;
}

/**
 * Rows come before any status, so a reload, or one that fails, leaves the rows already read on
 * screen. Status decides only when there are none.
 */
function TransactionList({ state, scrollRef, onRetry }: TransactionListProps): ReactNode {
  const transactions = state.wallet.transactions;
  if (transactions.length === 0) {
    // The wallet read's own status: the shared one also follows the credit requests.
    if (isReading(state.balanceStatus)) return <Spinner />;
    if (state.balanceStatus === WalletStatus.failure) {
      return <LoadErrorPanel message={cleanErrorMessage(state.message)} onRetry={onRetry} />;
    }
    // Must stay last: the text claims that an answer came, so a running or failed read has to be
    // ruled out first.
    return <EmptyState title="No transactions yet" />;
  }
  return (
    <VirtualCardList
      items={transactions}
      scrollRef={scrollRef}
      label="Transactions"
      estimateSize={TILE_ESTIMATE_PX}
      keyOf={rowKey}
      render={(txn) => <TransactionTile data={toTxnData(txn)} />}
    />
  );
}

interface ReferralListProps {
  state: WalletState;
  scrollRef: RefObject<HTMLElement | null>;
  onRetry: () => void;
}

/**
 * Chooses in the same order as the transactions, but by the referral read's own status, and its
 * retry repeats that read alone. The header is drawn in each case.
 */
function ReferralList({ state, scrollRef, onRetry }: ReferralListProps): ReactNode {
  const history = state.referralHistory;
  let body: ReactNode;
  if (history.transactions.length > 0) {
    body = (
      <VirtualCardList
        items={history.transactions}
        scrollRef={scrollRef}
        label="Referral earnings"
        estimateSize={TILE_ESTIMATE_PX}
        keyOf={rowKey}
        render={(txn) => (
          <ReferralTile
            name={extractReferralName(txn.description)}
            amount={txn.amount}
            date={localTimeOf(txn.createdAt)}
          />
        )}
      />
    );
  } else if (isReading(state.referralStatus)) {
    body = <Spinner />;
  } else if (state.referralStatus === WalletStatus.failure) {
    body = <LoadErrorPanel message={cleanErrorMessage(state.message)} onRetry={onRetry} />;
  } else {
    body = (
      <EmptyState
        title="No referral earnings yet"
        subtitle="Invite dealers using your referral code to start earning."
      />
    );
  }
  // The count is the history's own total, not the rows loaded so far, so 25 TOTAL can stand above
  // the first 10 rows.
  return (
    <>
      <div className={styles.referralHeader}>
        <span>Your Referrals</span>
        <span>{`${history.total} TOTAL`}</span>
      </div>
      {body}
    </>
  );
}

// Lists only grow at their end; the id alone may repeat across a replaced page.
function rowKey(txn: TransactionModel, index: number): string {
  // The index keeps keys apart when an id comes twice: t1 at rows 0 and 10 gives 0:t1 and 10:t1.
  // Rows put in at the front would change every key.
  return `${index}:${txn.id}`;
}

/**
 * Takes the name and the local date ready made; the plus sign is fixed text, whatever the amount's
 * sign.
 */
function ReferralTile({ name, amount, date }: { name: string; amount: number; date: Date }): ReactNode {
  return (
    <div className={styles.referralTile}>
      <span className={styles.personDisc}>
        <AppIcon icon={User} className={styles.personIcon} />
      </span>
      <div className={styles.referralText}>
        <p className={styles.referralName}>{name}</p>
        <p className={styles.active}>ACTIVE</p>
      </div>
      <div className={styles.referralEnd}>
        <p className={styles.referralAmount}>{`+₹${wholeRupees(amount)}`}</p>
        <p className={styles.referralDate}>{formatDateTime(date)}</p>
      </div>
    </div>
  );
}

/**
 * The subtitle is left out only when undefined; an empty string would still draw its paragraph.
 */
function EmptyState({ title, subtitle }: { title: string; subtitle?: string }): ReactNode {
  return (
    <div className={styles.empty}>
      <p className={styles.emptyTitle}>{title}</p>
      {subtitle !== undefined && <p className={styles.emptySubtitle}>{subtitle}</p>}
    </div>
  );
}

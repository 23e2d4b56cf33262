/*
 * Shows either the wallet's transactions or the credit requests as one scrolling list, grouped by
 * month. The screen sends both reads to WalletBloc, and Body picks the list and status of its
 * mode, then decides between spinner, error, empty text and list. monthRows flattens the grouped
 * months into a single array of headings and records, because the virtualizer addresses rows by
 * one index. MonthList draws the rows near the visible part and places them by absolute offsets,
 * and it also owns the jump button with its animation. Data comes back only through the bloc
 * state, never as the result of a fetch call.
 */
import { ChevronsUp } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import type { AmountRequestModel } from '@/common/models/amount_request_model';
import type { TransactionModel } from '@/common/models/wallet_model';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppIcon } from '@/common/widgets/app_icon';
import { useBlockVirtualizer } from '@/common/widgets/block_virtualizer';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { onViewportResize } from '@/platform/viewport';
import { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { FetchAmountRequests, FetchWallet } from '@/wallet/bloc/wallet_event';
import { isReading, type WalletState, WalletStatus } from '@/wallet/bloc/wallet_state';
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

/**
 * The screen asks for page 1 only. A month's total sums the records that are loaded, which need
 * not be the whole month.
 */
const WALLET_PAGE_SIZE = 50;
/** The jump button shows once the list is scrolled past this, in px. */
export const JUMP_BUTTON_OFFSET_PX = 150;
const JUMP_DURATION_MS = 600;
const END_PADDING_PX = 24;

export interface TransactionScreenProps {
  /** True: the wallet's transactions; false: the credit requests. */
  showTransactions: boolean;
}

/**
 * Both events are queued without waiting for an answer, so a failure shows up in the bloc state
 * and not here.
 */
function fetchBoth(bloc: WalletBloc): void {
  bloc.add(new FetchWallet(1, WALLET_PAGE_SIZE));
  bloc.add(new FetchAmountRequests());
}

/** Transactions or credit requests by calendar month, each month with its total. */
export function TransactionScreen({ showTransactions }: TransactionScreenProps): ReactNode {
  const bloc = useBloc(WalletBloc);
  const state = useBlocState(bloc);
  // The mode is taken from the first render and has no setter: a later change of the prop leaves
  // title, data and row kind as they were.
  const [transactionsMode] = useState(showTransactions);

  // On opening and whenever the frame changes size; the bloc skips a wallet fetch already loading.
  useEffect(() => {
    fetchBoth(bloc);
    // The value returned by onViewportResize serves as the effect's cleanup, run on unmount or
    // when the bloc changes.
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
  const source = transactionsMode ? state.wallet.transactions : state.amountRequests.requests;
  // Each mode follows its own read: the shared status also moves with the other one.
  const readStatus = transactionsMode ? state.balanceStatus : state.amountRequestsStatus;
  // Grouping runs again only when the mode or one of the two lists changes identity, not on every
  // status change. The hook stands above the early returns because React needs the same hooks in
  // the same order on each render.
  const rows = useMemo(
    () =>
      transactionsMode
        ? monthRows(groupTransactions(state.wallet.transactions), 'transaction')
        : monthRows(groupRequests(state.amountRequests.requests), 'request'),
    [transactionsMode, state.wallet.transactions, state.amountRequests.requests],
  );

  // Spinner, error and empty text are limited to an empty list. Records already loaded stay on
  // screen while a new read runs, and also when it fails.
  if (source.length === 0) {
    if (isReading(readStatus)) {
      return (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      );
    }
    if (readStatus === WalletStatus.failure) {
      return (
        <LoadErrorPanel
          className={styles.center}
          message={cleanErrorMessage(state.message)}
          onRetry={() => fetchBoth(bloc)}
        />
      );
    }
    return (
      <p className={styles.center}>{transactionsMode ? 'No transactions found' : 'No requests found'}</p>
    );
  }
  // The promise settles as soon as the event is handed over, not when the read ends; new rows
  // arrive later through the bloc state. Only the read of the visible mode is repeated, while
  // Retry repeats both.
  const refresh = async () => {
    bloc.add(transactionsMode ? new FetchWallet(1, WALLET_PAGE_SIZE) : new FetchAmountRequests());
  };
  return <MonthList rows={rows} label={transactionsMode ? 'Transactions' : 'Requests'} onRefresh={refresh} />;
}

/** A month's heading, or one record under it. */
type MonthRow =
  | { kind: 'heading'; key: string; total: number }
  | { kind: 'transaction'; key: string; record: TransactionModel }
  | { kind: 'request'; key: string; record: AmountRequestModel };

/** The months as one list: each heading followed by its records. */
function monthRows(groups: MonthGroups<TransactionModel>, kind: 'transaction'): MonthRow[];
function monthRows(groups: MonthGroups<AmountRequestModel>, kind: 'request'): MonthRow[];
/**
 * The two signatures above tie each kind to its group type. Callers cannot mix them, and the casts
 * in the body rely on that.
 */
function monthRows(
  groups: MonthGroups<TransactionModel> | MonthGroups<AmountRequestModel>,
  kind: 'transaction' | 'request',
): MonthRow[] {
  const rows: MonthRow[] = [];
  for (const month of groups.keys) {
    rows.push({ kind: 'heading', key: month, total: groups.totals.get(month) ?? 0 });
    const records = (groups.records.get(month) ?? []) as readonly (TransactionModel | AmountRequestModel)[];
    // The id alone may repeat across a replaced page.
    records.forEach((record, index) => {
      // The index within the month keeps keys apart when an id occurs twice, as in 'March
      // 2025:0:a' and 'March 2025:1:a'. A heading uses the bare month as its key, so it cannot
      // collide with a record.
      const key = `${month}:${index}:${record.id}`;
      rows.push(
        kind === 'transaction'
          ? { kind, key, record: record as TransactionModel }
          : { kind, key, record: record as AmountRequestModel },
      );
    });
  }
  return rows;
}

/**
 * Heights in px assumed for a row until it has been measured. A new row kind needs an entry here,
 * which the Record type enforces.
 */
const ROW_ESTIMATES: Record<MonthRow['kind'], number> = { heading: 56, transaction: 124, request: 124 };

interface MonthListProps {
  rows: readonly MonthRow[];
  label: string;
  onRefresh: () => Promise<void>;
}

function MonthList({ rows, label, onRefresh }: MonthListProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [showJump, setShowJump] = useState(false);
  const [pastHalf, setPastHalf] = useState(false);
  const animation = useRef<number | undefined>(undefined);
  // The ref is read at unmount, so the frame scheduled last is the one cancelled; otherwise a
  // running jump would go on after the list is gone. Frame handles are never 0, so the fallback
  // cancels nothing.
  useEffect(() => () => cancelAnimationFrame(animation.current ?? 0), []);

  const getScrollElement = useCallback(() => scrollRef.current, []);
  // An index without a row counts as a heading, 56 px, so the lookup gives a number in any case.
  const estimateSize = useCallback((index: number) => ROW_ESTIMATES[rows[index]?.kind ?? 'heading'], [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  // A row not laid out (yet) keeps its estimate.
  const measureElement = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined) => {
      // The observer's border box is preferred; without an entry the element is measured directly.
      // A height of 0 falls back to the estimate for the index in data-index, for example 124 for
      // a record, so unmeasured rows do not collapse onto each other.
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
      return height > 0 ? height : estimateSize(Number((element as HTMLElement).dataset.index));
    },
    [estimateSize],
  );
  const virtualizer = useBlockVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    measureElement,
    paddingEnd: END_PADDING_PX,
    overscan: 2,
  });

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    // The greatest possible scrollTop. If it is 150 or less, the jump button stays hidden.
    const max = element.scrollHeight - element.clientHeight;
    // React skips a render when a flag keeps its value.
    setShowJump(element.scrollTop > JUMP_BUTTON_OFFSET_PX);
    // With a maximum of 1000 the direction turns after 500. With a maximum of 200 it turns after
    // 100, so the button already points to the top when it first appears past 150.
    setPastHalf(element.scrollTop > max / 2);
  };

  const jump = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const from = element.scrollTop;
    // The target is fixed at the click. Rows measured during the animation can change the full
    // height, but the target does not follow.
    const to = pastHalf ? 0 : element.scrollHeight - element.clientHeight;
    const start = performance.now();
    // A second click stops the running animation and starts from the current position, so two
    // animations never write scrollTop in turn.
    cancelAnimationFrame(animation.current ?? 0);
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / JUMP_DURATION_MS);
      // Slow at both ends and fastest in the middle. On a way of 1000 px, 150 ms gives t = 0.25
      // and 4 * 0.25³ = 0.0625, or 62.5 px; 450 ms gives t = 0.75 and 1 - 0.5³ / 2 = 0.9375, or
      // 937.5 px. Both formulas give 0.5 at the halfway point, so there is no jump between them.
      const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
      element.scrollTop = from + (to - from) * eased;
      // t is capped at 1, where the eased value is exactly 1, so the last step lands on the target
      // and schedules no further frame.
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
        <ul className={styles.months} style={{ height: virtualizer.getTotalSize() }} aria-label={label}>
          {virtualizer.getVirtualItems().map((item) => {
            // An index past the end of rows gives undefined; such an item draws nothing.
            const row = rows[item.index];
            if (!row) return null;
            return (
              <li
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className={styles.monthRow}
                style={{ top: item.start }}
              >
                <MonthRowView row={row} />
              </li>
            );
          })}
        </ul>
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

function MonthRowView({ row }: { row: MonthRow }): ReactNode {
  switch (row.kind) {
    case 'heading':
      return <MonthHeading monthKey={row.key} total={row.total} />;
    case 'transaction':
      return <TransactionCard txn={row.record} />;
    case 'request':
      return <RequestCard request={row.record} />;
  }
}

function MonthHeading({ monthKey, total }: { monthKey: string; total: number }): ReactNode {
  // Relies on the "March 2025" form built by monthKey, with one space between name and year. A
  // different key format has to be changed here too.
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
  // A description from the record wins. Without one, any type other than credit reads 'Wallet
  // Debit', in line with the minus sign that isCredit gives it.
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

/**
 * Keys are lower case because the lookup lowers the status first. 'APPROVED' finds its class,
 * while 'pending' and any status not listed take the pending look.
 */
const STATUS_CLASSES: Record<string, string | undefined> = {
  approved: styles.approved,
  rejected: styles.rejected,
};

/**
 * The plus sign and its style stay the same for each status, as groupRequests also adds rejected
 * and pending amounts to the month.
 */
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

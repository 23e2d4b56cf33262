/*
 * Draws the balance card from a view whose kind picks a figure, a marked older figure, a spinner
 * or a dash. The card holds no state: the caller works out the view and passes the caption and the
 * credit handler.
 */
import { TrendingUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import type { BalanceView } from '@/wallet/bloc/wallet_state';
import { formatBalance } from '../wallet_history_format';
import styles from './wallet_widgets.module.css';

export interface BalanceCardProps {
  balance: BalanceView;
  caption: string;
  /** Absent: the account cannot ask for credit, and the button is not shown. */
  onCreditRequest?: (() => void) | undefined;
}

/** A figure only once one was read: a pending read is a spinner, a failed one never shows as ₹0. */
function BalanceFigure({ view }: { view: BalanceView }): ReactNode {
  // The kind also narrows the type, so a balance can be read just where the view carries one.
  switch (view.kind) {
    case 'known':
      return <p className={styles.balance}>{formatBalance(view.balance)}</p>;
    // The older figure is marked in words too, by the title and the hidden text, as the style
    // alone tells a screen reader nothing.
    case 'stale':
      return (
        <p className={`${styles.balance} ${styles.staleBalance}`} title="Last known balance">
          {formatBalance(view.balance)}
          <span className={styles.visuallyHidden}> (last known balance)</span>
        </p>
      );
    case 'loading':
      return (
        <p className={styles.balance}>
          <span className={styles.balanceSpinner} role="progressbar" aria-label="Loading balance" />
        </p>
      );
    // Takes whatever kind is left, so one added later shows a dash until it gets a case here.
    default:
      return (
        <p className={styles.balance}>
          ₹ —<span className={styles.visuallyHidden}> (balance not loaded)</span>
        </p>
      );
  }
}

/**
 * The label makes the section a region named Balance, which is how the tests find it.
 */
export function BalanceCard({ balance, caption, onCreditRequest }: BalanceCardProps): ReactNode {
  return (
    <section className={styles.balanceCard} aria-label="Balance">
      <p className={styles.balanceLabel}>Total Balance</p>
      <BalanceFigure view={balance} />
      <div className={styles.balanceFoot}>
        <span className={styles.trendChip}>
          <AppIcon icon={TrendingUp} className={styles.trendIcon} />
          {caption}
        </span>
        {onCreditRequest && (
          <button type="button" className={styles.creditButton} onClick={onCreditRequest}>
            CREDIT REQUEST
          </button>
        )}
      </div>
    </section>
  );
}

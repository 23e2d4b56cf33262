import type { ReactNode } from 'react';
import { formatBalance } from '../wallet_history_format';
import { TrendUpIcon } from './wallet_icons';
import styles from './wallet_widgets.module.css';

export interface BalanceCardProps {
  balance: number;
  caption: string;
  /** Absent: the account cannot ask for credit, and the button is not shown. */
  onCreditRequest?: (() => void) | undefined;
}

export function BalanceCard({ balance, caption, onCreditRequest }: BalanceCardProps): ReactNode {
  return (
    <section className={styles.balanceCard} aria-label="Balance">
      <p className={styles.balanceLabel}>Total Balance</p>
      <p className={styles.balance}>{formatBalance(balance)}</p>
      <div className={styles.balanceFoot}>
        <span className={styles.trendChip}>
          <TrendUpIcon className={styles.trendIcon} />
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

/*
 * Draws one wallet movement as a tile, with its texts already formatted by the caller and only the
 * type deciding icon and colours.
 */
import { ShoppingCart, Star } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { type TxnData, TxnType } from './wallet_history_format';
import styles from './widgets/wallet_widgets.module.css';

/**
 * `data.amount` already holds sign and currency, as in "-₹250.50", so adding either here would
 * show it twice.
 */
export function TransactionTile({ data }: { data: TxnData }): ReactNode {
  // Whatever is not a credit gets the debit look; `mapType` has already turned a type such as
  // "refund" into a debit.
  const credit = data.type === TxnType.credit;
  return (
    <div className={styles.tile}>
      <span className={credit ? styles.creditDisc : styles.debitDisc}>
        {credit ? (
          <AppIcon icon={Star} fill="currentColor" className={styles.tileIcon} />
        ) : (
          <AppIcon icon={ShoppingCart} className={styles.tileIcon} />
        )}
      </span>
      <div className={styles.tileText}>
        <p className={styles.tileTitle}>{data.title}</p>
        <p className={styles.tileDate}>{data.date}</p>
      </div>
      <div className={styles.tileEnd}>
        <p className={credit ? styles.creditAmount : styles.debitAmount}>{data.amount}</p>
        <p className={styles.tileStatus}>{data.status}</p>
      </div>
    </div>
  );
}

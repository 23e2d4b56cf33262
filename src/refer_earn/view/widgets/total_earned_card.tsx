/*
 * Shows the earned total above an invite button; what an invitation does is left to onInvite.
 */
import { Share2, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { formatTotalEarned } from '../referral_texts';
import styles from './refer_widgets.module.css';

/**
 * Pass total as a raw number, since formatTotalEarned does the rounding and grouping: 1234.5 is
 * shown as "₹1,234.50". NaN or an infinity is shown as "₹0.00" and does not break the card.
 */
export function TotalEarnedCard({ total, onInvite }: { total: number; onInvite: () => void }): ReactNode {
  return (
    <section className={styles.card} aria-label="Total earned">
      <div className={styles.earnedTop}>
        <div>
          <p className={styles.label}>Total Earned</p>
          <p className={styles.earned}>{formatTotalEarned(total)}</p>
        </div>
        <span className={styles.walletDisc}>
          <AppIcon icon={Wallet} className={styles.walletIcon} />
        </span>
      </div>
      <hr className={styles.divider} />
      <button type="button" className={`${styles.goldButton} ${styles.wide}`} onClick={onInvite}>
        <AppIcon icon={Share2} className={styles.buttonIcon} />
        Invite Friends
      </button>
    </section>
  );
}

/*
 * Shows the referral code above a copy button. The card copies nothing itself: onCopy is not
 * handed the code, so the parent has to know it already.
 */
import { Copy } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './refer_widgets.module.css';

export function ReferralCodeCard({ code, onCopy }: { code: string; onCopy: () => void }): ReactNode {
  return (
    <section className={styles.card} aria-label="Referral code">
      <p className={styles.label}>YOUR PERSONAL REFERRAL CODE</p>
      <p className={styles.code}>{code}</p>
      <button type="button" className={styles.goldButton} onClick={onCopy}>
        <AppIcon icon={Copy} className={styles.buttonIcon} />
        COPY CODE
      </button>
    </section>
  );
}

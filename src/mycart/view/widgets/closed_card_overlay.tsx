import { TimerOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './closed_card_overlay.module.css';

/** A card whose draw has closed: dimmed under a veil with a "Draw Closed" badge; taps still reach it. */
export function CartCardWithLockOverlay({
  isClosed,
  children,
}: {
  isClosed: boolean;
  children: ReactNode;
}): ReactNode {
  if (!isClosed) return children;
  return (
    <div className={styles.locked} data-closed="true">
      <div className={styles.dimmed}>{children}</div>
      <div className={styles.veil} aria-hidden="true" />
      <span className={styles.badge}>
        <AppIcon icon={TimerOff} className={styles.badgeIcon} />
        Draw Closed
      </span>
    </div>
  );
}

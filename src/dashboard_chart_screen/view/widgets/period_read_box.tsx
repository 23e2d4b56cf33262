import type { ReactNode } from 'react';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import type { PeriodRead } from '../../bloc/dashboard_chart_state';
import styles from './dashboard_cards.module.css';

/**
 * A card's figure box by its period read: the failure with "Retry", a spinner
 * while the read runs (`whilePending`, else the figures already there), or the figures.
 */
export function PeriodReadBox({
  read,
  onRetry,
  height,
  label,
  whilePending = 'spinner',
  children,
}: {
  read: PeriodRead;
  onRetry: () => void;
  height: string;
  label: string;
  whilePending?: 'spinner' | 'figures';
  children: ReactNode;
}): ReactNode {
  if (read.status === 'failed') {
    return (
      <div className={styles.centred} style={{ height }}>
        <LoadErrorPanel message={read.message} onRetry={onRetry} />
      </div>
    );
  }
  if (read.status !== 'loaded' && whilePending === 'spinner') {
    return (
      <div className={styles.centred} style={{ height }}>
        <span className={styles.spinner} role="progressbar" aria-label={`Loading ${label}`} />
      </div>
    );
  }
  return children;
}

import type { ReactNode } from 'react';
import styles from './dashboard_cards.module.css';
import type { RechartsLoad } from './use_recharts';

/** What a chart box shows until the chart library is there: a spinner, or the failure with "Retry". */
export function ChartLoadState({
  load,
  onRetry,
  height,
}: {
  load: RechartsLoad;
  onRetry: () => void;
  height: string;
}): ReactNode {
  return (
    <div className={styles.centred} style={{ height }}>
      {load.status === 'failed' ? (
        <div className={styles.chartFailed} role="alert">
          <span>Could not load the chart.</span>
          <button type="button" className={styles.retry} onClick={onRetry}>
            Retry
          </button>
        </div>
      ) : (
        <span className={styles.spinner} role="progressbar" aria-label="Loading chart" />
      )}
    </div>
  );
}

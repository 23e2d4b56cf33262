import { type ReactNode, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far (px) the list must be pulled down at its top before a release refreshes it. */
export const PULL_THRESHOLD_PX = 70;
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  /** The spinner turns until it settles, whether it succeeds or fails. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * A vertically scrolling area that refreshes when pulled down at its top, by
 * touch or with the mouse held down.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const begin = (y: number, scrollTop: number) => {
    start.current = !refreshing && scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    setPull(distance > 0 ? Math.min(distance / 1.5, MAX_PULL_PX) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <div
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      data-testid="pull-to-refresh"
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0, event.currentTarget.scrollTop)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(event) => begin(event.clientY, event.currentTarget.scrollTop)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div className={styles.indicator} style={{ height: indicatorHeight }} aria-hidden={!refreshing}>
        {refreshing && (
          <span
            className={`${styles.spinner} ${styles.spinning}`}
            role="progressbar"
            aria-label="Refreshing"
          />
        )}
        {!refreshing && pull > 0 && (
          <span
            className={styles.spinner}
            style={{ transform: `rotate(${pull * 4}deg)`, opacity: pull / PULL_THRESHOLD_PX }}
          />
        )}
      </div>
      {children}
    </div>
  );
}

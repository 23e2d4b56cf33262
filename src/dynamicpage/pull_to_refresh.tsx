import { type ReactNode, type RefObject, type UIEventHandler, useRef, useState } from 'react';
import { usePullGesture } from '@/common/widgets/pull_gesture';
import styles from './pull_to_refresh.module.css';

/** How far (px) the list must be pulled down at its top before a release refreshes it. */
export const PULL_THRESHOLD_PX = 70;
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  /** The spinner turns until it settles, whether it succeeds or fails. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly className?: string;
  /** The scrolling element, for callers that page or jump on scroll. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly onScroll?: UIEventHandler<HTMLDivElement>;
}

/**
 * A vertically scrolling area that refreshes when pulled down at its top, by
 * touch or with the mouse held down.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  scrollRef,
  onScroll,
}: PullToRefreshProps): ReactNode {
  const scrollTop = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = usePullGesture({
    threshold: PULL_THRESHOLD_PX,
    travel: (distance) => distance / 1.5,
    maxPull: MAX_PULL_PX,
    canStart: () => !refreshing && scrollTop.current <= 0,
    onPulled: () => {
      setRefreshing(true);
      onRefresh()
        .catch(() => {})
        .finally(() => setRefreshing(false));
    },
  });
  const { pull } = gesture;
  const begin = (y: number, top: number) => {
    scrollTop.current = top;
    gesture.begin(y);
  };

  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <div
      ref={scrollRef}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      data-testid="pull-to-refresh"
      onScroll={onScroll}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0, event.currentTarget.scrollTop)}
      onTouchMove={(event) => gesture.move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={gesture.end}
      onTouchCancel={gesture.end}
      onMouseDown={(event) => begin(event.clientY, event.currentTarget.scrollTop)}
      onMouseMove={(event) => gesture.move(event.clientY)}
      onMouseUp={gesture.end}
      onMouseLeave={gesture.end}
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

/*
 * Wraps content in a section that turns a downward touch drag into a refresh. Touch positions go
 * to `usePullGesture`, and the pull it gives back sets both the indicator's height and the turn of
 * its icon.
 */
import { RotateCw } from 'lucide-react';
import type { ReactNode, RefObject } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import { usePullGesture } from '@/common/widgets/pull_gesture';
import styles from './pull_to_refresh.module.css';

/** How far the indicator must be pulled open to refresh, in px. */
export const PULL_THRESHOLD_PX = 48;
/**
 * Also the full scale of the icon's turn: 55 px of pull is 150 degrees, 110 px is 300.
 */
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  /** The scrolling element; the list reads its position. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  onScroll?: () => void;
  className?: string;
  label: string;
  children: ReactNode;
}

/** A scroll area that refreshes when pulled down while at its top. */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  onScroll,
  className,
  label,
  children,
}: PullToRefreshProps): ReactNode {
  const gesture = usePullGesture({
    threshold: PULL_THRESHOLD_PX,
    // The indicator lags behind the finger: 80 px of drag counts as 48 px, just the threshold.
    travel: (distance) => distance * 0.6,
    maxPull: MAX_PULL_PX,
    // Further down, the same drag is ordinary scrolling. A negative position, as in an elastic
    // overscroll, still counts as the top.
    canStart: () => (scrollRef.current?.scrollTop ?? 0) <= 0,
    onPulled: onRefresh,
  });
  const { pull } = gesture;

  return (
    <section
      ref={scrollRef}
      className={className ? `${styles.area} ${className}` : styles.area}
      aria-label={label}
      onScroll={onScroll}
      onTouchStart={(event) => gesture.begin(event.touches[0]?.clientY)}
      onTouchMove={(event) => gesture.move(event.touches[0]?.clientY)}
      onTouchEnd={gesture.end}
      onTouchCancel={gesture.cancel}
    >
      {pull > 0 && (
        <div className={styles.indicator} style={{ height: pull }}>
          <AppIcon
            icon={RotateCw}
            className={styles.icon}
            style={{ transform: `rotate(${(pull / MAX_PULL_PX) * 300}deg)` }}
          />
        </div>
      )}
      {children}
    </section>
  );
}

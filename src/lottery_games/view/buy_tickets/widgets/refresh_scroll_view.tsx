/*
 * Wraps its children in a scroll area and turns a downward pull at the top into a refresh. Touch
 * positions go to the pull gesture, whose pull value sizes the indicator; once the pull succeeds,
 * the refreshing flag holds the indicator at a fixed height until the promise settles.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { usePullGesture } from '@/common/widgets/pull_gesture';
import styles from './refresh_scroll_view.module.css';

/** How far the indicator must be pulled open to refresh, in px. */
export const PULL_THRESHOLD_PX = 56;
/**
 * Also the scale for turning the ring: a pull of 55 gives 150 of the 300 degrees.
 */
const MAX_PULL_PX = 110;

export interface RefreshScrollViewProps {
  /** The indicator stays until this settles. */
  onRefresh: () => Promise<void>;
  className?: string;
  children: ReactNode;
}

/** A vertical scroll area that refreshes when pulled down at its top. */
export function RefreshScrollView({ onRefresh, className, children }: RefreshScrollViewProps): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Set again on every setup, because React's strict mode runs the cleanup once and then the
    // effect anew. Without this the flag would stay false and the spinner would never stop.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const gesture = usePullGesture({
    threshold: PULL_THRESHOLD_PX,
    // Dampens the pull: 100 px of finger movement count as 60.
    travel: (distance) => distance * 0.6,
    maxPull: MAX_PULL_PX,
    // Away from the top, a downward drag must remain a normal scroll; during a refresh, a second
    // one must not start.
    canStart: () => (scrollRef.current?.scrollTop ?? 0) <= 0 && !refreshing,
    onPulled: () => {
      setRefreshing(true);
      // Using finally ends the spinner after a failure as well as a success.
      void onRefresh().finally(() => {
        if (mounted.current) setRefreshing(false);
      });
    },
  });
  const { pull } = gesture;

  return (
    <div
      ref={scrollRef}
      className={className ? `${styles.area} ${className}` : styles.area}
      aria-busy={refreshing}
      onTouchStart={(event) => gesture.begin(event.touches[0]?.clientY)}
      onTouchMove={(event) => gesture.move(event.touches[0]?.clientY)}
      onTouchEnd={gesture.end}
      onTouchCancel={gesture.cancel}
    >
      {(pull > 0 || refreshing) && (
        <div className={styles.indicator} style={{ height: refreshing ? PULL_THRESHOLD_PX : pull }}>
          <span
            className={refreshing ? `${styles.ring} ${styles.spinning}` : styles.ring}
            style={refreshing ? undefined : { transform: `rotate(${(pull / MAX_PULL_PX) * 300}deg)` }}
            role="progressbar"
            aria-label="Refreshing"
          />
        </div>
      )}
      {children}
    </div>
  );
}

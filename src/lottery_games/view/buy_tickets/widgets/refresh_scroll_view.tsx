import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import styles from './refresh_scroll_view.module.css';

/** How far the indicator must be pulled open to refresh, in px. */
export const PULL_THRESHOLD_PX = 56;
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
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.6) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  return (
    <div
      ref={scrollRef}
      className={className ? `${styles.area} ${className}` : styles.area}
      aria-busy={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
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

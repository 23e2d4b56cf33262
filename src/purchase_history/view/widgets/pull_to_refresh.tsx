import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from 'react';
import { RefreshIcon } from '@/common/widgets/icons/line_icons';
import styles from './pull_to_refresh.module.css';

/** How far the indicator must be pulled open to refresh, in px. */
export const PULL_THRESHOLD_PX = 48;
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
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    start.current = atTop ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.6) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_THRESHOLD_PX) onRefresh();
  };

  return (
    <section
      ref={scrollRef}
      className={className ? `${styles.area} ${className}` : styles.area}
      aria-label={label}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <div className={styles.indicator} style={{ height: pull }}>
          <RefreshIcon
            className={styles.icon}
            style={{ transform: `rotate(${(pull / MAX_PULL_PX) * 300}deg)` }}
          />
        </div>
      )}
      {children}
    </section>
  );
}

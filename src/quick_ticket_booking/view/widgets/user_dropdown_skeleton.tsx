/*
 * Draws a given number of identical placeholder rows, each a circle beside two bars of unequal
 * width. The wrapper carries the progress role and label, so there is one loading message however
 * many rows there are.
 */
import type { ReactNode } from 'react';
import styles from './user_cards.module.css';

export interface UserDropdownSkeletonProps {
  /** Design size to screen size. */
  readonly scale: (px: number) => string;
  /**
   * Zero gives no rows, but the labelled progress element is still rendered.
   */
  readonly itemCount: number;
}

/** Placeholder rows while the customer search loads. */
export function UserDropdownSkeleton({ scale, itemCount }: UserDropdownSkeletonProps): ReactNode {
  // `scale` returns a complete CSS length, so two can be joined in one shorthand: with
  // `dialogScale` the row padding reads `calc(9 * var(--qb-u)) calc(12 * var(--qb-u))`.
  return (
    <div className={styles.skeleton} role="progressbar" aria-label="Loading customers">
      {Array.from({ length: itemCount }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
          key={index}
          className={styles.skeletonRow}
          style={{ gap: scale(12), padding: `${scale(9)} ${scale(12)}` }}
        >
          <span
            className={styles.shimmer}
            style={{ width: scale(34), height: scale(34), borderRadius: '50%' }}
          />
          <span className={styles.skeletonBars} style={{ gap: scale(6) }}>
            <span
              className={styles.shimmer}
              style={{ width: '60%', height: scale(10), borderRadius: scale(5) }}
            />
            <span
              className={styles.shimmer}
              style={{ width: '40%', height: scale(8), borderRadius: scale(4) }}
            />
          </span>
        </div>
      ))}
    </div>
  );
}

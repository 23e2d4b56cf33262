import type { ReactNode } from 'react';
import styles from './dashed_divider.module.css';

export interface DashedDividerProps {
  color: string;
}

/** A 1 px rule of 5 px dashes with 4 px gaps across the full width. */
export function DashedDivider({ color }: DashedDividerProps): ReactNode {
  return (
    <div
      className={styles.divider}
      aria-hidden="true"
      style={{ backgroundImage: `repeating-linear-gradient(to right, ${color} 0 5px, transparent 5px 9px)` }}
    />
  );
}

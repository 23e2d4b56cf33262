import type { ReactNode } from 'react';
import styles from './shimmer_box.module.css';

export interface ShimmerBoxProps {
  /** Design sizes at 390 wide; a width of `'full'` fills the line. */
  width: number | 'full';
  height: number;
  radius: number;
}

const u = (px: number) => `calc(${px} * var(--u))`;

/** A placeholder with a light band sweeping left to right every 1.2 s. */
export function ShimmerBox({ width, height, radius }: ShimmerBoxProps): ReactNode {
  return (
    <div
      className={styles.box}
      data-testid="shimmer-box"
      aria-hidden="true"
      style={{ width: width === 'full' ? '100%' : u(width), height: u(height), borderRadius: u(radius) }}
    />
  );
}

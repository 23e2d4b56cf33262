import type { ReactNode } from 'react';
import styles from './gold_gradient_card.module.css';

export interface GoldGradientCardProps {
  readonly child: ReactNode;
  /** Px, or any CSS length. */
  readonly borderRadius: number | string;
  readonly width: number | string;
  /** As high as the content when not given. */
  readonly height?: number | string;
  /** A CSS padding. */
  readonly padding: string;
}

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** A thin gold rim with a soft glow around a dark face. */
export function GoldGradientCard({
  child,
  borderRadius,
  width,
  height,
  padding,
}: GoldGradientCardProps): ReactNode {
  const radius = length(borderRadius);
  return (
    <div
      className={styles.rim}
      style={{
        width: length(width),
        ...(height === undefined ? {} : { height: length(height) }),
        borderRadius: radius,
      }}
    >
      <div className={styles.face} style={{ borderRadius: `calc(${radius} - 1px)`, padding }}>
        {child}
      </div>
    </div>
  );
}

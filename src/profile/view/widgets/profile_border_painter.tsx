import { type CSSProperties, memo, type ReactNode, useId } from 'react';
import styles from './profile_border_painter.module.css';

const GOLD = '#F2CA50';

export interface ProfileBorderPainterProps {
  /** The corner radius of the card, any CSS length. */
  radius: string;
}

/**
 * Two gold strokes over the upper profile card: top edge, top-left corner and
 * left edge, and bottom edge, bottom-right corner and right edge, each fading
 * out towards the middle. Two rounded outlines under their own gradients, so
 * nothing needs measuring. Redrawn only when the radius changes.
 */
export const ProfileBorderPainter = memo(function ProfileBorderPainter({
  radius,
}: ProfileBorderPainterProps): ReactNode {
  const id = useId();
  const topLeft = `${id}-tl`;
  const bottomRight = `${id}-br`;
  const shape: CSSProperties = { rx: radius, ry: radius, strokeWidth: 1 };
  return (
    <svg className={styles.frame} aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={topLeft} x1="0" y1="0" x2="0.8" y2="0.65">
          <stop offset="0" stopColor={GOLD} stopOpacity="1" />
          <stop offset="1" stopColor={GOLD} stopOpacity="0" />
        </linearGradient>
        <linearGradient id={bottomRight} x1="1" y1="1" x2="0.2" y2="0.65">
          <stop offset="0" stopColor={GOLD} stopOpacity="1" />
          <stop offset="1" stopColor={GOLD} stopOpacity="0" />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill="none" style={shape} stroke={`url(#${topLeft})`} />
      <rect width="100%" height="100%" fill="none" style={shape} stroke={`url(#${bottomRight})`} />
    </svg>
  );
});

/*
 * Draws the card border as an SVG with two rectangles on the same outline, each stroked with its
 * own gradient. The gradients start at opposite corners and are fully transparent from their
 * midpoint on.
 */
import { type ReactNode, useId } from 'react';
import styles from './customer_banner_border_painter.module.css';

const RADIUS = 24;
const STROKE = 1.5;

/**
 * The entry card's border: two gold strokes glowing at the top-left and
 * bottom-right corners, fading towards the middle of the card.
 */
export function CustomerBannerBorderPainter(): ReactNode {
  // SVG ids are shared by the whole document and each entry card draws this border, so every
  // instance needs its own.
  const id = useId();
  // A stroke is centred on its outline. Moving it in by 0.75 keeps the outer half inside: on a 300
  // px card the stroke spans exactly 0 to 300.
  const inset = STROKE / 2;
  const r = RADIUS;
  return (
    <svg className={styles.painter} aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={`${id}-tl`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#f2ca50" />
          <stop offset="0.5" stopColor="#f2ca50" stopOpacity="0" />
        </linearGradient>
        <linearGradient id={`${id}-br`} x1="1" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#f2ca50" />
          <stop offset="0.5" stopColor="#f2ca50" stopOpacity="0" />
        </linearGradient>
      </defs>
      <rect
        x={inset}
        y={inset}
        style={{ width: `calc(100% - ${STROKE}px)`, height: `calc(100% - ${STROKE}px)` }}
        rx={r}
        fill="none"
        stroke={`url(#${id}-tl)`}
        strokeWidth={STROKE}
      />
      <rect
        x={inset}
        y={inset}
        style={{ width: `calc(100% - ${STROKE}px)`, height: `calc(100% - ${STROKE}px)` }}
        rx={r}
        fill="none"
        stroke={`url(#${id}-br)`}
        strokeWidth={STROKE}
      />
    </svg>
  );
}

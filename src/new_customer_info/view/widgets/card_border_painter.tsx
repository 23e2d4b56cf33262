/*
 * Draws a card's border as an SVG overlay that fills its parent, which must be positioned for the
 * absolute placement to hold to it.
 */
import type { ReactNode } from 'react';

export interface CardBorderPainterProps {
  color: string;
  strokeWidth: number;
  /**
   * Length left free at both ends of each edge; keep it under half the shorter side, or a line's
   * ends cross over.
   */
  cornerGap: number;
  width: number;
  height: number;
}

/** Four edge lines that stop short of the corners, leaving them open. */
export function CardBorderPainter({
  color,
  strokeWidth,
  cornerGap: g,
  width: w,
  height: h,
}: CardBorderPainterProps): ReactNode {
  const line = (x1: number, y1: number, x2: number, y2: number) => (
    <line x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
  );
  // The width and height only set the drawing's coordinates. With preserveAspectRatio off, it
  // stretches to the parent's real size.
  return (
    <svg
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
    >
      {line(g, 0, w - g, 0)}
      {line(w, g, w, h - g)}
      {line(w - g, h, g, h)}
      {line(0, h - g, 0, g)}
    </svg>
  );
}

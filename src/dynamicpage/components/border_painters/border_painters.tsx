import { type CSSProperties, type ReactNode, useId } from 'react';
import styles from './border_painters.module.css';

/** A length: a number is px, a text any CSS length (such as a scaled `sw(24)`). */
export type PainterLength = number | string;

const GOLD = '#D4AF37';

function cssLength(value: PainterLength): string {
  return typeof value === 'number' ? `${value}px` : value;
}

interface CornerFrameProps {
  readonly radius: PainterLength;
  readonly strokeWidth: PainterLength;
  /** Where the top-left stroke has faded out, as a share of the width (height: 0.35). */
  readonly a: number;
  /** Where the bottom-right stroke has faded out, as a share of the width (height: 0.65). */
  readonly b: number;
}

/**
 * Gold strokes on the top-left and bottom-right corners of the box it covers,
 * each fading to transparent towards the middle. Two rounded outlines, each
 * masked by its own gradient, so the size needs no measuring. Place it last
 * inside a positioned card.
 */
function CornerFrame({ radius, strokeWidth, a, b }: CornerFrameProps): ReactNode {
  const id = useId();
  const topLeft = `${id}-tl`;
  const bottomRight = `${id}-br`;
  const shape: CSSProperties = {
    rx: cssLength(radius),
    ry: cssLength(radius),
    strokeWidth: cssLength(strokeWidth),
  };
  return (
    <svg className={styles.frame} aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={topLeft} x1="0" y1="0" x2={a} y2="0.35">
          <stop offset="0" stopColor={GOLD} stopOpacity="1" />
          <stop offset="1" stopColor={GOLD} stopOpacity="0" />
        </linearGradient>
        <linearGradient id={bottomRight} x1="1" y1="1" x2={b} y2="0.65">
          <stop offset="0" stopColor={GOLD} stopOpacity="1" />
          <stop offset="1" stopColor={GOLD} stopOpacity="0" />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill="none" style={shape} stroke={`url(#${topLeft})`} />
      <rect width="100%" height="100%" fill="none" style={shape} stroke={`url(#${bottomRight})`} />
    </svg>
  );
}

export interface BannerBorderPainterProps {
  readonly radius: PainterLength;
  readonly strokeWidth: PainterLength;
}

/** The hero section 2 card's and the cricket strip's frame. */
export function BannerBorderPainter({ radius, strokeWidth }: BannerBorderPainterProps): ReactNode {
  return <CornerFrame radius={radius} strokeWidth={strokeWidth} a={0.4} b={0.6} />;
}

/** The bumper card's frame. */
export function BorderPainter1(): ReactNode {
  return <CornerFrame radius={20} strokeWidth={1.5} a={0.2} b={0.7} />;
}

/** The stakes cards' and stakes banners' frame. */
export function BorderPainter(): ReactNode {
  return <CornerFrame radius={19} strokeWidth={1.5} a={0.2} b={0.8} />;
}

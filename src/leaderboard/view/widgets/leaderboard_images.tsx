/*
 * Draws the leaderboard's pictures as inline SVG. Each spreads the caller's props after its own
 * attributes, so a caller sizes it through a class and can override the defaults. They are hidden
 * from assistive technology, so any meaning must come from nearby text.
 */
import type { ReactNode } from 'react';
import type { PictureProps } from '@/common/widgets/pictures/picture_props';

/** A laurel-framed prize medal that carries the rank badge. */
export function PrizeImage(props: PictureProps): ReactNode {
  // Later shapes paint over earlier ones: the ribbon reaches y 22 and the medal starts at y 20, so
  // the medal hides the ribbon's end. The rank number is laid over it by the caller.
  return (
    <svg viewBox="0 0 64 64" aria-hidden="true" focusable="false" {...props}>
      <path d="M22 4h20l-4 18H26z" fill="#b23a3a" />
      <path d="M26 4h12l-3 14h-6z" fill="#e05b5b" />
      <circle cx="32" cy="40" r="20" fill="#c9a23a" />
      <circle cx="32" cy="40" r="16" fill="#f0d673" />
      <path
        d="M12 40a20 20 0 0 0 10 17M52 40a20 20 0 0 1-10 17"
        stroke="#8b6d1f"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The performer standing at the foot of a podium place. */
export function FigureImage(props: PictureProps): ReactNode {
  // The body ends at y 64, the bottom edge of the view box, so the drawing leaves no gap beneath
  // it.
  return (
    <svg viewBox="0 0 64 64" aria-hidden="true" focusable="false" {...props}>
      <circle cx="32" cy="18" r="11" fill="#f2c9a0" />
      <path d="M21 16a11 11 0 0 1 22 0c-3-4-8-5-11-5s-8 1-11 5z" fill="#3b2a20" />
      <path d="M12 64c0-15 9-24 20-24s20 9 20 24z" fill="#2f3b52" />
      <path d="M28 40h8l-4 10z" fill="#f5f5f5" />
    </svg>
  );
}

export function CoinIcon(props: PictureProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...props}>
      <circle cx="12" cy="12" r="10" fill="#d4a72c" />
      <circle cx="12" cy="12" r="7.5" fill="#f3d36b" stroke="#b8891c" strokeWidth="1" />
      <path d="M9 8.5h6M9 11h6M13 8.5c2 0 2 5 0 5H9l5 4" stroke="#9a7014" strokeWidth="1.4" fill="none" />
    </svg>
  );
}

/**
 * Takes no row data, so rows share one picture. The shoulders close with an arc of the backdrop's
 * radius, which keeps them just inside its rim.
 */
export function AvatarImage(props: PictureProps): ReactNode {
  return (
    <svg viewBox="0 0 40 40" aria-hidden="true" focusable="false" {...props}>
      <circle cx="20" cy="20" r="20" fill="#2c2d33" />
      <circle cx="20" cy="15" r="7" fill="#c7c7cc" />
      <path d="M7 34c2-7 7-10 13-10s11 3 13 10a20 20 0 0 1-26 0z" fill="#c7c7cc" />
    </svg>
  );
}

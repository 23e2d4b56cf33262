/*
 * Draws inline SVG icons on a 24 by 24 grid, coloured by the surrounding text through
 * currentColor. They are hidden from screen readers, so any meaning must also be given in text
 * beside them. The caller's props are spread last and therefore win over the defaults, and no size
 * is set here.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/** The credit tile's star. */
export function StarIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" />
    </svg>
  );
}

/** The debit tile's cart. */
export function CartIcon(props: IconProps): ReactNode {
  // Drawn as an outline, so the colour sits on the stroke; a fill passed in would close the
  // shapes.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <path d="M3 4h2l2.4 10.4a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6.2" />
      <circle cx="9" cy="19" r="1.4" />
      <circle cx="17" cy="19" r="1.4" />
    </svg>
  );
}

/**
 * One path with two parts: the rising line, then the corner that forms its arrowhead.
 */
export function TrendUpIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <path d="M3 17l6-6 4 4 8-8M15 7h6v6" />
    </svg>
  );
}

/**
 * Filled like the star, so a caller's fill recolours it, while a stroke would add an outline.
 */
export function PersonIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
    </svg>
  );
}

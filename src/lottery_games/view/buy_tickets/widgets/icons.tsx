/*
 * Supplies inline SVG icons drawn on a shared 24 by 24 grid. They take their colour from the
 * surrounding text through currentColor, as a fill for solid shapes and as a stroke for line
 * shapes. They are hidden from assistive technology by default, so a control that shows nothing
 * but an icon needs its own label.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/** The quick pick mark: a lightning bolt. */
export function QuickPickIcon(props: IconProps): ReactNode {
  // The props are spread last, so a caller's className, fill or aria-hidden wins over the defaults
  // written before it.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M13 2 4 14h7l-1 8 9-12h-7l1-8z" />
    </svg>
  );
}

/** The selected lottery's star. */
export function StarIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="m12 2 2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17l-6.1 3.4 1.5-6.8L2.2 9l6.9-.7L12 2z" />
    </svg>
  );
}

/**
 * The opening under the shackle is an inner path drawn in the opposite direction to the outline;
 * reversing it would fill the hole.
 */
export function LockSmallIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-7-2a2 2 0 0 1 4 0v2h-4V7z" />
    </svg>
  );
}

/**
 * A solid triangle, not a stroked line, so strokeWidth does not set its shape as it does for the
 * right chevron.
 */
export function ChevronDownIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M7 10l5 5 5-5H7z" />
    </svg>
  );
}

/**
 * An open stroked path; fill must stay "none", or the browser would close it and paint a triangle.
 */
export function ChevronRightIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <path d="m9 6 6 6-6 6" />
    </svg>
  );
}

/**
 * Drawn like the right chevron but with a heavier stroke of 3.
 */
export function CheckIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="3"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <path d="m5 12 5 5 9-10" />
    </svg>
  );
}

/**
 * The first two subpaths are the wheels, circles of radius 2 centred at (7, 20) and (17, 20).
 */
export function CartIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM7.2 14h9.9a2 2 0 0 0 1.8-1.1L22 6H5.2l-.9-2H1v2h2l3.6 7.6-1.3 2.4A2 2 0 0 0 7 19h12v-2H7.4l.9-1.6L7.2 14z" />
    </svg>
  );
}

/** The customer card's avatar: a head and shoulders. */
export function PersonIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z" />
    </svg>
  );
}

/**
 * The handle ends at (16.5, 16.5), about 7.8 from the lens centre, so it meets the ring, whose
 * stroke reaches out to 8.
 */
export function SearchIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      {...props}
    >
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" />
    </svg>
  );
}

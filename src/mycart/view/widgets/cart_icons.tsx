/*
 * Stroke-drawn cart icons, all laid out on one 24 by 24 grid. Each component spreads the shared
 * attributes first and the caller's props after them, so a caller's value wins over the common
 * one.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * The stroke takes the CSS text colour around it through currentColor. The icons are hidden from
 * assistive technology, so a button that holds only an icon needs a label of its own.
 */
const line = {
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A pencil over a baseline. */
export function EditIcon(props: IconProps): ReactNode {
  return (
    <svg {...line} {...props}>
      <path d="M4 20h16" />
      <path d="M14.5 4.5l3 3L8 17H5v-3z" />
    </svg>
  );
}

/** A bin with a lid. */
export function DeleteIcon(props: IconProps): ReactNode {
  return (
    <svg {...line} {...props}>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </svg>
  );
}

/** A stopwatch struck through: the draw's time is up. */
export function TimerOffIcon(props: IconProps): ReactNode {
  return (
    <svg {...line} {...props}>
      <path d="M10 2.5h4M12 2.5V5" />
      <path d="M7.6 8.6A7 7 0 0 0 17.4 18.4M9.3 6.5A7 7 0 0 1 18.5 15.7" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** A circled exclamation mark. */
export function ErrorIcon(props: IconProps): ReactNode {
  return (
    <svg {...line} {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </svg>
  );
}

export function ChevronRightIcon(props: IconProps): ReactNode {
  // The width sits between the two spreads: it replaces the shared 1.8, and a strokeWidth from the
  // caller still replaces it.
  return (
    <svg {...line} strokeWidth={2.2} {...props}>
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

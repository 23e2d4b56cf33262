/*
 * Draws line icons as inline SVG on one 24 by 24 grid, in the text colour around them through
 * `currentColor`. Each icon spreads the shared attributes first and the caller's props last, so a
 * prop given by the caller wins.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * Hidden from assistive technology and from focus, so the button or text around an icon has to
 * carry the label.
 */
const stroked = {
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The ADD TO CART button's cart. */
export function CartIcon(props: IconProps): ReactNode {
  return (
    <svg {...stroked} {...props}>
      <path d="M3 4h2.2l2.1 10.2a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.2" />
      <circle cx="9.5" cy="19.5" r="1.3" />
      <circle cx="17" cy="19.5" r="1.3" />
    </svg>
  );
}

/** The lucky number's edit button. */
export function EditIcon(props: IconProps): ReactNode {
  return (
    <svg {...stroked} {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </svg>
  );
}

export function ErrorIcon(props: IconProps): ReactNode {
  return (
    <svg {...stroked} {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.3v.2" />
    </svg>
  );
}

export function ChevronDownIcon(props: IconProps): ReactNode {
  // The width follows the shared spread to replace its 1.8, and precedes the props so that a
  // caller can still change it.
  return (
    <svg {...stroked} strokeWidth={2} {...props}>
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

export function CheckIcon(props: IconProps): ReactNode {
  return (
    <svg {...stroked} strokeWidth={3} {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/*
 * Inline SVG line icons that share one frame: `Line` sets the 24 by 24 view box, the stroke and
 * the round caps, and the exported icons supply just their shapes. Props pass from an icon to
 * `Line` and on to the `svg` element, and `currentColor` makes the strokes follow the text colour
 * around them.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * The caller's props are spread after the defaults, so one of the same name wins over the value
 * set here. `children` is taken out first and placed inside the `svg`.
 */
function Line({ children, ...props }: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      {children}
    </svg>
  );
}

export function CartLineIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M3 4h2l2.2 10.2a2 2 0 0 0 2 1.6h7.6a2 2 0 0 0 2-1.5L20.5 8H6" />
      <circle cx="10" cy="20" r="1.3" />
      <circle cx="17" cy="20" r="1.3" />
    </Line>
  );
}

export function NotificationLineIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M6 16V11a6 6 0 1 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </Line>
  );
}

/**
 * The second shape draws the horizontal line and then a closed curve in one path, reaching from x
 * 8.3 to 15.7 around the centre at 12.
 */
export function LanguageIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3z" />
    </Line>
  );
}

export function EditIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Line>
  );
}

export function CopyIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </Line>
  );
}

export function AddPhotoIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M14 5H9.5L8 7H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-6" />
      <circle cx="11.5" cy="13" r="3.5" />
      <path d="M19 2v6M16 5h6" />
    </Line>
  );
}

export function PersonIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </Line>
  );
}

/*
 * Draws line icons as inline SVG on a shared 24 by 24 grid. Each exported icon hands its props and
 * its shapes to `Line`, which adds the common stroke settings. The stroke is `currentColor`, so an
 * icon takes the text colour around it.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * The props are spread after the defaults, so a caller's value wins. The drawing is hidden from
 * screen readers by default, so a button holding only an icon needs a label of its own.
 */
function Line({ children, ...props }: IconProps & { children: ReactNode }): ReactNode {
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
      {children}
    </svg>
  );
}

/** Drawn in place of "assets/images/purchase_history_list/filter_icon.png". */
export function FilterIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M4 5h16l-6 7.5V19l-4 2v-8.5z" />
    </Line>
  );
}

/** Drawn in place of "assets/images/purchase_history_list/view_icon.png". */
export function ViewIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Line>
  );
}

/** Stands for the empty list's picture. */
export function HourglassIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M6 2h12M6 22h12M7 2c0 5 10 5 10 10S7 17 7 22M17 2c0 5-10 5-10 10s10 5 10 10" />
    </Line>
  );
}

export function SearchIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-3.5-3.5" />
    </Line>
  );
}

/*
 * Draws three line icons that share one `Line` frame, which holds the view box and stroke
 * settings. Props given to an icon pass through `Line` to the `svg` and override those settings.
 */
import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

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

export function ChevronRightIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M9 6l6 6-6 6" />
    </Line>
  );
}

/**
 * The dot has its own fill because `Line` sets `fill` to none; the last path is the slash.
 */
export function NoConnectionIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
      <circle cx="12" cy="19" r="0.5" fill="currentColor" />
      <path d="M3 3l18 18" />
    </Line>
  );
}

export function RefreshIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
    </Line>
  );
}

/*
 * Draws a left-pointing arrow in the current text colour; caller props come after the defaults and
 * win over them.
 */
import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

export function BackArrowIcon(props: IconProps): ReactNode {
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
      <path d="M20 12H4.5M11 5l-7 7 7 7" />
    </svg>
  );
}

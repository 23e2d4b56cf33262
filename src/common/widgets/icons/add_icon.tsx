/*
 * Draws a plus inside a circle; caller props are spread last, so they override defaults such as
 * the stroke width.
 */
import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

export function AddIcon(props: IconProps): ReactNode {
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
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </svg>
  );
}

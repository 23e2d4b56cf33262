/*
 * Draws a bag with a looped handle, using a stroke slightly thinner than 2; caller props are
 * spread last and override these defaults.
 */
import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

export function ShoppingBagIcon(props: IconProps): ReactNode {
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
      <path d="M5.5 8h13l-1 12.5h-11z" />
      <path d="M9 10.5V6.8a3 3 0 0 1 6 0v3.7" />
    </svg>
  );
}

/*
 * Draws a diagonal cross from two strokes in the current text colour; caller props can replace any
 * default, including the stroke width.
 */
import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

/** The dialogs' close cross. */
export function CloseIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

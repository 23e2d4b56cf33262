/*
 * Draws a wallet with a flap and a clasp. The clasp's dot turns the inherited stroke off and fills
 * itself, since the frame sets no fill. Caller props override the frame's defaults.
 */
import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

export function WalletIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
      {...props}
    >
      <path d="M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5z" />
      <path d="M4 7.5 15 4.2a1 1 0 0 1 1.3 1V7.5" />
      <path d="M20 11.5h-4a2 2 0 0 0 0 4h4z" />
      <circle cx="16.2" cy="13.5" r="0.6" fill="currentColor" stroke="none" />
    </svg>
  );
}

import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

/** The bell body; its clapper is drawn apart (BellBottomIcon) so it can sit below with a gap. */
export function BellIcon(props: IconProps): ReactNode {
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
      <path d="M12 2.5v1.3" strokeLinecap="round" />
      <path d="M6.2 16.5V10.8a5.8 5.8 0 0 1 11.6 0v5.7l2 2.5H4.2z" />
    </svg>
  );
}

export function BellBottomIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 9 5" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M0 0h9a4.5 4.5 0 0 1-9 0z" />
    </svg>
  );
}

/*
 * Two decorative SVG icons drawn in the current text colour and hidden from screen readers, so a
 * control that uses one needs its own accessible name.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

export function LockIcon(props: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor" {...props}>
      <path d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5Zm-3 8V7a3 3 0 0 1 6 0v3H9Zm3 3.5a1.75 1.75 0 0 1 1 3.19V19h-2v-2.31a1.75 1.75 0 0 1 1-3.19Z" />
    </svg>
  );
}

/**
 * The props are spread last, so a caller can override the defaults here, stroke width and
 * aria-hidden included.
 */
export function PlusIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.5"
      strokeLinecap="round"
      {...props}
    >
      <path d="M12 5v14M5 12h14" />
    </svg>
  );
}

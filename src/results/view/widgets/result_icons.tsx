/*
 * Draws outline icons as inline SVG: a shared wrapper holds the 24 by 24 grid and the stroke
 * settings, and the exported icons supply the shapes.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * The caller's props are spread after the defaults, so a prop of the same name wins. The stroke
 * uses currentColor and therefore follows the CSS text colour around the icon.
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

/** Drawn in place of "assets/images/result/calendar.png". */
export function CalendarIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </Line>
  );
}

/** Drawn in place of "assets/images/result/time.png". */
export function ClockIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Line>
  );
}

export function LockIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </Line>
  );
}

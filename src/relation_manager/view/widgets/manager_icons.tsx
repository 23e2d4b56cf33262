/*
 * Draws two line icons, a handset and an envelope, as paths inside one shared SVG frame that takes
 * its stroke colour from the surrounding text.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * `props` is spread after the defaults, so a caller's attribute, such as another `strokeWidth`,
 * wins over the one set here.
 */
function Line({ children, ...props }: IconProps): ReactNode {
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
      {children}
    </svg>
  );
}

export function CallIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <path d="M5 3h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 7.1 7.1l1.4-2.3L21 15.5V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />
    </Line>
  );
}

export function MailIcon(props: IconProps): ReactNode {
  return (
    <Line {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" />
    </Line>
  );
}

/*
 * Draws line icons as inline SVG. Each exported icon supplies just its shapes, while Stroke wraps
 * them in a common 24 by 24 frame and line style.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * The caller's props are spread after the defaults, so an attribute passed in replaces the one set
 * here. The lines use currentColor and so follow the CSS text colour. The icon is hidden from
 * screen readers, so a button holding one needs its own text or label.
 */
function Stroke({ children, ...props }: IconProps & { children: ReactNode }): ReactNode {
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

export function CopyIcon(props: IconProps): ReactNode {
  return (
    <Stroke {...props}>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h8" />
    </Stroke>
  );
}

export function ShareIcon(props: IconProps): ReactNode {
  return (
    <Stroke {...props}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </Stroke>
  );
}

/** A chat bubble holding a handset: the messenger's send button. */
export function ChatPhoneIcon(props: IconProps): ReactNode {
  return (
    <Stroke {...props}>
      <path d="M4.5 19.5l1.2-3.6A8.5 8.5 0 1 1 8.6 18.6z" />
      <path d="M9.2 8.6c.3-.5.8-.5 1.1 0l.6 1.2c.1.3 0 .6-.2.8l-.4.4c.5 1 1.3 1.8 2.3 2.3l.4-.4c.2-.2.5-.3.8-.2l1.2.6c.5.3.5.8 0 1.1-.9.8-2.3.9-3.6.1a8 8 0 0 1-2.5-2.5c-.8-1.3-.7-2.7.3-3.4z" />
    </Stroke>
  );
}

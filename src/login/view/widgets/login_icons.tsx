/*
 * Holds line-drawn SVG icons that share one frame. Each exported component passes its props on to
 * Icon, which adds the 24 by 24 view box and the common stroke settings, and supplies just its own
 * shapes. The strokes follow the CSS text colour, as line uses currentColor.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/**
 * The as const keeps values such as "round" as literal types, which the SVG attributes require; a
 * plain string type would not be accepted.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function Icon({ children, ...props }: IconProps): ReactNode {
  // Props are spread last, so a caller can override the stroke settings and even aria-hidden. No
  // width or height is set here.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...line} {...props}>
      {children}
    </svg>
  );
}

/** The phone row's mark. */
export function MobileIcon(props: IconProps): ReactNode {
  // The dot reverses the shared look, filled and without a stroke, because the frame sets fill to
  // none.
  return (
    <Icon {...props}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M10.5 5.5h3" />
      <circle cx="12" cy="18" r="0.9" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** The one-time-password row's mark: a shield with a code. */
export function OtpIcon(props: IconProps): ReactNode {
  // Each h.01 is a nearly zero-length stroke that the round caps turn into a dot 2.6 units wide.
  return (
    <Icon {...props}>
      <path d="M12 2.8l7.5 3v5.4c0 4.8-3.2 8.6-7.5 10-4.3-1.4-7.5-5.2-7.5-10V5.8z" />
      <path d="M8.6 12h.01M12 12h.01M15.4 12h.01" strokeWidth="2.6" />
    </Icon>
  );
}

export function NotificationsOutlinedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6.5 16.5v-5.5a5.5 5.5 0 0 1 11 0v5.5l1.8 2H4.7z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Icon>
  );
}

export function LocationOutlinedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 21.5s6.5-6 6.5-11.2a6.5 6.5 0 0 0-13 0c0 5.2 6.5 11.2 6.5 11.2z" />
      <circle cx="12" cy="10.3" r="2.4" />
    </Icon>
  );
}

export function PhoneOutlinedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6.6 3.5h2.8l1.4 4-2 1.5a11 11 0 0 0 6.2 6.2l1.5-2 4 1.4v2.8a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z" />
    </Icon>
  );
}

export function ContactsOutlinedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="4" y="3" width="16" height="18" rx="2.5" />
      <circle cx="12" cy="10" r="2.8" />
      <path d="M7.5 17.5a4.8 4.8 0 0 1 9 0" />
      <path d="M2.5 7.5h3M2.5 12h3M2.5 16.5h3" />
    </Icon>
  );
}

export function PhotoOutlinedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2.5" />
      <circle cx="8.5" cy="9.5" r="1.7" />
      <path d="M3.5 17.5l5-5 4 4 2.5-2.5 5.5 5" />
    </Icon>
  );
}

export function FolderOutlinedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h4.8l2 2.2h8.2A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" />
    </Icon>
  );
}

export function LockIcon(props: IconProps): ReactNode {
  // The shackle's ends sit at y 10.5, the top of the body, so the two shapes must move together.
  return (
    <Icon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2.5" />
    </Icon>
  );
}

export function SettingsIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M10.3 3h3.4l.5 2.4 1.6.9 2.3-.8 1.7 2.9-1.8 1.6v1.9l1.8 1.6-1.7 2.9-2.3-.8-1.6.9-.5 2.4h-3.4l-.5-2.4-1.6-.9-2.3.8-1.7-2.9 1.8-1.6v-1.9L4.2 8.4l1.7-2.9 2.3.8 1.6-.9z" />
      <circle cx="12" cy="12" r="2.8" />
    </Icon>
  );
}

/** A generic mark for a permission without a picture of its own. */
export function ShieldOutlinedIcon(props: IconProps): ReactNode {
  // The outline is the same path as in OtpIcon, without the dots; a change to one has to be copied
  // to keep them alike.
  return (
    <Icon {...props}>
      <path d="M12 2.8l7.5 3v5.4c0 4.8-3.2 8.6-7.5 10-4.3-1.4-7.5-5.2-7.5-10V5.8z" />
    </Icon>
  );
}

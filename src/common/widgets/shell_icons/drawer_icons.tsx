/*
 * Draws line icons on a 24 by 24 grid for a caller to size and colour. Each exported component
 * passes its props and shapes to one shared wrapper, which puts the common stroke settings on the
 * svg element. The shapes inherit those settings unless they set their own, so a change to the
 * shared settings reaches the whole set. Nothing here holds state.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '../icons/icon_props';

/**
 * Stroke colour follows the CSS text colour around the icon. `as const` keeps 'round' a literal
 * type, which the svg's line cap and join props ask for.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.7,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Spread order matters: `line` comes before `props`, so a caller can override any default here,
 * including the stroke width and `aria-hidden`.
 */
function Icon({ children, ...props }: IconProps): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...line} {...props}>
      {children}
    </svg>
  );
}

/**
 * The width on the path beats the one inherited from the svg, so a caller's `strokeWidth` does not
 * change this cross.
 */
export function CrossIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M5 5l14 14M19 5L5 19" strokeWidth="2.2" />
    </Icon>
  );
}

export function RightChevronIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M9 5l7 7-7 7" strokeWidth="2" />
    </Icon>
  );
}

export function ProfileDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </Icon>
  );
}

export function CustomerDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="9" cy="8" r="3.4" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <path d="M16 4.8a3.2 3.2 0 0 1 0 6.2M18 14.3a6.5 6.5 0 0 1 3.5 5.7" />
    </Icon>
  );
}

/**
 * The outline's side arcs have radius 2 and span 4 units, from y 10 to 14, so each is a half
 * circle cut inwards.
 */
export function PurchaseDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z" />
      <path d="M15 6.5v11" strokeDasharray="1.6 2.2" />
      <path d="M7 10h5M7 14h3" />
    </Icon>
  );
}

export function WalletDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4H18v3" />
      <rect x="3.5" y="7" width="17" height="13" rx="2.5" />
      <path d="M20.5 11h-4a2 2 0 0 0 0 4h4" />
    </Icon>
  );
}

/**
 * The lower edge runs from x 18 back to x 6 in six steps of 2 units, alternately 1.4 up and 1.4
 * down, ending level with where it began.
 */
export function SettleDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 2.8h12v18.4l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z" />
      <path d="M9 7.5h6M9 11h6M9 14.5h3.5" />
    </Icon>
  );
}

/**
 * Three open outlines share the base line at y 21, with tops at 9.5 in the middle, 12 on the right
 * and 14.5 on the left.
 */
export function LeaderboardDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M9 21V9.5h6V21M3 21v-6.5h6M15 21v-9h6V21M2 21h20" />
      <path d="M12 3l.9 1.9 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.3z" />
    </Icon>
  );
}

export function TermsDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M14 2.8H6.5A1.5 1.5 0 0 0 5 4.3v15.4a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5V7.8z" />
      <path d="M14 2.8v5h5M8.5 12.5h7M8.5 16h7" />
    </Icon>
  );
}

export function PrivacyDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 2.8l7.5 3v5.4c0 4.8-3.2 8.6-7.5 10-4.3-1.4-7.5-5.2-7.5-10V5.8z" />
      <path d="M8.8 12l2.2 2.2 4.2-4.4" />
    </Icon>
  );
}

export function ResponsibleDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z" />
    </Icon>
  );
}

export function LogoutDrawerIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14" />
      <path d="M10 12h11M17.5 8.5L21 12l-3.5 3.5" />
    </Icon>
  );
}

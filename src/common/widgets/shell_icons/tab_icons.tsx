/*
 * Draws the tab icons as filled shapes, each a single path inside a shared svg wrapper. The
 * wrapper sets the even-odd fill rule, and several paths rely on it to cut holes, so an inner
 * outline empties the area it encloses. Caller props go through to the svg and can replace its
 * defaults.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '../icons/icon_props';

/**
 * The tab bar's pictures. Every shape takes the svg's fill, so a tab can paint
 * them flat (currentColor) or through a gradient (CSS `fill: url(#…)`).
 */
function TabIcon({ children, ...props }: IconProps): ReactNode {
  // Since `props` comes last, a caller passing its own `fillRule` would also change which inner
  // outlines show as holes.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fillRule="evenodd" {...props}>
      {children}
    </svg>
  );
}

export function HomeTabIcon(props: IconProps): ReactNode {
  return (
    <TabIcon {...props}>
      <path d="M12 2.2l10 8.3-1.5 1.8-1.3-1.1V21a1 1 0 0 1-1 1h-4.4v-6.2h-3.6V22H5.8a1 1 0 0 1-1-1v-9.8l-1.3 1.1L2 10.5z" />
    </TabIcon>
  );
}

/** Role "user": the customer card of the user's own account. */
export function TotalCustomerTabIcon(props: IconProps): ReactNode {
  // Even-odd counts the outlines around a point. Between the outer card and the inner rectangle it
  // is one, so the frame is filled; inside the rectangle it is two, so empty; in the person and
  // text bars it is three, so filled again.
  return (
    <TabIcon {...props}>
      <path d="M3.5 4h17A1.5 1.5 0 0 1 22 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 18.5v-13A1.5 1.5 0 0 1 3.5 4zM4 6v12h16V6zm4.5 2a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 0 1 0-4.6zm-3.8 8.6a3.8 3.8 0 0 1 7.6 0zM14 9h4.5v1.6H14zm0 3.2h4.5v1.6H14z" />
    </TabIcon>
  );
}

/**
 * The rear figure's body starts at x 17.5 where the front one ends at 16, leaving a 1.5 unit gap
 * that keeps the two apart in one flat colour.
 */
export function CustomersTabIcon(props: IconProps): ReactNode {
  return (
    <TabIcon {...props}>
      <path d="M9 3.5a3.6 3.6 0 1 1 0 7.2 3.6 3.6 0 0 1 0-7.2zM2 19.5a7 7 0 0 1 14 0V21H2zM16.5 4.5a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM17.5 21v-1.5a8.4 8.4 0 0 0-2.2-5.7A5.8 5.8 0 0 1 22 19.5V21z" />
    </TabIcon>
  );
}

export function ResultsTabIcon(props: IconProps): ReactNode {
  return (
    <TabIcon {...props}>
      <path d="M6 2.5h12v2h3.5v2.2a5 5 0 0 1-4.3 5 5.9 5.9 0 0 1-4.2 3.7V18h3.5v3.5H7.5V18H11v-2.6a5.9 5.9 0 0 1-4.2-3.7 5 5 0 0 1-4.3-5V4.5H6zM4.5 6.5v.2a3 3 0 0 0 1.6 2.6A9 9 0 0 1 6 8V6.5zm15 0H18V8a9 9 0 0 1-.1 1.3 3 3 0 0 0 1.6-2.6z" />
    </TabIcon>
  );
}

export function ProfileTabIcon(props: IconProps): ReactNode {
  return (
    <TabIcon {...props}>
      <path d="M12 2.5a4.6 4.6 0 1 1 0 9.2 4.6 4.6 0 0 1 0-9.2zM3.5 21a8.5 8.5 0 0 1 17 0v1h-17z" />
    </TabIcon>
  );
}

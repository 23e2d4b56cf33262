/*
 * Draws line icons as inline SVG: each passes its own view box and shapes to one shared `Svg`
 * wrapper, which sets the stroke style. Lines take the surrounding text colour through
 * `currentColor`, and size is left to `className`. The wrapper is hidden from assistive
 * technology, so a button using an icon needs its own label.
 */
import type { ReactNode } from 'react';

interface IconProps {
  readonly className?: string;
}

function Svg({ className, viewBox, children }: IconProps & { viewBox: string; children: ReactNode }) {
  return (
    <svg
      className={className}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** Two people, the customer and staff tiles. */
export function PeopleIcon({ className }: IconProps): ReactNode {
  return (
    <Svg className={className} viewBox="0 0 38 36">
      <circle cx="14" cy="11" r="5.5" />
      <path d="M3 31c0-6.6 4.9-11 11-11s11 4.4 11 11" />
      <circle cx="26.5" cy="12.5" r="4.5" />
      <path d="M27 20.5c4.8.3 8 4 8 9.5" />
    </Svg>
  );
}

/** A card with a coin, the credit top-up tile. */
export function CreditIcon({ className }: IconProps): ReactNode {
  // The coin comes last and has a solid fill, so it covers the card's corner; drawn earlier, the
  // card's lines would cross it.
  return (
    <Svg className={className} viewBox="0 0 30 30">
      <rect x="2" y="6" width="22" height="15" rx="2.5" />
      <path d="M2 11h22M6 16.5h5" />
      <circle cx="23" cy="22" r="5.5" fill="#121317" />
      <path d="M23 19.5v5M20.5 22h5" />
    </Svg>
  );
}

/** Two tickets, the buy tile. */
export function TicketsIcon({ className }: IconProps): ReactNode {
  return (
    <Svg className={className} viewBox="0 0 36 36">
      <path d="M5 11h22v4a3 3 0 0 0 0 6v4H5v-4a3 3 0 0 0 0-6z" />
      <path d="M9 7h22v4a3 3 0 0 0 0 6v4h-2" />
      <path d="M19 11v14" strokeDasharray="2 2.5" />
    </Svg>
  );
}

/** A trophy, the results tile. */
export function ResultIcon({ className }: IconProps): ReactNode {
  return (
    <Svg className={className} viewBox="0 0 36 36">
      <path d="M11 5h14v9a7 7 0 0 1-14 0z" />
      <path d="M11 8H6v2a5 5 0 0 0 5 5M25 8h5v2a5 5 0 0 1-5 5" />
      <path d="M18 21v5M12 31h12M14 26h8v5h-8z" />
    </Svg>
  );
}

/** Rising bars, the dashboard tile. */
export function DashboardIcon({ className }: IconProps): ReactNode {
  // Each bar ends at y 28 (19 + 9, 13 + 15, 7 + 21), so a change of height needs the opposite
  // change in `y`.
  return (
    <Svg className={className} viewBox="0 0 36 36">
      <path d="M5 31h26" />
      <rect x="7" y="19" width="5" height="9" rx="1" />
      <rect x="15.5" y="13" width="5" height="15" rx="1" />
      <rect x="24" y="7" width="5" height="21" rx="1" />
    </Svg>
  );
}

/*
 * Draws the prize medals and the lower tiers' mark as inline SVG, so they need no image files.
 * Size and position are left to the caller's `className`; the view boxes fix just the proportions.
 */
import type { ReactNode } from 'react';

/**
 * The keys match the places `PrizeMedal` accepts, so the lookup can't miss. A further place needs
 * an entry here as well as in that type.
 */
const TONES = {
  1: { face: '#f4d35e', rim: '#b8860b', ribbon: '#c0392b' },
  2: { face: '#e3e6ea', rim: '#8e959c', ribbon: '#2e6bd1' },
  3: { face: '#e0a36b', rim: '#8c5a2b', ribbon: '#2e9d57' },
} as const;

/** A prize medal with its place on it. */
export function PrizeMedal({ place, className }: { place: 1 | 2 | 3; className?: string }): ReactNode {
  const tone = TONES[place];
  // SVG paints in document order: ribbons, rim, face, then the digit. The face's radius of 13.5
  // over the rim's 17 leaves a ring 3.5 units wide.
  return (
    <svg viewBox="0 0 48 56" className={className} role="img" aria-label={`Prize ${place} medal`}>
      <path d="M14 2h8l6 18h-8z" fill={tone.ribbon} />
      <path d="M34 2h-8l-6 18h8z" fill={tone.ribbon} opacity="0.85" />
      <circle cx="24" cy="36" r="17" fill={tone.rim} />
      <circle cx="24" cy="36" r="13.5" fill={tone.face} />
      <text
        x="24"
        y="41.5"
        textAnchor="middle"
        fontSize="15"
        fontWeight="800"
        fontFamily="Manrope, sans-serif"
        fill="#3a2a06"
      >
        {place}
      </text>
    </svg>
  );
}

/** The mark of a lower prize tier: a small star badge. */
export function TierMark({ className }: { className?: string }): ReactNode {
  // Hidden from assistive technology because it is decoration; the tier's heading text stands
  // beside it.
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#3a3317" stroke="#dfc55c" strokeWidth="1.5" />
      <path d="M12 5.5l1.9 3.9 4.3.6-3.1 3 .7 4.3-3.8-2-3.8 2 .7-4.3-3.1-3 4.3-.6z" fill="#dfc55c" />
    </svg>
  );
}

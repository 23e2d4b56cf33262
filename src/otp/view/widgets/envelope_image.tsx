/*
 * Draws an envelope in layers whose order creates the depth: shadow, gold back, card with its dots
 * and line, then the front pocket over the card's lower part, and the fold lines last. Moving the
 * card after the pocket would make it lie on top of the envelope.
 */
import type { ReactNode } from 'react';
import type { PictureProps } from '@/common/widgets/pictures/picture_props';
import { useSvgId } from '@/common/widgets/pictures/svg_id';

/** The one-time-password page's picture: a gold envelope with a code card. */
export function EnvelopeImage(props: PictureProps): ReactNode {
  // Prefixes the gradient ids, which are shared by the whole document; other pictures also use the
  // "-gold" ending.
  const id = useSvgId('envelope');
  const gold = `${id}-gold`;
  const paper = `${id}-paper`;
  // The pocket's edge runs from y 52 at the sides to y 92 in the middle. At x 50 it is at about y
  // 72.6, so the card's line at y 70 just clears it; moved lower, its ends would be hidden.
  return (
    <svg viewBox="0 0 160 130" aria-hidden="true" {...props}>
      <defs>
        <linearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFE684" />
          <stop offset="0.55" stopColor="#D4AF37" />
          <stop offset="1" stopColor="#796B32" />
        </linearGradient>
        <linearGradient id={paper} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#2A2618" />
          <stop offset="1" stopColor="#17150F" />
        </linearGradient>
      </defs>
      <ellipse cx="80" cy="122" rx="58" ry="6" fill="#000" opacity="0.4" />
      <path d="M18 52L80 12l62 40v58a6 6 0 0 1-6 6H24a6 6 0 0 1-6-6z" fill={`url(#${gold})`} />
      <rect
        x="34"
        y="26"
        width="92"
        height="64"
        rx="6"
        fill={`url(#${paper})`}
        stroke="#F2CA50"
        strokeWidth="1.5"
      />
      <g fill="#F2CA50">
        <circle cx="56" cy="52" r="5" />
        <circle cx="72" cy="52" r="5" />
        <circle cx="88" cy="52" r="5" />
        <circle cx="104" cy="52" r="5" />
      </g>
      <path d="M50 70h60" stroke="#D4AF37" strokeWidth="3" strokeLinecap="round" opacity="0.6" />
      <path d="M18 52l62 40 62-40v58a6 6 0 0 1-6 6H24a6 6 0 0 1-6-6z" fill="#B8972E" />
      <path d="M18 116l50-38M142 116L92 78" stroke="#796B32" strokeWidth="2" />
      <path d="M18 52l62 40 62-40" fill="none" stroke="#FFE684" strokeWidth="1.5" />
    </svg>
  );
}

/*
 * Draws one decorative SVG on a 360 by 440 canvas, back to front: background, light beams, tilted
 * ticket, balls, coin stacks and sparkles. SVG has no z-index, so the order of the elements
 * decides what covers what. The balls come from a table and everything else is written out in
 * place. The four gradients are defined once and referred to by ids built from one prefix.
 */
import type { ReactNode } from 'react';
import type { PictureProps } from '@/common/widgets/pictures/picture_props';
import { useSvgId } from '@/common/widgets/pictures/svg_id';

/**
 * Positions and radii are in viewBox units. Each n is both the printed number and the React key,
 * so it must stay unique. Everything else scales from r: the ball with r 44 at y 250 gets a label
 * disc of radius 22.88, text of size 25.52 with its baseline at 258.8, and a shadow centred at y
 * 300.
 */
const BALLS: readonly { x: number; y: number; r: number; n: string }[] = [
  { x: 110, y: 250, r: 44, n: '7' },
  { x: 205, y: 215, r: 52, n: '21' },
  { x: 285, y: 285, r: 38, n: '3' },
  { x: 160, y: 330, r: 32, n: '9' },
];

/** The onboarding picture: lottery balls, a ticket and coins under a spotlight, drawn to fill its page. */
export function OnboardingIllustration(props: PictureProps): ReactNode {
  // A url(#...) reference is looked up in the whole document, not just in this svg, so the
  // gradient names carry this prefix to keep them apart from those of other pictures on the page.
  const id = useSvgId('onboarding');
  // The two notches at the ticket's ends are plain circles in this gradient's middle colour,
  // #1E1B14. Change both together, or the notches stop looking like holes.
  const glow = `${id}-glow`;
  // Shared by the ticket's outline and the coins.
  const gold = `${id}-gold`;
  // Gradient coordinates are fractions of the painted shape's own box, so this one definition puts
  // the highlight at the upper left of every ball, whatever its radius.
  const ball = `${id}-ball`;
  const ticket = `${id}-ticket`;
  // "slice" scales the drawing until it covers the box and crops the overflow: in a 360 by 800 box
  // the scale is 800/440, about 1.82, and roughly 147 px is lost on each side. Keep anything
  // important near the middle. The props are spread last, so a caller can override these
  // attributes.
  return (
    <svg viewBox="0 0 360 440" preserveAspectRatio="xMidYMid slice" aria-hidden="true" {...props}>
      <defs>
        <radialGradient id={glow} cx="0.5" cy="0.35" r="0.7">
          <stop offset="0" stopColor="#4A3F1C" />
          <stop offset="0.55" stopColor="#1E1B14" />
          <stop offset="1" stopColor="#121317" />
        </radialGradient>
        <linearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFE684" />
          <stop offset="0.5" stopColor="#D4AF37" />
          <stop offset="1" stopColor="#796B32" />
        </linearGradient>
        <radialGradient id={ball} cx="0.35" cy="0.3" r="0.75">
          <stop offset="0" stopColor="#FFF6CC" />
          <stop offset="0.45" stopColor="#F2CA50" />
          <stop offset="1" stopColor="#8A6B2A" />
        </radialGradient>
        <linearGradient id={ticket} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#2A2618" />
          <stop offset="1" stopColor="#3A331C" />
        </linearGradient>
      </defs>
      <rect width="360" height="440" fill={`url(#${glow})`} />
      <g opacity="0.18" fill="#FFE684">
        <path d="M180 0L120 440h12L180 0z" />
        <path d="M180 0l60 440h-12L180 0z" />
        <path d="M180 0L40 440h10L180 0z" />
        <path d="M180 0l140 440h-10L180 0z" />
      </g>
      <g transform="rotate(-12 180 120)">
        <rect
          x="80"
          y="70"
          width="200"
          height="92"
          rx="10"
          fill={`url(#${ticket})`}
          stroke={`url(#${gold})`}
          strokeWidth="2"
        />
        <circle cx="80" cy="116" r="11" fill="#1E1B14" />
        <circle cx="280" cy="116" r="11" fill="#1E1B14" />
        <path
          d="M110 92h80M110 108h120M110 124h60"
          stroke="#D4AF37"
          strokeWidth="5"
          strokeLinecap="round"
          opacity="0.8"
        />
        <path d="M246 86v60" stroke="#D4AF37" strokeWidth="2" strokeDasharray="4 5" />
        <text
          x="200"
          y="150"
          fill="#F2CA50"
          fontFamily="'DM Sans', sans-serif"
          fontSize="16"
          fontWeight="700"
        >
          WIN
        </text>
      </g>
      {BALLS.map((b) => (
        <g key={b.n}>
          <ellipse cx={b.x} cy={b.y + b.r + 6} rx={b.r * 0.8} ry={b.r * 0.18} fill="#000" opacity="0.35" />
          <circle cx={b.x} cy={b.y} r={b.r} fill={`url(#${ball})`} />
          <circle cx={b.x} cy={b.y} r={b.r * 0.52} fill="#FFF8E0" opacity="0.92" />
          <text
            x={b.x}
            y={b.y + b.r * 0.2}
            textAnchor="middle"
            fill="#3A2F12"
            fontFamily="'DM Sans', sans-serif"
            fontSize={b.r * 0.58}
            fontWeight="700"
          >
            {b.n}
          </text>
        </g>
      ))}
      <g fill={`url(#${gold})`} stroke="#796B32" strokeWidth="1.5">
        <ellipse cx="60" cy="380" rx="26" ry="9" />
        <ellipse cx="60" cy="370" rx="26" ry="9" />
        <ellipse cx="60" cy="360" rx="26" ry="9" />
        <ellipse cx="300" cy="376" rx="22" ry="8" />
        <ellipse cx="300" cy="367" rx="22" ry="8" />
      </g>
      <g fill="#FFE684">
        <path d="M48 120l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" />
        <path d="M318 170l2.6 6 6 2.6-6 2.6-2.6 6-2.6-6-6-2.6 6-2.6z" />
        <path d="M262 40l1.6 3.8 3.8 1.6-3.8 1.6-1.6 3.8-1.6-3.8-3.8-1.6 3.8-1.6z" />
      </g>
    </svg>
  );
}

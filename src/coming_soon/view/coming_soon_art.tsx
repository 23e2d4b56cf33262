/*
 * Draws a decorative full-screen SVG in code, with no image file to load. Shapes paint in source
 * order: sky, glow, stars, then the ticket group, which is tilted as one so its text, tear line
 * and clock stay aligned. The drawing is 390 by 844 units and is scaled to cover its box, so edges
 * may be cropped on other proportions. It is hidden from assistive technology.
 */
import { type ReactNode, useId } from 'react';

/** The coming-soon picture: a night sky over a gold ticket with "COMING SOON" on it. */
export function ComingSoonArt({ className }: { className?: string }): ReactNode {
  // SVG ids are global to the page. A prefix unique to each mounted copy keeps one picture from
  // painting with another's gradients.
  const id = useId();
  const sky = `${id}-sky`;
  const gold = `${id}-gold`;
  const glow = `${id}-glow`;
  // The stars below are keyed by their position, so two entries with the same x and y would clash.
  // The ticket's text asks for DM Sans at weight 700 and falls back to a sans-serif font if the
  // page has not loaded it.
  return (
    <svg
      className={className}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#0b0c10" />
          <stop offset="0.55" stopColor="#1a1710" />
          <stop offset="1" stopColor="#0b0c10" />
        </linearGradient>
        <linearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#f8dc7a" />
          <stop offset="0.5" stopColor="#d4a73a" />
          <stop offset="1" stopColor="#f2ca50" />
        </linearGradient>
        <radialGradient id={glow} cx="0.5" cy="0.5" r="0.45">
          <stop offset="0" stopColor="#f2ca50" stopOpacity="0.35" />
          <stop offset="1" stopColor="#f2ca50" stopOpacity="0" />
        </radialGradient>
      </defs>
      <rect width="390" height="844" fill={`url(#${sky})`} />
      <circle cx="195" cy="380" r="260" fill={`url(#${glow})`} />
      {[
        [40, 90, 1.6],
        [320, 70, 1.2],
        [88, 210, 1],
        [350, 240, 1.8],
        [60, 620, 1.2],
        [330, 600, 1.4],
        [210, 120, 1],
        [150, 700, 1.6],
      ].map(([cx, cy, r]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} fill="#f8dc7a" opacity="0.7" />
      ))}
      <g transform="rotate(-8 195 390)">
        <path
          d="M75 300h240a14 14 0 0 1 14 14v26a22 22 0 0 0 0 44v26a14 14 0 0 1-14 14H75a14 14 0 0 1-14-14v-26a22 22 0 0 0 0-44v-26a14 14 0 0 1 14-14z"
          fill={`url(#${gold})`}
        />
        <path d="M255 312v112" stroke="#1a1710" strokeWidth="2" strokeDasharray="6 6" opacity="0.5" />
        <text
          x="158"
          y="352"
          textAnchor="middle"
          fill="#1a1710"
          fontFamily="'DM Sans', sans-serif"
          fontSize="30"
          fontWeight="700"
        >
          COMING
        </text>
        <text
          x="158"
          y="390"
          textAnchor="middle"
          fill="#1a1710"
          fontFamily="'DM Sans', sans-serif"
          fontSize="30"
          fontWeight="700"
        >
          SOON
        </text>
        <circle cx="290" cy="368" r="16" fill="none" stroke="#1a1710" strokeWidth="3" opacity="0.6" />
        <path d="M290 358v10l7 5" stroke="#1a1710" strokeWidth="3" strokeLinecap="round" opacity="0.6" />
      </g>
    </svg>
  );
}

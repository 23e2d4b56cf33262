/*
 * Draws eight small SVG pictures and files them in a table under the asset paths that the tiles
 * carry. Each drawing hands a background colour and its shapes to one shared frame, so all of them
 * use the same 75 by 74 coordinates. The instant-game grid looks a path up in the table and
 * renders the function it finds. The drawings take no props and keep no state, so one of them can
 * appear in several tiles at once.
 */
import type { ReactNode } from 'react';

/*
 * Tile artwork of the instant games, drawn here in place of the picture files
 * the tiles name. Each fills its tile (75 by 74).
 */

type Art = () => ReactNode;

/**
 * The background comes first because SVG paints in document order. 'slice' scales the drawing
 * until it covers the tile and crops what sticks out. The picture is hidden from assistive
 * technology, as the tile's button has its own label.
 */
const frame = (background: string, body: ReactNode): ReactNode => (
  <svg viewBox="0 0 75 74" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
    <rect width="75" height="74" fill={background} />
    {body}
  </svg>
);

/**
 * Each die turns about its own centre, so moving one means changing its rotation too: 14 + 28 / 2
 * = 28 and 18 + 28 / 2 = 32 for the first. The pips are not rotated; they are placed where the
 * turned faces end up.
 */
const Dice: Art = () =>
  frame(
    '#3a1010',
    <>
      <rect x="14" y="18" width="28" height="28" rx="5" fill="#f5f0e6" transform="rotate(-12 28 32)" />
      <rect x="34" y="28" width="28" height="28" rx="5" fill="#ffffff" transform="rotate(10 48 42)" />
      <g fill="#b3121b">
        <circle cx="22" cy="27" r="2.6" />
        <circle cx="29" cy="33" r="2.6" />
        <circle cx="35" cy="38" r="2.6" />
        <circle cx="42" cy="37" r="2.6" />
        <circle cx="54" cy="39" r="2.6" />
        <circle cx="42" cy="48" r="2.6" />
        <circle cx="53" cy="50" r="2.6" />
      </g>
    </>,
  );

/**
 * The 'A' repeats the first card's rotation, -14 degrees about (29, 33), to stay fixed to its
 * corner. The heart is drawn upright over the second card.
 */
const Cards: Art = () =>
  frame(
    '#0e3b2a',
    <>
      <rect x="16" y="14" width="26" height="38" rx="3" fill="#ffffff" transform="rotate(-14 29 33)" />
      <rect x="32" y="18" width="26" height="38" rx="3" fill="#ffffff" transform="rotate(10 45 37)" />
      <path d="M45 30c-3-5-10-2-7 4l7 7 7-7c3-6-4-9-7-4Z" fill="#c62828" />
      <text x="22" y="30" fontSize="9" fontWeight="700" fill="#111111" transform="rotate(-14 29 33)">
        A
      </text>
    </>,
  );

/**
 * The x positions double as React keys, so they must differ.
 */
const Sevens: Art = () =>
  frame(
    '#2b1446',
    <>
      <rect x="8" y="20" width="59" height="34" rx="6" fill="#1a0b2e" stroke="#f2ca50" strokeWidth="2" />
      {[14, 32, 50].map((x) => (
        <text key={x} x={x} y="45" fontSize="20" fontWeight="900" fill="#f2ca50">
          7
        </text>
      ))}
    </>,
  );

/**
 * One 45 degree wedge is drawn eight times around the centre. Its far corner (54.5, 20) lies 17
 * across and 17 up, about 24 from the centre, matching the arc's radius. The disc of radius 26
 * leaves a rim of 2, and the even number of wedges lets the two colours alternate all the way
 * round.
 */
const Wheel: Art = () =>
  frame(
    '#102a4a',
    <>
      <circle cx="37.5" cy="37" r="26" fill="#f2ca50" />
      {[0, 45, 90, 135, 180, 225, 270, 315].map((angle, index) => (
        <path
          key={angle}
          d="M37.5 37 L37.5 13 A24 24 0 0 1 54.5 20 Z"
          fill={index % 2 === 0 ? '#c62828' : '#1e3a8a'}
          transform={`rotate(${angle} 37.5 37)`}
        />
      ))}
      <circle cx="37.5" cy="37" r="5" fill="#f5f0e6" />
      <path d="M37.5 6 42 14h-9Z" fill="#ffffff" />
    </>,
  );

/**
 * The thick stroke has the ticket's own gold, so it looks like the grey panel rubbed away. It has
 * to follow the panel, and the text has to follow both.
 */
const Scratch: Art = () =>
  frame(
    '#3d2a05',
    <>
      <rect x="10" y="14" width="55" height="46" rx="5" fill="#d4af37" />
      <rect x="16" y="22" width="43" height="30" rx="3" fill="#9e9e9e" />
      <path
        d="M18 40c8-8 14 4 22-4s12 2 17-3"
        stroke="#d4af37"
        strokeWidth="5"
        strokeLinecap="round"
        fill="none"
      />
      <text x="25" y="48" fontSize="9" fontWeight="800" fill="#3d2a05">
        WIN
      </text>
    </>,
  );

/**
 * Listed from the lowest coin up, so each one is painted over the coin beneath. The reverse order
 * would turn the stack upside down.
 */
const Coins: Art = () =>
  frame(
    '#1d1d1d',
    <>
      {[50, 42, 34].map((y) => (
        <ellipse key={y} cx="30" cy={y} rx="16" ry="6" fill="#d4af37" stroke="#8a6d1d" strokeWidth="1.5" />
      ))}
      <circle cx="52" cy="30" r="13" fill="#f2ca50" stroke="#8a6d1d" strokeWidth="1.5" />
      <text x="47" y="35" fontSize="13" fontWeight="800" fill="#8a6d1d">
        ₹
      </text>
    </>,
  );

/**
 * Labels also serve as React keys and must be unique. With a radius of 12, centres need to be more
 * than 24 apart to keep the balls from touching; the closest two here are about 26 apart.
 */
const BALLS: readonly { x: number; y: number; colour: string; label: string }[] = [
  { x: 22, y: 26, colour: '#e53935', label: '12' },
  { x: 50, y: 24, colour: '#fdd835', label: '7' },
  { x: 36, y: 48, colour: '#43a047', label: '31' },
];

/**
 * SVG places text by its baseline, so the extra 3 units bring the digits down to the middle of the
 * white disc.
 */
const Balls: Art = () =>
  frame(
    '#0b3140',
    BALLS.map(({ x, y, colour, label }) => (
      <g key={label}>
        <circle cx={x} cy={y} r="12" fill={colour} />
        <circle cx={x} cy={y} r="6" fill="#ffffff" />
        <text x={x} y={y + 3} fontSize="7" fontWeight="800" textAnchor="middle" fill="#111111">
          {label}
        </text>
      </g>
    )),
  );

/**
 * The leaf sits 12 above (37.5, 37), and quarter turns about that point give the other three. The
 * centre dot comes last to cover the joint and the start of the stem.
 */
const Clover: Art = () =>
  frame(
    '#0f2e14',
    <>
      {[0, 90, 180, 270].map((angle) => (
        <circle key={angle} cx="37.5" cy="25" r="10" fill="#43a047" transform={`rotate(${angle} 37.5 37)`} />
      ))}
      <path d="M37.5 37c2 10 6 16 12 20" stroke="#2e7d32" strokeWidth="3" fill="none" strokeLinecap="round" />
      <circle cx="37.5" cy="37" r="4" fill="#f2ca50" />
    </>,
  );

/** Artwork by the asset path a tile names. */
export const INSTANT_GAME_ART: Readonly<Record<string, Art>> = {
  'assets/images/games/1.png': Dice,
  'assets/images/games/2.jpg': Cards,
  'assets/images/games/3.png': Sevens,
  'assets/images/games/4.png': Wheel,
  'assets/images/games/5.png': Scratch,
  'assets/images/games/6.png': Coins,
  'assets/images/games/7.png': Balls,
  'assets/images/games/8.png': Clover,
};

/*
 * Draws a fixed banner as inline SVG: a gradient field, two faint circles, a ticket outline with a
 * dashed tear line, and two lines of text. It keeps no state, and the caller's props are spread
 * last on the root, so any attribute passed in replaces the default here.
 */
import type { ReactNode } from 'react';
import type { PictureProps } from '@/common/widgets/pictures/picture_props';

/** The banner above the draw times: a lottery ticket on a dark gold field. */
export function LotteryBanner(props: PictureProps): ReactNode {
  // Stretches the 375 by 120 drawing to fill its element, so at 750 by 120 everything, text
  // included, is twice as wide. Gradients are found by id, so an id and its url(#...) uses must
  // change together.
  return (
    <svg viewBox="0 0 375 120" preserveAspectRatio="none" role="img" aria-label="Lottery" {...props}>
      <defs>
        <linearGradient id="older-banner-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2B2618" />
          <stop offset="1" stopColor="#5A4B1F" />
        </linearGradient>
        <linearGradient id="older-banner-gold" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#DFC45C" />
          <stop offset="1" stopColor="#A89A5F" />
        </linearGradient>
      </defs>
      <rect width="375" height="120" rx="12" fill="url(#older-banner-bg)" />
      <circle cx="320" cy="20" r="60" fill="#DFC45C" opacity="0.08" />
      <circle cx="40" cy="110" r="44" fill="#DFC45C" opacity="0.06" />
      <path
        d="M196 34h140v18a8 8 0 0 0 0 16v18H196V68a8 8 0 0 0 0-16z"
        fill="none"
        stroke="url(#older-banner-gold)"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M300 34v52" stroke="url(#older-banner-gold)" strokeWidth="2" strokeDasharray="4 4" />
      <text x="24" y="56" fill="#DFC45C" fontFamily="DM Sans, sans-serif" fontSize="22" fontWeight="700">
        Lucky Draw
      </text>
      <text x="24" y="80" fill="#FFFFFF" fontFamily="DM Sans, sans-serif" fontSize="13" opacity="0.8">
        Pick your numbers, win big
      </text>
    </svg>
  );
}

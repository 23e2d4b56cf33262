/*
 * Draws a fixed inline SVG portrait that is hidden from assistive technology, so the control
 * around it must supply the name; the caller's props are spread last and can override the
 * defaults.
 */
import { type ReactNode, useId } from 'react';
import type { PictureProps } from './picture_props';

/** The app bar's profile picture: a stylised reseller on a warm ground. */
export function AvatarImage(props: PictureProps): ReactNode {
  // A unique id per instance keeps each picture's fill pointing at its own gradient when several
  // are on the page.
  const ground = useId();
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false" {...props}>
      <defs>
        <linearGradient id={ground} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#3A3424" />
          <stop offset="1" stopColor="#1B1A1F" />
        </linearGradient>
      </defs>
      <rect width="48" height="48" fill={`url(#${ground})`} />
      <circle cx="24" cy="19" r="8.5" fill="#E8C9A0" />
      <path
        d="M15.5 17.5c0-6 4-9.5 8.5-9.5s8.5 3.5 8.5 9.5c-2-2.6-5-3.8-8.5-3.8s-6.5 1.2-8.5 3.8z"
        fill="#2A2118"
      />
      <path d="M8 48c0-9.5 7.2-16 16-16s16 6.5 16 16z" fill="#F2CA50" />
      <path d="M20.5 32.4 24 37l3.5-4.6c-1.1-.3-2.3-.4-3.5-.4s-2.4.1-3.5.4z" fill="#E8C9A0" />
    </svg>
  );
}

/*
 * Stateless inline SVG pictures: small icons and one wide banner. The caller's props are spread
 * last on each root, so they replace the defaults there. The icons are hidden from assistive
 * technology, so a button that shows only an icon needs its own label, while the banner is
 * announced as an image. Some pictures have fixed colours; the others draw in currentColor and
 * follow the text colour around them.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '@/common/widgets/icons/icon_props';

/** The summary's delete-all bin. */
export function DeleteIcon(props: IconProps): ReactNode {
  // The red is set on each path, and a path's own stroke wins over one inherited from the root, so
  // a stroke passed in the props doesn't recolour this bin.
  return (
    <svg viewBox="0 0 20 20" aria-hidden focusable={false} fill="none" {...props}>
      <path d="M3.5 5.5h13" stroke="#E5484D" strokeWidth="1.6" strokeLinecap="round" />
      <path d="M8 5.5V4a1 1 0 0 1 1-1h2a1 1 0 0 1 1 1v1.5" stroke="#E5484D" strokeWidth="1.6" />
      <path
        d="M5 5.5l.8 10.2A1.5 1.5 0 0 0 7.3 17h5.4a1.5 1.5 0 0 0 1.5-1.3L15 5.5"
        stroke="#E5484D"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M8.5 8.5v5.5M11.5 8.5v5.5" stroke="#E5484D" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The drop-down's bold down arrow. */
export function ArrowDownBoldIcon(props: IconProps): ReactNode {
  // The arrow runs from (3, 6) to its tip at (8, 11) and up to (13, 6), centred in the 16-unit
  // width. The 2.4 stroke adds 1.2 on each side, so the round ends reach 1.8 and 14.2 and aren't
  // clipped.
  return (
    <svg viewBox="0 0 16 16" aria-hidden focusable={false} fill="none" {...props}>
      <path
        d="M3 6l5 5 5-5"
        stroke="#D9D9D9"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The footer's leading ticket mark. */
export function LeadingIcon(props: IconProps): ReactNode {
  // The ticket goes from y 17 down 4 to 21, through a 4-unit notch to 25, then 4 more to 29. The
  // dashed line is 12 long to match, so a new ticket height must change both paths. The outline
  // has no fill, which lets the dark disc show through.
  return (
    <svg viewBox="0 0 46 46" aria-hidden focusable={false} {...props}>
      <defs>
        <linearGradient id="older-footer-gold" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#DFC45C" />
          <stop offset="1" stopColor="#A89A5F" />
        </linearGradient>
      </defs>
      <circle cx="23" cy="23" r="23" fill="#24232A" />
      <path
        d="M12 17h22v4a2 2 0 0 0 0 4v4H12v-4a2 2 0 0 0 0-4z"
        fill="none"
        stroke="url(#older-footer-gold)"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M26 17v12" stroke="url(#older-footer-gold)" strokeWidth="1.6" strokeDasharray="2 2" />
    </svg>
  );
}

/** The banner above the draw times: a lottery ticket on a dark gold field. */
export function LotteryBanner(props: IconProps): ReactNode {
  // The ticket starts at y 34, runs 18 to 52, takes a 16-unit notch to 68 and another 18 to 86.
  // The dashed line's length of 52 therefore meets both edges. The drawing is stretched to its
  // element, so circles and text lose their proportions at ratios other than 375 to 120.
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

/** The lock of the not-assigned box. */
export function LockIcon(props: IconProps): ReactNode {
  // The shackle starts and ends at y 11, the top edge of the body, and its radius of 4 spans the 8
  // units between x 8 and x 16. Both shapes take their stroke from the root, so a colour or width
  // passed in the props reaches the whole lock.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      {...props}
    >
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" strokeLinecap="round" />
    </svg>
  );
}

/** The empty games panel's ticket. */
export function TicketIcon(props: IconProps): ReactNode {
  // The sides add up to the height of the dashed line: 3 down, a 4-unit notch and 3 more take y
  // from 7 to 17, the same 10 units.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      {...props}
    >
      <path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" strokeLinejoin="round" />
      <path d="M15 7v10" strokeDasharray="2 2" />
    </svg>
  );
}

/** The special series card's bin and plus. */
export function TrashIcon(props: IconProps): ReactNode {
  // One path holds three strokes: the lid, the handle that starts and ends on the lid at y 7, and
  // the body, which narrows from 12 units wide at the lid to 10 at the bottom.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      {...props}
    >
      <path d="M4 7h16M10 7V5h4v2M6 7l1 13h10l1-13" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Two strokes of 14 units, each from 5 to 19, cross at the centre (12, 12) of the box. Like the
 * bin it takes the text colour, but with a heavier line, 2.4 against 1.8.
 */
export function PlusIcon(props: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      {...props}
    >
      <path d="M12 5v14M5 12h14" strokeLinecap="round" />
    </svg>
  );
}

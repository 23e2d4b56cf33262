import type { ReactNode } from 'react';
import type { PictureProps } from '@/common/widgets/pictures/picture_props';
import { useSvgId } from '@/common/widgets/pictures/svg_id';

/** The brand mark: a gold medallion with the Z, shown on the splash and the login page. */
export function ZentaroLogo(props: PictureProps): ReactNode {
  const id = useSvgId('logo');
  const rim = `${id}-rim`;
  const face = `${id}-face`;
  const letter = `${id}-letter`;
  return (
    <svg viewBox="0 0 120 120" role="img" aria-label="Zentaro" {...props}>
      <defs>
        <linearGradient id={rim} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFE684" />
          <stop offset="0.5" stopColor="#D4AF37" />
          <stop offset="1" stopColor="#796B32" />
        </linearGradient>
        <radialGradient id={face} cx="0.5" cy="0.4" r="0.65">
          <stop offset="0" stopColor="#2A2618" />
          <stop offset="1" stopColor="#0F0E0B" />
        </radialGradient>
        <linearGradient id={letter} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF3B8" />
          <stop offset="0.55" stopColor="#F2CA50" />
          <stop offset="1" stopColor="#B8972E" />
        </linearGradient>
      </defs>
      <circle cx="60" cy="60" r="57" fill={`url(#${rim})`} />
      <circle cx="60" cy="60" r="51" fill={`url(#${face})`} />
      <circle
        cx="60"
        cy="60"
        r="45"
        fill="none"
        stroke={`url(#${rim})`}
        strokeWidth="1"
        strokeDasharray="2 4"
      />
      <path d="M37 36h46v9L51 76h32v9H37v-9l32-31H37z" fill={`url(#${letter})`} />
      <path d="M60 15l2.2 5.3 5.3 2.2-5.3 2.2L60 30l-2.2-5.3-5.3-2.2 5.3-2.2z" fill="#FFE684" />
      <path d="M92 84l1.4 3.3 3.3 1.4-3.3 1.4L92 93.4l-1.4-3.3-3.3-1.4 3.3-1.4z" fill="#F2CA50" />
      <path d="M27 80l1 2.4 2.4 1-2.4 1-1 2.4-1-2.4-2.4-1 2.4-1z" fill="#D4AF37" />
    </svg>
  );
}

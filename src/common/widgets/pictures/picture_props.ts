import type { SVGProps } from 'react';

/**
 * Our own drawn pictures (logo, illustrations, avatars, painters): size them with width/height or
 * CSS. Interface icons are not drawn here; they come from lucide-react through AppIcon.
 */
export type PictureProps = SVGProps<SVGSVGElement>;

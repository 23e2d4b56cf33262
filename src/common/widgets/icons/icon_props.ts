import type { SVGProps } from 'react';

/** Icons draw in `currentColor` unless they are pictures; size them with width/height or CSS. */
export type IconProps = SVGProps<SVGSVGElement>;

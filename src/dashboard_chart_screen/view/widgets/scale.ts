import { sw } from '@/common/utils/scale';

/** A length in design pixels (design width 390) as a CSS length. */
export type Scale = (px: number) => string;

export const dashboardScale: Scale = (px) => sw(px, 390);

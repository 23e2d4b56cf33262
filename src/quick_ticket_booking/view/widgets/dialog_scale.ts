/** The dialog's scale: its width over 390. */
export const dialogScale = (px: number): string => `calc(${px} * var(--qb-u))`;

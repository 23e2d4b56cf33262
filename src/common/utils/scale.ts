/**
 * Sizes that scale with the screen width over a design width, inside the
 * frame of at most 450 px. Pure CSS: `--frame-width` is set on the frame, so
 * nothing re-renders on resize.
 */
export const DEFAULT_DESIGN_WIDTH = 390;

export function sw(px: number, designWidth = DEFAULT_DESIGN_WIDTH): string {
  return `calc(var(--frame-width) * ${round(px / designWidth)})`;
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The tallest bar of a pollutant chart, and the stub that stands for a zero or missing hour. */
export const BAR_BOX = 40;
export const STUB = 5;
/** A bar's width, and the gap after it. */
export const BAR = 15;
export const GAP = 5;

/** A bar's height: the value over the divisor, capped at the box; a stub for 0 or no value. */
export function chartBarHeight(y: number | null | undefined, divisor: number): number {
  if (!y) return STUB;
  return Math.max(0, Math.min(y / divisor, BAR_BOX));
}

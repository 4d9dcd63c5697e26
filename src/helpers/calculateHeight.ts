import type { ValuePoint } from '../services/records';

const TALLEST = 30;
const LIMIT = 1000;

/** A point's value as a number; an hour without a value counts as 0. */
function valueOf(point: ValuePoint): number {
  return typeof point.y === 'number' ? point.y : 0;
}

/**
 * The chart scale divisor: the smallest whole s from 0 upward, below 1000, for which the largest
 * value divided by s is below 30, so the tallest bar stays under 30 units. 0 when none qualifies
 * (and for an empty series, which has no bars to scale).
 */
export function calculateHeight(points: readonly ValuePoint[]): number {
  if (points.length === 0) return 0;
  const largest = points.reduce((m, point) => Math.max(m, valueOf(point)), valueOf(points[0]));
  for (let divisor = 0; divisor < LIMIT; divisor += 1) {
    if (largest / divisor < TALLEST) return divisor;
  }
  return 0;
}

/**
 * A bar's drawn height: its value over the divisor, capped at `cap`. With divisor 0 every bar with
 * a positive value stands at the cap; an hour without a value has no bar.
 */
export function barHeight(y: number | null, divisor: number, cap: number): number {
  if (typeof y !== 'number' || y <= 0) return 0;
  if (divisor === 0) return cap;
  return Math.min(y / divisor, cap);
}

import type { BreakpointTable } from './breakpoints';
import type { Pollutant } from './pollutants';

/**
 * A pollutant's sub-index for a concentration, by linear interpolation between the breakpoints
 * around it; above the top breakpoint it is the top index.
 */
export function subIndex(
  table: BreakpointTable,
  pollutant: Pollutant,
  concentration: number,
): number {
  const c = table.pollutants[pollutant];
  const index = table.index;
  if (concentration <= c[0]) return index[0];
  for (let i = 1; i < c.length; i += 1) {
    if (concentration <= c[i]) {
      return (
        index[i - 1] + ((concentration - c[i - 1]) * (index[i] - index[i - 1])) / (c[i] - c[i - 1])
      );
    }
  }
  return index[index.length - 1];
}

/** The moving mean of an hour reaches back this many hours before it: a 3-hour mean. */
export const MEAN_REACH = 2;

/**
 * The moving mean ending at `hour` over the hours of its reach that have a measurement; none
 * when the hour itself has none, so a gap never reads as clean air.
 */
export function movingMean(values: ReadonlyMap<number, number>, hour: number): number | null {
  const current = values.get(hour);
  if (current === undefined) return null;
  let sum = current;
  let count = 1;
  for (let earlier = hour - 1; earlier >= hour - MEAN_REACH; earlier -= 1) {
    const value = values.get(earlier);
    if (value !== undefined) {
      sum += value;
      count += 1;
    }
  }
  return sum / count;
}

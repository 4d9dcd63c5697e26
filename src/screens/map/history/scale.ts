import { AQI_BANDS } from '../../../../contract/bands';

/** The height of the history charts' plotting box. */
export const CHART_HEIGHT = 100;

/** The index values where one band ends and the next begins. */
const LIMITS = AQI_BANDS.slice(0, -1).map((band) => band.upTo);

/**
 * The value at the top of a chart: the first band limit at or above its highest value, at least
 * 100, so the same value stands as high on every chart of that reach.
 */
export function chartTop(values: readonly (number | null)[]): number {
  const highest = Math.max(100, ...values.filter((v): v is number => v !== null));
  return LIMITS.find((limit) => limit >= highest) ?? Math.ceil(highest / 100) * 100;
}

/** The band limits drawn as faint lines under a chart's top. */
export const bandLimitsUnder = (top: number) => LIMITS.filter((limit) => limit < top);

/** How high a value stands in a box of `height` whose top is `top`. */
export const heightOf = (value: number, top: number, height = CHART_HEIGHT) =>
  Math.max(0, Math.min(height, (value / top) * height));

/** The weekday of a "YYYY-MM-DD" date, 0 for Sunday. */
export function weekdayOf(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** "23" of "2026-12-23". */
export const dayOfMonth = (date: string) => String(Number(date.slice(8, 10)));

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
const bandLimitsUnder = (top: number) => LIMITS.filter((limit) => limit < top);

/** A level's value is written above its line in this much height. */
export const LEVEL_LABEL_HEIGHT = 11;

/** A chart's faint lines: the band limits under its top and the top itself, highest first. */
export interface Level {
  value: number;
  /** Whether its value is written: left out where it would crowd the one above. */
  labelled: boolean;
}

/**
 * The lines of a chart whose top is `top`, each value written unless it would stand closer than
 * a label's height to the written one above it (50 under 100 on a chart to 500).
 */
export function levelsOf(top: number, height = CHART_HEIGHT): Level[] {
  let lastWritten = Infinity;
  return [top, ...bandLimitsUnder(top).reverse()].map((value) => {
    const at = heightOf(value, top, height);
    const labelled = lastWritten - at >= LEVEL_LABEL_HEIGHT;
    if (labelled) lastWritten = at;
    return { value, labelled };
  });
}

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

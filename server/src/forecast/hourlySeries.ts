import { median } from '../records/historyRecords';

/** One pollutant's hourly values at a station, NaN for an hour without a measurement. */
export interface HourlySeries {
  /** The hour of `values[0]`, in hours since 1970-01-01T00:00Z. */
  first: number;
  values: Float64Array;
}

/** A series of the hours from `first` to `last` filled from (hour, value) pairs. */
export function seriesOf(
  first: number,
  last: number,
  rows: Iterable<{ hour: number; value: number }>,
): HourlySeries {
  const values = new Float64Array(Math.max(0, last - first + 1)).fill(NaN);
  for (const { hour, value } of rows) {
    if (hour >= first && hour <= last) values[hour - first] = value;
  }
  return { first, values };
}

/** The value of an hour; NaN outside the series or without a measurement. */
export function valueAt(series: HourlySeries, hour: number): number {
  const i = hour - series.first;
  return i >= 0 && i < series.values.length ? series.values[i] : NaN;
}

/** The usual value of an hour is the median of the same hour on this many days before it... */
export const USUAL_DAYS = 28;
/** ...given at least this many of them had a measurement then. */
export const USUAL_MIN_DAYS = 14;

/**
 * The usual value of every hour of the series and of the `ahead` hours after it: the median of
 * the same hour of the day on the USUAL_DAYS days before (hours at least a day earlier, so
 * known a day ahead), NaN where fewer than `minDays` of them were measured.
 */
export function usualValues(
  series: HourlySeries,
  minDays = USUAL_MIN_DAYS,
  ahead = 0,
): Float64Array {
  const { values } = series;
  const usual = new Float64Array(values.length + Math.min(ahead, 24)).fill(NaN);
  const seen: number[] = [];
  for (let i = 0; i < usual.length; i += 1) {
    seen.length = 0;
    for (let back = 1; back <= USUAL_DAYS; back += 1) {
      const j = i - 24 * back;
      if (j < 0) break;
      if (j >= values.length) continue;
      if (!Number.isNaN(values[j])) seen.push(values[j]);
    }
    if (seen.length >= minDays) usual[i] = median(seen)!;
  }
  return usual;
}

/** The hours from `from` to `to` of a series, NaN where it has none. */
export function windowOf(series: HourlySeries, from: number, to: number): HourlySeries {
  const values = new Float64Array(Math.max(0, to - from + 1)).fill(NaN);
  const lo = Math.max(from, series.first);
  const hi = Math.min(to, series.first + series.values.length - 1);
  if (hi >= lo) {
    values.set(series.values.subarray(lo - series.first, hi - series.first + 1), lo - from);
  }
  return { first: from, values };
}

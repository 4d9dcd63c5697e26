import type { BreakpointTable } from '../aqi/breakpoints';
import type { Pollutant } from '../aqi/pollutants';
import { MEAN_REACH, subIndex } from '../aqi/subIndex';
import { type HourlySeries, valueAt } from './hourlySeries';
import { type ForecastValue, LEADS } from './model';

/** A pollutant's value at an hour, from whatever knows it (a measurement or a forecast). */
export type ValueAt = (hour: number) => number;

/**
 * The station's AQI at an hour: the highest sub-index of its pollutants, each over the 3-hour
 * moving mean (of the hours of its reach that have a value, the hour itself needed), as the
 * readings are made. Null when no pollutant has a value then.
 */
export function indexAt(
  table: BreakpointTable,
  values: ReadonlyMap<Pollutant, ValueAt>,
  hour: number,
): number | null {
  let highest: number | null = null;
  for (const [pollutant, valueOf] of values) {
    const current = valueOf(hour);
    if (Number.isNaN(current)) continue;
    let sum = current;
    let count = 1;
    for (let earlier = hour - MEAN_REACH; earlier < hour; earlier += 1) {
      const value = valueOf(earlier);
      if (!Number.isNaN(value)) {
        sum += value;
        count += 1;
      }
    }
    const index = Math.round(subIndex(table, pollutant, sum / count));
    if (highest === null || index > highest) highest = index;
  }
  return highest;
}

/** Measured up to and including `madeAt`, forecast after it. */
function measuredThenForecast(
  series: HourlySeries,
  madeAt: number,
  forecast: readonly ForecastValue[],
  pick: (value: ForecastValue) => number,
): ValueAt {
  return (hour) =>
    hour <= madeAt
      ? valueAt(series, hour)
      : hour - madeAt <= forecast.length
        ? pick(forecast[hour - madeAt - 1])
        : NaN;
}

/** The station's AQI forecast for each lead, from the pollutants' forecasts and measurements. */
export function forecastIndices(
  table: BreakpointTable,
  measured: ReadonlyMap<Pollutant, HourlySeries>,
  forecasts: ReadonlyMap<Pollutant, readonly ForecastValue[]>,
  madeAt: number,
  pick: (value: ForecastValue) => number = (f) => f.value,
): (number | null)[] {
  const values = new Map<Pollutant, ValueAt>();
  for (const [pollutant, forecast] of forecasts) {
    values.set(pollutant, measuredThenForecast(measured.get(pollutant)!, madeAt, forecast, pick));
  }
  return Array.from({ length: LEADS }, (_, i) => indexAt(table, values, madeAt + i + 1));
}

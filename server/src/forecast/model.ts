import { localDayStart, localHourOfDay } from '../records/time';
import { type HourlySeries, USUAL_DAYS, usualValues, windowOf } from './hourlySeries';
import { createRidge } from './ridge';

/**
 * The forecast of one pollutant at one station, learnt from the station's own hours: for each
 * lead (1 to 24 hours ahead) a ridge regression of the log value then on what is known at the
 * hour it is made — the latest hours, the means of the last 6 and 24 hours and of the week, the
 * usual value of the target hour and of the present one (the median of the same hour over the
 * last four weeks), the hour of the day, the weather where the station has it — fitted by
 * least squares, the recent days weighing most. Its 80 % range comes from its own errors over
 * the last weeks. Nothing is shipped: every station's model is fitted from its own data.
 */

/** The forecast covers the hours after the one it is made at, up to this many. */
export const LEADS = 24;
/** A pollutant is forecast only from at least this many days with measurements before the fit. */
export const MIN_HISTORY_DAYS = 14;

export interface ModelSettings {
  /** Days of history a fit learns from: about a season, which the recent weeks speak for. */
  fitDays: number;
  /** Half-life in days of a sample's weight in the fit. */
  halfLifeDays: number;
  /** Ridge penalty, per unit of weight, on standardised columns. */
  lambda: number;
  /** Days of the model's own errors its range is taken from. */
  errorDays: number;
  /** The quantiles of those errors that bound the range: 10th and 90th, for 80 %. */
  low: number;
  high: number;
}

export const MODEL: ModelSettings = {
  fitDays: 180,
  halfLifeDays: 60,
  lambda: 1e-3,
  errorDays: 56,
  low: 0.1,
  high: 0.9,
};

/** Values are modelled as log(value + LOG_SHIFT): a clean hour near 0 stays finite. */
const LOG_SHIFT = 1;
const toLog = (value: number) => Math.log(value + LOG_SHIFT);
const fromLog = (log: number) => Math.max(0, Math.exp(log) - LOG_SHIFT);

const DAY_HOURS = 24;
/** The columns of an hour read this far back: the usual value's days and the week's mean. */
const REACH_HOURS = (USUAL_DAYS + 1) * DAY_HOURS;
/** The usual value a column takes is the median of at least this many of the days. */
const USUAL_COLUMN_DAYS = 3;
/** Sines and cosines of the hours of the day, once and twice a day, by Ulaanbaatar hour. */
const HOUR_WAVES = Array.from({ length: DAY_HOURS }, (_, h) => {
  const angle = (2 * Math.PI * h) / DAY_HOURS;
  return [Math.sin(angle), Math.cos(angle), Math.sin(2 * angle), Math.cos(2 * angle)];
});

/** The temperature (°C) and wind speed (m/s) at a station, hour by hour, NaN where unknown. */
export interface WeatherSeries {
  temperature: HourlySeries;
  windSpeed: HourlySeries;
}

/** The columns that take part only where the history has them. */
interface Use {
  weather: boolean;
}

/** The fitted model of one pollutant at one station, fitted from the hours before `fitHour`. */
export interface Fit {
  fitHour: number;
  /** Per lead (index 0 is one hour ahead), the coefficients of the columns. */
  coefficients: Float64Array[];
  /**
   * Per lead, the quantiles of its recent errors (of log values) that bound the range; null for
   * a fit made only to score its forecasts' values, whose forecasts then have no range.
   */
  lowError: Float64Array | null;
  highError: Float64Array | null;
  use: Use;
}

/**
 * The hours of one series that a model reads, from `first` on: log values, the usual log
 * value of each hour (and of the LEADS hours after the last), the weather. Fits and forecasts
 * made from it read only the hours up to their own.
 */
export interface ModelHours {
  first: number;
  x: Float64Array;
  usual: Float64Array;
  temperature?: Float64Array;
  windSpeed?: Float64Array;
  /** What is known at each index, worked out once. */
  nows: (Now | null | undefined)[];
}

/** How far before its first sample a fit reads, and before its hour a forecast does. */
export const modelReach = (settings: ModelSettings = MODEL) =>
  settings.fitDays * DAY_HOURS + REACH_HOURS;

/** The hours from `from` to `to` of a series and its weather, as a model reads them. */
export function modelHours(
  series: HourlySeries,
  from: number,
  to: number,
  weather?: WeatherSeries,
): ModelHours {
  const x = windowOf(series, from, to).values.map((v) => (Number.isNaN(v) ? NaN : toLog(v)));
  return {
    first: from,
    x,
    usual: usualValues({ first: from, values: x }, USUAL_COLUMN_DAYS, LEADS),
    temperature: weather && windowOf(weather.temperature, from, to).values,
    windSpeed: weather && windowOf(weather.windSpeed, from, to).values,
    nows: [],
  };
}

const at = (values: Float64Array | undefined, i: number) =>
  values && i >= 0 && i < values.length ? values[i] : NaN;

function meanOver(values: Float64Array, from: number, to: number): number {
  let sum = 0;
  let count = 0;
  for (let i = Math.max(0, from); i <= to && i < values.length; i += 1) {
    if (!Number.isNaN(values[i])) {
      sum += values[i];
      count += 1;
    }
  }
  return count ? sum / count : NaN;
}

const firstKnown = (...values: number[]) => values.find((v) => !Number.isNaN(v)) ?? NaN;

/** The weather at index i, or the latest of the day before it: it changes slowly. */
function lastKnown(values: Float64Array | undefined, i: number): number {
  for (let j = i; j > i - DAY_HOURS; j -= 1) {
    const value = at(values, j);
    if (!Number.isNaN(value)) return value;
  }
  return NaN;
}

/** What is known at the hour a forecast is made, shared by its leads. */
interface Now {
  latest: number;
  before1: number;
  before2: number;
  mean6: number;
  mean24: number;
  mean7d: number;
  usualNow: number;
  temperature: number;
  windSpeed: number;
}

/**
 * The state at index i: its latest value is the hour's own, or the latest of the three hours
 * before it; missing ones are stood in for by the nearest that is known. Null with nothing
 * measured in the last day.
 */
function nowAt(d: ModelHours, i: number): Now | null {
  const known = d.nows[i];
  if (known !== undefined) return known;
  return (d.nows[i] = stateAt(d, i));
}

function stateAt(d: ModelHours, i: number): Now | null {
  let latest = NaN;
  for (let j = i; j >= i - 3 && Number.isNaN(latest); j -= 1) latest = at(d.x, j);
  const mean24 = meanOver(d.x, i - 23, i);
  if (Number.isNaN(mean24)) return null;
  latest = firstKnown(latest, mean24);
  const before1 = firstKnown(at(d.x, i - 1), latest);
  const mean7d = firstKnown(meanOver(d.x, i - 7 * DAY_HOURS + 1, i), mean24);
  return {
    latest,
    before1,
    before2: firstKnown(at(d.x, i - 2), before1),
    mean6: firstKnown(meanOver(d.x, i - 5, i), latest),
    mean24,
    mean7d,
    usualNow: firstKnown(at(d.usual, i), mean7d),
    temperature: lastKnown(d.temperature, i),
    windSpeed: lastKnown(d.windSpeed, i),
  };
}

export const COLUMNS = 15;

/** The columns of the forecast made at index i for `lead` hours ahead. */
function columns(d: ModelHours, now: Now, i: number, lead: number, use: Use, out: Float64Array) {
  const usual = firstKnown(at(d.usual, i + lead), now.mean7d);
  const [sin1, cos1, sin2, cos2] = HOUR_WAVES[localHourOfDay(d.first + i + lead)];
  const anomaly = now.latest - now.usualNow;
  out[0] = 1;
  out[1] = now.latest;
  out[2] = now.before1;
  out[3] = now.before2;
  out[4] = now.mean6;
  out[5] = now.mean24;
  out[6] = usual;
  out[7] = now.usualNow;
  out[8] = now.mean7d;
  out[9] = sin1;
  out[10] = cos1;
  out[11] = sin2;
  out[12] = cos2;
  // How far the present stands from the usual carries on differently at each hour of the day.
  out[13] = anomaly * sin1;
  out[14] = anomaly * cos1;
  if (use.weather) {
    out[15] = firstKnown(now.temperature, 0);
    out[16] = Math.log1p(firstKnown(now.windSpeed, 0));
  }
}

const widthOf = (use: Use) => COLUMNS + (use.weather ? 2 : 0);

/** How many Ulaanbaatar days from index `from` to `to` had a measurement. */
function daysWithData(d: ModelHours, from: number, to: number): number {
  const days = new Set<number>();
  for (let i = Math.max(0, from); i <= to && i < d.x.length; i += 1) {
    if (!Number.isNaN(d.x[i])) days.add(localDayStart(d.first + i));
  }
  return days.size;
}

/**
 * Of the measured hours from `from` to `to`, the share with both the temperature and the wind
 * known.
 */
function weatherCover(d: ModelHours, from: number, to: number): number {
  if (!d.temperature || !d.windSpeed) return 0;
  let measured = 0;
  let known = 0;
  for (let i = from; i <= to; i += 1) {
    if (Number.isNaN(d.x[i])) continue;
    measured += 1;
    if (!Number.isNaN(at(d.temperature, i)) && !Number.isNaN(at(d.windSpeed, i))) known += 1;
  }
  return measured ? known / measured : 0;
}

/** A station's weather takes part where it was known for at least this share of its hours. */
const WEATHER_COVER = 0.9;

function quantile(sorted: readonly number[], q: number): number {
  if (!sorted.length) return NaN;
  const position = q * (sorted.length - 1);
  const below = Math.floor(position);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

function dot(a: Float64Array, b: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += a[i] * b[i];
  return sum;
}

/**
 * The model's sums for the fits of a series, which move on from one fit to the next (a day
 * later, say) by adding the new hours' samples, taking back those that left the fit's days and
 * ageing the rest, rather than starting again.
 */
function createSums(d: ModelHours, settings: ModelSettings, use: Use) {
  const width = widthOf(use);
  const ridges = Array.from({ length: LEADS }, () => createRidge(width));
  const decay = Math.LN2 / (settings.halfLifeDays * DAY_HOURS);
  const row = new Float64Array(width);
  /** The samples taken: base hours from index `start`, targets up to index `end`. */
  let start = 0;
  let end = -1;

  /**
   * Adds (sign 1) or takes back (-1) the samples of base i whose targets lie in (after, upTo],
   * weighed by their age at index `newest`.
   */
  function samples(i: number, after: number, upTo: number, sign: number, newest: number) {
    if (i < 0 || Number.isNaN(at(d.x, i))) return;
    const now = nowAt(d, i);
    if (!now) return;
    const weight = sign * Math.exp(-decay * (newest - i));
    for (let lead = Math.max(1, after + 1 - i); lead <= LEADS && i + lead <= upTo; lead += 1) {
      const y = at(d.x, i + lead);
      if (Number.isNaN(y)) continue;
      columns(d, now, i, lead, use, row);
      ridges[lead - 1].add(row, y, weight);
    }
  }

  return {
    ridges,
    /** Moves the sums to samples from base `newStart` with targets up to `newEnd`. */
    moveTo(newStart: number, newEnd: number) {
      if (newStart < start || newEnd < end || newStart - start > newEnd - newStart) {
        for (const ridge of ridges) ridge.scale(0);
        start = newStart;
        end = newStart - 1;
      }
      const factor = Math.exp(-decay * (newEnd - end));
      for (const ridge of ridges) ridge.scale(factor);
      for (let i = start; i < newStart; i += 1) samples(i, i, end, -1, newEnd);
      for (let i = Math.max(newStart, end - LEADS); i < newEnd; i += 1) {
        samples(i, end, newEnd, 1, newEnd);
      }
      start = newStart;
      end = newEnd;
    },
  };
}

/**
 * Fits the model of the series at each of `fitHours` (in order; a day apart, each fit moves on
 * from the one before), from the hours before each: a fit reads nothing at or after its hour.
 * A fit is null where the series has fewer than MIN_HISTORY_DAYS days with data in its reach.
 * The model hours must reach `modelReach` before the first fit hour. Fits before `rangedFrom`
 * get no range (working it out is most of a fit's cost): they serve to score values only.
 */
export function fitModels(
  d: ModelHours,
  fitHours: readonly number[],
  settings: ModelSettings = MODEL,
  rangedFrom = -Infinity,
): (Fit | null)[] {
  const sums = new Map<boolean, ReturnType<typeof createSums>>();
  return fitHours.map((fitHour) => {
    const end = fitHour - 1 - d.first;
    const start = Math.max(REACH_HOURS, end + 1 - settings.fitDays * DAY_HOURS);
    if (end >= d.x.length || daysWithData(d, start, end) < MIN_HISTORY_DAYS) return null;
    const use = { weather: weatherCover(d, start, end) >= WEATHER_COVER };
    let fitting = sums.get(use.weather);
    if (!fitting) sums.set(use.weather, (fitting = createSums(d, settings, use)));
    fitting.moveTo(start, end);
    return finish(d, fitHour, start, end, fitting.ridges, use, settings, fitHour >= rangedFrom);
  });
}

/** A fit from its sums: each lead's coefficients, and its range from its errors. */
function finish(
  d: ModelHours,
  fitHour: number,
  start: number,
  end: number,
  ridges: readonly ReturnType<typeof createRidge>[],
  use: Use,
  settings: ModelSettings,
  ranged: boolean,
): Fit | null {
  const coefficients: Float64Array[] = [];
  for (const ridge of ridges) {
    const solved = ridge.weight > 0 ? ridge.solve(settings.lambda) : null;
    if (!solved) return null;
    coefficients.push(solved);
  }
  if (!ranged) return { fitHour, coefficients, lowError: null, highError: null, use };
  // The range: the quantiles of what the fitted model got wrong over the last weeks.
  const row = new Float64Array(widthOf(use));
  const lowError = new Float64Array(LEADS);
  const highError = new Float64Array(LEADS);
  const errorStart = Math.max(start, end + 1 - settings.errorDays * DAY_HOURS);
  for (let lead = 1; lead <= LEADS; lead += 1) {
    const errors: number[] = [];
    for (let i = errorStart; i + lead <= end; i += 1) {
      if (Number.isNaN(d.x[i]) || Number.isNaN(d.x[i + lead])) continue;
      const now = nowAt(d, i);
      if (!now) continue;
      columns(d, now, i, lead, use, row);
      errors.push(d.x[i + lead] - dot(coefficients[lead - 1], row));
    }
    errors.sort((a, b) => a - b);
    lowError[lead - 1] = firstKnown(quantile(errors, settings.low), 0);
    highError[lead - 1] = firstKnown(quantile(errors, settings.high), 0);
  }
  return { fitHour, coefficients, lowError, highError, use };
}

/** One forecast hour of a pollutant: the value expected and its 80 % range. */
export interface ForecastValue {
  value: number;
  low: number;
  high: number;
}

/**
 * The forecast made at `madeAt` from the hours up to and including it (nothing later is read),
 * for each of the LEADS hours after it. Null when the day before it has no measurement.
 */
export function forecastAt(d: ModelHours, fit: Fit, madeAt: number): ForecastValue[] | null {
  const i = madeAt - d.first;
  if (i < 0 || i >= d.x.length) return null;
  const now = nowAt(d, i);
  if (!now) return null;
  const row = new Float64Array(widthOf(fit.use));
  return fit.coefficients.map((b, index) => {
    columns(d, now, i, index + 1, fit.use, row);
    const log = dot(b, row);
    return {
      value: fromLog(log),
      low: fromLog(log + (fit.lowError?.[index] ?? 0)),
      high: fromLog(log + (fit.highError?.[index] ?? 0)),
    };
  });
}

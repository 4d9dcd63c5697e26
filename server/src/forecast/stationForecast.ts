import { bandOf, NO_DATA } from '../../../contract/bands';
import {
  FORECAST_HOURS,
  SKILL_DAYS,
  type ForecastHour,
  type ForecastSkill,
  type StationForecast,
} from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Pollutant } from '../aqi/pollutants';
import { MEAN_REACH } from '../aqi/subIndex';
import { unitOf } from '../aqi/units';
import type { Reads } from '../db/repository';
import { dateOfHour, localDayStart } from '../records/time';
import { type HourlySeries, seriesOf } from './hourlySeries';
import { scoreForecasts } from './skill';
import { forecastIndices } from './stationIndex';
import {
  type Fit,
  fitModels,
  forecastAt,
  type ForecastValue,
  MODEL,
  type ModelHours,
  modelHours,
  modelReach,
  type WeatherSeries,
} from './model';

const DAY_HOURS = 24;
const SKILL_HOURS = SKILL_DAYS * DAY_HOURS;

/** What a forecast needs to know of its station. */
export interface ForecastStation {
  id: number;
  /** The pollutants it measures, in the network's order. */
  pollutants: readonly Pollutant[];
}

/** A station's hours as read for its forecasts: each pollutant's values, and its weather. */
export interface StationHours {
  measured: Map<Pollutant, HourlySeries>;
  weather?: WeatherSeries;
}

/**
 * The models of a station for one day, fitted from the hours before the day's start, and how
 * the forecasts of the SKILL_DAYS days before did. Made once a day; every forecast made during
 * the day uses it.
 */
export interface DayModels {
  fitHour: number;
  fits: Map<Pollutant, Fit | null>;
  skill: ForecastSkill;
}

/** The day whose models a forecast made at `hour` uses: the Ulaanbaatar day it falls in. */
export const fitHourOf = (hour: number) => localDayStart(hour);

/** How far before a day's start the hours its models read go back. */
export const DAY_REACH = SKILL_HOURS + modelReach(MODEL) + MEAN_REACH;
/** How far before the hour a forecast is made the hours it reads go back. */
export const FORECAST_REACH = modelReach({ ...MODEL, fitDays: 0 }) + MEAN_REACH;

/** Reads a station's measurements and weather from one hour to another. */
export async function readStationHours(
  reads: Reads,
  station: ForecastStation,
  first: number,
  last: number,
): Promise<StationHours> {
  const [rows, weather] = await Promise.all([
    reads.stationMeasurements(station.id, first, last),
    reads.stationWeather(station.id, first, last),
  ]);
  const measured = new Map<Pollutant, HourlySeries>();
  for (const pollutant of station.pollutants) {
    measured.set(
      pollutant,
      seriesOf(
        first,
        last,
        rows.filter((row) => row.pollutant === pollutant),
      ),
    );
  }
  const known = (field: 'temperature' | 'windSpeed') =>
    seriesOf(
      first,
      last,
      weather.flatMap((w) => (w[field] === null ? [] : [{ hour: w.hour, value: w[field] }])),
    );
  return {
    measured,
    weather: weather.length
      ? { temperature: known('temperature'), windSpeed: known('windSpeed') }
      : undefined,
  };
}

/** The forecasts of each pollutant made at `madeAt`, where it has a fit and recent data. */
function pollutantForecasts(
  model: ReadonlyMap<Pollutant, ModelHours>,
  fits: ReadonlyMap<Pollutant, Fit | null>,
  madeAt: number,
): Map<Pollutant, ForecastValue[]> {
  const forecasts = new Map<Pollutant, ForecastValue[]>();
  for (const [pollutant, hours] of model) {
    const fit = fits.get(pollutant);
    const forecast = fit ? forecastAt(hours, fit, madeAt) : null;
    if (forecast) forecasts.set(pollutant, forecast);
  }
  return forecasts;
}

const modelHoursOf = (hours: StationHours, pollutant: Pollutant, from: number, to: number) =>
  modelHours(hours.measured.get(pollutant)!, from, to, hours.weather);

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * The station's models for the day starting at `fitHour`, and the scores of the forecasts of
 * the days before. `hours` must reach DAY_REACH before `fitHour`; none at or after it are read.
 */
export function dayModels(
  table: BreakpointTable,
  station: ForecastStation,
  hours: StationHours,
  fitHour: number,
): DayModels {
  const from = fitHour - SKILL_HOURS - modelReach(MODEL);
  const fitHours = Array.from(
    { length: SKILL_DAYS + 1 },
    (_, i) => fitHour - DAY_HOURS * (SKILL_DAYS - i),
  );
  const model = new Map<Pollutant, ModelHours>();
  const fitsByDay = new Map<number, Map<Pollutant, Fit | null>>(
    fitHours.map((h) => [h, new Map()]),
  );
  for (const pollutant of station.pollutants) {
    const pollutantHours = modelHoursOf(hours, pollutant, from, fitHour - 1);
    model.set(pollutant, pollutantHours);
    // The days before are fitted to score their forecasts' values; only the day's own has a range.
    fitModels(pollutantHours, fitHours, MODEL, fitHour).forEach((fit, i) => {
      fitsByDay.get(fitHours[i])!.set(pollutant, fit);
    });
  }
  return {
    fitHour,
    fits: fitsByDay.get(fitHour)!,
    skill: scoreForecasts(
      table,
      station.pollutants,
      hours.measured,
      (madeAt) => pollutantForecasts(model, fitsByDay.get(fitHourOf(madeAt)) ?? new Map(), madeAt),
      fitHour,
    ),
  };
}

/** Rounds a value as the station answers write concentrations. */
const concentration = (pollutant: Pollutant, value: number) =>
  pollutant === 'CO' ? Math.round(value * 100) / 100 : round1(value);

/**
 * The station's forecast made at `madeAt` with the day's models, from the hours up to and
 * including it; null when no pollutant has a forecast (too little history, or nothing measured
 * in the day before). `hours` must reach FORECAST_REACH before `madeAt`.
 */
export function stationForecast(
  table: BreakpointTable,
  station: ForecastStation,
  hours: StationHours,
  models: DayModels,
  madeAt: number,
): StationForecast | null {
  const model = new Map(
    station.pollutants.map((p) => [p, modelHoursOf(hours, p, madeAt - FORECAST_REACH, madeAt)]),
  );
  const forecasts = pollutantForecasts(model, models.fits, madeAt);
  if (!forecasts.size) return null;
  const aqi = forecastIndices(table, hours.measured, forecasts, madeAt);
  const low = forecastIndices(table, hours.measured, forecasts, madeAt, (f) => f.low);
  const high = forecastIndices(table, hours.measured, forecasts, madeAt, (f) => f.high);
  const forecastHours: ForecastHour[] = aqi.map((value, i) => {
    const band = bandOf(value);
    return {
      at: dateOfHour(madeAt + i + 1).toISOString(),
      aqi: value,
      color: band?.color ?? NO_DATA.color,
      label: band?.label ?? NO_DATA.label,
      low: low[i],
      high: high[i],
      pollutants: [...forecasts].map(([pollutant, forecast]) => ({
        id: pollutant,
        value: concentration(pollutant, forecast[i].value),
        low: concentration(pollutant, forecast[i].low),
        high: concentration(pollutant, forecast[i].high),
        unit: unitOf(pollutant),
      })),
    };
  });
  return {
    stationId: station.id,
    madeAt: dateOfHour(madeAt).toISOString(),
    hours: forecastHours.slice(0, FORECAST_HOURS),
    skill: models.skill,
  };
}

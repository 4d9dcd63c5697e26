import * as v from 'valibot';

import {
  aqiValue,
  chartValue,
  colour,
  moment,
  numberIn,
  positional,
  recordId,
  text,
  vital,
} from './fields';

/** How many hours a forecast covers, from the hour after it was made. */
export const FORECAST_HOURS = 24;
/** The forecasts of this many days before the day's fit are scored against what was measured. */
export const SKILL_DAYS = 7;

/** One pollutant's forecast for one hour: the value expected and its 80 % range. */
export const ForecastPollutantSchema = v.strictObject({
  /** The pollutant's name as shown, for example "PM2.5". */
  id: text(40),
  value: chartValue,
  /** The 80 % range: the 10th and 90th percentiles of the model's recent errors about `value`. */
  low: chartValue,
  high: chartValue,
  /** "µg/m³", or "mg/m³" for CO. */
  unit: text(10),
});

/**
 * One forecast hour of a station: the AQI from the pollutants' forecasts (by the same table and
 * 3-hour moving mean as the readings), its band, and its range.
 */
export const ForecastHourSchema = v.strictObject({
  /** The hour forecast, the start of it. */
  at: moment,
  aqi: v.nullable(aqiValue),
  color: colour,
  /** The band's name. */
  label: v.nullable(text(40)),
  low: v.nullable(aqiValue),
  high: v.nullable(aqiValue),
  pollutants: v.array(ForecastPollutantSchema),
});

/** How one lead did over the scored days: its hours, and how many had the band right. */
export const SkillLeadSchema = v.strictObject({
  /** Hours ahead, from 1. */
  lead: numberIn(1, FORECAST_HOURS),
  hours: numberIn(0, 1_000_000),
  bandRight: numberIn(0, 1_000_000),
});

/**
 * One pollutant's mean error (in its unit) at one lead, next to holding the value of the hour the
 * forecast was made (persistence) and next to the usual value of the hour; null without hours.
 */
export const SkillErrorSchema = v.strictObject({
  lead: numberIn(1, FORECAST_HOURS),
  hours: numberIn(0, 1_000_000),
  error: v.nullable(chartValue),
  persistence: v.nullable(chartValue),
  usual: v.nullable(chartValue),
});

/** How the station's forecasts of the last days did against what was then measured. */
export const ForecastSkillSchema = v.strictObject({
  /** Days of forecasts scored, before `through`. */
  days: numberIn(0, 366),
  /** The end of the scored hours: the start of the day the scores were made for. */
  through: v.nullable(moment),
  /** Forecast hours scored, every lead counted. */
  hours: numberIn(0, 1_000_000),
  /** Of those, the hours whose forecast band was the band measured. */
  bandRight: numberIn(0, 1_000_000),
  leads: v.array(SkillLeadSchema),
  pollutants: v.array(
    v.strictObject({ id: text(40), unit: text(10), leads: v.array(SkillErrorSchema) }),
  ),
});

/** A station's forecast of the hours after `madeAt`, with how its recent forecasts did. */
export const StationForecastSchema = v.strictObject({
  stationId: vital(recordId),
  /** The hour the forecast starts from: the latest hour with data, or the one asked for. */
  madeAt: vital(moment),
  /** The hours after `madeAt`, in order: hours[k].at is madeAt + k + 1 hours. */
  hours: vital(positional(v.array(ForecastHourSchema))),
  skill: ForecastSkillSchema,
});

export type ForecastPollutant = v.InferOutput<typeof ForecastPollutantSchema>;
export type ForecastHour = v.InferOutput<typeof ForecastHourSchema>;
export type ForecastSkill = v.InferOutput<typeof ForecastSkillSchema>;
export type StationForecast = v.InferOutput<typeof StationForecastSchema>;

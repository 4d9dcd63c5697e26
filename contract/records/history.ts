import * as v from 'valibot';

import {
  aqiValue,
  chartValue,
  colour,
  numberIn,
  positional,
  recordId,
  text,
  vital,
} from './fields';
import { ValuePointSchema } from './station';

/** The usual value of an hour of the day is read from this many days before it... */
export const TYPICAL_DAYS = 28;
/** ...and only when at least this many of them had data at that hour. */
export const TYPICAL_MIN_DAYS = 14;

/** The lengths of history a station answers with, in Ulaanbaatar days. */
export const HISTORY_DAYS = [7, 30] as const;
export type HistoryDays = (typeof HISTORY_DAYS)[number];

/** One day of a station's history, midnight to midnight in Ulaanbaatar. */
export const HistoryDaySchema = v.strictObject({
  /** The day in Ulaanbaatar, "2026-12-23". */
  date: text(10),
  /** The mean of the day's hourly AQI values, whole; null for a day without data. */
  mean: v.nullable(aqiValue),
  meanColor: colour,
  /** The day's highest hourly AQI. */
  max: v.nullable(aqiValue),
  maxColor: colour,
  /** How many of the day's 24 hours had data. */
  hours: numberIn(0, 24),
});

/** A pollutant's daily mean concentrations beside the WHO's 24-hour guideline for it. */
export const PollutantDaysSchema = v.strictObject({
  /** The pollutant's name as shown, for example "PM2.5". */
  detail: text(40),
  /** "µg/m³", or "mg/m³" for CO. */
  unit: text(10),
  /** The WHO's 24-hour guideline, in `unit`. */
  guideline: chartValue,
  /** Entry i is the mean concentration of day i of `days`; null for a day without data. */
  means: positional(v.array(v.nullable(chartValue))),
});

/**
 * What the station usually shows at one of the coming hours of the day: the median of its AQI
 * at that hour over the last TYPICAL_DAYS days. Null when fewer than TYPICAL_MIN_DAYS of those
 * days had data then.
 */
export const TypicalHourSchema = v.strictObject({
  /** The hour as the 24-hour chart labels it, "15:00". */
  label: text(10),
  y: v.nullable(aqiValue),
  color: colour,
});

/** A station's history: its days, oldest first, ending with the day of the latest hour. */
export const StationHistorySchema = v.strictObject({
  id: vital(recordId),
  days: vital(positional(v.array(HistoryDaySchema))),
  /**
   * For 7 days, the AQI of every hour of those days (24 an entry of `days`, from midnight);
   * y is null for an hour without data. Empty for 30 days.
   */
  hourly: positional(v.array(ValuePointSchema)),
  /** PM2.5 and PM10, where the station measures them. */
  pollutants: v.array(PollutantDaysSchema),
  /** The 12 hours after the latest one, in order. */
  typical: positional(v.array(TypicalHourSchema)),
});

export type HistoryDay = v.InferOutput<typeof HistoryDaySchema>;
export type PollutantDays = v.InferOutput<typeof PollutantDaysSchema>;
export type TypicalHour = v.InferOutput<typeof TypicalHourSchema>;
export type StationHistory = v.InferOutput<typeof StationHistorySchema>;

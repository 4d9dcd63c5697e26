import { bandColorOf as colorOf } from '../../../contract/bands';
import {
  TYPICAL_DAYS,
  TYPICAL_MIN_DAYS,
  type HistoryDay,
  type HistoryDays,
  type PollutantDays,
  type StationHistory,
  type TypicalHour,
} from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Pollutant } from '../aqi/pollutants';
import { MEAN_REACH, movingMean, subIndex } from '../aqi/subIndex';
import { DAILY_GUIDELINES, unitOf } from '../aqi/units';
import type { Reads } from '../db/repository';
import { hourLabel, localDateText, localDayStart } from './time';

/** How many hours after the latest one the usual values are given for. */
export const TYPICAL_HOURS = 12;

/** What a history needs to know of its station. */
export interface HistoryStation {
  id: number;
  /** The pollutants it measures, in the network's order. */
  pollutants: readonly Pollutant[];
}

/** A station's concentrations by pollutant, then by hour. */
type Concentrations = Map<Pollutant, Map<number, number>>;

/** The station's AQI at an hour: the highest sub-index of its pollutants, none without data. */
function stationIndex(
  table: BreakpointTable,
  concentrations: Concentrations,
  hour: number,
): number | null {
  let highest: number | null = null;
  for (const [pollutant, values] of concentrations) {
    const mean = movingMean(values, hour);
    if (mean === null) continue;
    const index = Math.round(subIndex(table, pollutant, mean));
    if (highest === null || index > highest) highest = index;
  }
  return highest;
}

const mean = (values: readonly number[]) =>
  values.length ? values.reduce((sum, v) => sum + v, 0) / values.length : null;

/** The median of the values: the middle one, or the mean of the two middle ones. */
export function median(values: readonly number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function day(start: number, indices: readonly (number | null)[]): HistoryDay {
  const known = indices.filter((y): y is number => y !== null);
  const average = mean(known);
  const dayMean = average === null ? null : Math.round(average);
  const max = known.length ? Math.max(...known) : null;
  return {
    date: localDateText(start),
    mean: dayMean,
    meanColor: colorOf(dayMean),
    max,
    maxColor: colorOf(max),
    hours: known.length,
  };
}

/**
 * The usual AQI of each of the hours after `latest`: the median of the station's AQI at the same
 * hour of the day on each of the TYPICAL_DAYS days before, left out (null) when fewer than
 * TYPICAL_MIN_DAYS of them had data at that hour.
 */
export function typicalHours(
  latest: number,
  indexAt: (hour: number) => number | null,
): TypicalHour[] {
  return Array.from({ length: TYPICAL_HOURS }, (_, i) => {
    const hour = latest + 1 + i;
    const seen: number[] = [];
    for (let back = 1; back <= TYPICAL_DAYS; back += 1) {
      const y = indexAt(hour - 24 * back);
      if (y !== null) seen.push(y);
    }
    const middle = seen.length >= TYPICAL_MIN_DAYS ? median(seen) : null;
    const y = middle === null ? null : Math.round(middle);
    return { label: hourLabel(hour), y, color: colorOf(y) };
  });
}

/** The daily mean concentrations of the station's pollutants that have a 24-hour guideline. */
function pollutantDays(
  station: HistoryStation,
  concentrations: Concentrations,
  starts: readonly number[],
): PollutantDays[] {
  return station.pollutants.flatMap((pollutant) => {
    const guideline = DAILY_GUIDELINES[pollutant];
    if (guideline === undefined) return [];
    const values = concentrations.get(pollutant) ?? new Map<number, number>();
    const means = starts.map((start) => {
      const known: number[] = [];
      for (let hour = start; hour < start + 24; hour += 1) {
        const value = values.get(hour);
        if (value !== undefined) known.push(value);
      }
      const average = mean(known);
      return average === null ? null : Math.round(average * 10) / 10;
    });
    return [{ detail: pollutant, unit: unitOf(pollutant), guideline, means }];
  });
}

/**
 * A station's history over the `days` Ulaanbaatar days ending with the day of `latest` (the
 * network's latest hour, as the station answers end), with the usual values of the hours after
 * it. Reads the station's own rows only, from the earliest hour either needs.
 */
export async function buildHistory(
  repo: Reads,
  table: BreakpointTable,
  station: HistoryStation,
  days: HistoryDays,
  latest: number,
): Promise<StationHistory> {
  const lastDay = localDayStart(latest);
  const starts = Array.from({ length: days }, (_, i) => lastDay - 24 * (days - 1 - i));
  const firstHour = Math.min(starts[0], latest + 1 - 24 * TYPICAL_DAYS);
  const rows = await repo.stationMeasurements(station.id, firstHour - MEAN_REACH, latest);

  const concentrations: Concentrations = new Map();
  for (const row of rows) {
    let values = concentrations.get(row.pollutant);
    if (!values) concentrations.set(row.pollutant, (values = new Map()));
    values.set(row.hour, row.value);
  }
  const indices = new Map<number, number | null>();
  const indexAt = (hour: number) => {
    if (hour < firstHour || hour > latest) return null;
    if (!indices.has(hour)) indices.set(hour, stationIndex(table, concentrations, hour));
    return indices.get(hour)!;
  };

  const dayIndices = starts.map((start) =>
    Array.from({ length: 24 }, (_, hour) => indexAt(start + hour)),
  );
  return {
    id: station.id,
    days: starts.map((start, i) => day(start, dayIndices[i])),
    hourly: days === 7 ? dayIndices.flat().map((y) => ({ y, color: colorOf(y) })) : [],
    pollutants: pollutantDays(station, concentrations, starts),
    typical: typicalHours(latest, indexAt),
  };
}

import type { BreakpointTable } from '../aqi/breakpoints';
import type { Pollutant } from '../aqi/pollutants';
import { MEAN_REACH, movingMean, subIndex } from '../aqi/subIndex';
import type { AlertData } from '../db/alertStore';
import type { MeasurementRow } from '../db/rows';

/** A station's newest measured hour and its AQI there, as the station answers give it. */
export interface NewestReading {
  stationId: number;
  name: string;
  hour: number;
  aqi: number | null;
}

/**
 * Stations whose newest hours are few are read hour by hour, all stations of an hour at once;
 * beyond this many different hours (after an import of old data, say), station by station.
 */
const HOURS_READ_TOGETHER = 24;

/**
 * A station's AQI at an hour from its rows: the highest whole sub-index over the pollutants
 * measured in that hour, each over its moving mean. None when nothing was measured then.
 */
export function aqiAt(
  table: BreakpointTable,
  rows: readonly MeasurementRow[],
  hour: number,
): number | null {
  const series = new Map<Pollutant, Map<number, number>>();
  for (const row of rows) {
    if (!series.has(row.pollutant)) series.set(row.pollutant, new Map());
    series.get(row.pollutant)!.set(row.hour, row.value);
  }
  let highest: number | null = null;
  for (const [pollutant, values] of series) {
    const mean = movingMean(values, hour);
    if (mean === null) continue;
    const index = Math.round(subIndex(table, pollutant, mean));
    if (highest === null || index > highest) highest = index;
  }
  return highest;
}

/**
 * Every measuring station's newest reading, however far behind the network's newest hour it
 * lies: what a station's new hour is judged by, against the one before it.
 */
export async function newestReadings(
  data: AlertData,
  table: BreakpointTable,
): Promise<NewestReading[]> {
  const stations = (await data.newestHours()).filter(
    (s): s is typeof s & { hour: number } => s.hour !== null,
  );
  const byHour = new Map<number, typeof stations>();
  for (const station of stations) {
    if (!byHour.has(station.hour)) byHour.set(station.hour, []);
    byHour.get(station.hour)!.push(station);
  }
  const readings: NewestReading[] = [];
  const reading = (station: (typeof stations)[number], rows: readonly MeasurementRow[]) =>
    readings.push({ ...station, aqi: aqiAt(table, rows, station.hour) });
  if (byHour.size <= HOURS_READ_TOGETHER) {
    for (const [hour, ofHour] of byHour) {
      const rows = await data.measurements(hour - MEAN_REACH, hour);
      const byStation = new Map<number, MeasurementRow[]>();
      for (const row of rows) {
        if (!byStation.has(row.stationId)) byStation.set(row.stationId, []);
        byStation.get(row.stationId)!.push(row);
      }
      for (const station of ofHour) reading(station, byStation.get(station.stationId) ?? []);
    }
  } else {
    for (const station of stations) {
      const rows = await data.stationMeasurements(
        station.stationId,
        station.hour - MEAN_REACH,
        station.hour,
      );
      reading(station, rows);
    }
  }
  return readings.sort((a, b) => a.stationId - b.stationId);
}

import type {
  AqiReading,
  ElementSeries,
  Station,
  StationBadge,
  StationCharts,
} from '../../../contract/records';
import { bandColorOf as colorOf, bandOf, NO_DATA } from '../../../contract/bands';
import type { BreakpointTable } from '../aqi/breakpoints';
import { pollutantId, type Pollutant } from '../aqi/pollutants';
import { MEAN_REACH, movingMean, subIndex } from '../aqi/subIndex';
import { unitOf } from '../aqi/units';
import type { Reads } from '../db/repository';
import type { MeasurementRow, StationRow, StationWeatherRow } from '../db/rows';
import { dateOfHour, hourLabel, localHourText } from './time';

/** The hourly series of a station cover this many hours, ending at the network's latest hour. */
export const WINDOW_HOURS = 24;

/** Stations read and built at once when every station is built: memory stays that small. */
export const STATIONS_PER_BATCH = 500;

/** A station's concentrations by pollutant, then by hour. */
export type Concentrations = Map<Pollutant, Map<number, number>>;

/** A row whose value is no number (written past the database's check, or before it). */
export interface SkippedValue {
  stationId: number;
  pollutant: string;
  hour: number;
}

/** Told of every value left out because it is no number. */
export type OnSkipped = (skipped: SkippedValue) => void;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The rows by station, by pollutant and by hour; a value that is no number is left out. */
export function groupByStation(
  rows: readonly MeasurementRow[],
  onSkipped: OnSkipped,
): Map<number, Concentrations> {
  const byStation = new Map<number, Concentrations>();
  for (const row of rows) {
    if (!isNumber(row.value)) {
      onSkipped({ stationId: row.stationId, pollutant: row.pollutant, hour: row.hour });
      continue;
    }
    let station = byStation.get(row.stationId);
    if (!station) byStation.set(row.stationId, (station = new Map()));
    let series = station.get(row.pollutant);
    if (!series) station.set(row.pollutant, (series = new Map()));
    series.set(row.hour, row.value);
  }
  return byStation;
}

/** The hours of the window ending at `end`, oldest first. */
export function windowHours(end: number): number[] {
  return Array.from({ length: WINDOW_HOURS }, (_, i) => end - WINDOW_HOURS + 1 + i);
}

/** The first hour whose measurements the window's moving means read. */
export const windowReach = (end: number) => end - WINDOW_HOURS + 1 - MEAN_REACH;

const indexAt = (
  table: BreakpointTable,
  pollutant: Pollutant,
  values: ReadonlyMap<number, number> | undefined,
  hour: number,
) => {
  const mean = values ? movingMean(values, hour) : null;
  return mean === null ? null : Math.round(subIndex(table, pollutant, mean));
};

function series(
  pollutant: Pollutant,
  ys: readonly (number | null)[],
  concentration: number | null,
): ElementSeries {
  const known = ys.filter((y): y is number => y !== null);
  const max = known.length ? Math.max(...known) : null;
  const min = known.length ? Math.min(...known) : null;
  return {
    id: pollutantId(pollutant),
    detail: pollutant,
    max,
    maxColor: colorOf(max),
    min,
    minColor: colorOf(min),
    valueList: ys.map((y) => ({ y, color: colorOf(y) })),
    concentration,
    unit: unitOf(pollutant),
  };
}

function reading(value: number | null): AqiReading {
  if (value === null) return { currentVal: null, label: NO_DATA.label, color: NO_DATA.color };
  // Index values are never below 0, so every value has a band.
  const band = bandOf(value)!;
  return { currentVal: value, label: band.label, color: band.color };
}

/** The latest hour from `first` on in which the station measured anything. */
export function latestMeasuredHour(concentrations: Concentrations | undefined, first: number) {
  let latest: number | null = null;
  for (const values of concentrations?.values() ?? []) {
    for (const hour of values.keys()) {
      if (hour >= first && (latest === null || hour > latest)) latest = hour;
    }
  }
  return latest;
}

/** A station's weather, a value that is no number read as none. */
export const weatherOf = (row: StationWeatherRow | undefined) => ({
  temperature: isNumber(row?.temperature) ? row.temperature : null,
  windSpeed: isNumber(row?.windSpeed) ? row.windSpeed : null,
});

/**
 * What the map draws of a station: its AQI at its latest measured hour of the window ending at
 * `end` (the highest of its pollutants), when that was, where it stands and its weather.
 */
export function stationBadge(
  table: BreakpointTable,
  station: StationRow,
  concentrations: Concentrations | undefined,
  end: number,
  weather: StationWeatherRow | undefined,
): StationBadge {
  const latest = latestMeasuredHour(concentrations, end - WINDOW_HOURS + 1);
  const values =
    latest === null
      ? []
      : station.pollutants
          .map((pollutant) => indexAt(table, pollutant, concentrations?.get(pollutant), latest))
          .filter((y): y is number => y !== null);
  return {
    id: station.id,
    name: station.name,
    rawAddressLabel: station.address,
    lat: station.lat,
    lon: station.lon,
    aqiData: reading(values.length ? Math.max(...values) : null),
    lastUpdated: latest === null ? null : localHourText(latest),
    lastUpdatedAt: latest === null ? null : dateOfHour(latest).toISOString(),
    ...weatherOf(weather),
  };
}

/**
 * A station's hourly series over the window ending at `end`: one whole sub-index an hour per
 * pollutant, none for an hour without a measurement, and the concentration of its latest hour.
 */
export function stationCharts(
  table: BreakpointTable,
  station: Pick<StationRow, 'id' | 'pollutants'>,
  concentrations: Concentrations | undefined,
  end: number,
): StationCharts {
  const hours = windowHours(end);
  const latest = latestMeasuredHour(concentrations, hours[0]);
  return {
    id: station.id,
    elementList: station.pollutants.map((pollutant) => {
      const values = concentrations?.get(pollutant);
      const ys = hours.map((hour) => indexAt(table, pollutant, values, hour));
      return series(pollutant, ys, latest === null ? null : (values?.get(latest) ?? null));
    }),
    labelList: hours.map(hourLabel),
  };
}

/** A station as its own answer and the full station list give it: its badge and its charts. */
export const stationRecord = (
  table: BreakpointTable,
  station: StationRow,
  concentrations: Concentrations | undefined,
  end: number,
  weather: StationWeatherRow | undefined,
): Station => ({
  ...stationBadge(table, station, concentrations, end, weather),
  ...stationCharts(table, station, concentrations, end),
});

/**
 * Every station that measures something, in full, as the station list answers it: the AQI of
 * its latest hour and the last 24 hours of each pollutant, ending at the network's latest
 * measured hour (or at `nowHour` while there are no measurements at all), which comes with them.
 * The stations are read and handed to `each` a batch at a time, so that memory holds one batch's
 * rows however many stations there are.
 */
export async function eachStation(
  reads: Reads,
  table: BreakpointTable,
  nowHour: number,
  each: (batch: Station[]) => void,
  onSkipped: OnSkipped,
): Promise<{ latestHour: number | null }> {
  const latestHour = await reads.latestHour();
  const end = latestHour ?? nowHour;
  const measuring = (await reads.stations()).filter((station) => station.pollutants.length > 0);
  for (let start = 0; start < measuring.length; start += STATIONS_PER_BATCH) {
    const batch = measuring.slice(start, start + STATIONS_PER_BATCH);
    const ids = batch.map((station) => station.id);
    const [rows, weather] = await Promise.all([
      reads.measurementsOf(ids, windowReach(end), end),
      reads.latestStationWeatherOf(ids, end - WINDOW_HOURS + 1, end),
    ]);
    const concentrations = groupByStation(rows, onSkipped);
    const weatherById = new Map(weather.map((w) => [w.stationId, w]));
    each(
      batch.map((station) =>
        stationRecord(
          table,
          station,
          concentrations.get(station.id),
          end,
          weatherById.get(station.id),
        ),
      ),
    );
  }
  return { latestHour };
}

/** Every station in full at once, as `eachStation` builds them: for small networks and tests. */
export async function buildStations(
  reads: Reads,
  table: BreakpointTable,
  nowHour: number,
  onSkipped: OnSkipped = () => undefined,
): Promise<{ stations: Station[]; latestHour: number | null }> {
  const stations: Station[] = [];
  const { latestHour } = await eachStation(
    reads,
    table,
    nowHour,
    (batch) => stations.push(...batch),
    onSkipped,
  );
  return { stations, latestHour };
}

/** One station's series over the window ending at `end`, from its own rows only. */
export async function chartsOf(
  reads: Reads,
  table: BreakpointTable,
  station: Pick<StationRow, 'id' | 'pollutants'>,
  end: number,
  onSkipped: OnSkipped,
): Promise<StationCharts> {
  const rows = await reads.stationMeasurements(station.id, windowReach(end), end);
  return stationCharts(table, station, groupByStation(rows, onSkipped).get(station.id), end);
}

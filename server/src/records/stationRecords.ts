import type { AqiReading, ElementSeries, Station } from '../../../contract/records';
import { bandColorOf as colorOf, bandOf, NO_DATA } from '../../../contract/bands';
import type { BreakpointTable } from '../aqi/breakpoints';
import { pollutantId, type Pollutant } from '../aqi/pollutants';
import { MEAN_REACH, movingMean, subIndex } from '../aqi/subIndex';
import { unitOf } from '../aqi/units';
import type { Reads } from '../db/repository';
import type { MeasurementRow, StationRow } from '../db/rows';
import { dateOfHour, hourLabel, localHourText } from './time';

/** The hourly series of a station cover this many hours, ending at the network's latest hour. */
export const WINDOW_HOURS = 24;

type Concentrations = Map<Pollutant, Map<number, number>>;

function groupByStation(rows: readonly MeasurementRow[]): Map<number, Concentrations> {
  const byStation = new Map<number, Concentrations>();
  for (const row of rows) {
    let station = byStation.get(row.stationId);
    if (!station) byStation.set(row.stationId, (station = new Map()));
    let series = station.get(row.pollutant);
    if (!series) station.set(row.pollutant, (series = new Map()));
    series.set(row.hour, row.value);
  }
  return byStation;
}

/** The hours of the window, oldest first. */
function windowHours(end: number): number[] {
  return Array.from({ length: WINDOW_HOURS }, (_, i) => end - WINDOW_HOURS + 1 + i);
}

/** One whole sub-index per hour of the window, none for an hour without a measurement. */
function hourlyIndex(
  table: BreakpointTable,
  pollutant: Pollutant,
  values: ReadonlyMap<number, number>,
  hours: readonly number[],
): (number | null)[] {
  return hours.map((hour) => {
    const mean = movingMean(values, hour);
    return mean === null ? null : Math.round(subIndex(table, pollutant, mean));
  });
}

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

/** The latest hour of the window in which the station measured anything. */
function latestMeasuredHour(concentrations: Concentrations | undefined, hours: readonly number[]) {
  const first = hours[0];
  let latest: number | null = null;
  for (const values of concentrations?.values() ?? []) {
    for (const hour of values.keys()) {
      if (hour >= first && (latest === null || hour > latest)) latest = hour;
    }
  }
  return latest;
}

function stationRecord(
  table: BreakpointTable,
  station: StationRow,
  concentrations: Concentrations | undefined,
  hours: readonly number[],
  weather: { temperature: number | null; windSpeed: number | null } | undefined,
): Station {
  const indices = station.pollutants.map((pollutant) => ({
    pollutant,
    ys: hourlyIndex(table, pollutant, concentrations?.get(pollutant) ?? new Map(), hours),
  }));
  const latest = latestMeasuredHour(concentrations, hours);
  const latestValues =
    latest === null
      ? []
      : indices.map(({ ys }) => ys[hours.indexOf(latest)]).filter((y): y is number => y !== null);
  return {
    id: station.id,
    name: station.name,
    rawAddressLabel: station.address,
    lat: station.lat,
    lon: station.lon,
    aqiData: reading(latestValues.length ? Math.max(...latestValues) : null),
    lastUpdated: latest === null ? null : localHourText(latest),
    lastUpdatedAt: latest === null ? null : dateOfHour(latest).toISOString(),
    temperature: weather?.temperature ?? null,
    windSpeed: weather?.windSpeed ?? null,
    elementList: indices.map(({ pollutant, ys }) =>
      series(
        pollutant,
        ys,
        latest === null ? null : (concentrations?.get(pollutant)?.get(latest) ?? null),
      ),
    ),
    labelList: hours.map(hourLabel),
  };
}

/**
 * Every station that measures something, as the station list answers it: the AQI of its latest
 * hour and the last 24 hours of each pollutant, ending at the network's latest measured hour (or
 * at `nowHour` while there are no measurements at all), which comes with them.
 */
export async function buildStations(
  repo: Reads,
  table: BreakpointTable,
  nowHour: number,
): Promise<{ stations: Station[]; latestHour: number | null }> {
  const latestHour = await repo.latestHour();
  const end = latestHour ?? nowHour;
  const hours = windowHours(end);
  const [measurements, latestWeather, stations] = await Promise.all([
    repo.measurements(hours[0] - MEAN_REACH, end),
    repo.latestStationWeather(end),
    repo.stations(),
  ]);
  const concentrations = groupByStation(measurements);
  const weather = new Map(
    latestWeather.filter((w) => w.hour >= hours[0]).map((w) => [w.stationId, w]),
  );
  return {
    latestHour,
    stations: stations
      .filter((station) => station.pollutants.length > 0)
      .map((station) =>
        stationRecord(
          table,
          station,
          concentrations.get(station.id),
          hours,
          weather.get(station.id),
        ),
      ),
  };
}

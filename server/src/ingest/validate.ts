import { isPollutant, POLLUTANTS, type Pollutant } from '../aqi/pollutants';
import type { MeasurementRow, StationRow } from '../db/rows';
import { HOUR_MS } from '../records/time';
import type { CsvRow } from './csvRows';

export const MEASUREMENT_HEADER = ['station_id', 'time', 'pollutant', 'value'];
export const STATION_HEADER = ['id', 'name', 'address', 'lat', 'lon', 'pollutants'];

/** A row that cannot be imported, with the reason. */
export interface RowError {
  file: string;
  line: number;
  message: string;
}

/** A time with its offset (Z or ±hh:mm), on the hour. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

export function checkHeader(file: string, row: CsvRow, expected: string[]): RowError | null {
  const given = row.fields.map((f) => f.toLowerCase());
  return given.join(',') === expected.join(',')
    ? null
    : { file, line: row.line, message: `the header must be "${expected.join(',')}"` };
}

/** Checks a station row; the pollutants are listed with ";" between them. */
export function parseStation(row: CsvRow): StationRow | string {
  if (row.fields.length !== STATION_HEADER.length) {
    return `expected ${STATION_HEADER.length} columns, found ${row.fields.length}`;
  }
  const [id, name, address, lat, lon, pollutants] = row.fields;
  if (!/^\d{1,9}$/.test(id) || Number(id) === 0)
    return `station id "${id}" must be a whole number from 1`;
  if (!name) return 'the station name is empty';
  if (!DECIMAL.test(lat) || Math.abs(Number(lat)) > 90)
    return `latitude "${lat}" is not a number from -90 to 90`;
  if (!DECIMAL.test(lon) || Math.abs(Number(lon)) > 180)
    return `longitude "${lon}" is not a number from -180 to 180`;
  const listed = pollutants
    .split(';')
    .map((p) => p.trim())
    .filter(Boolean);
  const unknown = listed.filter((p) => !isPollutant(p));
  if (listed.length === 0) return 'the station must measure at least one pollutant';
  if (unknown.length) return `unknown pollutant "${unknown[0]}" (known: ${POLLUTANTS.join(', ')})`;
  return {
    id: Number(id),
    name,
    address,
    lat: Number(lat),
    lon: Number(lon),
    pollutants: POLLUTANTS.filter((p) => listed.includes(p)),
  };
}

/**
 * Checks a measurement row against the known stations. Times must carry their offset, fall on
 * the hour and not lie in the future.
 */
export function parseMeasurement(
  row: CsvRow,
  stations: ReadonlyMap<number, ReadonlySet<Pollutant>>,
  now: Date,
): MeasurementRow | string {
  if (row.fields.length !== MEASUREMENT_HEADER.length) {
    return `expected ${MEASUREMENT_HEADER.length} columns, found ${row.fields.length}`;
  }
  const [stationId, time, pollutant, value] = row.fields;
  if (!/^\d{1,9}$/.test(stationId)) return `station id "${stationId}" must be a whole number`;
  const measured = stations.get(Number(stationId));
  if (!measured) return `unknown station ${stationId}; list it in a stations file`;
  if (!ISO_TIME.test(time) || Number.isNaN(Date.parse(time))) {
    return `time "${time}" must be ISO 8601 with an offset, for example 2026-12-01T08:00:00+08:00`;
  }
  const ms = Date.parse(time);
  if (ms % HOUR_MS !== 0) return `time "${time}" is not on the hour`;
  if (ms > now.getTime() + HOUR_MS) return `time "${time}" lies in the future`;
  if (!isPollutant(pollutant))
    return `unknown pollutant "${pollutant}" (known: ${POLLUTANTS.join(', ')})`;
  if (!measured.has(pollutant)) return `station ${stationId} does not measure ${pollutant}`;
  if (!DECIMAL.test(value) || Number(value) < 0) return `value "${value}" must be a number from 0`;
  return { stationId: Number(stationId), pollutant, hour: ms / HOUR_MS, value: Number(value) };
}

import { isPollutant, POLLUTANTS, type Pollutant } from '../aqi/pollutants';
import type { MeasurementRow, StationRow } from '../db/rows';
import { HOUR_MS } from '../records/time';
import type { CsvRow } from './csvRows';
import { shown } from './shown';

export const MEASUREMENT_HEADER = ['station_id', 'time', 'pollutant', 'value'];
export const STATION_HEADER = ['id', 'name', 'address', 'lat', 'lon', 'pollutants'];

/** A row that cannot be imported, with the reason. */
export interface RowError {
  file: string;
  line: number;
  message: string;
}

/** A time with its offset: Z or ±hh:mm. */
const ISO_TIME = new RegExp(
  '^(?<year>\\d{4})-(?<month>\\d{2})-(?<day>\\d{2})T(?<hour>\\d{2}):(?<minute>\\d{2})' +
    '(?::(?<second>\\d{2})(?:\\.(?<fraction>\\d+))?)?' +
    '(?:Z|(?<sign>[+-])(?<offsetHours>\\d{2}):?(?<offsetMinutes>\\d{2}))$',
);
const TIME_PARTS = ['year', 'month', 'day', 'hour', 'minute', 'second'];
const DECIMAL = /^-?\d+(\.\d+)?$/;
const READING = /^\d+(\.\d+)?$/;

/** The network's first monitors date from the 1990s; an earlier time is a mistake. */
export const EARLIEST_YEAR = 1990;

/**
 * The highest reading accepted per pollutant (µg/m³, CO in mg/m³): beyond the top of the
 * monitors' measuring ranges and far beyond the worst hour the city has seen.
 */
export const HIGHEST_READING: Record<Pollutant, number> = {
  'PM2.5': 10_000,
  PM10: 10_000,
  SO2: 20_000,
  NO2: 20_000,
  CO: 1_000,
  O3: 10_000,
};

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
    return `station id ${shown(id)} must be a whole number from 1`;
  if (!name) return 'the station name is empty';
  if (!DECIMAL.test(lat) || Math.abs(Number(lat)) > 90)
    return `latitude ${shown(lat)} is not a number from -90 to 90`;
  if (!DECIMAL.test(lon) || Math.abs(Number(lon)) > 180)
    return `longitude ${shown(lon)} is not a number from -180 to 180`;
  const listed = pollutants
    .split(';')
    .map((p) => p.trim())
    .filter(Boolean);
  const unknown = listed.filter((p) => !isPollutant(p));
  if (listed.length === 0) return 'the station must measure at least one pollutant';
  if (unknown.length)
    return `unknown pollutant ${shown(unknown[0])} (known: ${POLLUTANTS.join(', ')})`;
  return {
    id: Number(id),
    name,
    address,
    lat: Number(lat),
    lon: Number(lon),
    pollutants: POLLUTANTS.filter((p) => listed.includes(p)),
  };
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The hour of an ISO 8601 time with its offset, or why it has none: every part must lie in its
 * range, so a day that is not on the calendar is refused rather than moved to another.
 */
export function parseHour(time: string): number | string {
  const parts = ISO_TIME.exec(time);
  if (!parts) {
    return `time ${shown(time)} must be ISO 8601 with an offset, for example 2026-12-01T08:00:00+08:00`;
  }
  const part = (name: string) => Number(parts.groups?.[name] ?? 0);
  const [year, month, day, hour, minute, second] = TIME_PARTS.map(part);
  const [offsetHours, offsetMinutes] = [part('offsetHours'), part('offsetMinutes')];
  const onCalendar =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysIn(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 14 &&
    offsetMinutes <= 59;
  if (year < EARLIEST_YEAR) return `time ${shown(time)} lies before ${EARLIEST_YEAR}`;
  if (!onCalendar) return `time ${shown(time)} is not a moment on the calendar`;
  const offset =
    (parts.groups?.sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - offset;
  if (ms % HOUR_MS !== 0 || /[1-9]/.test(parts.groups?.fraction ?? ''))
    return `time ${shown(time)} is not on the hour`;
  return ms / HOUR_MS;
}

/**
 * Checks a measurement row against the known stations. Times must carry their offset, fall on
 * the hour and not lie in the future; values must lie within what monitors report.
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
  if (!/^\d{1,9}$/.test(stationId)) return `station id ${shown(stationId)} must be a whole number`;
  const measured = stations.get(Number(stationId));
  if (!measured) return `unknown station ${stationId}; list it in a stations file`;
  const hour = parseHour(time);
  if (typeof hour === 'string') return hour;
  if (hour * HOUR_MS > now.getTime() + HOUR_MS) return `time ${shown(time)} lies in the future`;
  if (!isPollutant(pollutant))
    return `unknown pollutant ${shown(pollutant)} (known: ${POLLUTANTS.join(', ')})`;
  if (!measured.has(pollutant)) return `station ${stationId} does not measure ${pollutant}`;
  const highest = HIGHEST_READING[pollutant];
  if (!READING.test(value) || !(Number(value) <= highest)) {
    const unit = pollutant === 'CO' ? 'mg/m³' : 'µg/m³';
    return `value ${shown(value)} must be a number from 0 to ${highest} ${unit}`;
  }
  return { stationId: Number(stationId), pollutant, hour, value: Number(value) };
}

import { isPollutant, POLLUTANTS, type Pollutant } from '../aqi/pollutants';
import type { MeasurementRow } from '../db/rows';
import { HOUR_MS } from '../records/time';
import type { CsvRow } from './csvRows';
import { shown } from './shown';
import { HIGHEST_READING, parseHour } from './validate';

/**
 * The hourly format monitors publish their hours in, one station a file: the hour in local time
 * (Ulaanbaatar, +08:00) in four number columns, the hour's own concentration in `Raw Conc`, and
 * a quality flag. `Date LT` says the same hour in text written more than one way, so it is not
 * read; nor are the NowCast figures, which are not the hour's value.
 */
export const HOURLY_HEADER = [
  'site',
  'parameter',
  'date lt',
  'year',
  'month',
  'day',
  'hour',
  'nowcast conc',
  'aqi',
  'aqi category',
  'raw conc',
  'conc unit',
  'duration',
  'qc name',
];

/** The quality flags; only `Valid` hours with a value are measurements. */
export const QC_NAMES = ['Valid', 'Suspect', 'Invalid', 'Missing'] as const;

/** Why a readable row is not taken: its flag, or a valid hour without a value (-999). */
export type LeftOutReason = Exclude<(typeof QC_NAMES)[number], 'Valid'> | 'no value';

/** Whether a header is that of the hourly format. */
export const isHourlyHeader = (fields: readonly string[]) =>
  fields.map((f) => f.trim().toLowerCase()).join(',') === HOURLY_HEADER.join(',');

const NUMBER = /^-?\d+(\.\d+)?$/;
const WHOLE = /^\d{1,4}$/;
const LOCAL_OFFSET = '+08:00';

/** "PM2.5 - Principal" names PM2.5: the pollutant is the text before the dash. */
function pollutantOf(parameter: string): Pollutant | undefined {
  const name = parameter.split(' - ')[0].trim();
  return isPollutant(name) ? name : undefined;
}

export type HourlyRow = MeasurementRow | { leftOut: LeftOutReason };

/**
 * Reads one row of the hourly format for `stationId`: a measurement, the reason it is left out,
 * or why it cannot be read. The hour, the flag and the pollutant must be readable in every row;
 * the value, its unit and its duration in the rows that are taken.
 */
export function parseHourlyRow(
  row: CsvRow,
  stationId: number,
  measured: ReadonlySet<Pollutant>,
  now: Date,
): HourlyRow | string {
  if (row.fields.length !== HOURLY_HEADER.length) {
    return `expected ${HOURLY_HEADER.length} columns, found ${row.fields.length}`;
  }
  const [, parameter, , year, month, day, hour, , , , raw, unit, duration, qc] = row.fields;
  const parts = [year, month, day, hour];
  const bad = parts.find((part) => !WHOLE.test(part));
  if (bad !== undefined)
    return `Year, Month, Day and Hour must be whole numbers, not ${shown(bad)}`;
  const pad = (part: string, width: number) => part.padStart(width, '0');
  const time = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:00:00${LOCAL_OFFSET}`;
  const at = parseHour(time);
  if (typeof at === 'string') return at;
  if (at * HOUR_MS > now.getTime() + HOUR_MS) return `time ${shown(time)} lies in the future`;
  if (!(QC_NAMES as readonly string[]).includes(qc)) {
    return `QC name ${shown(qc)} must be ${QC_NAMES.join(', ')}`;
  }
  const pollutant = pollutantOf(parameter);
  if (!pollutant) {
    return `parameter ${shown(parameter)} names no known pollutant (known: ${POLLUTANTS.join(', ')})`;
  }
  if (!measured.has(pollutant)) return `station ${stationId} does not measure ${pollutant}`;
  if (qc !== 'Valid') return { leftOut: qc as LeftOutReason };
  if (!NUMBER.test(raw)) return `Raw Conc ${shown(raw)} is not a number`;
  const value = Number(raw);
  if (value < 0) return { leftOut: 'no value' };
  const expectedUnit = pollutant === 'CO' ? 'MG/M3' : 'UG/M3';
  if (unit.toUpperCase() !== expectedUnit) {
    return `Conc Unit ${shown(unit)} is not taken: ${pollutant} must be in ${expectedUnit}`;
  }
  if (duration.replace(/\s+/g, ' ').toLowerCase() !== '1 hr') {
    return `Duration ${shown(duration)} is not taken: only hourly values (1 Hr) are`;
  }
  const highest = HIGHEST_READING[pollutant];
  if (value > highest) {
    return `value ${shown(raw)} must be a number from 0 to ${highest} ${pollutant === 'CO' ? 'mg/m³' : 'µg/m³'}`;
  }
  return { stationId, pollutant, hour: at, value };
}

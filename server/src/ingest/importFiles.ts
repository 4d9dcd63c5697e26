import { existsSync } from 'node:fs';

import type { Pollutant } from '../aqi/pollutants';
import type { Repository } from '../db/repository';
import type { MeasurementRow, StationRow } from '../db/rows';
import { readCsv } from './csvRows';
import {
  checkHeader,
  MEASUREMENT_HEADER,
  parseMeasurement,
  parseStation,
  type RowError,
  STATION_HEADER,
} from './validate';

export interface ImportRequest {
  measurements: string;
  stations?: string;
  now: Date;
  onProgress?: (bytesRead: number, totalBytes: number) => void;
}

export type ImportResult =
  { ok: true; rows: number; changed: number; stations: number } | { ok: false; errors: RowError[] };

async function readStations(file: string, errors: RowError[]): Promise<StationRow[]> {
  const stations = new Map<number, StationRow>();
  let header = true;
  for await (const row of readCsv(file)) {
    if (header) {
      const error = checkHeader(file, row, STATION_HEADER);
      if (error) {
        errors.push(error);
        return [];
      }
      header = false;
      continue;
    }
    const station = parseStation(row);
    if (typeof station === 'string') errors.push({ file, line: row.line, message: station });
    else if (stations.has(station.id)) {
      errors.push({ file, line: row.line, message: `station ${station.id} is listed twice` });
    } else stations.set(station.id, station);
  }
  if (header) errors.push({ file, line: 1, message: 'the file is empty' });
  return [...stations.values()];
}

/**
 * Reads and checks every row of the files first; writes only when all of them are sound, in
 * one transaction. Measurements already stored with the same value are left as they are, so
 * importing a file twice changes nothing.
 */
export async function importFiles(repo: Repository, request: ImportRequest): Promise<ImportResult> {
  const errors: RowError[] = [];
  for (const file of [request.measurements, request.stations]) {
    if (file !== undefined && !existsSync(file)) {
      errors.push({ file, line: 0, message: 'the file does not exist' });
    }
  }
  if (errors.length) return { ok: false, errors };

  const newStations = request.stations ? await readStations(request.stations, errors) : [];
  const known = new Map<number, Set<Pollutant>>(
    repo.stations().map((s) => [s.id, new Set(s.pollutants)]),
  );
  for (const s of newStations) {
    known.set(s.id, new Set([...(known.get(s.id) ?? []), ...s.pollutants]));
  }

  const file = request.measurements;
  const rows = new Map<string, MeasurementRow & { line: number }>();
  let header = true;
  for await (const row of readCsv(file, request.onProgress)) {
    if (header) {
      const error = checkHeader(file, row, MEASUREMENT_HEADER);
      if (error) {
        errors.push(error);
        break;
      }
      header = false;
      continue;
    }
    const measurement = parseMeasurement(row, known, request.now);
    if (typeof measurement === 'string') {
      errors.push({ file, line: row.line, message: measurement });
      continue;
    }
    const key = `${measurement.stationId}/${measurement.pollutant}/${measurement.hour}`;
    const earlier = rows.get(key);
    if (earlier && earlier.value !== measurement.value) {
      errors.push({
        file,
        line: row.line,
        message: `a different value for the same station, pollutant and hour is on line ${earlier.line}`,
      });
    } else rows.set(key, { ...measurement, line: row.line });
  }
  if (header && !errors.length) errors.push({ file, line: 1, message: 'the file is empty' });
  if (errors.length) return { ok: false, errors };

  const measurements = [...rows.values()].map(({ line: _line, ...m }) => m);
  return repo.transaction(() => {
    const stations = repo.saveStations(newStations);
    const changed = repo.saveMeasurements(measurements);
    return { ok: true as const, rows: measurements.length, changed, stations };
  });
}

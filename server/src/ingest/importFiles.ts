import { closeSync, existsSync, openSync, readSync } from 'node:fs';

import type { Pollutant } from '../aqi/pollutants';
import type { Repository, StagedMeasurement } from '../db/repository';
import type { StationRow } from '../db/rows';
import { type CsvRow, readCsv } from './csvRows';
import { HOURLY_HEADER, isHourlyHeader, type LeftOutReason, parseHourlyRow } from './hourlyRows';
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
  /** The station a file of the hourly format belongs to (that format names none). */
  station?: number;
  now: Date;
  onProgress?: (bytesRead: number, totalBytes: number) => void;
}

/** Errors kept for the report; the rest are only counted. */
export const ERROR_CAP = 100;
/** Rows checked into the stage at a time. */
const BATCH = 5000;

/** The rows of an hourly file that were not taken, by reason, in the order they are named. */
export type LeftOut = Record<LeftOutReason | 'given twice', number>;

export type ImportResult =
  | { ok: true; rows: number; changed: number; stations: number; leftOut?: LeftOut }
  | { ok: false; errors: RowError[]; total: number };

/** Keeps the first ERROR_CAP errors by file and line, in that order, whatever order they come in. */
function createErrorList() {
  let errors: RowError[] = [];
  let total = 0;
  const fileOrder = new Map<string, number>();
  const trim = () => {
    const order = (e: RowError) => fileOrder.get(e.file)!;
    errors.sort((a, b) => order(a) - order(b) || a.line - b.line);
    errors = errors.slice(0, ERROR_CAP);
    return errors;
  };
  return {
    get errors() {
      return trim();
    },
    get total() {
      return total;
    },
    add(error: RowError) {
      total += 1;
      if (!fileOrder.has(error.file)) fileOrder.set(error.file, fileOrder.size);
      errors.push(error);
      if (errors.length > 2 * ERROR_CAP) trim();
    },
  };
}

type ErrorList = ReturnType<typeof createErrorList>;

/** The error of a row; a row that runs over several lines says so, as a stray quote does that. */
function rowError(file: string, row: CsvRow, message: string): RowError {
  const span = row.lastLine > row.line ? ` (the record runs on to line ${row.lastLine})` : '';
  return { file, line: row.line, message: message + span };
}

/**
 * The encoding of a file that is text, but not UTF-8: UTF-16 (or UTF-32), told by its byte
 * order mark or by the zero bytes of its first characters. Undefined for anything else.
 */
function unreadableEncoding(file: string): string | undefined {
  const head = Buffer.alloc(64);
  let length: number;
  try {
    const fd = openSync(file, 'r');
    try {
      length = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
  } catch {
    // What cannot be read here is reported by the reading itself.
    return undefined;
  }
  const bytes = head.subarray(0, length);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    return bytes[2] === 0 && bytes[3] === 0 ? 'UTF-32 (little-endian)' : 'UTF-16 (little-endian)';
  }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'UTF-16 (big-endian)';
  if (bytes[0] === 0 && bytes[1] === 0 && bytes[2] === 0xfe && bytes[3] === 0xff) {
    return 'UTF-32 (big-endian)';
  }
  // ASCII text in UTF-16 without a mark: every other byte is zero.
  const pairs = Math.floor(bytes.length / 2);
  if (pairs >= 4) {
    let evenZeros = 0;
    let oddZeros = 0;
    for (let i = 0; i < pairs * 2; i += 2) {
      if (bytes[i] === 0) evenZeros += 1;
      if (bytes[i + 1] === 0) oddZeros += 1;
    }
    if (oddZeros === pairs && evenZeros === 0) return 'UTF-16 (little-endian)';
    if (evenZeros === pairs && oddZeros === 0) return 'UTF-16 (big-endian)';
  }
  return undefined;
}

/** The fields of a file's first record, when it reads as one. */
async function headerOf(file: string): Promise<string[] | undefined> {
  if (unreadableEncoding(file)) return undefined;
  for await (const items of readCsv(file)) {
    const [first] = items;
    if (first) return 'fields' in first ? first.fields : undefined;
  }
  return undefined;
}

/**
 * Streams a file's records after its header to `onRow`, reporting every fault with the file
 * and line; a file without a sound header is read no further.
 */
async function eachRow(
  file: string,
  header: string[],
  errors: ErrorList,
  onRow: (row: CsvRow) => void | Promise<void>,
  onProgress?: ImportRequest['onProgress'],
): Promise<void> {
  let headerSeen = false;
  const before = errors.total;
  const encoding = unreadableEncoding(file);
  if (encoding) {
    errors.add({ file, line: 1, message: `the file is in ${encoding}; save it as UTF-8` });
    return;
  }
  for await (const items of readCsv(file, onProgress)) {
    for (const item of items) {
      if (!('fields' in item)) errors.add({ file, ...item });
      else if (headerSeen) {
        const written = onRow(item);
        if (written) await written;
      } else {
        const error = checkHeader(file, item, header);
        if (error) {
          errors.add(error);
          return;
        }
        headerSeen = true;
      }
    }
  }
  if (!headerSeen && errors.total === before) {
    errors.add({ file, line: 1, message: 'the file is empty' });
  }
}

async function readStations(file: string, errors: ErrorList): Promise<StationRow[]> {
  const stations = new Map<number, StationRow>();
  await eachRow(file, STATION_HEADER, errors, (row) => {
    const station = parseStation(row);
    if (typeof station === 'string') errors.add(rowError(file, row, station));
    else if (stations.has(station.id)) {
      errors.add({ file, line: row.line, message: `station ${station.id} is listed twice` });
    } else stations.set(station.id, station);
  });
  return [...stations.values()];
}

/**
 * Reads and checks every row of the files first, streaming them into a stage on disk; writes
 * only when all of them are sound, in one transaction. Measurements already stored with the
 * same value are left as they are, so importing a file twice changes nothing.
 */
export async function importFiles(repo: Repository, request: ImportRequest): Promise<ImportResult> {
  const errors = createErrorList();
  for (const file of [request.measurements, request.stations]) {
    if (file !== undefined && !existsSync(file)) {
      errors.add({ file, line: 0, message: 'the file does not exist' });
    }
  }
  if (errors.total) return { ok: false, errors: errors.errors, total: errors.total };

  const newStations = request.stations ? await readStations(request.stations, errors) : [];
  const known = new Map<number, Set<Pollutant>>(
    (await repo.stations()).map((s) => [s.id, new Set(s.pollutants)]),
  );
  for (const s of newStations) {
    known.set(s.id, new Set([...(known.get(s.id) ?? []), ...s.pollutants]));
  }

  const file = request.measurements;
  const hourly = isHourlyHeader((await headerOf(file)) ?? []);
  if (hourly !== (request.station !== undefined)) {
    errors.add({
      file,
      line: 1,
      message: hourly
        ? `the file is in the hourly format (${HOURLY_HEADER.length} columns, from Site to QC Name), which names no station: give its station with --station`
        : `--station is for files in the hourly format; this one must name its stations in station_id`,
    });
    return { ok: false, errors: errors.errors, total: errors.total };
  }
  if (hourly && !known.has(request.station!)) {
    errors.add({
      file,
      line: 0,
      message: `unknown station ${request.station}; list it in a stations file`,
    });
    return { ok: false, errors: errors.errors, total: errors.total };
  }
  const stage = await repo.stageMeasurements();
  try {
    let batch: StagedMeasurement[] = [];
    // One batch is staged while the next is read; the reading waits when it is a batch ahead.
    let staging: Promise<void> = Promise.resolve();
    const flush = async () => {
      const rows = batch;
      batch = [];
      await staging;
      staging = stage.add(rows).then((clashes) => {
        for (const clash of clashes) {
          errors.add({
            file,
            line: clash.line,
            message: `a different value for the same station, pollutant and hour is on line ${clash.earlierLine}`,
          });
        }
      });
      // A failure is thrown where the staging is next waited for, not lost in between.
      staging.catch(() => undefined);
    };
    let leftOut: LeftOut | undefined;
    if (hourly) {
      const read = await readHourly(file, request.station!, known, request, errors);
      leftOut = read.counts;
      for (const row of read.taken) {
        batch.push(row);
        if (batch.length >= BATCH) await flush();
      }
    } else {
      const onRow = (row: CsvRow) => {
        const measurement = parseMeasurement(row, known, request.now);
        if (typeof measurement === 'string') {
          errors.add(rowError(file, row, measurement));
          return;
        }
        batch.push({ ...measurement, line: row.line });
        return batch.length >= BATCH ? flush() : undefined;
      };
      await eachRow(file, MEASUREMENT_HEADER, errors, onRow, request.onProgress);
    }
    await flush();
    await staging;
    if (errors.total) return { ok: false, errors: errors.errors, total: errors.total };
    const written = await stage.write(newStations);
    return leftOut ? { ok: true, ...written, leftOut } : { ok: true, ...written };
  } finally {
    await stage.discard();
  }
}

/**
 * Reads an hourly file of one station, keeping its measurements by hour: an hour given twice
 * with the same value is taken once; given with different values, neither is taken (the file
 * does not say which is the hour's), and both are counted as given twice.
 */
async function readHourly(
  file: string,
  stationId: number,
  known: ReadonlyMap<number, ReadonlySet<Pollutant>>,
  request: ImportRequest,
  errors: ErrorList,
): Promise<{ taken: StagedMeasurement[]; counts: LeftOut }> {
  const counts: LeftOut = { Invalid: 0, Missing: 0, Suspect: 0, 'no value': 0, 'given twice': 0 };
  const byHour = new Map<string, StagedMeasurement | 'given twice'>();
  const measured = known.get(stationId)!;
  await eachRow(
    file,
    HOURLY_HEADER,
    errors,
    (row) => {
      const parsed = parseHourlyRow(row, stationId, measured, request.now);
      if (typeof parsed === 'string') return void errors.add(rowError(file, row, parsed));
      if ('leftOut' in parsed) return void (counts[parsed.leftOut] += 1);
      const key = `${parsed.pollutant}@${parsed.hour}`;
      const earlier = byHour.get(key);
      if (earlier === undefined) byHour.set(key, { ...parsed, line: row.line });
      else if (earlier === 'given twice') counts['given twice'] += 1;
      else if (earlier.value !== parsed.value) {
        counts['given twice'] += 2;
        byHour.set(key, 'given twice');
      }
    },
    request.onProgress,
  );
  const taken = [...byHour.values()].filter((m): m is StagedMeasurement => m !== 'given twice');
  return { taken, counts };
}

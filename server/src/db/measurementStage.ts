import type { Database } from 'better-sqlite3';

import type { MeasurementRow } from './rows';

/** A measurement on its way in, with the line of the file it came from. */
export type StagedMeasurement = MeasurementRow & { line: number };

/** A row whose station, pollutant and hour came earlier in the file with another value. */
export interface StageClash {
  line: number;
  earlierLine: number;
}

/**
 * A temporary table on disk that an import fills while it checks its file, so that memory does
 * not grow with the file; only this connection sees it, and filling it takes no lock on the
 * database. Its rows reach the measurements in one statement, inside the caller's transaction.
 */
export function createMeasurementStage(db: Database) {
  db.pragma('temp_store = FILE');
  db.exec(`
    DROP TABLE IF EXISTS temp.staged_measurements;
    CREATE TEMP TABLE staged_measurements (
      station_id INTEGER NOT NULL,
      pollutant TEXT NOT NULL,
      hour INTEGER NOT NULL,
      value REAL NOT NULL,
      line INTEGER NOT NULL,
      PRIMARY KEY (station_id, pollutant, hour)
    ) WITHOUT ROWID;
  `);
  const q = {
    stage: db.prepare<[number, string, number, number, number]>(
      `INSERT INTO temp.staged_measurements (station_id, pollutant, hour, value, line)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    ),
    earlier: db.prepare<[number, string, number], { value: number; line: number }>(
      `SELECT value, line FROM temp.staged_measurements
       WHERE station_id = ? AND pollutant = ? AND hour = ?`,
    ),
    count: db.prepare<[], number>('SELECT COUNT(*) FROM temp.staged_measurements').pluck(),
    // "WHERE true" keeps SQLite from reading ON CONFLICT as a join constraint.
    write: db.prepare(
      `INSERT INTO measurements (station_id, pollutant, hour, value)
       SELECT station_id, pollutant, hour, value FROM temp.staged_measurements WHERE true
       ON CONFLICT (station_id, pollutant, hour) DO UPDATE SET value = excluded.value
       WHERE value IS NOT excluded.value`,
    ),
  };

  const add = db.transaction((rows: readonly StagedMeasurement[]): StageClash[] => {
    const clashes: StageClash[] = [];
    for (const m of rows) {
      if (q.stage.run(m.stationId, m.pollutant, m.hour, m.value, m.line).changes) continue;
      const earlier = q.earlier.get(m.stationId, m.pollutant, m.hour)!;
      if (earlier.value !== m.value) clashes.push({ line: m.line, earlierLine: earlier.line });
    }
    return clashes;
  });

  return {
    /** Stages a batch of rows; a row that repeats an earlier one with the same value is dropped. */
    add: (rows: readonly StagedMeasurement[]): StageClash[] => add(rows),
    /** Writes the staged rows; returns how many there are and how many were new or different. */
    write: (): { rows: number; changed: number } => ({
      rows: q.count.get()!,
      changed: q.write.run().changes,
    }),
    discard: (): void => {
      db.exec('DROP TABLE IF EXISTS temp.staged_measurements');
    },
  };
}

export type MeasurementStage = ReturnType<typeof createMeasurementStage>;

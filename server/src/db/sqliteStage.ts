import type { Database } from 'better-sqlite3';

import { type StageClash, type StagedMeasurement, WRITE_STAGED } from './repository';

/**
 * SQLite's stage of an import: a temporary table on disk that only this connection sees, and
 * whose filling takes no lock on the database. Its rows reach the measurements in one
 * statement, inside the caller's transaction.
 */
export function createSqliteStage(db: Database) {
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
    write: db.prepare(WRITE_STAGED),
  };

  return {
    add: db.transaction((rows: readonly StagedMeasurement[]): StageClash[] => {
      const clashes: StageClash[] = [];
      for (const m of rows) {
        if (q.stage.run(m.stationId, m.pollutant, m.hour, m.value, m.line).changes) continue;
        const earlier = q.earlier.get(m.stationId, m.pollutant, m.hour)!;
        if (earlier.value !== m.value) clashes.push({ line: m.line, earlierLine: earlier.line });
      }
      return clashes;
    }),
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

import type pg from 'pg';

import { writeTransaction } from './postgresSql';
import {
  createTransaction,
  type MeasurementStage,
  type StageClash,
  type StagedMeasurement,
  WRITE_STAGED,
} from './repository';

/** A batch of staged rows, sent as one array per column. */
const BATCH = `unnest($1::bigint[], $2::text[], $3::bigint[], $4::float8[], $5::bigint[])
  AS b (station_id, pollutant, hour, value, line)`;

/**
 * PostgreSQL's stage of an import: a temporary table of the import's own connection (the
 * database keeps it on disk beyond a few megabytes), filled a batch per statement. A row whose
 * station, pollutant and hour are staged already is dropped, or reported when its value differs.
 */
export async function createPostgresStage(connection: pg.PoolClient): Promise<MeasurementStage> {
  let failed = false;
  const watch = async <T>(work: Promise<T>): Promise<T> => {
    try {
      return await work;
    } catch (error) {
      failed = true;
      throw error;
    }
  };
  await connection
    .query(
      `
      CREATE TEMP TABLE staged_measurements (
        station_id bigint NOT NULL,
        pollutant text NOT NULL,
        hour bigint NOT NULL,
        value double precision NOT NULL,
        line bigint NOT NULL,
        PRIMARY KEY (station_id, pollutant, hour)
      )`,
    )
    .catch((error: unknown) => {
      connection.release(true);
      throw error;
    });

  return {
    async add(rows) {
      // Repeats within the batch are found here, those of earlier batches by the database.
      const firsts = new Map<string, StagedMeasurement>();
      const clashes: StageClash[] = [];
      for (const m of rows) {
        const key = `${m.stationId}|${m.pollutant}|${m.hour}`;
        const earlier = firsts.get(key);
        if (!earlier) firsts.set(key, m);
        else if (earlier.value !== m.value)
          clashes.push({ line: m.line, earlierLine: earlier.line });
      }
      const batch = [...firsts.values()];
      const columns = (rows: readonly StagedMeasurement[]) => [
        rows.map((m) => m.stationId),
        rows.map((m) => m.pollutant),
        rows.map((m) => m.hour),
        rows.map((m) => m.value),
        rows.map((m) => m.line),
      ];
      const { rows: added } = await watch(
        connection.query<{ line: number }>(
          `INSERT INTO staged_measurements SELECT * FROM ${BATCH} ON CONFLICT DO NOTHING
           RETURNING line`,
          columns(batch),
        ),
      );
      // The rows left out repeat rows of earlier batches: those with another value clash.
      const addedLines = new Set(added.map((a) => a.line));
      const repeats = batch.filter((m) => !addedLines.has(m.line));
      const { rows: found } = repeats.length
        ? await watch(
            connection.query<StageClash>(
              `SELECT b.line, s.line AS "earlierLine"
               FROM ${BATCH} JOIN staged_measurements s USING (station_id, pollutant, hour)
               WHERE s.value <> b.value`,
              columns(repeats),
            ),
          )
        : { rows: [] };
      return [...clashes, ...found];
    },
    async write(stations) {
      const result = await watch(
        writeTransaction(connection, true, async (sql) => {
          const changedStations = await createTransaction(sql).saveStations(stations);
          const changed = await sql.run(WRITE_STAGED);
          const [{ rows }] = await sql.all<{ rows: number }>(
            'SELECT COUNT(*) AS rows FROM staged_measurements',
          );
          return { rows, changed, stations: changedStations };
        }),
      );
      return result!;
    },
    async discard() {
      try {
        if (!failed) await connection.query('DROP TABLE IF EXISTS staged_measurements');
      } finally {
        // A connection that failed is closed, and its temporary table with it.
        connection.release(failed);
      }
    },
  };
}

import type pg from 'pg';

import { writeTransaction } from './postgresSql';
import {
  createQueries,
  type MeasurementStage,
  type StageClash,
  type StagedMeasurement,
  WRITE_STAGED,
} from './repository';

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
      // Repeats within the batch are found here; the statement finds those of earlier batches
      // (it sees the table as it was before its own rows went in).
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
      const { rows: found } = await watch(
        connection.query<StageClash>(
          `WITH batch AS (
             SELECT * FROM unnest($1::bigint[], $2::text[], $3::bigint[], $4::float8[], $5::bigint[])
               AS b (station_id, pollutant, hour, value, line)
           ), staged AS (
             INSERT INTO staged_measurements SELECT * FROM batch ON CONFLICT DO NOTHING
           )
           SELECT b.line, s.line AS "earlierLine"
           FROM batch b JOIN staged_measurements s USING (station_id, pollutant, hour)
           WHERE s.value <> b.value`,
          [
            batch.map((m) => m.stationId),
            batch.map((m) => m.pollutant),
            batch.map((m) => m.hour),
            batch.map((m) => m.value),
            batch.map((m) => m.line),
          ],
        ),
      );
      return [...clashes, ...found];
    },
    async write(stations) {
      const result = await watch(
        writeTransaction(connection, true, async (sql) => {
          const changedStations = await createQueries(sql).saveStations(stations);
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

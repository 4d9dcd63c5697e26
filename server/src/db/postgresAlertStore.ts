import type pg from 'pg';

import { migrateAlertsPostgres } from './alertMigrations';
import { type AlertStore, createAlertData, createAlertStore } from './alertStore';
import { connectionSettings, poolOf, TIME_LIMITS_MS } from './postgres';
import { LOCKS, sqlOver } from './postgresSql';
import type { Sql } from './sql';

/**
 * The alerts' storage on the PostgreSQL database that the servers share, over a pool of its own.
 * Each sender claims its messages with FOR UPDATE SKIP LOCKED, so two servers never claim the
 * same one; the judging of new readings holds an advisory lock for its transaction, so one
 * server at a time judges and the next finds the readings judged.
 */
export async function openPostgresAlerts(
  url: string,
  client: string,
  connections: number,
): Promise<AlertStore> {
  const pool = poolOf({
    ...connectionSettings(url, client, TIME_LIMITS_MS.build),
    max: connections,
  });
  try {
    const first = await pool.connect();
    try {
      await migrateAlertsPostgres(first, LOCKS.migrate);
    } finally {
      first.release();
    }
  } catch (error) {
    await pool.end();
    throw error;
  }

  const transaction =
    (lock?: [number, number]) =>
    async <T>(work: (sql: Sql) => Promise<T>): Promise<T> => {
      const connection: pg.PoolClient = await pool.connect();
      let failed = false;
      try {
        await connection.query('BEGIN');
        if (lock) await connection.query('SELECT pg_advisory_xact_lock($1, $2)', lock);
        const result = await work(sqlOver(connection));
        await connection.query('COMMIT');
        return result;
      } catch (error) {
        failed = true;
        await connection.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        // A connection that failed may be in any state: it is closed rather than reused.
        connection.release(failed);
      }
    };

  const pooled = sqlOver(pool);
  return createAlertStore({
    sql: pooled,
    single: pooled,
    data: createAlertData(pooled, async () => {
      const [row] = await pooled.all<{ version: number }>('SELECT version FROM data_version');
      return String(row.version);
    }),
    write: transaction(),
    judging: transaction(LOCKS.alerts),
    lockQueued: ' FOR UPDATE SKIP LOCKED',
    close: () => pool.end(),
  });
}

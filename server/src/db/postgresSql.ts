import pg from 'pg';

import type { Params, Sql } from './sql';

/**
 * Advisory locks of every server on one database, as (space, lock) pairs; pg_locks shows them
 * as classid and objid.
 */
const LOCK_SPACE = 0x5a454652;
export const LOCKS: Record<'migrate' | 'simulate' | 'write' | 'alerts', [number, number]> = {
  /** Held while migrating, so that servers starting together do not race. */
  migrate: [LOCK_SPACE, 1],
  /** Held for as long as its connection lives by the one server that simulates. */
  simulate: [LOCK_SPACE, 2],
  /** Held by each writing transaction until it ends: writers take turns, as on SQLite. */
  write: [LOCK_SPACE, 3],
  /** Held by the transaction that judges new readings for alerts: one server at a time. */
  alerts: [LOCK_SPACE, 4],
};

/** bigint columns (ids, hours, counts) as numbers: every one of them is a safe integer. */
export const types: pg.CustomTypesConfig = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format),
};

/** The repository's "?" marks as PostgreSQL's numbered ones ($1, $2, …). */
const numbered = new Map<string, string>();
function withNumbers(text: string): string {
  let converted = numbered.get(text);
  if (converted === undefined) {
    let n = 0;
    converted = text.replace(/\?/g, () => `$${(n += 1)}`);
    if (numbered.size < 1000) numbered.set(text, converted);
  }
  return converted;
}

export function sqlOver(db: pg.Pool | pg.ClientBase): Sql {
  return {
    all: async <T>(text: string, params: Params = []) =>
      (await db.query(withNumbers(text), params as unknown[])).rows as T[],
    run: async (text: string, params: Params = []) =>
      (await db.query(withNumbers(text), params as unknown[])).rowCount ?? 0,
  };
}

/**
 * Runs work in a transaction on a connection that holds the write lock, waited for or, with
 * `wait` false, only when it is free; undefined when it was not.
 */
export async function writeTransaction<T>(
  client: pg.ClientBase,
  wait: boolean,
  work: (sql: Sql) => Promise<T>,
): Promise<T | undefined> {
  await client.query('BEGIN');
  try {
    if (wait) await client.query('SELECT pg_advisory_xact_lock($1, $2)', LOCKS.write);
    else {
      const { rows } = await client.query<{ held: boolean }>(
        'SELECT pg_try_advisory_xact_lock($1, $2) AS held',
        LOCKS.write,
      );
      if (!rows[0].held) {
        await client.query('ROLLBACK');
        return undefined;
      }
    }
    const result = await work(sqlOver(client));
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

import { createHash } from 'node:crypto';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { databaseFile } from '../../src/db/sqlite';

/**
 * The servers' bookkeeping of changes rather than data: a statement that changes nothing may
 * still count as a write there, which costs a rebuild and no data.
 */
const BOOKKEEPING = new Set(['data_version', 'change_counter', 'station_changes']);

/** A fingerprint of every row of every table, to show that a database did not change. */
function digestOf(tables: { name: string; rows: unknown[] }[]): string {
  const hash = createHash('sha256');
  const data = tables.filter(({ name }) => !BOOKKEEPING.has(name));
  for (const { name, rows } of data.sort((a, b) => a.name.localeCompare(b.name))) {
    hash.update(
      `${name}\n${rows
        .map((row) => JSON.stringify(row))
        .sort()
        .join('\n')}\n`,
    );
  }
  return hash.digest('hex');
}

export function databaseDigest(dataDir: string): string {
  const db = new BetterSqlite3(databaseFile(dataDir), { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    // Table names come from the schema itself, not from outside input.
    return digestOf(
      tables.map(({ name }) => ({ name, rows: db.prepare(`SELECT * FROM "${name}"`).all() })),
    );
  } finally {
    db.close();
  }
}

/** The same for PostgreSQL. */
export async function postgresDigest(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows: tables } = await client.query<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'`,
    );
    const read = [];
    for (const { name } of tables) {
      read.push({ name, rows: (await client.query(`SELECT * FROM "${name}"`)).rows });
    }
    return digestOf(read);
  } finally {
    await client.end();
  }
}

import { createHash } from 'node:crypto';

import BetterSqlite3 from 'better-sqlite3';

import { databaseFile } from '../../src/db/open';

/** A fingerprint of every row of every table, to show that a database did not change. */
export function databaseDigest(dataDir: string): string {
  const db = new BetterSqlite3(databaseFile(dataDir), { readonly: true });
  try {
    const hash = createHash('sha256');
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all();
    for (const { name } of tables) {
      // Table names come from the schema itself, not from outside input.
      const rows = db
        .prepare(`SELECT * FROM "${name}"`)
        .all()
        .map((row) => JSON.stringify(row));
      hash.update(`${name}\n${rows.sort().join('\n')}\n`);
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

/*
 * Runs a test's raw SQL against the alerts' database and returns the rows, on a connection opened
 * and closed for each call: PostgreSQL when an address is set, otherwise the SQLite file in the
 * data folder.
 */
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { alertsFile } from '../../src/db/sqliteAlertStore';

/** The alerts' tables as another program sees them, to look at what the server keeps. */
export function alertTables(settings: { dataDir: string; databaseUrl?: string }) {
  return {
    async rows<T>(text: string): Promise<T[]> {
      if (!settings.databaseUrl) {
        // Read-only, so a look can't change what it looks at.
        const db = new BetterSqlite3(alertsFile(settings.dataDir), { readonly: true });
        try {
          return db.prepare(text).all() as T[];
        } finally {
          db.close();
        }
      }
      const client = new pg.Client({ connectionString: settings.databaseUrl });
      await client.connect();
      try {
        return (await client.query(text)).rows as T[];
      } finally {
        await client.end();
      }
    },
  };
}

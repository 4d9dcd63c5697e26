import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrate } from './migrations';

/**
 * How long a connection waits for another's write lock before it gives up. The server's own
 * writes wait far less (see the repository's tryTransaction), so that no request waits on them.
 */
export const LOCK_WAIT_MS = 5000;

/** The database file inside a data folder. */
export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'zefra.sqlite');
}

/** Opens (creating when missing) and migrates the database in a data folder. */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  migrate(db);
  return db;
}

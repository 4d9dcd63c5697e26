import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrateAlertsSqlite } from './alertMigrations';
import {
  type AlertStore,
  createAlertData,
  createAlertStore,
  type InTransaction,
} from './alertStore';
import { databaseFile, LOCK_WAIT_MS, openDatabaseFile, statementsOf } from './sqlite';
import type { Sql } from './sql';

/** The alerts' own database file, beside the data's. */
export function alertsFile(dataDir: string): string {
  return path.join(dataDir, 'alerts.sqlite');
}

/**
 * How long a statement waits for another connection's write lock in one go. The connection
 * waits no longer, so that the thread answering requests is never held: it tries again a turn
 * of the event loop later, up to LOCK_WAIT_MS in all.
 */
const BRIEF_WAIT_MS = 20;
const RETRY_MS = 10;

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

function openAlertsFile(file: string): Database {
  const db = openDatabaseFile(file, migrateAlertsSqlite);
  db.pragma(`busy_timeout = ${BRIEF_WAIT_MS}`);
  return db;
}

/**
 * The alerts' storage on SQLite: their own file in the data folder, and a connection of its own
 * that only reads the data's file. Writing the alerts' file never changes the data's version, so
 * the station caches are not rebuilt for it. Statements on the alerts' connection take turns, so
 * that nothing runs inside another's open transaction.
 */
export function openSqliteAlerts(dataDir: string): AlertStore {
  const db = openAlertsFile(alertsFile(dataDir));
  const dataDb = new BetterSqlite3(databaseFile(dataDir), { fileMustExist: true });
  dataDb.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  dataDb.pragma('query_only = ON');

  const direct = statementsOf(db);
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };
  const inTurns: Sql = {
    all: (text, params) => inTurn(() => direct.all(text, params)),
    run: (text, params) => inTurn(() => direct.run(text, params)),
  };

  async function begin() {
    const started = performance.now();
    for (;;) {
      try {
        db.exec('BEGIN IMMEDIATE');
        return;
      } catch (error) {
        if (!isBusy(error) || performance.now() - started > LOCK_WAIT_MS) throw error;
        await sleep(RETRY_MS);
      }
    }
  }
  const write: InTransaction = (work) =>
    inTurn(async () => {
      await begin();
      try {
        const result = await work(direct);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    });

  return createAlertStore({
    sql: inTurns,
    single: {
      all: (text, params) => write((tx) => tx.all(text, params)),
      run: (text, params) => write((tx) => tx.run(text, params)),
    },
    data: createAlertData(statementsOf(dataDb), async () =>
      String(dataDb.pragma('data_version', { simple: true })),
    ),
    write,
    // Writers of one file take turns already.
    judging: write,
    lockQueued: '',
    async close() {
      await queue;
      db.close();
      dataDb.close();
    },
  });
}

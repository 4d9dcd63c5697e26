import path from 'node:path';

import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';

import { checkDatabase, makeDataFolder, openingFailure } from './sqliteFile';
import { timedSqliteReads } from './sqliteReads';
import { createSqliteStage } from './sqliteStage';
import { migrate } from './migrations';
import {
  createReads,
  createTransaction,
  type Reader,
  type Repository,
  type Transaction,
} from './repository';
import type { Params, Sql } from './sql';

/**
 * How long a connection waits for another's write lock before it gives up. The simulator's
 * writes wait far less, so that no request waits on them.
 */
export const LOCK_WAIT_MS = 5000;

/** How long the simulator's writes wait for the lock before leaving the work for later. */
export const BRIEF_LOCK_WAIT_MS = 50;

/** Prepared statements kept per connection; more than this many different ones start again. */
const STATEMENTS_KEPT = 500;

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

/** The database file inside a data folder. */
export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'zefra.sqlite');
}

/**
 * Opens (creating when missing), checks and migrates a database file of the data folder with its
 * migrations. Every failure names the folder or the file and says what to do.
 */
export function openDatabaseFile(file: string, migrateIt: (db: Database) => void): Database {
  makeDataFolder(path.dirname(file));
  let db: Database | undefined;
  try {
    db = new BetterSqlite3(file);
    db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    checkDatabase(db, file);
    migrateIt(db);
    return db;
  } catch (error) {
    db?.close();
    throw error instanceof Error && error.message.includes(file)
      ? error
      : openingFailure(file, error);
  }
}

/** Opens (creating when missing), checks and migrates the database in a data folder. */
export const openDatabase = (dataDir: string): Database =>
  openDatabaseFile(databaseFile(dataDir), migrate);

/** Statements on a connection, each prepared once (up to STATEMENTS_KEPT of them). */
export function statementsOf(db: Database): Sql {
  const statements = new Map<string, Statement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      if (statements.size >= STATEMENTS_KEPT) statements.clear();
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  return {
    all: async <T>(text: string, params: Params = []) => prepare(text).all(...params) as T[],
    run: async (text: string, params: Params = []) => prepare(text).run(...params).changes,
  };
}

/**
 * A connection of its own that only reads the database file a server has opened, for work in
 * another thread. In WAL mode it reads while the server writes, and sees only what is committed.
 */
export function openSqliteReader(file: string): Reader {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  db.pragma('query_only = ON');
  return { ...createReads(statementsOf(db)), close: async () => void db.close() };
}

/**
 * The repository on a SQLite file in a data folder. better-sqlite3 runs each statement at once,
 * in the thread that asks. Writes run in this thread; a transaction may wait for its work
 * between statements, so while one is open every other write waits for it to end. Reads run on
 * a connection of their own in another thread, with a time limit, and see only what is committed.
 */
export function openSqlite(dataDir: string): Repository {
  const db = openDatabase(dataDir);
  const direct = statementsOf(db);
  const inTransaction = createTransaction(direct);

  /** Settles when the open transaction ends; undefined while none is open. */
  let open: Promise<void> | undefined;
  const turn = async () => {
    while (open) await open;
  };

  // Writes through this connection bump the counter; writes by another process (the import
  // tool) change SQLite's data_version. Together they tell caches when to rebuild.
  let localWrites = 0;
  /** Set once this process has simulated into its file. */
  let simulates = false;

  /** Runs work in a transaction begun by `begin`, which returns false when it could not begin. */
  async function exclusive<T>(begin: () => boolean, work: (tx: Transaction) => Promise<T>) {
    await turn();
    let end!: () => void;
    open = new Promise((resolve) => (end = resolve));
    try {
      if (!begin()) return undefined;
      try {
        // The stations this transaction changes are noted under a revision of its own, and the
        // counter is left one above it: a change from outside, noted under the counter as it
        // stands, is told apart from this transaction's.
        db.exec('UPDATE change_counter SET revision = revision + 1');
        const result = await work(inTransaction);
        db.exec('UPDATE change_counter SET revision = revision + 1');
        db.exec('COMMIT');
        // Only a write that was kept is new data: one undone leaves every kept answer standing.
        localWrites += 1;
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        // What the undone work wrote into the write-ahead log is given back to the disk, so
        // a write that failed for want of space leaves the disk as it found it.
        try {
          db.pragma('wal_checkpoint(TRUNCATE)');
        } catch {
          // A reader holds the log; it is emptied at the next checkpoint.
        }
        throw error;
      }
    } finally {
      open = undefined;
      end();
    }
  }

  const begin = () => {
    db.exec('BEGIN IMMEDIATE');
    return true;
  };
  const beginBriefly = () => {
    db.pragma(`busy_timeout = ${BRIEF_LOCK_WAIT_MS}`);
    try {
      db.exec('BEGIN IMMEDIATE');
      return true;
    } catch (error) {
      if (isBusy(error)) return false;
      throw error;
    } finally {
      db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    }
  };

  // The reads run in a thread of their own, which a read that runs too long takes down with it;
  // the writes' own reads stay on this connection, inside their transactions.
  const reads = timedSqliteReads(databaseFile(dataDir));

  return {
    ...createReads(reads.sql),
    location: databaseFile(dataDir),
    reader: { sqliteFile: databaseFile(dataDir) },
    simulating: () => simulates,
    version: async () => `${db.pragma('data_version', { simple: true })}:${localWrites}`,
    transaction: async (work) => (await exclusive(begin, work))!,
    // Only this process simulates into its file; a second server on the same file finds the
    // hours written when its own transaction begins.
    asSimulator: (work) => {
      simulates = true;
      return exclusive(beginBriefly, work);
    },
    async stageMeasurements() {
      await turn();
      const stage = createSqliteStage(db);
      return {
        async add(rows) {
          await turn();
          return stage.add(rows);
        },
        async write(stations) {
          // The log is emptied first, so that it holds nothing but the import: when the import
          // fails, nothing in it is still to be copied into the database, and it can be
          // truncated even on a full disk.
          await turn();
          db.pragma('wal_checkpoint(TRUNCATE)');
          const result = await exclusive(begin, async (tx) => ({
            stations: await tx.saveStations(stations),
            ...stage.write(),
          }));
          // Moves the write-ahead log into the database file and empties it, which spares the
          // server's next write the work (and its requests the wait).
          db.pragma('wal_checkpoint(TRUNCATE)');
          return result!;
        },
        async discard() {
          await turn();
          stage.discard();
        },
      };
    },
    async close() {
      await reads.close();
      await turn();
      db.close();
    },
  };
}

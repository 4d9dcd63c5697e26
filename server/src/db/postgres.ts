import pg from 'pg';

import { migratePostgres } from './postgresMigrations';
import { LOCKS, sqlOver, types, writeTransaction } from './postgresSql';
import { createPostgresStage } from './postgresStage';
import {
  createReads,
  createTransaction,
  type Reader,
  type Repository,
  type Transaction,
} from './repository';
import type { Sql } from './sql';

/** How long opening a connection, or waiting for a free one of the pool, may take. */
const CONNECT_TIMEOUT_MS = 3_000;

/**
 * How long one statement may run, waiting for locks included: a request's read, a read of the
 * thread that builds the station list, one statement of a write (an import's batch, an hour).
 */
export const TIME_LIMITS_MS = { read: 5_000, build: 30_000, write: 300_000 } as const;

/**
 * The simulation lock's session is ended by PostgreSQL after this long without a word from its
 * server (idle_session_timeout, and idle_in_transaction_session_timeout for one frozen in the
 * middle of writing), so that the lock of a frozen server passes on; the server speaks on it
 * every HEARTBEAT_MS meanwhile.
 */
export const SILENT_SESSION_MS = 12_000;
export const HEARTBEAT_MS = 4_000;

/** A database that does not answer at all (a frozen one) is given up this much later. */
const SILENCE_MARGIN_MS = 1_000;

/** The address without its password, for messages. */
function shownAddress(url: string): string {
  try {
    const u = new URL(url);
    u.password = '';
    u.search = '';
    return u.toString();
  } catch {
    return 'the PostgreSQL database';
  }
}

/** How a connection is opened, with a time limit on each of its statements. */
export function connectionSettings(url: string, client: string, limitMs: number): pg.PoolConfig {
  return {
    connectionString: url,
    fallback_application_name: client,
    types,
    keepAlive: true,
    // A database that cannot be reached fails a request within this long rather than hold it.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // The database stops a statement past its limit; the client stops waiting for one that
    // never answers.
    statement_timeout: limitMs,
    query_timeout: limitMs + SILENCE_MARGIN_MS,
  };
}

/** A pool that drops a connection the database closed while it was idle. */
export function poolOf(settings: pg.PoolConfig): pg.Pool {
  const pool = new pg.Pool(settings);
  // The next query opens another connection.
  pool.on('error', (error) => console.warn(`A database connection was lost: ${error.message}`));
  return pool;
}

/**
 * Has PostgreSQL end the session after SILENT_SESSION_MS without a word, idle or in the middle
 * of a transaction. idle_session_timeout came with PostgreSQL 14: on an older one, only the
 * transaction's limit holds, and a frozen server keeps an idle lock until it is stopped.
 */
async function endWhenSilent(connection: pg.Client): Promise<void> {
  await connection.query(`SET idle_in_transaction_session_timeout = ${SILENT_SESSION_MS}`);
  try {
    await connection.query(`SET idle_session_timeout = ${SILENT_SESSION_MS}`);
  } catch (error) {
    if ((error as { code?: string }).code !== '42704') throw error; // unrecognised parameter
  }
}

/** Two connections of their own that only read, for work in another thread. */
export function openPostgresReader(url: string, client: string): Reader {
  const pool = poolOf({ ...connectionSettings(url, client, TIME_LIMITS_MS.build), max: 2 });
  return { ...createReads(sqlOver(pool)), close: () => pool.end() };
}

/**
 * The repository on a PostgreSQL database that several servers share. Reads go through a pool
 * of connections; each transaction has a connection of its own from another pool, and a server
 * that dies ends its connections and with them whatever it left unfinished. The simulating server's lock
 * lives on one more connection, which its simulated hours are written through: if that
 * connection is lost, so is the lock, and the hours it was writing.
 */
export async function openPostgres(url: string, client: string): Promise<Repository> {
  const settings = connectionSettings(url, client, TIME_LIMITS_MS.write);
  // Reads and writes on pools of their own, with their own time limits.
  const pool = poolOf(connectionSettings(url, client, TIME_LIMITS_MS.read));
  const writes = poolOf(settings);
  const pooled = sqlOver(pool);
  const closePools = () => Promise.all([pool.end(), writes.end()]);

  try {
    const first = await writes.connect();
    try {
      await migratePostgres(first, LOCKS.migrate);
    } finally {
      first.release();
    }
  } catch (error) {
    await closePools();
    throw new Error(
      `The database at ${shownAddress(url)} could not be opened: ${(error as Error).message}`,
      { cause: error },
    );
  }

  async function onPooledConnection<T>(work: (connection: pg.PoolClient) => Promise<T>) {
    const connection = await writes.connect();
    let failed = false;
    try {
      return await work(connection);
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      // A connection that failed may be in any state: it is closed rather than reused.
      connection.release(failed);
    }
  }

  /** The simulation lock's connection, while this server holds the lock. */
  let simulator: { connection: pg.Client; holds: boolean } | undefined;
  const dropSimulator = (connection: pg.Client) => {
    if (simulator?.connection === connection) simulator = undefined;
    connection.end().catch(() => undefined);
  };
  async function simulatorConnection(): Promise<pg.Client | undefined> {
    if (!simulator) {
      const connection = new pg.Client(settings);
      connection.on('error', () => dropSimulator(connection));
      await connection.connect();
      await endWhenSilent(connection);
      simulator = { connection, holds: false };
    }
    const current = simulator;
    if (!current.holds) {
      const { rows } = await current.connection.query<{ held: boolean }>(
        'SELECT pg_try_advisory_lock($1, $2) AS held',
        LOCKS.simulate,
      );
      current.holds = rows[0].held;
    }
    return current.holds ? current.connection : undefined;
  }

  let simulating: Promise<unknown> = Promise.resolve();
  // The lock's session is kept alive while this server runs; one that froze has lost it.
  const heartbeat = setInterval(() => {
    simulating = simulating.then(async () => {
      const current = simulator;
      if (!current?.holds) return;
      try {
        await current.connection.query('SELECT 1');
      } catch {
        dropSimulator(current.connection);
      }
    });
  }, HEARTBEAT_MS);
  heartbeat.unref();
  const run =
    <T>(work: (tx: Transaction) => Promise<T>) =>
    (sql: Sql) =>
      work(createTransaction(sql));

  return {
    ...createReads(pooled),
    location: shownAddress(url),
    reader: { databaseUrl: url, client },
    simulating: () => simulator?.holds === true,
    async version() {
      const [row] = await pooled.all<{ version: number }>('SELECT version FROM data_version');
      return String(row.version);
    },
    transaction: (work) =>
      onPooledConnection(
        async (connection) => (await writeTransaction(connection, true, run(work)))!,
      ),
    asSimulator(work) {
      // The lock's one connection runs one transaction at a time.
      const done = simulating.then(async () => {
        try {
          const connection = await simulatorConnection();
          if (!connection) return undefined;
          return await writeTransaction(connection, false, run(work));
        } catch (error) {
          // The lock goes with the connection; the next tick starts afresh, as may another
          // server.
          if (simulator) dropSimulator(simulator.connection);
          throw error;
        }
      });
      simulating = done.catch(() => undefined);
      return done;
    },
    stageMeasurements: async () => createPostgresStage(await writes.connect()),
    async close() {
      clearInterval(heartbeat);
      await simulating;
      if (simulator) await simulator.connection.end().catch(() => undefined);
      simulator = undefined;
      await closePools();
    },
  };
}

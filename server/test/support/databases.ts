import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { type DatabaseSettings, openRepository } from '../../src/db/open';
import type { Reads, Repository } from '../../src/db/repository';
import type { MeasurementRow, StationRow } from '../../src/db/rows';
import { databaseFile } from '../../src/db/sqlite';
import { databaseDigest, postgresDigest } from './digest';
import { startPostgres, type TestPostgres } from './postgres';
import { tempDir } from './testServer';

/** A fresh database of one backend, with what the tests need to look at it from outside. */
export interface TestDatabase {
  settings: DatabaseSettings;
  /** The settings as a server or the import command reads them from its environment. */
  env: Record<string, string>;
  /** The repository the tests use; more can be opened on the same database. */
  repo: Repository;
  open(): Promise<Repository>;
  /** A fingerprint of every row, to show that nothing changed. */
  digest(): Promise<string>;
  /** Runs SQL on a connection of its own, as another program would. */
  exec(sql: string): Promise<void>;
  /** Empties a table the quickest way the database has, from a connection of its own. */
  emptyTable(table: string): Promise<void>;
  /** Has the database itself refuse a measurement with this value, as a constraint would. */
  refuseValue(value: number): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export interface Backend {
  name: string;
  create(): Promise<TestDatabase>;
}

async function testDatabase(
  settings: DatabaseSettings,
  digest: () => Promise<string>,
  exec: (sql: string) => Promise<void>,
  refusal: { plant: string; remove: string },
  emptying: string,
  removeAll: () => void,
): Promise<TestDatabase> {
  const repo = await openRepository(settings);
  return {
    settings,
    env: { DATA_DIR: settings.dataDir, DATABASE_URL: settings.databaseUrl ?? '' },
    repo,
    open: () => openRepository(settings),
    digest,
    exec,
    emptyTable: (table) => exec(emptying.replaceAll('$table', table)),
    async refuseValue(value) {
      await exec(refusal.plant.replaceAll('$value', String(value)));
      return () => exec(refusal.remove);
    },
    async close() {
      await repo.close();
      removeAll();
    },
  };
}

const sqlite: Backend = {
  name: 'SQLite',
  async create() {
    const data = tempDir();
    const exec = async (sql: string) => {
      const db = new BetterSqlite3(databaseFile(data.dir));
      try {
        db.exec(sql);
      } finally {
        db.close();
      }
    };
    return testDatabase(
      { dataDir: data.dir },
      async () => databaseDigest(data.dir),
      exec,
      {
        plant: `CREATE TRIGGER refuse_one AFTER INSERT ON measurements WHEN NEW.value = $value
          BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        remove: 'DROP TRIGGER refuse_one',
      },
      // A DELETE without WHERE, which SQLite carries out as a truncation.
      'DELETE FROM $table',
      data.remove,
    );
  },
};

let cluster: Promise<TestPostgres> | undefined;

/** The address of a new, empty database on this test file's PostgreSQL cluster. */
export async function emptyPostgresDatabase(): Promise<string> {
  cluster ??= startPostgres();
  return (await cluster).createDatabase();
}

const postgres: Backend = {
  name: 'PostgreSQL',
  async create() {
    const databaseUrl = await emptyPostgresDatabase();
    // The data folder stays empty: it shows that nothing goes to SQLite.
    const data = tempDir();
    const exec = async (sql: string) => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query(sql);
      } finally {
        await client.end();
      }
    };
    return testDatabase(
      { dataDir: data.dir, databaseUrl },
      () => postgresDigest(databaseUrl),
      exec,
      {
        plant: `CREATE FUNCTION refuse_one() RETURNS trigger LANGUAGE plpgsql AS $$
            BEGIN RAISE EXCEPTION 'refused'; END $$;
          CREATE TRIGGER refuse_one AFTER INSERT ON measurements
            FOR EACH ROW WHEN (NEW.value = $value) EXECUTE FUNCTION refuse_one();`,
        remove: 'DROP TRIGGER refuse_one ON measurements; DROP FUNCTION refuse_one();',
      },
      'TRUNCATE $table',
      data.remove,
    );
  },
};

/** The backends that the repository and the import are tested on, alike. */
export const backends: readonly Backend[] = [sqlite, postgres];

/** Stops the PostgreSQL cluster of this test file, when one was started. */
export async function stopBackends(): Promise<void> {
  if (cluster) (await cluster).stop();
  cluster = undefined;
}

/** A station as the repository lists it. */
export async function storedStation(repo: Reads, id: number): Promise<StationRow | undefined> {
  return (await repo.stations()).find((s) => s.id === id);
}

/** Every stored measurement of a station, by pollutant and hour. */
export async function storedMeasurements(repo: Reads, id: number): Promise<MeasurementRow[]> {
  const key = (m: MeasurementRow) => `${m.pollutant}\u0000${String(m.hour).padStart(16, '0')}`;
  return (await repo.measurements(0, Number.MAX_SAFE_INTEGER))
    .filter((m) => m.stationId === id)
    .sort((a, b) => (key(a) < key(b) ? -1 : 1));
}

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { type DatabaseSettings, openRepository } from '../../src/db/open';
import type { Repository } from '../../src/db/repository';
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

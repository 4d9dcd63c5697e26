import type { Database } from 'better-sqlite3';

/**
 * Schema changes in order. The database's user_version records how many have been applied; each
 * runs once, in its own transaction. Hours are whole hours since 1970-01-01T00:00Z.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE stations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
    lon REAL NOT NULL CHECK (lon BETWEEN -180 AND 180)
  );
  CREATE TABLE station_pollutants (
    station_id INTEGER NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
    pollutant TEXT NOT NULL,
    PRIMARY KEY (station_id, pollutant)
  ) WITHOUT ROWID;
  CREATE TABLE measurements (
    station_id INTEGER NOT NULL,
    pollutant TEXT NOT NULL,
    hour INTEGER NOT NULL,
    value REAL NOT NULL CHECK (value >= 0),
    PRIMARY KEY (station_id, pollutant, hour),
    FOREIGN KEY (station_id, pollutant)
      REFERENCES station_pollutants (station_id, pollutant) ON DELETE CASCADE
  ) WITHOUT ROWID;
  CREATE INDEX measurements_by_hour ON measurements (hour);
  CREATE TABLE station_weather (
    station_id INTEGER NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
    hour INTEGER NOT NULL,
    temperature REAL,
    wind_speed REAL,
    PRIMARY KEY (station_id, hour)
  ) WITHOUT ROWID;
  CREATE TABLE city_weather (
    hour INTEGER PRIMARY KEY,
    climate TEXT NOT NULL,
    temperature REAL,
    wind_speed REAL,
    wind_direction REAL
  );
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    feed INTEGER NOT NULL CHECK (feed IN (0, 3)),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    thumb_image TEXT,
    cover_image TEXT,
    body TEXT NOT NULL DEFAULT '',
    published_at INTEGER NOT NULL
  );
  CREATE INDEX articles_by_feed ON articles (feed, published_at DESC, id DESC);
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // A station's history reads its own rows of a range of hours, whatever else the table holds.
  `CREATE INDEX measurements_by_station_hour ON measurements (station_id, hour);`,
  // A value must be a number. The REAL column keeps a text that reads as no number as it is,
  // and CHECK (value >= 0) holds for every text: each write is checked here instead. Rows
  // written before stay as they are (the station answers skip what is no number).
  `
  ${numbersOnly('measurements', ['value'], false)}
  ${numbersOnly('station_weather', ['temperature', 'wind_speed'], true)}
  `,
  // The stations whose rows changed, with the revision of the change: the station answers are
  // built again for those only. Every writing transaction of the server takes a new revision
  // and leaves the counter one above it; a change from outside (the sqlite3 shell) takes the
  // counter as it stands.
  `
  CREATE TABLE change_counter (
    only_row INTEGER PRIMARY KEY CHECK (only_row = 1),
    revision INTEGER NOT NULL
  );
  INSERT INTO change_counter (only_row, revision) VALUES (1, 0);
  CREATE TABLE station_changes (
    station_id INTEGER PRIMARY KEY,
    revision INTEGER NOT NULL
  );
  CREATE INDEX station_changes_by_revision ON station_changes (revision);
  ${['measurements', 'station_weather', 'station_pollutants'].map((table) => noted(table, 'station_id')).join('\n')}
  ${noted('stations', 'id')}
  `,
];

/** Refuses a write whose value in one of `columns` is no finite number (NULL too, unless `nullable`). */
function numbersOnly(table: string, columns: string[], nullable: boolean): string {
  const notANumber = columns
    .map((column) => {
      const value = `NEW.${column}`;
      const wrong = `(typeof(${value}) <> 'real' OR abs(${value}) > 1.7976931348623157e308)`;
      return nullable ? `(${value} IS NOT NULL AND ${wrong})` : wrong;
    })
    .join(' OR ');
  const refusal = `SELECT RAISE(ABORT, '${table}: ${columns.join(', ')} must be a number')`;
  return ['INSERT', `UPDATE OF ${columns.join(', ')}`]
    .map(
      (event, i) => `CREATE TRIGGER ${table}_numbers_${i ? 'updated' : 'inserted'}
        BEFORE ${event} ON ${table} WHEN ${notANumber} BEGIN ${refusal}; END;`,
    )
    .join('\n');
}

/** Notes the station of every row of `table` that is added, changed or removed. */
function noted(table: string, column: string): string {
  const note = (row: string) => `INSERT INTO station_changes (station_id, revision)
    SELECT ${row}.${column}, revision FROM change_counter WHERE true
    ON CONFLICT (station_id) DO UPDATE SET revision = excluded.revision
    WHERE station_changes.revision <> excluded.revision;`;
  return `
  CREATE TRIGGER ${table}_noted_inserted AFTER INSERT ON ${table} BEGIN ${note('NEW')} END;
  CREATE TRIGGER ${table}_noted_updated AFTER UPDATE ON ${table} BEGIN ${note('OLD')} ${note('NEW')} END;
  CREATE TRIGGER ${table}_noted_deleted AFTER DELETE ON ${table} BEGIN ${note('OLD')} END;`;
}

/** How many schema changes this server knows: the user_version of a database it migrated. */
export const MIGRATION_COUNT = MIGRATIONS.length;

/**
 * Applies the migrations of a list that the database has not seen yet, as its user_version
 * counts them; `what` names the database in messages.
 */
export function applyMigrations(db: Database, migrations: readonly string[], what: string): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(
      `${what} has schema version ${applied}, newer than this server (${migrations.length})`,
    );
  }
  migrations.slice(applied).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + i + 1}`);
    })();
  });
}

/** Applies the migrations that the database has not seen yet. */
export function migrate(db: Database): void {
  applyMigrations(db, MIGRATIONS, 'The database');
}

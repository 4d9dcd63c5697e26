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
];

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

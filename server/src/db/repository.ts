import type { Database } from 'better-sqlite3';

import { POLLUTANTS, type Pollutant } from '../aqi/pollutants';
import { createMeasurementStage } from './measurementStage';
import { LOCK_WAIT_MS } from './open';
import type {
  ArticleRow,
  CityWeatherRow,
  MeasurementRow,
  NewArticle,
  StationRow,
  StationWeatherRow,
} from './rows';

/** How long the server's own writes wait for the lock before leaving the work for later. */
export const BRIEF_LOCK_WAIT_MS = 50;

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

/**
 * Every query of the server, as prepared statements with bound parameters. Nothing outside this
 * module writes SQL.
 */
export function createRepository(db: Database) {
  const q = {
    stations: db.prepare<[], Omit<StationRow, 'pollutants'>>(
      'SELECT id, name, address, lat, lon FROM stations ORDER BY id',
    ),
    station: db.prepare<[number], Omit<StationRow, 'pollutants'>>(
      'SELECT id, name, address, lat, lon FROM stations WHERE id = ?',
    ),
    pollutants: db.prepare<[], { stationId: number; pollutant: Pollutant }>(
      'SELECT station_id AS stationId, pollutant FROM station_pollutants',
    ),
    latestHour: db.prepare<[], { hour: number | null }>(
      'SELECT MAX(hour) AS hour FROM measurements',
    ),
    measurements: db.prepare<[number, number], MeasurementRow>(
      `SELECT station_id AS stationId, pollutant, hour, value FROM measurements
       WHERE hour BETWEEN ? AND ?`,
    ),
    stationMeasurements: db.prepare<[number, number, number], MeasurementRow>(
      `SELECT station_id AS stationId, pollutant, hour, value FROM measurements
       WHERE station_id = ? AND hour BETWEEN ? AND ?`,
    ),
    latestStationWeather: db.prepare<[number], StationWeatherRow>(
      `SELECT w.station_id AS stationId, w.hour, w.temperature, w.wind_speed AS windSpeed
       FROM station_weather w
       JOIN (SELECT station_id, MAX(hour) AS hour FROM station_weather WHERE hour <= ?
             GROUP BY station_id) latest
         ON latest.station_id = w.station_id AND latest.hour = w.hour`,
    ),
    latestCityWeather: db.prepare<[], CityWeatherRow>(
      `SELECT hour, climate, temperature, wind_speed AS windSpeed, wind_direction AS windDirection
       FROM city_weather ORDER BY hour DESC LIMIT 1`,
    ),
    articlePage: db.prepare<[number, number, number], ArticleRow>(
      `SELECT id, feed, title, description, thumb_image AS thumbImage, cover_image AS coverImage,
              body, published_at AS publishedAt
       FROM articles WHERE feed = ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    article: db.prepare<[number], ArticleRow>(
      `SELECT id, feed, title, description, thumb_image AS thumbImage, cover_image AS coverImage,
              body, published_at AS publishedAt
       FROM articles WHERE id = ?`,
    ),
    upsertStation: db.prepare<[number, string, string, number, number]>(
      `INSERT INTO stations (id, name, address, lat, lon) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, address = excluded.address,
         lat = excluded.lat, lon = excluded.lon
       WHERE (name, address, lat, lon) IS NOT (excluded.name, excluded.address, excluded.lat,
         excluded.lon)`,
    ),
    addStation: db.prepare<[number, string, string, number, number]>(
      `INSERT INTO stations (id, name, address, lat, lon) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO NOTHING`,
    ),
    addPollutant: db.prepare<[number, string]>(
      'INSERT OR IGNORE INTO station_pollutants (station_id, pollutant) VALUES (?, ?)',
    ),
    upsertMeasurement: db.prepare<[number, string, number, number]>(
      `INSERT INTO measurements (station_id, pollutant, hour, value) VALUES (?, ?, ?, ?)
       ON CONFLICT (station_id, pollutant, hour) DO UPDATE SET value = excluded.value
       WHERE value IS NOT excluded.value`,
    ),
    upsertStationWeather: db.prepare<[number, number, number | null, number | null]>(
      `INSERT INTO station_weather (station_id, hour, temperature, wind_speed) VALUES (?, ?, ?, ?)
       ON CONFLICT (station_id, hour) DO UPDATE SET temperature = excluded.temperature,
         wind_speed = excluded.wind_speed`,
    ),
    upsertCityWeather: db.prepare<[number, string, number | null, number | null, number | null]>(
      `INSERT INTO city_weather (hour, climate, temperature, wind_speed, wind_direction)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (hour) DO UPDATE SET climate = excluded.climate,
         temperature = excluded.temperature, wind_speed = excluded.wind_speed,
         wind_direction = excluded.wind_direction`,
    ),
    insertArticle: db.prepare<
      [number, string, string, string | null, string | null, string, number]
    >(
      `INSERT INTO articles (feed, title, description, thumb_image, cover_image, body, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare<[string, string]>(
      `INSERT INTO meta (key, value) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ),
  };

  // Writes through this connection bump the counter; writes by another process (the import
  // tool) change SQLite's data_version. Together they tell caches when to rebuild.
  let localWrites = 0;
  const wrote = <T>(result: T): T => {
    localWrites += 1;
    return result;
  };

  function withPollutants(rows: Omit<StationRow, 'pollutants'>[]): StationRow[] {
    const measured = new Map<number, Set<Pollutant>>();
    for (const { stationId, pollutant } of q.pollutants.all()) {
      if (!measured.has(stationId)) measured.set(stationId, new Set());
      measured.get(stationId)!.add(pollutant);
    }
    return rows.map((row) => ({
      ...row,
      pollutants: POLLUTANTS.filter((p) => measured.get(row.id)?.has(p)),
    }));
  }

  return {
    /** Identifies the current content of the database; changes after every write. */
    version: (): string => `${q.dataVersion.get()}:${localWrites}`,
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    /**
     * Runs work in a write transaction if the write lock is free within a brief wait; returns
     * undefined, having done nothing, while another connection (an import) holds it.
     */
    tryTransaction<T>(work: () => T): T | undefined {
      db.pragma(`busy_timeout = ${BRIEF_LOCK_WAIT_MS}`);
      try {
        return db.transaction(work).immediate();
      } catch (error) {
        if (isBusy(error)) return undefined;
        throw error;
      } finally {
        db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
      }
    },

    stations: (): StationRow[] => withPollutants(q.stations.all()),
    station: (id: number): StationRow | undefined => {
      const row = q.station.get(id);
      return row ? withPollutants([row])[0] : undefined;
    },
    latestHour: (): number | null => q.latestHour.get()?.hour ?? null,
    measurements: (fromHour: number, toHour: number) => q.measurements.all(fromHour, toHour),
    stationMeasurements: (id: number, fromHour: number, toHour: number) =>
      q.stationMeasurements.all(id, fromHour, toHour),
    latestStationWeather: (upToHour: number) => q.latestStationWeather.all(upToHour),
    latestCityWeather: (): CityWeatherRow | undefined => q.latestCityWeather.get(),
    articlePage: (feed: number, offset: number, limit: number) =>
      q.articlePage.all(feed, limit, offset),
    article: (id: number): ArticleRow | undefined => q.article.get(id),
    meta: (key: string): string | undefined => q.getMeta.get(key)?.value,

    /** Adds or updates stations and adds the pollutants they measure; returns rows changed. */
    saveStations(rows: readonly StationRow[]): number {
      let changed = 0;
      for (const s of rows) {
        changed += q.upsertStation.run(s.id, s.name, s.address, s.lat, s.lon).changes;
        for (const p of s.pollutants) changed += q.addPollutant.run(s.id, p).changes;
      }
      return wrote(changed);
    },
    /** Adds the stations whose ids are free, with their pollutants; stored ones stay as they are. */
    addStations(rows: readonly StationRow[]): number {
      let added = 0;
      for (const s of rows) {
        if (!q.addStation.run(s.id, s.name, s.address, s.lat, s.lon).changes) continue;
        for (const p of s.pollutants) q.addPollutant.run(s.id, p);
        added += 1;
      }
      return wrote(added);
    },
    /**
     * A place to check an import's measurements into before they are written; its write
     * belongs inside a transaction.
     */
    stageMeasurements() {
      const stage = createMeasurementStage(db);
      return { ...stage, write: () => wrote(stage.write()) };
    },
    /**
     * Moves the write-ahead log into the database file and empties it. After a large import
     * this spares the server's next write the work (and its requests the wait).
     */
    checkpoint(): void {
      db.pragma('wal_checkpoint(TRUNCATE)');
    },
    /** Adds or updates measurements; returns how many rows were new or different. */
    saveMeasurements(rows: readonly MeasurementRow[]): number {
      let changed = 0;
      for (const m of rows) {
        changed += q.upsertMeasurement.run(m.stationId, m.pollutant, m.hour, m.value).changes;
      }
      return wrote(changed);
    },
    saveStationWeather(rows: readonly StationWeatherRow[]): void {
      for (const w of rows)
        q.upsertStationWeather.run(w.stationId, w.hour, w.temperature, w.windSpeed);
      wrote(rows.length);
    },
    saveCityWeather(rows: readonly CityWeatherRow[]): void {
      for (const w of rows) {
        q.upsertCityWeather.run(w.hour, w.climate, w.temperature, w.windSpeed, w.windDirection);
      }
      wrote(rows.length);
    },
    addArticles(rows: readonly NewArticle[]): void {
      for (const a of rows) {
        q.insertArticle.run(
          a.feed,
          a.title,
          a.description,
          a.thumbImage,
          a.coverImage,
          a.body,
          a.publishedAt,
        );
      }
      wrote(rows.length);
    },
    setMeta: (key: string, value: string): void => {
      wrote(q.setMeta.run(key, value));
    },
  };
}

export type Repository = ReturnType<typeof createRepository>;

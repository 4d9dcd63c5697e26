import { POLLUTANTS, type Pollutant } from '../aqi/pollutants';
import type {
  ArticleRow,
  CityWeatherRow,
  MeasurementRow,
  NewArticle,
  StationRow,
  StationWeatherRow,
} from './rows';
import { insertRows, type Params, type Sql } from './sql';

/** What every connection can read. */
export interface Reads {
  stations(): Promise<StationRow[]>;
  latestHour(): Promise<number | null>;
  measurements(fromHour: number, toHour: number): Promise<MeasurementRow[]>;
  /** One station's measurements from one hour to another. */
  stationMeasurements(
    stationId: number,
    fromHour: number,
    toHour: number,
  ): Promise<MeasurementRow[]>;
  latestStationWeather(upToHour: number): Promise<StationWeatherRow[]>;
  /** One station's weather from one hour to another. */
  stationWeather(stationId: number, fromHour: number, toHour: number): Promise<StationWeatherRow[]>;
  latestCityWeather(): Promise<CityWeatherRow | undefined>;
  articlePage(feed: number, offset: number, limit: number): Promise<ArticleRow[]>;
  article(id: number): Promise<ArticleRow | undefined>;
  meta(key: string): Promise<string | undefined>;
}

/** Reads and writes inside one transaction. */
export interface Transaction extends Reads {
  /** Adds or updates stations and adds the pollutants they measure; returns rows changed. */
  saveStations(rows: readonly StationRow[]): Promise<number>;
  /** Adds the stations whose ids are free, with their pollutants; stored ones stay as they are. */
  addStations(rows: readonly StationRow[]): Promise<number>;
  /** Adds or updates measurements; returns how many rows were new or different. */
  saveMeasurements(rows: readonly MeasurementRow[]): Promise<number>;
  saveStationWeather(rows: readonly StationWeatherRow[]): Promise<void>;
  saveCityWeather(rows: readonly CityWeatherRow[]): Promise<void>;
  addArticles(rows: readonly NewArticle[]): Promise<void>;
  setMeta(key: string, value: string): Promise<void>;
}

/** A measurement on its way in, with the line of the file it came from. */
export type StagedMeasurement = MeasurementRow & { line: number };

/** A row whose station, pollutant and hour came earlier in the file with another value. */
export interface StageClash {
  line: number;
  earlierLine: number;
}

/**
 * A place on disk, seen by this connection only, that an import checks its measurements into
 * before anything is written, so that memory does not grow with the file.
 */
export interface MeasurementStage {
  /** Stages a batch of rows; a row that repeats an earlier one with the same value is dropped. */
  add(rows: readonly StagedMeasurement[]): Promise<StageClash[]>;
  /**
   * Writes the stations and the staged rows in one transaction; returns how many rows there are,
   * how many were new or different, and how many station rows changed.
   */
  write(
    stations: readonly StationRow[],
  ): Promise<{ rows: number; changed: number; stations: number }>;
  /** Drops what is staged; the stage cannot be used after. */
  discard(): Promise<void>;
}

/** Reads over connections of their own, which another thread may open (`openReader`). */
export type ReaderSettings = { sqliteFile: string } | { databaseUrl: string; client: string };

/** Reads that hold connections of their own until closed. */
export interface Reader extends Reads {
  close(): Promise<void>;
}

/**
 * The server's data, on SQLite or PostgreSQL: the same reads, and writes only inside
 * transactions. Nothing outside the data layer writes SQL.
 */
export interface Repository extends Reads {
  /** Where the data lives, for messages: a file, or a database address without its password. */
  location: string;
  /** How another thread reads the same data. */
  reader: ReaderSettings;
  /** Whether this process holds the simulation: it wrote, or may write, the simulated hours. */
  simulating(): boolean;
  /** Identifies the current content of the database; changes after every write, by anyone. */
  version(): Promise<string>;
  /** Runs work in a write transaction, once other writers are done; undone if work throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /**
   * Runs the simulator's work in a write transaction if this server is the one that simulates
   * and no other writer (an import) holds the write lock after a brief wait. Returns undefined,
   * having done nothing, otherwise: the server's thread never waits for an import.
   */
  asSimulator<T>(work: (tx: Transaction) => Promise<T>): Promise<T | undefined>;
  stageMeasurements(): Promise<MeasurementStage>;
  close(): Promise<void>;
}

const STATION_COLUMNS = 'SELECT id, name, address, lat, lon FROM stations';
const MEASUREMENT_COLUMNS =
  'SELECT station_id AS "stationId", pollutant, hour, value FROM measurements';
const ARTICLE_COLUMNS = `SELECT id, feed, title, description, thumb_image AS "thumbImage",
  cover_image AS "coverImage", body, published_at AS "publishedAt" FROM articles`;

/** The staged rows of an import into the measurements, leaving equal values as they are. */
export const WRITE_STAGED = `
  INSERT INTO measurements (station_id, pollutant, hour, value)
  SELECT station_id, pollutant, hour, value FROM staged_measurements WHERE true
  ON CONFLICT (station_id, pollutant, hour) DO UPDATE SET value = excluded.value
  WHERE measurements.value IS DISTINCT FROM excluded.value`;
// ("WHERE true" keeps SQLite from reading ON CONFLICT as a join constraint.)

/** Ids beyond this range are in no table; the databases would refuse to compare them. */
const isId = (id: number) => Number.isSafeInteger(id);

/** Every read of the server, over one connection or a pool. */
export function createReads(sql: Sql): Reads {
  const first = async <T>(text: string, params?: Params) => (await sql.all<T>(text, params))[0];

  async function withPollutants(rows: Omit<StationRow, 'pollutants'>[]): Promise<StationRow[]> {
    const measured = new Map<number, Set<Pollutant>>();
    const pairs = await sql.all<{ stationId: number; pollutant: Pollutant }>(
      'SELECT station_id AS "stationId", pollutant FROM station_pollutants',
    );
    for (const { stationId, pollutant } of pairs) {
      if (!measured.has(stationId)) measured.set(stationId, new Set());
      measured.get(stationId)!.add(pollutant);
    }
    return rows.map((row) => ({
      ...row,
      pollutants: POLLUTANTS.filter((p) => measured.get(row.id)?.has(p)),
    }));
  }

  return {
    stations: async () => withPollutants(await sql.all(`${STATION_COLUMNS} ORDER BY id`)),
    latestHour: async () =>
      (await first<{ hour: number | null }>('SELECT MAX(hour) AS hour FROM measurements'))?.hour ??
      null,
    measurements: (fromHour, toHour) =>
      sql.all(`${MEASUREMENT_COLUMNS} WHERE hour BETWEEN ? AND ?`, [fromHour, toHour]),
    // Read through measurements_by_station_hour: only the station's rows of those hours, however
    // many years and stations the table holds.
    stationMeasurements: async (stationId, fromHour, toHour) =>
      isId(stationId)
        ? sql.all(`${MEASUREMENT_COLUMNS} WHERE station_id = ? AND hour BETWEEN ? AND ?`, [
            stationId,
            fromHour,
            toHour,
          ])
        : [],
    latestStationWeather: (upToHour) =>
      sql.all(
        `SELECT w.station_id AS "stationId", w.hour, w.temperature, w.wind_speed AS "windSpeed"
         FROM station_weather w
         JOIN (SELECT station_id, MAX(hour) AS hour FROM station_weather WHERE hour <= ?
               GROUP BY station_id) latest
           ON latest.station_id = w.station_id AND latest.hour = w.hour`,
        [upToHour],
      ),
    stationWeather: async (stationId, fromHour, toHour) =>
      isId(stationId)
        ? sql.all(
            `SELECT station_id AS "stationId", hour, temperature, wind_speed AS "windSpeed"
             FROM station_weather WHERE station_id = ? AND hour BETWEEN ? AND ?`,
            [stationId, fromHour, toHour],
          )
        : [],
    latestCityWeather: () =>
      first(
        `SELECT hour, climate, temperature, wind_speed AS "windSpeed",
                wind_direction AS "windDirection"
         FROM city_weather ORDER BY hour DESC LIMIT 1`,
      ),
    articlePage: (feed, offset, limit) =>
      sql.all(
        `${ARTICLE_COLUMNS} WHERE feed = ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
        [feed, limit, offset],
      ),
    article: async (id) => (isId(id) ? first(`${ARTICLE_COLUMNS} WHERE id = ?`, [id]) : undefined),
    meta: async (key) =>
      (await first<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value,
  };
}

/** Every read and write of the server, over the one connection of a transaction. */
export function createTransaction(sql: Sql): Transaction {
  const addPollutants = (rows: readonly StationRow[]) =>
    insertRows(
      sql,
      'INSERT INTO station_pollutants (station_id, pollutant)',
      rows.flatMap((s) => s.pollutants.map((p) => [s.id, p] as const)),
      (pair) => pair,
      'ON CONFLICT DO NOTHING',
    );

  return {
    ...createReads(sql),

    async saveStations(rows) {
      const changed = await insertRows(
        sql,
        'INSERT INTO stations (id, name, address, lat, lon)',
        rows,
        (s) => [s.id, s.name, s.address, s.lat, s.lon],
        `ON CONFLICT (id) DO UPDATE SET name = excluded.name, address = excluded.address,
           lat = excluded.lat, lon = excluded.lon
         WHERE (stations.name, stations.address, stations.lat, stations.lon)
           IS DISTINCT FROM (excluded.name, excluded.address, excluded.lat, excluded.lon)`,
      );
      return changed + (await addPollutants(rows));
    },
    async addStations(rows) {
      const free = [];
      for (const s of rows) {
        const added = await sql.run(
          `INSERT INTO stations (id, name, address, lat, lon) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (id) DO NOTHING`,
          [s.id, s.name, s.address, s.lat, s.lon],
        );
        if (added) free.push(s);
      }
      await addPollutants(free);
      return free.length;
    },
    saveMeasurements: (rows) =>
      insertRows(
        sql,
        'INSERT INTO measurements (station_id, pollutant, hour, value)',
        rows,
        (m) => [m.stationId, m.pollutant, m.hour, m.value],
        `ON CONFLICT (station_id, pollutant, hour) DO UPDATE SET value = excluded.value
         WHERE measurements.value IS DISTINCT FROM excluded.value`,
      ),
    async saveStationWeather(rows) {
      await insertRows(
        sql,
        'INSERT INTO station_weather (station_id, hour, temperature, wind_speed)',
        rows,
        (w) => [w.stationId, w.hour, w.temperature, w.windSpeed],
        `ON CONFLICT (station_id, hour) DO UPDATE SET temperature = excluded.temperature,
           wind_speed = excluded.wind_speed`,
      );
    },
    async saveCityWeather(rows) {
      await insertRows(
        sql,
        'INSERT INTO city_weather (hour, climate, temperature, wind_speed, wind_direction)',
        rows,
        (w) => [w.hour, w.climate, w.temperature, w.windSpeed, w.windDirection],
        `ON CONFLICT (hour) DO UPDATE SET climate = excluded.climate,
           temperature = excluded.temperature, wind_speed = excluded.wind_speed,
           wind_direction = excluded.wind_direction`,
      );
    },
    async addArticles(rows) {
      await insertRows(
        sql,
        `INSERT INTO articles
           (feed, title, description, thumb_image, cover_image, body, published_at)`,
        rows,
        (a) => [a.feed, a.title, a.description, a.thumbImage, a.coverImage, a.body, a.publishedAt],
      );
    },
    async setMeta(key, value) {
      await sql.run(
        `INSERT INTO meta (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [key, value],
      );
    },
  };
}

import type { VapidKeys } from '../alerts/alertSettings';
import { createReads, type Reads } from './repository';
import { insertRows, type Params, type Sql } from './sql';

/** Where a device is told: a browser's push service with its keys, or a phone's Expo token. */
export type PushAddress =
  { kind: 'web'; endpoint: string; p256dh: string; auth: string } | { kind: 'expo'; token: string };

export interface NewSubscription {
  id: string;
  secretHash: string;
  address: PushAddress;
  stations: readonly number[];
  band: number;
  createdAt: number;
}

/** A station's newest reading as judged: its hour and AQI (none when nothing was measured). */
export interface JudgedReading {
  stationId: number;
  hour: number;
  aqi: number | null;
}

/** The last alert of a subscription about a station. */
export interface Mark {
  /** The hour it was about: the one measured, or the one a forecast started from. */
  alertedHour: number;
  /** Whether it is still owed a "better again". */
  betterOwed: boolean;
}

/** A subscription told about a station, with its last alert about it. */
export interface Subscriber {
  stationId: number;
  subscriptionId: string;
  band: number;
  mark?: Mark;
}

export interface NewMessage {
  subscriptionId: string;
  stationId: number;
  /** The message as JSON. */
  payload: string;
  dueAt: number;
}

/** A message claimed for sending, with where it goes. */
export interface QueuedMessage {
  id: number;
  subscriptionId: string;
  stationId: number;
  payload: string;
  /** How often it was tried before. */
  attempts: number;
  address: PushAddress;
}

/** The work of judging new readings, in one transaction that one server runs at a time. */
export interface AlertJudgement {
  readings(): Promise<JudgedReading[]>;
  saveReadings(rows: readonly JudgedReading[]): Promise<void>;
  subscribers(stationIds: readonly number[]): Promise<Subscriber[]>;
  saveMarks(
    rows: readonly { subscriptionId: string; stationId: number; mark: Mark }[],
  ): Promise<void>;
  /** Queues messages; one still waiting for the same subscription and station gives way. */
  enqueue(messages: readonly NewMessage[]): Promise<void>;
}

/** What the alerts read of the measurements and stations. */
export interface AlertData extends Pick<Reads, 'measurements' | 'stationMeasurements'> {
  /** Names the current content of the data; changes after every write to it, by anyone. */
  version(): Promise<string>;
  /** Every station with the newest hour it measured anything in (null for none). */
  newestHours(): Promise<{ stationId: number; name: string; hour: number | null }[]>;
  /** Which of the ids are stations. */
  knownStations(ids: readonly number[]): Promise<Set<number>>;
}

/**
 * The alerts' storage on SQLite or PostgreSQL: the subscriptions, the judged readings and the
 * queue of messages, with the data they are judged on. Nothing outside the data layer writes
 * its SQL.
 */
export interface AlertStore {
  data: AlertData;
  /** The key pair kept in the database; `made` is kept when there is none (the first one wins). */
  keptVapidKeys(made: VapidKeys): Promise<VapidKeys>;
  /** Adds a subscription; one of the same push address gives way to it. */
  addSubscription(subscription: NewSubscription): Promise<void>;
  /** The hash of a subscription's secret, when there is such a subscription. */
  secretHashOf(id: string): Promise<string | undefined>;
  changeSubscription(id: string, stations: readonly number[], band: number): Promise<void>;
  removeSubscription(id: string): Promise<void>;
  judge<T>(work: (judgement: AlertJudgement) => Promise<T>): Promise<T>;
  /**
   * Claims up to `limit` messages that are due at `now` and claimed by no one (or by one whose
   * claim ended), for `sender` until `until`.
   */
  claim(sender: string, now: number, until: number, limit: number): Promise<QueuedMessage[]>;
  /** A claimed message was delivered, or can never be: it leaves the queue. */
  done(id: number, sender: string): Promise<void>;
  /** A claimed message is to be tried again at `dueAt`. */
  retry(id: number, sender: string, dueAt: number): Promise<void>;
  /** How many messages wait in the queue. */
  queued(): Promise<number>;
  close(): Promise<void>;
}

/** Runs work in a write transaction of the alerts' tables. */
export type InTransaction = <T>(work: (sql: Sql) => Promise<T>) => Promise<T>;

/** Ids per statement when a list of them is matched with IN. */
const IDS_PER_STATEMENT = 500;

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

async function inChunks<T>(
  ids: readonly number[],
  read: (chunk: readonly number[]) => Promise<T[]>,
): Promise<T[]> {
  const rows: T[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    rows.push(...(await read(ids.slice(start, start + IDS_PER_STATEMENT))));
  }
  return rows;
}

interface AddressRow {
  endpoint: string | null;
  p256dh: string | null;
  auth: string | null;
  expoToken: string | null;
}

const addressOf = (row: AddressRow): PushAddress =>
  row.endpoint !== null
    ? { kind: 'web', endpoint: row.endpoint, p256dh: row.p256dh ?? '', auth: row.auth ?? '' }
    : { kind: 'expo', token: row.expoToken ?? '' };

const addressValues = (address: PushAddress): Params =>
  address.kind === 'web'
    ? [address.endpoint, address.p256dh, address.auth, null]
    : [null, null, null, address.token];

/** The reads of the data the alerts are judged on, the same SQL on both databases. */
export function createAlertData(sql: Sql, version: () => Promise<string>): AlertData {
  const { measurements, stationMeasurements } = createReads(sql);
  return {
    version,
    measurements,
    stationMeasurements,
    newestHours: () =>
      sql.all(
        `SELECT s.id AS "stationId", s.name,
           (SELECT MAX(m.hour) FROM measurements m WHERE m.station_id = s.id) AS hour
         FROM stations s ORDER BY s.id`,
      ),
    async knownStations(ids) {
      const rows = await inChunks(ids, (chunk) =>
        sql.all<{ id: number }>(`SELECT id FROM stations WHERE id IN (${marks(chunk.length)})`, [
          ...chunk,
        ]),
      );
      return new Set(rows.map((row) => row.id));
    },
  };
}

function createJudgement(sql: Sql): AlertJudgement {
  return {
    readings: () =>
      sql.all(
        'SELECT station_id AS "stationId", hour, aqi FROM alert_readings ORDER BY station_id',
      ),
    async saveReadings(rows) {
      await insertRows(
        sql,
        'INSERT INTO alert_readings (station_id, hour, aqi)',
        rows,
        (r) => [r.stationId, r.hour, r.aqi],
        'ON CONFLICT (station_id) DO UPDATE SET hour = excluded.hour, aqi = excluded.aqi',
      );
    },
    async subscribers(stationIds) {
      const rows = await inChunks(stationIds, (chunk) =>
        sql.all<{
          stationId: number;
          subscriptionId: string;
          band: number;
          alertedHour: number | null;
          betterOwed: number | null;
        }>(
          `SELECT a.station_id AS "stationId", s.id AS "subscriptionId", s.band,
             m.alerted_hour AS "alertedHour", m.better_owed AS "betterOwed"
           FROM alert_stations a
           JOIN alert_subscriptions s ON s.id = a.subscription_id
           LEFT JOIN alert_marks m
             ON m.subscription_id = a.subscription_id AND m.station_id = a.station_id
           WHERE a.station_id IN (${marks(chunk.length)})
           ORDER BY a.station_id, s.id`,
          [...chunk],
        ),
      );
      return rows.map(({ alertedHour, betterOwed, ...row }) => ({
        ...row,
        mark: alertedHour === null ? undefined : { alertedHour, betterOwed: Boolean(betterOwed) },
      }));
    },
    async saveMarks(rows) {
      await insertRows(
        sql,
        'INSERT INTO alert_marks (subscription_id, station_id, alerted_hour, better_owed)',
        rows,
        (r) => [r.subscriptionId, r.stationId, r.mark.alertedHour, r.mark.betterOwed ? 1 : 0],
        `ON CONFLICT (subscription_id, station_id) DO UPDATE
           SET alerted_hour = excluded.alerted_hour, better_owed = excluded.better_owed`,
      );
    },
    async enqueue(messages) {
      // A message not yet claimed is replaced by the newer one about the same station.
      for (const m of messages) {
        await sql.run(
          `DELETE FROM alert_outbox
           WHERE subscription_id = ? AND station_id = ? AND claimed_by IS NULL`,
          [m.subscriptionId, m.stationId],
        );
      }
      await insertRows(
        sql,
        'INSERT INTO alert_outbox (subscription_id, station_id, payload, due_at)',
        messages,
        (m) => [m.subscriptionId, m.stationId, m.payload, m.dueAt],
      );
    },
  };
}

/**
 * The alerts' storage over the SQL of one database. `sql` reads, `single` writes one statement
 * at a time, `write` runs writes in transactions and `judging` the judgement's (which one server
 * at a time may run); `lockQueued` is what the database adds to the claim's read so that servers
 * skip each other's rows.
 */
export function createAlertStore(parts: {
  sql: Sql;
  single: Sql;
  data: AlertData;
  write: InTransaction;
  judging: InTransaction;
  lockQueued: string;
  close: () => Promise<void>;
}): AlertStore {
  const { sql, write } = parts;
  const putStations = (tx: Sql, id: string, stations: readonly number[]) =>
    insertRows(
      tx,
      'INSERT INTO alert_stations (subscription_id, station_id)',
      [...new Set(stations)],
      (station) => [id, station],
    );

  return {
    data: parts.data,
    keptVapidKeys: (made) =>
      write(async (tx) => {
        await tx.run(
          `INSERT INTO alert_keys (only_row, public_key, private_key) VALUES (1, ?, ?)
           ON CONFLICT DO NOTHING`,
          [made.publicKey, made.privateKey],
        );
        const [kept] = await tx.all<VapidKeys>(
          'SELECT public_key AS "publicKey", private_key AS "privateKey" FROM alert_keys',
        );
        return kept;
      }),
    addSubscription: (s) =>
      write(async (tx) => {
        const [endpoint, p256dh, auth, expoToken] = addressValues(s.address);
        await tx.run('DELETE FROM alert_subscriptions WHERE endpoint = ? OR expo_token = ?', [
          endpoint,
          expoToken,
        ]);
        // Another server's sign-up of the same address in between cannot fail this one: it too
        // gives way.
        for (let attempt = 1; ; attempt += 1) {
          const added = await tx.run(
            `INSERT INTO alert_subscriptions
               (id, secret_hash, endpoint, p256dh, auth, expo_token, band, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
            [s.id, s.secretHash, endpoint, p256dh, auth, expoToken, s.band, s.createdAt],
          );
          if (added > 0) break;
          if (attempt === 3) throw new Error('The subscription could not be stored');
          await tx.run('DELETE FROM alert_subscriptions WHERE endpoint = ? OR expo_token = ?', [
            endpoint,
            expoToken,
          ]);
        }
        await putStations(tx, s.id, s.stations);
      }),
    secretHashOf: async (id) =>
      (
        await sql.all<{ hash: string }>(
          'SELECT secret_hash AS hash FROM alert_subscriptions WHERE id = ?',
          [id],
        )
      )[0]?.hash,
    changeSubscription: (id, stations, band) =>
      write(async (tx) => {
        await tx.run('UPDATE alert_subscriptions SET band = ? WHERE id = ?', [band, id]);
        const kept = [...new Set(stations)];
        if (kept.length === 0) throw new Error('A subscription names at least one station');
        // What was kept or queued for stations no longer asked for goes with them.
        for (const table of ['alert_stations', 'alert_marks', 'alert_outbox']) {
          await tx.run(
            `DELETE FROM ${table} WHERE subscription_id = ? AND station_id NOT IN (${marks(kept.length)})`,
            [id, ...kept],
          );
        }
        await insertRows(
          tx,
          'INSERT INTO alert_stations (subscription_id, station_id)',
          kept,
          (station) => [id, station],
          'ON CONFLICT DO NOTHING',
        );
      }),
    async removeSubscription(id) {
      await parts.single.run('DELETE FROM alert_subscriptions WHERE id = ?', [id]);
    },
    judge: (work) => parts.judging((tx) => work(createJudgement(tx))),
    claim: (sender, now, until, limit) =>
      write(async (tx) => {
        const picked = await tx.all<{ id: number }>(
          `UPDATE alert_outbox SET claimed_by = ?, claimed_until = ?
           WHERE id IN (
             SELECT id FROM alert_outbox WHERE due_at <= ? AND claimed_until <= ?
             ORDER BY due_at, id LIMIT ?${parts.lockQueued})
           RETURNING id`,
          [sender, until, now, now, limit],
        );
        if (picked.length === 0) return [];
        const rows = await tx.all<
          AddressRow & Omit<QueuedMessage, 'address'> & { claimedBy: string }
        >(
          `SELECT o.id, o.subscription_id AS "subscriptionId", o.station_id AS "stationId",
             o.payload, o.attempts, s.endpoint, s.p256dh, s.auth, s.expo_token AS "expoToken"
           FROM alert_outbox o JOIN alert_subscriptions s ON s.id = o.subscription_id
           WHERE o.id IN (${marks(picked.length)}) ORDER BY o.due_at, o.id`,
          picked.map((row) => row.id),
        );
        return rows.map((row) => ({
          id: row.id,
          subscriptionId: row.subscriptionId,
          stationId: row.stationId,
          payload: row.payload,
          attempts: row.attempts,
          address: addressOf(row),
        }));
      }),
    async done(id, sender) {
      await parts.single.run('DELETE FROM alert_outbox WHERE id = ? AND claimed_by = ?', [
        id,
        sender,
      ]);
    },
    async retry(id, sender, dueAt) {
      await parts.single.run(
        `UPDATE alert_outbox SET attempts = attempts + 1, due_at = ?, claimed_by = NULL,
           claimed_until = 0
         WHERE id = ? AND claimed_by = ?`,
        [dueAt, id, sender],
      );
    },
    queued: async () =>
      Number(
        (await sql.all<{ count: number }>('SELECT COUNT(*) AS count FROM alert_outbox'))[0].count,
      ),
    close: parts.close,
  };
}

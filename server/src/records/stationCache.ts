import type { BreakpointTable } from '../aqi/breakpoints';
import type { Pollutant } from '../aqi/pollutants';
import type { ReaderSettings } from '../db/repository';
import { DatabaseUnavailable, isUnavailable } from '../db/unavailable';
import { NotReady } from '../http/errors';
import { encodedAnswer, type EncodedAnswer, type EncodedBodies } from '../http/encodedAnswer';
import type { Pending } from '../http/answerCache';
import { pollutantsOfBits } from './stationAnswers';
import { type Built, createStationBuilder } from './stationBuilder';
import type { SkippedValue } from './stationRecords';
import { HOUR_MS, hourOf } from './time';

/** A new hour's measurements are written within this long of its start (the simulator looks more often). */
export const NEW_HOUR_DELAY_MS = 60_000;

/** A build that failed is tried again after this long, twice as long after each failure since… */
export const FIRST_RETRY_MS = 1_000;
/** …up to this long. */
export const LONGEST_RETRY_MS = 60_000;

/** The health check fails once building has failed this many times in a row… */
export const FAILURES_UNTIL_UNHEALTHY = 3;
/** …or for this long. */
export const FAILING_UNTIL_UNHEALTHY_MS = 60_000;

/** A station of the map's list: its badge's bytes, what it measures, its latest hour with data. */
export interface StationEntry {
  badge: Buffer;
  pollutants: Pollutant[];
  latestHour: number | null;
}

export interface StationSnapshot {
  /** Names this content: the data version and the hour it was built for. */
  key: string;
  /** The map's list (every station's badge) in every coding. */
  list: EncodedAnswer;
  /** Each station of the list, by id. */
  byId: Map<number, StationEntry>;
  /** The network's latest measured hour, if any. */
  latestHour: number | null;
  /** The hour that the stations' series end at: the latest hour, or the hour it was built in. */
  end: number;
  /** When the hour after the newest one in the list is due, in ms since 1970. */
  nextHourDue: number;
}

/** What the health check tells of the station answers. */
export type StationState =
  | { state: 'starting' }
  | { state: 'ready'; builtAt: number }
  | { state: 'failing'; since: number; times: number; reason: string; unhealthy: boolean };

export interface StationCache {
  /**
   * The station answers: the snapshot of the current data and hour once it is built. While a
   * newer one is being built, while building fails and while the database cannot be reached, the
   * last one stands; only the very first is waited for.
   */
  current(): Pending<StationSnapshot>;
  /** The snapshot of the current data and hour, waiting for it to be built if it is not yet. */
  latest(): Promise<StationSnapshot>;
  /**
   * How long ago the snapshot on show was last known to be current, in seconds, while it is not
   * known to be (building fails, or the database does not answer); undefined while it is.
   */
  staleFor(): number | undefined;
  /** Every station in full for a snapshot: built when first asked for, the last standing meanwhile. */
  fullList(snapshot: StationSnapshot): Pending<EncodedAnswer>;
  state(): StationState;
  /** Tells once of a value left out because it is no number, wherever it was met. */
  skipped(value: SkippedValue): void;
  close(): Promise<void>;
}

export interface StationCacheOptions {
  reader: ReaderSettings;
  table: BreakpointTable;
  now: () => Date;
  dataVersion: () => Pending<string>;
  /** Told of each failed build (the failure log keeps a repeated one to a line now and then). */
  onFailure?: (error: Error) => void;
  /** Told once of each value left out because it is no number. */
  onSkipped?: (skipped: SkippedValue) => void;
  /** How long a build may take before its thread is given up. */
  buildLimitMs?: number;
  /** Told of every build of the map's list, by how it went. */
  onBuild?: (result: 'built' | 'unchanged' | 'failed') => void;
}

/** What a request is told while no station answers could be built yet. */
const NOT_BUILT = 'The station answers could not be built yet; ask again shortly';

/** Values already told of are not told again; this many at most are remembered. */
const SKIPPED_REMEMBERED = 10_000;

/** Bytes come across threads as plain Uint8Arrays, which Fastify would not send as they are. */
const bytes = (array: Uint8Array) => Buffer.from(array.buffer, array.byteOffset, array.length);
const answerOf = ({ identity, br, gzip, digest }: EncodedBodies) =>
  encodedAnswer({ identity: bytes(identity), br: bytes(br), gzip: bytes(gzip), digest });

/**
 * Keeps the built station answers until the data changes or a new hour begins, and builds the
 * next ones in a worker thread, so that the busiest answer costs one version check instead of
 * a rebuild and no request waits behind one. A failed build is told, tried again with back-off
 * (never once a request), and the last good answers keep being served, marked stale.
 */
export function createStationCache(options: StationCacheOptions): StationCache {
  const builder = createStationBuilder(options.reader, options.table, options.buildLimitMs);
  // Failures, retries and staleness go by the wall clock, whatever hour the data is at.
  const clock = () => Date.now();
  let snapshot: StationSnapshot | undefined;
  /** When the snapshot was last known to answer for the current data. */
  let confirmedAt = 0;
  let building: { key: string; done: Promise<StationSnapshot> } | undefined;
  /** What to build once the build under way is done. */
  let next: { key: string; nowHour: number } | undefined;
  let failure: { since: number; times: number; reason: string; retryAt: number } | undefined;
  let retry: NodeJS.Timeout | undefined;
  /** Set while the data version cannot be read. */
  let unreached = false;
  let closed = false;
  const told = new Set<string>();

  function tellSkipped(skipped: readonly SkippedValue[]) {
    for (const value of skipped) {
      const key = `${value.stationId} ${value.pollutant} ${value.hour}`;
      if (told.has(key)) continue;
      if (told.size >= SKIPPED_REMEMBERED) told.clear();
      told.add(key);
      options.onSkipped?.(value);
    }
  }

  function snapshotOf(key: string, built: Built<'badges'>, nowHour: number): StationSnapshot {
    const end = built.latestHour ?? nowHour;
    const timing = {
      latestHour: built.latestHour,
      end,
      nextHourDue: (end + 1) * HOUR_MS + NEW_HOUR_DELAY_MS,
    };
    if (built.unchanged && snapshot) return { ...snapshot, ...timing, key };
    const list = answerOf(built.list);
    const identity = list.identity.body;
    return {
      key,
      list,
      byId: new Map(
        built.stations.map(([id, start, finish, bits, latest]) => [
          id,
          {
            badge: identity.subarray(start, finish),
            pollutants: pollutantsOfBits(bits),
            latestHour: latest < 0 ? null : latest,
          },
        ]),
      ),
      ...timing,
    };
  }

  function failed(error: unknown) {
    const now = clock();
    const times = (failure?.times ?? 0) + 1;
    const wait = Math.min(FIRST_RETRY_MS * 2 ** (times - 1), LONGEST_RETRY_MS);
    const reason = error instanceof Error ? error.message : String(error);
    failure = { since: failure?.since ?? now, times, reason, retryAt: now + wait };
    options.onBuild?.('failed');
    options.onFailure?.(error instanceof Error ? error : new Error(reason));
    clearTimeout(retry);
    if (!closed) {
      retry = setTimeout(() => {
        retry = undefined;
        Promise.resolve(cache.current()).catch(() => undefined);
      }, wait);
      retry.unref();
    }
  }

  function start(key: string, nowHour: number): Promise<StationSnapshot> {
    if (building) {
      if (building.key !== key) next = { key, nowHour };
      return building.done;
    }
    const done = builder.badges(nowHour).then((built) => {
      options.onBuild?.(built.unchanged ? 'unchanged' : 'built');
      tellSkipped(built.skipped);
      snapshot = snapshotOf(key, built, nowHour);
      confirmedAt = clock();
      failure = undefined;
      return snapshot;
    });
    building = { key, done };
    const settle = () => {
      building = undefined;
      const wanted = next;
      next = undefined;
      if (wanted && wanted.key !== snapshot?.key && !failure) {
        start(wanted.key, wanted.nowHour).catch(() => undefined);
      }
    };
    done.then(settle, (error: unknown) => {
      failed(error);
      settle();
    });
    return done;
  }

  /** The snapshot for the current key, or the build that makes it, or the failure that stands. */
  function forNow(
    version: string,
  ): { ready: StationSnapshot } | { built: Promise<StationSnapshot> } {
    const nowHour = hourOf(options.now());
    const key = `${version}@${nowHour}`;
    if (snapshot?.key === key) {
      confirmedAt = clock();
      return { ready: snapshot };
    }
    // While building fails, the next try waits for its time, however many ask meanwhile.
    if (failure && clock() < failure.retryAt && !building) {
      return { built: Promise.reject(new NotReady(NOT_BUILT)) };
    }
    const done = start(key, nowHour);
    // A build under way for another key is followed by the one for this key.
    return { built: done.then((built) => (built.key === key ? built : start(key, nowHour))) };
  }

  /** The answers for a data version: ready, or the last ones while the next are built. */
  function answerFor(version: string): Pending<StationSnapshot> {
    const now = forNow(version);
    if ('ready' in now) return now.ready;
    // A failed build is told by the cache; a request is told only to ask again.
    const built = now.built.catch((error: unknown) => {
      throw isUnavailable(error) ? error : new NotReady(NOT_BUILT);
    });
    built.catch(() => undefined);
    return snapshot ?? built;
  }

  const cache: StationCache = {
    current() {
      let version: Pending<string>;
      try {
        version = options.dataVersion();
      } catch (error) {
        version = Promise.reject(error);
      }
      if (!(version instanceof Promise)) {
        unreached = false;
        return answerFor(version);
      }
      const read = version.then(
        (read) => {
          unreached = false;
          return answerFor(read);
        },
        (error: unknown) => {
          unreached = true;
          if (snapshot) return snapshot;
          throw error;
        },
      );
      // While the database does not answer, the last answers stand without waiting for it.
      if (unreached && snapshot) {
        read.catch(() => undefined);
        return snapshot;
      }
      return read;
    },
    async latest() {
      const now = forNow(await options.dataVersion());
      return 'ready' in now ? now.ready : now.built;
    },
    staleFor() {
      if (!snapshot || (!failure && !unreached)) return undefined;
      return Math.max(0, Math.round((clock() - confirmedAt) / 1000));
    },
    fullList: (() => {
      let full: { key: string; answer: EncodedAnswer } | undefined;
      let fullBuilding: { key: string; done: Promise<EncodedAnswer> } | undefined;
      return (of: StationSnapshot) => {
        if (full?.key === of.key) return full.answer;
        // While the database does not answer, only a list already built can be given.
        if (unreached) {
          return full?.answer ?? Promise.reject(new DatabaseUnavailable('No station list is kept'));
        }
        if (fullBuilding?.key !== of.key) {
          const key = of.key;
          const done = builder.full(hourOf(options.now())).then((built) => {
            tellSkipped(built.skipped);
            full = { key, answer: answerOf(built.list) };
            return full.answer;
          });
          fullBuilding = { key, done };
          const settle = () => {
            if (fullBuilding?.key === key) fullBuilding = undefined;
          };
          done.then(settle, settle);
        }
        const { done } = fullBuilding!;
        done.catch(() => undefined);
        return full?.answer ?? done;
      };
    })(),
    state() {
      if (failure) {
        const failingFor = clock() - failure.since;
        return {
          state: 'failing',
          since: failure.since,
          times: failure.times,
          reason: failure.reason,
          unhealthy:
            failure.times >= FAILURES_UNTIL_UNHEALTHY ||
            failingFor >= FAILING_UNTIL_UNHEALTHY_MS ||
            !snapshot,
        };
      }
      return snapshot ? { state: 'ready', builtAt: confirmedAt } : { state: 'starting' };
    },
    skipped: (value) => tellSkipped([value]),
    close: () => {
      closed = true;
      clearTimeout(retry);
      return builder.close();
    },
  };
  return cache;
}

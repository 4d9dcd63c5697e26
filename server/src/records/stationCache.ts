import type { BreakpointTable } from '../aqi/breakpoints';
import type { ReaderSettings } from '../db/repository';
import { encodedAnswer, type EncodedAnswer } from '../http/encodedAnswer';
import { type Pending, whenReady } from '../http/answerCache';
import { createStationBuilder } from './stationBuilder';
import { HOUR_MS, hourOf } from './time';

/** A new hour's measurements are written within this long of its start (the simulator looks more often). */
export const NEW_HOUR_DELAY_MS = 60_000;

export interface StationSnapshot {
  /** Names this content: the data version and the hour it was built for. */
  key: string;
  /** The station list in every coding. */
  list: EncodedAnswer;
  /** Each station's answer as JSON, by id. */
  byId: Map<number, Buffer>;
  /** The network's latest measured hour, if any. */
  latestHour: number | null;
  /** When the hour after the newest one in the list is due, in ms since 1970. */
  nextHourDue: number;
}

export interface StationCache {
  /**
   * The station answers: the snapshot of the current data and hour once it is built. While a
   * newer one is being built the last one stands; only the very first is waited for.
   */
  current(): Pending<StationSnapshot>;
  /** The snapshot of the current data and hour, waiting for it to be built if it is not yet. */
  latest(): Promise<StationSnapshot>;
  close(): Promise<void>;
}

/**
 * Keeps the built station answers until the data changes or a new hour begins, and builds the
 * next ones in a worker thread, so that the busiest answer costs one version check instead of
 * a rebuild and no request waits behind one.
 */
export function createStationCache(options: {
  reader: ReaderSettings;
  table: BreakpointTable;
  now: () => Date;
  dataVersion: () => Pending<string>;
}): StationCache {
  const builder = createStationBuilder(options.reader, options.table);
  let snapshot: StationSnapshot | undefined;
  let building: { key: string; done: Promise<StationSnapshot> } | undefined;
  /** What to build once the build under way is done. */
  let next: { key: string; nowHour: number } | undefined;

  async function build(key: string, nowHour: number): Promise<StationSnapshot> {
    const built = await builder.build(nowHour);
    // Bytes come across threads as plain Uint8Arrays, which Fastify would not send as they are.
    const bytes = (array: Uint8Array) => Buffer.from(array.buffer, array.byteOffset, array.length);
    const { br, gzip, digest } = built.list;
    const identity = bytes(built.list.identity);
    return {
      key,
      list: encodedAnswer({ identity, br: bytes(br), gzip: bytes(gzip), digest }),
      byId: new Map(built.stations.map(([id, start, end]) => [id, identity.subarray(start, end)])),
      latestHour: built.latestHour,
      nextHourDue: ((built.latestHour ?? nowHour) + 1) * HOUR_MS + NEW_HOUR_DELAY_MS,
    };
  }

  function start(key: string, nowHour: number): Promise<StationSnapshot> {
    if (building) {
      if (building.key !== key) next = { key, nowHour };
      return building.done;
    }
    const done = build(key, nowHour).then((built) => (snapshot = built));
    building = { key, done };
    const settle = () => {
      building = undefined;
      const wanted = next;
      next = undefined;
      if (wanted && wanted.key !== snapshot?.key) {
        start(wanted.key, wanted.nowHour).catch(() => undefined);
      }
    };
    done.then(settle, settle);
    return done;
  }

  /** The snapshot for the current key, or the build that makes it. */
  function forNow(
    version: string,
  ): { ready: StationSnapshot } | { built: Promise<StationSnapshot> } {
    const nowHour = hourOf(options.now());
    const key = `${version}@${nowHour}`;
    if (snapshot?.key === key) return { ready: snapshot };
    const done = start(key, nowHour);
    // A build under way for another key is followed by the one for this key.
    return { built: done.then((built) => (built.key === key ? built : start(key, nowHour))) };
  }

  return {
    current() {
      // The version is read before the build, so a write that lands while the answers are
      // being built changes the version again and the next look builds them again.
      return whenReady(options.dataVersion(), (version) => {
        const now = forNow(version);
        if ('ready' in now) return now.ready;
        now.built.catch(() => undefined);
        return snapshot ?? now.built;
      });
    },
    async latest() {
      const now = forNow(await options.dataVersion());
      return 'ready' in now ? now.ready : now.built;
    },
    close: () => builder.close(),
  };
}

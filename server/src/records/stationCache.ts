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
  byId: Map<number, string>;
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
  /** The key to build once the build under way is done. */
  let next: string | undefined;

  async function build(key: string, nowHour: number): Promise<StationSnapshot> {
    const built = await builder.build(nowHour);
    return {
      key,
      list: encodedAnswer(built.list),
      byId: new Map(built.stations),
      latestHour: built.latestHour,
      nextHourDue: ((built.latestHour ?? nowHour) + 1) * HOUR_MS + NEW_HOUR_DELAY_MS,
    };
  }

  function start(key: string, nowHour: number): Promise<StationSnapshot> {
    if (building) {
      if (building.key !== key) next = key;
      return building.done;
    }
    const done = build(key, nowHour).then((built) => (snapshot = built));
    building = { key, done };
    const settle = () => {
      building = undefined;
      const wanted = next;
      next = undefined;
      if (wanted && wanted !== snapshot?.key) {
        start(wanted, Number(wanted.split('@')[1])).catch(() => undefined);
      }
    };
    done.then(settle, settle);
    return done;
  }

  return {
    current() {
      // The version is read before the build, so a write that lands while the answers are
      // being built changes the version again and the next look builds them again.
      return whenReady(options.dataVersion(), (version) => {
        const nowHour = hourOf(options.now());
        const key = `${version}@${nowHour}`;
        if (snapshot?.key === key) return snapshot;
        const built = start(key, nowHour);
        return snapshot ?? built;
      });
    },
    close: () => builder.close(),
  };
}

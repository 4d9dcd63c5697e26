import type { Station } from '../../../src/services/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Reads } from '../db/repository';
import { type Pending, whenReady } from '../http/answerCache';
import { buildStations } from './stationRecords';
import { HOUR_MS, hourOf } from './time';

/** A new hour's measurements are written within this long of its start (the simulator looks more often). */
export const NEW_HOUR_DELAY_MS = 60_000;

export interface StationSnapshot {
  stations: Station[];
  byId: Map<number, Station>;
  /** Names this content: the data version and the hour it was built for. */
  key: string;
  /** When the hour after the newest one in the list is due, in ms since 1970. */
  nextHourDue: number;
}

/**
 * Keeps the built station list until the data changes or a new hour begins, so the busiest
 * answer costs one version check instead of a rebuild. Requests that come while a list is
 * being built wait for that one build.
 */
export function createStationCache(
  dataVersion: () => Pending<string>,
  repo: Reads,
  table: BreakpointTable,
  now: () => Date,
): () => Pending<StationSnapshot> {
  let snapshot: StationSnapshot | undefined;
  let building: { key: string; done: Promise<StationSnapshot> } | undefined;

  // The version is read before the build, so a write that lands while the list is being built
  // changes the version again and the next check rebuilds.
  async function build(key: string, nowHour: number): Promise<StationSnapshot> {
    const [stations, newest] = await Promise.all([
      buildStations(repo, table, nowHour),
      repo.latestHour(),
    ]);
    return {
      stations,
      byId: new Map(stations.map((s) => [Number(s.id), s])),
      key,
      nextHourDue: ((newest ?? nowHour) + 1) * HOUR_MS + NEW_HOUR_DELAY_MS,
    };
  }

  function forVersion(version: string): Pending<StationSnapshot> {
    const nowHour = hourOf(now());
    const key = `${version}@${nowHour}`;
    if (snapshot?.key === key) return snapshot;
    if (building?.key !== key) {
      const started = { key, done: build(key, nowHour) };
      building = started;
      started.done.then(
        (built) => {
          if (building === started) [snapshot, building] = [built, undefined];
        },
        () => {
          if (building === started) building = undefined;
        },
      );
    }
    return building.done;
  }

  return () => whenReady(dataVersion(), forVersion);
}

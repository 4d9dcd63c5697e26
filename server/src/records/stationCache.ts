import type { Station } from '../../../contract/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Repository } from '../db/repository';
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
 * answer costs one version check instead of a rebuild.
 */
export function createStationCache(
  repo: Repository,
  table: BreakpointTable,
  now: () => Date,
): () => Promise<StationSnapshot> {
  let snapshot: StationSnapshot | undefined;

  // The version is read before the build, so a write that lands while the list is being built
  // changes the version again and the next check rebuilds.
  return async function current(): Promise<StationSnapshot> {
    const nowHour = hourOf(now());
    const key = `${await repo.version()}@${nowHour}`;
    if (!snapshot || key !== snapshot.key) {
      const [stations, newest] = await Promise.all([
        buildStations(repo, table, nowHour),
        repo.latestHour(),
      ]);
      snapshot = {
        stations,
        byId: new Map(stations.map((s) => [Number(s.id), s])),
        key,
        nextHourDue: ((newest ?? nowHour) + 1) * HOUR_MS + NEW_HOUR_DELAY_MS,
      };
    }
    return snapshot;
  };
}

import type { Station } from '../../../src/services/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Repository } from '../db/repository';
import { buildStations } from './stationRecords';
import { HOUR_MS, hourOf } from './time';

/** A new hour's measurements are written within this long of its start (the simulator's tick). */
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
export function createStationCache(repo: Repository, table: BreakpointTable, now: () => Date) {
  let snapshot: StationSnapshot | undefined;

  return function current(): StationSnapshot {
    const nowHour = hourOf(now());
    const key = `${repo.version()}@${nowHour}`;
    if (!snapshot || key !== snapshot.key) {
      const stations = buildStations(repo, table, nowHour);
      const newest = repo.latestHour() ?? nowHour;
      snapshot = {
        stations,
        byId: new Map(stations.map((s) => [Number(s.id), s])),
        key,
        nextHourDue: (newest + 1) * HOUR_MS + NEW_HOUR_DELAY_MS,
      };
    }
    return snapshot;
  };
}

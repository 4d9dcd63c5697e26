import type { Station } from '../../../src/services/records';
import type { BreakpointTable } from '../aqi/breakpoints';
import type { Repository } from '../db/repository';
import { buildStations } from './stationRecords';
import { hourOf } from './time';

export interface StationSnapshot {
  stations: Station[];
  byId: Map<number, Station>;
  /** The list answer, serialised and encoded once. */
  json: Buffer;
}

/**
 * Keeps the built station list until the data changes or a new hour begins, so the busiest
 * answer costs one version check instead of a rebuild.
 */
export function createStationCache(repo: Repository, table: BreakpointTable, now: () => Date) {
  let key = '';
  let snapshot: StationSnapshot | undefined;

  return function current(): StationSnapshot {
    const nowHour = hourOf(now());
    const nextKey = `${repo.version()}@${nowHour}`;
    if (!snapshot || nextKey !== key) {
      const stations = buildStations(repo, table, nowHour);
      snapshot = {
        stations,
        byId: new Map(stations.map((s) => [Number(s.id), s])),
        json: Buffer.from(JSON.stringify(stations)),
      };
      key = nextKey;
    }
    return snapshot;
  };
}

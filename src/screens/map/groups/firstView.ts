import type { StationBadge } from '../../../services/records';
import { distanceKm } from './projection';

/** A station this many times farther out than the typical one, and at least this far, is far. */
const FAR_FACTOR = 3;
const FAR_AT_LEAST_KM = 10;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
};

/**
 * The stations the first view frames, and the far ones it leaves out: one station 30 km out
 * would otherwise shrink the whole city to make room for it. "Typical" is the median distance
 * from the stations' median place, so a few far stations do not move it.
 */
export function firstView(stations: readonly StationBadge[]): {
  core: StationBadge[];
  far: StationBadge[];
} {
  if (stations.length < 3) return { core: [...stations], far: [] };
  const centre = {
    lat: median(stations.map((s) => s.lat)),
    lon: median(stations.map((s) => s.lon)),
  };
  const distances = stations.map((station) => distanceKm(station, centre));
  const limit = Math.max(FAR_AT_LEAST_KM, FAR_FACTOR * median(distances));
  const core: StationBadge[] = [];
  const far: StationBadge[] = [];
  stations.forEach((station, i) => (distances[i] > limit ? far : core).push(station));
  return { core, far };
}

/*
 * Picks the closest few stations by measuring each distance once, then sorting.
 */
import type { StationBadge } from '../../../services/records';
import { distanceKm } from './projection';

/** The stations nearest a place, nearest first. */
export function nearestStations(
  stations: readonly StationBadge[],
  place: { lat: number; lon: number },
  count: number,
): StationBadge[] {
  // The first map makes a new array, so sorting leaves the caller's list untouched.
  return stations
    .map((station) => ({ station, km: distanceKm(station, place) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, count)
    .map(({ station }) => station);
}

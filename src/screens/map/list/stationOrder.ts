import type { StationBadge } from '../../../services/records';
import { distanceKm } from '../groups/projection';

export type StationOrder = 'pollution' | 'distance' | 'name';

export interface Place {
  lat: number;
  lon: number;
}

/** Names compared as Mongolian is sorted, letters before case. */
const byName = new Intl.Collator('mn', { sensitivity: 'base' });

const valueOf = (station: StationBadge) => {
  const value = station.aqiData.currentVal;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** Worst first; a station without a value after every station with one. */
function comparePollution(a: StationBadge, b: StationBadge) {
  const va = valueOf(a);
  const vb = valueOf(b);
  if (va === vb) return 0;
  if (va === null) return 1;
  if (vb === null) return -1;
  return vb - va;
}

/**
 * The list's stations in the order asked for, the user's own first (in the same order among
 * themselves). Without a place the distance order falls back to the pollution order. Ties keep
 * the server's order.
 */
export function orderStations(
  stations: readonly StationBadge[],
  order: StationOrder,
  { place, mine = [] }: { place?: Place | null; mine?: readonly string[] } = {},
): StationBadge[] {
  const own = (station: StationBadge) => (mine.includes(String(station.id)) ? 0 : 1);
  const compare =
    order === 'name'
      ? (a: StationBadge, b: StationBadge) => byName.compare(a.name, b.name)
      : order === 'distance' && place
        ? (a: StationBadge, b: StationBadge) => distanceKm(a, place) - distanceKm(b, place)
        : comparePollution;
  return [...stations].sort(
    (a, b) => own(a) - own(b) || compare(a, b) || byName.compare(a.name, b.name),
  );
}

/** Whether a station's name holds what was typed, whatever the case. */
export function matchesSearch(station: StationBadge, typed: string): boolean {
  const wanted = typed.trim().toLocaleLowerCase('mn');
  return wanted === '' || station.name.toLocaleLowerCase('mn').includes(wanted);
}

/** A distance as the list writes it: kilometres with one decimal, a comma before it. */
export const kilometres = (km: number) => km.toFixed(1).replace('.', ',');

import { useMemo } from 'react';

import type { StationBadge } from '../../../services/records';
import { useStationBadges } from '../../../state/queries/stationBadges';

export type StationsFor =
  | { ok: true; failed: false; missing: false; stations: StationBadge[] }
  | { ok: false; failed: boolean; missing: boolean; refresh: () => unknown; busy: boolean };

/**
 * The station list for a detail page opened from its address, the station of `stationId`
 * first (the others in the server's order); nothing to load without an id. An id the list
 * does not hold is missing: the page says so rather than show another station.
 */
export function useStationsFor(stationId: string | undefined): StationsFor {
  const list = useStationBadges(stationId !== undefined);
  const value = list.status === 'ready' ? list.value : null;
  const stations = useMemo(() => {
    if (!value) return null;
    const at = value.findIndex((station) => String(station.id) === stationId);
    if (at < 0) return null;
    const ordered = [...value];
    [ordered[0], ordered[at]] = [ordered[at], ordered[0]];
    return ordered;
  }, [value, stationId]);
  if (stations) return { ok: true, failed: false, missing: false, stations };
  return {
    ok: false,
    failed: list.status === 'failed',
    missing: stationId !== undefined && value !== null,
    refresh: list.refresh,
    busy: list.busy,
  };
}

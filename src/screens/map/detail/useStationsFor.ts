import { useCallback, useEffect, useState } from 'react';

import { useLifetimeSignal } from '../../../hooks/useLifetimeSignal';
import type { Station } from '../../../services/records';
import * as StationService from '../../../services/StationService';

export type StationsFor =
  | { ok: true; failed: false; stations: Station[] }
  | { ok: false; failed: boolean; retry: () => void };

/**
 * The station list for a detail page opened from its address, the station of `stationId`
 * first (the others in the server's order); nothing to load without an id. An unknown id
 * opens on the first station.
 */
export function useStationsFor(stationId: string | undefined): StationsFor {
  const [stations, setStations] = useState<Station[] | null>(null);
  const [failed, setFailed] = useState(false);
  const lifetime = useLifetimeSignal();

  const load = useCallback(async () => {
    if (stationId === undefined) return;
    const signal = lifetime();
    setFailed(false);
    const list = await StationService.list({ signal });
    if (signal.aborted) return;
    if (!list.ok) {
      console.warn(`Loading the stations failed: ${list.failure}`);
      setFailed(true);
      return;
    }
    const at = list.value.findIndex((station) => String(station.id) === stationId);
    const ordered = [...list.value];
    if (at > 0) [ordered[0], ordered[at]] = [ordered[at], ordered[0]];
    setStations(ordered);
  }, [stationId, lifetime]);

  useEffect(() => {
    // The list comes later; until then the page waits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
  }, [load]);

  return stations ? { ok: true, failed: false, stations } : { ok: false, failed, retry: load };
}

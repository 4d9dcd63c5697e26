import type L from 'leaflet';
import { useCallback, useRef, useState } from 'react';

import type { Region } from '../mapRegion';
import { takeEarlyMap } from './earlyMap';
import { createLeafletMap } from './leafletMap';

/**
 * A Leaflet map in the element that the returned callback ref is given, opened over a region; or
 * the map the page drew before the app came, moved into it, with the badges the page drew on it
 * (returned third, for the app to take away once it draws its own). The map is removed with its
 * element.
 */
export function useLeafletMap(
  region: Region,
): [L.Map | null, (element: unknown) => void, L.LayerGroup | null] {
  const [map, setMap] = useState<L.Map | null>(null);
  const [earlyBadges, setEarlyBadges] = useState<L.LayerGroup | null>(null);
  const made = useRef<L.Map | null>(null);
  const attach = useCallback(
    (element: unknown) => {
      // Views hand their element to a callback ref, and null when they go.
      made.current?.remove();
      made.current = null;
      if (!element) {
        setMap(null);
        setEarlyBadges(null);
        return;
      }
      const container = element as HTMLElement;
      const early = takeEarlyMap(container);
      const created = early?.map ?? createLeafletMap(container, region);
      made.current = created;
      setMap(created);
      // A page that drew no badges (its answer was not live) leaves the drawing to the app.
      setEarlyBadges(early && early.badges.getLayers().length > 0 ? early.badges : null);
    },
    // The map is made once, over the region it opens on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return [map, attach, earlyBadges];
}

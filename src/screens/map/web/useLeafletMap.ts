import L from 'leaflet';
import { useCallback, useRef, useState } from 'react';

import { texts } from '../../../i18n';
import { mapTileAttribution, mapTileUrl } from '../../../settings';
import type { Region } from '../mapRegion';

/** The bounds of a region: its centre, half its span each way. */
export function boundsOf(region: Region): L.LatLngBoundsExpression {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
}

/**
 * A Leaflet map made in the element that the returned callback ref is given, opened over a
 * region, with tiles from the build-time setting and their attribution, and zoom buttons. The
 * map works without tiles. It is removed with its element.
 */
export function useLeafletMap(region: Region): [L.Map | null, (element: unknown) => void] {
  const [map, setMap] = useState<L.Map | null>(null);
  const made = useRef<L.Map | null>(null);
  const attach = useCallback(
    (element: unknown) => {
      // Views hand their element to a callback ref, and null when they go.
      made.current?.remove();
      made.current = null;
      if (!element) {
        setMap(null);
        return;
      }
      // The weather pills take the top left corner, so the map's own controls go right.
      const container = element as HTMLElement;
      const created = L.map(container, { zoomSnap: 0.25, zoomControl: false });
      created.setView([region.latitude, region.longitude], 11);
      // A map built in a page that is not on show (a tab under a detail page) has no size yet:
      // it frames its region once it gets one, and follows every later change of its size.
      let framed = false;
      const follow = () => {
        if (!container.clientWidth || !container.clientHeight) return;
        created.invalidateSize();
        if (!framed) created.fitBounds(boundsOf(region), { animate: false });
        framed = true;
      };
      follow();
      const resizes = new ResizeObserver(follow);
      resizes.observe(container);
      created.on('unload', () => resizes.disconnect());
      L.control
        .zoom({
          position: 'topright',
          zoomInTitle: texts.map.zoomIn,
          zoomOutTitle: texts.map.zoomOut,
        })
        .addTo(created);
      L.tileLayer(mapTileUrl, { attribution: mapTileAttribution, maxZoom: 19 }).addTo(created);
      made.current = created;
      setMap(created);
    },
    // The map is made once, over the region it opens on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return [map, attach];
}

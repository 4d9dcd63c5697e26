import L from 'leaflet';
import { useCallback, useRef, useState } from 'react';

import { mapTileAttribution, mapTileUrl } from '../../../settings';
import { colors } from '../../../theme';
import type { Region } from '../mapRegion';

/** The bounds of a region: its centre, half its span each way. */
export function boundsOf(region: Region): L.LatLngBoundsExpression {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
}

/** A locate button: asks the browser where the user is and shows it on the map. */
function locateControl(): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = (map) => {
    const button = L.DomUtil.create('a', 'leaflet-bar leaflet-control');
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', 'Миний байршил');
    // A crosshair, drawn rather than taken from a font that may lack it.
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="18" height="18" style="vertical-align:middle" ' +
      'fill="none" stroke="currentColor" stroke-width="2"><circle cx="12" cy="12" r="7"/>' +
      '<path d="M12 1v4M12 19v4M1 12h4M19 12h4"/></svg>';
    Object.assign(button.style, {
      width: '30px',
      height: '30px',
      lineHeight: '30px',
      textAlign: 'center',
      fontSize: '18px',
      background: colors.white,
      color: colors.primary,
    });
    L.DomEvent.on(button, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      L.DomEvent.stopPropagation(event);
      map.locate({ setView: true, maxZoom: 15 });
    });
    return button;
  };
  return control;
}

/**
 * A Leaflet map made in the element that the returned callback ref is given, opened over a
 * region, with tiles from the build-time setting and their attribution, a scale and a locate
 * button. The map works without tiles. It is removed with its element.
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
      L.control.zoom({ position: 'topright' }).addTo(created);
      L.tileLayer(mapTileUrl, { attribution: mapTileAttribution, maxZoom: 19 }).addTo(created);
      L.control.scale({ imperial: false }).addTo(created);
      locateControl().addTo(created);
      const you = L.circleMarker([0, 0], {
        radius: 7,
        color: colors.white,
        weight: 2,
        fillColor: colors.primary,
        fillOpacity: 1,
      });
      created.on('locationfound', (event) => you.setLatLng(event.latlng).addTo(created));
      made.current = created;
      setMap(created);
    },
    // The map is made once, over the region it opens on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return [map, attach];
}

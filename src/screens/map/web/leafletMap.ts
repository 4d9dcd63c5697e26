import L from 'leaflet';

import { texts } from '../../../i18n';
import { mapTileAttribution, mapTileUrl } from '../../../settings';
import type { Bounds } from '../groups/stationGroups';
import type { Region } from '../mapRegion';
import type { MapView } from '../useStationMap';

/** The bounds of a region: its centre, half its span each way. */
export function regionBounds(region: Region): L.LatLngBoundsExpression {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
}

/** What part of the world a map shows, widened by a share of its size each way. */
export function boundsOf(map: L.Map, pad: number): Bounds {
  const b = map.getBounds().pad(pad);
  return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
}

/** A map's view: badges are drawn a little beyond what is on show, so panning shows no gaps. */
export const viewOf = (map: L.Map): MapView => ({
  drawn: boundsOf(map, 0.25),
  shown: boundsOf(map, 0),
  zoom: map.getZoom(),
});

/**
 * A Leaflet map in an element, opened over a region, with tiles from the build-time setting and
 * their attribution, and zoom buttons. The map works without tiles. A map made in an element that
 * is not on show (a tab under a detail page) has no size yet: it frames its region once it gets
 * one, and follows every later change of its size.
 */
export function createLeafletMap(container: HTMLElement, region: Region): L.Map {
  // The weather pills take the top left corner, so the map's own controls go right.
  const map = L.map(container, { zoomSnap: 0.25, zoomControl: false });
  map.setView([region.latitude, region.longitude], 11);
  let framed = false;
  const follow = () => {
    if (!container.clientWidth || !container.clientHeight) return;
    map.invalidateSize();
    if (!framed) map.fitBounds(regionBounds(region), { animate: false });
    framed = true;
  };
  follow();
  const resizes = new ResizeObserver(follow);
  resizes.observe(container);
  map.on('unload', () => resizes.disconnect());
  L.control
    .zoom({ position: 'topright', zoomInTitle: texts.map.zoomIn, zoomOutTitle: texts.map.zoomOut })
    .addTo(map);
  L.tileLayer(mapTileUrl, { attribution: mapTileAttribution, maxZoom: 19 }).addTo(map);
  return map;
}

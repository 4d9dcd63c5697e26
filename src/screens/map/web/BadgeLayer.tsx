import L from 'leaflet';
import { memo, useEffect } from 'react';

import type { Station } from '../../../services/records';
import { BADGE_DIAMETER, badgeElement } from './badgeElement';

/**
 * One Leaflet marker per station, each a badge of plain elements of its own. The badges are
 * made once; moving or zooming the map never draws them again, and nothing here re-renders.
 */
export const BadgeLayer = memo(function BadgeLayer({
  map,
  data,
  onBadgePress,
}: {
  map: L.Map;
  data: Station[];
  onBadgePress: (station: Station, marker: L.Marker) => void;
}) {
  useEffect(() => {
    const markers = data.map((station) => {
      const icon = L.divIcon({
        html: badgeElement(station),
        className: 'station-badge',
        iconSize: [BADGE_DIAMETER, BADGE_DIAMETER],
        iconAnchor: [BADGE_DIAMETER / 2, BADGE_DIAMETER / 2],
        popupAnchor: [0, -BADGE_DIAMETER / 2],
      });
      const marker = L.marker([station.lat, station.lon], {
        icon,
        keyboard: true,
        riseOnHover: true,
      });
      marker.on('click', () => onBadgePress(station, marker));
      marker.addTo(map);
      // A badge is announced as a button, so Enter and Space press it too.
      marker.getElement()?.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onBadgePress(station, marker);
        }
      });
      return marker;
    });
    return () => markers.forEach((marker) => marker.remove());
  }, [map, data, onBadgePress]);

  return null;
});

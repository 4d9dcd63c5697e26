import L from 'leaflet';
import { memo, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { Station } from '../../../services/records';
import { sizes } from '../../../theme';
import { StationMarker } from '../station/StationMarker';
import { badgeLabel } from '../StationMap.types';

const DIAMETER = sizes.station + 10;

interface Badge {
  station: Station;
  element: HTMLDivElement;
}

function badgeElement(station: Station): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'button');
  element.setAttribute('aria-label', badgeLabel(station));
  element.dataset.testid = `station-marker-${station.id}`;
  return element;
}

/**
 * One Leaflet marker per station, each drawing the app's own badge into a plain element of its
 * own. The badges are drawn once; moving or zooming the map never draws them again.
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
  const [badges] = useState<Badge[]>(() =>
    data.map((station) => ({ station, element: badgeElement(station) })),
  );

  useEffect(() => {
    const markers = badges.map(({ station, element }) => {
      const icon = L.divIcon({
        html: element,
        className: 'station-badge',
        iconSize: [DIAMETER, DIAMETER],
        iconAnchor: [DIAMETER / 2, DIAMETER / 2],
        popupAnchor: [0, -DIAMETER / 2],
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
  }, [map, badges, onBadgePress]);

  return (
    <>
      {badges.map(({ station, element }) =>
        createPortal(<StationMarker aqiData={station.aqiData} />, element, String(station.id)),
      )}
    </>
  );
});

import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { Station } from '../../../services/records';
import { StationCallout } from '../station/StationCallout';

export interface OpenCallout {
  station: Station;
  marker: L.Marker;
}

/**
 * The card of the station whose badge was pressed, in a popup above its badge. Only the open
 * card is drawn. A press on the card calls `onPress`; the popup keeps clicks from reaching the
 * map, so the card listens on its own element.
 */
export function CalloutLayer({
  map,
  open,
  onPress,
  onClose,
}: {
  map: L.Map;
  open: OpenCallout | null;
  onPress: (station: Station) => void;
  onClose: () => void;
}) {
  const [element] = useState(() => document.createElement('div'));
  const latest = useRef({ open, onPress, onClose });
  useEffect(() => {
    latest.current = { open, onPress, onClose };
  });

  useEffect(() => {
    const press = () => {
      const station = latest.current.open?.station;
      if (station) latest.current.onPress(station);
    };
    element.setAttribute('role', 'button');
    element.addEventListener('click', press);
    return () => element.removeEventListener('click', press);
  }, [element]);

  useEffect(() => {
    if (!open) return undefined;
    element.setAttribute('aria-label', open.station.name ?? '');
    const popup = L.popup({
      closeButton: false,
      className: 'station-callout',
      maxWidth: 1000,
      autoPanPaddingTopLeft: [16, 96],
      autoPanPaddingBottomRight: [16, 16],
    })
      .setLatLng(open.marker.getLatLng())
      .setContent(element);
    popup.options.offset = L.point(
      0,
      -(open.marker.options.icon?.options.iconSize as L.PointTuple)[1] / 2,
    );
    popup.on('remove', () => latest.current.onClose());
    popup.openOn(map);
    return () => {
      popup.off('remove');
      popup.remove();
    };
  }, [map, open, element]);

  return open ? createPortal(<StationCallout station={open.station} />, element) : null;
}

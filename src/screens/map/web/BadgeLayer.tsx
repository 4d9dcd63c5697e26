import type L from 'leaflet';
import { memo, useEffect, useRef } from 'react';

import type { MapItem } from '../groups/stationGroups';
import type { BadgeParts } from './badgeElement';
import type { ReadingNotes } from '../station/readingNotes';
import { badgeMarker, drawItem } from './badgeMarker';

interface Drawn {
  marker: L.Marker;
  parts: BadgeParts;
  item: MapItem;
}

export interface BadgeLayerProps {
  map: L.Map;
  items: readonly MapItem[];
  notes: ReadingNotes;
  onPress: (item: MapItem) => void;
  /** Tab on a badge whose card is open: the card takes the focus, if this returns true. */
  onTabAway: (item: MapItem) => boolean;
  /** Escape on a badge: the open card, if any, closes. */
  onEscape: () => void;
}

/** The element of the marker of an item, to give it the focus again. */
export function badgeOf(key: string): HTMLElement | null {
  return document.querySelector(`[data-key="${CSS.escape(key)}"]`);
}

/**
 * One Leaflet marker per drawn item, each a badge of plain elements of its own. Markers are
 * kept by item: a new list or a move of the map adds and removes only the items that came or
 * went, and draws a changed reading again in place, so nothing is built anew on a refresh. The
 * marker is the one control of a badge, named by its station (or group) and reading.
 */
export const BadgeLayer = memo(function BadgeLayer({
  map,
  items,
  notes,
  onPress,
  onTabAway,
  onEscape,
}: BadgeLayerProps) {
  const drawn = useRef(new Map<string, Drawn>());
  const handlers = useRef({ onPress, onTabAway, onEscape });
  useEffect(() => {
    handlers.current = { onPress, onTabAway, onEscape };
  });

  useEffect(() => {
    const markers = drawn.current;
    const wanted = new Set(items.map((item) => item.key));
    for (const [key, old] of markers) {
      if (!wanted.has(key)) {
        old.marker.remove();
        markers.delete(key);
      }
    }
    for (const item of items) {
      let entry = markers.get(item.key);
      if (!entry) {
        const { marker, parts } = badgeMarker(item, { keyboard: true, riseOnHover: true });
        const key = item.key;
        const current = () => markers.get(key)?.item;
        marker.on('click', () => {
          const pressed = current();
          if (pressed) handlers.current.onPress(pressed);
        });
        marker.addTo(map);
        const element = marker.getElement()!;
        element.dataset.key = key;
        element.setAttribute('role', 'button');
        element.addEventListener('keydown', (event) => {
          const pressed = current();
          if (!pressed) return;
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            handlers.current.onPress(pressed);
          } else if (event.key === 'Escape') {
            handlers.current.onEscape();
          } else if (
            event.key === 'Tab' &&
            !event.shiftKey &&
            handlers.current.onTabAway(pressed)
          ) {
            event.preventDefault();
          }
        });
        entry = { marker, parts, item };
        markers.set(key, entry);
      } else {
        const at = entry.marker.getLatLng();
        if (at.lat !== item.lat || at.lng !== item.lon)
          entry.marker.setLatLng([item.lat, item.lon]);
        entry.item = item;
      }
      drawItem(entry.marker, entry.parts, item, notes);
    }
  }, [map, items, notes]);

  useEffect(() => {
    const markers = drawn.current;
    return () => {
      markers.forEach(({ marker }) => marker.remove());
      markers.clear();
    };
  }, [map]);

  return null;
});

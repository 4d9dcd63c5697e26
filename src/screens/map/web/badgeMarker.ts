import L from 'leaflet';

import type { MapItem } from '../groups/stationGroups';
import { badgeLook } from '../station/badgeLook';
import type { ReadingNotes } from '../station/readingNotes';
import { groupLabel, stationLabel } from '../station/stationLabel';
import { BADGE_DIAMETER } from '../station/badgeSize';
import { badgeElement, drawBadge, type BadgeParts } from './badgeElement';

/** What a badge of an item shows: its look, its name for screen readers, a group's count. */
function describe(item: MapItem, notes: ReadingNotes) {
  if (item.kind === 'station') {
    const stale = notes.staleFor(item.station);
    return {
      look: badgeLook(item.station.aqiData, stale !== undefined),
      label: stationLabel(item.station, stale, notes.keptFor(item.station)),
      count: undefined,
    };
  }
  return {
    look: badgeLook(item.worst.aqiData, notes.staleFor(item.worst) !== undefined),
    label: groupLabel(item.members.length, item.worst, notes.keptFor(item.worst)),
    count: item.members.length,
  };
}

/** A marker of an item with its badge (not yet drawn), centred on the item's place. */
export function badgeMarker(
  item: MapItem,
  options: Pick<L.MarkerOptions, 'keyboard' | 'interactive' | 'riseOnHover'>,
): { marker: L.Marker; parts: BadgeParts } {
  const parts = badgeElement(
    item.kind === 'station' ? `station-marker-${item.station.id}` : 'station-group',
  );
  const marker = L.marker([item.lat, item.lon], {
    icon: L.divIcon({
      html: parts.ring,
      className: 'station-badge',
      iconSize: [BADGE_DIAMETER, BADGE_DIAMETER],
      iconAnchor: [BADGE_DIAMETER / 2, BADGE_DIAMETER / 2],
    }),
    ...options,
  });
  return { marker, parts };
}

/** Draws an item's reading on its marker's badge, and names the marker by it. */
export function drawItem(
  marker: L.Marker,
  parts: BadgeParts,
  item: MapItem,
  notes: ReadingNotes,
): void {
  const { look, label, count } = describe(item, notes);
  drawBadge(parts, look, count);
  if (item.kind === 'group') parts.ring.dataset.members = item.members.map((s) => s.id).join(',');
  marker.getElement()?.setAttribute('aria-label', label);
}

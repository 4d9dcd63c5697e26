import type { Ref } from 'react';

import type { Station, Weather } from '../../services/records';

/** What the map screen can ask of the station map. */
export interface StationMapHandle {
  /** Frames every marker, with animation; without markers the view stays where it is. */
  fitToMarkers(): void;
}

export interface StationMapProps {
  /** The map screen's own list; a callout press reorders it in place. */
  data: Station[];
  weather?: Weather;
  /** A card was pressed: the station, and its place in `data`. */
  onOpenDetail: (station: Station, position: number) => void;
  refresh: () => void;
  /** A load is under way: the map stays, its refresh button dimmed and idle. */
  refreshing?: boolean;
  ref?: Ref<StationMapHandle>;
}

/** What a screen reader says for a badge: the server's own words for the station and reading. */
export function badgeLabel(station: Station): string {
  const { currentVal, label } = station.aqiData ?? {};
  return [station.name, currentVal, label]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(', ');
}

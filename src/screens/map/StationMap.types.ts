import type { Ref } from 'react';

import type { StationBadge, Weather } from '../../services/records';

/** What the map screen can ask of the station map. */
export interface StationMapHandle {
  /** Frames every marker, with animation; without markers the view stays where it is. */
  fitToMarkers(): void;
  /** Brings a station into view close up and opens its card. */
  openStation(station: StationBadge): void;
}

export interface StationMapProps {
  /** The map screen's own list; a callout press reorders it in place. */
  data: StationBadge[];
  weather?: Weather;
  /** A card was pressed: the station, and its place in `data`. */
  onOpenDetail: (station: StationBadge, position: number) => void;
  /** The health advice of a card was pressed: open the band table. */
  onOpenBands: () => void;
  refresh: () => void;
  /** A load is under way: the map stays, its refresh button dimmed and idle. */
  refreshing?: boolean;
  /** The list is the last one kept, not live: when it was received. */
  offlineSince?: number;
  /** The kept list is on show while the live one is on its way and not late yet. */
  updating?: boolean;
  ref?: Ref<StationMapHandle>;
}

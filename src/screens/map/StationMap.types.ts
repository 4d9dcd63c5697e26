import type { Station, Weather } from '../../services/records';

/**
 * What the map is to bring into view: a station close up with its card open, or without one
 * every station of the city's core (a map without stations stays where it is). It is done once
 * the map is ready, and again for each new focus, never for a new answer alone.
 */
export interface MapFocus {
  station?: Station;
}

export interface StationMapProps {
  data: readonly Station[];
  /** What to bring into view; null leaves the view where it is. */
  focus: MapFocus | null;
  weather?: Weather;
  /** A card was pressed: the station, and its place in `data`. */
  onOpenDetail: (station: Station, position: number) => void;
  /** The health advice of a card was pressed: open the band table. */
  onOpenBands: () => void;
  refresh: () => void;
  /** A load is under way: the map stays, its refresh button dimmed and idle. */
  refreshing?: boolean;
  /** The list is the last one kept, not live: when it was received. */
  offlineSince?: number;
  /** The kept list is on show while the live one is on its way and not late yet. */
  updating?: boolean;
}

import type { MapDetailParams } from '../../app/navigation/types';
import type { Station } from '../../services/records';

export interface DetailNavigation {
  navigate(route: 'MapDetail', params: MapDetailParams): void;
}

/**
 * Opens a station's detail pages with that station first. The pressed station and the current
 * first one swap places in the map screen's own list, not in a copy: later presses swap against
 * the order earlier ones left, until the next load brings back the server's order.
 */
export function showDetail(
  navigation: DetailNavigation,
  list: Station[],
  station: Station,
  position: number,
): void {
  const first = list[0];
  list[0] = station;
  list[position] = first;
  navigation.navigate('MapDetail', {
    stations: list,
    totalStationNumber: list.length,
    current: position,
  });
}

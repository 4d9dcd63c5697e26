import type { MapDetailListParams } from '../../app/navigation/types';
import type { StationBadge } from '../../services/records';

/**
 * The detail pages' parameters with the pressed station first. The pressed station and the
 * current first one swap places in the map screen's own list, not in a copy: later presses swap
 * against the order earlier ones left, until the next load brings back the server's order.
 */
export function swapToFront(
  list: StationBadge[],
  station: StationBadge,
  position: number,
): MapDetailListParams {
  const first = list[0];
  list[0] = station;
  list[position] = first;
  return { stations: list, totalStationNumber: list.length, current: position };
}

import type { MapDetailListParams } from '../../app/navigation/types';
import type { Station } from '../../services/records';

/**
 * The detail pages' parameters with the pressed station first: the pressed station and the
 * first one swap places, in a copy of the list (the list given may be a cached answer, which
 * stays as the server sent it).
 */
export function swapToFront(
  list: readonly Station[],
  station: Station,
  position: number,
): MapDetailListParams {
  const stations = [...list];
  stations[position] = stations[0];
  stations[0] = station;
  return { stations, totalStationNumber: stations.length, current: position };
}

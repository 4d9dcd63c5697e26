import type { Place } from '../list/stationOrder';

let last: Place | null = null;

/** Where the phone's map last saw the user. */
export function rememberPlace(place: Place): void {
  last = place;
}

export const lastPlace = (): Place | null => last;

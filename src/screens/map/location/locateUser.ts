import * as Location from 'expo-location';

import type { Place } from '../list/stationOrder';

/** Where the user is, or why that is not known: refused, or not found. */
export type Located = { place: Place } | { place: null; denied: boolean };

/** How long the phone may take to find its place. */
const LOCATE_MS = 10_000;
/** A place the phone found this recently stands for where it is. */
const RECENT_MS = 60_000;

const placeOf = ({ coords }: Location.LocationObject): Place => ({
  lat: coords.latitude,
  lon: coords.longitude,
});

/** The phone's position within `ms`, or null. */
function currentPosition(ms: number): Promise<Location.LocationObject | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  const found = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return Promise.race([found, late]).finally(() => clearTimeout(timer));
}

/**
 * The phone's own place, asked for when the user presses for it: the permission first (the
 * system's question, the first time), then a place found within the last minute, or a new one.
 * Location services that are off or fail count as not found.
 */
export async function locateUser(): Promise<Located> {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) return { place: null, denied: true };
    const position =
      (await Location.getLastKnownPositionAsync({ maxAge: RECENT_MS })) ??
      (await currentPosition(LOCATE_MS));
    return position ? { place: placeOf(position) } : { place: null, denied: false };
  } catch {
    return { place: null, denied: false };
  }
}

/** Whether the app may know the phone's place already, without asking. */
export async function locationAllowed(): Promise<boolean> {
  try {
    return (await Location.getForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

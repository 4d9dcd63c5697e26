import type { Place } from './stationOrder';

/** How long the browser may take to say where the user is. */
const LOCATE_MS = 10_000;

/** The user's place as the browser knows it, or null when refused or unknown. */
export function locateOnce(): Promise<Place | null> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve(null);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lon: position.coords.longitude }),
      () => resolve(null),
      { timeout: LOCATE_MS, maximumAge: 5 * 60_000 },
    );
  });
}

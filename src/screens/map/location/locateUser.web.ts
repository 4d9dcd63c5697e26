import type { Place } from '../list/stationOrder';
import type { Located } from './locateUser';

export type { Located } from './locateUser';

/** How long the browser may take to say where the user is. */
const LOCATE_MS = 10_000;
/** The browser's error code for a refused permission. */
const PERMISSION_DENIED = 1;

/** The user's place as the browser knows it, or why it does not. */
export function locateUser(): Promise<Located> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve({ place: null, denied: false });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => {
        const place: Place = { lat: position.coords.latitude, lon: position.coords.longitude };
        resolve({ place });
      },
      (error) => resolve({ place: null, denied: error.code === PERMISSION_DENIED }),
      { timeout: LOCATE_MS, maximumAge: 5 * 60_000 },
    );
  });
}

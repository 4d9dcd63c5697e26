import { lastPlace } from '../location/userPlace';
import type { Place } from './stationOrder';

/**
 * The user's place on a phone: where the map last saw them (the map asks for the location and
 * follows it), or null before it has.
 */
export function locateOnce(): Promise<Place | null> {
  return Promise.resolve(lastPlace());
}

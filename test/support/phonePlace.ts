// The library's handle on its native module, by file: the package exports only its API, and
// jest-expo makes a new mock each time the native module is asked for, so this one is the one
// the library itself holds.
import ExpoLocation from '../../node_modules/expo-location/build/ExpoLocation';

import type { Place } from '../../src/screens/map/list/stationOrder';

/** What the user answers when the app asks for the phone's place. */
export type Answer = 'granted' | 'denied';

const permission = (status: Answer | 'undetermined') => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
});

/**
 * The phone's place in a test, through expo-location's own mock of its native module (set up by
 * jest-expo, each call a jest.fn): nothing allowed until the app asks, then the user's `answer`;
 * once allowed, the phone finds itself at `place`, or fails as with location services off.
 */
export function setPhonePlace(place: Place | null, answer: Answer = 'granted'): void {
  let status: Answer | 'undetermined' = 'undetermined';
  for (const call of [
    ExpoLocation.getForegroundPermissionsAsync,
    ExpoLocation.requestForegroundPermissionsAsync,
    ExpoLocation.getLastKnownPositionAsync,
    ExpoLocation.getCurrentPositionAsync,
  ]) {
    call.mockClear();
  }
  ExpoLocation.getForegroundPermissionsAsync.mockImplementation(async () => permission(status));
  ExpoLocation.requestForegroundPermissionsAsync.mockImplementation(async () => {
    status = answer;
    return permission(status);
  });
  ExpoLocation.getLastKnownPositionAsync.mockResolvedValue(null);
  ExpoLocation.getCurrentPositionAsync.mockImplementation(async () => {
    if (status !== 'granted') throw new Error('Not authorized to use location services');
    if (!place) throw new Error('Current location is unavailable');
    return {
      coords: { latitude: place.lat, longitude: place.lon, accuracy: 20 },
      timestamp: Date.now(),
    };
  });
}

/** Whether the app has asked for the phone's place (the system's question) yet. */
export const placeAsked = (): boolean =>
  ExpoLocation.requestForegroundPermissionsAsync.mock.calls.length > 0;

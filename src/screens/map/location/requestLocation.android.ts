import { PermissionsAndroid } from 'react-native';

/** Android shows the user's place on the map only once the app has been allowed to know it. */
export function requestLocation(): void {
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION).catch(() => {
    // Refused or unavailable: the map works without the user's place.
  });
}

/** A map region: its centre and its span, in degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

const SPAN = 0.25;

/** Where a new station map opens: over central Ulaanbaatar. */
export const INITIAL_REGION: Region = {
  latitude: 47.92123,
  longitude: 106.918556,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN,
};

/** The region around a station, as a marker press records it. */
export function regionOf(station: { lat: number; lon: number }): Region {
  return {
    latitude: station.lat,
    longitude: station.lon,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  };
}

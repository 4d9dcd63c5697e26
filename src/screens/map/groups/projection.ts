/** The world's width in pixels at zoom 0: one 256-pixel tile, as every web map draws it. */
const TILE = 256;

/** A point on the Web Mercator plane, in pixels at the given zoom. */
export function project(lat: number, lon: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((lon + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Distance in kilometres between two places, near enough for a city's stations. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  const kmPerDegree = 111.32;
  const dy = (a.lat - b.lat) * kmPerDegree;
  const dx = (a.lon - b.lon) * kmPerDegree * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

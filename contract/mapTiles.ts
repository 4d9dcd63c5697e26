/**
 * The web map's raster tiles when the build is given no others: the app draws them, and the
 * server's Content-Security-Policy lets exactly their host in.
 */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

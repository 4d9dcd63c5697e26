import { defaultServerBaseUrl } from './defaultServerBaseUrl';
import { DEFAULT_TILE_URL } from '../../contract/mapTiles';

function positiveNumber(given: string | undefined, fallback: number): number {
  const value = Number(given);
  return given && Number.isFinite(value) && value > 0 ? value : fallback;
}

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, and
// app.config.ts has already rejected a malformed server address.
const givenServerBaseUrl = process.env.EXPO_PUBLIC_SERVER_BASE_URL?.trim().replace(/\/+$/, '');

/** Scheme, host and port of the air-quality server (http:// or https://), without a trailing "/". */
export const serverBaseUrl: string = givenServerBaseUrl || defaultServerBaseUrl();

/**
 * How long a request may take, answer body included, before it counts as failed: 20 s unless a
 * build sets another number of milliseconds (the browser journeys shorten it).
 */
export const requestTimeLimitMs: number = positiveNumber(
  process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS,
  20_000,
);

/** Title and subject of a shared map screenshot. */
export const shareSiteName: string = process.env.EXPO_PUBLIC_SHARE_SITE_NAME?.trim() || 'Zefra';

/** Raster tiles of the web map, with {z}, {x} and {y} in the address, and their attribution. */
export const mapTileUrl: string = process.env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || DEFAULT_TILE_URL;
export const mapTileAttribution: string =
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?.trim() || '© OpenStreetMap contributors';

/** The petition app's pages in the two app stores, opened when the app itself is not installed. */
export const petitionStoreLinkAndroid: string =
  process.env.EXPO_PUBLIC_PETITION_STORE_LINK_ANDROID?.trim() ||
  'https://play.google.com/store/search?q=11-11&c=apps';
export const petitionStoreLinkIos: string =
  process.env.EXPO_PUBLIC_PETITION_STORE_LINK_IOS?.trim() ||
  'https://apps.apple.com/mn/search?term=11-11';

import { defaultServerBaseUrl } from './defaultServerBaseUrl';

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, and
// app.config.ts has already rejected a malformed address.
const givenServerBaseUrl = process.env.EXPO_PUBLIC_SERVER_BASE_URL?.trim().replace(/\/+$/, '');

/** Scheme, host and port of the air-quality server (http:// or https://), without a trailing "/". */
export const serverBaseUrl: string = givenServerBaseUrl || defaultServerBaseUrl();

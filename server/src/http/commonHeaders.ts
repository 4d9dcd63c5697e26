/** Paths that belong to the API or the pictures, never to the web app. */
export function isApiPath(url: string): boolean {
  return /^\/(aqdb|api|resources)(\/|$|\?)/.test(url);
}

/** Headers of every answer: browsers take the content type as given. */
export const PAGE_HEADERS = { 'x-content-type-options': 'nosniff' } as const;

/**
 * Headers of every API answer and picture. The data is public and read-only, so pages on other
 * origins (the development server of the web app) may read it, its validator, and whether it
 * was given from memory while the server could not make it anew.
 */
export const API_HEADERS = {
  ...PAGE_HEADERS,
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'etag, x-zefra-stale',
} as const;

export const commonHeaders = (url: string) => (isApiPath(url) ? API_HEADERS : PAGE_HEADERS);

import type { RootParams } from './types';

/**
 * The root route the browser opens on: the main area at once. The gate goes on to it whatever
 * the flag reads, and a browser has no splash to hold meanwhile, so it would only be a blank
 * page between the page's pre-drawn first screen and the same screen drawn by the app.
 */
export const FIRST_ROUTE: keyof RootParams = 'Main';

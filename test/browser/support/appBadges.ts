import type { Page } from 'playwright-core';

/**
 * A badge of the app's own map, the kind to press: the map's page draws badges of its own
 * before the app has come (to look at, not to press), which the app's then replace.
 */
export const APP_BADGE = '.station-badge[role="button"] [data-testid^="station-marker-"]';

/** Waits until the app has taken the map over and drawn its own badges. */
export const appBadgesDrawn = (page: Page) => page.locator(APP_BADGE).first().waitFor();

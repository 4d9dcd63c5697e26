import type L from 'leaflet';

/**
 * The map a page draws before the app's script has come (see `drawEarlyMap`), with the badges
 * of the page's own answer, handed to the app's map when it starts. The page's script and the
 * app's are bundled apart, so the map is handed over on the page's global object.
 */
export interface EarlyMap {
  map: L.Map;
  /** The map's element, moved into whichever element of the app holds the map. */
  element: HTMLElement;
  /** The badges drawn from the page's answer, until the app draws its own. */
  badges: L.LayerGroup;
  /** Set once the app has the map: the page draws nothing more on it. */
  taken: boolean;
  /** Settles once the page's badges are drawn, or once it is known they will not be. */
  drawn: Promise<void>;
}

/** The element of the map screen's waiting view that holds the early map. */
export const EARLY_MAP_SPOT = 'map-early-spot';

const KEY = '__zefraEarlyMap';
const page = globalThis as { [KEY]?: EarlyMap };

export function publishEarlyMap(early: EarlyMap): void {
  page[KEY] = early;
}

/** When the early map's badges are drawn (or given up), if the page has an early map. */
export const earlyBadgesDrawn = (): Promise<void> | undefined => page[KEY]?.drawn;

/** Holds the early map in an element of the waiting view, until the app's map takes it. */
export function holdEarlyMap(into: unknown): void {
  const early = page[KEY];
  if (into instanceof HTMLElement && early && !early.taken) into.appendChild(early.element);
}

/**
 * The early map moved into the app's map element, now the app's own, or null when the page drew
 * none (or it has been taken). Its badges stay until the app draws its own.
 */
export function takeEarlyMap(into: HTMLElement): EarlyMap | null {
  const early = page[KEY];
  delete page[KEY];
  if (!early || early.taken) return null;
  early.taken = true;
  into.appendChild(early.element);
  early.map.invalidateSize();
  return early;
}

import type { Station } from '../../../services/records';

/**
 * What a badge tells of its reading besides its value: the age of a stale one, the hour of one
 * from a kept list; undefined for a live, fresh one.
 */
export interface ReadingNotes {
  staleFor(station: Station): string | undefined;
  keptFor(station: Station): string | undefined;
}

/** The notes of a live list's badges: none. */
export const LIVE: ReadingNotes = { staleFor: () => undefined, keptFor: () => undefined };

import type { Station } from '../../services/records';

/**
 * The stations of a list answer, in order: each null entry is dropped with one "null" warning
 * on the developer console. Entries that cannot be placed on a map (no coordinates) are dropped
 * too, rather than breaking the map. Anything but a list gives no stations at all.
 */
export function stationsOf(reply: unknown): Station[] | null {
  if (!Array.isArray(reply)) return null;
  const kept: Station[] = [];
  for (const entry of reply) {
    if (entry === null) {
      console.warn('null');
    } else if (
      typeof entry === 'object' &&
      typeof entry.lat === 'number' &&
      typeof entry.lon === 'number'
    ) {
      kept.push(entry as Station);
    }
  }
  return kept;
}

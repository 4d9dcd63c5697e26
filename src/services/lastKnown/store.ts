import AsyncStorage from '@react-native-async-storage/async-storage';

/** A last good answer, as kept on the device, with the time it was received. */
export interface Remembered {
  value: unknown;
  receivedAt: number;
}

const PREFIX = 'zefra.lastKnown.';
/** Articles opened (and station histories), newest first, kept up to this many of each. */
export const KEPT_ARTICLES = 10;

/**
 * Keeps an answer under its kind (the station list, the weather, a feed's first page, an
 * article), replacing the one kept before: only the newest of each kind is kept. A store that
 * is full or failing keeps nothing, and the app goes on without it.
 */
export async function remember(key: string, value: unknown, receivedAt = Date.now()) {
  try {
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify({ value, receivedAt }));
  } catch {
    // Nothing kept: the next failure shows the failure view instead.
  }
}

/** The answer kept under a kind, or null when there is none (or it cannot be read). */
export async function recall(key: string): Promise<Remembered | null> {
  try {
    const text = await AsyncStorage.getItem(PREFIX + key);
    if (!text) return null;
    const kept = JSON.parse(text) as Partial<Remembered>;
    return typeof kept.receivedAt === 'number' && 'value' in kept
      ? { value: kept.value, receivedAt: kept.receivedAt }
      : null;
  } catch {
    return null;
  }
}

/**
 * Keeps an answer of a kind with many records (an article, a station's history) among the
 * KEPT_ARTICLES of that kind kept last; the oldest beyond them goes.
 */
export async function rememberRecent(
  kind: string,
  id: string,
  value: unknown,
  receivedAt = Date.now(),
) {
  const index = `${PREFIX}${kind}s`;
  let ids: string[] = [];
  try {
    ids = JSON.parse((await AsyncStorage.getItem(index)) ?? '[]') as string[];
  } catch {
    ids = [];
  }
  const kept = [id, ...ids.filter((other) => other !== id)];
  const dropped = kept.slice(KEPT_ARTICLES);
  try {
    await AsyncStorage.setItem(index, JSON.stringify(kept.slice(0, KEPT_ARTICLES)));
    if (dropped.length) {
      await AsyncStorage.multiRemove(dropped.map((old) => `${PREFIX}${kind}:${old}`));
    }
  } catch {
    // The list could not be kept; the answer is kept all the same.
  }
  await remember(`${kind}:${id}`, value, receivedAt);
}

/** Keeps an article among the ten opened last; the oldest beyond them goes. */
export function rememberArticle(id: string, value: unknown, receivedAt = Date.now()) {
  return rememberRecent('article', id, value, receivedAt);
}

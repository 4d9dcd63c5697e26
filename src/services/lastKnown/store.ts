import AsyncStorage from '@react-native-async-storage/async-storage';

/** A last good answer, as kept on the device, with the time it was received. */
export interface Remembered {
  value: unknown;
  receivedAt: number;
}

const PREFIX = 'zefra.lastKnown.';
const ARTICLES = `${PREFIX}articles`;
/** Articles opened, newest first, kept up to this many. */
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

/** Keeps an article among the ten opened last; the oldest beyond them goes. */
export async function rememberArticle(id: string, value: unknown, receivedAt = Date.now()) {
  let ids: string[] = [];
  try {
    ids = JSON.parse((await AsyncStorage.getItem(ARTICLES)) ?? '[]') as string[];
  } catch {
    ids = [];
  }
  const kept = [id, ...ids.filter((other) => other !== id)];
  const dropped = kept.slice(KEPT_ARTICLES);
  try {
    await AsyncStorage.setItem(ARTICLES, JSON.stringify(kept.slice(0, KEPT_ARTICLES)));
    if (dropped.length) {
      await AsyncStorage.multiRemove(dropped.map((old) => `${PREFIX}article:${old}`));
    }
  } catch {
    // The list could not be kept; the article is kept all the same.
  }
  await remember(`article:${id}`, value, receivedAt);
}

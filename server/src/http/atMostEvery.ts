import type { Pending } from './answerCache';

/**
 * A reading taken at most once per period, the last one reused in between: what the data version
 * costs stays the same however many requests ask for it. Within the period the last reading is
 * at hand at once; after it, the callers wait together for one new reading.
 */
export function atMostEvery<T>(periodMs: number, read: () => Promise<T>): () => Pending<T> {
  let value: T;
  let readAt = -Infinity;
  let reading: Promise<T> | undefined;
  return () => {
    const now = performance.now();
    if (now - readAt < periodMs) return value;
    reading ??= read().then(
      (read) => {
        value = read;
        readAt = now;
        reading = undefined;
        return read;
      },
      (error: unknown) => {
        reading = undefined;
        throw error;
      },
    );
    return reading;
  };
}

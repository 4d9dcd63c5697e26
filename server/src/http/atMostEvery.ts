/**
 * A reading taken at most once per period, the last one reused in between: what the data version
 * costs stays the same however many requests ask for it.
 */
export function atMostEvery<T>(periodMs: number, read: () => T): () => T {
  let value: T;
  let readAt = -Infinity;
  return () => {
    const now = performance.now();
    if (now - readAt >= periodMs) {
      value = read();
      readAt = now;
    }
    return value;
  };
}

/** An answer, or the promise of one while it is being built. */
export type Pending<T> = T | Promise<T>;

/** Goes on with a value at once when it is at hand, or once it has come. */
export function whenReady<T, U>(value: Pending<T>, next: (ready: T) => U): U | Promise<Awaited<U>> {
  // A promise resolved with a promise takes on its value: the result is never nested.
  return value instanceof Promise ? (value.then(next) as Promise<Awaited<U>>) : next(value);
}

/**
 * Answers kept in memory for one version of the data, all dropped when the version changes. The
 * cache knows nothing of how an answer is fetched or built: it holds the promise of one, so that
 * requests arriving while it is being built wait for the same work, and the answer itself once
 * built, so that later requests get it without waiting at all. At most `maxEntries` are kept:
 * beyond that, the one used longest ago makes room.
 */
export function createAnswerCache<T>(maxEntries = 2000) {
  let version: string | undefined;
  let answers = new Map<string, Pending<T | undefined>>();

  return function answer(
    dataVersion: string,
    key: string,
    build: () => Pending<T | undefined>,
  ): Pending<T | undefined> {
    if (dataVersion !== version) {
      version = dataVersion;
      answers = new Map();
    }
    const kept = answers.get(key);
    if (kept !== undefined) {
      // The map's order is the order of use: the first entry is the one used longest ago.
      answers.delete(key);
      answers.set(key, kept);
      return kept;
    }
    if (answers.size >= maxEntries) answers.delete(answers.keys().next().value!);
    const map = answers;
    const building = Promise.resolve()
      .then(build)
      .then(
        (built) => {
          // Only what exists is kept; an unknown record is looked up again next time.
          if (map.get(key) !== building) return built;
          if (built === undefined) map.delete(key);
          else map.set(key, built);
          return built;
        },
        (error: unknown) => {
          if (map.get(key) === building) map.delete(key);
          throw error;
        },
      );
    map.set(key, building);
    return building;
  };
}

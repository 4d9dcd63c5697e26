/**
 * Answers kept in memory for one version of the data, all dropped when the version changes. The
 * cache knows nothing of how an answer is fetched or built: it only holds the promise of one, so
 * that requests arriving while it is being built wait for the same work.
 */
export function createAnswerCache<T>(maxEntries = 2000) {
  let version: string | undefined;
  let answers = new Map<string, Promise<T | undefined>>();

  return function answer(
    dataVersion: string,
    key: string,
    build: () => Promise<T | undefined> | T | undefined,
  ): Promise<T | undefined> {
    // A full cache starts again rather than grow: its keys come from what clients ask.
    if (dataVersion !== version || answers.size >= maxEntries) {
      version = dataVersion;
      answers = new Map();
    }
    const kept = answers.get(key);
    if (kept) return kept;
    const map = answers;
    const building = Promise.resolve()
      .then(build)
      .then(
        (built) => {
          // Only what exists is kept; an unknown record is looked up again next time.
          if (built === undefined) map.delete(key);
          return built;
        },
        (error: unknown) => {
          map.delete(key);
          throw error;
        },
      );
    map.set(key, building);
    return building;
  };
}

export type AnswerCache<T> = ReturnType<typeof createAnswerCache<T>>;

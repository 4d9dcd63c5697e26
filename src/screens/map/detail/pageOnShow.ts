import { useSyncExternalStore } from 'react';

/** Which carousel page is on show, held outside the list so a change reaches only two pages. */
export interface PageOnShow {
  get(): number;
  set(index: number): void;
  subscribe(listener: () => void): () => void;
}

export function createPageOnShow(initial = 0): PageOnShow {
  let index = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => index,
    set(next) {
      if (next === index) return;
      index = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Whether the page at `index` is on show; the page draws again only when that changes. */
export function useIsOnShow(pages: PageOnShow, index: number): boolean {
  return useSyncExternalStore(pages.subscribe, () => pages.get() === index);
}

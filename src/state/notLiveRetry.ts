import { onlineManager, type Query, type QueryClient } from '@tanstack/react-query';

import type { Received } from '../services/receive';
import { onServerBack } from './serverBack';

/**
 * How long the app waits before it asks again while a screen shows an answer that is not live,
 * try after try; the last wait holds from then on.
 */
export const NOT_LIVE_RETRY_MS = [5_000, 15_000, 30_000, 60_000] as const;

/** Whether an answer (or a paged list by its first page) is the kept one of an earlier run. */
function kept(data: unknown): boolean {
  const answer = data as Partial<Received<unknown>> & { pages?: Partial<Received<unknown>>[] };
  return (answer?.pages?.[0] ?? answer)?.kept === true;
}

/**
 * Whether a query on show stands with what is not live: its server could not be reached (a
 * kept copy, or none, in the live answer's place), or it holds a kept answer and asks nothing.
 */
function standsNotLive(query: Query): boolean {
  const { error, data, fetchStatus } = query.state;
  if (fetchStatus !== 'idle' || !query.isActive()) return false;
  return error ? error.unreached : kept(data);
}

/**
 * While a screen on show stands with an answer that is not live, asks again by itself: after
 * 5 s, 15 s and 30 s, then every minute, and at once when the device's connection comes back or
 * the server is heard from again. A live answer ends it. Returns what stops it all.
 */
export function retryWhileNotLive(client: QueryClient): () => void {
  const tries = new Map<string, { count: number; timer?: ReturnType<typeof setTimeout> }>();

  const ask = (query: Query) =>
    client
      .refetchQueries(
        { queryKey: query.queryKey, exact: true, type: 'active' },
        { cancelRefetch: false },
      )
      .catch(() => undefined);

  const follow = (query: Query) => {
    const entry = tries.get(query.queryHash);
    if (!standsNotLive(query)) {
      // Under way, live again, or no longer on show: a new wait starts from the first.
      if (query.state.fetchStatus === 'idle' && entry) {
        clearTimeout(entry.timer);
        tries.delete(query.queryHash);
      }
      return;
    }
    if (entry?.timer !== undefined) return;
    const count = entry?.count ?? 0;
    const wait = NOT_LIVE_RETRY_MS[Math.min(count, NOT_LIVE_RETRY_MS.length - 1)];
    const next = {
      count: count + 1,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
    next.timer = setTimeout(() => {
      next.timer = undefined;
      if (standsNotLive(query)) ask(query);
    }, wait);
    tries.set(query.queryHash, next);
  };

  const askAllNow = () => {
    for (const query of client.getQueryCache().getAll()) {
      if (!standsNotLive(query)) continue;
      clearTimeout(tries.get(query.queryHash)?.timer);
      tries.delete(query.queryHash);
      ask(query);
    }
  };

  const stopCache = client.getQueryCache().subscribe(({ query }) => follow(query));
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) askAllNow();
  });
  const stopServer = onServerBack(askAllNow);
  return () => {
    stopCache();
    stopOnline();
    stopServer();
    for (const { timer } of tries.values()) clearTimeout(timer);
    tries.clear();
  };
}

import type { QueryObserverResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { LoadFailure, Received } from './receive';

/** Asks again; a second call while a load runs joins it rather than starting another. */
export type Refresh = () => Promise<unknown>;

/**
 * What a screen shows of one resource. Loading while nothing live or standing in is there yet
 * (a kept answer waits until the server has been tried); failed when the server answered a
 * failure, or could not be reached with nothing to stand in; otherwise ready, with the time a
 * stand-in was received. Whichever, whether a load runs, and a way to ask again.
 */
export type Loaded<T> = { busy: boolean; refresh: Refresh } & (
  | { status: 'loading' }
  | { status: 'failed'; failure: LoadFailure }
  | { status: 'ready'; value: T; offlineSince?: number }
);

type Result<T> = Pick<
  QueryObserverResult<Received<T>, LoadFailure>,
  'data' | 'error' | 'isFetching' | 'refetch'
>;

/** What a screen shows of an answer, the failure of its last load, and whether a load runs. */
export function loadedOf<T>(
  data: Received<T> | undefined,
  error: LoadFailure | null,
  busy: boolean,
  refresh: Refresh,
): Loaded<T> {
  if (error) {
    // What a reachable server answered, failures included, wins over a kept copy.
    const standIn = error.unreached ? ((error.standIn as Received<T> | undefined) ?? data) : null;
    return standIn
      ? { status: 'ready', value: standIn.value, offlineSince: standIn.receivedAt, busy, refresh }
      : { status: 'failed', failure: error, busy, refresh };
  }
  if (!data || data.kept) return { status: 'loading', busy, refresh };
  return { status: 'ready', value: data.value, busy, refresh };
}

/** One query's result as a screen shows it. */
export function useLoaded<T>({ data, error, isFetching, refetch }: Result<T>): Loaded<T> {
  const refresh = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  return loadedOf(data, error, isFetching, refresh);
}

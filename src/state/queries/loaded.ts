import type { QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { LoadFailure, Received } from '../../services/receive';

/** Asks again; a second call while a load runs joins it rather than starting another. */
export type Refresh = () => Promise<unknown>;

/** How long a kept answer waits for the live one before it is shown as not live. */
export const LIVE_LATE_MS = 4000;

/**
 * What a screen shows of one resource. Loading while nothing live or kept is there yet; failed
 * when the server answered a failure, or could not be reached with nothing to stand in;
 * otherwise ready. A kept answer is ready at once, with the time it was received: `updating`
 * while the live answer is on its way and not late, after that it stands in as not live.
 * Whichever, whether a load runs, and a way to ask again.
 */
export type Loaded<T> = { busy: boolean; refresh: Refresh } & (
  | { status: 'loading' }
  | { status: 'failed'; failure: LoadFailure }
  | { status: 'ready'; value: T; offlineSince?: number; updating?: boolean }
);

type Result<T> = Pick<
  QueryObserverResult<Received<T>, LoadFailure>,
  'data' | 'error' | 'isFetching' | 'refetch'
>;

/**
 * What a screen shows of an answer, the failure of its last load, whether a load runs, and
 * whether the live answer is late.
 */
export function loadedOf<T>(
  data: Received<T> | undefined,
  error: LoadFailure | null,
  busy: boolean,
  refresh: Refresh,
  late = false,
): Loaded<T> {
  if (error) {
    // What a reachable server answered, failures included, wins over a kept copy.
    const standIn = error.unreached ? ((error.standIn as Received<T> | undefined) ?? data) : null;
    return standIn
      ? { status: 'ready', value: standIn.value, offlineSince: standIn.receivedAt, busy, refresh }
      : { status: 'failed', failure: error, busy, refresh };
  }
  if (!data) return { status: 'loading', busy, refresh };
  if (data.kept) {
    const offlineSince = data.receivedAt;
    return busy && !late
      ? { status: 'ready', value: data.value, offlineSince, updating: true, busy, refresh }
      : { status: 'ready', value: data.value, offlineSince, busy, refresh };
  }
  return { status: 'ready', value: data.value, busy, refresh };
}

/** Whether `waiting` has held for `ms` on end; it starts over each time it begins again. */
export function useLate(waiting: boolean, ms = LIVE_LATE_MS): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setLate(true), ms);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [waiting, ms]);
  return waiting && late;
}

/** One query's result as a screen shows it. */
export function useLoaded<T>({ data, error, isFetching, refetch }: Result<T>): Loaded<T> {
  const refresh = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const late = useLate(isFetching && data?.kept === true);
  return loadedOf(data, error, isFetching, refresh, late);
}

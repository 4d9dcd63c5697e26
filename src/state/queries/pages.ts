import {
  useQueryClient,
  type InfiniteData,
  type InfiniteQueryObserverResult,
} from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { loadedOf, useLate, type Loaded, type Refresh } from './loaded';
import type { LoadFailure, Received } from '../../services/receive';

/** A paged list as a screen shows it. */
export interface Pages<T> {
  /** The list by its first page (what the banner and the failure view tell), with every row. */
  first: Loaded<T[]>;
  /** The page after the rows: one to ask for, under way, failed, or none (the end, or offline). */
  more: 'ready' | 'loading' | 'failed' | 'none';
  /** Why the page after the rows failed, when it did. */
  moreFailure?: LoadFailure;
  /** Asks for the next page, when there is one and nothing else is under way. */
  loadMore: () => void;
  /** Asks for the failed page again. */
  retryMore: () => void;
  /** Page 1 is asked for again at the user's asking (a pull, a button), not the clock's. */
  refreshing: boolean;
}

type Result<P> = InfiniteQueryObserverResult<InfiniteData<Received<P>>, LoadFailure>;

/**
 * An infinite query as a screen shows it. A refresh asks for page 1 alone (after ending a next
 * page under way): the pages after it are asked for anew as the list is scrolled.
 */
export function usePages<P, T>(
  queryKey: readonly unknown[],
  result: Result<P>,
  rowsOf: (page: P) => T[],
): Pages<T> {
  const client = useQueryClient();
  const { data, error, isFetching, isFetchingNextPage, isFetchNextPageError, refetch } = result;
  const { fetchNextPage, hasNextPage, isRefetching } = result;
  const rows = useMemo(
    () => data?.pages.flatMap((page) => rowsOf(page.value)) ?? [],
    [data, rowsOf],
  );

  const [asked, setAsked] = useState(false);
  const refresh: Refresh = async () => {
    setAsked(true);
    try {
      return await refreshFirst();
    } finally {
      setAsked(false);
    }
  };
  const refreshFirst = async () => {
    if (isFetchingNextPage) await client.cancelQueries({ queryKey, exact: true });
    const shown = client.getQueryData<InfiniteData<Received<P>>>(queryKey);
    if (shown && shown.pages.length > 1) {
      client.setQueryData(queryKey, {
        pages: shown.pages.slice(0, 1),
        pageParams: shown.pageParams.slice(0, 1),
      });
    }
    return refetch({ cancelRefetch: false });
  };

  const kept = data?.pages[0]?.kept === true;
  const late = useLate(isFetching && kept);
  const first = loadedOf<T[]>(
    data && { ...data.pages[0], value: rows },
    isFetchNextPageError ? null : error,
    isFetching,
    refresh,
    late,
  );
  const offline = first.status === 'ready' && first.offlineSince !== undefined;
  let more: Pages<T>['more'] = 'none';
  if (isFetchingNextPage) more = 'loading';
  else if (isFetchNextPageError) more = 'failed';
  else if (hasNextPage && !offline) more = 'ready';

  const retryMore = () => void fetchNextPage({ cancelRefetch: false });
  const loadMore = () => {
    if (more === 'ready' && !isFetching) retryMore();
  };
  const moreFailure = isFetchNextPageError ? (error ?? undefined) : undefined;
  return { first, more, moreFailure, loadMore, retryMore, refreshing: asked && isRefetching };
}

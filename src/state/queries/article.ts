import { queryOptions, useQuery } from '@tanstack/react-query';

import { useInView } from '../../hooks/useInView';
import type { RecordId } from '../../services/records';
import { FIVE_MINUTES_MS } from './freshness';
import { useLoaded } from './loaded';
import { fetchArticle } from './requests';

export const ARTICLE = 'article';

const articleQuery = (id: RecordId) =>
  queryOptions({
    queryKey: [ARTICLE, String(id)],
    queryFn: ({ signal }) => fetchArticle(id, signal),
    // Asked for again at each opening, so the kept ones are the ones opened last.
    staleTime: 0,
    refetchInterval: FIVE_MINUTES_MS,
  });

/** An article, asked for again while on show. */
export const useArticle = (id: RecordId) =>
  useLoaded(useQuery({ ...articleQuery(id), subscribed: useInView() }));

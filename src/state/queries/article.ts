import { queryOptions, useQuery } from '@tanstack/react-query';

import { articleUrl } from '../../../contract/paths';
import { useInView } from '../../hooks/useInView';
import { checkArticle } from '../../services/checks/articles';
import type { RecordId } from '../../services/records';
import { FIVE_MINUTES_MS } from './freshness';
import { useLoaded } from './loaded';
import { receive } from './receive';

export const ARTICLE = 'article';

/** One article in full; both feeds share this endpoint. */
export const fetchArticle = (id: RecordId, signal?: AbortSignal) =>
  receive(articleUrl(id), checkArticle, `article ${id}`, signal);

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

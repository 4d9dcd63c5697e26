import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { PAGE_SIZE } from '../../../contract/paging';
import { useInView } from '../../hooks/useInView';
import type { ArticlePage } from '../../services/records';
import { everyFiveMinutes } from './freshness';
import { usePages } from './pages';
import { fetchFeedPage } from './requests';

export const FEED = 'feed';

const feedQuery = (feed: number) =>
  infiniteQueryOptions({
    queryKey: [FEED, feed],
    queryFn: ({ pageParam, signal }) => fetchFeedPage(feed, pageParam, signal),
    initialPageParam: 1,
    // A page shorter than ten is the last; a kept page has none after it until the server answers.
    getNextPageParam: (last, _all, page) =>
      last.kept || last.value.articleDataList.length < PAGE_SIZE ? undefined : page + 1,
    ...everyFiveMinutes,
  });

const rowsOf = (page: ArticlePage) => page.articleDataList;

/** A feed's articles, ten at a time, asked for again while on show. */
export function useFeed(feed: number) {
  const query = feedQuery(feed);
  return usePages(query.queryKey, useInfiniteQuery({ ...query, subscribed: useInView() }), rowsOf);
}

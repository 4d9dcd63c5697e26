import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { PAGE_SIZE } from '../../../contract/paging';
import { articleListUrl } from '../../../contract/paths';
import {
  ArticleSummarySchema,
  type ArticlePage,
  type ArticleSummary,
} from '../../../contract/records';
import { useInView } from '../../hooks/useInView';
import {
  checked,
  describeReply,
  failed,
  isObject,
  type Checked,
} from '../../services/checks/checked';
import { mended } from '../../services/checks/repair';
import { everyFiveMinutes } from './freshness';
import { usePages } from './pages';
import { receive } from '../../services/receive';

/** A feed, page by page: its request, its check, its query. */

export const FEED = 'feed';

/**
 * A page of a feed, checked. An answer without its article list is a failed load; an entry
 * that is not an article with an identifier is dropped with one warning, the others are kept
 * in order, their fields of the wrong kind empty.
 */
export function checkArticlePage(reply: unknown): Checked<ArticlePage> {
  const list = isObject(reply) ? reply.articleDataList : undefined;
  if (!Array.isArray(list)) return failed(describeReply(reply));
  const articleDataList: ArticleSummary[] = [];
  list.forEach((entry: unknown, index) => {
    const result = mended<ArticleSummary>(ArticleSummarySchema, entry);
    if ('ok' in result) articleDataList.push(result.value);
    else console.warn(`Article entry ${index} dropped: ${result.why}`);
  });
  return checked({ articleDataList });
}

/** One page of a feed, counted from 1. */
export const fetchFeedPage = (feed: number, page: number, signal?: AbortSignal) =>
  receive(articleListUrl(feed, page), checkArticlePage, `page ${page} of the articles`, signal);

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

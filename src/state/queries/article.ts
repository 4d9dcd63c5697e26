import { queryOptions, useQuery } from '@tanstack/react-query';

import { articleUrl, isIdText } from '../../../contract/paths';
import { ArticleSchema, type Article } from '../../../contract/records';
import { useInView } from '../../hooks/useInView';
import {
  checked,
  describeReply,
  failed,
  isObject,
  type Checked,
} from '../../services/checks/checked';
import { mended } from '../../services/checks/repair';
import { LoadFailure, receive } from '../../services/receive';
import type { RecordId } from '../../services/records';
import { FIVE_MINUTES_MS } from './freshness';
import { useLoaded } from './loaded';

/** One article in full (both feeds share it): its request, its check, its query. */

export const ARTICLE = 'article';

/** What an article answer is: an article, JSON null, or another failure. */
export type CheckedArticle = Checked<Article> & { isNull?: boolean };

/** The fields that make an article worth opening: without all of them there is nothing to show. */
const SHOWN = ['coverImageUrl', 'title', 'body'] as const;

/**
 * An article answer, checked: an article carries a cover, a title or a body as text (the
 * others empty); anything else is a failure, and JSON null is told apart from the rest.
 */
export function checkArticle(reply: unknown): CheckedArticle {
  if (reply === null) return { ...failed('the answer is null'), isNull: true };
  if (!isObject(reply)) return failed(describeReply(reply));
  if (!SHOWN.some((field) => typeof reply[field] === 'string')) {
    return failed(`${describeReply(reply)} (none of the article fields)`);
  }
  const result = mended<Article>(ArticleSchema, reply);
  return 'ok' in result ? checked(result.value) : failed(result.why);
}

/**
 * One article in full. An id that can name no article (an address's "abc") is not asked for:
 * no such article exists.
 */
export const fetchArticle = async (id: RecordId, signal?: AbortSignal) => {
  if (!isIdText(id)) {
    throw new LoadFailure(`No article can have the id "${id}"`, {
      unreached: false,
      notFound: true,
    });
  }
  return receive(articleUrl(id), checkArticle, `article ${id}`, signal);
};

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

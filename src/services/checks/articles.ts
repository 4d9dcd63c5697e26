import {
  ArticleSchema,
  ArticleSummarySchema,
  type Article,
  type ArticlePage,
  type ArticleSummary,
} from '../../../contract/records';
import { checked, describeReply, failed, type Checked } from './checked';
import { mended } from './repair';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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

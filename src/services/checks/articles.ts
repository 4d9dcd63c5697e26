import * as v from 'valibot';

import type { Article, ArticlePage, ArticleSummary } from '../records';
import { checked, describeReply, failed, type Checked } from './checked';
import { issuesOf, recordId, textOr } from './fields';

/** Bodies beyond this many characters are cut: no article of the feeds comes near it. */
const BODY_LIMIT = 500_000;

const summarySchema = v.object({
  id: recordId,
  thumbImageUrl: textOr(2000),
  title: textOr(300),
  desc: textOr(600),
});

/**
 * A page of a feed, checked. An answer without its article list is a failed load; an entry
 * that is not an article with an identifier is dropped with one warning, the others are kept
 * in order, their fields of the wrong type absent.
 */
export function checkArticlePage(reply: unknown): Checked<ArticlePage> {
  const list =
    reply && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as { articleDataList?: unknown }).articleDataList
      : undefined;
  if (!Array.isArray(list)) return failed(describeReply(reply));
  const articleDataList: ArticleSummary[] = [];
  list.forEach((entry: unknown, index) => {
    const result = v.safeParse(summarySchema, entry);
    if (result.success) articleDataList.push(result.output);
    else console.warn(`Article entry ${index} dropped: ${issuesOf(result.issues)}`);
  });
  return checked({ articleDataList });
}

const articleSchema = v.pipe(
  v.object({
    coverImageUrl: textOr(2000),
    title: textOr(300),
    body: textOr(BODY_LIMIT),
  }),
  v.check(
    (article) => [article.coverImageUrl, article.title, article.body].some((f) => f !== undefined),
    'none of the article fields',
  ),
);

/** What an article answer is: an article, JSON null, or another failure. */
export type CheckedArticle = Checked<Article> & { isNull?: boolean };

/**
 * An article answer, checked: an article carries a cover, a title or a body as text (the
 * others absent); anything else is a failure, and JSON null is told apart from the rest.
 */
export function checkArticle(reply: unknown): CheckedArticle {
  if (reply === null) return { ...failed('the answer is null'), isNull: true };
  const result = v.safeParse(articleSchema, reply);
  return result.success
    ? checked(result.output)
    : failed(
        typeof reply === 'object' && !Array.isArray(reply)
          ? `${describeReply(reply)} (${issuesOf(result.issues)})`
          : describeReply(reply),
      );
}

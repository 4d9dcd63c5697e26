import * as v from 'valibot';

import { moment, recordId, text, vital } from './fields';

/** Bodies beyond this many characters are cut: no article of the feeds comes near it. */
const BODY_LIMIT = 500_000;
const URL_LIMIT = 2000;

/** One row of an article feed. */
export const ArticleSummarySchema = v.strictObject({
  id: vital(recordId),
  thumbImageUrl: text(URL_LIMIT),
  title: text(300),
  desc: text(600),
  publishedAt: moment,
});

/** One page of a feed. */
export const ArticlePageSchema = v.strictObject({
  articleDataList: vital(v.array(ArticleSummarySchema)),
});

/** One article in full. */
export const ArticleSchema = v.strictObject({
  id: recordId,
  title: text(300),
  desc: text(600),
  coverImageUrl: text(URL_LIMIT),
  /** An HTML fragment. */
  body: text(BODY_LIMIT),
  publishedAt: moment,
});

export type ArticleSummary = v.InferOutput<typeof ArticleSummarySchema>;
export type ArticlePage = v.InferOutput<typeof ArticlePageSchema>;
export type Article = v.InferOutput<typeof ArticleSchema>;

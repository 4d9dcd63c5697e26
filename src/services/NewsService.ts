import type { RequestOptions } from './ApiClient';
import { getArticle, listFeed, NEWS_FEED } from './articleFeed';
import type { CheckedArticle } from './checks/articles';
import type { Checked } from './checks/checked';
import type { ArticlePage, RecordId } from './records';

/** A page of the news feed. */
export function list(currentPage: number, options?: RequestOptions): Promise<Checked<ArticlePage>> {
  return listFeed(NEWS_FEED, currentPage, options);
}

/** One article in full; the advice pages use this one too. */
export function get(id: RecordId, options?: RequestOptions): Promise<CheckedArticle> {
  return getArticle(id, options);
}

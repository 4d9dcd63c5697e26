import type { RequestOptions } from './ApiClient';
import { ADVICE_FEED, getArticle, listFeed } from './articleFeed';
import type { CheckedArticle } from './checks/articles';
import type { Checked } from './checks/checked';
import type { ArticlePage, RecordId } from './records';

/** A page of the advice feed. */
export function list(currentPage: number, options?: RequestOptions): Promise<Checked<ArticlePage>> {
  return listFeed(ADVICE_FEED, currentPage, options);
}

/** One article in full, from the same endpoint as the news. */
export function get(id: RecordId, options?: RequestOptions): Promise<CheckedArticle> {
  return getArticle(id, options);
}
